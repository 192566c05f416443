// @vitest-environment node

import type { FieldConfig } from '@/types/form'
import { describe, expect, it } from 'vitest'
import { fieldControl } from '@/components/FormField/fieldValues'
import { releaseTiles } from '@/pages/release/release'
import { useBackend } from '../support/backend'

describe('the local backend\'s publish forms', () => {
  const server = useBackend()

  // Gives back only the payload of the answer. The code and msg are dropped, so a refusal shows up
  // as a failed expectation on `data`, not as an error here.
  const post = async (path: string, body: unknown) => (await (await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).data
  // The Set merges types offered by both tile lists; a repeated type would be asked for twice and
  // appear twice among the switched ones below.
  const publishable = [...new Set([...releaseTiles(0), ...releaseTiles(2)].map(t => t.type))]

  it('answers the gate\'s rules with every text', async () => {
    expect(Object.keys(await post('/index/getConfig', {})).sort()).toEqual(['add_msg', 'auth_msg', 'fabu_day', 'warn_msg'])
  })

  it('every publishable type draws all its fields, and each option field finds its lists', async () => {
    const kinds = new Set<string>()
    for (const id of publishable) {
      const { value_conf: fields, keywords } = await post('/comm/getReleaseType', { id })
      expect(fields.length, `type ${id}`).toBeGreaterThan(0)
      expect(keywords.length, `type ${id}`).toBeGreaterThan(0)
      for (const field of fields as FieldConfig[]) {
        expect(fieldControl('publish', field), `type ${id}: ${field.config_code}`).not.toBeNull()
        kinds.add(String(field.config_type))
        // These kinds look up their options by type and field code, while `select1` takes them
        // from the type's classification list. An empty list would leave the user a field with
        // nothing to pick.
        if (field.config_type === 'select' || field.config_type === 'region') {
          const { list } = await post('/comm/getConfigCode', { id, class_type: 3, config_code: field.config_code })
          expect(list[0]?.select?.length, `type ${id}: ${field.config_code}`).toBeGreaterThan(0)
        }
        if (field.config_type === 'select1')
          expect((await post('/classify/getList', { type: id })).length, `type ${id}`).toBeGreaterThan(0)
      }
    }
    // Compared as an exact set over all types, so it fails both when a kind loses its last field
    // and when a new kind appears.
    expect([...kinds].sort()).toEqual(['date', 'date_range', 'maps', 'price_range', 'radio', 'region', 'select', 'select1', 'text', 'text_range'])
  })

  it('the red-packet switch is on for rentals and activities only; a type\'s own lists stay its own', async () => {
    const switched = []
    for (const id of publishable) {
      if ((await post('/comm/getReleaseType', { id })).red_switch)
        switched.push(id)
    }
    // The comparator is needed because the default sort compares as text and would put 11 before
    // 5.
    expect(switched.sort((a, b) => a - b)).toEqual([5, 11])
    expect((await post('/comm/getConfigCode', { id: 6, class_type: 3, config_code: 'class_id' })).list[0].config_name).toBe('商品分类')
    expect((await post('/comm/getConfigCode', { id: 6, class_type: 1, config_code: 'class_id' })).list).toEqual([])
    // An unknown type gets an empty form with the same three keys.
    expect(await post('/comm/getReleaseType', { id: 99 })).toEqual({ value_conf: [], red_switch: 0, keywords: [] })
  })
})

// @vitest-environment node

import type { Envelope } from '../../mock/server.mjs'
import type { Answer } from '../support/backend'
import type { NearbyPage } from '@/types/api/nearby'
import type { ListingSummary } from '@/types/listing'
import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

/** A nearby row as the seeded backend gives it: the fields these tests read always there. */
interface Row extends ListingSummary {
  id: number
  class_id: number
  create_time: string
}

/** A nearby page as the seeded backend gives it. */
interface Page extends NearbyPage {
  data: Row[]
  total: number
}

describe('the local backend lists the nearby tab', () => {
  const server = useBackend()

  // The literal path sets the answer type through `P`. The HTTP status is not looked at; tests
  // check `code` in the body.
  const post = async <P extends string>(path: P, body: unknown): Promise<Answer<P>> => (await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Answer<P>>
  // `body` is spread last, so a test overrides just what it names. Passing `city: undefined`
  // removes the city altogether, because `JSON.stringify` drops undefined properties.
  const list = async (body: Record<string, unknown>) => post('/nearby/getPublishList2', {
    page: 1,
    release_type: 1,
    secondary_type: '',
    search: '',
    searchAry: '',
    classify: '',
    city: 330100,
    sort: '',
    ...body,
  }) as Promise<Envelope<Page>>
  // Distinct types of the rows on the page. Comparing with `[type]` rules out foreign rows and an
  // empty page alike, as the latter gives [].
  const types = (answer: Envelope<Page>) => [...new Set(answer.data.data.map(r => r.release_type))]

  // Types 3 and 4 are left to the next test, since their rows depend on the job kind as well.
  it.each([1, 2, 5, 6, 7, 8, 9, 10])('release type %i has listings in 杭州, with its chips and filter groups', async (type) => {
    const answer = await list({ release_type: type })
    expect(answer.code).toBe(200)
    expect(types(answer)).toEqual([type])
    expect(answer.data).toMatchObject({ current_page: 1, is_class: 1, is_search: 1 })
    const groups = (await post('/nearby/getReleaseType', { id: type, secondary_type: '' })).data
    expect(groups.length).toBeGreaterThanOrEqual(2)
    expect(groups.length).toBeLessThanOrEqual(3)
    expect(Object.keys(groups[0].value![0])).toEqual(['id', 'name'])
    expect((await post('/nearby/getCategoryList', { type })).data.length).toBeGreaterThan(1)
  })

  // The listed type has the kind as its first digit and 1 for tab 3 or 2 for tab 4 as its second:
  // tab 4 with kind 3 lists 32.
  it.each([[3, 3, 31], [3, 4, 41], [4, 3, 32], [4, 4, 42]])('job tab %i with kind %i lists %i', async (tab, kind, listed) => {
    expect(types(await list({ release_type: tab, secondary_type: kind }))).toEqual([listed])
  })

  it('six to a page, without a city every city, a later page the rest', async () => {
    const first = await list({ city: undefined })
    expect(first.data.data).toHaveLength(6)
    // For example, 13 listings make three pages, the last one holding a single row.
    expect(first.data.last_page).toBe(Math.ceil(first.data.total / 6))
    const ids = new Set(first.data.data.map(r => r.id))
    const second = await list({ city: undefined, page: 2 })
    expect(second.data.data.some(r => ids.has(r.id))).toBe(false)
    expect(first.data.total).toBeGreaterThan((await list({})).data.total)
  })

  it('filters by text, category under a node, filter options and sorts by time', async () => {
    const all = (await list({ sort: 1, page: 1 })).data
    const times = all.data.map(r => r.create_time)
    // `sort()` works in place, so it needs a copy; without one the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort())
    const byCategory = (await list({ classify: 2 })).data.data
    expect(byCategory.length).toBeGreaterThan(0)
    // Rows carry the id of a deeper node, so asking for 2 must reach its descendants and not look
    // for an equal `class_id`.
    expect(byCategory.every(r => [112, 1131, 1132].includes(r.class_id))).toBe(true)
    // Groups with '' do not narrow the list.
    const daily = (await list({ searchAry: [{ salary_mothod: 1 }, { display_region: '' }, { is_redpacket: '' }] })).data.data
    expect(daily.length).toBeGreaterThan(0)
    expect(daily.every(r => r.salary_mothod_label === '日结')).toBe(true)
    const packets = (await list({ searchAry: [{ salary_mothod: '' }, { display_region: '' }, { is_redpacket: 1 }] })).data.data
    expect(packets.every(r => r.is_redpacket === 1)).toBe(true)
    expect((await list({ search: '跑腿' })).data.data.every(r => `${r.name}${r.class_id_label}${r.keywords}`.includes('跑腿'))).toBe(true)
    // An option that no row has gives an empty page instead of being ignored.
    expect((await list({ searchAry: [{ salary_mothod: 99 }] })).data.data).toEqual([])
  })
})

import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FieldTile from '@/components/FieldTile/FieldTile.vue'

const draw = (props: Record<string, unknown>) => mount(FieldTile, { props: { src: '', ...props }, global: { stubs: { 'wd-icon': true } } })

describe('a picture tile', () => {
  it.each([
    { name: 'a picture drawn', props: { src: 'https://img.test/a.png' }, filled: true },
    { name: 'nothing in', props: { src: '' }, filled: false },
    { name: 'a picture whose address draws nothing', props: { src: '', filled: true }, filled: true },
    { name: 'an address shown while nothing counts as in', props: { src: 'https://img.test/sign.png', filled: false }, filled: false },
  ])('$name: filled $filled', async ({ props, filled }) => {
    const w = draw(props)
    expect(w.find('.field-tile__box--filled').exists()).toBe(filled)
    expect(w.find('.field-tile__box--empty').exists()).toBe(!filled)
    expect(w.find('.field-tile__close').exists()).toBe(filled)
    await w.find('.field-tile__box').trigger('tap')
    expect(Object.keys(w.emitted())).toContain(filled ? 'open' : 'add')
    expect(Object.keys(w.emitted())).not.toContain(filled ? 'add' : 'open')
  })

  it('clears by its close mark without opening the picture', async () => {
    const w = draw({ src: '', filled: true })
    await w.find('.field-tile__close').trigger('tap')
    expect(w.emitted('remove')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
  })

  it('draws the empty picture while nothing is in, a plus mark without one', () => {
    expect(draw({ empty: 'https://img.test/video.png' }).find('.field-tile__box--empty .field-tile__picture').attributes('src')).toBe('https://img.test/video.png')
    expect(draw({}).find('.field-tile__box--empty .field-tile__picture').exists()).toBe(false)
  })
})

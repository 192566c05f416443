import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ChooserColumn from '@/components/ChooserColumn/ChooserColumn.vue'
import MediaCarousel from '@/components/MediaCarousel/MediaCarousel.vue'
import TabStrip from '@/components/TabStrip/TabStrip.vue'
import { createSplash } from '@/pages/index/index'
import { capped, MAX_ENTRIES } from '@/utils/cap'

const FLOOD = 10_000
const box = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) })
const global = { components: { 'scroll-view': box('div'), 'swiper': box('div'), 'swiper-item': box('section') } }

describe('a list that does not scroll on takes a sane maximum and logs what it left out', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it.each<[string, unknown, number, number]>([
    ['under the maximum', [1, 2, 3], 5, 3],
    ['at the maximum', [1, 2, 3], 3, 3],
    ['over it', Array.from({ length: FLOOD }, (_, i) => i), 50, 50],
    ['no list', { 0: 'a' }, 5, 0],
    ['null', null, 5, 0],
  ])('%s', (_, list, max, length) => {
    const cut = capped(list as unknown[], max, '测试')
    expect(cut).toHaveLength(length)
    expect(cut).toEqual((Array.isArray(list) ? list : []).slice(0, max))
    expect(warn).toHaveBeenCalledTimes(Array.isArray(list) && list.length > max ? 1 : 0)
  })

  it('a list cut once gives the same cut again, logged once', () => {
    const list = Array.from({ length: 300 }, (_, i) => i)
    const cut = capped(list, 20, '测试')
    expect(capped(list, 20, '测试')).toBe(cut)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('略去 280 项')
  })

  it.each<[string, () => ReturnType<typeof mount>, string, number]>([
    ['a tab strip', () => mount(TabStrip, { props: { tabs: Array.from({ length: FLOOD }, (_, i) => ({ id: i, name: `标签${i}` })), chosen: 0, name: 'x' }, global }), '.tab-strip__tab', MAX_ENTRIES.tabs],
    ['a chooser column', () => mount(ChooserColumn, { props: { nodes: Array.from({ length: FLOOD }, (_, i) => ({ name: `选项${i}` })), chosen: 0, height: '300px' }, global }), '.classify__entry', MAX_ENTRIES.chooser],
    ['a carousel', () => mount(MediaCarousel, { props: { items: Array.from({ length: FLOOD }, (_, i) => ({ type: 'image', url: `https://img.test/${i}.jpg` })) }, global }), 'section', MAX_ENTRIES.carousel],
  ])('%s of an answer of 10,000 entries draws its first ones', (_, make, selector, max) => {
    const w = make()
    expect(w.findAll(selector)).toHaveLength(max)
    expect(warn).toHaveBeenCalled()
  })

  it('the splash takes the first slides of an answer of 10,000 ads', async () => {
    vi.useFakeTimers()
    globalThis.__varnelFakes = { networkType: 'wifi' }
    fakeUni.answer('/index/getAds', { data: { code: 200, msg: '', data: Array.from({ length: FLOOD }, (_, i) => ({ id: i, ad_img: `https://cdn.example/${i}.png` })) } })
    fakeUni.answer('/user/valid', 'hang')
    const splash = createSplash()
    await splash.load()
    await vi.advanceTimersByTimeAsync(0)
    expect(splash.state.advertising).toHaveLength(MAX_ENTRIES.splash)
    expect(splash.state.advertising[0]).toEqual({ id: '0', ad_img: 'https://cdn.example/0.png' })
    splash.dispose()
  })
})

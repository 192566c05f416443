/*
 * Feeds answers of 10,000 entries to the pieces that draw lists and checks how many entries come
 * out. The first cases call `capped` directly; the table after them mounts components and pages,
 * where a row's `drawn` returns a count that one shared test compares with `max`. The splash is
 * checked through its state, without mounting anything. `console.warn` is replaced before each
 * case, because a cut list must report itself there. Rows that need the backend register their
 * answers on `fakeUni` before mounting, since the mocked page hooks run at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ChooserColumn from '@/components/ChooserColumn/ChooserColumn.vue'
import ListingCard from '@/components/ListingCard/ListingCard.vue'
import MediaCarousel from '@/components/MediaCarousel/MediaCarousel.vue'
import OptionSheet from '@/components/OptionSheet/OptionSheet.vue'
import { ROW_BATCH } from '@/components/PagedRows/PagedRows'
import PagedRows from '@/components/PagedRows/PagedRows.vue'
import TabStrip from '@/components/TabStrip/TabStrip.vue'
import RedPack from '@/pages/home/redPack/redPack.vue'
import { createSplash } from '@/pages/index/index'
import Nearby from '@/pages/nearby/nearby.vue'
import Vip from '@/pages/user/list/vip/vip.vue'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { installNearFake } from '../support/fakeNear'
import { settle } from '../support/settle'

// The page hooks run the way the framework runs them on open; the others wait for a gesture.
vi.mock('@dcloudio/uni-app', () => ({
  // Called with an empty object, so a page starts without route parameters, and its load code runs
  // while the component is still being set up.
  onLoad: (fn: (q: object) => void) => fn({}),
  onShow: (fn: () => void) => fn(),
  // These three drop the callback they are given, so a page here draws only what it loads on open.
  onUnload: () => undefined,
  onPullDownRefresh: () => undefined,
  onReachBottom: () => undefined,
}))

const FLOOD = 10_000
const flood = <T>(make: (i: number) => T): T[] => Array.from({ length: FLOOD }, (_, i) => make(i))
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * Renders the default slot inside the given tag, so a stubbed container keeps its children in the
 * DOM, where they can be counted.
 */
const box = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) })
/** Draws every slot it is given (a navigation bar's title area, its appendage). */
const slotsBox = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, Object.values(slots).map(slot => slot?.())) })
const none = defineComponent({ setup: () => () => null })
/**
 * `swiper-item` becomes a `section`, the element the carousel case counts.
 */
const global = { components: { 'scroll-view': box('div'), 'swiper': box('div'), 'swiper-item': box('section') } }
/**
 * `PagedRows` is the real component, because the red packet case depends on its batches.
 * `TabStrip` and `ListingCard` are blank here for pages that name them; the cases about those two
 * mount the imported components directly.
 */
const pageGlobal = {
  components: {
    ...global.components,
    PagedRows,
    'customHead': slotsBox('header'),
    'PickerSheet': box('aside'),
    'picker-view': box('div'),
    'picker-view-column': box('div'),
    'LazyImage': none,
    'ListFooter': none,
    'TabStrip': none,
    'Waterfall': none,
    'ListingCard': none,
    'ResetConfirmBar': none,
    'tabBarS': none,
    'wd-loading': none,
  },
}

describe('a list that does not scroll on takes a sane maximum and logs what it left out', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // The columns are title, list, maximum and expected length. 10,000 numbers with a maximum of 50
  // leave 50 and log once; three with a maximum of 3 stay whole and log nothing, as only a length
  // above the maximum counts as a cut.
  it.each<[string, unknown, number, number]>([
    ['under the maximum', [1, 2, 3], 5, 3],
    ['at the maximum', [1, 2, 3], 3, 3],
    ['over it', Array.from({ length: FLOOD }, (_, i) => i), 50, 50],
    ['no list', { 0: 'a' }, 5, 0],
    ['null', null, 5, 0],
  ])('%s', (_, list, max, length) => {
    const cut = capped(list as unknown[], max, '测试')
    expect(cut).toHaveLength(length)
    // A value that is not an array counts as an empty list, so the object and null both give []
    // and no warning.
    expect(cut).toEqual((Array.isArray(list) ? list : []).slice(0, max))
    expect(warn).toHaveBeenCalledTimes(Array.isArray(list) && list.length > max ? 1 : 0)
  })

  it('a list cut once gives the same cut again, logged once', () => {
    const list = Array.from({ length: 300 }, (_, i) => i)
    const cut = capped(list, 20, '测试')
    // `toBe` compares identity: the second call must return the very same array, not an equal
    // copy. The message counts what was left out, 300 - 20 = 280.
    expect(capped(list, 20, '测试')).toBe(cut)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('略去 280 项')
  })

  afterEach(() => vi.unstubAllGlobals())

  // `drawn` gives the entries a piece draws of an answer of 10,000; `cut` whether the list is cut
  // at its maximum (and says so), or drawn in batches as the user scrolls (a list that scrolls on).
  it.each<{ name: string, drawn: () => Promise<number>, max: number, cut: boolean }>([
    {
      name: 'a tab strip',
      drawn: async () => mount(TabStrip, { props: { tabs: flood(i => ({ id: i, name: `标签${i}` })), chosen: 0, name: 'x' }, global }).findAll('.tab-strip__tab').length,
      max: MAX_ENTRIES.tabs,
      cut: true,
    },
    {
      name: 'a chooser column',
      drawn: async () => mount(ChooserColumn, { props: { nodes: flood(i => ({ name: `选项${i}` })), chosen: 0, height: '300px' }, global }).findAll('.classify__entry').length,
      max: MAX_ENTRIES.chooser,
      cut: true,
    },
    {
      name: 'a carousel',
      drawn: async () => mount(MediaCarousel, { props: { items: flood(i => ({ type: 'image', url: `https://img.test/${i}.jpg` })) }, global }).findAll('section').length,
      max: MAX_ENTRIES.carousel,
      cut: true,
    },
    {
      name: 'the option sheet',
      drawn: async () => mount(OptionSheet, { props: { options: flood(i => `选项${i}`) }, global: pageGlobal }).findAll('.option-sheet__entry').length,
      max: MAX_ENTRIES.chooser,
      cut: true,
    },
    {
      name: 'a listing card\'s keywords',
      drawn: async () => mount(ListingCard, { props: { item: { id: 7, release_type: 5, name: '两室一厅', keywords: flood(i => `关键词${i}`) } }, global: pageGlobal }).findAll('.card__keyword').length,
      max: MAX_ENTRIES.chips,
      cut: true,
    },
    {
      name: 'the VIP centre\'s plans',
      // The answer has to be in place before the mount, since the page's load and show callbacks
      // run during setup.
      drawn: async () => {
        fakeUni.answer('/vip/getVipConf', ok(flood(i => ({ id: i + 1, name: `方案${i}`, price: '9.90' }))))
        const w = mount(Vip, { global: pageGlobal })
        await settle()
        return w.findAll('.plan').length
      },
      max: MAX_ENTRIES.tabs,
      cut: true,
    },
    {
      name: 'the nearby tab\'s category column',
      drawn: async () => {
        fakeUni.answer('/nearby/getPublishList2', ok({ data: [], current_page: 1, last_page: 1, is_class: 1, is_search: 1 }))
        fakeUni.answer('/nearby/getCategoryList', ok(flood(i => ({ id: i + 1, name: `分类${i}` }))))
        const w = mount(Nearby, { global: pageGlobal })
        await settle(3000)
        // The categories are counted only after the chip has been tapped; the publish list itself
        // is answered empty.
        await w.find('.nearby__chip--category').trigger('tap')
        // The two `:not` parts leave out the second and third columns, so only entries of the
        // first column are counted.
        return w.findAll('.panel__column:not(.panel__column--two):not(.panel__column--three) .panel__entry').length
      },
      max: MAX_ENTRIES.chooser,
      cut: true,
    },
    {
      name: 'red packets nearby',
      // The position and the list are both answered up front. This list is drawn in batches, so
      // the expected count is one `ROW_BATCH` and no warning is required.
      drawn: async () => {
        installNearFake()
        fakeUni.answer('/index/getLngLat', ok({ lat: 30.27, lng: 120.15 }))
        fakeUni.answer('/redpacket/getRedpacketList', ok(flood(i => ({ id: i + 1, name: `红包${i}`, status: 0 }))))
        const w = mount(RedPack, { global: pageGlobal })
        await settle(3000)
        return w.findAll('.entry').length
      },
      max: ROW_BATCH,
      cut: false,
    },
  ])('$name: of an answer of 10,000 entries draws the first ones', async ({ drawn, max, cut }) => {
    // Fake timers go in before `drawn` mounts anything, so timers the piece starts run on the fake
    // clock.
    vi.useFakeTimers()
    expect(await drawn()).toBe(max)
    await flushPromises()
    if (cut)
      expect(warn).toHaveBeenCalled()
  })

  it('the splash takes the first slides of an answer of 10,000 ads', async () => {
    vi.useFakeTimers()
    globalThis.__varnelFakes = { networkType: 'wifi' }
    fakeUni.answer('/index/getAds', { data: { code: 200, msg: '', data: Array.from({ length: FLOOD }, (_, i) => ({ id: i, ad_img: `https://cdn.example/${i}.png` })) } })
    // This request is left open, so the slides must arrive without waiting for it.
    fakeUni.answer('/user/valid', 'hang')
    const splash = createSplash()
    await splash.load()
    // Advancing by 0 runs what is already due and lets pending promises finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(splash.state.advertising).toHaveLength(MAX_ENTRIES.splash)
    // The numeric id 0 of the answer is held as the text '0'.
    expect(splash.state.advertising[0]).toEqual({ id: '0', ad_img: 'https://cdn.example/0.png' })
    // No component owns this splash, so the test has to dispose of it itself.
    splash.dispose()
  })
})

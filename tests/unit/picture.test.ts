/*
 * Checks how `pictureAddress` turns a value from an answer into a drawable address or the empty
 * text, and that the places showing such values apply it. The first suite runs the reader alone
 * over a table, the second asks page and component helpers for their results, and the third mounts
 * two call sites and compares the `src` they draw. `fakeUni` supplies the answers, so one has to
 * be registered before the step that requests it. Timers are faked before any request goes out.
 */
import type { BannerItem } from '@/types/listing'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFollows } from '@/components/FollowsSection/FollowsSection'
import FollowsSection from '@/components/FollowsSection/FollowsSection.vue'
import LazyImage from '@/components/LazyImage/LazyImage.vue'
import { cardView } from '@/components/ListingCard/ListingCard'
import MediaCarousel from '@/components/MediaCarousel/MediaCarousel.vue'
import PagedRows from '@/components/PagedRows/PagedRows.vue'
import { imgUrl } from '@/config/settings'
import { createHome } from '@/pages/home/home'
import { createLargeDetail } from '@/pages/home/largeDetail/largeDetail'
import SmallDetail from '@/pages/home/smallDetail/smallDetail.vue'
import { calloutView } from '@/platform/callout'
import { pictureAddress } from '@/utils/picture'
import { settle } from '../support/settle'

// The page hooks run the way the framework runs them on open.
vi.mock('@dcloudio/uni-app', () => ({
  // The callback runs at once, during setup, so a mounted page has its query before its first
  // render. `onLoad` is the only hook exported here; a component that reads another one from this
  // module fails until it is added.
  onLoad: (fn: (q: object) => void) => fn({ id: '5' }),
}))

/**
 * Two addresses the reader must turn into '': a scheme that runs code, and a data address whose
 * type is not a picture.
 */
const SCRIPT = 'javascript:alert(document.cookie)'
const HTML = 'data:text/html,<script>alert(1)</script>'
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })

describe('the picture address reader', () => {
  // Schemes match in any letter case, and blanks around the address are dropped. A tab inside the
  // scheme does not hide it, because URL parsers skip tabs too. A bare path gets the image base,
  // plus a slash if it has none; `/static/` paths stay local. The number 42 is read as text and so
  // becomes a path, while an object gives ''.
  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['HTTP://img.test/a.jpg', 'HTTP://img.test/a.jpg'],
    ['  https://img.test/a.jpg  ', 'https://img.test/a.jpg'],
    ['//img.test/a.jpg', '//img.test/a.jpg'],
    ['/image/upload/a.png', `${imgUrl}/image/upload/a.png`],
    ['image/upload/a.png', `${imgUrl}/image/upload/a.png`],
    ['/static/11.png', '/static/11.png'],
    ['blob:http://127.0.0.1:8080/6f1c', 'blob:http://127.0.0.1:8080/6f1c'],
    ['file:///storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    [SCRIPT, ''],
    ['  JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    [HTML, ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['vbscript:msgbox(1)', ''],
    ['intent://scan#Intent;end', ''],
    ['', ''],
    [null, ''],
    [42, `${imgUrl}/42`],
    [{ url: 'https://img.test/a.jpg' }, ''],
  ])('%j reads as %j', (value, address) => {
    expect(pictureAddress(value)).toBe(address)
  })
})

describe('addresses of an answer reach a src only through the reader', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('home map: a marker\'s pictures, on the map and in its callout', async () => {
    const marker = { id: 7, type: 0, name: '河畔咖啡', iconPath: SCRIPT, pinPath: HTML, width: 30, height: 30 }
    fakeUni.answer('/index/getScopeMaps', { data: { code: 200, msg: '', data: [marker, { id: 8, type: 0, name: '书店', iconPath: '/image/avatar/8.png' }] } })
    const home = createHome({ map: () => null, feed: {}, publisher: {} })
    home.markers.ScopeMaps()
    await vi.advanceTimersByTimeAsync(0)
    // A refused address becomes '', but a missing `pinPath` stays undefined, so the two cases
    // remain distinguishable on the map.
    expect(home.state.covers.map(m => [m.iconPath, m.pinPath])).toEqual([['', ''], [`${imgUrl}/image/avatar/8.png`, undefined]])
    // The raw marker goes in here, not the one from `covers`, so the callout has to apply the
    // reader itself.
    expect(calloutView(marker as never)).toMatchObject({ kind: 'publisher', iconPath: '' })
  })

  it('listing cards: the cover and the publisher\'s avatar', () => {
    const view = cardView({ id: 1, release_type: 11, name: '活动', cover: { url: HTML, w: 600, h: 800 }, avatar: SCRIPT } as never)
    expect(view.cover.url).toBe('')
    expect(view.publisher?.avatar).toBe('')
  })

  it('listing detail: the pictures of the publisher and the comments', () => {
    const page = createLargeDetail()
    expect([page.picture(SCRIPT), page.picture('/image/avatar/1.png')]).toEqual(['', `${imgUrl}/image/avatar/1.png`])
  })

  it('media carousel: a picture or video whose address is none draws no address', () => {
    // `swiper` and `swiper-item` belong to the framework, not to Vue; these two only render their
    // slots so that the media inside can be found.
    const Swiper = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
    const Item = defineComponent({ setup: (_, { slots }) => () => h('section', slots.default?.()) })
    const items: BannerItem[] = [{ type: 'video', url: HTML }, { type: 'image', url: SCRIPT }, { type: 'image', url: 'https://img.test/1.jpg' }]
    const w = mount(MediaCarousel, { props: { items }, global: { components: { 'swiper': Swiper, 'swiper-item': Item } } })
    // Videos are collected before images, which matches the order of `items` here. An absent `src`
    // and an empty one both count as ''.
    const sources = [...w.findAll('video'), ...w.findAll('image')].map(e => e.attributes('src') ?? '')
    expect(sources).toEqual(['', '', 'https://img.test/1.jpg'])
  })
})

describe('a call site draws a picture of an answer as the reader reads it', () => {
  const none = defineComponent({ setup: () => () => null })
  // `LazyImage` and `PagedRows` stay real because a cover is drawn through them, and `wd-img`
  // becomes a plain `img` whose `src` can be read.
  const global = {
    components: {
      LazyImage,
      PagedRows,
      'wd-img': defineComponent({ props: { src: String }, setup: p => () => h('img', { src: p.src }) }),
      'customHead': none,
      'MediaCarousel': none,
      'MapView': none,
      'RichText': none,
      'ListFooter': none,
      'scroll-view': none,
    },
  }

  /** Each call site, drawing an answer that holds `address`; gives the `src` it drew. */
  const SITES: Record<string, (address: string) => Promise<string | undefined>> = {
    'the publisher profile\'s avatar': async (address) => {
      // The mocked `onLoad` fires while mounting, so this answer has to be in place first.
      fakeUni.answer('/publish/getPublishUser', ok({ id: 5, nickname: '河畔咖啡', avatar: address }))
      const w = mount(SmallDetail, { global })
      await settle()
      return w.find('.profile__avatar').attributes('src')
    },
    'a followed listing\'s cover in the me tab': async (address) => {
      fakeUni.answer('/comm/followList', ok({ data: [{ id: 1, name: '西湖边两室', cover: { url: address } }], current_page: 1, last_page: 1 }))
      const follows = createFollows()
      const w = mount(FollowsSection, { props: { follows, pin: { pinned: false, offset: 0 } }, global })
      follows.attentclk(2)
      await settle()
      await flushPromises()
      // The cover is recognised by its size. If that size changes in the component, nothing is
      // found and the result is undefined, which fails even the rows expecting ''.
      const cover = w.findAllComponents(LazyImage).find(c => c.props('size') === '180rpx')
      return cover?.find('img').attributes('src')
    },
  }
  const ADDRESSES: Array<[string, string]> = [
    [SCRIPT, ''],
    [HTML, ''],
    ['/image/upload/5.png', `${imgUrl}/image/upload/5.png`],
    ['https://img.test/5.jpg', 'https://img.test/5.jpg'],
  ]

  // Crosses 2 sites with 4 addresses into 8 cases; a site added to `SITES` gets all the addresses
  // without further work.
  it.each(Object.keys(SITES).flatMap(site => ADDRESSES.map(([address, drawn]) => ({ site, address, drawn }))))(
    '$site: $address draws $drawn',
    async ({ site, address, drawn }) => {
      vi.useFakeTimers()
      expect(await SITES[site](address)).toBe(drawn)
    },
  )
})

/*
 * Drives the home page's feed directly on a page state: requests for pages of listings, their
 * paging, and their split over two columns. The tests set fields of the shared state, call the
 * feed, and read the result back from that same state and from the recorded requests. Loading goes
 * two ways: scopeData, reload and a show with a picked city ask at once, while region changes and
 * a plain show with a known region go through a 500 ms debounce.
 */
import type { ListingSummary } from '@/types/listing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeed } from '@/pages/home/feed'
import { createHomeState } from '@/pages/home/state'
import { settle } from '../support/settle'

/**
 * Taken from fakeUni.answer itself, so feedPage follows that helper's signature.
 */
type Answer = Parameters<typeof fakeUni.answer>[1]

/** A feed page of listings (id, cover w × h), page `current` of `last`. */
function feedPage(listings: ListingSummary[], current: number, last: number, delay?: number): Answer {
  return { data: { code: 200, msg: '', data: { information: { data: listings, current_page: current, last_page: last } } }, ...(delay ? { delay } : {}) }
}
/**
 * w and h accept anything, so a test can pass a 0 or a string where the type promises a number.
 */
const listing = (id: number, w: unknown = 600, h: unknown = 800): ListingSummary => ({ id, name: `信息${id}`, cover: { url: `https://img.test/${id}.png`, w: w as number, h: h as number } })
const asked = () => fakeUni.requests.filter(r => r.path === '/index/scopeData').map(r => r.data)
const pages = () => asked().map(b => b.page)

function feed() {
  const state = createHomeState()
  state.Location = { lng: 120.155, lat: 30.274, name: '杭州市', id: 330100 }
  return { state, feed: createFeed(state) }
}

/** The map has told its region. */
function withRegion(state: ReturnType<typeof createHomeState>) {
  state.latitudeId = { min: 30.26, max: 30.29 }
  state.longitudeId = { min: 120.14, max: 120.17 }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the feed request', () => {
  it('a show with a hand-picked city loads at once, before any region: the page\'s fields as they stand', async () => {
    const { feed: f } = feed()
    // Nothing is awaited before the check: the request has to leave during onShow itself. The
    // empty ranges show that no region was needed.
    f.onShow(true)
    expect(asked()).toEqual([{
      lng: 120.155,
      lat: 30.274,
      time: 'all',
      page: 1,
      zoom: 15,
      latitude: {},
      longitude: {},
      type: 22,
      class_id: '',
      sort: '',
      release_type: 1,
    }])
  })

  it.each([
    { tab: '关注', headerId: 21, release: '' },
    { tab: '活动', headerId: 11, release: '' },
    { tab: '推荐 with 出租', headerId: 22, release: 5 },
  ] as const)('$tab sends type $headerId and release_type "$release"', ({ headerId, release }) => {
    const { state, feed: f } = feed()
    state.headerId = headerId
    // Set for every row, yet only type 22 passes it on; the other two send an empty release_type.
    state.selectId = 5
    f.scopeData()
    expect(asked()[0]).toMatchObject({ type: headerId, release_type: release })
  })

  it('region changes on an empty feed make one request 500 ms after the last, with the region; none on a filled one', async () => {
    const { state, feed: f } = feed()
    fakeUni.answer('/index/scopeData', feedPage([listing(1)], 1, 2))
    withRegion(state)
    f.onRegion()
    await vi.advanceTimersByTimeAsync(300)
    // The second change restarts the wait: 300 + 500 = 800 ms, so at 799 ms nothing has been sent.
    f.onRegion()
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([])
    expect(state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toMatchObject([{ page: 1, latitude: { min: 30.26, max: 30.29 }, longitude: { min: 120.14, max: 120.17 } }])
    await settle()
    expect(state.messageList).toHaveLength(1)

    f.onRegion()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toHaveLength(1)
  })

  it('a show without a hand-picked city, once the map has told its region, reloads through the debounce', async () => {
    const { state, feed: f } = feed()
    withRegion(state)
    fakeUni.answer('/index/scopeData', feedPage([listing(1)], 1, 1), feedPage([listing(2)], 1, 1))
    f.scopeData()
    await settle()
    expect(state.messageList.map(l => l.id)).toEqual([1])

    // The lists are emptied within the call, while the new request waits for the debounce.
    f.onShow(false)
    expect(state.messageList).toEqual([])
    expect(state.lists1.list).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(pages()).toEqual([1, 1])
    expect(state.messageList.map(l => l.id)).toEqual([2])
  })

  it('before the map has told a region, a show leaves the feed empty and waiting for it', async () => {
    const { state, feed: f } = feed()
    f.onShow(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked()).toEqual([])
    expect(state.status).toBe('loading')
  })

  it('a show cancels a load still waiting in the debounce', async () => {
    const { state, feed: f } = feed()
    state.optFor = 1
    f.scopeDataTimeout()
    await vi.advanceTimersByTimeAsync(200)
    // The load started at 0 would fire at 500 ms; the show at 200 ms asks at once and has to drop
    // it, or page 1 would be asked twice.
    f.onShow(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages()).toEqual([1])
  })
})

describe('paging the feed', () => {
  it('page 1 of 3: a reach asks page 2; two quick reaches ask once; after the last page nothing', async () => {
    const { state, feed: f } = feed()
    fakeUni.answer('/index/scopeData', feedPage([listing(1)], 1, 3), feedPage([listing(2)], 2, 3, 100), feedPage([listing(3)], 3, 3))
    f.scopeData()
    await settle()
    expect(state.status).toBe('loadmore')
    f.scrolltolower()
    // Comes while page 2 is still on its way and must not ask again.
    f.scrolltolower()
    await vi.advanceTimersByTimeAsync(100)
    expect(pages()).toEqual([1, 2])
    f.scrolltolower()
    await settle()
    expect(state.messageList.map(l => l.id)).toEqual([1, 2, 3])
    expect(state).toMatchObject({ status: 'nomore', flag: false })
    expect(f.list.footer.value).toBe('没有更多了')
    f.scrolltolower()
    await settle()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a first page of one listing without a cover width: counted, no card, no empty picture, "没有更多了"', async () => {
    const { state, feed: f } = feed()
    // A width of 0 gives no usable ratio for the card's height, so the listing gets no card. The
    // empty picture must not be judged by the columns, which are both empty here although a
    // listing arrived.
    fakeUni.answer('/index/scopeData', feedPage([listing(1, 0, 800)], 1, 1))
    f.scopeData()
    await settle()
    expect(state.messageList).toHaveLength(1)
    expect([...state.lists1.list, ...state.lists2.list]).toEqual([])
    expect(f.list.empty.value).toBe(false)
    expect(f.list.footer.value).toBe('没有更多了')
  })

  it('an empty first page shows the empty picture and "暂无记录~"', async () => {
    const { feed: f } = feed()
    fakeUni.answer('/index/scopeData', feedPage([], 1, 1))
    f.scopeData()
    await settle()
    expect(f.list.empty.value).toBe(true)
    expect(f.list.footer.value).toBe('暂无记录~')
  })

  it('an answer to a request made before the feed was emptied is dropped, and page 2 is asked next', async () => {
    const { state, feed: f } = feed()
    fakeUni.answer('/index/scopeData', feedPage([listing(1), listing(2)], 1, 3, 300), feedPage([listing(7)], 1, 3, 50), feedPage([listing(8)], 2, 3))
    f.scopeData()
    await vi.advanceTimersByTimeAsync(10)
    // A tab change: the feed starts afresh.
    state.headerId = 21
    // The reload's answer lands at 10 + 50 = 60 ms, the older one at 300 ms. If the older one were
    // still accepted, it would bring in listings 1 and 2 of the previous tab and could upset the
    // page count.
    f.reload()
    await vi.advanceTimersByTimeAsync(400)
    expect(state.messageList.map(l => l.id)).toEqual([7])
    expect(state.lists1.list.map(l => l.id)).toEqual([7])
    f.scrolltolower()
    await settle()
    expect(asked().map(b => [b.type, b.page])).toEqual([[22, 1], [21, 1], [21, 2]])
    expect(state.messageList.map(l => l.id)).toEqual([7, 8])
  })

  it('after an answer the request layer kept for itself (code 0), a reach asks again', async () => {
    const { state, feed: f } = feed()
    fakeUni.answer('/index/scopeData', { data: { code: 0, msg: '服务繁忙' } }, feedPage([listing(1)], 1, 1))
    f.scopeData()
    await settle()
    expect(fakeUni.toasts()).toEqual(['服务繁忙'])
    // The request layer shows the toast itself, so the feed gets no page to work with. The flag
    // must still be true afterwards, or the next reach would be ignored and paging would be stuck.
    expect(state.flag).toBe(true)
    f.scrolltolower()
    await settle()
    expect(pages()).toEqual([1, 1])
    expect(state.messageList.map(l => l.id)).toEqual([1])
  })
})

describe('the feed columns', () => {
  it('places each page by cover height, carrying the heights over to the next page', async () => {
    const { state, feed: f } = feed()
    fakeUni.answer(
      '/index/scopeData',
      feedPage([listing(1, 600, 800), listing(2, 800, 600), listing(3, 500, 500), listing(4, 300, 900)], 1, 2),
      feedPage([listing(5, '600'), listing(6, 600, 600)], 2, 2),
    )
    f.scopeData()
    await settle()
    // Heights are scaled to a width of 168 and each card goes to the shorter column, the left when
    // both are empty. Listing 1 adds 168 × 800 / 600 = 224 left, 2 adds 126 right, 3 adds 168
    // right for 294, and 4 adds 504 left for 728.
    expect(state.lists1.list.map(l => l.id)).toEqual([1, 4])
    expect(state.lists2.list.map(l => l.id)).toEqual([2, 3])
    f.scrolltolower()
    await settle()
    // 728 against 294: both go right; "600" wide counts as a number, its 800 too.
    expect(state.lists2.list.map(l => l.id)).toEqual([2, 3, 5, 6])
    // The 294 carried over from page 1, then 224 and 168, make 686, still under the left column's
    // 728.
    expect(state.lists2.height).toBeCloseTo(126 + 168 + 224 + 168)
  })
})

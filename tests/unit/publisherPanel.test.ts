/*
 * Covers the publisher panel from its data to its drawing. The first half drives `createPublisher`
 * over a home state: opening, paging, tabs, following and closing, with queued answers whose
 * delays decide which arrives first. The second half checks the view helpers and mounts the
 * component to see what it draws and which events it emits. The home state is shared ground: its
 * `id` tells whether a panel is open, and its `user_type` is set by the caller before an opening.
 */
import type { PublishUser } from '@/types/listing'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { followView, infoView, mediaHeight, panelLinks } from '@/components/PublisherPanel/PublisherPanel'
import PublisherPanel from '@/components/PublisherPanel/PublisherPanel.vue'
import { createPublisher, OPENING_TEXT, tabLabels } from '@/pages/home/publisher'
import { createHomeState } from '@/pages/home/state'
import { settle } from '../support/settle'

/**
 * Taken from the fake's own signature, so the helpers stay in step with the shapes it accepts.
 */
type Answer = Parameters<typeof fakeUni.answer>[1]

/**
 * Full panel height used throughout. The resting height after an opening is H − 260 = 502, which
 * is why the view tests use 502 for a low panel.
 */
const H = 762
const listing = (id: number) => ({ id, name: `信息${id}`, cover: { url: `https://img.test/${id}.png`, w: 600, h: 800 } })

/** A publisher answer with one page of listings. */
function answer(user: PublishUser, ids: number[] = [], current = 1, last = 1, delay?: number): Answer {
  // One response carries both the publisher's record and a page of listings. More pages exist
  // while `current_page` is below `last_page`, so the defaults of 1 and 1 describe a complete
  // list.
  const list = { data: ids.map(listing), current_page: current, last_page: last }
  return { data: { code: 200, msg: '', data: { ...user, list } }, ...(delay ? { delay } : {}) }
}
/**
 * Bodies of the publisher requests in the order they were sent, which lets a test check paging and
 * user type together.
 */
const asked = () => fakeUni.requests.filter(r => r.path === '/publish/getPublishUser').map(r => r.data)
const names = (tabs: Array<{ name: string }>) => tabs.map(t => t.name)
const ids = (rows: Array<{ id?: unknown }>) => rows.map(r => r.id)

function panel(user_type: unknown = 2) {
  const state = createHomeState()
  state.Height = H
  // Starts below 502, so an opening has to raise the panel.
  state.mainHeight = 103
  state.user_type = user_type
  const pause = vi.fn()
  // The panel is passed as a getter and stands in for the mounted component, whose `pauseVideo`
  // the publisher code calls.
  const publisher = createPublisher(state, { panel: () => ({ pauseVideo: pause }) })
  return { state, publisher, pause }
}

/**
 * Keeps shows and hides in one ordered list. Separate counts would not reveal a mask lifted too
 * early.
 */
const loading = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading')

beforeEach(() => {
  vi.useFakeTimers()
})

describe('opening a publisher', () => {
  it('masks the page, asks for 全职 page 1, then shows the publisher raised to H − 260 and lifts the mask', async () => {
    const { state, publisher } = panel()
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2, nickname: '河畔咖啡', act_count: [{ type: 3, count: 1 }] }, [1, 2]))
    publisher.open(2)
    // Nothing has settled yet, so the mask and the request must both start within `open`, while
    // the id is still empty and the panel closed.
    expect(loading()).toEqual([{ api: 'showLoading', title: OPENING_TEXT, mask: true }])
    expect(asked()).toEqual([{ user_id: 2, release_type: 3, page: 1, user_type: 2 }])
    expect(state.id).toBe('')
    await settle()
    expect(state).toMatchObject({ id: 2, mainHeight: H - 260 })
    expect(publisher.view.PublishUser.nickname).toBe('河畔咖啡')
    // The two listings have covers of equal size, so they are dealt one to each column, the left
    // one first.
    expect(ids(state.dataLists1.list)).toEqual([1])
    expect(ids(state.dataLists2.list)).toEqual([2])
    expect(publisher.list.footer.value).toBe('没有更多了')
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'hideLoading'])
  })

  it('a panel higher than H − 260 stays where it is', async () => {
    const { state, publisher } = panel()
    // Already above 502, so the opening must not pull the panel down.
    state.mainHeight = H
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2 }))
    publisher.open(2)
    await settle()
    expect(state.mainHeight).toBe(H)
  })

  it('tab labels are rebuilt from their own texts: an earlier publisher\'s count does not stay', async () => {
    const { publisher } = panel()
    fakeUni.answer(
      '/publish/getPublishUser',
      answer({ id: 2, act_count: [{ type: 4, count: 3 }] }),
      answer({ id: 3, act_count: [{ type: 3, count: 5 }, { type: 11, count: 2 }] }),
    )
    publisher.open(2)
    await settle()
    expect(names(publisher.view.inDetail).slice(0, 2)).toEqual(['全职', '兼职(3)'])
    publisher.open(3)
    await settle()
    // The count of 3 on 兼职 belonged to publisher 2. Publisher 3 has no entry for type 4, so that
    // label returns to its bare text, while types 3 and 11 gain their own counts.
    expect(names(publisher.view.inDetail)).toEqual(['全职(5)', '兼职', '放单', '接单', '出租', '出售', '求购', '招商加盟', '活动发布(2)', '海报'])
  })

  it('an answer the request layer keeps (code 0) ends the mask and leaves the panel closed with its message', async () => {
    const { state, publisher } = panel()
    fakeUni.answer('/publish/getPublishUser', { data: { code: 0, msg: '发布者不存在' } })
    publisher.open(99)
    await settle()
    expect(state.id).toBe('')
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'hideLoading'])
    expect(fakeUni.toasts()).toEqual(['发布者不存在'])
  })

  it('a transport failure ends the mask too', async () => {
    const { publisher } = panel()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeUni.answer('/publish/getPublishUser', { fail: { errMsg: 'request:fail' } })
    publisher.open(2)
    await settle()
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'hideLoading'])
  })

  it('another publisher opened before the first answers: the first one\'s answer and end are ignored', async () => {
    const { state, publisher } = panel()
    // The two answers arrive 300 ms and 500 ms after the taps, so the first ends while the second
    // is still awaited.
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2, nickname: '旧' }, [1], 1, 1, 300), answer({ id: 3, nickname: '新' }, [5], 1, 1, 500))
    publisher.open(2)
    publisher.open(3)
    await vi.advanceTimersByTimeAsync(300)
    // The first request is over, the second still under way: the mask stays.
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'showLoading'])
    expect(state.id).toBe('')
    // Reaches 500 ms in total. The newer answer fills the panel and lifts the mask, which leaves
    // two shows matched by a single hide.
    await vi.advanceTimersByTimeAsync(200)
    expect(state.id).toBe(3)
    expect(publisher.view.PublishUser.nickname).toBe('新')
    expect(ids(state.dataLists)).toEqual([5])
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
  })

  it('opening a second publisher after paging the first to page 3 asks page 1, then page 2, of the new one', async () => {
    const { state, publisher } = panel()
    fakeUni.answer(
      '/publish/getPublishUser',
      answer({ id: 2 }, [1], 1, 4),
      answer({ id: 2 }, [2], 2, 4),
      answer({ id: 2 }, [3], 3, 4),
      answer({ id: 3 }, [7], 1, 2),
      answer({ id: 3 }, [8], 2, 2),
    )
    publisher.open(2)
    await settle()
    publisher.signDetails()
    await settle()
    publisher.signDetails()
    await settle()
    publisher.open(3)
    await settle()
    publisher.signDetails()
    await settle()
    // The page number starts again at 1 for publisher 3. Had it carried over from publisher 2, the
    // fourth request would have asked for a later page and missed listing 7.
    expect(asked().map(b => [b.user_id, b.page])).toEqual([[2, 1], [2, 2], [2, 3], [3, 1], [3, 2]])
    expect(ids(state.dataLists)).toEqual([7, 8])
  })
})

describe('an opening that ends without a record', () => {
  // Publisher 2 (user type 2) is open on its first of three pages; publisher 3 (user type 4) is tapped.
  it.each<{ case: string, end: Answer }>([
    { case: 'kept by the request layer (code 0)', end: { data: { code: 0, msg: '发布者不存在' } } },
    { case: 'kept by the request layer (code 1005)', end: { data: { code: 1005, msg: '请稍后再试' } } },
    { case: 'a transport failure', end: { fail: { errMsg: 'request:fail' } } },
  ])('$case: the open panel keeps its publisher, listings, paging and user type', async ({ end }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { state, publisher } = panel()
    // Answers are used in order: the opening of publisher 2, the failed opening of publisher 3,
    // then page 2 and tab 12 of publisher 2.
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2, nickname: '河畔咖啡', act_count: [{ type: 3, count: 3 }] }, [1], 1, 3), end, answer({ id: 2 }, [2], 2, 3), answer({ id: 2 }, [9], 1, 1))
    publisher.open(2)
    await settle()
    // The user type changes before the opening, as a tap on another publisher would do it. A
    // failed opening therefore has to put back 2, or later requests would mix publisher 2 with
    // type 4.
    state.user_type = 4
    publisher.open(3)
    await settle()
    expect(loading().map(c => c.api)).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
    expect(state).toMatchObject({ id: 2, user_type: 2 })
    expect(publisher.view.PublishUser.nickname).toBe('河畔咖啡')
    expect(names(publisher.view.inDetail)[0]).toBe('全职(3)')
    expect(ids(state.dataLists)).toEqual([1])
    expect(ids(state.dataLists1.list)).toEqual([1])

    // The next page and the next tab are still the open publisher's, and answers land in it.
    publisher.signDetails()
    await settle()
    publisher.datachange(12)
    await settle()
    // Only the second request names publisher 3 and type 4. The next page and tab return to
    // publisher 2 with type 2, and paging goes on from page 1 to page 2.
    expect(asked().map(b => [b.user_id, b.release_type, b.page, b.user_type])).toEqual([[2, 3, 1, 2], [3, 3, 1, 4], [2, 3, 2, 2], [2, 12, 1, 2]])
    expect(state.id).toBe(2)
    expect(publisher.view.PublishUser.nickname).toBe('河畔咖啡')
    expect(ids(state.dataLists)).toEqual([9])
  })

  it.each<{ case: string, end: Answer }>([
    { case: 'another code without data', end: { data: { code: 500, msg: '服务繁忙' } } },
    { case: 'code 200 without a record', end: { data: { code: 200, msg: '', data: null } } },
  ])('$case still turns the panel to the tapped publisher, with nothing to show of it and nothing said', async ({ end }) => {
    const { state, publisher } = panel()
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2, nickname: '河畔咖啡', act_count: [{ type: 3, count: 3 }] }, [1], 1, 3), end, answer({}, [9], 1, 1))
    publisher.open(2)
    await settle()
    state.user_type = 4
    publisher.open(3)
    await settle()
    expect(state).toMatchObject({ id: 3, user_type: 4 })
    expect(publisher.view.PublishUser.nickname).toBeUndefined()
    expect(names(publisher.view.inDetail)[0]).toBe('全职')
    // The earlier listing 1 and the two pages still to come are gone too, so the footer reports an
    // empty list.
    expect([ids(state.dataLists), publisher.list.footer.value]).toEqual([[], '暂无记录~'])
    expect(fakeUni.toasts()).toEqual([])
    // Its tabs ask for the tapped publisher with its own user type.
    publisher.datachange(12)
    await settle()
    expect(asked().at(-1)).toEqual({ user_id: 3, release_type: 12, page: 1, user_type: 4 })
    expect(ids(state.dataLists)).toEqual([9])
  })

  it('with no panel open, one that ends without a record leaves it closed; the next opening opens on its own', async () => {
    const { state, publisher } = panel(4)
    fakeUni.answer('/publish/getPublishUser', { data: { code: 0, msg: '服务繁忙' } }, answer({ id: 3, nickname: '城西读书会' }, [5]))
    publisher.open(3)
    await settle()
    expect(state.id).toBe('')
    expect(fakeUni.toasts()).toEqual(['服务繁忙'])
    // Set again before the second attempt, because each opening reads the user type from the
    // state.
    state.user_type = 4
    publisher.open(3)
    await settle()
    expect(state).toMatchObject({ id: 3, user_type: 4 })
    expect(ids(state.dataLists)).toEqual([5])
  })
})

describe('listing tabs', () => {
  it('出租 asks {user_id, release_type 5, page 1, user_type}, then page 2 at the bottom; the record stays', async () => {
    const { state, publisher } = panel(5)
    // The tab's answer carries a different nickname on purpose. Only its listings may be used, so
    // the record from the opening must survive.
    fakeUni.answer('/publish/getPublishUser', answer({ id: 13, nickname: '西子房产经纪', act_count: [{ type: 5, count: 8 }] }, [1]), answer({ nickname: '不该读到' }, [11, 12], 1, 2), answer({}, [13], 2, 2))
    publisher.open(13)
    await settle()
    publisher.datachange(5)
    // The old listings go at the moment of the switch, before the answer, so they are never shown
    // under the new tab.
    expect(state.dataLists).toEqual([])
    await settle()
    publisher.signDetails()
    await settle()
    expect(asked().slice(1)).toEqual([{ user_id: 13, release_type: 5, page: 1, user_type: 5 }, { user_id: 13, release_type: 5, page: 2, user_type: 5 }])
    expect(ids(state.dataLists)).toEqual([11, 12, 13])
    expect(publisher.view.PublishUser.nickname).toBe('西子房产经纪')
    // Index 4 is 出租. Its count of 8 came with the opening, and the later answers without counts
    // must not erase it.
    expect(names(publisher.view.inDetail)[4]).toBe('出租(8)')
  })

  it('a late page of the tab left behind is dropped', async () => {
    const { state, publisher } = panel()
    // Page 2 of the first tab is delayed by 300 ms, while the answer for tab 12 comes without
    // delay. The late page therefore arrives after the new listings are in place.
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2 }, [1], 1, 3), answer({ id: 2 }, [2], 2, 3, 300), answer({ id: 2 }, [9], 1, 1))
    publisher.open(2)
    await settle()
    publisher.signDetails()
    publisher.datachange(12)
    await vi.advanceTimersByTimeAsync(400)
    expect(ids(state.dataLists)).toEqual([9])
    // The dropped page said 2 of 3, so a status taken from it would promise more pages. This one
    // comes from tab 12, which has a single page.
    expect(publisher.list.status.value).toBe('nomore')
  })
})

describe('follow', () => {
  // User type id 1 follows with type 3, as a number or a string, and id 2 follows with type 2. The
  // last row shows that the label changes only on code 200.
  it.each([
    { user_type_id: 1, type: 3, code: 200, shown: '已关' },
    { user_type_id: '1', type: 3, code: 200, shown: '已关' },
    { user_type_id: 2, type: 2, code: 200, shown: '已关' },
    { user_type_id: 2, type: 2, code: 500, shown: '关注' },
  ])('user_type_id $user_type_id follows with type $type; code $code shows "$shown"', async ({ user_type_id, type, code, shown }) => {
    const { publisher } = panel(7)
    fakeUni.answer('/publish/getPublishUser', answer({ id: 21, user_type_id, is_follow: 0 }))
    fakeUni.answer('/publish/collection', { data: { code, msg: '' } })
    publisher.open(21)
    await settle()
    publisher.collection()
    // A second tap while the first is unanswered must neither send again nor undo the follow. The
    // assertion below expects one request.
    publisher.collection()
    await settle()
    // The `user_type` of 7 comes from the home state, not from the publisher's own `user_type_id`.
    expect(fakeUni.requests.filter(r => r.path === '/publish/collection').map(r => r.data)).toEqual([{ id: 21, type, user_type: 7 }])
    expect(followView(publisher.view.PublishUser.is_follow).text).toBe(shown)
  })
})

describe('closing and the video', () => {
  it('the arrow closes: id empty, first item; the record and listings stay for the next opening', async () => {
    const { state, publisher, pause } = panel()
    fakeUni.answer('/publish/getPublishUser', answer({ id: 2, nickname: '河畔咖啡' }, [1]))
    publisher.open(2)
    await settle()
    state.cur = 2
    publisher.close()
    // An empty id is what closes the panel, and `cur` returns to 0 so the next opening starts at
    // the first item.
    expect(state).toMatchObject({ id: '', cur: 0 })
    expect(ids(state.dataLists)).toEqual([1])
    publisher.pauseVideo()
    expect(pause).toHaveBeenCalledOnce()
  })
})

describe('the panel view', () => {
  // Nine labels are given so that the limit of seven is really tested, and the empty mobile number
  // checks that the phone button is left out.
  const organisation: PublishUser = {
    id: 2,
    nickname: '河畔咖啡',
    user_type_id: 2,
    scale_label: '10-50人',
    textarea: Array.from({ length: 9 }, (_, i) => ({ name: `标签${i + 1}`, value: '' })),
    distance: '0.35km',
    region: '浙江省杭州市上城区',
    mobile: '',
    is_bobo: 1,
    is_follow: 1,
  }

  // A height of 0.8 × 762 = 609.6 counts as high and takes the dragged height of 980. At 502 the
  // labels decide: three fit one row and give 380, and a fourth adds 40. An organisation adds 30
  // for its company line, so three labels give 410.
  it.each([
    { case: 'high: the drag\'s height', mainHeight: 0.8 * H, textarea: 2, user_type_id: 1, height: 980 },
    { case: 'low, three labels, personal', mainHeight: 502, textarea: 3, user_type_id: 1, height: 380 },
    { case: 'low, four labels, personal', mainHeight: 502, textarea: 4, user_type_id: 1, height: 420 },
    { case: 'low, three labels, organisation', mainHeight: 502, textarea: 3, user_type_id: 3, height: 410 },
  ])('media block: $case → $height rpx', ({ mainHeight, textarea, user_type_id, height }) => {
    const publisher = { user_type_id, textarea: Array.from({ length: textarea }, () => ({ name: 'x' })) }
    expect(mediaHeight({ mainHeight, fullHeight: H, detailHeight: 980, publisher })).toBe(height)
  })

  it('shows seven labels four to a row, the company size, "已关", "播播", and no phone button without a number', () => {
    const info = infoView(organisation)
    // Labels 8 and 9 are cut, and the remaining seven break into rows of four and three.
    expect(info.labels).toEqual([['标签1', '标签2', '标签3', '标签4'], ['标签5', '标签6', '标签7']])
    expect(info).toMatchObject({ company: '公司规模: 10-50人', follow: { text: '已关', on: true }, video: true, phone: '', distance: '距你直线距离0.35km' })
    expect(infoView({ user_type_id: 1 }).company).toBeNull()
  })

  it('links carry the publisher id and user type whole', () => {
    // The id contains `&` and `=`. Left unencoded, `5&fxid=3` would be read as the id 5 plus a
    // second parameter.
    expect(panelLinks({ id: '5&fxid=3' }, 2)).toEqual({
      profile: '/pages/home/smallDetail/smallDetail?id=5%26fxid%3D3&user_type=2',
      video: '/pages/home/byebyeong/byebyeong?id=5%26fxid%3D3&user_type=2',
      consult: '/pages/information/list/leaveWords/leaveWords?related_uid=5%26fxid%3D3',
      wechat: '/pages/home/wx/wx?id=5%26fxid%3D3&user_type=2',
    })
  })

  // The framework's scroll view and the carousel, reduced to what the panel uses of them.
  const ScrollView = defineComponent({ emits: ['scrolltolower'], setup: (_, { slots }) => () => h('div', { class: 'scroll' }, slots.default?.()) })
  const MediaCarousel = defineComponent({ props: ['items', 'height'], setup: (_, { expose }) => {
    // Pausing is written to the same log as the platform calls, so a test can query it through
    // `fakeUni.calls`.
    expose({ pause: () => fakeUni.log.push({ api: 'video.pause', id: 'vdplayer' }) })
    return () => h('div', { class: 'carousel-stub' })
  } })
  // The scroll view and the carousel get working substitutes because the tests depend on their
  // slot, props and `pause`. The card and the footer are plain stubs.
  const global = { components: { 'scroll-view': ScrollView, MediaCarousel }, stubs: { ListingCard: true, ListFooter: true } }

  // Mounts a low panel at 502 with one counted tab and empty columns. The given props override
  // these, and `skip` is a function prop, so navigation shows up as calls instead of emitted
  // events.
  function mounted(props: Record<string, unknown> = {}) {
    const skip = vi.fn()
    const w = mount(PublisherPanel, {
      props: {
        publisher: organisation,
        userType: 2,
        tabs: tabLabels([{ type: 3, count: 5 }]),
        tab: 3,
        left: { height: 0, list: [] },
        right: { height: 0, list: [] },
        status: 'nomore',
        footer: '暂无记录~',
        mainHeight: 502,
        fullHeight: H,
        detailHeight: 980,
        skip,
        ...props,
      },
      global,
    })
    return { w, skip }
  }

  it('draws the publisher and reports its taps: profile, close, follow, tab, 播播 from the bottom', async () => {
    const { w, skip } = mounted()
    expect(w.find('.publisher__nickname').text()).toBe('河畔咖啡')
    expect(w.findAll('.publisher__label').map(l => l.text())).toHaveLength(7)
    expect(w.find('.publisher__phone').exists()).toBe(false)
    expect(w.findAll('.publisher__tab').map(t => t.text())[0]).toBe('全职(5)')
    await w.find('.publisher__nickname').trigger('tap')
    await w.find('.publisher__video').trigger('tap')
    await w.find('.publisher__consult').trigger('tap')
    // The video page passes a second argument to slide in from the bottom, while the other two
    // leave the animation undefined.
    expect(skip.mock.calls).toEqual([
      ['/pages/home/smallDetail/smallDetail?id=2&user_type=2', undefined],
      ['/pages/home/byebyeong/byebyeong?id=2&user_type=2', 'slide-in-bottom'],
      ['/pages/information/list/leaveWords/leaveWords?related_uid=2', undefined],
    ])
    await w.find('.publisher__back').trigger('tap')
    await w.find('.publisher__follow').trigger('tap')
    // The fifth tab is 出租, and the event carries its type 5, not its position 4.
    await w.findAll('.publisher__tab')[4].trigger('tap')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('follow')).toHaveLength(1)
    expect(w.emitted('tab')).toEqual([[5]])
  })

  it('the strip, the information block and the tab bar report touches; the listing area does not', async () => {
    const { w } = mounted()
    for (const part of ['.publisher__strip', '.publisher__info', '.publisher__tabs', '.publisher__listings']) {
      await w.find(part).trigger('touchstart')
      await w.find(part).trigger('touchmove')
      await w.find(part).trigger('touchend')
    }
    // Four parts were touched and three events came out, so the listing area stays silent and
    // scrolling through it does not drag the panel.
    expect(w.emitted('touchstart')).toHaveLength(3)
    expect(w.emitted('touchmove')).toHaveLength(3)
    expect(w.emitted('touchend')).toHaveLength(3)
  })

  it('"地图" pauses the video and opens the first position; without one it opens nothing', async () => {
    const opened: unknown[] = []
    // Replaces the map opener with one that records its argument.
    globalThis.__varnelFakes = { openLocation: (p: unknown) => opened.push(p) }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = mounted({ publisher: { ...organisation, covers: [{ latitude: '30.27431', longitude: 120.15572, name: '河畔咖啡' }] } })
    await w.find('.publisher__map').trigger('tap')
    // The latitude was given as a string and must arrive as a number.
    expect(opened).toEqual([{ latitude: 30.27431, longitude: 120.15572, name: '河畔咖啡' }])
    expect(fakeUni.calls('video.pause')).toHaveLength(1)
    // With the positions emptied, a second tap must leave the record at one opening.
    await w.setProps({ publisher: { ...organisation, covers: [] } })
    await w.find('.publisher__map').trigger('tap')
    expect(opened).toHaveLength(1)
  })

  it('high: the carousel shows, labels give way to "进入详情"; both stay in the page, so a drag that began on one keeps its touches', async () => {
    const { w } = mounted({ mainHeight: H })
    // Reads the inline display style, because a hidden part stays in the page and a plain
    // existence check would pass either way.
    const shown = (selector: string) => (w.find(selector).element as HTMLElement).style.display !== 'none'
    expect(w.findComponent(MediaCarousel).props('height')).toBe('350px')
    expect(shown('.publisher__labels')).toBe(false)
    expect(shown('.publisher__more')).toBe(true)
    expect(w.find('.publisher__more').text()).toContain('进入详情')
    // Held for an identity check after the height changes. A part that was removed and drawn again
    // would be a new element, and a touch begun on the old one would lose its later events.
    const labels = w.find('.publisher__labels').element
    await w.setProps({ mainHeight: 300 })
    expect(shown('.publisher__labels')).toBe(true)
    expect(w.find('.publisher__labels').element).toBe(labels)
    expect(shown('.publisher__more')).toBe(false)
    // A separate mount at the default 502 shows the low state, where the carousel is kept but
    // given no height.
    expect(mounted().w.findComponent(MediaCarousel).props('height')).toBe('0px')
  })
})

/*
 * Drives one listing page through `createLargeDetail` on a faked `uni` platform and checks what it
 * sends, shows and stores. Most tests go through `opened`, which scripts the listing and an empty
 * comment list, loads the page and waits for the answers; further endpoints are scripted by the
 * test before the action that asks them. The stored pair `fxid` and `fx_userid` links the parts: a
 * page load can write it, a claim reads it and a granted claim ends it. Countdowns move only when
 * a test advances the fake clock. The functions of the screen module are also tested on plain
 * records, without a page.
 */
import type { ListingDetail } from '@/types/detail'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { createLargeDetail } from '@/pages/home/largeDetail/largeDetail'
import { addressOf, displayItems, mapCentre, readDetail, screenParts } from '@/pages/home/largeDetail/screen'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const INFO = '/nearby/getActInfo'
const COMMENTS = '/nearby/getComment'
const CLAIM = '/user/receiveRedpacket'

// The attributed listing A and its sharer U; the page shows listing B.
const A = '1003'
const U = '9'
const B = '1007'

/**
 * The outer `data` is the response body and the inner one its payload, so `ok(null)` is a success
 * that carries nothing.
 */
const ok = (data: unknown, msg = '') => ({ data: { code: 200, msg, data } })
/**
 * The defaults describe page 1 of 1, so there is no further page to ask for. `commentPage([40], 1,
 * 2, 100)` is row 40 on page 1 of 2, with a delay of 100 ms.
 */
function commentPage(ids: number[], current = 1, last = 1, delay?: number) {
  return {
    data: { code: 200, msg: '', data: { data: ids.map(id => ({ id, nickname: `u${id}`, content: `c${id}` })), current_page: current, last_page: last } },
    delay,
  }
}
/**
 * Call this before `opened`: with a claim time of 0 the claim goes out while the page is still
 * opening and needs the pair by then.
 */
function attribute() {
  fakeUni.uni.setStorageSync('fxid', A)
  fakeUni.uni.setStorageSync('fx_userid', U)
}

/** A listing page opened on `query`, the listing answered with `listing`. */
async function opened(listing: ListingDetail, query: Record<string, string> = { id: B }) {
  // Both answers must be in place before `load`, which asks for the listing and for the first page
  // of comments.
  fakeUni.answer(INFO, ok(listing))
  fakeUni.answer(COMMENTS, commentPage([]))
  const page = createLargeDetail()
  page.load(query)
  await settle()
  return page
}

// The clock is faked before a page exists, so its countdown runs on fake time and ten seconds pass
// without waiting.
beforeEach(() => vi.useFakeTimers())

describe('red-packet claim', () => {
  it.each([
    ['3 s of viewing: the toast, no claim on tick 3, the claim on tick 4', { is_redpacket: 1, claim_time: 3 }, ['浏览3秒得奖励'], [[3000, 0], [4000, 1]]],
    ['"3" as text counts the same', { is_redpacket: '1', claim_time: '3' }, ['浏览3秒得奖励'], [[3000, 0], [4000, 1]]],
    ['claim time 0: at once, no toast', { is_redpacket: 1, claim_time: 0 }, [], [[0, 1]]],
    ['no claim time: at once, no toast', { is_redpacket: 1 }, [], [[0, 1]]],
    ['no red packet: nothing', { is_redpacket: 0, claim_time: 3 }, [], [[10000, 0]]],
  ])('%s', async (_name, listing, toasts, checks) => {
    attribute()
    // The claim is left without an answer because an answer raises a toast of its own. In the rows
    // that claim at once, that toast would already be in the list compared below.
    fakeUni.answer(CLAIM, 'hang')
    await opened(listing)
    expect(fakeUni.toasts()).toEqual(toasts)
    let at = 0
    for (const [ms, count] of checks) {
      // The times in `checks` count from the opening, so only the difference is advanced: for 3000
      // and then 4000 the steps are 3000 ms and 1000 ms.
      await vi.advanceTimersByTimeAsync(ms - at)
      at = ms
      expect(sent(CLAIM)).toHaveLength(count)
    }
    // Listing B is shown; the claim names the stored listing A and its sharer.
    expect(sent(INFO)).toEqual([{ act_id: B }])
    // In the row without a red packet this loop has no body to look at; there the count of 0 above
    // is the whole check.
    for (const body of sent(CLAIM)) expect(body).toEqual({ id: A, user_id: U })
  })

  it('without an attribution a red-packet listing starts nothing', async () => {
    await opened({ is_redpacket: 1, claim_time: 3 })
    // Ten seconds is well past the fourth tick, on which an attributed page with this listing
    // would have claimed.
    await vi.advanceTimersByTimeAsync(10000)
    expect([sent(CLAIM), fakeUni.toasts()]).toEqual([[], []])
  })

  it('leaving the page after 2 of 3 seconds claims nothing; the next page counts from 3 again', async () => {
    attribute()
    const first = await opened({ is_redpacket: 1, claim_time: 3 })
    await vi.advanceTimersByTimeAsync(2000)
    first.unload()
    // Two seconds were already counted, so a countdown that survived `unload` would claim within
    // the next two; ten leave ample room for it to show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(sent(CLAIM)).toEqual([])

    fakeUni.answer(CLAIM, 'hang')
    const second = await opened({ is_redpacket: 1, claim_time: 3 })
    // The count belongs to the page object. Had the second page taken over the first one's
    // progress, it would stand at 1 here.
    expect(second.claim.count()).toBe(3)
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent(CLAIM)).toHaveLength(1)
  })

  it('a listing answer that comes after the page was left starts no count', async () => {
    attribute()
    // A claim time of 0 is the sharpest case, since the claim would follow the answer at once. The
    // answer comes 50 ms after the request, when `unload` has already run, and the 100 ms below
    // let it arrive.
    fakeUni.answer(INFO, { ...ok({ is_redpacket: 1, claim_time: 0 }), delay: 50 })
    const page = createLargeDetail()
    page.load({ id: B })
    page.unload()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent(CLAIM)).toEqual([])
  })

  it.each([
    ['granted: "领取成功", the attribution ends', { code: 200, msg: '领取成功' }, { title: '领取成功', duration: 2000, icon: 'success' }, ''],
    ['refused: the reason for 3 s, the attribution stays', { code: 1, msg: '已领过' }, { title: '已领过', duration: 3000, icon: 'none' }, A],
  ])('%s', async (_name, answer, toast, fxidAfter) => {
    attribute()
    fakeUni.answer(CLAIM, { data: answer })
    await opened({ is_redpacket: 1, claim_time: 0 })
    expect(fakeUni.calls('showToast').map(({ title, duration, icon }) => ({ title, duration, icon }))).toEqual([toast])
    // `fxidAfter` stands for both keys: an empty string means the pair is gone, while A means both
    // values are still there and the claim can be tried again.
    expect(fakeUni.uni.getStorageSync('fxid')).toBe(fxidAfter)
    expect(fakeUni.uni.getStorageSync('fx_userid')).toBe(fxidAfter ? U : '')
  })

  it('two pages count on their own; once the first claim is granted, the second sends nothing', async () => {
    attribute()
    fakeUni.answer(CLAIM, ok(null, '领取成功'))
    await opened({ is_redpacket: 1, claim_time: 1 })
    const second = await opened({ is_redpacket: 1, claim_time: 3 })
    // A claim goes out one tick after the count has run down: a claim time of 1 claims on tick 2,
    // at 2 s, and the second page's 3 would claim on tick 4, at 4 s.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(CLAIM)).toEqual([{ id: A, user_id: U }])
    expect(fakeUni.uni.getStorageSync('fxid')).toBe('')
    // Five seconds have now passed, so the second page's tick 4 is over. It found no stored
    // attribution and sent nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent(CLAIM)).toHaveLength(1)
    second.unload()
  })
})

describe('listing page load', () => {
  // The query's `id` decides which listing is asked for, and `fxid` takes its place only when
  // there is no `id`. The sharer pair is stored in either case, so the listing shown and the one
  // credited can differ.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a card with a listing id of its own', { id: B, fxid: A, fx_userid: U }, { act_id: B }],
    ['a card alone', { fxid: A, fx_userid: U }, { act_id: A }],
    ['an invite code goes along', { id: B, invite_code: 'K9&x' }, { act_id: B, invite_code: 'K9&x' }],
  ])('%s', async (_name, query, body) => {
    // An empty listing has no red packet, so no claim can end the attribution before storage is
    // read below.
    await opened({}, query)
    expect(sent(INFO)).toEqual([body])
    expect(sent(COMMENTS)).toEqual([{ act_id: body.act_id, page: 1 }])
    // A key that was never stored reads as an empty string, hence the fallback for a query without
    // the pair.
    expect(fakeUni.uni.getStorageSync('fxid')).toBe(query.fxid ?? '')
    expect(fakeUni.uni.getStorageSync('fx_userid')).toBe(query.fx_userid ?? '')
  })

  it('reads a broken answer as an empty listing: no map, no items, lists empty', async () => {
    // Each field is broken in its own way: a null, a text where a list belongs, and a list whose
    // entries are not records. The cast is needed because the type forbids all three.
    const page = await opened({ banner: null, covers: 'x', show_config: [null, 3], release_type: '31' } as unknown as ListingDetail)
    expect([page.state.data.banner, page.state.data.covers, page.state.data.show_config]).toEqual([[], [], []])
    expect([page.centre.value, page.items.value]).toEqual([null, []])
    // The listing type still counts although it came as text and its neighbours were unreadable:
    // "31" gives the résumé footer.
    expect(page.parts.value.footer).toBe('投递简历')
  })

  it('centres the small map north of the first marker, as numbers; every marker draws the publisher callout', async () => {
    const page = await opened({ covers: [{ id: 1, latitude: '30.25', longitude: '120.1', type: 1, name: '湖滨' }, { id: 2, latitude: 30, longitude: 120 }] })
    // The latitude is raised by 0.0009, from 30.25 to 30.2509, and the longitude stays. Both
    // arrive as text, so they must be converted first: adding to a text would append digits.
    expect(page.centre.value).toEqual({ latitude: 30.2509, longitude: 120.1 })
    // The first marker was sent with type 1 and the second with none, yet both end as 0.
    expect(page.markers.value.map(m => m.type)).toEqual([0, 0])
  })

  it('ends its share-event subscriptions when it is left', async () => {
    const page = await opened({})
    expect(fakeUni.listeners('wxShareSuccess')).toBe(1)
    page.unload()
    // All three events are counted, so a subscription added to the page without its counterpart in
    // `unload` shows up here.
    expect(['wxShareStart', 'wxShareSuccess', 'wxShareError'].map(fakeUni.listeners)).toEqual([0, 0, 0])
  })
})

describe('screen parts', () => {
  // Types and statuses count the same as number or text. A missing status hides nothing: 41
  // without one keeps its footer, while type 1 with status "2" loses it.
  it.each([
    ['a hiring listing sent as "31"', { release_type: '31', status: 1 }, { activity: false, follow: true, footer: '投递简历', comments: true, publisher: true, signUp: false }],
    ['part-time hiring 41', { release_type: 41 }, { activity: false, follow: true, footer: '投递简历', comments: true, publisher: true, signUp: false }],
    ['full-time jobs 3: no follow', { release_type: 3 }, { activity: false, follow: false, footer: '联系发布者', comments: true, publisher: true, signUp: false }],
    ['an activity: no footer, comments or report; "报名"', { release_type: 11, status: 1 }, { activity: true, follow: false, footer: '', comments: false, publisher: false, signUp: true }],
    ['an activity off the shelf: no "报名"', { release_type: 11, status: 2 }, { activity: true, follow: false, footer: '', comments: false, publisher: false, signUp: false }],
    ['an activity signed up for: no "报名"', { release_type: '11', is_baoming: '1' }, { activity: true, follow: false, footer: '', comments: false, publisher: false, signUp: false }],
    ['a listing off the shelf: no footer', { release_type: 1, status: '2' }, { activity: false, follow: true, footer: '', comments: true, publisher: true, signUp: false }],
    ['a poster (12) takes the general screen', { release_type: 12 }, { activity: false, follow: false, footer: '联系发布者', comments: true, publisher: true, signUp: false }],
  ])('%s', (_name, listing, parts) => {
    // The whole record is compared, so a part added to `screenParts` has to be added to each row
    // as well.
    expect(screenParts(listing as ListingDetail)).toEqual(parts)
  })

  const item = (value: unknown, code = 'k') => ({ config_code: code, config_name: code.toUpperCase(), value })
  // Layout 2 sorts by text length: "ab" has 2, "wxyz" 4 and "abcd~efgh" 9. Counting the list's
  // entries instead would give it 2 and move it ahead of "wxyz". Whether an item is skipped
  // depends on its raw value, which is why an empty list stays although its text is empty.
  it.each([
    ['chips, shortest first; a list counts as its texts joined', 2, [item('ab', 'a'), item(['abcd', 'efgh'], 'b'), item('wxyz', 'c')], ['ab', 'wxyz', 'abcd~efgh']],
    ['pairs keep the server order', 1, [item('ab', 'a'), item(['abcd', 'efgh'], 'b'), item('wxyz', 'c')], ['ab', 'abcd~efgh', 'wxyz']],
    ['"", 0 and absent are skipped; an empty list is shown', 2, [item(''), item(0), item(undefined), item([], 'e'), item(null)], ['']],
    ['a number counts as its text', '2', [item(12345, 'n'), item('abc', 't')], ['abc', '12345']],
  ])('%s', (_name, layout, config, values) => {
    expect(displayItems({ layout, show_config: config } as ListingDetail).map(i => i.value)).toEqual(values)
  })

  // An empty region is passed over and the province wins before the city is looked at. A
  // coordinate can serve as the address too, and comes back as text.
  it.each([
    [{ display_region: '', display_province: '浙江省', display_city: '杭州市' }, '浙江省'],
    [{ display_lng: 120.15 }, '120.15'],
    [{}, ''],
  ])('the address is the first part that is not empty: %j', (parts, address) => {
    expect(addressOf(parts)).toBe(address)
  })

  it('a first marker without a numeric latitude gives no map', () => {
    // `Number('')` is 0 in JavaScript, so plain conversion would centre the map near the equator
    // instead of leaving it out.
    expect(mapCentre(readDetail({ covers: [{ latitude: '', longitude: 120 }] }))).toBeNull()
  })
})

describe('listing page actions', () => {
  it('"发送" keeps the text until the comment is stored, is inert while it is sent, and the reload drops an older page', async () => {
    const page = await opened({ release_type: 1 })
    page.state.content = ''
    page.setComment()
    expect(sent('/nearby/setComment')).toEqual([])

    // A page asked before the send arrives after it: it must not land in the reloaded list.
    fakeUni.answer(COMMENTS, commentPage([40], 1, 2, 100), commentPage([41], 1, 1))
    // This takes the first scripted answer, row 40 after 100 ms; the reload that follows the send
    // takes the second, row 41.
    page.comments.reload({ now: true })
    page.moreComments() // that page is still in flight
    // At 30 ms the comment is stored and the list reloads; the older page arrives at 100 ms, after
    // that reload began. With both delays equal the test would no longer prove that the late page
    // is dropped.
    fakeUni.answer('/nearby/setComment', { ...ok({ id: 41 }), delay: 30 })
    page.state.content = '好'
    page.setComment()
    // The second call falls while the first is in flight. The text is still in the box at that
    // point, so only the `sending` state keeps it from being posted twice.
    page.setComment()
    expect([page.state.content, page.sending.value]).toEqual(['好', true])
    await vi.advanceTimersByTimeAsync(200)
    expect(sent('/nearby/setComment')).toEqual([{ act_id: B, content: '好' }])
    // Both requests ask for page 1, which also shows that `moreComments` sent nothing while a page
    // was in flight.
    expect(sent(COMMENTS).slice(-2)).toEqual([{ act_id: B, page: 1 }, { act_id: B, page: 1 }])
    expect(page.comments.rows.value.map(r => r.id)).toEqual([41])
    expect([page.state.content, page.sending.value]).toEqual(['', false])
  })

  // Only the empty string stops a send. Nothing is trimmed, neither for that check nor in the
  // body.
  it.each([
    ['an empty box sends nothing', '', []],
    ['blanks are sent as typed', '  ', [{ act_id: B, content: '  ' }]],
    ['a text goes with its blanks', ' 好 ', [{ act_id: B, content: ' 好 ' }]],
  ])('"发送": %s', async (_name, text, bodies) => {
    const page = await opened({ release_type: 1 })
    fakeUni.answer('/nearby/setComment', ok({ id: 41 }))
    page.state.content = text
    page.setComment()
    await settle()
    expect([sent('/nearby/setComment'), fakeUni.toasts()]).toEqual([bodies, []])
  })

  it('a send the request layer refuses keeps the text', async () => {
    const page = await opened({ release_type: 1 })
    fakeUni.answer('/nearby/setComment', { data: { code: 0, msg: '含有敏感词' } })
    page.state.content = '留着'
    page.setComment()
    await settle()
    // `sending` must fall back to false on a refusal too, or the kept text could not be sent
    // again.
    expect([page.state.content, page.sending.value, fakeUni.toasts()]).toEqual(['留着', false, ['含有敏感词']])
  })

  it.each([
    ['an empty report is filed as it is', '', ok(null), [{ content: '' }], ['投诉成功'], false],
    ['a blank report is filed as typed', ' \n ', ok(null), [{ content: ' \n ' }], ['投诉成功'], false],
    ['a report', ' 虚假信息 ', ok(null), [{ content: ' 虚假信息 ' }], ['投诉成功'], false],
    ['a report answered with another code: its message, the popup stays', '虚假信息', { data: { code: 500, msg: '服务繁忙' } }, [{ content: '虚假信息' }], ['服务繁忙'], true],
    ['a report answered without code or message: no "投诉成功"', '', { data: null }, [{ content: '' }], ['请求失败，请稍后重试'], true],
  ])('%s', async (_name, text, answer, bodies, toasts, stillOpen) => {
    const page = await opened({ release_type: 1 })
    fakeUni.answer('/user/addFeedback', answer)
    page.openReport()
    page.state.text = text
    page.report()
    await settle()
    // The popup closes only on success. An answer without a body has no message to show, so the
    // general failure text appears instead.
    expect([sent('/user/addFeedback'), fakeUni.toasts(), page.state.reportOpen]).toEqual([bodies, toasts, stillOpen])
    // The text is kept after success as well as after failure.
    expect(page.state.text).toBe(text)
  })

  it.each([
    ['200 follows', 0, { code: 200 }, 1],
    ['200 unfollows', '1', { code: 200 }, 0],
    ['code 1 changes nothing and says nothing', 0, { code: 1, msg: '关注失败' }, 0],
  ])('follow: %s', async (_name, before, answer, after) => {
    const page = await opened({ release_type: 2, is_follow: before })
    fakeUni.answer('/publish/collection', { data: answer })
    page.collection()
    // Without the in-flight guard this call would toggle a second time and undo the first.
    page.collection() // in flight
    await settle()
    // Following and unfollowing send the same body, and the answer carries no state. The page
    // turns its own value over on code 200: 0 becomes 1, and "1" becomes 0.
    expect(sent('/publish/collection')).toEqual([{ id: B, type: 1 }])
    expect([Number(page.state.data.is_follow), fakeUni.toasts()]).toEqual([after, []])
  })

  // A message from the server is shown whatever its code; the code only picks the text when the
  // message is empty.
  it.each([
    ['the server\'s message whatever the code', { code: 1, msg: '您已投递过该职位' }, '您已投递过该职位'],
    ['200 without a message: "投递成功"', { code: 200, msg: '' }, '投递成功'],
    ['another code without a message never reads "投递成功"', { code: 500, msg: '' }, '请求失败，请稍后重试'],
  ])('delivers a résumé: %s', async (_name, answer, toast) => {
    const page = await opened({ release_type: 31 })
    fakeUni.answer('/nearby/setDeliveryResume', { data: answer })
    page.mainAction()
    await settle()
    expect([sent('/nearby/setDeliveryResume'), fakeUni.toasts()]).toEqual([[{ act_id: B }], [toast]])
  })

  it('opens the sign-up page with a title holding "&", the publisher and the leave-word conversation', async () => {
    // An unencoded "&" would end the title parameter early, leaving only the first half of the
    // name in the address.
    const page = await opened({ id: 1007, release_type: 11, name: '沙龙 & 路演', user_id: 35, user_type: 4 })
    page.openSignUpPage()
    page.openPublisher()
    page.leaveWord()
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([
      `/${ROUTES.signUp}?id=${B}&title=${encodeURIComponent('沙龙 & 路演')}`,
      `/${ROUTES.smallDetail}?id=35&user_type=4`,
      `/${ROUTES.leaveWords}?related_uid=35&act_id=1007`,
    ])
  })

  it.each([
    ['alone on the stack: the nearby tab', [ROUTES.largeDetail], 'switchTab'],
    ['above another page: back one page', [ROUTES.home, ROUTES.largeDetail], 'navigateBack'],
  ])('back %s', async (_name, stack, api) => {
    const page = await opened({})
    // The page stack is set after opening, as it matters only to `retreat`: with a page below it
    // goes back, otherwise it needs a tab to land on.
    fakeUni.stack(...stack)
    page.retreat()
    // Filtering for both calls proves that the expected one was made once and the other not at
    // all. `navigateBack` carries no address, hence the undefined.
    expect(fakeUni.log.filter(c => ['switchTab', 'navigateBack'].includes(c.api)).map(c => [c.api, c.url])).toEqual([[api, api === 'switchTab' ? `/${ROUTES.nearby}` : undefined]])
  })
})

/*
 * Exercises the release page: the gate that decides whether a tapped tile opens its publish form
 * at once, after a notice or not at all, the tiles offered to an identity, the swipe that closes
 * the page and the profile check. The gate is tested twice, first as a pure function and then
 * through a loaded page whose rules come from a faked server answer. Page cases read their results
 * from the calls recorded by the global `fakeUni`, while fake timers decide when a delayed form
 * may open.
 */
import type { ReleaseConfig } from '@/types/api/release'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRelease, gate, GATE_DELAY_MS, profileUrl, releaseTiles, swipeCloses } from '@/pages/release/release'

/**
 * Leaves out `fabu_day`, so a case that adds no day count of its own runs with rules that name
 * none.
 */
const CONFIG: ReleaseConfig = { warn_msg: '即将到期', add_msg: '需认证后发布', auth_msg: '认证可发布更多' }
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * The keys type the `tile` columns below, so an unknown label fails type checking. The numbers
 * come back as the `id` of the form's address: 活动 opens `?id=11`.
 */
const TILE = { 活动: 11, 海报: 12, 放单: 1, 接单: 2, 出租: 5, 招商加盟: 9 } as const

/** The release page loaded for a stored user, with the rules the server answers. */
async function opened(user: Record<string, unknown>, config: ReleaseConfig = CONFIG) {
  // The user and the answer must be in place before `load()`, which starts the request for the
  // rules.
  uni.setStorageSync('user', user)
  fakeUni.answer('/index/getConfig', ok(config))
  const page = createRelease()
  page.load()
  // Advancing by 0 ms runs the pending promise continuations without using up any gate delay, so
  // the rules have arrived before the first tap.
  await vi.advanceTimersByTimeAsync(0)
  const tap = (label: keyof typeof TILE) => page.tap(page.state.tiles.find(t => t.type === TILE[label])!)
  return { page, tap }
}

const opens = () => fakeUni.calls('navigateTo').map(c => c.url)

describe('the publishing gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Columns are name, identity, days, VIP, tile, expected hint and opening. For a registered user
  // 0 days refuses, 2 and 3 give the expiry notice, 10 and 30 depend on the tile, and 40 opens
  // renting out at once. The rows for 3 and 30 pin the upper ends of their ranges. `NaN` stands
  // for rules that have not come and gives the outcome of a long period, not of 0 days.
  it.each<[string, number, number, number, keyof typeof TILE, string, 'now' | 'later' | 'never']>([
    ['registered, 2 days', 0, 2, 0, '活动', '即将到期', 'later'],
    ['registered, 0 days', 0, 0, 0, '出租', '即将到期', 'never'],
    ['registered, 10 days: activities', 0, 10, 0, '活动', '需认证后发布', 'never'],
    ['registered, 10 days: franchise', 0, 10, 0, '招商加盟', '请切换到企业身份后进入', 'never'],
    ['registered, 10 days: taking orders', 0, 10, 0, '接单', '认证可发布更多', 'later'],
    ['registered, 40 days: handing out orders', 0, 40, 0, '放单', '需认证后发布', 'never'],
    ['registered, 40 days: renting out', 0, 40, 0, '出租', '', 'now'],
    ['registered, 3 days', 0, 3, 0, '放单', '即将到期', 'later'],
    ['registered, 30 days', 0, 30, 0, '出租', '认证可发布更多', 'later'],
    ['registered, rules not come yet', 0, Number.NaN, 0, '出租', '', 'now'],
    ['registered, rules not come yet: a refused tile', 0, Number.NaN, 0, '海报', '需认证后发布', 'never'],
    ['personal without VIP', 1, 10, 0, '出租', '只有VIP才能发布', 'never'],
    ['personal VIP: franchise', 1, 10, 1, '招商加盟', '请切换到企业身份后进入', 'never'],
    ['personal VIP: renting out', 1, 10, 1, '出租', '', 'now'],
    ['organisation VIP: franchise', 2, 0, 1, '招商加盟', '', 'now'],
    ['organisation without VIP', 2, 2, 0, '活动', '只有VIP才能发布', 'never'],
  ])('%s', (_, identity, fabuDay, vip, tile, hint, open) => {
    expect(gate({ identity, fabuDay, vip: vip === 1, type: TILE[tile], config: CONFIG })).toEqual({ hint, open })
  })

  // The last three columns are the toasts, the addresses opened at the tap and those opened once
  // the delay is over. The final list is cumulative, so a form that opens at once stands in both.
  // Days sent as '2' must act like 2, and null must open renting out at once instead of counting
  // as 0 days.
  it.each<[string, Record<string, unknown>, number | string | null, keyof typeof TILE, string[], string[], string[]]>([
    ['registered, 2 days: activities after the notice', { user_type_id: 0 }, 2, '活动', ['即将到期'], [], ['/pages/release/publish/publish?id=11']],
    ['registered, 0 days: the notice only', { user_type_id: 0 }, 0, '活动', ['即将到期'], [], []],
    ['registered, 10 days: taking orders after the notice', { user_type_id: 0 }, 10, '接单', ['认证可发布更多'], [], ['/pages/release/publish/publish?id=2']],
    ['registered, 40 days: renting out at once', { user_type_id: 0 }, 40, '出租', [], ['/pages/release/publish/publish?id=5'], ['/pages/release/publish/publish?id=5']],
    ['registered, days sent as text', { user_type_id: '0' }, '2', '出租', ['即将到期'], [], ['/pages/release/publish/publish?id=5']],
    ['registered, no days in the rules', { user_type_id: 0 }, null, '出租', [], ['/pages/release/publish/publish?id=5'], ['/pages/release/publish/publish?id=5']],
    ['personal, VIP read at the tap', { user_type_id: 1, is_vip: '1' }, 10, '出租', [], ['/pages/release/publish/publish?id=5'], ['/pages/release/publish/publish?id=5']],
  ])('on the page, %s', async (_, user, fabuDay, tile, toasts, atOnce, later) => {
    const { tap } = await opened(user, { ...CONFIG, fabu_day: fabuDay as number })
    tap(tile)
    // Checked before the clock moves: the notice appears during the tap itself, and a delayed form
    // must not be open yet.
    expect(fakeUni.toasts()).toEqual(toasts)
    expect(opens()).toEqual(atOnce)
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS)
    expect(opens()).toEqual(later)
  })

  it('a second tap replaces the form still waiting, and leaving the page drops it', async () => {
    const { page, tap } = await opened({ user_type_id: 0 }, { ...CONFIG, fabu_day: 2 })
    tap('活动')
    // After 500 ms the first form is still waiting. The second tap starts a full delay of its own,
    // so only `?id=2` opens.
    await vi.advanceTimersByTimeAsync(500)
    tap('接单')
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS)
    expect(opens()).toEqual(['/pages/release/publish/publish?id=2'])

    tap('出租')
    page.hide()
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS)
    tap('海报')
    page.unload()
    await vi.advanceTimersByTimeAsync(GATE_DELAY_MS)
    // Recorded calls add up over the test, so the single entry is the `?id=2` from before; neither
    // `hide()` nor `unload()` let a waiting form through.
    expect(opens()).toHaveLength(1)
  })

  it('the VIP state is read from the record stored at the tap, the identity at load', async () => {
    const { tap } = await opened({ user_type_id: 1, is_vip: 0 })
    tap('出租')
    // The page is not loaded again between the taps, so the changed outcome comes from the record
    // found in storage at the second tap.
    uni.setStorageSync('user', { user_type_id: 0, is_vip: 1 })
    tap('出租')
    expect(fakeUni.toasts()).toEqual(['只有VIP才能发布'])
    expect(opens()).toEqual(['/pages/release/publish/publish?id=5'])
  })
})

describe('tiles', () => {
  // Columns are identity, job labels and the badged types in display order. Identity 1 has a badge
  // on 9 alone, the tile the gate refuses even with VIP. The unlisted identity 7 gets the same
  // tiles as 2.
  it.each<[number | null, string[], number[]]>([
    [0, ['求职全职', '求职兼职'], [11, 12, 1, 9]],
    [1, ['求职全职', '求职兼职'], [9]],
    [2, ['招聘全职', '招聘兼职'], []],
    [7, ['招聘全职', '招聘兼职'], []],
  ])('identity %s: twelve tiles, its job tiles and its badges', (identity, jobs, badged) => {
    const tiles = releaseTiles(identity)
    expect(tiles.map(t => t.label)).toEqual(['活动', '海报', '放单', '接单', '出租', '求租', '出售', '求购', ...jobs, '招商加盟', '其它信息'])
    expect(tiles.filter(t => t.badge).map(t => t.type)).toEqual(badged)
  })
})

describe('swipe to close', () => {
  // A smaller y is higher on the screen, and both distance and speed count. 60 px in 150 ms is 0.4
  // px/ms and closes, 60 px in 300 ms is 0.2 and does not, and 40 px in 20 ms is fast but too
  // short. 50 px in 166 ms, about 0.301 px/ms, still closes.
  it.each([
    ['up 60 px in 150 ms', 300, 240, 150, true],
    ['up 60 px in 300 ms', 300, 240, 300, false],
    ['up 40 px quickly', 300, 260, 20, false],
    ['down 60 px quickly', 240, 300, 50, false],
    ['up 50 px at exactly 0.3 px/ms', 300, 250, 166, true],
  ])('%s', (_, from, to, ms, closes) => {
    expect(swipeCloses({ y: from, time: 1000 }, { y: to, time: 1000 + ms })).toBe(closes)
  })

  it('the page goes back on a quick upward swipe only', () => {
    vi.useFakeTimers()
    const page = createRelease()
    // A touch-end event lists the lifted finger in `changedTouches`, not in `touches`, so that is
    // the list the fake event carries.
    const at = (y: number) => ({ changedTouches: [{ clientY: y }] })
    page.touchStart(at(500))
    // Fake timers move the clock as well, which makes the swipe 80 px in 100 ms, or 0.8 px/ms. The
    // second swipe is equally fast but downward and must add no call.
    vi.advanceTimersByTime(100)
    page.touchEnd(at(420))
    page.touchStart(at(500))
    vi.advanceTimersByTime(100)
    page.touchEnd(at(580))
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })
})

describe('the profile check', () => {
  it('an incomplete profile leads to profile editing with the identity\'s name whole', async () => {
    // The ampersand would end the `title` parameter if it went out raw, so the expected address
    // holds `A%26B`.
    fakeUni.answer('/user/getUserInfo', ok({ is_profile: 0, user_type: 'A&B', user_type_id: 2 }))
    const page = createRelease()
    page.show()
    await vi.waitFor(() => expect(fakeUni.calls('showModal')).toHaveLength(1))
    expect(fakeUni.calls('showModal')[0]).toMatchObject({ title: '提示', content: '请先完善个人资料', showCancel: false })
    expect(opens()).toEqual(['/pages/user/list/information/information?title=A%26B&type=2'])
    // Nothing of the answer is kept.
    expect(uni.getStorageSync('user')).toBe('')
  })

  // Only a flag that is present and 0 asks for the profile; a missing flag or null data must not
  // be taken for 0.
  it.each([
    ['a complete profile', { is_profile: 1 }],
    ['an answer without the flag', {}],
    ['an answer without data', null],
  ])('%s shows no dialog', async (_, data) => {
    fakeUni.answer('/user/getUserInfo', ok(data))
    createRelease().show()
    // A real timer turn runs after the pending promise continuations, so an unwanted dialog would
    // have been recorded by now.
    await new Promise(r => setTimeout(r, 0))
    expect(fakeUni.calls('showModal')).toEqual([])
  })

  // The 0 must appear as `type=0` and not vanish as a falsy value, and an identity sent as text
  // gives the same kind of address as a number.
  it.each([
    [{ user_type: '', user_type_id: 0 }, '/pages/user/list/information/information?title=%E6%B1%82%E8%81%8C%E8%80%85&type=0'],
    [{ user_type: '自由职业', user_type_id: '1' }, '/pages/user/list/information/information?title=%E8%87%AA%E7%94%B1%E8%81%8C%E4%B8%9A&type=1'],
  ])('an identity without a name goes as "求职者" (%o)', (user, url) => {
    expect(profileUrl(user)).toBe(url)
  })
})

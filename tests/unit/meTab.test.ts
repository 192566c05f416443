/*
 * Exercises the controller of the me tab: which identity the header shows, which buttons and
 * sections that identity allows, and how shows, switches and section taps turn into requests. The
 * helpers build on each other: record makes a user, loaded stores it before calling load, and
 * shown adds a first answered show, so later request counts start from there. The sections share
 * one selection, state.ins, and a load running in the selected section blocks a tap on another.
 * The last tests cover the scroll thresholds of the pinned bars and the saving of the poster.
 */
import type { UserIdentity, UserRecord } from '@/types/user'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config/routes'
import { createMeTab, pinnedBar, RULES_DELAY_MS, SWITCH_REFUSED_VIP } from '@/pages/user/user'
import { ORGANISATION_HELD, REVIEW_PENDING } from '@/utils/user'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const INFO = '/user/getUserInfo'
const SWITCH = '/user/changeUserIdentity'
const FABU = '/user/fabuList'
const FOLLOWS = '/comm/followList'

/**
 * The two flags combine into the situations used below: 1 and 1 is approved, 1 and 0 is under
 * review, 1 and 2 is rejected, and 0 and 0 was never applied for.
 */
const identity = (id: number, status: number, audit_flag: number, name = `身份${id}`): UserIdentity => ({ id, name, status, audit_flag })
const MEMBER = identity(0, 1, 1, '注册用户')

/**
 * The overrides are spread last and replace whole top-level keys, so a test that passes plateInfo
 * gives the complete list. By default the current identity is 2 and index 3 holds identity 4,
 * which the switch tests rely on.
 */
function record(fields: UserRecord = {}): UserRecord {
  return {
    id: 2,
    nickname: '河畔咖啡',
    invite_code: 'VRN002',
    user_type_id: 2,
    plateInfo: [MEMBER, identity(1, 1, 1, '自由职业'), identity(2, 1, 1, '企业商业'), identity(4, 1, 1, '社团组织')],
    ...fields,
  }
}

const ok = (data: unknown = null) => ({ data: { code: 200, msg: '', data } })
const pageOf = (rows: unknown[] = []) => ok({ data: rows, current_page: 1, last_page: 1 })
const navigated = () => fakeUni.calls('navigateTo').map(c => c.url as string)

/** The tab loaded over a stored record (none when `stored` is null). */
function loaded(stored: UserRecord | null = record()) {
  // Passing null leaves storage without a user. Leaving the argument out stores the default record
  // instead, because a default parameter replaces only undefined.
  if (stored)
    uni.setStorageSync('user', stored)
  const me = createMeTab()
  me.load()
  return me
}

/** The tab loaded and shown once, its record answered and the first list asked for. */
async function shown(server: UserRecord = record(), stored: UserRecord | null = server) {
  const me = loaded(stored)
  // Both answers must be queued before show, which asks for the record and for the first
  // publications list. Stored and server record are the same object unless a caller passes both.
  fakeUni.answer(INFO, ok(server))
  fakeUni.answer(FABU, ok({ release_type: [], list: { data: [], current_page: 1, last_page: 1 } }))
  me.show()
  await settle(400)
  return me
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('me tab: identities from the record', () => {
  // Three ways to resolve an identity: a string id still matches the numeric one; an unknown id
  // gives the placeholder, whose name and id 0 go into the address; without a record the header
  // reads the same as the placeholder, but the edit page gets 求职者 and an empty type.
  it.each<{ title: string, stored: UserRecord | null, label: string, edit: Record<string, string> }>([
    { title: 'user_type_id "2" names entry 2', stored: record({ user_type_id: '2' }), label: '企业商业', edit: { title: '企业商业', type: '2' } },
    { title: 'an id in none of the identities', stored: record({ user_type_id: 9 }), label: '去认证', edit: { title: '去认证', type: '0' } },
    { title: 'no record at all', stored: null, label: '去认证', edit: { title: '求职者', type: '' } },
  ])('$title: header "$label", 编辑资料 with $edit', ({ stored, label, edit }) => {
    const me = loaded(stored)
    expect(me.identityLabel()).toBe(label)
    me.editProfile()
    const [url] = navigated()
    expect(url.split('?')[0]).toBe(`/${ROUTES.profile}`)
    // URLSearchParams undoes the percent-encoding, so plain titles are compared, and an unexpected
    // extra parameter would fail the test too.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual(edit)
  })

  // The selected entry's own flags decide: identities 3 and 7 are not in the default record and
  // still get their buttons. One under review offers neither, since it is not approved yet and its
  // application is already pending.
  it.each<{ title: string, selected: UserIdentity | 'current', switchable: boolean, certify: boolean }>([
    { title: 'an approved other identity', selected: identity(4, 1, 1), switchable: true, certify: false },
    { title: 'the current identity', selected: 'current', switchable: false, certify: false },
    { title: 'one under review', selected: identity(3, 1, 0), switchable: false, certify: false },
    { title: 'a rejected one', selected: identity(3, 1, 2), switchable: false, certify: true },
    { title: 'one never applied for', selected: identity(7, 0, 0), switchable: false, certify: true },
  ])('the sheet with $title selected: 立即切换 $switchable, 去认证 $certify', ({ selected, switchable, certify }) => {
    const me = loaded()
    // The word current makes no selection at all, so that case relies on load having preselected
    // the user's own identity.
    if (selected !== 'current')
      me.select(selected)
    expect(me.actions()).toEqual({ switchable, certify })
  })

  it('the placeholder as selection offers neither button', () => {
    const me = loaded(record({ user_type_id: 9 }))
    // The placeholder shares id 0 with the ordinary member entry, so the id alone cannot tell them
    // apart; the name can.
    expect(me.state.temporary).toMatchObject({ id: 0, name: '去认证' })
    expect(me.actions()).toEqual({ switchable: false, certify: false })
  })

  // An organisation already in the list can block applying for 3: an approved one gives
  // ORGANISATION_HELD, one under review gives REVIEW_PENDING, and approved wins when both occur,
  // as with 2 pending and 4 approved. A rejected 2 does not block a new application for itself,
  // and 7 is outside the rule.
  it.each<{ title: string, target: UserIdentity, plate: UserIdentity[], toast: string | null }>([
    { title: '3 while 2 is under review', target: identity(3, 0, 0), plate: [identity(2, 1, 0), identity(3, 0, 0)], toast: REVIEW_PENDING },
    { title: '3 while 2 is held', target: identity(3, 0, 0), plate: [identity(2, 1, 1), identity(3, 0, 0)], toast: ORGANISATION_HELD },
    { title: '3 with [2 under review, 4 approved]', target: identity(3, 0, 0), plate: [identity(2, 1, 0), identity(4, 1, 1)], toast: ORGANISATION_HELD },
    { title: 'a rejected 2 with no other', target: identity(2, 1, 2), plate: [identity(2, 1, 2)], toast: null },
    { title: '7 whatever the organisations', target: identity(7, 0, 0), plate: [identity(2, 1, 0), identity(7, 0, 0)], toast: null },
  ])('去认证 on $title', ({ target, plate, toast }) => {
    // With user_type_id 0 the member entry is current, so the target differs from it in each case
    // and the plate rows decide the outcome.
    const me = loaded(record({ user_type_id: 0, plateInfo: [MEMBER, ...plate] }))
    me.select(target)
    me.attestation()
    if (toast) {
      expect(fakeUni.toasts()).toEqual([toast])
      expect(navigated()).toEqual([])
    }
    else {
      expect(navigated()).toEqual([`/${ROUTES.attestation}?id=${target.id}`])
    }
  })

  it('asks for the third-party flag at every load and hides the wallet and VIP card until it says no', async () => {
    fakeUni.answer('/index/isThirdPartyLoginAllowed', ok({ isTPAL: 0 }))
    // The placeholder (an id in none of the identities) is identity 0: no received résumés.
    const me = loaded(record({ user_type_id: 9 }))
    // Read before the answer: the flag starts as true, which keeps the wallet out from the
    // beginning, and only the answered 0 turns it to false and brings the section in.
    expect(me.state.isTPAL).toBe(true)
    expect(me.sections().map(s => s.name)).toEqual(['我的发布', '我的邀请', '关注'])
    await settle()
    expect(sent('/index/isThirdPartyLoginAllowed')).toEqual([{}])
    expect(me.state.isTPAL).toBe(false)
    expect(me.sections().map(s => s.name)).toEqual(['我的发布', '我的钱包', '我的邀请', '关注'])
    expect(fakeUni.calls('hideTabBar')).toHaveLength(1)
  })
})

describe('me tab: VIP card', () => {
  it('identity 0 without an approved identity: toast, the sheet at once, the rules popup 1300 ms later', async () => {
    // The member entry is approved as well but does not count as an identity to switch to.
    // Identity 1 was never applied for and 2 was rejected, so nothing usable is left.
    const me = loaded(record({ user_type_id: 0, plateInfo: [MEMBER, identity(1, 0, 0), identity(2, 1, 2)] }))
    me.vipSkip()
    expect(fakeUni.toasts()).toEqual([SWITCH_REFUSED_VIP])
    expect(me.state.sheetOpen).toBe(true)
    // Stopping one millisecond short and then adding it pins the delay exactly: closed at 1299 ms,
    // open at 1300.
    await settle(RULES_DELAY_MS - 1)
    expect(me.state.rulesOpen).toBe(false)
    await settle(1)
    expect(me.state.rulesOpen).toBe(true)
    expect(navigated()).toEqual([])
  })

  it('identity 0 with one approved identity: the sheet only', async () => {
    const me = loaded(record({ user_type_id: 0 }))
    me.vipSkip()
    // Twice the delay has passed when the popup is checked, so it is truly absent and not merely
    // late.
    await settle(RULES_DELAY_MS * 2)
    expect(me.state.sheetOpen).toBe(true)
    expect(me.state.rulesOpen).toBe(false)
  })

  it('any other identity opens the VIP centre', () => {
    loaded().vipSkip()
    expect(navigated()).toEqual([`/${ROUTES.vip}`])
    expect(fakeUni.toasts()).toEqual([])
  })
})

describe('me tab: shows, switches and section taps', () => {
  it('the first show stores the record and loads my publications; a later show leaves the list alone', async () => {
    const me = await shown()
    expect(sent(INFO)).toEqual([{}])
    expect(sent(FABU)).toEqual([{ page: 1, release_type: 1, status: 0 }])
    expect(uni.getStorageSync('user')).toMatchObject({ id: 2, user_type_id: 2 })

    fakeUni.answer(INFO, ok(record({ nickname: '新名字' })))
    me.show()
    await settle(400)
    expect(me.state.user.nickname).toBe('新名字')
    // Still the one request from the first show: the second show refreshes the user, but a reload
    // here would start the publications over.
    expect(sent(FABU)).toHaveLength(1)
  })

  it('a show after the edit form removes compile and reloads the list', async () => {
    const me = await shown()
    // A one-time flag in storage. The show that sees it must remove it, or later shows would keep
    // reloading the list.
    uni.setStorageSync('compile', true)
    fakeUni.answer(INFO, ok(record()))
    me.show()
    await settle(400)
    expect(fakeUni.raw('compile')).toBeUndefined()
    expect(sent(FABU)).toHaveLength(2)
  })

  it('pull-down reloads the record and stops at once, never the list', async () => {
    const me = await shown()
    fakeUni.answer(INFO, ok(record()))
    me.refresh()
    // Asserted before settle, so the pull-down indicator ends without waiting for the record, and
    // a slow answer cannot keep it spinning.
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
    await settle(400)
    expect(sent(INFO)).toHaveLength(2)
    expect(sent(FABU)).toHaveLength(1)
  })

  it('switch to 4: the header at once, then the record and the list of the new identity', async () => {
    const me = await shown()
    me.select(me.state.identity[3])
    fakeUni.answer(SWITCH, ok())
    fakeUni.answer(INFO, ok(record({ user_type_id: 4 })))
    fakeUni.answer(FABU, pageOf())
    // The assertions right after this call run before the answer, so the new header and the closed
    // sheet are set ahead of the server's consent. Once the switch is accepted, the record is
    // fetched a second time and the list is asked for with the new identity's release type.
    me.IdSwitching()
    expect(me.identityLabel()).toBe('社团组织')
    expect(me.state.sheetOpen).toBe(false)
    expect(fakeUni.calls('showLoading')[0]).toMatchObject({ mask: true })
    await settle(400)
    expect(sent(SWITCH)).toEqual([{ user_type_id: 4 }])
    expect(sent(INFO)).toHaveLength(2)
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    // 放单 goes with its tab to 活动资讯 in the activity-first order.
    expect(sent(FABU)[1]).toEqual({ page: 1, release_type: 11, status: 0 })
  })

  it('a refused switch (code 0) takes the header back and ends the mask', async () => {
    const me = await shown()
    me.select(me.state.identity[3])
    fakeUni.answer(SWITCH, { data: { code: 0, msg: '该身份尚未认证通过' } })
    me.IdSwitching()
    // The new label shows first, and the refusal then restores the previous one, so the old
    // identity has to be remembered until the answer. No second record request follows.
    expect(me.identityLabel()).toBe('社团组织')
    await settle()
    expect(me.identityLabel()).toBe('企业商业')
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual(['该身份尚未认证通过'])
    expect(sent(INFO)).toHaveLength(1)
  })

  it('a switch to 1 while 收到简历 is selected moves to the follows and loads them', async () => {
    const me = await shown()
    fakeUni.answer('/user/getDeliveryList', pageOf())
    me.synthesis(4)
    // Lets the résumé list finish, so no load is running in the selected section when the identity
    // changes.
    await settle()
    me.select(me.state.identity[1])
    fakeUni.answer(SWITCH, ok())
    fakeUni.answer(INFO, ok(record({ user_type_id: 1 })))
    me.IdSwitching()
    // The section vanishes together with the early identity change, before the answer. The
    // selection then has to move from 4 to 5, because identity 1 has no section 4 to stay on.
    expect(me.sections().map(s => s.name)).not.toContain('收到简历')
    await settle()
    expect(me.state.ins).toBe(5)
    expect(sent(FOLLOWS)).toEqual([{ page: 1, type: 1, release_type: '' }])
  })

  it('the invitations section is the earnings for a regional agent and the invitations otherwise, following a switch while it is selected', async () => {
    const AGENT = identity(7, 1, 1, '区域代理')
    const me = await shown(record({ user_type_id: 7, plateInfo: [MEMBER, AGENT] }))
    // The tab uses three things of such a section: reload starts it, more asks for the next page,
    // and busy tells whether its load holds the bar.
    const handle = () => ({ reload: vi.fn(), more: vi.fn(), busy: false })
    const earnings = handle()
    const invitations = handle()
    me.third.earnings = earnings
    me.third.invitations = invitations
    expect(me.sections().map(s => s.name)).toContain('我的收益')

    me.synthesis(3)
    me.more()
    expect([earnings.reload, earnings.more].map(f => f.mock.calls.length)).toEqual([1, 1])
    // A load under way holds the bar.
    earnings.busy = true
    me.synthesis(1)
    expect(me.state.ins).toBe(3)
    earnings.busy = false

    me.select(MEMBER)
    fakeUni.answer(SWITCH, ok())
    fakeUni.answer(INFO, ok(record({ user_type_id: 0, plateInfo: [MEMBER, AGENT] })))
    me.IdSwitching()
    await settle()
    expect(me.sections().map(s => s.name)).toContain('我的邀请')
    me.more()
    // The switch itself reloaded the invitations although nothing was tapped, and the call above
    // added one more. The earnings keep their earlier counts, so the previous identity's handle is
    // no longer addressed.
    expect([invitations.reload, invitations.more].map(f => f.mock.calls.length)).toEqual([1, 1])
    expect([earnings.reload, earnings.more].map(f => f.mock.calls.length)).toEqual([1, 1])
  })

  it('a section tap waits only while the selected section is loading; a load that gets no answer frees the bar', async () => {
    const me = await shown()
    fakeUni.answer('/user/getDeliveryList', { data: { code: 0, msg: '服务繁忙' } })
    me.synthesis(4)
    // Ignored because section 4 is still loading. The same tap works below once that load has
    // ended, even though it ended without data.
    me.synthesis(5)
    expect(me.state.ins).toBe(4)
    await settle()
    expect(me.resumes.list.status.value).toBe('loadmore')
    expect(me.resumes.list.footer.value).toBe('加载下一页')
    fakeUni.answer(FOLLOWS, pageOf())
    me.synthesis(5)
    expect(me.state.ins).toBe(5)
    expect(sent(FOLLOWS)).toHaveLength(1)
  })

  it('a tap while the wallet loads is refused; once it answered, leaving it empties it', async () => {
    const me = await shown()
    fakeUni.answer('/user/wallet_records', { ...ok({ count: [], list: { data: [{ id: 1, type: 1 }], current_page: 1, last_page: 1 } }), delay: 50 })
    // While the flag is true the wallet section is hidden, so it is cleared by hand before section
    // 2 is selected.
    me.state.isTPAL = false
    me.synthesis(2)
    // The wallet answers after 50 ms. At 10 ms the tap is refused; the next wait reaches 60 ms, so
    // the row is in before the second try.
    await settle(10)
    me.synthesis(4)
    expect(me.state.ins).toBe(2)
    await settle(50)
    expect(me.wallet.list.rows.value).toHaveLength(1)
    fakeUni.answer('/user/getDeliveryList', pageOf([{ id: 9 }]))
    me.synthesis(4)
    expect(me.state.ins).toBe(4)
    // Emptied by leaving, before the résumé request has been answered, so old movements are gone
    // when the wallet is selected again.
    expect(me.wallet.list.rows.value).toEqual([])
    expect(sent('/user/getDeliveryList')).toEqual([{ page: 1 }])
  })
})

describe('me tab: pinned bars', () => {
  // The threshold is inclusive: section 1 is free at 399 and pinned at 400, section 2 at 499 and
  // 500. When pinned, the offset equals the status bar in the rows for sections 1, 2 and 5, while
  // section 4 adds 10 to it, turning 20 into 30.
  it.each([
    [1, 399, 20, false, 0],
    [1, 400, 20, true, 20],
    [2, 499, 20, false, 0],
    [2, 500, 20, true, 20],
    [4, 370, 20, true, 30],
    [5, 400, 0, true, 0],
  ] as const)('section %i at %ipx with a %ipx status bar: pinned %s, content %ipx down', (section, scrollTop, statusBar, pinned, offset) => {
    expect(pinnedBar(section, scrollTop, 0, statusBar)).toEqual({ pinned, offset })
  })
})

describe('me tab: the poster', () => {
  // The two album failures differ only in the words auth deny: with them the user is asked to
  // grant access, without them nothing is shown. A 404 is still a completed download, so the
  // status code has to be looked at before saving, and only a failed transfer gives the failure
  // toast.
  it.each<{ title: string, download: object, album?: unknown, toast: string | null, modal: boolean }>([
    { title: 'saved', download: { statusCode: 200, tempFilePath: '_doc/p.png' }, album: 'ok', toast: '保存成功', modal: false },
    { title: 'album refused', download: { statusCode: 200, tempFilePath: '_doc/p.png' }, album: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, toast: null, modal: true },
    { title: 'album failing otherwise', download: { statusCode: 200, tempFilePath: '_doc/p.png' }, album: { errMsg: 'saveImageToPhotosAlbum:fail' }, toast: null, modal: false },
    { title: 'answered 404', download: { statusCode: 404 }, toast: null, modal: false },
    { title: 'download failed', download: { fail: { errMsg: 'downloadFile:fail' } }, toast: '下载失败', modal: false },
  ])('$title', async ({ download, album, toast, modal }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An album outcome is given only for the downloads that succeed; a 404 or a failed transfer
    // has no image to save.
    if (album !== undefined)
      globalThis.__varnelFakes = { saveToAlbum: album }
    fakeUni.answerDownload(download as never)
    const me = loaded(record({ wechat_img: '/image/poster/2.png' }))
    me.saveNetworkImage()
    await settle()
    expect(fakeUni.downloads).toHaveLength(1)
    // The record holds a relative path, so the download address must be completed with a host.
    // Matching only its end keeps the test independent of which host that is.
    expect(fakeUni.downloads[0]).toMatch(/\/image\/poster\/2\.png$/)
    expect(fakeUni.toasts()).toEqual(toast ? [toast] : [])
    expect(fakeUni.calls('showModal').map(c => [c.title, c.content])).toEqual(modal ? [['提示', '请允许保存图片到相册']] : [])
    // Confirming the modal opens the app's settings.
    expect((globalThis.__varnelCalls ?? []).map(c => c.name)).toEqual(modal ? ['openAppSettings'] : [])
  })
})

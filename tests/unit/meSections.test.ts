/*
 * Drives the logic objects behind the wallet, received-résumé and follows sections without
 * mounting a component. The stateful tests create a fresh section, queue server answers on the
 * fakeUni global, call the methods a tap would call, and then compare request bodies, rows and
 * opened pages. Time is faked in beforeEach, so assertions placed before settle describe a load
 * that is still under way. Answers for one address are used in the order they were queued, and a
 * delay on an early one makes it arrive after a newer one.
 */
import type { ListingSummary } from '@/types/listing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFollows, followedListingCard } from '@/components/FollowsSection/FollowsSection'
import { createResumes, resumeCard } from '@/components/ResumesSection/ResumesSection'
import { createWallet, monthFilter, walletLine } from '@/components/WalletSection/WalletSection'
import { ROUTES } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const WALLET = '/user/wallet_records'
const FOLLOWS = '/comm/followList'
/**
 * The extra fields are spread beside the response body, not into it, so a delay belongs to the
 * fake answer and is no part of the envelope.
 */
const ok = (data: unknown, extra: { delay?: number } = {}) => ({ data: { code: 200, msg: '', data }, ...extra })
const rows = (...ids: Array<number | string>) => ({ data: ids.map(id => ({ id })), current_page: 1, last_page: 1 })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('wallet section', () => {
  it('counts read 0 before an answer; "全部" asks for every movement of every month', async () => {
    const wallet = createWallet()
    expect([1, 2, 3, 4].map(wallet.count)).toEqual(['0', '0', '0', '0'])
    // The array position is the type passed to count: type 1 reads 5, type 3 meets the null and
    // must read 0 instead of throwing, and the 12 at position 0 is not among the types asked for.
    fakeUni.answer(WALLET, ok({ count: [{ count: 12 }, { count: 5 }, { count: '7' }, null, { count: 2 }], list: rows(1) }))
    wallet.income(0)
    await settle()
    expect(sent(WALLET)).toEqual([{ type: 0, search_time: '', page: 1 }])
    expect([1, 2, 3, 4].map(wallet.count)).toEqual(['5', '7', '0', '2'])
  })

  it('a filter tap waits while a load is under way, and one that got no answer frees it', async () => {
    const wallet = createWallet()
    fakeUni.answer(WALLET, { data: { code: 0, msg: '服务繁忙' } })
    wallet.reload()
    // The first load is still unanswered here, so this tap must leave both the filter and the
    // requests untouched. The code 0 answer then ends the load, and only after that does the same
    // tap send type 3.
    wallet.income(3)
    expect(wallet.state.Moneytype).toBe(1)
    await settle()
    expect(wallet.list.footer.value).toBe('加载下一页')
    wallet.income(3)
    expect(sent(WALLET).map(b => b.type)).toEqual([1, 3])
    // The selected filter again asks for nothing.
    wallet.income(3)
    expect(sent(WALLET)).toHaveLength(2)
  })

  it('a confirmed March sends "YYYY-3" and drops the answer asked before; "重置" sends ""', async () => {
    const wallet = createWallet()
    // The first answer takes 100 ms and the second has no delay, so the old row comes in after the
    // March row and would replace it if late answers were accepted.
    fakeUni.answer(WALLET, ok({ count: [], list: rows('old') }, { delay: 100 }), ok({ count: [], list: rows('march') }), ok({ count: [], list: rows('all') }))
    wallet.reload()
    // Date counts months from 0, so 2 is March. The filter adds one and does not pad: 2024-3 here,
    // and 2025-12 for month index 11.
    const march = new Date(2024, 2, 15).getTime()
    wallet.searchConfirm(march)
    await settle(100)
    expect(wallet.list.rows.value.map(r => r.id)).toEqual(['march'])
    expect(wallet.state.value).toBe(march)
    wallet.cancel()
    await settle()
    expect(sent(WALLET).map(b => b.search_time)).toEqual(['', '2024-3', ''])
    // Resetting widens the query but keeps the picked date in state.value, so that field alone
    // does not tell which search_time was sent last.
    expect(wallet.state.value).toBe(march)
    expect(monthFilter(new Date(2025, 11, 1).getTime())).toBe('2025-12')
  })

  // The sign follows the type: 1 and 11 add money, while 102, 113 and 114 take it. Types 11 and
  // 114 are flagged as red packets. For a withdrawal (102) the status decides the review mark: 0
  // is blue, 2 is red, 1 has none. Type and status may arrive as strings and must match like
  // numbers.
  it.each([
    [{ type: 113, remark: '开通会员', vip_info: { type: '企业商业', name: '年度会员' }, amount: '599.00', after: '1288.50' }, '开通会员(企业商业/年度会员)', '-599.00', null, false],
    [{ type: 114, remark: '发布红包', amount: '50.00' }, '发布红包', '-50.00', null, true],
    [{ type: '11', remark: '领取红包', amount: '5.50' }, '领取红包', '+5.50', null, true],
    [{ type: 1, remark: '充值', amount: '100.00' }, '充值', '+100.00', null, false],
    [{ type: 102, remark: '提现', status: 0, amount: '50.00' }, '提现', '-50.00', { text: '审核中', tone: 'blue' }, false],
    [{ type: 102, remark: '提现', status: '2', amount: '50.00' }, '提现', '-50.00', { text: '审核失败', tone: 'red' }, false],
    [{ type: 102, remark: '提现', status: 1, amount: '50.00' }, '提现', '-50.00', null, false],
  ])('record %j: %s, %s', (row, text, amount, review, redPacket) => {
    expect(walletLine(row)).toMatchObject({ text, amount, review, redPacket })
  })

  it('top-up and withdrawal carry the balance as the record holds it', () => {
    const wallet = createWallet()
    wallet.topUp({ money: '1288.50' })
    wallet.withdraw({ money: 356 })
    expect(wallet.balance({ money: 356 })).toBe('356.00')
    // The address takes money unformatted: 356 stays 356 although balance shows 356.00, and the
    // string keeps its trailing zero.
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/${ROUTES.topUp}?money=1288.50`, `/${ROUTES.fetch}?money=356`])
  })
})

describe('received résumés', () => {
  const row = {
    id: 501,
    user_id: 13,
    nickname: '陈师傅',
    avatar: '/image/avatar/13.png',
    education: '大专',
    age: 32,
    work_years: '',
    textarea: [{ name: '店长经验' }, { name: '' }, null],
    resume: 'http://files.test/chen.pdf',
    create_time: '2025-03-12 10:24',
    information: { id: 1007, name: '店长', cover: { url: 'http://img.test/1007.png' }, monthly_pay_label: '9000-12000' },
  }

  it('a card shows the sender, the tags and the listing line; without `information` no listing line', () => {
    // Empty values are filtered out: work_years adds no fact, and the nameless and null tags
    // vanish. The relative avatar path gets imgUrl in front, while the cover is already a full
    // address and passes unchanged.
    expect(resumeCard(row)).toMatchObject({
      pay: '9000-12000',
      facts: ['大专', '32岁'],
      tags: ['店长经验'],
      avatar: `${imgUrl}/image/avatar/13.png`,
      time: '投递时间：2025-03-12 10:24',
      listing: { name: '店长', cover: 'http://img.test/1007.png' },
    })
    expect(resumeCard({ ...row, information: null })).toMatchObject({ pay: '', listing: null })
  })

  it('the card opens the profile without a user type, the listing line the listing; 查看简历 previews; the head scrolls up', () => {
    const resumes = createResumes()
    // The sender is found through user_id (13), not the row's own id 501, and the listing through
    // information.id (1007).
    resumes.openSender(row)
    resumes.openListing(row)
    resumes.openResume({ ...row, resume: 'http://files.test/a.png' })
    resumes.toTop()
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/${ROUTES.smallDetail}?id=13`, `/${ROUTES.largeDetail}?id=1007`])
    expect(fakeUni.calls('previewImage').map(c => c.urls)).toEqual([['http://files.test/a.png']])
    expect(fakeUni.calls('pageScrollTo')).toMatchObject([{ scrollTop: 0, duration: 300 }])
  })
})

describe('follows section', () => {
  it('type 1 sends "" for the release type, type 2 its filter; each tap starts over and drops older answers', async () => {
    const follows = createFollows()
    fakeUni.answer(FOLLOWS, ok(rows('publisher'), { delay: 100 }), ok(rows(1002)), ok(rows(1012)))
    follows.reload()
    // Unlike the wallet's type filter, these taps do not wait for a running load. Three requests
    // leave before the first answer, and the delayed publisher row must not overwrite 1012.
    follows.attentclk(2)
    follows.classifyclk(5)
    await settle(100)
    expect(sent(FOLLOWS)).toEqual([
      { page: 1, type: 1, release_type: '' },
      { page: 1, type: 2, release_type: 0 },
      { page: 1, type: 2, release_type: 5 },
    ])
    expect(follows.list.rows.value.map(r => r.id)).toEqual([1012])
    follows.attentclk(1)
    expect(follows.state.classifyIns).toBe(0)
  })

  it('取消关注 takes that card out once the server answered, whatever its code; a refusal kept by the request layer or a list started over keeps the cards', async () => {
    const follows = createFollows()
    fakeUni.answer(FOLLOWS, ok(rows('A', 'B', 'C', 'D')))
    follows.reload()
    await settle()
    // One answer for each of the three removals. Code 500 drops C without a toast, just as 200
    // drops B, while code 0 ends in the request layer, so D stays and the message is shown.
    fakeUni.answer('/comm/followDel', ok(null), { data: { code: 500, msg: '取消失败' } }, { data: { code: 0, msg: '稍后再试' } })
    follows.followDel({ id: 'B' })
    await settle()
    expect(sent('/comm/followDel')).toEqual([{ id: 'B', type: 1 }])
    expect(follows.list.rows.value.map(r => r.id)).toEqual(['A', 'C', 'D'])
    follows.followDel({ id: 'C' })
    await settle()
    expect(follows.list.rows.value.map(r => r.id)).toEqual(['A', 'D'])
    expect(fakeUni.toasts()).toEqual([])
    follows.followDel({ id: 'D' })
    await settle()
    expect(follows.list.rows.value.map(r => r.id)).toEqual(['A', 'D'])
    expect(fakeUni.toasts()).toEqual(['稍后再试'])

    fakeUni.answer('/comm/followDel', ok(null, { delay: 50 }))
    fakeUni.answer(FOLLOWS, ok(rows('A', 'X')))
    // This removal is answered after 50 ms, when attentclk has already started another list. That
    // list has its own row with id A, so removing by id alone would take out the wrong card.
    follows.followDel({ id: 'A' })
    follows.attentclk(2)
    await settle(50)
    expect(follows.list.rows.value.map(r => r.id)).toEqual(['A', 'X'])
  })

  it('a followed listing opens the listing, a publisher its profile with its type', async () => {
    const follows = createFollows()
    // A publisher's profile is opened by uid (15), not by id (70015); a followed listing has only
    // its id to go by.
    follows.open({ id: 70015, uid: 15, type: 4 })
    follows.attentclk(2)
    follows.open({ id: 1012 })
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/${ROUTES.smallDetail}?id=15&user_type=4`, `/${ROUTES.largeDetail}?id=1012`])
  })

  it.each<[number, string]>([
    [1, ''],
    [2, ''],
    [5, '联系时间：09:00~18:00'],
  ])('a followed listing of release type %i shows the contact time %j', (kind, contact) => {
    // The empty degree leaves no blank entry in facts. All three cases carry the same date_range,
    // so it is the release type that decides whether its two ends are joined and shown.
    const item: ListingSummary = { release_type: kind, date_range: ['09:00', '18:00'], lease_method: '转租', degree: '', salary_mothod_label: '日结', cover: { url: 'u' } }
    expect(followedListingCard(item)).toMatchObject({ contact, facts: ['转租', '日结'], cover: 'u' })
  })
})

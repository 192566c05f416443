/*
 * Drives the page model made by `createVip` against canned answers and fake timers: what it
 * requests, what its buy button reads and where a purchase leads. `opened` stores an older user
 * record, sets the answers, then runs load, show and settle, so a test starts with the plans and
 * the fresh record in place. Tests that look at an earlier moment build the page themselves.
 * Results are read from the page's state and from the calls the fake `uni` recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BUY_LABEL, createVip } from '@/pages/user/list/vip/vip'
import { envelope, sent, traffic } from '../support/requests'
import { settle } from '../support/settle'

const pushed = () => fakeUni.calls('navigateTo').map(c => c.url)
/**
 * Keeps the calls in order and writes an absent mask as false, so one unmasked indicator that was
 * ended reads `show false`, `hide`.
 */
const loading = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').map(c => c.api === 'showLoading' ? `show ${c.mask ?? false}` : 'hide')

const STORED = { id: 2, nickname: '河畔咖啡', user_type_id: 2, is_vip: 0 }
/**
 * Differs from the stored record only in the membership fields, which tells a test which of the
 * two the page is using.
 */
const FRESH = { ...STORED, is_vip: 1, vip_start_time: '2026-12-26', vip_overdue_time: '2027-12-26' }
/**
 * One price is text and the other a number: the label has to print both as they come, 39.00 with
 * its zeros and 199 without any.
 */
const PLANS = [{ id: 21, name: '月度会员', price: '39.00' }, { id: 22, name: '季度会员', price: 199 }]

/**
 * Takes `unknown` so that malformed plans can be answered too. The answers are set before load and
 * show send their requests.
 */
async function opened(plans: unknown = PLANS) {
  uni.setStorageSync('user', STORED)
  fakeUni.answer('/vip/getVipConf', envelope(200, plans))
  fakeUni.answer('/vip/getVipEquity', envelope(200, [{ id: 1, equity_img: '/image/vip/1.png', equity_name: '置顶曝光', equity_detail: '优先展示' }]))
  fakeUni.answer('/user/getUserInfo', envelope(200, FRESH))
  const page = createVip()
  page.load()
  page.show()
  await settle()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('vIP centre', () => {
  it('asks for the plans and benefits of the stored identity, and shows the fresh record', async () => {
    const page = await opened()
    expect(traffic()).toEqual([
      { path: '/vip/getVipConf', body: { type: 2 } },
      { path: '/vip/getVipEquity', body: { type: 2 } },
      { path: '/user/getUserInfo', body: {} },
    ])
    expect(page.state.benefits).toHaveLength(1)
    expect(uni.getStorageSync('user')).toEqual(FRESH)
    expect([page.member.value, page.period.value]).toEqual([true, '2026-12-26-2027-12-26'])
  })

  it('the button waits for the plans, then shows the chosen price', async () => {
    uni.setStorageSync('user', STORED)
    // The delay holds the plans back for 10 ms, leaving time to press the button before there is
    // anything to buy.
    fakeUni.answer('/vip/getVipConf', { ...envelope(200, PLANS), delay: 10 })
    const page = createVip()
    page.load()
    expect(page.buyLabel.value).toBe(BUY_LABEL)
    page.buy()
    expect(sent('/order/createOrderVip')).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(page.buyLabel.value).toBe('确定协议并支付￥39.00')
    page.choose(1)
    expect(page.buyLabel.value).toBe('确定协议并支付￥199')
    // Index 5 lies beyond the two plans, so the earlier choice stands.
    page.choose(5)
    expect(page.state.chosen).toBe(1)
  })

  // Each row is an argument list: `plans` is an empty array, then null, then a lone record instead
  // of an array. Null does not trigger the default of `opened`; only undefined would.
  it.each([[[]], [null], [{ id: 1 }]])('with no plans (%j) the button reads bare and stays inert', async (plans) => {
    const page = await opened(plans)
    expect(page.buyLabel.value).toBe(BUY_LABEL)
    page.buy()
    expect(sent('/order/createOrderVip')).toEqual([])
  })

  // The order answer's code is not examined: its order number is what the payment page pays.
  it.each([200, '200', 350, 500, 201])('buying, answered %j with an order number, opens the payment page for it, as a VIP order with the plan\'s price', async (code) => {
    const page = await opened()
    page.choose(1)
    fakeUni.answer('/order/createOrderVip', envelope(code, { order_sn: 'S1' }, '下单成功'))
    page.buy()
    // The second press comes while the first order is still unanswered and must not create
    // another.
    page.buy()
    expect(page.busy.value).toBe(true)
    await settle()
    expect(sent('/order/createOrderVip')).toEqual([{ vip_id: 22 }])
    expect(pushed()).toEqual(['/pages/payment/payment?ins=2&order_sn=S1&price=199'])
    expect(loading()).toEqual(['show false', 'hide'])
    expect(fakeUni.toasts()).toEqual([])
    expect(page.busy.value).toBe(false)
  })

  it.each([
    ['an answer without an order number', envelope(200, {}, '下单成功'), ['订单信息有误']],
    ['an answer whose data is no record', envelope(200, 'S1', '下单成功'), ['订单信息有误']],
    ['another code without an order number', envelope(500, null, '会员套餐不存在'), ['订单信息有误']],
    ['an answer consumed by the request layer', envelope(0, null, '服务繁忙'), ['服务繁忙']],
  ])('%s opens no payment page and ends the indicator', async (_name, answer, toasts) => {
    const page = await opened()
    fakeUni.answer('/order/createOrderVip', answer)
    page.buy()
    await settle()
    expect(pushed()).toEqual([])
    expect(fakeUni.toasts()).toEqual(toasts)
    expect(loading()).toEqual(['show false', 'hide'])
    expect(page.busy.value).toBe(false)
  })

  it('shown again, it reloads only the user record, keeping the plan chosen', async () => {
    const page = await opened()
    page.choose(1)
    fakeUni.requests.length = 0
    fakeUni.answer('/user/getUserInfo', envelope(200, { ...FRESH, vip_overdue_time: '2028-03-26' }))
    page.show()
    await settle()
    expect(traffic()).toEqual([{ path: '/user/getUserInfo', body: {} }])
    expect(page.period.value).toBe('2026-12-26-2028-03-26')
    expect(page.state.chosen).toBe(1)
  })

  it('a non-member sees no validity line; the agreement opens as document 25', async () => {
    uni.setStorageSync('user', STORED)
    const page = createVip()
    page.load()
    expect(page.member.value).toBe(false)
    page.openAgreement()
    expect(pushed()).toEqual([`/pages/agreement/agreement?title=${encodeURIComponent('开通会员权益免责协议')}&id=25`])
  })
})

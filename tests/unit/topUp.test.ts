/*
 * Runs the top-up page from typing an amount to the reloaded balance. The path is order, payment
 * data, the platform's payment and then the user record, and a failure at one step must stop those
 * after it. The tests script the server's answers and choose how the faked platform payment ends.
 * They then compare the requests, toasts, payment calls, balance and loading indicator. `busy`
 * covers the whole path and must be released however it ends.
 */
import type { ScriptedAnswer } from '../support/fakeUni'
import type { PayType } from '@/types/api/pay'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PAYING } from '@/composables/payment'
import { createTopUp, PAID } from '@/pages/user/list/topUp/topUp'
import { envelope, traffic } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Reduces the log to the order of indicator calls, with title and mask, so an indicator left open
 * shows as a missing 'hide'.
 */
const loading = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').map(c => c.api === 'showLoading' ? `show ${c.title} ${c.mask}` : 'hide')
/**
 * The record of platform calls may not exist when nothing was called; each entry gives the
 * provider and the data handed over.
 */
const payments = () => (globalThis.__varnelCalls ?? []).filter(c => c.name === 'requestPayment').map(c => c.args)

/**
 * WeChat Pay is given a record, Alipay the signed text below; both must reach the platform
 * unchanged.
 */
const WX = { appid: 'wx1', timestamp: '1700000000', noncestr: 'n', package: 'Sign=WXPay', signtype: 'MD5', paysign: 'P' }
const ALIPAY = 'app_id=1&biz_content=x&sign=abc'
/**
 * The amount differs from the opening balance, so the balance shown at the end tells whether the
 * user record was loaded again.
 */
const USER = { id: 2, nickname: '河畔咖啡', money: '1300.50' }

function open(money = '1288.50') {
  const page = createTopUp()
  page.load({ money })
  return page
}

function type(page: ReturnType<typeof createTopUp>, keys: string) {
  // Enters the amount one key at a time as on the keypad; '0.5' is three presses.
  for (const k of keys) page.press(k as never)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('top-up', () => {
  it('opens with the query balance, WeChat Pay chosen and the keypad up on an empty amount', () => {
    const page = open('1288.50')
    expect(page.state).toMatchObject({ balance: '1288.50', payType: 1, keypadShown: true, input: { chars: '', caret: 0 } })
    expect(page.strong.value).toBe(false)
  })

  // The input is set directly, with the caret at its end, so these amounts are tested without
  // depending on what the keypad lets through.
  it.each(['', '0.', '0.00'])('%j is below one cent: nothing is sent, nothing said', (chars) => {
    const page = open()
    page.state.input = { chars, caret: chars.length }
    page.submit()
    expect(traffic()).toEqual([])
    expect(fakeUni.toasts()).toEqual([])
  })

  // Leaving out `pay` means no payment request is expected. Leaving out `facility` leaves the
  // platform payment unfaked, as in the browser cases.
  interface Case {
    name: string
    payType: PayType
    keys: string
    order: unknown
    pay?: unknown
    facility?: string
    requests: Array<{ path: string, body: unknown }>
    toasts: string[]
    handed: unknown[]
    balance: string
  }
  // Data counts here, not the answer's code. An order answered 500 with a number is still paid,
  // and one answered 200 without a number stops with the page's own message in place of the
  // server's. A payment answer starts the platform if its data fits: a record does for WeChat Pay,
  // null or a plain text does not. Only a payment that ended well reloads the user, taking the
  // balance from 1288.50 to 1300.50.
  it.each<Case>([
    {
      name: 'WeChat Pay, paid: the balance reloads, the amount stays',
      payType: 1,
      keys: '12',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope(200, WX),
      facility: 'ok',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: 1 } },
        { path: '/user/getUserInfo', body: {} },
      ],
      toasts: [PAID],
      handed: [['wxpay', WX]],
      balance: '1300.50',
    },
    {
      name: 'Alipay, paid, with the amount as typed',
      payType: 4,
      keys: '0.5',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope('200', ALIPAY),
      facility: 'ok',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '0.5' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: 4 } },
        { path: '/user/getUserInfo', body: {} },
      ],
      toasts: [PAID],
      handed: [['alipay', ALIPAY]],
      balance: '1300.50',
    },
    ...([[1, WX, 'wxpay', '当前环境不支持微信支付'], [4, ALIPAY, 'alipay', '当前环境不支持支付宝支付']] as const).map(([payType, data, provider, text]) => ({
      name: `in a browser, ${provider} says it cannot pay here`,
      payType,
      keys: '12',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope(200, data),
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: payType } },
      ],
      toasts: [text],
      handed: [[provider, data]],
      balance: '1288.50',
    })),
    {
      name: 'a cancelled payment says nothing',
      payType: 1,
      keys: '12',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope(200, WX),
      facility: 'fail',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: 1 } },
      ],
      toasts: [],
      handed: [['wxpay', WX]],
      balance: '1288.50',
    },
    // The payment answer's code is not examined: its `data` is what the platform pays with.
    ...([[350, '订单不存在'], ['350', ''], [500, '系统繁忙'], [201, '']] as const).map(([code, msg]) => ({
      name: `a payment answered ${JSON.stringify(code)} starts the platform with its data like any other`,
      payType: 1 as PayType,
      keys: '12',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope(code, WX, msg),
      facility: 'ok',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: 1 } },
        { path: '/user/getUserInfo', body: {} },
      ],
      toasts: [PAID],
      handed: [['wxpay', WX]],
      balance: '1300.50',
    })),
    ...([[350, null, '订单不存在'], [200, 'not a record', '']] as const).map(([code, data, msg]) => ({
      name: `a payment answered ${code} with ${JSON.stringify(data)} starts nothing and, as a failed payment, says nothing`,
      payType: 1 as PayType,
      keys: '12',
      order: envelope(200, { order_sn: 'X' }),
      pay: envelope(code, data, msg),
      facility: 'ok',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'X', pay_type: 1 } },
      ],
      toasts: [],
      handed: [],
      balance: '1288.50',
    })),
    {
      name: 'an order answered with another code is paid by its order number all the same',
      payType: 4,
      keys: '12',
      order: envelope(500, { order_sn: 'Y' }, '下单中'),
      pay: envelope(200, ALIPAY),
      facility: 'ok',
      requests: [
        { path: '/order/createOrderRecharge', body: { money: '12' } },
        { path: '/pay/rechargePay', body: { order_sn: 'Y', pay_type: 4 } },
        { path: '/user/getUserInfo', body: {} },
      ],
      toasts: [PAID],
      handed: [['alipay', ALIPAY]],
      balance: '1300.50',
    },
    ...([envelope(200, {}, '下单成功'), envelope(500, null, '请输入正确的充值金额')]).map(order => ({
      name: `an order answer without an order number (code ${order.data.code}) asks for no payment`,
      payType: 1 as PayType,
      keys: '12',
      order,
      requests: [{ path: '/order/createOrderRecharge', body: { money: '12' } }],
      toasts: ['订单信息有误'],
      handed: [],
      balance: '1288.50',
    })),
  ])('$name', async (c) => {
    if (c.facility)
      globalThis.__varnelFakes = { requestPayment: c.facility }
    fakeUni.answer('/order/createOrderRecharge', c.order as ScriptedAnswer)
    if (c.pay)
      fakeUni.answer('/pay/rechargePay', c.pay as ScriptedAnswer)
    // Scripted in each case, also where no reload is expected, so that a wrong one would be
    // answered and change the balance.
    fakeUni.answer('/user/getUserInfo', envelope(200, USER))
    const page = open('1288.50')
    page.choose(c.payType)
    type(page, c.keys)
    page.submit()
    await settle()

    // Compares the full list in order, so an extra request fails as well as a missing one.
    expect(traffic()).toEqual(c.requests)
    expect(fakeUni.toasts()).toEqual(c.toasts)
    expect(payments()).toEqual(c.handed)
    expect(page.state.balance).toBe(c.balance)
    // The reload also replaces the stored user; without it the key was never set and reads as the
    // empty text.
    expect(uni.getStorageSync('user')).toEqual(c.balance === USER.money ? USER : '')
    // The indicator belongs to the payment request: an order that yields no number never shows it.
    expect(loading()).toEqual(c.pay ? [`show ${PAYING} true`, 'hide'] : [])
    // The typed amount stays after success too, so the user can see or repeat it.
    expect(page.state.input.chars).toBe(c.keys)
    expect(page.busy.value).toBe(false)
  })

  it('from the tap until the payment has ended, "确定充值" opens no second order', async () => {
    // Receives the resolver once the platform payment is called, which lets the test hold that
    // payment open and end it by hand.
    let finish: (outcome: string) => void = () => undefined
    globalThis.__varnelFakes = { requestPayment: () => new Promise<string>(r => (finish = r)) }
    fakeUni.answer('/order/createOrderRecharge', { ...envelope(200, { order_sn: 'X' }), delay: 20 })
    fakeUni.answer('/pay/rechargePay', { ...envelope(200, WX), delay: 20 })
    const page = open()
    type(page, '12')
    page.submit()
    // Tapped while the order is under way. The next two taps fall into the payment request and,
    // after 40 ms in total, into the open platform payment.
    page.submit()
    await vi.advanceTimersByTimeAsync(20)
    page.submit()
    await vi.advanceTimersByTimeAsync(20)
    page.submit()
    // One order and one payment request from four taps.
    expect(traffic().map(r => r.path)).toEqual(['/order/createOrderRecharge', '/pay/rechargePay'])
    expect(page.busy.value).toBe(true)
    // A failed payment must free the button just as a successful one does.
    finish('fail')
    await settle()
    expect(page.busy.value).toBe(false)
  })

  // In neither case does payment data arrive, so the indicator and the button must be released
  // without the platform being involved.
  it.each([
    ['consumed by the request layer (code 0)', envelope(0, null, '服务繁忙')],
    ['lost on the way', { fail: { errMsg: 'request:fail' } }],
  ])('a payment request %s ends the indicator and frees the button', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Two order answers, because the freed button is tapped again at the end and opens a second
    // order.
    fakeUni.answer('/order/createOrderRecharge', envelope(200, { order_sn: 'X' }), envelope(200, { order_sn: 'Y' }))
    fakeUni.answer('/pay/rechargePay', answer as ScriptedAnswer)
    const page = open()
    type(page, '12')
    page.submit()
    await settle()
    expect(loading()).toEqual([`show ${PAYING} true`, 'hide'])
    expect(payments()).toEqual([])
    expect(page.busy.value).toBe(false)
    page.submit()
    await settle()
    // The second order is the proof that the button works again, beyond the flag being false.
    expect(traffic().filter(r => r.path === '/order/createOrderRecharge')).toHaveLength(2)
  })

  it('the keypad shows on the field, hides elsewhere and on "确认"; a cell tap leaves it as it is', () => {
    const page = open()
    type(page, '12')
    page.hideKeypad()
    // A tap on cell 1 moves the caret there but does not bring the hidden keypad back.
    page.tapCell(1)
    expect(page.state).toMatchObject({ keypadShown: false, input: { chars: '12', caret: 1 } })
    // A tap on the field shows the keypad and puts the caret behind the last character, at 2 for
    // '12'.
    page.tapStrip()
    expect(page.state).toMatchObject({ keypadShown: true, input: { chars: '12', caret: 2 } })
    expect(page.strong.value).toBe(true)
    // With the caret at the end, two removals delete the '2' and then the '1'; the empty amount
    // turns `strong` off again.
    page.remove()
    page.remove()
    expect(page.strong.value).toBe(false)
  })
})

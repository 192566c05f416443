/*
 * Follows an order payment from the password pad to the success page. Digits pass through padInput
 * into the page state, confirm or the sixth digit sends the request, and for WeChat Pay and Alipay
 * the answer's data goes on to requestPayment, whose outcome decides whether the success page
 * opens. The cases script both ends, the backend through fakeUni.answer and the platform through
 * __varnelFakes, and then read back requests, toasts, storage and navigation. Both scripts must be
 * set before the payment starts, and the stored user before the page loads.
 */
import type { ScriptedAnswer } from '../support/fakeUni'
import type { PayType } from '@/types/api/pay'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { padCells, padInput } from '@/components/PayPasswordPad/pad'
import PayPasswordPad from '@/components/PayPasswordPad/PayPasswordPad.vue'
import { NO_PAY_PARAMS, PAYING } from '@/composables/payment'
import { createPayment, orderKind } from '@/pages/payment/payment'
import { backHome } from '@/pages/succeed/succeed'
import { requestPayment } from '@/platform/pay'
import { answerControl, controlCalls } from '../support/controlApi'
import { envelope, traffic } from '../support/requests'
import { settle } from '../support/settle'

const pushed = () => fakeUni.calls('navigateTo').map(c => c.url)
/**
 * Turns the calls into an ordered list of texts, so one comparison shows that the loading box
 * opened once, with its mask, and was closed once after that.
 */
const loading = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').map(c => c.api === 'showLoading' ? `show ${c.title} ${c.mask}` : 'hide')
/**
 * The record may not exist before the first platform call, hence the empty list; a test can then
 * state that nothing was handed over.
 */
const payments = () => (globalThis.__varnelCalls ?? []).filter(c => c.name === 'requestPayment').map(c => c.args)

/**
 * Query values are strings, as a page receives them from its URL, and entries in query override
 * the defaults.
 */
function open(ins: string, query: Record<string, string> = {}) {
  const page = createPayment()
  page.load({ ins, order_sn: 'SN-1', price: '50', ...query })
  return page
}

/** The password typed on the pad, key by key, as the pad hands it over on the sixth. */
function typePassword(page: ReturnType<typeof createPayment>, digits: string) {
  // Typing continues from the digits the page holds. With six still there, each key would leave
  // them unchanged and hand them over again, so confirm has to empty them before a second try.
  for (const key of digits) {
    const next = padInput(page.state.digits, key)
    page.state.digits = next
    if (next.length === 6)
      page.passwordEntered(next)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Stored ahead of each test because the page reads the balance while it loads; a user stored
  // after open() would not show.
  uni.setStorageSync('user', { id: 2, money: '1288.5' })
})

describe('pay-password pad', () => {
  it('holds at most six digits, ignores other keys and deletes only what is there', () => {
    const typed = [...'1234567'].reduce(padInput, '')
    expect(typed).toBe('123456')
    // A key counts only if it is a single digit: '12' as one key is ignored, not appended, and so
    // is undefined.
    expect(['.', '', 'x', '12', undefined as unknown as string].reduce(padInput, '12')).toBe('12')
    expect(padInput('', 'delete')).toBe('')
    expect(padInput('12', 'delete')).toBe('1')
  })

  it.each([
    ['', ['', '', '', '', '', '']],
    ['12', ['*', '*', '', '', '', '']],
    ['123456', ['*', '*', '*', '*', '*', '*']],
  ])('%j marks %j', (text, cells) => {
    expect(padCells(text, '*')).toEqual(cells)
  })

  // Takes the place of the real keyboard and draws its title slot, so the tests can find the cells
  // there and emit input and delete themselves.
  const keyboard = {
    props: ['visible'],
    emits: ['input', 'delete', 'update:visible'],
    template: '<div class="keyboard" :data-visible="visible"><slot name="title" /></div>',
  }

  it('in a sheet: the cells sit between heading and footer, and only the sixth digit emits "full"', async () => {
    // Plays the parent's v-model: each update is written back as the new modelValue. Without this
    // the pad would start from '' at every key and never reach six digits. Using w inside its own
    // options works because the callback runs only after mount has returned.
    const w = mount(PayPasswordPad, {
      props: { 'sheet': true, 'mark': '*', 'modelValue': '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
      slots: { heading: '<b class="heading">输入密码</b>', footer: '<i class="forgot">忘记密码？</i>' },
      global: { stubs: { 'wd-number-keyboard': keyboard } },
    })
    const board = w.findComponent(keyboard)
    // The + selectors demand direct neighbours in this order, so anything drawn between heading,
    // cells and footer fails the check.
    expect(w.find('.keyboard .heading + .pad + .forgot').exists()).toBe(true)
    for (const key of '1234567') {
      board.vm.$emit('input', key)
      // The pad sees the new modelValue only after an update, so without this wait the next key
      // would be added to the old text.
      await w.vm.$nextTick()
    }
    expect(w.props('modelValue')).toBe('123456')
    expect(w.findAll('.pad__mark').map(c => c.text())).toEqual(['*', '*', '*', '*', '*', '*'])
    // Seven keys, one event: the seventh leaves '123456' as it was and must not report it again,
    // since a second report would start a second payment.
    expect(w.emitted('full')).toEqual([['123456']])
    board.vm.$emit('delete')
    await w.vm.$nextTick()
    board.vm.$emit('input', '9')
    await w.vm.$nextTick()
    // Deleting leaves '12345', and 9 fills it again to '123459'; becoming full anew is reported
    // anew.
    expect(w.emitted('full')).toEqual([['123456'], ['123459']])
  })

  it('without a keyboard it draws the cells only, for a page whose one keyboard serves two pads', () => {
    const w = mount(PayPasswordPad, { props: { keyboard: false, modelValue: '12' }, global: { stubs: { 'wd-number-keyboard': keyboard } } })
    expect(w.find('.keyboard').exists()).toBe(false)
    expect(w.findAll('.pad__mark').map(c => c.text())).toEqual(['●', '●', '', '', '', ''])
  })
})

describe('pay facility', () => {
  it('cannot pay in a browser, and records what it was handed', async () => {
    expect(await requestPayment('wxpay', { timestamp: 1, paysign: 'S' })).toBe('unsupported')
    expect(await requestPayment('alipay', 'app_id=1&sign=x')).toBe('unsupported')
    expect(payments()).toEqual([['wxpay', { timestamp: 1, paysign: 'S' }], ['alipay', 'app_id=1&sign=x']])
  })

  // Callers have three outcomes to handle: a scripted 'cancel' and an answer of an unknown shape
  // both come out as 'fail'.
  it.each([['ok', 'ok'], ['fail', 'fail'], ['cancel', 'fail'], ['unsupported', 'unsupported'], [{ anything: 1 }, 'fail']])('a scripted %j answers %j', async (script, outcome) => {
    globalThis.__varnelFakes = { requestPayment: script }
    expect(await requestPayment('alipay', 'x')).toBe(outcome)
  })

  // The order number sits two layers deep: biz_content is percent-encoded JSON, and its
  // out_trade_no, CZ17000000000001, is what the backend must be told. The case with %7B decodes to
  // a lone brace, which is not valid JSON, so no order is found and nothing is told, but the
  // payment still answers 'ok'.
  const ALIPAY = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'CZ17000000000001', total_amount: '12.00' }))}&sign=x`
  it.each([
    { name: 'WeChat Pay paid: its prepay id', script: 'ok', provider: 'wxpay', info: { prepayid: 'wx42', paysign: 'P' }, told: [{ op: 'paid', body: { prepayid: 'wx42' } }] },
    { name: 'Alipay paid: the order text\'s order number', script: 'ok', provider: 'alipay', info: ALIPAY, told: [{ op: 'paid', body: { order: 'CZ17000000000001' } }] },
    { name: 'Alipay paid, the text naming no order', script: 'ok', provider: 'alipay', info: 'app_id=1&biz_content=%7B&sign=x', told: [] },
    { name: 'WeChat Pay failed', script: 'fail', provider: 'wxpay', info: { prepayid: 'wx42' }, told: [] },
    { name: 'Alipay unsupported', script: 'unsupported', provider: 'alipay', info: ALIPAY, told: [] },
  ] as const)('a scripted payment tells the backend what the platform would: $name', async ({ script, provider, info, told }) => {
    globalThis.__varnelFakes = { requestPayment: script }
    const outcome = provider === 'wxpay' ? await requestPayment('wxpay', info as { prepayid: string }) : await requestPayment('alipay', info as string)
    expect(outcome).toBe(script === 'ok' ? 'ok' : script)
    expect(controlCalls).toEqual(told)
  })

  it('a scripted success answers once the backend has taken the notice, or failed to', async () => {
    let take: (res: Response) => void = () => {}
    // Keeps the backend's answer open until the test calls take, which becomes the real resolver
    // once the notice has been sent.
    answerControl(() => new Promise(resolve => (take = resolve)))
    globalThis.__varnelFakes = { requestPayment: 'ok' }
    let outcome = ''
    void requestPayment('wxpay', { prepayid: 'wx42' }).then(o => (outcome = o))
    await vi.waitFor(() => expect(controlCalls).toHaveLength(1))
    await settle(0)
    // The notice is out but unanswered, so the payment must not have reported yet; a page that
    // moved on now could read an order the backend still holds as unpaid.
    expect(outcome).toBe('')
    take(Response.json({ ok: true }))
    await vi.waitFor(() => expect(outcome).toBe('ok'))

    // A notice that fails does not turn the outcome around: the platform's 'ok' stands.
    answerControl(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await requestPayment('wxpay', { prepayid: 'wx43' })).toBe('ok')
    expect(controlCalls.map(c => c.body)).toEqual([{ prepayid: 'wx42' }, { prepayid: 'wx43' }])
  })
})

describe('payment page', () => {
  // A signed WeChat Pay record as the backend returns it; the cases expect it to reach the
  // platform with the same fields and values.
  const WX = { appid: 'wx1', timestamp: '1700000000', noncestr: 'n', package: 'Sign=WXPay', signtype: 'MD5', paysign: 'P' }

  // procedure is what storage holds under that key afterwards: true once a listing order (ins '1')
  // is paid, and '' when nothing was stored. A case without handed does not look at the platform
  // calls, while an empty list demands that there were none.
  interface Case {
    name: string
    payType: PayType
    ins: string
    answer: unknown
    /** What the platform answers; none: a browser's own answer. */
    facility?: 'ok' | 'fail'
    path: string
    password: string
    toasts: string[]
    procedure: unknown
    succeeded: boolean
    handed?: unknown[]
  }
  // The rows differ in how the code is read. 350, as number or text, refuses even when payment
  // data came with it. The balance needs 200, as number or text, so 500 fails there. For WeChat
  // Pay and Alipay the data decides otherwise: 500 with a record is still paid, and 200 with an
  // empty text or no record ends in the NO_PAY_PARAMS toast.
  it.each<Case>([
    { name: 'balance, listing order, paid', payType: 3, ins: '1', answer: envelope(200), path: '/pay/redpacketPay', password: '123456', toasts: [], procedure: true, succeeded: true },
    { name: 'balance, VIP order, paid', payType: 3, ins: '2', answer: envelope('200'), path: '/pay/vipPay', password: '123456', toasts: [], procedure: '', succeeded: true },
    { name: 'balance refused (350)', payType: 3, ins: '1', answer: envelope(350, null, '支付密码错误'), path: '/pay/redpacketPay', password: '123456', toasts: ['支付密码错误'], procedure: '', succeeded: false },
    { name: 'balance, another code (500)', payType: 3, ins: '1', answer: envelope(500, null, '服务繁忙'), path: '/pay/redpacketPay', password: '123456', toasts: ['服务繁忙'], procedure: '', succeeded: false },
    { name: 'balance, an answer without code or data', payType: 3, ins: '1', answer: { data: null }, path: '/pay/redpacketPay', password: '123456', toasts: ['请求失败，请稍后重试'], procedure: '', succeeded: false },
    { name: 'WeChat, accepted, paid', payType: 1, ins: '1', answer: envelope(200, WX), facility: 'ok', path: '/pay/redpacketPay', password: '', toasts: [], procedure: true, succeeded: true, handed: [['wxpay', WX]] },
    { name: 'WeChat, in a browser', payType: 1, ins: '1', answer: envelope(200, WX), path: '/pay/redpacketPay', password: '', toasts: ['当前环境不支持微信支付'], procedure: '', succeeded: false, handed: [['wxpay', WX]] },
    { name: 'Alipay, VIP order, in a browser', payType: 4, ins: '2', answer: envelope(200, 'app_id=1&sign=abc'), path: '/pay/vipPay', password: '', toasts: ['当前环境不支持支付宝支付'], procedure: '', succeeded: false, handed: [['alipay', 'app_id=1&sign=abc']] },
    { name: 'WeChat, cancelled', payType: 1, ins: '1', answer: envelope(200, WX), facility: 'fail', path: '/pay/redpacketPay', password: '', toasts: [], procedure: '', succeeded: false, handed: [['wxpay', WX]] },
    { name: 'WeChat, accepted without a record', payType: 1, ins: '2', answer: envelope(200, 'x'), facility: 'ok', path: '/pay/vipPay', password: '', toasts: [NO_PAY_PARAMS], procedure: '', succeeded: false, handed: [] },
    { name: 'WeChat, refused (350)', payType: 1, ins: '1', answer: envelope(350, WX, '订单已支付'), facility: 'ok', path: '/pay/redpacketPay', password: '', toasts: ['订单已支付'], procedure: '', succeeded: false, handed: [] },
    { name: 'Alipay, VIP order, paid', payType: 4, ins: '2', answer: envelope(200, 'app_id=1&sign=abc'), facility: 'ok', path: '/pay/vipPay', password: '', toasts: [], procedure: '', succeeded: true, handed: [['alipay', 'app_id=1&sign=abc']] },
    { name: 'WeChat, another code (500) with its record: the platform pays', payType: 1, ins: '1', answer: envelope(500, WX, '请完成微信支付'), facility: 'ok', path: '/pay/redpacketPay', password: '', toasts: [], procedure: true, succeeded: true, handed: [['wxpay', WX]] },
    { name: 'Alipay, an answer without code: the platform is handed its text and fails silently', payType: 4, ins: '2', answer: { data: { msg: '', data: 'app_id=1&sign=abc' } }, facility: 'fail', path: '/pay/vipPay', password: '', toasts: [], procedure: '', succeeded: false, handed: [['alipay', 'app_id=1&sign=abc']] },
    { name: 'Alipay, refused with "350" as text', payType: 4, ins: '1', answer: envelope('350', 'app_id=1&sign=abc', '订单已支付'), facility: 'ok', path: '/pay/redpacketPay', password: '', toasts: ['订单已支付'], procedure: '', succeeded: false, handed: [] },
    { name: 'Alipay, accepted with an empty text', payType: 4, ins: '1', answer: envelope(200, ''), facility: 'ok', path: '/pay/redpacketPay', password: '', toasts: [NO_PAY_PARAMS], procedure: '', succeeded: false, handed: [] },
  ])('$name', async (c) => {
    if (c.facility)
      globalThis.__varnelFakes = { requestPayment: c.facility }
    fakeUni.answer(c.path, c.answer as ScriptedAnswer)
    const page = open(c.ins)
    if (c.payType === 3) {
      page.confirm()
      expect(page.state.sheetOpen).toBe(true)
      // Opening the sheet sends nothing; the request waits for the sixth digit, which also closes
      // the sheet.
      expect(traffic()).toEqual([])
      typePassword(page, c.password)
      expect(page.state.sheetOpen).toBe(false)
    }
    else {
      page.choose(c.payType)
      page.confirm()
    }
    // Checked before anything is awaited: the page has to be busy within the same tick, or a quick
    // second tap would send the order twice.
    expect(page.busy.value).toBe(true)
    await settle()

    expect(traffic()).toEqual([{ path: c.path, body: { order_sn: 'SN-1', pay_type: c.payType, pay_password: c.password } }])
    expect(loading()).toEqual([`show ${PAYING} true`, 'hide'])
    expect(fakeUni.toasts()).toEqual(c.toasts)
    expect(uni.getStorageSync('procedure')).toBe(c.procedure)
    expect(pushed()).toEqual(c.succeeded ? ['/pages/succeed/succeed'] : [])
    if (c.handed)
      expect(payments()).toEqual(c.handed)
    // The counter reaches 2 only through a payment that succeeded; a refusal, a cancel and an
    // unsupported platform alike leave it at 1.
    expect(page.state.counter).toBe(c.succeeded ? 2 : 1)
    expect(page.state.payType).toBe(c.payType)
    // Paid: nothing more goes out from here. Otherwise the page takes the next tap.
    expect(page.busy.value).toBe(c.succeeded)
  })

  it('a refused balance payment keeps the digits; the next "确认支付" empties them and reopens the sheet', async () => {
    fakeUni.answer('/pay/redpacketPay', envelope(350, null, '余额不足'))
    const page = open('1')
    page.confirm()
    typePassword(page, '123456')
    await settle()
    expect(page.state.digits).toBe('123456')
    page.confirm()
    expect(page.state).toMatchObject({ digits: '', sheetOpen: true })
    // Still the one refused request: reopening the sheet does not resend the old password.
    expect(traffic()).toHaveLength(1)
  })

  it('digits typed on the balance pad never go out with WeChat Pay', async () => {
    // The refusal leaves '123456' in the page state, so the switch to WeChat Pay happens with a
    // password still held. The second body must carry '' all the same.
    fakeUni.answer('/pay/redpacketPay', envelope(350, null, '余额不足'), envelope(200, WX))
    const page = open('1')
    page.confirm()
    typePassword(page, '123456')
    await settle()
    page.choose(1)
    page.confirm()
    await settle()
    expect(traffic().map(r => r.body)).toEqual([
      { order_sn: 'SN-1', pay_type: 3, pay_password: '123456' },
      { order_sn: 'SN-1', pay_type: 1, pay_password: '' },
    ])
  })

  it('while a payment runs, taps choose nothing and send nothing; a lost request frees the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The 50 ms delay keeps the request in flight during the second choose and confirm, so they
    // meet a busy page.
    fakeUni.answer('/pay/vipPay', { fail: { errMsg: 'request:fail' }, delay: 50 })
    const page = open('2')
    page.choose(4)
    page.confirm()
    page.choose(1)
    page.confirm()
    expect(page.state.payType).toBe(4)
    await vi.advanceTimersByTimeAsync(50)
    expect(traffic()).toHaveLength(1)
    expect(loading()).toEqual([`show ${PAYING} true`, 'hide'])
    expect(page.busy.value).toBe(false)
  })

  it('stays inert while the platform pays', async () => {
    let finish: (outcome: string) => void = () => undefined
    // A promise runs its function at once, so finish is already the real resolver when the test
    // calls it further down.
    const pending = new Promise<string>(r => (finish = r))
    globalThis.__varnelFakes = { requestPayment: () => pending }
    fakeUni.answer('/pay/redpacketPay', envelope(200, WX))
    const page = open('1')
    page.choose(1)
    page.confirm()
    await settle()
    // The backend has answered by now and only the platform is still open. Busy has to outlast the
    // request, or this tap would have the order signed a second time.
    page.confirm()
    page.choose(3)
    expect(traffic()).toHaveLength(1)
    expect(page.state.payType).toBe(1)
    finish('fail')
    await settle()
    expect(page.busy.value).toBe(false)
  })

  // Spaces around the number are accepted, so ' 2 ' gives 2. An empty or unlisted value gives
  // null, which confirm answers with a toast in place of a request.
  it.each([['', null], ['3', null], ['1', 1], [' 2 ', 2]])('ins %j is order kind %j', (ins, kind) => {
    expect(orderKind(ins)).toBe(kind)
  })

  it('opened for no known order kind, it sends nothing and says so', () => {
    const page = open('9')
    page.choose(4)
    page.confirm()
    expect(traffic()).toEqual([])
    expect(fakeUni.toasts()).toEqual(['订单信息有误'])
  })

  it.each([
    [{ money: '1288.5' }, '1288.50'],
    [{ money: 356 }, '356.00'],
    [{ money: null }, '0.00'],
    [undefined, '0.00'],
  ])('the stored user %j shows the balance %s, read once when the page loads', (user, shown) => {
    // Removes the user stored before each test, so that the undefined row really loads without
    // one.
    uni.removeStorageSync('user')
    if (user)
      uni.setStorageSync('user', user)
    const page = open('1', { price: '12.3' })
    uni.setStorageSync('user', { money: '1' })
    expect(page.state.balance).toBe(shown)
    // The price is shown as it came, '12.3', whereas the balance is brought to two decimals:
    // '1288.5' becomes '1288.50'.
    expect(page.state.price).toBe('12.3')
  })

  it('shown again after a payment it steps back one page; before that it stays', async () => {
    fakeUni.answer('/pay/redpacketPay', envelope(200))
    const page = open('1')
    // A page is also shown when it first opens, so show must not step back until a payment has
    // gone through; otherwise the page would close at once.
    page.show()
    expect(fakeUni.calls('navigateBack')).toEqual([])
    page.confirm()
    typePassword(page, '654321')
    await settle()
    page.show()
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
  })
})

describe('success page', () => {
  it('"返回首页" removes procedure and switches to the home tab', () => {
    uni.setStorageSync('procedure', true)
    backHome()
    // Storage gives '' for a key that is not there, so this tells a removed procedure from one set
    // to false.
    expect(uni.getStorageSync('procedure')).toBe('')
    expect(fakeUni.calls('switchTab')).toEqual([{ api: 'switchTab', url: '/pages/home/home' }])
  })
})

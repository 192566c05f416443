/*
 * Checks the countdown on a button that requests a text message code. A tap goes through `send`,
 * and if the request layer lets the answer through, the label runs from 60s to 1s and returns to
 * the idle text. Meanwhile further taps must not send again or disturb the count. Fake timers
 * drive both the ticks and the delayed answers, so a test first settles the answer and then
 * advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { settle } from '../support/settle'

const SEND = '/user/sendSmsCode'
const sends = () => fakeUni.requests.filter(r => r.path === SEND)

/** Lets scripted answers reach the control (they settle through promise callbacks). */

const ACCOUNT = { idleLabel: '发送验证码', requireMobile: true }
/**
 * The two option sets differ in both checks: this one accepts an empty number and shows a notice
 * when tapped during the count, while `ACCOUNT` requires a number and stays silent.
 */
const CENTRE = { idleLabel: '获取验证码', busyNotice: '请不要频繁发送验证码！' }

beforeEach(() => {
  vi.useFakeTimers()
})

describe('sMS countdown', () => {
  it('counts 60s down to 1s once the send is answered, then shows the idle label again', async () => {
    fakeUni.answer(SEND, { data: { code: 200, msg: 'ok', data: null } })
    const sms = useSmsCountdown(ACCOUNT)
    expect(sms.label.value).toBe('发送验证码')

    sms.send('13800000001')
    await settle()
    expect(sends()[0].data).toEqual({ mobile: '13800000001' })
    expect(sms.label.value).toBe('60s')
    expect(sms.counting.value).toBe(true)

    // Entry i holds the label after i seconds. The list ends with 61 entries: 60s at index 0, 1s
    // at index 59 and the idle label at index 60.
    const seen: string[] = [sms.label.value]
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(sms.label.value)
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s'])
    expect(seen[59]).toBe('1s')
    expect(seen[60]).toBe('发送验证码')
    expect(sms.counting.value).toBe(false)
    // No timer may remain once the count is over, or it would go on ticking behind the idle label.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { name: 'account pages', options: ACCOUNT, toast: [] as string[] },
    { name: 'user-centre pages', options: CENTRE, toast: ['请不要频繁发送验证码！'] },
  ])('a tap during the count on the $name sends nothing and leaves the count alone', async ({ options, toast }) => {
    fakeUni.answer(SEND, { data: { code: 200 } })
    const sms = useSmsCountdown(options)
    sms.send('13800000001')
    await settle()
    await vi.advanceTimersByTimeAsync(5000)

    sms.send('13800000001')
    await settle()
    expect(sends()).toHaveLength(1)
    // Five seconds have passed, so 55s shows that the second tap did not restart the count at 60.
    // The step to 54s below shows that no second timer is running, since two would take off more
    // than one a second.
    expect(sms.label.value).toBe('55s')
    expect(fakeUni.toasts()).toEqual(toast)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('54s')
  })

  // The required number is checked before anything is sent, so an empty one costs no request.
  // Without `requireMobile` the empty number is sent, and an answer with code 200 starts the count
  // as usual.
  it('asks for a number first where one is required, and sends whatever was typed elsewhere', async () => {
    const account = useSmsCountdown(ACCOUNT)
    account.send('')
    expect(fakeUni.toasts()).toEqual(['请输入手机号'])
    expect(sends()).toHaveLength(0)

    fakeUni.answer(SEND, { data: { code: 200 } })
    const centre = useSmsCountdown(CENTRE)
    centre.send('')
    await settle()
    expect(sends()).toHaveLength(1)
    expect(centre.label.value).toBe('60s')
  })

  // Codes 0, -1 and 1003 are stopped and announced by the request layer, so the control sees a
  // failed send and stays idle. The remaining answers pass through, and even a null body or an
  // HTML page starts the count.
  it.each([
    { name: 'a refusal the request layer showed', answer: { code: 0, msg: '手机号格式不正确' }, counts: false, toasts: ['手机号格式不正确'] },
    { name: 'a lost login', answer: { code: -1, msg: '' }, counts: false, toasts: ['未登录，或登录已过期。请先登录后查看'] },
    { name: 'a server-directed code', answer: { code: 1003, msg: '发送太频繁' }, counts: false, toasts: ['发送太频繁'] },
    { name: 'code 200', answer: { code: 200, msg: '已发送' }, counts: true, toasts: [] },
    { name: 'code 200 as text', answer: { code: '200' }, counts: true, toasts: [] },
    // Whatever reaches the control starts the count; the answer is not read.
    { name: 'code 500 with a message', answer: { code: 500, msg: '短信服务繁忙' }, counts: true, toasts: [] },
    { name: 'an envelope without a code', answer: {}, counts: true, toasts: [] },
    { name: 'a null body', answer: null, counts: true, toasts: [] },
    { name: 'an HTML page', answer: '<html><body>502 Bad Gateway</body></html>', counts: true, toasts: [] },
  ])('$name: counts $counts, says $toasts', async ({ answer, counts, toasts }) => {
    // The second answer is for the retry after a refusal; rows that start counting do not use it.
    fakeUni.answer(SEND, { data: answer }, { data: { code: 200 } })
    const sms = useSmsCountdown(ACCOUNT)
    sms.send('13800000001')
    await settle()
    expect(sms.counting.value).toBe(counts)
    expect(sms.label.value).toBe(counts ? '60s' : '发送验证码')
    expect(fakeUni.toasts()).toEqual(toasts)
    if (!counts) {
      // A failed send leaves the control ready for another try.
      sms.send('13800000001')
      await settle()
      expect(sends()).toHaveLength(2)
      expect(sms.label.value).toBe('60s')
    }
  })

  it('a tap while a send is under way sends nothing; once the send is over the control is ready', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first send times out (the platform reports the failure), the second is answered.
    fakeUni.answer(SEND, { fail: { errMsg: 'request:fail timeout' }, delay: 10_000 }, { data: { code: 200 } })
    const sms = useSmsCountdown(ACCOUNT)
    sms.send('13800000001')
    sms.send('13800000001')
    // Halfway through the 10 seconds the first send is still open and its label still idle, so the
    // block on taps cannot depend on the count alone.
    await vi.advanceTimersByTimeAsync(5000)
    sms.send('13800000001')
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.label.value).toBe('发送验证码')
    sms.send('13800000001')
    await settle()
    expect(sends()).toHaveLength(2)
    expect(sms.label.value).toBe('60s')
    // Exactly one timer, the running count; the failed send left none behind.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stop ends the count and brings the idle label back', async () => {
    fakeUni.answer(SEND, { data: { code: 200 } })
    const sms = useSmsCountdown(CENTRE)
    sms.send('13800000001')
    await settle()
    // No time is advanced after this call: the label, the flag and the timer must all be reset at
    // once.
    sms.stop()
    expect(sms.label.value).toBe('获取验证码')
    expect(sms.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

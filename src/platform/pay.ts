import type { WeChatPayParams } from '@/types/api/pay'
import { asText } from '@/utils/read'
import { recordCall, scripted, tellBackend } from './fakes'

// Paying through WeChat Pay or Alipay with what the backend signed, and the WeChat confirmation of
// a merchant transfer. A payment answers "ok" or "fail" (a cancel is a failure too), or
// "unsupported" where the build has no way to pay (PAY_UNSUPPORTED says so); no promise here ever
// rejects. A browser has neither, so on H5 every payment is unsupported and every confirmation
// fails. Top-up, the VIP centre, the payment page and the withdrawal page share this.

export type PayProvider = 'wxpay' | 'alipay'
export type PayOutcome = 'ok' | 'fail' | 'unsupported'

/** Said when this build cannot pay through the provider (a browser). */
export const PAY_UNSUPPORTED: Readonly<Record<PayProvider, string>> = {
  wxpay: '当前环境不支持微信支付',
  alipay: '当前环境不支持支付宝支付',
}

/**
 * What a test may script under `requestPayment`: "ok", "fail" or "unsupported" (anything else
 * fails), or a function of (provider, info) giving one of them, or a promise of one.
 */
function fromScript(value: unknown): PayOutcome {
  return value === 'ok' || value === 'unsupported' ? value : 'fail'
}

/** WeChat Pay: the whole record is the order information; its signing fields also go on their own. */
function wechatOptions(params: WeChatPayParams): UniApp.RequestPaymentOptions {
  return {
    provider: 'wxpay',
    orderInfo: params,
    timeStamp: asText(params.timestamp),
    nonceStr: asText(params.noncestr),
    package: asText(params.package),
    signType: asText(params.signtype),
    paySign: asText(params.paysign),
  }
}

/**
 * What names the order in a payment's parameters, as the platform's notice to the backend names
 * it: WeChat Pay's prepay id, or the Alipay order text's `out_trade_no`; null when neither does.
 */
function paidOrder(provider: PayProvider, info: WeChatPayParams | string): { prepayid: string } | { order: string } | null {
  if (provider === 'wxpay') {
    const prepayid = typeof info === 'object' && info !== null ? asText(info.prepayid) : ''
    return prepayid ? { prepayid } : null
  }
  try {
    const content: unknown = JSON.parse(new URLSearchParams(typeof info === 'string' ? info : '').get('biz_content') ?? '')
    const order = typeof content === 'object' && content !== null ? asText((content as Record<string, unknown>).out_trade_no) : ''
    return order ? { order } : null
  }
  catch {
    return null
  }
}

/**
 * A scripted success is what the platform reports after the user paid, and the platform then
 * tells the backend: here the local backend, whose answer is awaited before "ok" is given.
 */
async function scriptedOutcome(value: unknown, provider: PayProvider, info: WeChatPayParams | string): Promise<PayOutcome> {
  let outcome: PayOutcome
  try {
    outcome = fromScript(await value)
  }
  catch {
    return 'fail'
  }
  const order = outcome === 'ok' ? paidOrder(provider, info) : null
  if (order)
    await tellBackend('paid', order)
  return outcome
}

export function requestPayment(provider: 'wxpay', params: WeChatPayParams): Promise<PayOutcome>
export function requestPayment(provider: 'alipay', orderText: string): Promise<PayOutcome>
export function requestPayment(provider: PayProvider, info: WeChatPayParams | string): Promise<PayOutcome> {
  recordCall('requestPayment', provider, info)
  const fake = scripted<unknown>('requestPayment', provider, info)
  // Only a test build scripts a payment, so every other build leaves the scripted path out.
  if (import.meta.env.MODE === 'test' && fake)
    return scriptedOutcome(fake.value, provider, info)
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    const options: UniApp.RequestPaymentOptions = provider === 'wxpay'
      ? wechatOptions(info as WeChatPayParams)
      : { provider: 'alipay', orderInfo: info as string }
    try {
      uni.requestPayment({
        ...options,
        success: () => resolve('ok'),
        fail: () => resolve('fail'),
      })
    }
    catch {
      resolve('fail')
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve('unsupported')
  // #endif
}

/** What the WeChat confirmation of a merchant transfer is handed. */
export interface MerchantTransfer {
  /** The WeChat Pay merchant number. */
  mchId: string
  /** The WeChat app id. */
  appId: string
  /** The server's `package_info` of the transfer. */
  package: string
}

/** How the confirmation ended; `message` is the platform's own on a failure. */
export interface TransferOutcome {
  outcome: 'ok' | 'fail'
  message: string
}

/** Shown when this build has no way to ask WeChat (a browser, or an App without the module). */
export const TRANSFER_UNSUPPORTED = '当前环境不支持微信确认收款'

interface TransferResult {
  errMsg?: string
}

interface TransferOptions extends MerchantTransfer {
  success?: (res: TransferResult) => void
  fail?: (res: TransferResult) => void
  complete?: (res: TransferResult) => void
}

/**
 * What a test may script under `confirmTransfer`: "ok", or any other text, which fails with that
 * text as the platform's message; or a function of the hand-over giving one, or a promise of one.
 */
function transferFromScript(value: unknown): TransferOutcome {
  if (value === 'ok')
    return { outcome: 'ok', message: '' }
  return { outcome: 'fail', message: typeof value === 'string' && value ? value : TRANSFER_UNSUPPORTED }
}

/**
 * Asks WeChat to let the user confirm a merchant transfer (a withdrawal paid out to WeChat). Success
 * and completion are only logged; the promise never rejects.
 */
export function confirmTransfer(transfer: MerchantTransfer): Promise<TransferOutcome> {
  recordCall('confirmTransfer', transfer)
  const fake = scripted<unknown>('confirmTransfer', transfer)
  if (fake) {
    return Promise.resolve(fake.value).then(transferFromScript, () => transferFromScript(''))
  }
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    // The merchant-transfer module adds this call to `uni` when the App is built with it.
    const request = (uni as unknown as { requestMerchantTransfer?: (options: TransferOptions) => void }).requestMerchantTransfer
    if (typeof request !== 'function') {
      resolve({ outcome: 'fail', message: TRANSFER_UNSUPPORTED })
      return
    }
    try {
      request({
        ...transfer,
        success: (res) => {
          console.log('确认收款成功', res?.errMsg ?? '')
          resolve({ outcome: 'ok', message: '' })
        },
        fail: res => resolve({ outcome: 'fail', message: asText(res?.errMsg) || TRANSFER_UNSUPPORTED }),
        complete: res => console.log('确认收款结束', res?.errMsg ?? ''),
      })
    }
    catch (err) {
      resolve({ outcome: 'fail', message: asText((err as TransferResult | null)?.errMsg) || TRANSFER_UNSUPPORTED })
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve({ outcome: 'fail', message: TRANSFER_UNSUPPORTED })
  // #endif
}

import type { WeChatPayParams } from '@/types/api/pay'
import { asText } from '@/utils/read'
import { recordCall, scripted } from './fakes'

// Paying through WeChat Pay or Alipay with what the backend signed. The answer is "ok" or "fail"
// (a cancel is a failure too) and the promise never rejects. A browser has neither, so on H5 every
// payment fails. Top-up, the VIP centre and the payment page share this.

export type PayProvider = 'wxpay' | 'alipay'
export type PayOutcome = 'ok' | 'fail'

/**
 * What a test may script under `requestPayment`: "ok" or "fail" (anything else fails), or a
 * function of (provider, info) giving one of them, or a promise of one.
 */
function fromScript(value: unknown): PayOutcome {
  return value === 'ok' ? 'ok' : 'fail'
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

export function requestPayment(provider: 'wxpay', params: WeChatPayParams): Promise<PayOutcome>
export function requestPayment(provider: 'alipay', orderText: string): Promise<PayOutcome>
export function requestPayment(provider: PayProvider, info: WeChatPayParams | string): Promise<PayOutcome> {
  recordCall('requestPayment', provider, info)
  const fake = scripted<unknown>('requestPayment', provider, info)
  if (fake)
    return Promise.resolve(fake.value).then(fromScript, () => 'fail' as const)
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
  return Promise.resolve('fail')
  // #endif
}

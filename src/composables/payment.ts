// What the pages that pay share: the pay types they offer with their entries, the blocking
// indicator's text, and starting the platform payment that an accepted payment request asks for.

import type { PayOutcome } from '@/platform/pay'
import type { PayType } from '@/types/api/pay'
import { PAY_UNSUPPORTED, requestPayment } from '@/platform/pay'
import { isDict } from '@/utils/read'

export const PAY_WECHAT = 1 as const
export const PAY_WECHAT_ALT = 2 as const
export const PAY_BALANCE = 3 as const
export const PAY_ALIPAY = 4 as const

export interface PayEntry {
  type: PayType
  name: string
  icon: string
}

/** The entries in screen order; the payment page offers all three, top-up the first two. */
export const PAY_ENTRIES: readonly PayEntry[] = [
  { type: PAY_ALIPAY, name: '支付宝', icon: '/image/user/36.png' },
  { type: PAY_WECHAT, name: '微信', icon: '/image/user/37.png' },
  { type: PAY_BALANCE, name: '余额', icon: '/image/user/42.png' },
]

/** The blocking indicator while a payment runs. */
export const PAYING = '支付中...'
/** An accepted answer that carries nothing the platform could pay with. */
export const NO_PAY_PARAMS = '支付信息有误，请稍后重试'

export function isWechat(payType: PayType): boolean {
  return payType === PAY_WECHAT || payType === PAY_WECHAT_ALT
}

/**
 * Starts WeChat Pay (pay types 1 and 2, with the answer's record) or Alipay (4, with the answer's
 * order text). "invalid" when the answer's `data` is not what that platform needs, or for the
 * balance, which the platform does not pay.
 */
export function payOnPlatform(payType: PayType, data: unknown): Promise<PayOutcome | 'invalid'> {
  if (isWechat(payType))
    return isDict(data) ? requestPayment('wxpay', data) : Promise.resolve('invalid')
  if (payType === PAY_ALIPAY)
    return typeof data === 'string' && data.trim() !== '' ? requestPayment('alipay', data) : Promise.resolve('invalid')
  return Promise.resolve('invalid')
}

/**
 * What a platform payment that did not go through says: why nothing could start (an answer
 * without what the platform needs, a build that cannot pay that way), or "" after a failure or
 * the user's cancel, which say nothing.
 */
export function unpaidText(payType: PayType, outcome: PayOutcome | 'invalid'): string {
  if (outcome === 'invalid')
    return NO_PAY_PARAMS
  if (outcome === 'unsupported')
    return PAY_UNSUPPORTED[isWechat(payType) ? 'wxpay' : 'alipay']
  return ''
}

import type { Endpoint } from '../endpoints'

// Paying an order the backend has created: red-packet listing orders and VIP orders.

/**
 * How an order is paid: 1 WeChat Pay, 2 WeChat Pay as well (no page offers it), 3 the wallet
 * balance with the six-digit pay password, 4 Alipay.
 */
export type PayType = 1 | 2 | 3 | 4

/** The order a payment page pays: 1 a listing's red packet, 2 a VIP membership. */
export type PaymentOrderKind = 1 | 2

/** The body of a payment request. */
export interface PaymentRequest {
  order_sn: string
  pay_type: PayType
  /** The six digits for the balance; "" for WeChat Pay and Alipay. */
  pay_password: string
}

/**
 * What WeChat Pay is handed, as the backend signed it. The whole record is the order information;
 * these five also travel on their own.
 */
export interface WeChatPayParams {
  timestamp?: string | number
  noncestr?: string
  package?: string
  signtype?: string
  paysign?: string
  [field: string]: unknown
}

/**
 * The `data` of an accepted payment request: WeChat Pay's record for pay types 1 and 2, the signed
 * Alipay order text for 4, nothing needed for the balance.
 */
export type PaymentAnswer = WeChatPayParams | string | null

export interface PayEndpoints {
  '/pay/redpacketPay': Endpoint<PaymentRequest, PaymentAnswer>
  '/pay/vipPay': Endpoint<PaymentRequest, PaymentAnswer>
}

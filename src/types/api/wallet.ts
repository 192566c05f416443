import type { Endpoint } from '../endpoints'
import type { PaymentAnswer, PaymentRequest } from './pay'

// The wallet's own pages: top-up, withdrawal with the Alipay payee, and the VIP centre.

/** An order the backend opened, to be paid next. */
export interface OrderAnswer {
  order_sn?: string
}

/** A top-up is paid like any order, but never from the balance, so without a pay password. */
export type RechargePayRequest = Omit<PaymentRequest, 'pay_password'>

/** The channel of a withdrawal: "zfb" Alipay, "wx" WeChat. */
export type WithdrawChannel = 'zfb' | 'wx'

export interface WithdrawalConfig {
  /** The service fee in percent, a number or a text holding one. */
  rate?: number | string
  /** The channels offered, a list or a text; only whether it holds "wx" and "zfb" counts. */
  type?: string[] | string
  /** The rules, one per line ("\n"). */
  desc?: string
}

/** The Alipay payee: 0 in `is_account` means none is set. */
export interface PayeeAccount {
  is_account?: number | string
  ali_name?: string
  ali_phone?: string
}

export interface WithdrawalAccount {
  config?: WithdrawalConfig | null
  /** The withdrawable balance, shown as it comes. */
  money?: number | string
  /** 1 when WeChat transfers can be received. */
  wx_account?: number | string
  ali_account?: PayeeAccount | null
}

export interface WithdrawalRequest {
  /** The amount as typed; the backend checks it. */
  money: string
  type: WithdrawChannel
  app_type: 'app'
}

/** A WeChat withdrawal answers the package of the merchant transfer to confirm. */
export interface WithdrawalAnswer {
  package_info?: string
}

/** A WeChat transfer still waiting for the user: `result` is a JSON text holding `package_info`. */
export interface PendingTransfer {
  result?: string
}

export interface VipPlan {
  id?: number | string
  name?: string
  /** Shown after "￥" and handed to the payment page as it comes. */
  price?: number | string
  [field: string]: unknown
}

export interface VipBenefit {
  id?: number | string
  /** Picture path, appended to the image base. */
  equity_img?: string
  equity_name?: string
  equity_detail?: string
}

export interface WalletEndpoints {
  '/order/createOrderRecharge': Endpoint<{ money: string }, OrderAnswer>
  '/pay/rechargePay': Endpoint<RechargePayRequest, PaymentAnswer>
  '/withdrawal/getAccount': Endpoint<Record<string, never>, WithdrawalAccount>
  '/withdrawal/withdrawal': Endpoint<WithdrawalRequest, WithdrawalAnswer>
  '/withdrawal/List': Endpoint<{ app_type: 'app' }, PendingTransfer>
  '/withdrawal/setAccount': Endpoint<{ ali_name: string, ali_phone: string }, unknown>
  '/vip/getVipConf': Endpoint<{ type: number | string }, VipPlan[]>
  '/vip/getVipEquity': Endpoint<{ type: number | string }, VipBenefit[]>
  '/order/createOrderVip': Endpoint<{ vip_id: number | string }, OrderAnswer>
}

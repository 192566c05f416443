import type { Endpoint } from '../endpoints'

// WeChat login, phone binding and documents.

/** The WeChat login page's form. */
export interface WxLoginForm {
  /** The WeChat authorisation code of the current attempt. */
  code: string
  invite_code: string
  /** The account still waiting to be bound, or "". */
  user_id: string
}

/** Binding WeChat to the logged-in account. */
export interface WxBindForm {
  code: string
  user_id: string
  type: 0
}

/** What `/wx/getAccessToken` answers; 1 in `is_account` means the WeChat user has a phone account. */
export interface WxLoginAnswer {
  token?: string
  is_account?: number | string
  id?: number | string
}

export interface PhoneBindForm {
  mobile: string
  code: string
}

/** A server document: rich text (HTML). */
export interface ProtocolDetail {
  content?: string
}

export interface WechatEndpoints {
  '/wx/getAccessToken': Endpoint<WxLoginForm | WxBindForm, WxLoginAnswer>
  '/user/mobileBindXcx': Endpoint<PhoneBindForm, { token?: string }>
  '/index/getProtocolDetail': Endpoint<{ id: string }, ProtocolDetail>
}

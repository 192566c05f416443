// Texts that several pages show. A text only one page shows stays in that page.

/** An account form sent without the agreement ticked. */
export const CONSENT_REQUIRED = '请先勾选协议'
/** A WeChat binding that did not go through. */
export const BIND_FAILED = '绑定失败，请重试'
/** A login of an account that is not open yet. */
export const NOT_OPEN = '请绑定微信以开启全部功能！'
/** The idle label of the account pages' SMS-code control. */
export const SMS_IDLE = '发送验证码'
/** Copied to the clipboard. */
export const COPIED = '复制成功'
/** A report sent with nothing in it. */
export const REPORT_REQUIRED = '请输入投诉原因'
/** A report the server took. */
export const REPORT_SENT = '投诉成功'
/** The idle label of the SMS-code control on the pay-password and login-password pages. */
export const SMS_GET_CODE = '获取验证码'
/** A tap on an SMS-code control of the security pages while it counts. */
export const SMS_TOO_OFTEN = '请不要频繁发送验证码！'
/** An order that cannot be paid: opened for no order the page knows, or answered without its number. */
export const UNKNOWN_ORDER = '订单信息有误'

import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// Account security, write-off, user guides, the customer-service chat and feedback.

/** The pay-password change, sent whole; `code` is empty when none was typed. */
export interface PayPasswordForm {
  pay_pwd: string
  confirm_pay_pwd: string
  code: string
}

/** The phone change: the new number and the code sent to it. */
export interface MobileForm {
  mobile: string
  code: string
}

/** One entry of the guide list. */
export interface TutorialItem {
  id?: number | string
  title?: string
}

/** One guide: its videos and its rich text. */
export interface TutorialDetail {
  title?: string
  video_url?: Array<{ url?: string }> | null
  content?: string
}

/** One line of the customer-service conversation: 1 customer service, 2 the user. */
export interface ChatLine {
  type?: number | string
  /** Markup from the server. */
  content?: string
  [field: string]: unknown
}

/** A feedback record; the leave-word report sends `content` alone. */
export interface FeedbackForm {
  /** Picture paths under the image base, in the order their uploads finished. */
  attachment?: string[]
  description?: string
  content?: string
}

export interface SettingsEndpoints {
  '/user/modifyPayPwd': Endpoint<PayPasswordForm, unknown>
  '/user/modifyMobile': Endpoint<MobileForm, unknown>
  '/user/cancel': Endpoint<{ reason: string }, unknown>
  '/tutorials/getList': Endpoint<{ page: number, limit: number }, PageEnvelope<TutorialItem>>
  '/tutorials/getInfo': Endpoint<{ id: string }, TutorialDetail>
  '/index/getHuifu': Endpoint<Record<string, never>, ChatLine[]>
  '/index/addHuifu': Endpoint<{ name: string }, ChatLine[]>
  '/user/addFeedback': Endpoint<FeedbackForm, unknown>
}

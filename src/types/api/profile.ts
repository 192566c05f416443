import type { Endpoint } from '../endpoints'
import type { FormValues, ProfileField } from '../form'

// Profile editing: the configured fields of the current identity with their saved values, the
// whole form's save, and the avatar and cover, which are saved on their own.

/** `data` of `/user/getUserProfile`. */
export interface ProfileAnswer {
  /** The group "基本信息", in display order. */
  basic?: ProfileField[] | null
  /** The group "其他信息". */
  other?: ProfileField[] | null
  /** The whole form as last saved; when present it replaces the form built from the field values. */
  param_data?: FormValues | null
  /** How complete the profile is, in percent. */
  degree?: number | string
}

export interface ProfileEndpoints {
  '/user/getUserProfile': Endpoint<Record<string, never>, ProfileAnswer>
  /** The whole form, sent as it stands. */
  '/user/setUserProfile': Endpoint<FormValues, unknown>
  /** `avatar`: the picture's path under the image base, as `/image/upload` gave it. */
  '/user/setUserInfo': Endpoint<{ avatar: string }, unknown>
  '/user/changeUserCover': Endpoint<{ cover: string }, unknown>
}

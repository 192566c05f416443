import type { Endpoint } from '../endpoints'
import type { FieldConfig } from '../form'
import type { DetailAttribute } from '../listing'
import type { PublishAnswer } from './publish'

// The release entry's publishing rules, what the publish form loads for a release type, its
// drafts and edits, and what its choosers offer.

/** The server's publishing rules, the `data` of `/index/getConfig`. */
export interface ReleaseConfig {
  /** Days set by the server; compared with 0, 3 and 30 for users of identity 0. May come as text. */
  fabu_day?: number | string
  /** Shown when `fabu_day` is 3 or less. */
  warn_msg?: string
  /** Shown when a user of identity 0 taps a type that identity may not publish. */
  add_msg?: string
  /** Shown before the form opens when `fabu_day` lies above 3 and at most 30. */
  auth_msg?: string
}

/** A release type's form, the `data` of `/comm/getReleaseType`. */
export interface ReleaseTypeConfig {
  value_conf?: FieldConfig[] | null
  /** The TikTok and WeChat fields and the red-packet block. */
  red_switch?: unknown
  /** Keywords the user may pick. */
  keywords?: string[] | null
}

/** A classification of the rental and sale types, offered by the one-column picker. */
export interface Classification {
  id: number | string
  name: string
}

/** One option of a template group: `id` is what the form keeps. */
export interface TemplateOption {
  id?: number | string
  name?: string
  /** A picture of the option, shown as it comes. */
  image?: string
  color?: string
  [field: string]: unknown
}

/** One group of `/comm/getTemplate`: the first holds the layouts, the second the colours. */
export interface TemplateGroup {
  name?: string
  title?: string
  value?: TemplateOption[] | null
}

/** A listing's form as the backend keeps it: a draft, or a published listing's stored form. */
export type StoredForm = Record<string, unknown>

export interface ReleaseEndpoints {
  '/index/getConfig': Endpoint<Record<string, never>, ReleaseConfig>
  '/comm/getReleaseType': Endpoint<{ id: number }, ReleaseTypeConfig>
  '/classify/getList': Endpoint<{ type: number }, Classification[] | null>
  /** The user's draft of a release type; `null` when there is none. */
  '/publish/getUserPublishDrafts': Endpoint<{ release_type: number }, StoredForm | null>
  /** Keeps the whole form, with `release_type`, as the draft; the answer holds nothing read. */
  '/publish/userPublishDrafts': Endpoint<StoredForm, unknown>
  '/publish/delActDrafts': Endpoint<{ release_type: number }, unknown>
  /** A published listing's stored form, to edit; may come as JSON text. */
  '/publish/actJsonData': Endpoint<{ act_id: string }, { json_data?: StoredForm | string | null } | null>
  /** An edit: the form with `id` and `status` (1 on the shelf, 2 off it). */
  '/publish/actSave': Endpoint<StoredForm, PublishAnswer | null>
  '/comm/getTemplate': Endpoint<Record<string, never>, TemplateGroup[] | null>
  /** The detail attributes of a classification. */
  '/classify/getTree': Endpoint<{ classify: string, type: string }, DetailAttribute[] | null>
}

import type { Endpoint } from '../endpoints'
import type { FieldConfig } from '../form'

// The release entry's publishing rules and what the publish form loads for a release type.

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

export interface ReleaseEndpoints {
  '/index/getConfig': Endpoint<Record<string, never>, ReleaseConfig>
  '/comm/getReleaseType': Endpoint<{ id: number }, ReleaseTypeConfig>
  '/classify/getList': Endpoint<{ type: number }, Classification[] | null>
}

import type { Endpoint } from '../endpoints'
import type { FieldConfig, FormValue } from '../form'

// Certification: the application form an identity configures, its draft on the server, the
// options of one-column fields, the application itself and the face-verification chain.

/** `data` of `/comm/getAuthDetail`. */
export interface AuthDetail {
  value_conf?: FieldConfig[] | null
  /** Rich text under the identity's own explanation. */
  price_desc?: string
}

/** The recognised identity card (`data` inside the answer of `/image/updateIdcard`), sent whole. */
export interface RecognisedCard {
  idNumber?: string
  name?: string
  [field: string]: unknown
}

/** The recognised business licence (`data` inside the answer of `/image/updateBl`), sent whole with drafts. */
export interface RecognisedLicence {
  creditCode?: string
  companyName?: string
  [field: string]: unknown
}

/** The application's entries, keyed by field code (with companions, `identity` and the recognised fields). */
export type CertificationForm = Record<string, FormValue | RecognisedCard | RecognisedLicence>

/** `data` of `/user/getAuthDraft`: a draft exists when it carries an `id`. */
export interface CertificationDraft {
  id?: number | string
  Idcard?: RecognisedCard | null
  dateBl?: RecognisedLicence | null
  price?: number | string
  [field: string]: unknown
}

/** One option of a one-column (`select1`) field. */
export interface AuthCategory {
  id?: number | string
  name?: string
}

export interface CertificationEndpoints {
  '/comm/getAuthDetail': Endpoint<{ id: number | string }, AuthDetail>
  '/user/getAuthDraft': Endpoint<{ type: number | string }, CertificationDraft | null>
  /** Every form entry with `price`, `Idcard`, `dateBl` and `type`. */
  '/user/setAuthDraft': Endpoint<Record<string, unknown>, unknown>
  '/user/getAuthCategoryList': Endpoint<{ config_code: string, type: number | string }, AuthCategory[]>
  /** Every form entry with `type`; 10010 refuses the application with its reason. */
  '/user/setAuthUser': Endpoint<Record<string, unknown>, { auth_id?: number | string }>
  '/ali/initFaceVerify': Endpoint<{ certData: unknown, ossUrl: string, metaInfo: unknown }, { CertifyId?: string }>
  /** `code`: the face verification's result as the module handed it back. */
  '/user/saveRenlian': Endpoint<{ auth_id: number | string, code: unknown }, unknown>
}

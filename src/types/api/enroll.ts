import type { Endpoint } from '../endpoints'
import type { FieldConfig, FormValues } from '../form'

// Sign-ups for a listing: its configured fields and the submission.

export interface EnrollConfig {
  /** The listing's sign-up fields, in the order they are shown. */
  config?: FieldConfig[] | null
}

export interface EnrollEndpoints {
  '/userEnroll/getEnrollConfig': Endpoint<{ act_id: string | number }, EnrollConfig>
  /** The whole form: every configured code, their companions, `gender` and `act_id`. `data` is not read. */
  '/userEnroll/addEnroll': Endpoint<FormValues, unknown>
}

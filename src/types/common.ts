/** Every API answer. Fields are optional: answers are outside input and read defensively. */
export interface ResponseEnvelope<T = unknown> {
  /** A number, or a text holding one; compared by numeric value. */
  code?: number | string
  msg?: string
  data?: T | null
}

/** One page of a paged list. */
export interface PageEnvelope<Row = unknown> {
  data?: Row[] | null
  current_page?: number | string
  last_page?: number | string
  total?: number | string
}

/** What the server upload hands its callback: `data` is the envelope as JSON text. */
export interface UploadResult {
  statusCode: number
  data: string
}

/** A node of the category, region and option trees. */
export interface TreeNode {
  id: number | string
  name: string
  children?: TreeNode[] | null
  price?: number | string | null
}

/** 1 granted (always on iOS), "0" first attempt, 2 refused before, 3 the check failed. */
export type PermissionState = 1 | '0' | 2 | 3

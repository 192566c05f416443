import type { Endpoint } from '../endpoints'

// Object-store policy and version check.
export interface UploadEndpoints {
  '/image/getOssPolicy': Endpoint<Record<string, never>, { host?: string; policy?: string; accessid?: string; signature?: string }>
}

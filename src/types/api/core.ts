import type { Endpoint } from '../endpoints'

// Endpoints the start-up and splash use.
export interface CoreEndpoints {
  '/index/indexdata': Endpoint<Record<string, never>, Record<string, unknown>>
  '/index/getAds': Endpoint<Record<string, never>, Array<{ id?: number | string, ad_img?: string }>>
  '/user/valid': Endpoint<Record<string, never>, { valid_time?: number | string }>
}

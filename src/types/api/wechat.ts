import type { Endpoint } from '../endpoints'

// WeChat login, phone binding and documents.
export interface WechatEndpoints {
  '/wx/getAccessToken': Endpoint<{ code: string } & Record<string, unknown>, { token?: string; is_account?: number | string; id?: number | string }>
}

// One typed map of the backend's endpoints: path → { req, res }, where `res` is the answer's `data`.
// Each area keeps its own part under ./api and joins it here.

import type { AccountEndpoints } from './api/account'
import type { ChooserEndpoints } from './api/chooser'
import type { CoreEndpoints } from './api/core'
import type { HomeEndpoints } from './api/home'
import type { UploadEndpoints } from './api/upload'
import type { WechatEndpoints } from './api/wechat'

export interface Endpoint<Req = Record<string, unknown>, Res = unknown> {
  req: Req
  res: Res
}

export type Endpoints = CoreEndpoints & UploadEndpoints & ChooserEndpoints & AccountEndpoints & WechatEndpoints & HomeEndpoints

export type EndpointPath = keyof Endpoints & string

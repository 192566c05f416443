// One typed map of the backend's endpoints: path → { req, res }, where `res` is the answer's `data`.
// Each area keeps its own part under ./api and joins it here.

import type { AccountEndpoints } from './api/account'
import type { CertificationEndpoints } from './api/certification'
import type { ChooserEndpoints } from './api/chooser'
import type { CommentEndpoints } from './api/comments'
import type { CoreEndpoints } from './api/core'
import type { DetailEndpoints } from './api/detail'
import type { DownloadEndpoints } from './api/downloads'
import type { EarningsEndpoints } from './api/earnings'
import type { EnrollEndpoints } from './api/enroll'
import type { FeedEndpoints } from './api/feed'
import type { HomeEndpoints } from './api/home'
import type { InvoiceEndpoints } from './api/invoice'
import type { LeaveWordEndpoints } from './api/leaveWords'
import type { MeEndpoints } from './api/me'
import type { MessageEndpoints } from './api/messages'
import type { NearbyEndpoints } from './api/nearby'
import type { PayEndpoints } from './api/pay'
import type { ProfileEndpoints } from './api/profile'
import type { PublishEndpoints } from './api/publish'
import type { PublisherEndpoints } from './api/publisher'
import type { RedPacketEndpoints } from './api/redpacket'
import type { ReleaseEndpoints } from './api/release'
import type { SettingsEndpoints } from './api/settings'
import type { UploadEndpoints } from './api/upload'
import type { WalletEndpoints } from './api/wallet'
import type { WechatEndpoints } from './api/wechat'

/**
 * Exists for the type checker only; no object of this shape is built in the area files, which just
 * name it. They import it from here while this file imports their maps, a circle that is harmless
 * because both directions are `import type` and vanish at build time.
 */
export interface Endpoint<Req = Record<string, unknown>, Res = unknown> {
  req: Req
  /**
   * The payload inside the envelope, without `code` and `msg`. `ResponseEnvelope` still lets
   * `data` be missing or null, whatever type is named here. Left out, it is `unknown`, which a
   * caller must narrow before reading.
   */
  res: Res
}

// One area a line, so areas added side by side merge cleanly.
export type Endpoints = object
  & AccountEndpoints
  & ChooserEndpoints
  & CommentEndpoints
  & CoreEndpoints
  & DetailEndpoints
  & DownloadEndpoints
  & EarningsEndpoints
  & EnrollEndpoints
  & FeedEndpoints
  & HomeEndpoints
  & InvoiceEndpoints
  & LeaveWordEndpoints
  & MeEndpoints
  & MessageEndpoints
  & NearbyEndpoints
  & PayEndpoints
  & PublishEndpoints
  & PublisherEndpoints
  & RedPacketEndpoints
  & ReleaseEndpoints
  & SettingsEndpoints
  & UploadEndpoints
  & WalletEndpoints
  & WechatEndpoints
  & ProfileEndpoints
  & CertificationEndpoints

/**
 * The keys of an intersection are the keys of all its parts together, so a path counts once its
 * area is joined above; `& string` keeps the result usable as plain text. For '/pay/vipPay',
 * `Endpoints[path]['req']` is `PaymentRequest` and `['res']` is `PaymentAnswer`. A path declared
 * in two areas raises no error at the join: its two types are intersected.
 */
export type EndpointPath = keyof Endpoints & string

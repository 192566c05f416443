// Every page of the route table by name. Openers take their path from here (through `routeUrl` when
// a query goes with it), so no page path is written twice; the route table test checks that each
// path here has its route and page file.

import type { QueryValue } from '@/utils/route'
import { buildUrl } from '@/utils/route'

/**
 * Paths are stored without a leading "/", the form in which the page stack reports a page's
 * `route`: the request layer compares `ROUTES.login` with that value to tell whether the login
 * page is on top, so a slash added here would break the check and let the login page be redirected
 * onto itself. Code that navigates with a bare path puts the "/" in front itself. `as const` keeps
 * each path as a literal type, which the two types below are derived from. Keys needn't match
 * folder names: `messages` is pages/information/information, while `profile` is
 * pages/user/list/information/information.
 */
export const ROUTES = {
  splash: 'pages/index/index',
  login: 'pages/logIn/logIn',
  retrieve: 'pages/logIn/retrieve/retrieve',
  register: 'pages/logIn/register/register',
  bindingWx: 'pages/logIn/bindingWx/bindingWx',
  bindingMob: 'pages/logIn/bindingMob/bindingMob',
  bindWX: 'pages/logIn/bindWX/bindWX',
  bindPhone: 'pages/logIn/bindPhone/bindPhone',
  agreement: 'pages/agreement/agreement',
  update: 'pages/update/update',
  classify: 'pages/nearby/classify/classify',

  home: 'pages/home/home',
  mapView2: 'pages/mapView2/mapView2',
  largeDetail: 'pages/home/largeDetail/largeDetail',
  smallDetail: 'pages/home/smallDetail/smallDetail',
  byebyeong: 'pages/home/byebyeong/byebyeong',
  discuss: 'pages/home/discuss/discuss',
  signUp: 'pages/home/signUp/signUp',
  redPack: 'pages/home/redPack/redPack',
  wx: 'pages/home/wx/wx',
  webVR: 'pages/home/webVR/webVR',
  introduce: 'pages/home/introduce/introduce',

  nearby: 'pages/nearby/nearby',
  screen: 'pages/nearby/screen/screen',
  search: 'pages/search/search',
  release: 'pages/release/release',
  publish: 'pages/release/publish/publish',
  exhibition: 'pages/release/exhibition/exhibition',
  radius: 'pages/release/radius/radius',
  newRelease: 'pages/release/newRelease/newRelease',
  playBack: 'pages/release/playBack/playBack',
  play: 'pages/play/play',
  payment: 'pages/payment/payment',
  succeed: 'pages/succeed/succeed',

  messages: 'pages/information/information',
  systemMessages: 'pages/information/list/system/system',
  wordMessages: 'pages/information/list/word/word',
  redPacketMessages: 'pages/information/list/redPacket/redPacket',
  signUpNotice: 'pages/information/list/signUp/signUp',
  download: 'pages/information/list/download/download',
  particulars: 'pages/information/list/particulars/particulars',
  leaveWords: 'pages/information/list/leaveWords/leaveWords',

  user: 'pages/user/user',
  profile: 'pages/user/list/information/information',
  richTextView: 'pages/user/list/richTextView/richTextView',
  attestation: 'pages/user/list/attestation/attestation',
  league: 'pages/user/list/league/league',
  install: 'pages/user/list/install/install',
  gowith: 'pages/user/list/install/gowith',
  guideDetail: 'pages/user/list/install/detail',
  safety: 'pages/user/list/safety/safety',
  payCode: 'pages/user/list/payCode/payCode',
  loginPassword: 'pages/user/list/loginPassword/loginPassword',
  phone: 'pages/user/list/phone/phone',
  replacement: 'pages/user/list/replacement/replacement',
  protocol: 'pages/user/list/protocol/protocol',
  writeOff: 'pages/user/list/writeOff/writeOff',
  serviceView: 'pages/user/list/serviceView/serviceView',
  feedback: 'pages/user/list/feedback/feedback',
  invoice: 'pages/user/list/invoice/invoice',
  issue: 'pages/user/list/issue/issue',
  invoiceInfo: 'pages/user/list/invoiceInfo/invoiceInfo',
  record: 'pages/user/list/record/record',
  inDetail: 'pages/user/list/inDetail/inDetail',
  topUp: 'pages/user/list/topUp/topUp',
  fetch: 'pages/user/list/fetch/fetch',
  paySet: 'pages/user/list/fetch/paySet',
  vip: 'pages/user/list/vip/vip',
  totalRegistrations: 'pages/user/list/totalRegistrations/totalRegistrations',
  totalSales: 'pages/user/list/totalSales/totalSales',
  totalCertification: 'pages/user/list/totalCertification/totalCertification',
  userSearch: 'pages/user/list/userSearch/userSearch',
} as const

/**
 * Derived from the table's keys, so a new entry is accepted by `routeUrl` at once, and renaming a
 * key makes calls such as `routeUrl('profile', ...)` fail to compile instead of opening a wrong
 * page.
 */
export type RouteName = keyof typeof ROUTES
/**
 * The union of the literal paths, not plain `string`: a mistyped path in a list such as
 * `TAB_ROUTES` is a type error. Without `as const` on the table this would widen to `string` and
 * the check would be lost.
 */
export type RoutePath = (typeof ROUTES)[RouteName]

/** The tab pages, which are switched to rather than pushed. */
export const TAB_ROUTES: readonly RoutePath[] = [ROUTES.home, ROUTES.nearby, ROUTES.messages, ROUTES.user]

/** "/" + the page's path and its query, every value encoded once. */
export function routeUrl(name: RouteName, query: Record<string, QueryValue> = {}): string {
  // Callers pass raw query values, since encoding them beforehand would encode them twice. The
  // result already starts with "/", so it can go straight to `uni.navigateTo`, as the request
  // layer does for code 1010; `method.skip` takes it too, because it strips leading slashes before
  // adding its own.
  return buildUrl(ROUTES[name], query)
}

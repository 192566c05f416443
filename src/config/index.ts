// The request layer: the app's only road to the backend.
//
// `httpRequest` posts JSON and handles the answer codes that concern the whole app itself (a lost
// login, a refusal, a server-directed page); such a call never settles towards its caller. Every
// other answer reaches the caller whole. A transport failure is logged and never settles either:
// pages attach a continuation for the answer and nothing else.

import type { ResponseEnvelope, UploadResult } from '@/types/common'
import type { EndpointPath, Endpoints } from '@/types/endpoints'
import { asDict, asNumber, asText } from '@/utils/read'
import { loginToken, readKey, removeKey } from '@/utils/storage'
import { ROUTES, routeUrl } from './routes'
import { apiBase } from './settings'

const REQUEST_TIMEOUT = 10000
const TOAST_MS = 2000
const NAVIGATE_DELAY = 1000
export const LOGIN_PAGE = ROUTES.login
export const SESSION_EXPIRED = '未登录，或登录已过期。请先登录后查看'

/** Server-directed pages: a code of 1001 to 9999 with an entry here opens that page. */
export const CODE_PAGES: ReadonlyArray<{ code: number, route: string, page: () => string }> = [
  {
    code: 1010,
    route: ROUTES.profile,
    // Profile editing for the identity stored when the code arrives.
    page: () => {
      const user = asDict(readKey('user'))
      return routeUrl('profile', {
        title: asText(user.user_type),
        type: asText(user.user_type_id),
      })
    },
  },
]

function tokenHeaders(): Record<string, string> {
  return { 'token': loginToken(), 'token-type': '0' }
}

/** Stands for the page on top while the stack is still empty (at launch). */
const NO_PAGE = {}

/** The page on top of the stack. */
function topPage(): object {
  try {
    const pages = getCurrentPages()
    return (pages[pages.length - 1] as object | undefined) ?? NO_PAGE
  }
  catch {
    return NO_PAGE
  }
}

function onLoginPage(): boolean {
  return (topPage() as { route?: unknown }).route === LOGIN_PAGE
}

/** Whether a page of this route is open anywhere in the stack: on show, or under pages opened from it. */
function inStack(route: string): boolean {
  try {
    return getCurrentPages().some(p => (p as { route?: unknown } | undefined)?.route === route)
  }
  catch {
    return false
  }
}

/** The page a scheduled redirect to the login page is going to replace, while one is pending. */
let redirectingFrom: object | undefined

/**
 * Leaves for the login page 1000 ms after the toast. At most one such redirect is pending, and
 * none is made onto the login page itself: the login page's own requests answered -1 would
 * otherwise reload it over and over, wiping what the user typed.
 */
function scheduleLoginRedirect(): void {
  const from = topPage()
  if (redirectingFrom === from || onLoginPage())
    return
  redirectingFrom = from
  setTimeout(() => {
    if (redirectingFrom === from)
      redirectingFrom = undefined
    if (!onLoginPage())
      uni.redirectTo({ url: `/${LOGIN_PAGE}` })
  }, NAVIGATE_DELAY)
}

/** A server-directed page is due to open. */
let directing = false

/**
 * Opens the page of a code 1000 ms after the toast. At most one such page is pending, and none is
 * opened while that page is open (on show or under a page opened from it) until the user has left
 * it: its own loads answered with the code, or a page that asks again each time it shows, would
 * otherwise open it over and over, stacking copies of it.
 */
function scheduleCodePage(entry: (typeof CODE_PAGES)[number]): void {
  if (directing || inStack(entry.route))
    return
  // The page's query comes from what is stored now, not from what is stored when it opens.
  const url = entry.page()
  directing = true
  setTimeout(() => {
    directing = false
    if (!inStack(entry.route))
      uni.navigateTo({ url })
  }, NAVIGATE_DELAY)
}

function toast(title: unknown): void {
  uni.showToast({ title: asText(title), icon: 'none', duration: TOAST_MS })
}

/**
 * Handles the app-wide codes of an answer. Gives true when the answer was consumed here and must
 * not reach the caller.
 */
export function consumeAnswer(body: unknown): boolean {
  const envelope = asDict(body)
  // Only a number, or a text holding one, is a code; "", null, false or a list never count as 0.
  const code = asNumber(envelope.code)
  if (Number.isNaN(code))
    return false
  if (code > 1000 && code < 10000) {
    toast(envelope.msg)
    const entry = CODE_PAGES.find(e => e.code === code)
    if (entry)
      scheduleCodePage(entry)
    return true
  }
  if (code === -1) {
    removeKey('userToken')
    removeKey('user')
    toast(SESSION_EXPIRED)
    scheduleLoginRedirect()
    return true
  }
  if (code === 0) {
    toast(envelope.msg)
    return true
  }
  return false
}

type Req<P extends EndpointPath> = Endpoints[P]['req']
type Res<P extends EndpointPath> = ResponseEnvelope<Endpoints[P]['res']>

/**
 * POST `data` as JSON to the API; settles only with an answer that the layer did not consume.
 * `onEnd`, when given, is told once the request is over in any way (an answer handed on or
 * consumed here, a transport failure or a time-out): a submit button waits for it, not for an
 * answer that may never come. It is told, too, whether the answer reached the caller (`true`)
 * or not (consumed here, failed, timed out); it runs before the caller's continuation does.
 */
export function httpRequest<P extends EndpointPath>(path: P, data?: Req<P>, onEnd?: (answered: boolean) => void): Promise<Res<P>> {
  let ended = false
  let answered = false
  const end = (): void => {
    if (ended)
      return
    ended = true
    onEnd?.(answered)
  }
  // The failure record is the platform's ({errMsg, ...}) or the error it threw; headers, and so
  // the token, stay out of the log.
  const failed = (err: unknown): void => console.error('请求出现问题', path, err)
  return new Promise<Res<P>>((resolve) => {
    try {
      uni.request({
        url: apiBase + path,
        method: 'POST',
        data: (data ?? {}) as UniApp.RequestOptions['data'],
        timeout: REQUEST_TIMEOUT,
        header: { 'content-type': 'application/json', ...tokenHeaders() },
        success: (res) => {
          if (consumeAnswer(res.data))
            return
          answered = true
          // A body of JSON null (or none) reaches the caller as an empty envelope, so that reading
          // `answer.data` never throws; every other body arrives as it came.
          resolve((res.data ?? {}) as Res<P>)
        },
        fail: failed,
        complete: end,
      })
    }
    catch (err) {
      // The platform refused the request before sending it (a header it cannot carry): a
      // transport failure like any other, so a waiting button comes back.
      failed(err)
      end()
    }
  })
}

/** The same function under the name that the natively rendered pages hold it by. */
export const post = httpRequest

/**
 * Multipart upload of one file (field `image`) to the API with the token headers. Every answer,
 * whatever its code, goes to `callback`; a failed upload shows "上传失败" and skips it. `onEnd`,
 * when given, is told once the upload is over in any way, after the callback.
 */
export function uploading(
  filePath: string,
  path: string,
  callback: (result: UploadResult) => void,
  formData?: Record<string, string | number>,
  onEnd?: () => void,
): void {
  uni.showLoading({ title: '' })
  const failed = (): void => {
    uni.hideLoading()
    uni.showToast({ title: '上传失败', icon: 'error', duration: TOAST_MS })
  }
  try {
    uni.uploadFile({
      url: apiBase + path,
      filePath,
      name: 'image',
      formData: formData ?? {},
      header: tokenHeaders(),
      success: (res) => {
        uni.hideLoading()
        callback({ statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) })
      },
      fail: failed,
      complete: () => onEnd?.(),
    })
  }
  catch {
    // Refused before it was sent (a header the platform cannot carry): an upload failure.
    failed()
    onEnd?.()
  }
}

export const $httpRequest = httpRequest
export const $uploading = uploading

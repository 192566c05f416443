import { scripted } from './fakes'

// WeChat authorisation in authorisation-only mode: the answer is a one-time code for the server
// and no user profile. In a browser there is no WeChat to ask, so the attempt ends as unsupported,
// with a text that says so.

export type WechatAuthorisation
  = | { kind: 'code', code: string }
    | { kind: 'cancel' }
    | { kind: 'fail', reason: string }
    | { kind: 'unsupported', reason: string }

/** Said when this build has no WeChat to ask (a browser). */
export const WECHAT_LOGIN_UNSUPPORTED = '当前环境不支持微信登录'

/**
 * What a test may script under `wechatLogin`: `{ code }` for a granted authorisation, "cancel",
 * "unsupported", or "fail" (or `{ fail: reason }`).
 */
function fromScript(value: unknown): WechatAuthorisation {
  if (value === 'unsupported')
    return { kind: 'unsupported', reason: WECHAT_LOGIN_UNSUPPORTED }
  if (value === 'cancel')
    return { kind: 'cancel' }
  if (typeof value === 'object' && value !== null) {
    const entry = value as { code?: unknown, fail?: unknown }
    if (typeof entry.code === 'string' && entry.code !== '')
      return { kind: 'code', code: entry.code }
    if (entry.fail !== undefined)
      return { kind: 'fail', reason: String(entry.fail) }
  }
  return { kind: 'fail', reason: String(value) }
}

// #ifdef APP-PLUS
/** The framework reports a user's cancel with code -2 (or "cancel" in the message). */
function isCancel(err: unknown): boolean {
  const e = (err ?? {}) as { code?: unknown, errCode?: unknown, errMsg?: unknown }
  return e.code === -2 || e.errCode === -2 || /cancel/i.test(String(e.errMsg ?? ''))
}
// #endif

/** Asks WeChat for an authorisation code. Never rejects: a cancel or failure is an answer too. */
export function authorizeWechat(): Promise<WechatAuthorisation> {
  const fake = scripted<unknown>('wechatLogin')
  if (fake)
    return Promise.resolve(fromScript(fake.value))
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.login({
      provider: 'weixin',
      onlyAuthorize: true,
      success: (res) => {
        const code = (res as { code?: unknown }).code
        resolve(typeof code === 'string' && code !== '' ? { kind: 'code', code } : { kind: 'fail', reason: 'no code' })
      },
      fail: err => resolve(isCancel(err) ? { kind: 'cancel' } : { kind: 'fail', reason: String((err as { errMsg?: unknown })?.errMsg ?? '') }),
    })
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve({ kind: 'unsupported', reason: WECHAT_LOGIN_UNSUPPORTED })
  // #endif
}

import { recordCall, scripted } from './fakes'

// Sharing a WeChat mini-program card to a chat. The App hands the card to the framework's WeChat
// share; a browser has no WeChat to share with, so there the attempt ends as unsupported, with a
// text that says so. A cancel is told apart from a failure: callers retry a failure, never a
// cancel or an unsupported share.

/** The mini program a card opens. */
export interface MiniProgramTarget {
  /** The mini program's id. */
  id: string
  /** Page path with its query, opened in the mini program. */
  path: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type: 0 | 1 | 2
  /** Web page for WeChat versions that cannot open mini programs. */
  webUrl: string
}

export interface WechatCard {
  /** The card's picture: a local file or an address. */
  imageUrl: string
  title: string
  summary?: string
  miniProgram: MiniProgramTarget
}

export type ShareOutcome
  = | { kind: 'ok', result: unknown }
    | { kind: 'cancel', errMsg: string }
    | { kind: 'fail', errMsg: string }
    | { kind: 'unsupported', errMsg: string }

/** Said when this build has no WeChat to share with (a browser). */
export const SHARE_UNSUPPORTED = '当前环境不支持微信分享'

/** The framework reports a user's cancel with code -2 or "cancel" in its message. */
function isCancel(err: unknown): boolean {
  const e = (err ?? {}) as { code?: unknown, errCode?: unknown, errMsg?: unknown }
  return e.code === -2 || e.errCode === -2 || /cancel/i.test(String(e.errMsg ?? ''))
}

function messageOf(err: unknown): string {
  if (typeof err === 'string')
    return err
  const text = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' && text !== '' ? text : 'share:fail'
}

/**
 * What a test may script under `wechatShare`: "ok" (or `{ ok: result }`), "cancel",
 * "unsupported", or anything else as the failure's message (`{ errMsg }` too).
 */
function fromScript(value: unknown): ShareOutcome {
  if (value === 'unsupported')
    return { kind: 'unsupported', errMsg: SHARE_UNSUPPORTED }
  if (value === 'ok')
    return { kind: 'ok', result: { errMsg: 'share:ok' } }
  if (value === 'cancel')
    return { kind: 'cancel', errMsg: 'share:fail cancel' }
  if (typeof value === 'object' && value !== null && 'ok' in value)
    return { kind: 'ok', result: (value as { ok: unknown }).ok }
  return isCancel(value) ? { kind: 'cancel', errMsg: messageOf(value) } : { kind: 'fail', errMsg: messageOf(value) }
}

/** Shares `card` to a WeChat chat (share type 5, a mini-program card). Never rejects. */
export function shareWechatCard(card: WechatCard): Promise<ShareOutcome> {
  recordCall('wechatShare', card)
  const fake = scripted<unknown>('wechatShare', card)
  if (fake)
    return Promise.resolve(fromScript(fake.value))
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      uni.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: card.imageUrl,
        title: card.title,
        ...(card.summary === undefined ? {} : { summary: card.summary }),
        miniProgram: { ...card.miniProgram },
        success: result => resolve({ kind: 'ok', result }),
        fail: err => resolve(isCancel(err) ? { kind: 'cancel', errMsg: messageOf(err) } : { kind: 'fail', errMsg: messageOf(err) }),
      })
    }
    catch (err) {
      resolve({ kind: 'fail', errMsg: `share:fail ${String(err)}` })
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve({ kind: 'unsupported', errMsg: SHARE_UNSUPPORTED })
  // #endif
}

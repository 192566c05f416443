// WeChat login ("一键登录"), and binding WeChat to an account that the server has not opened yet
// ("一键绑定微信"): both ask WeChat for an authorisation code and exchange it for a login.

import type { WxLoginForm } from '@/types/api/wechat'
import type { ResponseEnvelope } from '@/types/common'
import { reactive } from 'vue'
import { NOT_SENT, useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { authorizeWechat } from '@/platform/wechat'
import { failureText } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { asDict, asNumber, asText } from '@/utils/read'
import { decodeScene, readQuery } from '@/utils/route'
import { routeAfterLogin, storeLogin, usableToken } from '@/utils/session'
import { readKey, writeKey } from '@/utils/storage'
import { CONSENT_REQUIRED } from '@/utils/texts'

export const BIND_PHONE_PROMPT = '请绑定手机号以完善账号信息！'
export const PHONE_BINDING_DELAY_MS = 1000
export const WX_LOGIN_FAILED = '微信登录失败，请重试'

/** `type` 1 (or absent) is a WeChat login; any other value binds after a login or registration. */
export function buttonLabel(type: unknown): string {
  return asNumber(type) === 1 ? '一键登录' : '一键绑定微信'
}

/**
 * What a `/wx/getAccessToken` answer leads to on the WeChat login page. The token is kept whenever
 * the answer carries one. A WeChat user without a phone account goes on to phone binding with the
 * answer's account id; one with a phone account is logged in. An answer that carries neither a
 * token nor an account id is no login at all: its message is shown and the page stays.
 */
export function handleWxLogin(answer: ResponseEnvelope<unknown>): void {
  const data = asDict(asDict(answer).data)
  const stored = storeLogin(data.token)
  // A token the full storage could not keep is no login; the storage layer has said so.
  if (!stored && usableToken(data.token))
    return
  const id = asText(data.id)
  if (asNumber(data.is_account) !== 1) {
    if (!stored && id === '') {
      method.hint(failureText(answer, WX_LOGIN_FAILED))
      return
    }
    method.hint(BIND_PHONE_PROMPT)
    if (id !== '')
      writeKey('user_id', data.id)
    setTimeout(() => method.skip(ROUTES.bindingMob), PHONE_BINDING_DELAY_MS)
    return
  }
  if (!stored) {
    method.hint(failureText(answer, WX_LOGIN_FAILED))
    return
  }
  routeAfterLogin()
}

export function createWxLogin() {
  const state = reactive({
    type: 1 as number | string,
    consent: false,
    from: { code: '', invite_code: '', user_id: '' } as WxLoginForm,
  })

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.type = query.type ?? 1
    // An invitation from outside the app; a `scene` that is not valid percent-encoding is kept as it came.
    state.from.invite_code = decodeScene(query.scene)
    state.from.user_id = asText(readKey('user_id'))
  }

  const guard = useSubmitGuard()

  /** Inert from the tap until the authorisation and its request are over, so a double tap posts once. */
  function login(): void {
    if (!passes([[!state.consent, CONSENT_REQUIRED]]))
      return
    guard.run(async (onEnd) => {
      const auth = await authorizeWechat()
      // A cancelled or failed authorisation ends the attempt silently; the button can be tapped again.
      if (auth.kind !== 'code') {
        // A build without WeChat says so; a cancel or failure says nothing.
        if (auth.kind === 'unsupported')
          method.hint(auth.reason)
        onEnd()
        return NOT_SENT
      }
      state.from.code = auth.code
      return httpRequest('/wx/getAccessToken', { ...state.from }, onEnd)
    }, handleWxLogin)
  }

  return {
    state,
    busy: guard.busy,
    load,
    login,
    toggleConsent: () => void (state.consent = !state.consent),
  }
}

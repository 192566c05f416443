// Binding WeChat to the logged-in account, then back to where the user came from.

import type { ResponseEnvelope } from '@/types/common'
import { reactive } from 'vue'
import { NOT_SENT, useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { authorizeWechat } from '@/platform/wechat'
import { failureText, isOk } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { asDict, asText } from '@/utils/read'
import { HOME_TAB, storeLogin } from '@/utils/session'
import { loginToken } from '@/utils/storage'
import { BIND_FAILED, CONSENT_REQUIRED } from '@/utils/texts'
import { storedUser } from '@/utils/user'

export const BOUND = '绑定成功'
export const NOT_LOGGED_IN = '请先登录'
export const BACK_DELAY_MS = 1000

/** Back one page; a page opened on its own has none behind it and leaves for the home tab. */
function leave(): void {
  if (getCurrentPages().length > 1)
    method.retreat(1)
  else uni.switchTab({ url: `/${HOME_TAB}` })
}

/**
 * The answer's token is kept, whatever its code: one that differs from the stored one is a new
 * login and replaces it (with what belonged to the old one); the same token changes nothing. Only
 * an answer with code 200 says "绑定成功" and goes back: any other says why and stays.
 */
export function handleBindAnswer(answer: ResponseEnvelope<unknown>): void {
  const token = asDict(asDict(answer).data).token
  if (token !== loginToken())
    storeLogin(token)
  if (!isOk(answer)) {
    method.hint(failureText(answer, BIND_FAILED))
    return
  }
  method.hint(BOUND)
  setTimeout(leave, BACK_DELAY_MS)
}

export function createBindWx() {
  const state = reactive({
    consent: false,
    from: { code: '', user_id: '' },
  })

  function load(): void {
    state.from.user_id = asText(storedUser().id)
  }

  const guard = useSubmitGuard()

  /** Inert from the tap until the authorisation and its request are over, so a double tap posts once. */
  function login(): void {
    if (!passes([[!state.consent, CONSENT_REQUIRED]]))
      return
    // Reached only by its route: without a stored account there is nothing to bind to.
    if (!passes([[state.from.user_id === '', NOT_LOGGED_IN]]))
      return
    guard.run(async (onEnd) => {
      const auth = await authorizeWechat()
      if (auth.kind !== 'code') {
        // A build without WeChat says so; a cancel or failure says nothing.
        if (auth.kind === 'unsupported')
          method.hint(auth.reason)
        onEnd()
        return NOT_SENT
      }
      state.from.code = auth.code
      return httpRequest('/wx/getAccessToken', { code: state.from.code, user_id: state.from.user_id, type: 0 }, onEnd)
    }, handleBindAnswer)
  }

  return {
    state,
    busy: guard.busy,
    load,
    login,
    toggleConsent: () => void (state.consent = !state.consent),
  }
}

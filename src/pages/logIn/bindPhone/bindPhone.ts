// Binding a phone number: the number is proven by an SMS code, and the answer's token is the login.

import type { PhoneBindForm } from '@/types/api/wechat'
import type { ResponseEnvelope } from '@/types/common'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asDict } from '@/utils/read'
import { HOME_TAB, storeLogin } from '@/utils/session'
import { failureText } from '../bindingWx/bindingWx'
import { createCodeForm, createSubmitGuard, formReady, storedLogo } from '../logIn'

export const BIND_FAILED = '绑定失败，请重试'

/** Only an answer that carries a login token enters the home tab. */
export function handlePhoneAnswer(answer: ResponseEnvelope<unknown>): void {
  if (!storeLogin(asDict(asDict(answer).data).token)) {
    method.hint(failureText(answer, BIND_FAILED))
    return
  }
  uni.switchTab({ url: `/${HOME_TAB}` })
}

export function createBindPhone() {
  const form = createCodeForm({
    from: { mobile: '', code: '' } as PhoneBindForm,
  })
  const { state } = form
  const guard = createSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
  }

  function register(): void {
    if (!formReady(state, ['mobile', 'code']))
      return
    const { mobile, code } = state.from
    guard.run(ended => httpRequest('/user/mobileBindXcx', { mobile, code }, ended), handlePhoneAnswer)
  }

  return { ...form, load, register, busy: guard.busy }
}

// Binding a phone number: the number is proven by an SMS code, and the answer's token is the login.

import type { PhoneBindForm } from '@/types/api/wechat'
import type { ResponseEnvelope } from '@/types/common'
import { accountFormReady, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { failureText } from '@/utils/answer'
import { asDict } from '@/utils/read'
import { HOME_TAB, storedLogo, storeLogin, usableToken } from '@/utils/session'
import { BIND_FAILED } from '@/utils/texts'

/** Only an answer that carries a login token enters the home tab. */
export function handlePhoneAnswer(answer: ResponseEnvelope<unknown>): void {
  const token = asDict(asDict(answer).data).token
  if (!usableToken(token)) {
    method.hint(failureText(answer, BIND_FAILED))
    return
  }
  // A token the full storage could not keep is no login; the storage layer has said so.
  if (storeLogin(token))
    uni.switchTab({ url: `/${HOME_TAB}` })
}

export function createBindPhone() {
  const form = useCodeForm({
    from: { mobile: '', code: '' } as PhoneBindForm,
  })
  const { state } = form
  const guard = useSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
  }

  function register(): void {
    if (!accountFormReady(state, ['mobile', 'code']))
      return
    const { mobile, code } = state.from
    guard.run(ended => httpRequest('/user/mobileBindXcx', { mobile, code }, ended), handlePhoneAnswer)
  }

  return { ...form, load, register, busy: guard.busy }
}

// Phone binding after a WeChat login without a phone account: registers a phone account for the
// pending account id, then the user logs in with the new number.

import type { RegisterForm } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { accountFormReady, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { failureText } from '@/utils/answer'
import { asDict, asNumber, asText } from '@/utils/read'
import { storedLogo } from '@/utils/session'
import { readKey, removeKey } from '@/utils/storage'
import { BIND_FAILED } from '@/utils/texts'

/**
 * Only a registration answered with code 200 has used the pending account: its id is dropped so
 * that no later registration or WeChat login sends it again, and the login page opens. Any other
 * answer says why and keeps the form for another try.
 */
export function handleBindingAnswer(answer: ResponseEnvelope<unknown>): void {
  if (asNumber(asDict(answer).code) !== 200) {
    method.hint(failureText(answer, BIND_FAILED))
    return
  }
  removeKey('user_id')
  method.skip(ROUTES.login)
}

export function createPhoneBinding() {
  const form = useCodeForm({
    from: { mobile: '', invite_code: '', password: '', confirm_pwd: '', code: '', user_id: '' } as RegisterForm,
  })
  const { state } = form
  const guard = useSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
    state.from.user_id = asText(readKey('user_id'))
  }

  function register(): void {
    if (!accountFormReady(state, ['mobile', 'password', 'confirm_pwd', 'code']))
      return
    guard.run(ended => httpRequest('/user/register', { ...state.from }, ended), handleBindingAnswer)
  }

  return { ...form, load, register, busy: guard.busy }
}

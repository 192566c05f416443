// Phone binding after a WeChat login without a phone account: registers a phone account for the
// pending account id, then the user logs in with the new number.

import type { RegisterForm } from '@/types/api/account'
import { accountFormReady, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { asText } from '@/utils/read'
import { storedLogo } from '@/utils/session'
import { readKey, removeKey } from '@/utils/storage'

/**
 * Whatever the answer holds, the registration is over and the login page opens, where the user logs
 * in with the new number. The pending account has been sent: its id is dropped so that no later
 * registration or WeChat login sends it again (a new WeChat login stores the one it is given).
 */
export function handleBindingAnswer(): void {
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

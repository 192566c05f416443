// Password reset: a new password for a phone number, proven by an SMS code.

import type { ResetForm } from '@/types/api/account'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asNumber } from '@/utils/read'
import { WX_BINDING_PAGE } from '@/utils/session'
import { createCodeForm, createSubmitGuard, formReady, LOGIN_PAGE, REGISTER_PAGE, showMessage, storedLogo } from '../logIn'

export const RESET_DONE = '操作成功。'

export function createRetrieve() {
  const form = createCodeForm({
    from: { mobile: '', password: '', confirm_pwd: '', code: '' } as ResetForm,
  })
  const { state } = form
  const guard = createSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
  }

  function resetPwd(): void {
    if (!formReady(state, ['mobile', 'password', 'confirm_pwd', 'code']))
      return
    guard.run(
      ended => httpRequest('/user/resetPwd', { ...state.from }, ended),
      (answer) => {
        // Only code 200 means the password was changed; anything else is the server's refusal.
        if (asNumber(answer.code) !== 200) {
          showMessage(answer)
          return
        }
        method.hint(RESET_DONE)
        method.skip(LOGIN_PAGE)
      },
    )
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    resetPwd,
    openLogin: () => method.skip(LOGIN_PAGE),
    openRegister: () => method.skip(REGISTER_PAGE),
    openWxLogin: () => method.skip(WX_BINDING_PAGE),
  }
}

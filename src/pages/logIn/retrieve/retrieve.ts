// Password reset: a new password for a phone number, proven by an SMS code.

import type { ResetForm } from '@/types/api/account'
import { accountFormReady, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { showMessage } from '@/utils/answer'
import { asNumber } from '@/utils/read'
import { storedLogo } from '@/utils/session'

export const RESET_DONE = '操作成功。'

/**
 * Builds the page's state and actions without reading storage; the logo is only filled in once the
 * page calls `load`.
 */
export function createRetrieve() {
  const form = useCodeForm({
    from: { mobile: '', password: '', confirm_pwd: '', code: '' } as ResetForm,
  })
  const { state } = form
  const guard = useSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
  }

  function resetPwd(): void {
    // Returns before the guard is entered, so a form that fails the check neither posts nor marks
    // the page busy.
    if (!accountFormReady(state, ['mobile', 'password', 'confirm_pwd', 'code']))
      return
    // The spread copies the fields when the request is built, so later typing cannot alter what is
    // posted.
    guard.run(
      ended => httpRequest('/user/resetPwd', { ...state.from }, ended),
      (answer) => {
        // Only code 200 means the password was changed; anything else is the server's refusal.
        if (asNumber(answer.code) !== 200) {
          // Nothing here clears `state.from`, so the typed values remain for another try.
          showMessage(answer)
          return
        }
        method.hint(RESET_DONE)
        // No token is stored on success, so the user still has to log in with the new password.
        method.skip(ROUTES.login)
      },
    )
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    resetPwd,
    openLogin: () => method.skip(ROUTES.login),
    openRegister: () => method.skip(ROUTES.register),
    openWxLogin: () => method.skip(ROUTES.bindingWx),
  }
}

// Registration with an optional invite code; an invitation from outside the app arrives as `scene`
// and is then fixed.

import type { RegisterForm } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { accountFormReady, sendToBinding, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { answerRecord } from '@/utils/answer'
import { asNumber, asText } from '@/utils/read'
import { decodeScene, readQuery } from '@/utils/route'
import { storedLogo } from '@/utils/session'
import { readKey, removeKey } from '@/utils/storage'

export function createRegister() {
  const form = useCodeForm({
    /** True when the invite code came with the page and may not be edited. */
    inviteLocked: false,
    from: { mobile: '', invite_code: '', password: '', confirm_pwd: '', code: '', user_id: '' } as RegisterForm,
  })
  const { state } = form
  const guard = useSubmitGuard()

  function load(options?: Record<string, string | undefined>): void {
    state.logo = storedLogo()
    const scene = decodeScene(readQuery(options).scene)
    state.from.invite_code = scene
    state.inviteLocked = scene !== ''
    state.from.user_id = asText(readKey('user_id'))
  }

  /**
   * The answer's record decides, whatever its code. An open account has used the pending WeChat
   * account, whose id goes, so the next WeChat login does not send it again; one still to open
   * keeps it for binding (or takes the answer's own).
   */
  function handleAnswer(answer: ResponseEnvelope<unknown>): void {
    const data = answerRecord(answer)
    if (!data)
      return
    if (asNumber(data.is_open) !== 1) {
      sendToBinding(data.id)
      return
    }
    removeKey('user_id')
    method.skip(ROUTES.login)
  }

  function register(): void {
    if (!accountFormReady(state, ['mobile', 'password', 'confirm_pwd', 'code']))
      return
    guard.run(ended => httpRequest('/user/register', { ...state.from }, ended), handleAnswer)
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    register,
    openLogin: () => method.skip(ROUTES.login),
    openWxLogin: () => method.skip(ROUTES.bindingWx),
  }
}

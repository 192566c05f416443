// Registration with an optional invite code; an invitation from outside the app arrives as `scene`
// and is then fixed.

import type { RegisterForm } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { asNumber, asText } from '@/utils/read'
import { decodeScene, readQuery } from '@/utils/route'
import { WX_BINDING_PAGE } from '@/utils/session'
import { readKey } from '@/utils/storage'
import { answerRecord, createCodeForm, createSubmitGuard, formReady, LOGIN_PAGE, sendToBinding, storedLogo } from '../logIn'

export function createRegister() {
  const form = createCodeForm({
    /** True when the invite code came with the page and may not be edited. */
    inviteLocked: false,
    from: { mobile: '', invite_code: '', password: '', confirm_pwd: '', code: '', user_id: '' } as RegisterForm,
  })
  const { state } = form
  const guard = createSubmitGuard()

  function load(options?: Record<string, string | undefined>): void {
    state.logo = storedLogo()
    const scene = decodeScene(readQuery(options).scene)
    state.from.invite_code = scene
    state.inviteLocked = scene !== ''
    state.from.user_id = asText(readKey('user_id'))
  }

  function handleAnswer(answer: ResponseEnvelope<unknown>): void {
    const data = answerRecord(answer)
    if (!data)
      return
    if (asNumber(data.is_open) !== 1)
      sendToBinding(data.id)
    else method.skip(LOGIN_PAGE)
  }

  function register(): void {
    if (!formReady(state, ['mobile', 'password', 'confirm_pwd', 'code']))
      return
    guard.run(ended => httpRequest('/user/register', { ...state.from }, ended), handleAnswer)
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    register,
    openLogin: () => method.skip(LOGIN_PAGE),
    openWxLogin: () => method.skip(WX_BINDING_PAGE),
  }
}

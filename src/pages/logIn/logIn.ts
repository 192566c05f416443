// The login page: by password or SMS code, the service phones and the quick WeChat login.

import type { LoginForm, ServicePhones } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { accountFormReady, sendToBinding, useCodeForm } from '@/composables/accountForm'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { answerRecord, showMessage } from '@/utils/answer'
import { asDict, asNumber, asText, flagSet } from '@/utils/read'
import { routeAfterLogin, storedLogo, storeLogin, usableToken } from '@/utils/session'

export function createLogin() {
  const form = useCodeForm({
    /** 1 password, 2 SMS code. */
    ins: 1 as 1 | 2,
    focus: false,
    /** Hides "快捷登录" while truthy, also before the answer. */
    isTPAL: true,
    phoneGather: { phone1: '', phone2: '', phone3: '' } as Required<ServicePhones>,
    phonesOpen: false,
    from: { mobile: '', password: '', code: '', type: 1, type2: 10010 } as LoginForm,
  })
  const { state } = form
  const guard = useSubmitGuard()

  function protocol(): void {
    void httpRequest('/index/protocol', { type: 'operate' }).then((answer) => {
      const data = asDict(answer.data)
      state.phoneGather = { phone1: asText(data.phone1), phone2: asText(data.phone2), phone3: asText(data.phone3) }
    })
  }

  function getWxAuth(): void {
    void httpRequest('/index/isThirdPartyLoginAllowed', {}).then((answer) => {
      const data = asDict(answer.data)
      // An answer without the flag is no answer: the entry stays hidden.
      if ('isTPAL' in data)
        state.isTPAL = flagSet(data.isTPAL)
    })
  }

  function load(): void {
    state.logo = storedLogo()
    protocol()
    getWxAuth()
  }

  function switchMode(): void {
    state.ins = state.ins === 1 ? 2 : 1
  }

  /**
   * The answer's record decides, whatever its code: an account that is not open goes to WeChat
   * binding without a login; an open one logs in with the answer's token.
   */
  function handleAnswer(answer: ResponseEnvelope<unknown>): void {
    const data = answerRecord(answer)
    if (!data)
      return
    if (asNumber(data.is_open) !== 1) {
      sendToBinding(data.id)
      return
    }
    if (!usableToken(data.token)) {
      showMessage(answer)
      return
    }
    // A token the full storage could not keep is no login; the storage layer has said so.
    if (storeLogin(data.token))
      routeAfterLogin()
  }

  function login(): void {
    if (!accountFormReady(state, ['mobile', state.ins === 1 ? 'password' : 'code']))
      return
    const from = state.from
    from.type2 = 10010
    from.type = state.ins
    guard.run(ended => httpRequest('/user/login', { ...from }, ended), handleAnswer)
  }

  /** Dials a service number through the helper object (its permission handling and copy fallback). */
  function dial(phone: string): void {
    if (phone)
      void method.phone(phone)
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    login,
    switchMode,
    dial,
    openRegister: () => method.skip(ROUTES.register),
    openRetrieve: () => method.skip(ROUTES.retrieve),
    openWxLogin: () => method.skip(ROUTES.bindingWx),
  }
}

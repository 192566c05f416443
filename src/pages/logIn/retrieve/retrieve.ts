// Password reset: a new password for a phone number, proven by an SMS code.

import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { useSmsCountdown } from '@/composables/smsCountdown'
import type { ResetForm } from '@/types/api/account'
import { asNumber } from '@/utils/read'
import { WX_BINDING_PAGE } from '@/utils/session'
import { createSubmitGuard, LOGIN_PAGE, passes, REGISTER_PAGE, showMessage, SMS_IDLE, storedLogo } from '../logIn'

export const RESET_DONE = '操作成功。'

export function createRetrieve() {
  const state = reactive({
    consent: false,
    logo: '',
    from: { mobile: '', password: '', confirm_pwd: '', code: '' } as ResetForm,
  })
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })
  const guard = createSubmitGuard()

  function load(): void {
    state.logo = storedLogo()
  }

  function resetPwd(): void {
    const form = state.from
    const ok = passes([
      [!state.consent, '请先勾选协议'],
      [!form.mobile, '请输入手机号'],
      [!form.password, '请输入密码'],
      [!form.confirm_pwd, '请确认密码'],
      [!form.code, '请输入验证码'],
    ])
    if (!ok) return
    guard.run(
      () => httpRequest('/user/resetPwd', { ...form }),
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
    state,
    sms,
    busy: guard.busy,
    load,
    resetPwd,
    sendSmsCode: () => sms.send(state.from.mobile),
    toggleConsent: () => void (state.consent = !state.consent),
    openLogin: () => method.skip(LOGIN_PAGE),
    openRegister: () => method.skip(REGISTER_PAGE),
    openWxLogin: () => method.skip(WX_BINDING_PAGE),
  }
}

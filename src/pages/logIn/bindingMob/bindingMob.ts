// Phone binding after a WeChat login without a phone account: registers a phone account for the
// pending account id, then the user logs in with the new number.

import { reactive } from 'vue'
import { httpRequest, LOGIN_PAGE } from '@/config'
import { method } from '@/config/api'
import { useSmsCountdown } from '@/composables/smsCountdown'
import type { RegisterForm } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { asDict, asNumber, asText } from '@/utils/read'
import { readKey, removeKey } from '@/utils/storage'
import { passes, SMS_IDLE, storedLogo } from '../logIn'
import { failureText } from '../bindingWx/bindingWx'

export const BIND_FAILED = '绑定失败，请重试'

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
  method.skip(LOGIN_PAGE)
}

export function createPhoneBinding() {
  const state = reactive({
    consent: false,
    logo: '',
    from: { mobile: '', invite_code: '', password: '', confirm_pwd: '', code: '', user_id: '' } as RegisterForm,
  })
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })

  function load(): void {
    state.logo = storedLogo()
    state.from.user_id = asText(readKey('user_id'))
  }

  function register(): void {
    const form = state.from
    const ok = passes([
      [!state.consent, '请先勾选协议'],
      [!form.mobile, '请输入手机号'],
      [!form.password, '请输入密码'],
      [!form.confirm_pwd, '请确认密码'],
      [!form.code, '请输入验证码'],
    ])
    if (!ok) return
    void httpRequest('/user/register', { ...form }).then(handleBindingAnswer)
  }

  return {
    state,
    sms,
    load,
    register,
    sendSmsCode: () => sms.send(state.from.mobile),
    toggleConsent: () => void (state.consent = !state.consent),
  }
}

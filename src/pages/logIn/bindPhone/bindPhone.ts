// Binding a phone number: the number is proven by an SMS code, and the answer's token is the login.

import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { useSmsCountdown } from '@/composables/smsCountdown'
import type { PhoneBindForm } from '@/types/api/wechat'
import type { ResponseEnvelope } from '@/types/common'
import { asDict } from '@/utils/read'
import { HOME_TAB, storeLogin } from '@/utils/session'
import { passes, SMS_IDLE, storedLogo } from '../logIn'
import { failureText } from '../bindingWx/bindingWx'

export const BIND_FAILED = '绑定失败，请重试'

/** Only an answer that carries a login token enters the home tab. */
export function handlePhoneAnswer(answer: ResponseEnvelope<unknown>): void {
  if (!storeLogin(asDict(asDict(answer).data).token)) {
    method.hint(failureText(answer, BIND_FAILED))
    return
  }
  uni.switchTab({ url: '/' + HOME_TAB })
}

export function createBindPhone() {
  const state = reactive({
    consent: false,
    logo: '',
    from: { mobile: '', code: '' } as PhoneBindForm,
  })
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })

  function load(): void {
    state.logo = storedLogo()
  }

  function register(): void {
    const form = state.from
    const ok = passes([
      [!state.consent, '请先勾选协议'],
      [!form.mobile, '请输入手机号'],
      [!form.code, '请输入验证码'],
    ])
    if (!ok) return
    void httpRequest('/user/mobileBindXcx', { mobile: form.mobile, code: form.code }).then(handlePhoneAnswer)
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

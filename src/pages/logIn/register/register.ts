// Registration with an optional invite code; an invitation from outside the app arrives as `scene`
// and is then fixed.

import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { useSmsCountdown } from '@/composables/smsCountdown'
import type { RegisterForm } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import { asNumber, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { WX_BINDING_PAGE } from '@/utils/session'
import { readKey } from '@/utils/storage'
import { answerRecord, createSubmitGuard, LOGIN_PAGE, passes, sendToBinding, SMS_IDLE, storedLogo } from '../logIn'

export function createRegister() {
  const state = reactive({
    consent: false,
    logo: '',
    /** True when the invite code came with the page and may not be edited. */
    inviteLocked: false,
    from: { mobile: '', invite_code: '', password: '', confirm_pwd: '', code: '', user_id: '' } as RegisterForm,
  })
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })
  const guard = createSubmitGuard()

  function load(options?: Record<string, string | undefined>): void {
    state.logo = storedLogo()
    // A `scene` that is not valid percent-encoding is taken as it came.
    const scene = readQuery(options).scene ?? ''
    state.from.invite_code = scene
    state.inviteLocked = scene !== ''
    state.from.user_id = asText(readKey('user_id'))
  }

  function handleAnswer(answer: ResponseEnvelope<unknown>): void {
    const data = answerRecord(answer)
    if (!data) return
    if (asNumber(data.is_open) !== 1) sendToBinding(data.id)
    else method.skip(LOGIN_PAGE)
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
    guard.run(() => httpRequest('/user/register', { ...form }), handleAnswer)
  }

  return {
    state,
    sms,
    busy: guard.busy,
    load,
    register,
    sendSmsCode: () => sms.send(state.from.mobile),
    toggleConsent: () => void (state.consent = !state.consent),
    openLogin: () => method.skip(LOGIN_PAGE),
    openWxLogin: () => method.skip(WX_BINDING_PAGE),
  }
}

// What the account pages share: the form with its agreement tick and SMS-code control, the form
// checks, and the way to WeChat binding for an account that is not yet open.

import { reactive } from 'vue'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { passes } from '@/utils/formCheck'
import { asText } from '@/utils/read'
import { writeKey } from '@/utils/storage'
import { CONSENT_REQUIRED, NOT_OPEN, SMS_IDLE } from '@/utils/texts'

export const BINDING_DELAY_MS = 1000

/** The prompt for each form field that must not be left empty. */
export const FIELD_PROMPTS = {
  mobile: '请输入手机号',
  password: '请输入密码',
  confirm_pwd: '请确认密码',
  code: '请输入验证码',
} as const

export type RequiredField = keyof typeof FIELD_PROMPTS

/**
 * The checks of an account form: the agreement ticked first, then each of `fields` filled, in the
 * order given; the prompt of the first that fails is shown.
 */
export function accountFormReady(
  state: { consent: boolean, from: Partial<Record<RequiredField, string>> },
  fields: readonly RequiredField[],
): boolean {
  return passes([[!state.consent, CONSENT_REQUIRED], ...fields.map(field => [!state.from[field], FIELD_PROMPTS[field]] as const)])
}

/**
 * What every account form with an SMS code keeps: its state (the agreement tick, the stored logo,
 * then the form and whatever else the page keeps, from `own`), the send-code control for the number
 * in the form, and the tick's toggle.
 */
export function useCodeForm<S extends { from: { mobile: string } }>(own: S) {
  // Plain values only, so the reactive view has the very shape it was given.
  const state = reactive({ consent: false, logo: '', ...own }) as { consent: boolean, logo: string } & S
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })
  return {
    state,
    sms,
    sendSmsCode: (): void => sms.send(state.from.mobile),
    toggleConsent: (): void => void (state.consent = !state.consent),
  }
}

/**
 * An account that is not yet open: keep its id for the binding (only when the answer carries one)
 * and open WeChat binding a moment after the prompt.
 */
export function sendToBinding(id: unknown): void {
  method.hint(NOT_OPEN)
  if (asText(id) !== '')
    writeKey('user_id', id)
  setTimeout(() => method.skip(routeUrl('bindingWx', { type: 2 })), BINDING_DELAY_MS)
}

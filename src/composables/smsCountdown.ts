// The SMS-code control shared by every page that sends a verification code: one send request,
// then a 60-step count on the control's label, never two counts at once and never a second send
// while one is under way.

import type { Ref } from 'vue'
import { ref } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'

export const SMS_STEPS = 60
export const SMS_STEP_MS = 1000

export interface SmsCountdownOptions {
  /** The label while idle: "发送验证码" on the account pages, "获取验证码" or "重发" elsewhere. */
  idleLabel: string
  /** Refuse an empty number with "请输入手机号" before sending. */
  requireMobile?: boolean
  /** Shown for a tap during the count; without it such a tap is ignored silently. */
  busyNotice?: string
}

export interface SmsCountdown {
  /** The idle label, or the seconds left followed by "s". */
  label: Ref<string>
  counting: Ref<boolean>
  send: (mobile: string) => void
  stop: () => void
}

export function useSmsCountdown(options: SmsCountdownOptions): SmsCountdown {
  const label = ref(options.idleLabel)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0
  /** A send is under way: a tap sends nothing until its request is over in any way. */
  let sending = false

  function stop(): void {
    if (timer !== undefined)
      clearInterval(timer)
    timer = undefined
    counting.value = false
    label.value = options.idleLabel
  }

  function start(): void {
    // An answer to an earlier tap may arrive while a count already runs: it starts nothing.
    if (counting.value)
      return
    counting.value = true
    left = SMS_STEPS
    label.value = `${left}s`
    timer = setInterval(() => {
      if (left <= 1) {
        stop()
        return
      }
      left -= 1
      label.value = `${left}s`
    }, SMS_STEP_MS)
  }

  function send(mobile: string): void {
    if (counting.value) {
      if (options.busyNotice)
        method.hint(options.busyNotice)
      return
    }
    if (options.requireMobile && !mobile) {
      method.hint('请输入手机号')
      return
    }
    // Any answer that reaches the control starts the count, whatever its code (the answer is not
    // read); a refusal that the request layer showed itself never arrives here and leaves the
    // control ready for another try.
    if (sending)
      return
    sending = true
    const ended = (): void => {
      sending = false
    }
    void httpRequest('/user/sendSmsCode', { mobile }, ended).then(start)
  }

  return { label, counting, send, stop }
}

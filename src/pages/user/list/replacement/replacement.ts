// The phone change: step 1 takes the new number and asks for a code sent to it, step 2 sends the
// code. After the change the user record is reloaded, so the security pages show the new number.

import { reactive } from 'vue'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { SMS_TOO_OFTEN } from '@/utils/texts'
import { storeUser } from '@/utils/user'

/** 11 digits, the first 1, the second one of 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const WRONG_NUMBER = '请输入正确的手机号！'
export const CODE_MISSING = '请输入验证码！'
export const CHANGED = '修改成功'
export const BACK_DELAY_MS = 500

export function createPhoneChange() {
  const state = reactive({ step: 1 as 1 | 2, mobile: '', code: '' })
  const sms = useSmsCountdown({ idleLabel: '重发', busyNotice: SMS_TOO_OFTEN })
  const guard = useSubmitGuard()

  function sendCode(): void {
    sms.send(state.mobile)
  }

  /** Step 1, "获取短信验证码": a valid number moves on and asks for its code. */
  function next(): void {
    if (!MOBILE_PATTERN.test(state.mobile)) {
      method.hint(WRONG_NUMBER)
      return
    }
    state.step = 2
    sendCode()
  }

  /** The "已发送至：" line: back to step 1 with the number kept. */
  function editNumber(): void {
    state.step = 1
  }

  /** Back once the toast has shown and the fresh record is stored (or its request is over). */
  function leaveAfterReload(): void {
    let waiting = 2
    const done = (): void => {
      waiting -= 1
      if (waiting === 0)
        method.retreat(1)
    }
    setTimeout(done, BACK_DELAY_MS)
    void httpRequest('/user/getUserInfo', undefined, (answered) => {
      if (!answered)
        done()
    }).then((answer) => {
      storeUser(answer.data)
      done()
    })
  }

  function submit(): void {
    if (!state.code) {
      method.hint(CODE_MISSING)
      return
    }
    guard.run(
      ended => httpRequest('/user/modifyMobile', { mobile: state.mobile, code: state.code }, ended),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        guard.hold()
        method.hint(CHANGED)
        leaveAfterReload()
      },
    )
  }

  return { state, sms, busy: guard.busy, next, editNumber, sendCode, submit }
}

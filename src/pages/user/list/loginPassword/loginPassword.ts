// The login-password change: the new password twice and a code sent to the account's number.

import type { ResetForm } from '@/types/api/account'
import { reactive } from 'vue'
import { FIELD_PROMPTS } from '@/composables/accountForm'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { asText } from '@/utils/read'
import { SMS_GET_CODE, SMS_TOO_OFTEN } from '@/utils/texts'
import { maskPhone, storedUser } from '@/utils/user'

export const CHANGED = '修改成功'
export const BACK_DELAY_MS = 500

export function createLoginPassword() {
  const state = reactive({
    form: { mobile: '', password: '', confirm_pwd: '', code: '' } as ResetForm,
    /** The masked number, shown as the code field's placeholder. */
    masked: '',
  })
  const sms = useSmsCountdown({ idleLabel: SMS_GET_CODE, busyNotice: SMS_TOO_OFTEN })
  const guard = useSubmitGuard()

  function load(): void {
    state.form.mobile = asText(storedUser().mobile)
    state.masked = maskPhone(state.form.mobile)
  }

  function submit(): void {
    const form = state.form
    // The server compares the two passwords; the page only asks for each field in turn.
    if (!passes([
      [!form.password, FIELD_PROMPTS.password],
      [!form.confirm_pwd, FIELD_PROMPTS.confirm_pwd],
      [!form.code, FIELD_PROMPTS.code],
    ])) {
      return
    }
    guard.run(
      ended => httpRequest('/user/resetPwd', { ...form }, ended),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        guard.hold()
        method.hint(CHANGED)
        setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  return { state, sms, busy: guard.busy, load, submit, sendCode: (): void => sms.send(state.form.mobile) }
}

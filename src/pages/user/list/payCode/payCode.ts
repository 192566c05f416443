// The pay-password change: the new password in one pad and its confirmation in another, both on
// one number keyboard, and an SMS code once a pay password exists.

import type { PadKey } from '@/components/PayPasswordPad/pad'
import type { PayPasswordForm } from '@/types/api/settings'
import { computed, reactive } from 'vue'
import { PAD_LENGTH, padInput } from '@/components/PayPasswordPad/pad'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { asText } from '@/utils/read'
import { SMS_GET_CODE, SMS_TOO_OFTEN } from '@/utils/texts'
import { payPasswordRules, storedUser } from '@/utils/user'

export const CHANGED = '更改成功'
export const BACK_DELAY_MS = 1000
/** The mark of a filled cell: a small filled dot. */
export const PAD_MARK = '•'

/** Which pad the keyboard types into: 0 the new password, 1 its confirmation, null closed. */
export type PadIndex = 0 | 1 | null

export function createPayCode() {
  const state = reactive({
    pads: ['', ''] as [string, string],
    active: null as PadIndex,
    code: '',
    mobile: '',
    rules: { showSms: true, requireCode: false },
  })
  const sms = useSmsCountdown({ idleLabel: SMS_GET_CODE, busyNotice: SMS_TOO_OFTEN })
  const guard = useSubmitGuard()

  function load(): void {
    const user = storedUser()
    state.mobile = asText(user.mobile)
    state.rules = payPasswordRules(user)
  }

  /** A tap on a pad's cells: the keyboard types into that pad, which keeps its digits. */
  function openPad(index: 0 | 1): void {
    state.active = index
  }

  /** A tap anywhere else on the page. */
  function closeKeyboard(): void {
    state.active = null
  }

  /** A key of the shared keyboard; a pad that holds six digits after it closes the keyboard. */
  function press(key: PadKey): void {
    const index = state.active
    if (index === null)
      return
    state.pads[index] = padInput(state.pads[index], key)
    if (state.pads[index].length === PAD_LENGTH)
      closeKeyboard()
  }

  function submit(): void {
    closeKeyboard()
    const [first, second] = state.pads
    if (!passes([
      [!first, '请输入支付密码'],
      [!second, '请确认支付密码'],
      [state.rules.requireCode && !state.code, '请输入验证码'],
    ])) {
      return
    }
    // Neither the number of digits nor the match of the two pads is checked here: the server does.
    const form: PayPasswordForm = { pay_pwd: first, confirm_pay_pwd: second, code: state.rules.showSms ? state.code : '' }
    guard.run(
      ended => httpRequest('/user/modifyPayPwd', form, ended),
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

  return {
    state,
    sms,
    busy: guard.busy,
    keyboardOpen: computed(() => state.active !== null),
    load,
    openPad,
    closeKeyboard,
    press,
    submit,
    sendCode: (): void => sms.send(state.mobile),
  }
}

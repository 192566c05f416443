// The Alipay payee of withdrawals: the payee's real name and the Alipay account. Saved, the page
// goes back and the withdrawal page finds the payee set when it is shown again.

import { reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { asDict, asText } from '@/utils/read'

export const SAVED = '设置成功'
export const BACK_DELAY_MS = 1500
const TOAST_MS = 2000

export function createPaySet() {
  const form = reactive({ ali_name: '', ali_phone: '' })
  const guard = useSubmitGuard()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  /** Fills both inputs from the stored payee, leaving alone what the user has typed meanwhile. */
  function load(): void {
    void httpRequest('/withdrawal/getAccount').then((answer) => {
      const payee = asDict(asDict(answer.data).ali_account)
      if (!form.ali_name)
        form.ali_name = asText(payee.ali_name)
      if (!form.ali_phone)
        form.ali_phone = asText(payee.ali_phone)
    })
  }

  function save(): void {
    if (guard.busy.value)
      return
    const body = { ali_name: form.ali_name.trim(), ali_phone: form.ali_phone.trim() }
    if (!passes([
      [!body.ali_name, '请输入真实姓名'],
      [!body.ali_phone, '请输入支付宝账号'],
    ], TOAST_MS)) {
      return
    }
    guard.run(
      onEnd => httpRequest('/withdrawal/setAccount', body, onEnd),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer, TOAST_MS)
          return
        }
        // Saved: nothing more goes out from here while the page waits to go back.
        guard.hold()
        method.hint(SAVED, TOAST_MS, 'success')
        backTimer = setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  /** Leaving early: the delayed step back must not close the page below. */
  function unload(): void {
    clearTimeout(backTimer)
  }

  return { form, busy: guard.busy, load, save, unload }
}

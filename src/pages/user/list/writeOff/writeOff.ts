// Account write-off: the reason goes to the server; once it has accepted, the user record is
// reloaded and stored, and the page goes back to the settings. The login stays: when the server
// no longer accepts it, the request layer sends the user to the login page.

import { reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { storeUser } from '@/utils/user'

export const CANCELLING = '正在注销...'
export const CANCELLED = '注销成功'
export const BACK_DELAY_MS = 1000

export function createWriteOff() {
  const state = reactive({ reason: '' })
  const guard = useSubmitGuard()

  /**
   * Cancels, then reloads the record; settles with the reload's answer. The loading mask ends
   * with a refusal's message, or as soon as either request is over without an answer.
   */
  function cancelThenReload(ended: () => void): Promise<unknown> {
    return new Promise((resolve) => {
      const whenLost = (answered: boolean): void => {
        if (answered)
          return
        uni.hideLoading()
        ended()
      }
      void httpRequest('/user/cancel', { reason: state.reason }, whenLost).then((answer) => {
        if (!isOk(answer)) {
          uni.hideLoading()
          showMessage(answer)
          ended()
          return
        }
        void httpRequest('/user/getUserInfo', undefined, whenLost).then(info => resolve(info.data))
      })
    })
  }

  function writeOff(): void {
    guard.run(
      (ended) => {
        uni.showLoading({ title: CANCELLING, mask: true })
        return cancelThenReload(ended)
      },
      (record) => {
        guard.hold()
        storeUser(record)
        uni.hideLoading()
        method.hint(CANCELLED)
        setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  return { state, busy: guard.busy, writeOff }
}

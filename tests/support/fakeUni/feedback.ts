// Toasts, loading and modals: noted in the log; a modal answers as the test told it.

import type { FakeArea, LoggedCall, Opts } from './types'

export function createFeedback(log: LoggedCall[]) {
  let modalAnswer: { confirm: boolean, cancel: boolean } = { confirm: true, cancel: false }
  return {
    uni: {
      showToast: (o: Opts) => log.push({ api: 'showToast', ...o }),
      hideToast: () => log.push({ api: 'hideToast' }),
      showLoading: (o: Opts = {}) => log.push({ api: 'showLoading', ...o }),
      hideLoading: () => log.push({ api: 'hideLoading' }),
      showModal: (o: Opts) => {
        log.push({ api: 'showModal', ...o })
        // Both callbacks get the same copy, before `showModal` returns; what they change in it
        // never reaches the answer kept for later modals.
        const res = { ...modalAnswer }
        o.success?.(res)
        o.complete?.(res)
      },
    },
    control: {
      modal(answer: { confirm: boolean, cancel?: boolean }) {
        // `cancel` defaults to the opposite of `confirm`: `modal({ confirm: false })` gives `{
        // confirm: false, cancel: true }`. It is no queue: the answer holds for each modal until
        // it is set again or reset.
        modalAnswer = { confirm: answer.confirm, cancel: answer.cancel ?? !answer.confirm }
      },
      toasts: () => log.filter(c => c.api === 'showToast').map(c => c.title),
    },
    reset() {
      modalAnswer = { confirm: true, cancel: false }
    },
  } satisfies FakeArea<object, object>
}

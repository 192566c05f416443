// Keeps a submit button inert while its request is in flight. The request is handed the guard's
// release and passes it on to the request layer as its end notice, so the button comes back when
// the request is over in any way, also when the layer keeps a refusal for itself and the page
// never hears of it.
//
//   const guard = useSubmitGuard()
//   guard.run(onEnd => httpRequest('/user/login', body, onEnd), answer => { ... })

import { ref } from 'vue'

/**
 * What a guarded step gives when it sent nothing after all (a cancelled authorisation): it has
 * called `onEnd` itself, and nothing follows.
 */
export const NOT_SENT: Promise<never> = new Promise<never>(() => undefined)

export function useSubmitGuard() {
  const busy = ref(false)
  let held = false

  /** Sends unless a request is under way; gives whether it sent. */
  function run<T>(request: (onEnd: () => void) => Promise<T>, handle: (answer: T) => void): boolean {
    if (busy.value)
      return false
    busy.value = true
    const release = (): void => {
      if (!held)
        busy.value = false
    }
    void request(release).then((answer) => {
      release()
      handle(answer)
    })
    return true
  }

  /** Keeps the button inert from now on: after a success, until the page is left. */
  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy, run, hold }
}

// What the test build tells the local backend's control API (`/__mock/<op>` at the page's origin,
// as a scripted payment's notice does). No backend listens there in unit tests: these calls are
// noted and answered here, every other fetch goes out as it would.

export interface ControlCall {
  op: string
  body: unknown
}

/** The control calls made in this test, oldest first. */
export const controlCalls: ControlCall[] = []

let answer: () => Promise<Response> = async () => Response.json({ ok: true })

/**
 * How the next control calls are answered: by default at once with `{ ok: true }`; a test may hold
 * them (a promise it settles) or fail them.
 */
export function answerControl(next: () => Promise<Response>): void {
  answer = next
}

export function installControlApi(): () => void {
  const passOn = globalThis.fetch
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const base = typeof location === 'undefined' ? '' : `${location.origin}/__mock/`
    if (!base || !url.startsWith(base))
      return passOn(input, init)
    controlCalls.push({ op: url.slice(base.length), body: JSON.parse(String(init?.body ?? '{}')) })
    return answer()
  }) as typeof fetch
  return () => {
    controlCalls.length = 0
    answer = async () => Response.json({ ok: true })
  }
}

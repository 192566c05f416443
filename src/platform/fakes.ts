// Test builds (`--mode test`, and vitest) let a test script what a platform facility answers,
// through one global object set before the app loads, and read back what a facility was handed;
// a scripted facility that would make the platform tell the backend something (a payment's
// notice) tells the local backend's control API instead. In every other build
// `import.meta.env.MODE` is a constant other than "test" and all of this is dropped.

import { imgUrl } from '@/config/settings'

type FakeTable = Record<string, unknown>

/** One hand-over to a facility, as a test reads it back. */
export interface FacilityCall {
  name: string
  args: unknown[]
}

declare global {
  // Globals of the page itself, which only `var` declares.
  // eslint-disable-next-line vars-on-top
  var __varnelFakes: FakeTable | undefined
  // eslint-disable-next-line vars-on-top
  var __varnelCalls: FacilityCall[] | undefined
}

/**
 * The scripted answer for a facility, or `undefined` when none is scripted. A scripted function is
 * called with the facility's arguments; a plain value is returned as it is.
 */
export function scripted<T>(name: string, ...args: unknown[]): { value: T } | undefined {
  if (import.meta.env.MODE !== 'test')
    return undefined
  const table = globalThis.__varnelFakes
  if (!table || !(name in table))
    return undefined
  const entry = table[name]
  return { value: (typeof entry === 'function' ? entry(...args) : entry) as T }
}

/**
 * Notes what a facility was handed, for a test to read from `__varnelCalls`. The arguments are
 * copied as JSON, so the note shows what went out, not a live page object.
 */
export function recordCall(name: string, ...args: unknown[]): void {
  if (import.meta.env.MODE !== 'test')
    return
  let copy: unknown[]
  try {
    copy = JSON.parse(JSON.stringify(args)) as unknown[]
  }
  catch {
    copy = args.map(String)
  }
  ;(globalThis.__varnelCalls ??= []).push({ name, args: copy })
}

/** How long a notice to the local backend may take before the scripted facility answers anyway. */
const NOTICE_WAIT_MS = 5000

/**
 * Tells the local backend's control API (`POST <backend>/__mock/<op>` with a JSON body) what a
 * scripted facility did that the platform would have told the backend itself, and waits for its
 * answer, so that what the page loads next already reflects it. Gives whether the backend took
 * it; never rejects. Test builds only.
 */
export async function tellBackend(op: string, body: Record<string, unknown>): Promise<boolean> {
  if (import.meta.env.MODE !== 'test')
    return false
  try {
    const res = await fetch(`${imgUrl}/__mock/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(NOTICE_WAIT_MS),
    })
    return res.ok
  }
  catch {
    return false
  }
}

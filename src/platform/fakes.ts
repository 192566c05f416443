// Test builds (`--mode test`, and vitest) let a test script what a platform facility answers,
// through one global object set before the app loads, and read back what a facility was handed.
// In every other build `import.meta.env.MODE` is a constant other than "test" and these lookups
// are dropped.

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

// Test builds (`--mode test`, and vitest) let a test script what a platform facility answers,
// through one global object set before the app loads. In every other build `import.meta.env.MODE`
// is a constant other than "test" and this whole lookup is dropped.

type FakeTable = Record<string, unknown>

declare global {
  // A global of the page itself, which only `var` declares.
  // eslint-disable-next-line vars-on-top
  var __varnelFakes: FakeTable | undefined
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

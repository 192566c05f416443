// The app-wide event bus: handlers by event name.

import type { FakeArea } from './types'

export function createEvents() {
  const bus = new Map<string, Set<(...args: unknown[]) => void>>()
  return {
    uni: {
      $on(name: string, handler: (...args: unknown[]) => void) {
        if (!bus.has(name))
          bus.set(name, new Set())
        // A set holds a handler once however often it is registered, so a single `$off` removes it
        // and `listeners` counts it as one.
        bus.get(name)!.add(handler)
      },
      $off(name: string, handler?: (...args: unknown[]) => void) {
        if (handler)
          bus.get(name)?.delete(handler)
        else bus.delete(name)
      },
      $emit(name: string, ...args: unknown[]) {
        // Runs over a copy: a handler that calls `$off` or `$on` while it runs changes the next
        // emit, not this one.
        for (const handler of [...(bus.get(name) ?? [])]) handler(...args)
      },
    },
    control: {
      /** How many handlers listen to an app-wide event. */
      listeners: (name: string) => bus.get(name)?.size ?? 0,
    },
    reset() {
      bus.clear()
    },
  } satisfies FakeArea<object, object>
}

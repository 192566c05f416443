import { vi } from 'vitest'

/**
 * Lets the work the code under test has started run on: on the fake clock, `ms` of it pass (the
 * timers due by then fire, and the promise callbacks each starts run); on the real clock, a
 * timer of `ms` runs out, so every promise callback queued before it has run.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers())
    await vi.advanceTimersByTimeAsync(ms)
  else await new Promise(resolve => setTimeout(resolve, ms))
}

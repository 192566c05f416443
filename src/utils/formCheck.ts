// Form checks: a form stops at the first failing check and shows its prompt.

import { method } from '@/config/api'

export type Check = readonly [failed: boolean, prompt: string]

/** The prompt of the first failing check, or "" when all pass. */
export function firstFailure(checks: ReadonlyArray<Check>): string {
  return checks.find(([bad]) => bad)?.[1] ?? ''
}

/**
 * Runs the checks in order and shows the prompt of the first that fails (1500 ms unless told);
 * true when all pass.
 */
export function passes(checks: ReadonlyArray<Check>, duration?: number): boolean {
  const prompt = firstFailure(checks)
  if (prompt)
    method.hint(prompt, duration)
  return !prompt
}

// Readers for server answers: whatever arrives (absent, null, a number as text, the wrong shape),
// a page gets a usable value of the type it expects and never throws.

export type Dict = Record<string, unknown>

export function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asDict(value: unknown): Dict {
  return isDict(value) ? value : {}
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return fallback
}

/**
 * A number from a number or a text that holds one. "", null, booleans and lists hold no number
 * and give the fallback (`NaN` unless told otherwise).
 */
export function asNumber(value: unknown, fallback = Number.NaN): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A count for a screen: the number as sent ("12", 12), or "0" when the value holds none. */
export function countText(value: unknown): string {
  const n = asNumber(value)
  if (Number.isNaN(n))
    return '0'
  return typeof value === 'string' ? value.trim() : String(n)
}

/** Parses JSON text, giving `undefined` for anything that is not valid JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string')
    return text
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}

/** The server's flags come as booleans, numbers or numbers as text. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'string')
    return value !== '' && value !== '0' && value !== 'false'
  return Boolean(value)
}

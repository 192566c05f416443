// The one money module. Amounts are exact decimals held as integers (a bigint of units and a
// scale), never floats: cents for what the app compares and sends, any scale where a rate makes
// more decimals (0.3 at a 0.6 % fee receives exactly 0.2982).

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A number's shortest text with its exponent written out: 1e21 → "1000…0", 1e-7 → "0.0000001". */
function plainText(value: number): string {
  const text = String(value)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text)
  if (!m)
    return text
  const [, sign, whole, fraction = '', exponent] = m
  const digits = whole + fraction
  const point = whole.length + Number(exponent)
  if (point <= 0)
    return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length)
    return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * Reads a decimal from a text or a number: "" and "." are none, "12." is 12, ".5" is 0.5; a number
 * is read through its shortest text (0.1 is exactly 0.1). Anything else is none.
 */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      return null
    text = plainText(value)
  }
  else if (typeof value === 'string') {
    text = value.trim()
  }
  else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m)
    return null
  const [, sign, whole, fraction = ''] = m
  if (whole === '' && fraction === '')
    return null
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function subDecimal(a: Decimal, b: Decimal): Decimal {
  return addDecimal(a, { units: -b.units, scale: b.scale })
}

export function mulDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** Drops zeros after the point: 99.400 → 99.4. */
export function normalise(d: Decimal): Decimal {
  let { units, scale } = d
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale -= 1
  }
  return { units, scale }
}

/** The decimal as text without trailing zeros ("99.4", "0.2982", "12"). */
export function formatDecimal(d: Decimal): string {
  const { units, scale } = normalise(d)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale)
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

/**
 * Whole cents of an amount of yuan: "" and "0." are 0, "12." is 1200, ".5" is 50. More than two
 * decimals, or anything that is no amount, is none (`null`).
 */
export function toCents(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '')
    return 0
  if (typeof value === 'string' && value.trim() === '.')
    return 0
  const d = parseDecimal(value)
  if (!d || d.scale > 2)
    return null
  return Number(rescale(d, 2))
}

/**
 * Whole cents of a balance as the server sends it (a number or a text): more decimals than two are
 * cut off, and what is no amount counts 0.
 */
export function balanceCents(value: unknown): number {
  const d = parseDecimal(value)
  return d ? Number(rescale(roundDecimal(d, 2, 'down'), 2)) : 0
}

/**
 * Whether an amount as the server sends it (a number or a text) is above 0, compared exactly:
 * "0.009" is, though it holds no whole cent. A text in another number form ("1e3") counts by its
 * value; what reads as no number is not above 0.
 */
export function isAboveZero(value: unknown): boolean {
  const d = parseDecimal(value)
  if (d)
    return d.units > 0n
  if (typeof value !== 'string' || value.trim() === '')
    return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

/** Cents as yuan with two decimals: 128850 → "1288.50". */
export function centsText(cents: number): string {
  return formatFixed({ units: BigInt(Math.trunc(cents)), scale: 2 }, 2)
}

/** Cents as yuan without trailing zeros: 5000 → "50", 50 → "0.5". */
export function centsPlain(cents: number): string {
  return formatDecimal({ units: BigInt(Math.trunc(cents)), scale: 2 })
}

/** A decimal with exactly `places` decimals, rounded half up. */
export function formatFixed(d: Decimal, places: number): string {
  const out = roundDecimal(d, places, 'half-up')
  const text = formatDecimal(out)
  const [whole, fraction = ''] = text.split('.')
  return places > 0 ? `${whole}.${fraction.padEnd(places, '0')}` : whole
}

/**
 * Rounds to `places` decimals: half up, up (away from zero, for a fee-free sum) or down (the
 * further decimals cut off, for a balance that must not be overstated).
 */
export function roundDecimal(d: Decimal, places: number, mode: 'half-up' | 'up' | 'down' = 'half-up'): Decimal {
  if (d.scale <= places)
    return d
  const drop = 10n ** BigInt(d.scale - places)
  const negative = d.units < 0n
  const abs = negative ? -d.units : d.units
  let q = abs / drop
  const r = abs % drop
  if (mode === 'up' ? r > 0n : mode === 'half-up' && r * 2n >= drop)
    q += 1n
  return { units: negative ? -q : q, scale: places }
}

/** What a screen shows for an amount that is no amount (absent, a word, an object). */
export const NO_AMOUNT = '--'

/**
 * An amount for a screen: as the server sent it (a text trimmed, a number in full, never in
 * exponent form), or "--" when it is no amount. A negative or huge amount is shown exactly; with
 * `places`, with that many decimals, further ones cut off (a balance is never overstated).
 */
export function moneyText(value: unknown, places?: number): string {
  const d = parseDecimal(value)
  if (!d)
    return NO_AMOUNT
  if (places !== undefined)
    return formatFixed(roundDecimal(d, places, 'down'), places)
  return typeof value === 'string' ? value.trim() : formatDecimal(d)
}

/** Nothing sent at all: absent, null or an empty text. */
export function noValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** A balance for a screen: "0.00" while none was sent, else `moneyText` of it. */
export function balanceText(value: unknown, places?: number): string {
  return noValue(value) ? '0.00' : moneyText(value, places)
}

/**
 * What an amount comes to after a fee of `ratePercent` percent: amount × (100 − rate) / 100,
 * exact ("0.3", "0.6" → "0.2982"). An amount that is no number gives "0"; a rate that is none
 * gives "--", for nothing can be said of what arrives.
 */
export function afterFee(amount: unknown, ratePercent: unknown): string {
  const a = parseDecimal(amount)
  const r = parseDecimal(ratePercent)
  if (!r)
    return NO_AMOUNT
  if (!a)
    return '0'
  const kept = subDecimal({ units: 100n, scale: 0 }, r)
  return formatDecimal(mulDecimal(mulDecimal(a, kept), { units: 1n, scale: 2 }))
}

/** The exact sum of amounts (texts or numbers); what is no amount counts 0. */
export function sumDecimals(values: readonly unknown[]): Decimal {
  return values.reduce<Decimal>((sum, v) => addDecimal(sum, parseDecimal(v) ?? { units: 0n, scale: 0 }), { units: 0n, scale: 0 })
}

/**
 * The amount in effect of a custom amount and a preset one: the custom amount, as typed, when it
 * is not empty, else the preset (a chip's value), else "". Its cents are `toCents` of it.
 */
export function amountInEffect(custom: unknown, preset: unknown): string | number {
  const filled = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  if (filled(custom))
    return typeof custom === 'string' ? custom.trim() : custom
  if (filled(preset))
    return typeof preset === 'string' ? preset.trim() : preset
  return ''
}

// The date-time sheet's wheels: year, month, day, hour, minute and second, their positions and
// the value they read as.

/** The moment the app's script started: the default start of the wheels and the last year offered. */
export const APP_START = Date.now()
export const APP_START_YEAR = new Date(APP_START).getFullYear()

export const DEFAULT_LABELS = ['年', '月', '日', '时', '分', '秒'] as const
export const DEFAULT_SHOWN = [true, true, true, true, true, false] as const

export interface TimingValue {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
const YEAR = 0
const MONTH = 1
const DAY = 2

export interface TimingWheels {
  /** The six wheel lists: years, months 1-12, days of the chosen month, hours, minutes, seconds. */
  lists: number[][]
  /** The six positions. */
  positions: number[]
  /** Day of month of the starting moment; a month change moves the day wheel to it when it exists. */
  initDay: number
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Builds the wheels at `timeInit`; a year outside the list puts the year wheel on its first entry. */
export function buildWheels(startYear: number, endYear: number, timeInit: number): TimingWheels {
  const at = new Date(Number.isFinite(timeInit) ? timeInit : APP_START)
  const years = range(startYear, endYear)
  const yearAt = years.indexOf(at.getFullYear())
  const positions = [yearAt < 0 ? 0 : yearAt, at.getMonth(), 0, at.getHours(), at.getMinutes(), at.getSeconds()]
  const lists = [years, range(1, 12), [], range(0, 23), range(0, 59), range(0, 59)]
  lists[DAY] = range(1, daysInMonth(years[positions[YEAR]] ?? at.getFullYear(), positions[MONTH] + 1))
  positions[DAY] = Math.min(at.getDate(), lists[DAY].length) - 1
  return { lists, positions, initDay: at.getDate() }
}

/** Reads the value of the wheels; a hidden wheel gives the empty text. */
export function readValue(wheels: TimingWheels, shown: readonly boolean[]): TimingValue {
  const out = {} as TimingValue
  FIELDS.forEach((field, i) => {
    const n = wheels.lists[i][wheels.positions[i]]
    out[field] = shown[i] && n !== undefined ? (i === YEAR ? String(n) : pad(n)) : ''
  })
  return out
}

export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Indexes of the drawn wheels, in wheel order. */
export function drawnWheels(shown: readonly boolean[]): number[] {
  return FIELDS.map((_, i) => i).filter(i => shown[i])
}

/**
 * Takes over the positions the drawn wheels report. When the month or the year changed, the day
 * list is rebuilt for them; after a month change the day wheel goes to the starting day when the
 * month has it, and a day beyond the month's end becomes the month's last day, so the day read
 * always exists and is the one shown.
 */
export function moveWheels(wheels: TimingWheels, reported: readonly number[], shown: readonly boolean[]): TimingWheels {
  const positions = [...wheels.positions]
  drawnWheels(shown).forEach((wheel, k) => {
    const p = Number(reported[k])
    if (Number.isInteger(p))
      positions[wheel] = Math.min(Math.max(p, 0), Math.max(wheels.lists[wheel].length - 1, 0))
  })
  const monthMoved = positions[MONTH] !== wheels.positions[MONTH]
  const yearMoved = positions[YEAR] !== wheels.positions[YEAR]
  const lists = [...wheels.lists]
  if (monthMoved || yearMoved) {
    const year = lists[YEAR][positions[YEAR]] ?? APP_START_YEAR
    lists[DAY] = range(1, daysInMonth(year, positions[MONTH] + 1))
    if (monthMoved && wheels.initDay <= lists[DAY].length)
      positions[DAY] = wheels.initDay - 1
  }
  positions[DAY] = Math.min(positions[DAY], lists[DAY].length - 1)
  return { lists, positions, initDay: wheels.initDay }
}

/** What one wheel entry shows: the number (two digits from the month on) and its label. */
export function entryText(wheel: number, n: number, labels: readonly string[]): string {
  return (wheel === YEAR ? String(n) : pad(n)) + (labels[wheel] ?? '')
}

// The earnings list's time range, chosen on the date-time sheet by day (a start and an end date)
// or by month. Each step gives a new state. What the list sends and the range line shows follow
// the mode in which the range was last confirmed: switching the mode alone changes neither.

import type { TimingValue } from '@/utils/timing'

/** The mode of the last "确定": by day, by month, or none (at the start and after "重置清空"). */
export type ConfirmedMode = '' | 'day' | 'month'

export interface RangeState {
  /** Day mode (true) or month mode. */
  day: boolean
  /** The start and end dates being chosen ("2026-03-08"). */
  startingTime: string
  endTime: string
  /** The confirmed start and end. */
  startingScope: string
  endScope: string
  /** The month being chosen ("2026-03"). */
  temporaryTime: string
  /** The confirmed month. */
  Time: string
  /** The date box the wheel sets: 1 start, 2 end. */
  optForTime: 1 | 2
  confirmed: ConfirmedMode
}

export const RANGE_PLACEHOLDER = '请选择时间进行筛选'
export const START_REQUIRED = '请选择开始时间！'
export const END_REQUIRED = '请选择结束时间！'

export function initialRange(): RangeState {
  return {
    day: true,
    startingTime: '',
    endTime: '',
    startingScope: '',
    endScope: '',
    temporaryTime: '',
    Time: '',
    optForTime: 1,
    confirmed: '',
  }
}

/** A wheel change: in day mode the date goes into the box the wheel sets; the month is taken in either mode. */
export function wheelChange(s: RangeState, v: TimingValue): RangeState {
  const next = { ...s }
  if (v.year && v.month)
    next.temporaryTime = `${v.year}-${v.month}`
  if (s.day && v.year && v.month && v.day) {
    const date = `${v.year}-${v.month}-${v.day}`
    if (s.optForTime === 1)
      next.startingTime = date
    else next.endTime = date
  }
  return next
}

/** A tap on a date box; the end box first copies the start while it is empty. */
export function pickBox(s: RangeState, box: 1 | 2): RangeState {
  const next = { ...s, optForTime: box }
  if (box === 2 && !s.endTime)
    next.endTime = s.startingTime
  return next
}

export function setMode(s: RangeState, day: boolean): RangeState {
  return { ...s, day }
}

/** "重置清空": nothing chosen and nothing confirmed; the mode and the box stay. */
export function emptyRange(s: RangeState): RangeState {
  return {
    ...s,
    startingTime: '',
    endTime: '',
    startingScope: '',
    endScope: '',
    temporaryTime: '',
    Time: '',
    confirmed: '',
  }
}

/** "确定": the confirmed range, or the prompt of the first missing date in day mode. */
export function confirmRange(s: RangeState): { state: RangeState, error: string } {
  if (s.day && !s.startingTime)
    return { state: s, error: START_REQUIRED }
  if (s.day && !s.endTime)
    return { state: s, error: END_REQUIRED }
  return {
    state: {
      ...s,
      startingScope: s.startingTime,
      endScope: s.day ? s.endTime : '',
      Time: s.temporaryTime,
      confirmed: s.day ? 'day' : 'month',
    },
    error: '',
  }
}

/** `search_time` of the earnings list: [start, end], [month, ""] or ["", ""]. */
export function searchTime(s: RangeState): [string, string] {
  if (s.confirmed === 'day')
    return [s.startingScope, s.endScope]
  if (s.confirmed === 'month')
    return [s.Time, '']
  return ['', '']
}

/** The range line: "start 至 end", the month, or "" while no range is confirmed (the placeholder shows). */
export function rangeLine(s: RangeState): string {
  if (s.confirmed === 'day' && s.startingScope && s.endScope)
    return `${s.startingScope} 至 ${s.endScope}`
  if (s.confirmed === 'month' && s.Time)
    return s.Time
  return ''
}

// Placement of a two-column list's items, one at a time.
//
// The list hands in its whole item list every time it changes. When the new list starts with the
// items already taken (the same objects: a next page appended), only the new ones are queued, so
// a long list costs per page what its first page did. Any other list (emptied, replaced by a new
// first page, cut) cancels what is still queued, empties the columns and starts over.
//
// Queued items are placed one by one, `delay` ms apart: each into the column that is shorter by
// the height its picture takes at the column's width (`h` / `w`; a picture of no usable size
// counts as square), the left one on a tie.

import { asNumber } from '@/utils/read'

export type WaterfallColumn = 'left' | 'right'

/** The pause between two placements. */
export const PLACE_DELAY_MS = 10

/** An item as a column holds it: with its position in the list. */
export interface Held<T> {
  item: T
  index: number
}

export interface Placement<T> {
  column: WaterfallColumn
  item: T
  /** The item's position in the list. */
  index: number
}

/** The picture's height over its width; 1 (square) without a usable size. */
export function pictureRatio(item: unknown): number {
  const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
  const w = asNumber(record.w)
  const h = asNumber(record.h)
  return w > 0 && h > 0 ? h / w : 1
}

export interface PlacerOptions<T> {
  place: (placement: Placement<T>) => void
  /** The columns are to be emptied. */
  clear: () => void
  delay?: number
  /** An item's height at a column width of 1. */
  weight?: (item: T) => number
}

export function createPlacer<T>(options: PlacerOptions<T>) {
  const delay = options.delay ?? PLACE_DELAY_MS
  const weight = options.weight ?? pictureRatio
  const heights = { left: 0, right: 0 }
  // Items taken from the lists handed in so far, and the first and last of them to recognise an
  // appended list by.
  let taken = 0
  let first: T | undefined
  let last: T | undefined
  let queue: Array<{ item: T, index: number }> = []
  let head = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
    queue = []
    head = 0
  }

  function placeNext(): void {
    timer = undefined
    const next = queue[head]
    if (!next)
      return
    head += 1
    const column: WaterfallColumn = heights.left <= heights.right ? 'left' : 'right'
    heights[column] += weight(next.item)
    options.place({ column, item: next.item, index: next.index })
    if (head < queue.length) {
      timer = setTimeout(placeNext, delay)
    }
    else {
      queue = []
      head = 0
    }
  }

  /** Empties the columns and drops every queued placement. */
  function clear(): void {
    cancel()
    heights.left = 0
    heights.right = 0
    taken = 0
    first = undefined
    last = undefined
    options.clear()
  }

  function appended(items: readonly T[]): boolean {
    return taken === 0 || (items.length >= taken && items[0] === first && items[taken - 1] === last)
  }

  /** Takes the list as it stands now. */
  function feed(items: readonly T[]): void {
    if (!appended(items))
      clear()
    if (items.length === taken)
      return
    const idle = queue.length === 0
    for (let i = taken; i < items.length; i++)
      queue.push({ item: items[i], index: i })
    taken = items.length
    first = items[0]
    last = items[taken - 1]
    if (idle)
      placeNext()
  }

  return {
    feed,
    clear,
    /** Stops placing; the columns stay as they are. */
    dispose: cancel,
    /** The columns' heights at a column width of 1. */
    heights: () => ({ ...heights }),
    /** Placements still waiting. */
    pending: () => queue.length - head,
  }
}

export type Placer<T> = ReturnType<typeof createPlacer<T>>

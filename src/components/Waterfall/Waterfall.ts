// Placement of a two-column list's items, one at a time.
//
// The list hands in its whole item list every time it changes. When the new list starts with the
// items already taken (the same objects: a next page appended), only the new ones are queued, so
// a long list costs per page what its first page did. Any other list (emptied, replaced by a new
// first page, cut) cancels what is still queued, empties the columns and starts over.
//
// Queued items are placed one by one, in their order: each into the column that is shorter by the
// height its picture takes at the column's width (`h` / `w`; a picture of no usable size counts as
// square), the left one on a tie. The heights are known before anything is drawn, so the items of
// a page are placed in the same task and drawn in one frame: spreading them over a task each would
// lay the page out and paint it once per item and give the same columns.
//
// However many items come at once, only `batch` of them are placed without being asked: the list
// then waits until `more` lets the next batch go (the list's end has come near the screen), so a
// flood is placed as far as the user scrolls, in the same order, and never all at once. Items that
// come while every item taken so far may be placed (an ordinary next page) may be placed too.

import { asNumber } from '@/utils/read'

export type WaterfallColumn = 'left' | 'right'

/** Placements made without being asked, and let go by each `more`. */
export const PLACE_BATCH = 40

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
  /** An item's height at a column width of 1. */
  weight?: (item: T) => number
  /** Placements made before `more` is needed. */
  batch?: number
}

export function createPlacer<T>(options: PlacerOptions<T>) {
  const weight = options.weight ?? pictureRatio
  const batch = Math.max(1, options.batch ?? PLACE_BATCH)
  const heights = { left: 0, right: 0 }
  // Items taken from the lists handed in so far, and the first and last of them to recognise an
  // appended list by.
  let taken = 0
  let first: T | undefined
  let last: T | undefined
  let queue: Array<{ item: T, index: number }> = []
  let head = 0
  // Items placed so far (since the columns were last emptied), and how many may be.
  let placed = 0
  let allowed = 0

  function cancel(): void {
    queue = []
    head = 0
  }

  /** Places the queued items, in order, as far as they may be. */
  function placeAllowed(): void {
    while (head < queue.length && placed < allowed) {
      const next = queue[head]
      head += 1
      placed += 1
      const column: WaterfallColumn = heights.left <= heights.right ? 'left' : 'right'
      heights[column] += weight(next.item)
      options.place({ column, item: next.item, index: next.index })
    }
    if (head >= queue.length)
      cancel()
  }

  /** Empties the columns and drops every queued placement. */
  function clear(): void {
    cancel()
    heights.left = 0
    heights.right = 0
    taken = 0
    placed = 0
    allowed = 0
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
    if (allowed >= taken)
      allowed = Math.max(allowed, taken + batch)
    for (let i = taken; i < items.length; i++)
      queue.push({ item: items[i], index: i })
    taken = items.length
    first = items[0]
    last = items[taken - 1]
    placeAllowed()
  }

  /** Lets the next batch be placed, resuming a list that waits. */
  function more(): void {
    if (!stalled())
      return
    allowed = placed + batch
    placeAllowed()
  }

  /** Items are queued that may not be placed before `more`. */
  function stalled(): boolean {
    return head < queue.length && placed >= allowed
  }

  return {
    feed,
    clear,
    /** Drops what is still queued; the columns stay as they are. */
    dispose: cancel,
    /** The columns' heights at a column width of 1. */
    heights: () => ({ ...heights }),
    /** Placements still waiting. */
    pending: () => queue.length - head,
    more,
    stalled,
  }
}

export type Placer<T> = ReturnType<typeof createPlacer<T>>

// Two-column balancing of listing cards by the size of their cover pictures.
//
// Each placed card adds the height of its cover scaled to a width of 168 to its column; a card
// goes to the left column while that column is no taller than the right one (ties go left). Only
// the numbers delivered with each listing count: nothing is measured after drawing, so placing a
// page costs one pass over that page and leaves the cards already placed untouched.

import { asDict, asNumber } from '@/utils/read'

/** One column: the listings placed in it, in order, and the sum of their balancing heights. */
export interface Column<T> {
  height: number
  list: T[]
}

/** The width every cover is scaled to for balancing. */
export const BALANCE_WIDTH = 168

export function emptyColumn<T>(): Column<T> {
  return { height: 0, list: [] }
}

/** Empties a column in place (height 0, no listings). */
export function clearColumn<T>(column: Column<T>): void {
  column.height = 0
  column.list.splice(0)
}

/**
 * The balancing height of a cover, or `undefined` when the cover has no usable width (absent, 0,
 * negative or no number): such a listing is not placed. A cover with a width but no usable height
 * weighs 0.
 */
export function coverWeight(cover: unknown): number | undefined {
  const c = asDict(cover)
  const w = asNumber(c.w)
  if (!(w > 0))
    return undefined
  const h = asNumber(c.h)
  if (!(h > 0))
    return 0
  return h / (w / BALANCE_WIDTH)
}

/**
 * Places `listings`, in order, at the ends of `left` and `right` (in place) and gives how many
 * were placed. `coverOf` picks the picture that counts (the listing's `cover` by default).
 */
export function balanceColumns<T>(
  listings: readonly T[],
  left: Column<T>,
  right: Column<T>,
  coverOf: (listing: T) => unknown = listing => asDict(listing).cover,
): number {
  let placed = 0
  for (const listing of listings) {
    const weight = coverWeight(coverOf(listing))
    if (weight === undefined)
      continue
    const column = left.height <= right.height ? left : right
    column.list.push(listing)
    column.height += weight
    placed += 1
  }
  return placed
}

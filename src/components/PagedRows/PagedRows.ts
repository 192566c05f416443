// Runs of a paged list's rows: the list is cut into runs of ROW_RUN rows from its start, and a run
// whose rows are the same objects as before keeps its array, so that its drawing is left alone.
// A next page appended touches only the last run and the new ones: the 25th page costs what the
// first did, however many rows are above it. A list that grows at the top (a conversation's
// earlier lines) is cut from its end instead, so that a page put on top touches only the first run.

/** Rows to a run. */
export const ROW_RUN = 10

export interface RowRun<T> {
  /** The run's place in the list (its key), counted from the end for a list cut from its end. */
  id: number
  /**
   * The index of its first row in the list; for a list cut from its end, the index of its last
   * row counted from the end (the last row of the list is 0).
   */
  start: number
  rows: readonly T[]
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length)
    return false
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i])
      return false
  }
  return true
}

/**
 * Cuts lists into runs (in the list's order), reusing the runs of the previous list whose rows are
 * unchanged. `fromEnd`: the runs are counted from the list's end.
 */
export function createRowRuns<T>(size = ROW_RUN, fromEnd = false) {
  let last: Array<RowRun<T>> = []
  return (rows: readonly T[]): Array<RowRun<T>> => {
    const runs: Array<RowRun<T>> = []
    for (let done = 0, id = 0; done < rows.length; done += size, id++) {
      const slice = fromEnd ? rows.slice(Math.max(0, rows.length - done - size), rows.length - done) : rows.slice(done, done + size)
      const before = last[id]
      runs.push(before && sameRows(before.rows, slice) ? before : { id, start: done, rows: slice })
    }
    last = runs
    return fromEnd ? runs.slice().reverse() : runs
  }
}

/** Rows drawn at once when a list grows, and drawn again each time its end comes near the screen. */
export const ROW_BATCH = 20

/**
 * How many rows of a growing list to draw. Rows that come while every row held is drawn are drawn
 * up to `batch` at once (an ordinary page is drawn whole, as it comes); beyond that `more` lets
 * another batch be drawn. A list emptied starts over.
 */
export function createRowLimit(batch = ROW_BATCH) {
  let limit = 0
  let known = 0
  return {
    /** The rows to draw of a list of `length` rows. */
    take(length: number): number {
      if (length === 0)
        limit = 0
      else if (length > known && limit >= known)
        limit = Math.max(limit, known + batch)
      known = length
      return Math.min(length, limit)
    },
    /** One batch more; gives the rows to draw now. */
    more(): number {
      limit = Math.min(known, limit + batch)
      return Math.min(known, limit)
    },
  }
}

/** A row's key by its `id` (as text). */
export function byId(row: unknown): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * The list with `old` replaced by `next`. A row drawn through the paged rows changes on screen
 * through a new object in a new list: a run whose rows are the same objects is not drawn again.
 */
export function withRow<T>(rows: readonly T[], old: T, next: T): T[] {
  return rows.map(row => (row === old ? next : row))
}

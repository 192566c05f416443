// Runs of a paged list's rows: the list is cut into runs of RUN rows from its start, and a run
// whose rows are the same objects as before keeps its array, so that its drawing is left alone.
// A next page appended touches only the last run and the new ones: the 25th page costs what the
// first did, however many rows are above it.

/** Rows to a run. */
export const ROW_RUN = 10

export interface RowRun<T> {
  /** The run's place in the list (its key). */
  id: number
  /** The index of its first row in the list. */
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

/** Cuts lists into runs, reusing the runs of the previous list whose rows are unchanged. */
export function createRowRuns<T>(size = ROW_RUN) {
  let last: Array<RowRun<T>> = []
  return (rows: readonly T[]): Array<RowRun<T>> => {
    const runs: Array<RowRun<T>> = []
    for (let start = 0, id = 0; start < rows.length; start += size, id++) {
      const slice = rows.slice(start, start + size)
      const before = last[id]
      runs.push(before && sameRows(before.rows, slice) ? before : { id, start, rows: slice })
    }
    last = runs
    return runs
  }
}

// The tables the backend writes as it answers: comments, messages, conversations, feedback and the
// wallet. Each keeps at most its most written rows (the oldest go first, as the sessions do), and
// hands out its next id from a counter, so a write costs the same however full the table is and
// memory stays flat however many writes come.

/** The most rows written into one table that it keeps; beyond it its oldest rows are dropped. */
export const MAX_ROWS = 10_000

/** Per state: the table limit, and per table its last id and the lists its rows went into. */
const books = new WeakMap()

function bookOf(state) {
  let book = books.get(state)
  if (!book) {
    book = { max: MAX_ROWS, tables: new Map() }
    books.set(state, book)
  }
  return book
}

function tableOf(state, name) {
  const { tables } = bookOf(state)
  let table = tables.get(name)
  if (!table) {
    table = { last: undefined, writes: [], head: 0 }
    tables.set(name, table)
  }
  return table
}

/** Sets how many written rows each table of `state` keeps (tests use a small one). */
export function limitTables(state, max = MAX_ROWS) {
  bookOf(state).max = max
}

/**
 * The next id of table `name`: one above the highest id of `rows()` (and of `floor`) the first
 * time, one above the last id given after that.
 */
export function nextId(state, name, rows, floor = 0) {
  const table = tableOf(state, name)
  if (table.last === undefined) {
    let top = floor
    for (const row of rows()) top = Math.max(top, Number(row?.id) || 0)
    table.last = top
  }
  table.last += 1
  return table.last
}

/**
 * Notes that `count` rows were just written into `holder[key]`, a list of table `name` that keeps
 * its newest row first (`newestFirst`) or last, and drops the oldest row of the list written
 * longest ago for every row the table holds beyond its most.
 */
export function wrote(state, name, holder, key, { newestFirst = false, count = 1 } = {}) {
  const { max } = bookOf(state)
  const table = tableOf(state, name)
  for (let i = 0; i < count; i++) table.writes.push([holder, key])
  while (table.writes.length - table.head > max) {
    const [from, at] = table.writes[table.head]
    table.writes[table.head] = undefined
    table.head += 1
    const list = from[at]
    if (Array.isArray(list) && list.length > 0) {
      if (newestFirst)
        list.pop()
      else list.shift()
    }
  }
  if (table.head > 1024 && table.head * 2 > table.writes.length) {
    table.writes = table.writes.slice(table.head)
    table.head = 0
  }
}

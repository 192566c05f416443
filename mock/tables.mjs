// The tables the backend writes as it answers: comments, messages, conversations and their lines,
// customer-service lines, feedback, the wallet, orders, published listings, invoices, transfers,
// sign-ups, red-packet claims and résumé deliveries. Each keeps at most its most written rows (the
// oldest go first, as the sessions do), hands out its next id from a counter, and may keep an
// index by a key, so a write or a lookup costs the same however full the table is and memory
// stays flat however many writes come.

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
    table = { last: undefined, writes: [], head: 0, index: undefined }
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
 * The index of table `name` by `keyOf(row)` (a Map from key to row, the latest row of a key):
 * built from `rows()` the first time it is asked for, then kept by `wrote`, which puts every
 * written row in and takes every dropped one out. Rows are found by their key, never by scanning.
 */
export function indexOf(state, name, keyOf, rows) {
  const table = tableOf(state, name)
  if (!table.index) {
    const map = new Map()
    for (const row of rows()) {
      if (row)
        map.set(keyOf(row), row)
    }
    table.index = { keyOf, map }
  }
  return table.index.map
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
  if (table.index) {
    const list = holder[key]
    const { keyOf, map } = table.index
    const written = !Array.isArray(list) ? [] : newestFirst ? list.slice(0, count).reverse() : list.slice(-count)
    // Oldest first, so that the latest row of a key is the one the index keeps.
    for (const row of written) {
      if (row)
        map.set(keyOf(row), row)
    }
  }
  while (table.writes.length - table.head > max) {
    const [from, at] = table.writes[table.head]
    table.writes[table.head] = undefined
    table.head += 1
    const list = from[at]
    if (Array.isArray(list) && list.length > 0) {
      const row = newestFirst ? list.pop() : list.shift()
      if (table.index && row) {
        const { keyOf, map } = table.index
        if (map.get(keyOf(row)) === row)
          map.delete(keyOf(row))
      }
    }
  }
  if (table.head > 1024 && table.head * 2 > table.writes.length) {
    table.writes = table.writes.slice(table.head)
    table.head = 0
  }
}

// Sane maxima for lists of an answer that are drawn whole because they do not scroll on (a splash's
// slides, a carousel, a strip of tabs, a chooser's column, a card's chips): beyond its maximum a
// list is cut, and what was left out is logged, so that no answer can freeze the page however
// many entries it sends. Lists the user scrolls through draw in batches instead (PagedRows).

export const MAX_ENTRIES = {
  /** Slides of the start-up splash. */
  splash: 20,
  /** Pictures and videos of a carousel. */
  carousel: 50,
  /** Tabs of a strip. */
  tabs: 50,
  /** Entries of one chooser column or option group. */
  chooser: 200,
  /** Chips, keywords and labels of one card or line. */
  chips: 30,
  /** Markers of a small map that shows one publisher's positions. */
  markers: 200,
} as const

// A list cut once gives the same cut list again (and is logged once), also when a template asks
// for it on every drawing.
const cuts = new WeakMap<readonly unknown[], { max: number, length: number, cut: unknown[] }>()

/**
 * The first `max` entries of a list (a non-list reads as none), logging once per list how many
 * were left out.
 */
export function capped<T>(list: readonly T[] | null | undefined, max: number, what: string): T[] {
  const rows = Array.isArray(list) ? (list as T[]) : []
  if (rows.length <= max)
    return rows
  const known = cuts.get(rows)
  if (known && known.max === max && known.length === rows.length)
    return known.cut as T[]
  console.warn(`${what}：${rows.length} 项只显示前 ${max} 项，略去 ${rows.length - max} 项`)
  const cut = rows.slice(0, max)
  cuts.set(rows, { max, length: rows.length, cut })
  return cut
}

/*
 * Checks how cards are dealt into two columns by the height their covers would have at a width of
 * 168. balanceColumns changes the columns it is given: each card goes to the lower one, ties go
 * left, and the running height decides the next card. Because heights and lists stay in the
 * columns, later pages continue where earlier ones ended until clearColumn resets them.
 */
import type { Column } from '@/utils/balance'
import { describe, expect, it, vi } from 'vitest'
import { balanceColumns, clearColumn, coverWeight, emptyColumn } from '@/utils/balance'

interface Card {
  id: number
  cover?: { url?: string, w?: unknown, h?: unknown } | null
}

function card(id: number, w?: unknown, h?: unknown): Card {
  return { id, cover: { url: `https://img.test/${id}.jpg`, w, h } }
}

function columns() {
  return { left: emptyColumn<Card>(), right: emptyColumn<Card>() }
}

/** A row whose cover is the row itself. */
interface Flat {
  id: number
  w: number
  h: number
}

const ids = (column: Column<Card>) => column.list.map(c => c.id)

describe('two-column balancing', () => {
  // The heights are 224, 126, 168 and 504. Card 1 goes left at 0 to 0, card 2 right, card 3 right
  // because 126 is below 224, and card 4 left because 224 is below 294.
  it('places 600×800, 800×600, 500×500, 300×900 left, right, right, left by their height at width 168', () => {
    const { left, right } = columns()
    const placed = balanceColumns([card(1, 600, 800), card(2, 800, 600), card(3, 500, 500), card(4, 300, 900)], left, right)
    expect(placed).toBe(4)
    expect(ids(left)).toEqual([1, 4])
    expect(ids(right)).toEqual([2, 3])
    expect(left.height).toBeCloseTo(224 + 504)
    expect(right.height).toBeCloseTo(126 + 168)
  })

  it('keeps the fraction of a height and sends ties left', () => {
    const { left, right } = columns()
    // 333 × 500 weighs 252.25...; two equal cards then tie once.
    balanceColumns([card(1, 333, 500), card(2, 333, 500), card(3, 168, 10)], left, right)
    // Cards 1 and 2 leave both sides equal, so card 3, weighing 10, goes left. Rounded heights
    // would miss this sum.
    expect(left.height).toBeCloseTo((500 * 168) / 333 + 10, 10)
    expect(ids(left)).toEqual([1, 3])
    expect(ids(right)).toEqual([2])
  })

  it.each<[string, Card]>([
    ['width 0', card(9, 0, 800)],
    ['no width', card(9, undefined, 800)],
    ['an empty width', card(9, '', 800)],
    ['a width that is no number', card(9, 'wide', 800)],
    ['a negative width', card(9, -600, 800)],
    ['no cover', { id: 9 }],
    ['a null cover', { id: 9, cover: null }],
  ])('a listing with %s is not placed, and the next one still goes where it belongs', (_, odd) => {
    const { left, right } = columns()
    const placed = balanceColumns([card(1, 600, 800), odd, card(2, 800, 600)], left, right)
    // The count covers placed cards, not those passed in, so a caller cannot take it for the
    // length of the page.
    expect(placed).toBe(2)
    expect(ids(left)).toEqual([1])
    expect(ids(right)).toEqual([2])
    // A division by a zero or unreadable width would leave Infinity or NaN in the running height,
    // and every later comparison would go wrong.
    expect(Number.isFinite(left.height) && Number.isFinite(right.height)).toBe(true)
  })

  it('reads sizes sent as text; a width without a usable height weighs 0 and later cards still balance', () => {
    const { left, right } = columns()
    balanceColumns([card(1, '600', undefined), card(2, '800', '600'), card(3, '600', 'tall'), card(4, '300', '900'), card(5, 500, 500)], left, right)
    // 1 (0) left; 2 (126) left on the tie; 3 (0) right; 4 (504) right; 5 (168) left.
    expect(ids(left)).toEqual([1, 2, 5])
    expect(ids(right)).toEqual([3, 4])
    expect(left.height).toBeCloseTo(126 + 168)
    expect(right.height).toBeCloseTo(504)
    expect(coverWeight({ w: '600' })).toBe(0)
  })

  it('a later page is placed at the ends of the columns, reading only its own listings', () => {
    const { left, right } = columns()
    const page1 = [card(1, 600, 800), card(2, 800, 600), card(3, 500, 500)]
    balanceColumns(page1, left, right)
    // The array itself is remembered to show that it is extended in place, while the copies below
    // keep its earlier contents for comparison.
    const leftList = left.list
    const before = { left: [...left.list], right: [...right.list] }

    const coverOf = vi.fn((c: Card) => c.cover)
    const page2 = [card(4, 300, 900), card(5, 600, 600)]
    balanceColumns(page2, left, right, coverOf)

    // Earlier cards are not measured again; their share is already in the column heights.
    expect(coverOf.mock.calls.map(([c]) => c.id)).toEqual([4, 5])
    expect(left.list).toBe(leftList)
    expect(left.list.slice(0, before.left.length)).toEqual(before.left)
    expect(right.list.slice(0, before.right.length)).toEqual(before.right)
    // 224 vs 294: 4 goes left (728), 5 goes right (294 + 168).
    expect(ids(left)).toEqual([1, 4])
    expect(ids(right)).toEqual([2, 3, 5])
  })

  it('a cleared column starts afresh: the first card of a new list goes left', () => {
    const { left, right } = columns()
    balanceColumns([card(1, 600, 800), card(2, 800, 600)], left, right)
    clearColumn(left)
    clearColumn(right)
    // Height and list have to go together: a height left over from the old list would push the new
    // first card to the other side.
    expect(left).toEqual({ height: 0, list: [] })
    balanceColumns([card(3, 800, 600)], left, right)
    expect(ids(left)).toEqual([3])
    expect(ids(right)).toEqual([])
  })

  it('takes the picture that counts from the caller (a list with flat covers)', () => {
    const { left, right } = columns()
    const flat: Flat[] = [{ id: 1, w: 600, h: 800 }, { id: 2, w: 0, h: 800 }, { id: 3, w: 800, h: 600 }]
    // The last argument picks the picture to measure, here the row itself. The casts widen the
    // columns to hold both kinds of row. Row 2 has width 0 and is skipped, so row 3 meets 224
    // against 0 and goes right.
    const placed = balanceColumns(flat, left as Column<Card | Flat>, right as Column<Card | Flat>, c => c)
    expect(placed).toBe(2)
    expect(ids(left)).toEqual([1])
    expect(ids(right)).toEqual([3])
  })
})

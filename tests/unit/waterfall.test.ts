import type { Placement } from '@/components/Waterfall/Waterfall'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPlacer, pictureRatio } from '@/components/Waterfall/Waterfall'
import WaterfallHost from '../support/WaterfallHost.vue'

/**
 * Sizes are unknown because they may come as numbers, text, null or nothing at all.
 */
interface Item {
  id: number
  w?: unknown
  h?: unknown
}

/**
 * Without sizes an item is a square of ratio 1, so each one adds exactly 1 to its column.
 */
const item = (id: number, w: unknown = 100, h: unknown = 100): Item => ({ id, w, h })

/**
 * The place callback keeps writing to this same array, so a test that wants to forget earlier
 * placements must empty it in place, not replace it.
 */
function placer() {
  const placed: Array<[string, number]> = []
  const clear = vi.fn()
  const p = createPlacer<Item>({ place: ({ column, item }: Placement<Item>) => placed.push([column, item.id]), clear })
  return { p, placed, clear }
}

beforeEach(() => vi.useFakeTimers())

describe('waterfall placement', () => {
  // The ratio is height divided by width, so '400' by '300' gives 0.75. A missing, zero or
  // unreadable side falls back to 1, a square.
  it.each<[string, unknown, unknown, number]>([
    ['a portrait picture', 600, 800, 800 / 600],
    ['sizes as text', '400', '300', 0.75],
    ['no width', undefined, 600, 1],
    ['a zero height', 500, 0, 1],
    ['no numbers', 'x', null, 1],
  ])('%s weighs %d', (_, w, h, ratio) => {
    expect(pictureRatio({ w, h })).toBeCloseTo(ratio)
  })

  it('places a page\'s items in the task it comes in, in order, each into the shorter column, ties left', () => {
    const { p, placed } = placer()
    // tall (2) left on the tie, wide (0.5) right, squares right while it is shorter (1.5, 2.5), then left
    p.feed([item(1, 100, 200), item(2, 200, 100), item(3), item(4), item(5)])
    expect(placed).toEqual([['left', 1], ['right', 2], ['right', 3], ['right', 4], ['left', 5]])
    expect(p.heights()).toEqual({ left: 3, right: 2.5 })
    expect(p.pending()).toBe(0)
  })

  it('an appended list queues only its new items, behind the ones still waiting', async () => {
    const { p, placed, clear } = placer()
    const first = [item(1), item(2), item(3)]
    p.feed(first)
    const second = [...first, item(4), item(5)]
    p.feed(second)
    // Feeding an unchanged list must neither queue its items twice nor start over.
    p.feed(second)
    await vi.advanceTimersByTimeAsync(100)
    expect(placed.map(([, id]) => id)).toEqual([1, 2, 3, 4, 5])
    expect(clear).not.toHaveBeenCalled()
  })

  it.each<[string, (old: Item[]) => Item[], number[]]>([
    ['emptied', () => [], []],
    ['replaced by a new first page', () => [item(7), item(8)], [7, 8]],
    ['cut short', old => old.slice(0, 2), [1, 2]],
    ['changed at its start', old => [item(9), ...old.slice(1)], [9, 2, 3, 4]],
  ])('a list %s cancels the waiting placements and starts over', async (_, next, after) => {
    const { p, placed, clear } = placer()
    const old = [item(1), item(2), item(3), item(4)]
    p.feed(old)
    // Items 1 and 2 are placed by now, while 3 and 4 still wait and have to be cancelled.
    await vi.advanceTimersByTimeAsync(10)
    // Emptied before the next feed, because a feed can place its first item at once.
    placed.length = 0
    p.feed(next(old))
    expect(clear).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(placed.map(([, id]) => id)).toEqual(after)
    expect(p.pending()).toBe(0)
  })
})

describe('waterfall list', () => {
  it('draws each item in the column it was placed in, drawing only the new ones of a next page', async () => {
    const places: Array<Placement<Item>> = []
    const first = [item(1, 100, 300), item(2), item(3)]
    const w = mount(WaterfallHost, { props: { items: first, onPlace: (p: Placement<Item>) => places.push(p) } })
    await vi.advanceTimersByTimeAsync(50)
    // The clock only makes the placements; the DOM follows on Vue's next update.
    await nextTick()
    expect(w.findAll('.waterfall__column--left .cell').map(c => c.text())).toEqual(['1'])
    expect(w.findAll('.waterfall__column--right .cell').map(c => c.text())).toEqual(['2', '3'])

    const drawn = w.find('.cell').element
    await w.setProps({ items: [...first, item(4), item(5, 100, 50)] })
    await vi.advanceTimersByTimeAsync(50)
    await nextTick()
    // The index counts through the whole list, not per column. Item 5 goes left because both
    // columns stand at 3 by then.
    expect(places.map(p => [p.column, p.item.id, p.index])).toEqual([
      ['left', 1, 0],
      ['right', 2, 1],
      ['right', 3, 2],
      ['right', 4, 3],
      ['left', 5, 4],
    ])
    // The very same element, so the first page was kept rather than rebuilt.
    expect(w.find('.cell').element).toBe(drawn)
    expect(w.findAll('.waterfall__column--left .cell').map(c => c.text())).toEqual(['1', '5'])
    expect(w.findAll('.waterfall__column--right .cell').map(c => c.text())).toEqual(['2', '3', '4'])

    await w.setProps({ items: [] })
    expect(w.findAll('.cell')).toHaveLength(0)
  })

  it('a next page after a long list redraws about as many items as a first page does', async () => {
    let drawn = 0
    const first = Array.from({ length: 150 }, (_, i) => item(i))
    const w = mount(WaterfallHost, { props: { items: first, onDraw: () => (drawn += 1) } })
    await vi.advanceTimersByTimeAsync(150 * 10)
    await nextTick()
    expect(w.findAll('.cell')).toHaveLength(150)
    // Drops the draws of the first page, so that only those caused by the six new items count.
    drawn = 0
    await w.setProps({ items: [...first, ...Array.from({ length: 6 }, (_, i) => item(150 + i))] })
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(w.findAll('.cell')).toHaveLength(156)
    // Six placements, each redrawing at most the short run it joins.
    expect(drawn).toBeGreaterThanOrEqual(6)
    // With about 75 items per column, redrawing a whole column for each placement would give
    // roughly 450 draws instead of fewer than 60.
    expect(drawn).toBeLessThan(6 * 10)
  })
})

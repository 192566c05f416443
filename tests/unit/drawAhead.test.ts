/*
 * Puts paged rows, cut from either end, and the waterfall through one set of tests on drawing long
 * lists in batches. Each component is mounted through a small host and wrapped in the same
 * `Piece`, so the tests need not know which one they drive. A fake stands in for the watching of
 * the screen: a test brings the mark at the end of the drawn part near, lets fake time pass and
 * reads the drawn ids.
 */
import type { NearFake } from '../support/fakeNear'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ROW_BATCH } from '@/components/PagedRows/PagedRows'
import { PLACE_BATCH } from '@/components/Waterfall/Waterfall'
import { installNearFake } from '../support/fakeNear'
import PagedRowsHost from '../support/PagedRowsHost.vue'
import { settle } from '../support/settle'
import WaterfallHost from '../support/WaterfallHost.vue'

interface Row {
  id: number
  text: string
}

/**
 * Ids run from `from` to `from + count - 1`, and the text repeats the id so that it can be read
 * back from the page.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, text: String(from + i) }))

interface Piece {
  /** Shows the list; gives the ids drawn so far, in the order drawn on the page. */
  show: (list: Row[]) => Promise<void>
  drawn: () => number[]
  /**
   * The element that marks the end of the drawn part; undefined once no row is waiting.
   */
  mark: () => Element | undefined
}

/** Lets every pending task and placement run. */
/** Lets `ms` pass on the fake clock, then lets Vue draw what changed. */
async function passAndDraw(ms = 0): Promise<void> {
  // Timers come first, since they may change state that Vue draws only on its next tick.
  await settle(ms)
  await nextTick()
}

/**
 * Curried, so the table below can fix the direction while each test supplies its own first rows.
 */
function pagedRows(fromEnd: boolean) {
  return (first: Row[]): Piece => {
    const w = mount(PagedRowsHost, { props: { rows: first, fromEnd } })
    return {
      show: async (list) => {
        await w.setProps({ rows: list })
        await passAndDraw()
      },
      drawn: () => w.findAll('.row').map(r => Number(r.text())),
      mark: () => (w.find('.paged-rows__ahead').exists() ? w.find('.paged-rows__ahead').element : undefined),
    }
  }
}

function waterfall(first: Row[]): Piece {
  const w = mount(WaterfallHost, { props: { items: first } })
  return {
    show: async (list) => {
      await w.setProps({ items: list })
      // Allows 10 ms of fake time per row, because placement in the waterfall is spread over time.
      await passAndDraw(list.length * 10)
    },
    // Sorted because the cells need not stand in id order on the page. For the waterfall the
    // checks therefore cover which ids are drawn, not their order.
    drawn: () => w.findAll('.cell').map(c => Number(c.text())).sort((a, b) => a - b),
    mark: () => (w.find('.waterfall__ahead').exists() ? w.find('.waterfall__ahead').element : undefined),
  }
}

const FLOOD = 10_000

/** The ids 1 to `count` when the first `n` are drawn. */
const fromStart = (count: number, n: number): number[] => rows(1, n).map(r => r.id)
/** The ids 1 to `count` when the last `n` are drawn. */
const fromEnd = (count: number, n: number): number[] => rows(count - n + 1, n).map(r => r.id)

describe.each<[string, (first: Row[]) => Piece, number, (count: number, n: number) => number[]]>([
  ['paged rows', pagedRows(false), ROW_BATCH, fromStart],
  // Cut from the end (a conversation), the rows drawn first are the last ones.
  ['paged rows cut from the end', pagedRows(true), ROW_BATCH, fromEnd],
  ['the waterfall', waterfall, PLACE_BATCH, fromStart],
])('%s, given a flood of rows', (_, make, batch, drawnOf) => {
  let near: NearFake
  // Installed before each mount, so the component finds the fake when it begins watching.
  beforeEach(() => {
    vi.useFakeTimers()
    near = installNearFake()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws one batch of 10,000 rows, and one more once its end comes near the screen', async () => {
    const piece = make([])
    await piece.show(rows(1, FLOOD))
    // Enough time to place all 10,000 rows, so stopping at one batch is a limit and not a matter
    // of slowness.
    await passAndDraw(10 * FLOOD)
    expect(piece.drawn()).toEqual(drawnOf(FLOOD, batch))
    // Nothing more is drawn while the end stays away from the screen.
    await passAndDraw(5000)
    expect(piece.drawn()).toHaveLength(batch)

    const mark = piece.mark()
    // Without a mark this expression is undefined and the check fails, instead of passing on an
    // empty list.
    expect(mark && near.watched()).toContain(mark)
    near.bringNear(mark!)
    await passAndDraw(10 * batch)
    expect(piece.drawn()).toEqual(drawnOf(FLOOD, 2 * batch))
  })

  it('every row is reached by scrolling on, in its order, and then nothing is watched', async () => {
    // Four and a half batches: the first is drawn unasked, three approaches bring full batches and
    // the fourth brings the remaining half.
    const count = Math.floor(4.5 * batch)
    const piece = make(rows(1, count))
    await passAndDraw(10 * count)
    for (let k = 0; piece.mark(); k++) {
      // Stops a list that never finishes from looping for ever; four rounds are expected.
      if (k > 5)
        throw new Error('the list never reached its end')
      near.bringNear(piece.mark()!)
      await passAndDraw(10 * batch)
    }
    expect(piece.drawn()).toEqual(drawnOf(count, count))
    expect(near.watched()).toEqual([])
  })

  it('an ordinary page that comes while every row is drawn is drawn whole, without waiting', async () => {
    const piece = make(rows(1, 20))
    await passAndDraw(500)
    expect(piece.drawn()).toHaveLength(20)
    expect(piece.mark()).toBeUndefined()
    await piece.show(rows(1, 40))
    // The new rows appear although the end was never brought near the screen.
    expect(piece.drawn()).toHaveLength(40)
    expect(piece.mark()).toBeUndefined()
  })

  it('emptied and given a flood again, it starts over with one batch', async () => {
    const piece = make(rows(1, FLOOD))
    await passAndDraw(10 * FLOOD)
    near.bringNear(piece.mark()!)
    await passAndDraw(10 * batch)
    // Two batches are drawn before emptying, so a count carried over would show up as two batches
    // later.
    expect(piece.drawn()).toHaveLength(2 * batch)
    await piece.show([])
    expect(piece.drawn()).toEqual([])
    await piece.show(rows(50_001, FLOOD))
    await passAndDraw(10 * FLOOD)
    expect(piece.drawn()).toHaveLength(batch)
    // The new ids start at 50,001, so a single leftover row from the first list would lower the
    // minimum and fail.
    expect(Math.min(...piece.drawn())).toBeGreaterThan(50_000)
  })
})

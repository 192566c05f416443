/*
 * Mounts a host around the paged list and records which row ids pass through its slot, so the
 * tests can tell a partial redraw from a full one. The list is changed by handing it new arrays,
 * from either end, or by changing one row object in place. The last test calls the run cutter
 * directly, where reuse shows as object identity.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createRowRuns } from '@/components/PagedRows/PagedRows'
import PagedRowsHost from '../support/PagedRowsHost.vue'

interface Row {
  id: number
  text: string
}

/**
 * Ids run on across pages of one size: page(2, 7) holds 8 to 14. The rows are reactive, so a text
 * changed in place is noticed without new props.
 */
const page = (n: number, size = 10): Row[] => Array.from({ length: size }, (_, i) => reactive({ id: (n - 1) * size + i + 1, text: `第${(n - 1) * size + i + 1}条` }))

/** A page holding the rows; `drawn` counts how often each row went through the slot. */
function host(first: Row[], fromEnd = false) {
  const drawn = vi.fn<(id: number) => void>()
  const w = mount(PagedRowsHost, { props: { rows: first, onDraw: drawn, fromEnd } })
  const texts = () => w.findAll('.row').map(r => r.text())
  const show = async (rows: Row[]) => {
    await w.setProps({ rows })
    await nextTick()
  }
  return { show, drawn, w, texts }
}

describe('paged rows', () => {
  it('a page appended draws only its own rows, however many pages are above', async () => {
    const pages = [page(1)]
    const { show, drawn, w, texts } = host(pages[0])
    for (let n = 2; n <= 25; n++) {
      pages.push(page(n))
      // Forgets the draws so far, so the next check counts those of this page alone.
      drawn.mockClear()
      await show(pages.flat())
      expect(drawn.mock.calls.map(([id]) => id)).toEqual(pages[n - 1].map(r => r.id))
    }
    expect(texts()).toHaveLength(250)
    expect(texts()[249]).toBe('第250条')
    expect(w.findAll('.row')[137].attributes('data-index')).toBe('137')
  })

  it('a list cut from its end: a page of earlier rows put on top draws only its own rows', async () => {
    // Pages of 7 do not line up with the runs of ten: the top run takes new rows beside the old.
    let rows = page(1, 7)
    const { show, drawn, w, texts } = host(rows, true)
    for (let n = 2; n <= 25; n++) {
      const earlier = page(n, 7)
      rows = [...earlier, ...rows]
      drawn.mockClear()
      await show(rows)
      // Only the set of drawn ids matters here, not their order, hence the sort.
      expect(drawn.mock.calls.map(([id]) => id).sort((a, b) => a - b)).toEqual(earlier.map(r => r.id))
    }
    expect(texts()).toHaveLength(175)
    // Page 25 of 7 rows holds ids 169 to 175 and is on top, while page 1 stays at the bottom and
    // ends with id 7.
    expect(texts()[0]).toBe('第169条')
    expect(texts()[174]).toBe('第7条')
    // An index counts from the end: the last row is 0.
    expect(w.findAll('.row')[174].attributes('data-index')).toBe('0')
    expect(w.findAll('.row')[0].attributes('data-index')).toBe('174')
  })

  it('a change inside one row draws that row again; a row put first redraws the list in its new order', async () => {
    const first = page(1, 12)
    const { show, drawn, texts } = host(first)
    drawn.mockClear()
    // No props are set here; the row object itself triggers the redraw.
    first[11].text = '改过'
    await nextTick()
    expect(drawn.mock.calls).toEqual([[12]])
    expect(texts()[11]).toBe('改过')

    const added = reactive({ id: 99, text: '新评论' })
    await show([added, ...first])
    expect(texts().slice(0, 2)).toEqual(['新评论', '第1条'])
    expect(texts()).toHaveLength(13)
    await show([])
    expect(texts()).toEqual([])
  })

  it('cuts lists into runs of ten, keeping the runs whose rows are the same objects', () => {
    const cut = createRowRuns<Row>()
    const one = page(1, 15)
    const before = cut(one)
    expect(before.map(r => [r.id, r.start, r.rows.length])).toEqual([[0, 0, 10], [1, 10, 5]])
    // The new rows repeat ids 8 to 14 but are other objects. 15 + 7 = 22 rows cut into 10, 10 and
    // 2; the second run grows from 5 to 10 rows, so it is a new object, while the first comes back
    // unchanged.
    const after = cut([...one, ...page(2, 7)])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after.map(r => r.rows.length)).toEqual([10, 10, 2])
  })
})

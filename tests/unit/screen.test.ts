/*
 * Drives the filter chooser without a page: `opened` fills storage, scripts the group answer and
 * loads the screen, then `run` plays taps on it. What the chooser hands back is read from storage,
 * where the slot `search` or `screen` holds one entry per group, in the order of the groups.
 * Storage has to be filled before the screen is loaded, because earlier choices are read from
 * there.
 */
import type { FilterGroup } from '@/types/api/nearby'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createScreen, sectionId } from '@/pages/nearby/screen/screen'

const GROUPS = '/nearby/getReleaseType'
/**
 * Ids are numbers here and texts in `B`, because a choice must be stored with the type it came
 * with: `{ a: 2 }` would not equal `{ a: '2' }`.
 */
const A: FilterGroup = { config_code: 'a', config_name: '甲', value: [{ id: 1, name: 'a1' }, { id: 2, name: 'a2' }] }
const B: FilterGroup = { config_code: 'b', config_name: '乙', value: [{ id: 'x', name: 'bx' }, { id: 'y', name: 'by' }] }
const C: FilterGroup = { config_code: 'c', config_name: '丙', value: [{ id: 7, name: 'c7' }] }

/**
 * A tile step gives the position of the group, then of the tile in it, both from 0.
 */
type Step = ['tile', number, number] | 'confirm' | 'reset'

async function opened(query: Record<string, string>, groups: unknown, stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored))
    uni.setStorageSync(key, value)
  fakeUni.answer(GROUPS, { data: { code: 200, msg: '', data: groups } })
  const screen = createScreen()
  screen.load(query)
  // Waits until the request is out, then one tick more, so the answer is in the state before a
  // step reads `state.list`.
  await vi.waitFor(() => expect(fakeUni.requests).toHaveLength(1))
  await nextTick()
  return screen
}

async function run(screen: ReturnType<typeof createScreen>, steps: Step[]) {
  for (const step of steps) {
    if (step === 'confirm')
      screen.confirm()
    else if (step === 'reset')
      screen.reset()
    else screen.chooseTile(step[1], screen.state.list[step[1]].value![step[2]])
    await nextTick()
  }
}

describe('filter chooser', () => {
  // `shown` is the choice right after loading, `slots` the storage after the steps; a slot that
  // was not written reads as an empty text. In the row with four stored entries, `{ b: 'x' }`
  // stands at the place of group `a` and counts for nothing, and the fourth is beyond the three
  // groups; tapping `c7` then gives `[{}, {}, { c: 7 }]`.
  it.each<{ name: string, query: Record<string, string>, groups: unknown, stored?: Record<string, unknown>, shown?: unknown[], steps: Step[], slots: Record<string, unknown> }>([
    {
      name: 'a choice in the second group only, from search',
      query: { search: 'true', id: '1', secondary_type: '' },
      groups: [A, B],
      steps: [['tile', 1, 1], ['tile', 1, 0], 'confirm'],
      slots: { search: [{}, { b: 'x' }], screen: '' },
    },
    {
      name: 'the chosen tile tapped again stays chosen; without the flag the slot is `screen`',
      query: { id: '5', secondary_type: '' },
      groups: [A, B],
      steps: [['tile', 0, 1], ['tile', 0, 1], ['tile', 1, 0], 'confirm'],
      slots: { screen: [{ a: 2 }, { b: 'x' }], search: '' },
    },
    {
      name: '"重置" writes one empty entry per group',
      query: { search: 'true', id: '1', secondary_type: '' },
      groups: [A, B],
      stored: { search: [{ a: 1 }, { b: 'y' }] },
      shown: [{ a: 1 }, { b: 'y' }],
      steps: [['tile', 0, 1], 'reset'],
      slots: { search: [{}, {}] },
    },
    {
      name: 'no groups: an empty list',
      query: { search: 'true', id: '11', secondary_type: '' },
      groups: [],
      steps: ['confirm'],
      slots: { search: [] },
    },
    {
      name: 'a shorter stored list is read by position and padded',
      query: { search: 'true', id: '1', secondary_type: '' },
      groups: [A, B, C],
      stored: { search: [{ a: 1 }] },
      shown: [{ a: 1 }, {}, {}],
      steps: ['confirm'],
      slots: { search: [{ a: 1 }, {}, {}] },
    },
    {
      name: 'entries under another code, empty or no record count as unchosen',
      query: { id: '1', secondary_type: '' },
      groups: [A, B, C],
      stored: { screen: [{ b: 'x' }, { b: '' }, 'c', { a: 1 }] },
      shown: [{}, {}, {}],
      steps: [['tile', 2, 0], 'confirm'],
      slots: { screen: [{}, {}, { c: 7 }] },
    },
    {
      name: 'leaving by the back arrow writes nothing',
      query: { search: 'true', id: '1', secondary_type: '' },
      groups: [A, B],
      stored: { search: [{ a: 1 }, {}] },
      steps: [['tile', 1, 0]],
      slots: { search: [{ a: 1 }, {}] },
    },
  ])('$name', async ({ query, groups, stored, shown, steps, slots }) => {
    const screen = await opened(query, groups, stored)
    if (shown)
      expect(screen.state.option).toEqual(shown)
    await run(screen, steps)
    for (const [key, value] of Object.entries(slots))
      expect(uni.getStorageSync(key)).toEqual(value)
    // Both buttons leave the page, once; without either the page stays open.
    const left = steps.includes('confirm') || steps.includes('reset')
    expect(fakeUni.calls('navigateBack')).toHaveLength(left ? 1 : 0)
  })

  it('asks with the query\'s values as texts; marks the chosen group and tile; a line scrolls its section up', async () => {
    const screen = await opened({ search: 'true', id: '3', secondary_type: '3' }, [A, B])
    // The `search` flag picks the slot and is not sent.
    expect(fakeUni.requests[0].data).toEqual({ id: '3', secondary_type: '3' })
    screen.chooseTile(1, { id: 'y', name: 'by' })
    expect([screen.groupChosen(0), screen.groupChosen(1)]).toEqual([false, true])
    // A record with the id alone is enough: tiles are compared by id.
    expect(screen.tileChosen(1, { id: 'y' })).toBe(true)
    expect(screen.tileChosen(1, { id: 'x' })).toBe(false)

    screen.chooseGroup(1)
    expect(screen.state.ins).toBe(1)
    // The scroll target follows a tick after the tap, while the line is marked at once.
    await nextTick()
    expect(screen.state.into).toBe(sectionId(1))
    // The same line again scrolls again: the target is let go first.
    screen.chooseGroup(1)
    expect(screen.state.into).toBe('')
    await nextTick()
    expect(screen.state.into).toBe(sectionId(1))
  })

  it('a second tap on "确定" or "重置" goes back only once', async () => {
    const screen = await opened({ search: 'true', id: '1', secondary_type: '' }, [A])
    screen.confirm()
    screen.confirm()
    screen.reset()
    await nextTick()
    // Each extra `navigateBack` would close one more page below this one.
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
    expect(uni.getStorageSync('search')).toEqual([{}])
  })

  it('another code without groups is read as none, silently: the columns stay empty and "确定" writes an empty list', async () => {
    fakeUni.answer(GROUPS, { data: { code: 500, msg: '服务繁忙', data: null } })
    const screen = createScreen()
    screen.load({ search: 'true', id: '1' })
    await vi.waitFor(() => expect(fakeUni.requests).toHaveLength(1))
    await nextTick()
    expect([screen.state.list, fakeUni.toasts()]).toEqual([[], []])
    screen.confirm()
    // One entry per group, and there are none.
    expect(uni.getStorageSync('search')).toEqual([])
  })
})

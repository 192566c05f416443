import type { VueWrapper } from '@vue/test-utils'
import type { RegionSelection } from '@/components/linkage/linkage'
import type { TreeNode } from '@/types/common'
import type { TimingValue } from '@/utils/timing'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import Linkage from '@/components/linkage/linkage.vue'
import Timing from '@/components/timing/timing.vue'
import { APP_START } from '@/utils/timing'

// The framework's tags, reduced to what the sheets need: a popup that shows its content while
// open, and wheels that report positions.
function passThrough(tag: string) {
  return defineComponent({ inheritAttrs: true, setup: (_, { slots }) => () => h(tag, slots.default?.()) })
}
/**
 * The slot is rendered whether the popup is open or not, so wheels can be moved on a closed sheet;
 * `data-open` tells the state.
 */
const Popup = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup: (props, { slots }) => () => h('div', { 'class': 'popup', 'data-open': String(props.modelValue) }, slots.default?.()),
})
/**
 * Keeps no position of its own: `value` is whatever the sheet passes down, so reading this prop
 * shows the sheet's own state after a move.
 */
const Wheels = defineComponent({
  name: 'Wheels',
  props: { value: { type: Array, default: () => [] } },
  emits: ['change'],
  setup: (_, { slots }) => () => h('div', { class: 'wheels' }, slots.default?.()),
})
const global = {
  components: { 'wd-popup': Popup, 'picker-view': Wheels, 'picker-view-column': passThrough('section') },
}

/**
 * Takes the month from 1 to 12 and builds local time. The default 9:05 matches the positions 9 and
 * 5 used in the moves below, so hour and minute stay put there.
 */
function at(y: number, mo: number, d: number, hh = 9, mi = 5, ss = 7) {
  return new Date(y, mo - 1, d, hh, mi, ss).getTime()
}

function sheet(props: Record<string, unknown> = {}) {
  const w = mount(Timing, { props, global })
  const move = async (positions: number[]) => {
    // Same shape as the platform's event, with the positions under `detail.value`. The tick
    // afterwards lets the corrected positions reach the wheels.
    w.findComponent(Wheels).vm.$emit('change', { detail: { value: positions } })
    await nextTick()
  }
  // Takes the newest `change`. One is emitted at creation, so there is a value even before a move.
  const last = () => (w.emitted('change') as TimingValue[][]).at(-1)![0]
  const shown = () => w.findComponent(Wheels).props('value') as number[]
  const wheelTexts = () => w.findAll('section').map(c => c.findAll('.timing__entry').map(e => e.text()))
  return { w, move, last, shown, wheelTexts }
}

describe('timing', () => {
  it('emits the starting value once when created: five wheels, seconds empty', () => {
    // The expected value is derived from the same constant and in local time, so the test does not
    // depend on the day or the time zone it runs in.
    const start = new Date(APP_START)
    const { w, wheelTexts } = sheet()
    const emitted = w.emitted('change') as TimingValue[][]
    expect(emitted).toHaveLength(1)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(emitted[0][0]).toEqual({
      year: String(start.getFullYear()),
      month: pad(start.getMonth() + 1),
      day: pad(start.getDate()),
      hour: pad(start.getHours()),
      minute: pad(start.getMinutes()),
      second: '',
    })
    const wheels = wheelTexts()
    expect(wheels).toHaveLength(5)
    expect(wheels[0][0]).toBe('1900年')
    expect(wheels[1].slice(0, 2)).toEqual(['01月', '02月'])
    expect(wheels[3][0]).toBe('00时')
  })

  // Moving the month goes back to the start's day, cut to the length of the new month. With a
  // start on the 20th, choosing the 5th and then March gives the 20th; with a start on the 31st,
  // February 2024 gives min(31, 29) = 29. Where only the year moves, the day is cut when needed:
  // the 29th of February becomes the 28th in 2025.
  it.each<{ name: string, init: number, moves: number[][], expected: Partial<TimingValue>, hide?: boolean[] }>([
    { name: 'the 31st moved to February of a leap year', init: at(2024, 1, 31), moves: [[0, 1, 30, 9, 5]], expected: { month: '02', day: '29' } },
    { name: 'the 31st moved to April', init: at(2024, 3, 31), moves: [[0, 3, 30, 9, 5]], expected: { month: '04', day: '30' } },
    { name: 'the 29th of February moved to a common year', init: at(2024, 2, 29), moves: [[1, 1, 28, 9, 5]], expected: { year: '2025', month: '02', day: '28' } },
    { name: 'the 5th chosen with a start on the 20th, then the month moved', init: at(2024, 1, 20), moves: [[0, 0, 4, 9, 5], [0, 2, 4, 9, 5]], expected: { month: '03', day: '20' } },
    { name: 'the 30th chosen with a start on the 31st, then February', init: at(2024, 1, 31), moves: [[0, 0, 29, 9, 5], [0, 1, 29, 9, 5]], expected: { month: '02', day: '29' } },
  ])('keeps a day that exists: $name', async ({ init, moves, expected }) => {
    // With 2024 as the first year, position 0 on the year wheel is 2024 and position 1 is 2025.
    const { move, last, shown } = sheet({ startYear: 2024, endYear: 2026, timeInit: init })
    for (const m of moves) await move(m)
    expect(last()).toMatchObject(expected)
    // The wheel must stand on the emitted day, so a cut day also has to move the wheel: day 29 is
    // position 28.
    expect(shown()[2] + 1).toBe(Number(last().day))
  })

  // In `timeHide`, true keeps a wheel and false removes it. Positions are given for the remaining
  // wheels only: [1, 5, 20] reads as 2025, June and the 21st. The chosen 21st survives the change
  // of year because the month is still the start's.
  it.each<{ hide: boolean[], moved: number[], expected: TimingValue }>([
    {
      hide: [true, true, true, false, false, false],
      moved: [1, 5, 20],
      expected: { year: '2025', month: '06', day: '21', hour: '', minute: '', second: '' },
    },
    {
      hide: [true, true, false, false, false, false],
      moved: [0, 2],
      expected: { year: '2024', month: '03', day: '', hour: '', minute: '', second: '' },
    },
    {
      hide: [true, true, true, true, true, true],
      moved: [0, 5, 0, 23, 59, 9],
      expected: { year: '2024', month: '06', day: '01', hour: '23', minute: '59', second: '09' },
    },
  ])('hidden wheels read as the empty text ($hide)', async ({ hide, moved, expected }) => {
    const { move, last, wheelTexts } = sheet({ startYear: 2024, endYear: 2025, timeInit: at(2024, 6, 15), timeHide: hide })
    expect(wheelTexts()).toHaveLength(hide.filter(Boolean).length)
    await move(moved)
    expect(last()).toEqual(expected)
  })

  // Only the year falls back, to position 0; month and day are still taken from the start.
  it('a start after the last year leaves the year wheel on the first year', () => {
    const { last, shown } = sheet({ startYear: 1900, endYear: 2000, timeInit: at(2030, 5, 6) })
    expect(last()).toMatchObject({ year: '1900', month: '05', day: '06' })
    expect(shown()[0]).toBe(0)
  })

  it('"确定" submits the last value and closes; "取消" closes without a value and keeps the positions', async () => {
    const { w, move, shown } = sheet({ startYear: 2024, endYear: 2025, timeInit: at(2024, 1, 1) })
    const popup = () => w.find('.popup').attributes('data-open')
    ;(w.vm as unknown as { show: () => void }).show()
    await nextTick()
    expect(popup()).toBe('true')
    // Positions 1, 0, 9, 8 and 30 mean 2025, January, the 10th, 08 hours and 30 minutes, the value
    // confirmed further down.
    await move([1, 0, 9, 8, 30])
    await w.find('.timing__cancel').trigger('tap')
    expect(popup()).toBe('false')
    expect(w.emitted('submit')).toBeUndefined()
    // Cancelling closes the sheet without undoing the move, which is why reopening and confirming
    // submits the moved value.
    expect(shown()).toEqual([1, 0, 9, 8, 30])
    ;(w.vm as unknown as { show: () => void }).show()
    await w.find('.timing__confirm').trigger('tap')
    expect(w.emitted('submit')).toEqual([[{ year: '2025', month: '01', day: '10', hour: '08', minute: '30', second: '' }]])
    expect(popup()).toBe('false')
  })
})

/**
 * Uneven on purpose of the cases below: two full provinces, one whose city has no districts, and
 * one without any cities.
 */
const REGIONS = [
  {
    id: 44,
    name: '广东省',
    children: [
      { id: 4401, name: '广州市', children: [{ id: 440106, name: '天河区' }, { id: 440104, name: '越秀区' }] },
      { id: 4403, name: '深圳市', children: [{ id: 440305, name: '南山区' }] },
    ],
  },
  { id: 33, name: '浙江省', children: [{ id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
  { id: 11, name: '北京市', children: [{ id: 1101, name: '市辖区' }] },
  { id: 71, name: '台湾省' },
]

describe('linkage', () => {
  // Takes an unknown tree and casts it, so that malformed data can be passed past the type check.
  function regionSheet(codeList: unknown) {
    const w: VueWrapper = mount(Linkage, { props: { codeList: codeList as TreeNode[] }, global })
    const move = async (positions: number[]) => {
      w.findComponent(Wheels).vm.$emit('change', { detail: { value: positions } })
      await nextTick()
    }
    const last = () => (w.emitted('change') as RegionSelection[][]).at(-1)![0]
    return { w, move, last, shown: () => w.findComponent(Wheels).props('value') }
  }

  it('emits the first province, city and district when created', () => {
    const { w } = regionSheet(REGIONS)
    expect(w.emitted('change')).toEqual([
      [{ province: '广东省', provinceID: 44, city: '广州市', cityID: 4401, area: '天河区', areaID: 440106 }],
    ])
  })

  // A change in one column sets those after it to 0. From [0, 1, 0] to province 1, the reported
  // [1, 1, 0] becomes [1, 0, 0], as the second province has no city at position 1. Levels that are
  // missing yield the empty text for both name and id.
  it.each<{ name: string, moves: number[][], positions: number[], expected: Partial<RegionSelection> }>([
    { name: 'a new province resets city and district', moves: [[0, 1, 0], [1, 1, 0]], positions: [1, 0, 0], expected: { province: '浙江省', city: '杭州市', area: '西湖区' } },
    { name: 'a new city resets the district', moves: [[0, 0, 1], [0, 1, 1]], positions: [0, 1, 0], expected: { city: '深圳市', area: '南山区' } },
    { name: 'moving only the district keeps the city', moves: [[0, 0, 1]], positions: [0, 0, 1], expected: { city: '广州市', area: '越秀区' } },
    { name: 'a city without districts', moves: [[2, 0, 0]], positions: [2, 0, 0], expected: { province: '北京市', city: '市辖区', area: '', areaID: '' } },
    { name: 'a province without cities', moves: [[3, 0, 0]], positions: [3, 0, 0], expected: { province: '台湾省', city: '', cityID: '', area: '', areaID: '' } },
  ])('$name', async ({ moves, positions, expected }) => {
    const { move, last, shown } = regionSheet(REGIONS)
    for (const m of moves) await move(m)
    expect(shown()).toEqual(positions)
    expect(last()).toMatchObject(expected)
  })

  // The outer brackets hold the arguments of one case. Without them the tree array itself would be
  // spread, and the sheet would receive its first entry instead of the tree.
  it.each([
    [[]],
    [null],
    [[{ id: 1, name: '空省', children: null }]],
    [[null, { id: 2, name: '省', children: [null, { id: 3, name: '市', children: [null] }] }]],
  ])('a tree like %j never breaks the sheet', async (tree) => {
    const { w, move, last } = regionSheet(tree)
    await move([0, 0, 0])
    // None of these trees reaches a named district, so the area is empty, and confirming must
    // still submit.
    expect(last().area).toBe('')
    await w.find('.linkage__confirm').trigger('tap')
    expect(w.emitted('submit')).toHaveLength(1)
  })
})

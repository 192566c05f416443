import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import EarningsUser from '@/components/EarningsUser/EarningsUser.vue'
import { useStatistics } from '@/composables/statistics'
import { createUserSearch } from '@/pages/user/list/userSearch/userSearch'
import { certificationFigures } from '@/utils/statistics'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const COUNT = '/comm/profitCount'
const LIST = '/comm/profitList'
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('statistics pages', () => {
  // The leading 0 in the list only fills index 0, so that index and identity agree, as the keys of
  // the record do. Both forms must give the same lines, and identity 6 comes before 5 and 4 before
  // 3.
  it.each([
    ['a record keyed by identity', { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6 }],
    ['a list indexed by identity', [0, 1, 2, 3, 4, 5, 6]],
  ])('certification figures from %s keep each page\'s own labels', (_name, type) => {
    expect(certificationFigures({ months: '2026-03', count: 21, type }).map(line => line.map(f => `${f.label}${f.value}`))).toEqual([
      ['自由职业：1', '企业商业：2'],
      ['事业单位：6', '社团组织：5'],
      ['慈善机构：4', '机关单位：3'],
    ])
  })

  it('a month without `type` shows its figures empty', () => {
    // Missing figures read as the empty text, not as 0 or "undefined".
    expect(certificationFigures({ months: '2025-11', count: 0 }).flat().map(f => f.value)).toEqual(['', '', '', '', '', ''])
  })

  it('an empty month list shows the total and the empty state; reach-bottom asks nothing', async () => {
    fakeUni.answer(COUNT, ok({ count: 128, list: [] }))
    const s = useStatistics(1)
    s.load()
    // Read before `settle()`, while the request is still under way.
    expect(s.view.footer).toBe('努力加载中')
    await settle()
    expect(sent(COUNT)).toEqual([{ type: 1 }])
    expect([s.view.state.count, s.view.footer, s.view.empty]).toEqual(['128', '暂无记录~', true])
    s.list.more()
    await settle()
    expect(sent(COUNT)).toHaveLength(1)
  })

  it('pull-down empties the list, drops the answer to the earlier load and ends its indicator', async () => {
    // Answers are used in order: the first load gets the one delayed by 50 ms, the refresh gets
    // the immediate one.
    fakeUni.answer(COUNT, { ...ok({ count: 1, list: [{ months: 'old' }] }), delay: 50 }, ok({ count: 2, list: [{ months: 'new' }] }))
    const s = useStatistics(3)
    s.load()
    await settle()
    s.refresh()
    // 100 ms is past the delay of the first answer, so the old month has had its chance to
    // overwrite the new one.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.view.rows).toEqual([{ months: 'new' }])
    expect(s.view.state.count).toBe('2')
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
    s.list.more()
    await settle()
    // Still two requests, the load and the refresh: reaching the bottom asks for nothing more.
    expect(sent(COUNT)).toHaveLength(2)
  })

  it('a refused load keeps the header, ends the pull-down and offers no next page', async () => {
    fakeUni.answer(COUNT, ok({ count: 46, list: [{ months: 'a' }] }), { data: { code: 0, msg: '暂无权限' } })
    const s = useStatistics(2)
    s.load()
    await settle()
    s.refresh()
    await settle()
    // The refresh empties the rows before its answer is known, so after a refusal they stay empty,
    // while the total of 46 from the first load remains.
    expect([s.view.state.count, s.view.rows, s.view.status]).toEqual(['46', [], 'nomore'])
    expect(fakeUni.calls('stopPullDownRefresh')).toHaveLength(1)
  })
})

describe('user search', () => {
  it('sends the typed text with each tab, only the icon searching, and shows the last request\'s answer', async () => {
    fakeUni.answer(LIST, ok({ list: [] }), { ...ok({ list: [{ id: 'late' }] }), delay: 50 }, ok({ list: [{ id: 'abc' }] }))
    const p = createUserSearch()
    p.load()
    await settle()
    // Typing sends nothing by itself; the text travels with the next tab change or search.
    p.state.search = 'abc'
    p.pickTab(2)
    p.pickTab(2) // the chosen tab: nothing
    p.search()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent(LIST)).toEqual([
      { page: 1, user_type: 0, search: '' },
      { page: 1, user_type: 2, search: 'abc' },
      { page: 1, user_type: 2, search: 'abc' },
    ])
    // The tab's answer arrives 50 ms later than the search's, yet belongs to an older request and
    // is dropped.
    expect(p.view.rows).toEqual([{ id: 'abc' }])
  })
})

describe('earnings user card', () => {
  // Renders just the slot inside a plain tag, so text nested in library components still counts in
  // `w.text()`.
  const passThrough = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) })
  const global = { components: { 'wd-img': passThrough('span'), 'wd-loading': passThrough('i'), 'wd-icon': passThrough('i') } }
  const user = { id: 1, profit: '12.00', mobile: '139', consumption_amount: '120.00', redpacket: '3.00', user_type: '企业商业', vip_day: '剩余12天', vip_start_time: '2025-01-01', vip_overdue_time: '2026-01-01' }

  // The flag may come as a number or as text; 0 and a missing flag both hide the card and its
  // dates.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_vip %j shows the year card: %j', (isVip, shown) => {
    const w = mount(EarningsUser, { props: { user: { ...user, is_vip: isVip } }, global })
    expect(w.text().includes('年卡')).toBe(shown)
    expect(w.text().includes('起:2025-01-01')).toBe(shown)
    expect(w.text()).toContain('认证身份')
    expect(w.text()).toContain('累计消费(元)')
    expect(w.text()).not.toContain('剩余12天')
  })

  it('shows the VIP days under the avatar with the expiry filter', () => {
    const w = mount(EarningsUser, { props: { user, vipDay: true }, global })
    // Without `vipDay` this text is absent, as the cases above check.
    expect(w.text()).toContain('剩余12天')
  })
})

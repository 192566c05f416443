/*
 * Checks three chooser pages that pass their result through uni storage instead of returning it.
 * Loading sends the request, taps change the choice held by the page, and confirm writes the
 * result and goes back one page. The detail page takes earlier answers from echoArr and leaves its
 * list in arr, while the radius page writes to the slot that key names. Tests therefore fill key
 * or echoArr before load and read the slot after confirm.
 */
import { describe, expect, it, vi } from 'vitest'
import { createExhibition } from '@/pages/release/exhibition/exhibition'
import { createDetail, isAnswered, isChosen } from '@/pages/release/newRelease/newRelease'
import { createRadius, NEARBY } from '@/pages/release/radius/radius'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
const backs = () => fakeUni.calls('navigateBack')

describe('the classification detail page', () => {
  // The entries grow less complete on purpose: floor has no custom fields, and extra has no value
  // and null for its list, which the page has to fill in.
  const tree = [
    { field: 'room', name: '户型', list: ['1室', '2室', '11室'], value: '', is_customize: false, customize: '' },
    { field: 'floor', name: '楼层', list: ['低层', '高层'], value: '' },
    { field: 'extra', name: '其它', list: null },
  ]

  async function opened(echo?: unknown) {
    vi.useFakeTimers()
    // Without an argument the slot stays unset, which is a different start from a stored empty
    // list.
    if (echo !== undefined)
      uni.setStorageSync('echoArr', echo)
    fakeUni.answer('/classify/getTree', ok(tree))
    const page = createDetail()
    page.load({ id: '5011', type: '5' })
    await settle()
    return page
  }

  it('asks for the classification\'s attributes; whole entries are chosen, so "1室" is no part of "11室"', async () => {
    const page = await opened()
    expect(sent('/classify/getTree')).toEqual([{ classify: '5011', type: '5' }])
    // A function, so each step reads the entry as it stands after the tap instead of holding on to
    // an earlier one.
    const room = () => page.state.list[0]
    const steps = (['11室', '1室', '11室'] as const).map((option) => {
      page.tap(0, option)
      return [room().value, room().list.filter(o => isChosen(room(), o))]
    })
    // The value keeps the order of the taps, '11室,1室', while the filter follows the order of the
    // options. The third tap removes '11室' as a whole entry and leaves '1室' intact.
    expect(steps).toEqual([['11室', ['11室']], ['11室,1室', ['1室', '11室']], ['1室', ['1室']]])
    expect(page.state.list[2].list).toEqual([])
  })

  it('lays the detail handed over by field: a custom value marks the title and no chip, and a chip replaces it', async () => {
    // Three kinds of input: a custom answer without a value, a value with empty parts that must
    // not count as choices, and an entry without field, which matches no attribute and so leaves
    // 低层 unmarked.
    const page = await opened([{ field: 'room', is_customize: true, customize: '复式', value: '' }, { field: 'floor', value: '高层,,' }, { value: '低层' }])
    const [room, floor] = page.state.list
    expect([isAnswered(room), room.list.filter(o => isChosen(room, o))]).toEqual([true, []])
    expect([isAnswered(floor), floor.list.filter(o => isChosen(floor, o))]).toEqual([true, ['高层']])
    page.tap(0, '2室')
    expect(page.state.list[0]).toMatchObject({ value: '2室', is_customize: false, customize: '' })
    // 高层 was the single choice, so tapping it again leaves an empty value.
    page.tap(1, '高层')
    expect(page.state.list[1].value).toBe('')
  })

  it('"确认" hands back the whole list, empty values included, and goes back', async () => {
    const page = await opened([])
    page.tap(0, '2室')
    page.confirm()
    // The form receives every attribute, answered or not. extra shows the filled-in shape: its
    // null list has become [] and it has gained an empty value.
    expect(uni.getStorageSync('arr')).toEqual([
      { ...tree[0], value: '2室', is_customize: false, customize: '' },
      { ...tree[1], value: '' },
      { ...tree[2], list: [], value: '' },
    ])
    expect(backs()).toEqual([expect.objectContaining({ delta: 1 })])
    expect(uni.getStorageSync('echoArr')).toEqual([])
  })
})

describe('the display-radius chooser', () => {
  const groups = [
    { config_name: '展示半径', select: [{ id: 1, name: '1公里' }, { id: 3, name: '3公里' }] },
    { config_name: '城市范围', select: [{ id: 50, name: '全城' }] },
  ]

  it('asks with the query\'s defaults and reads "附近" until the options come', async () => {
    vi.useFakeTimers()
    // The delay makes the time before the answer visible, so the heading can be read first without
    // options and then with them.
    fakeUni.answer('/comm/getConfigCode', { ...ok({ list: groups }), delay: 10 })
    const page = createRadius()
    page.load({})
    // An empty query still produces a complete request: the id is empty text, the other two have
    // defaults.
    expect(sent('/comm/getConfigCode')).toEqual([{ id: '', config_code: 'distance', class_type: '3' }])
    expect(page.heading()).toBe(NEARBY)
    await vi.advanceTimersByTimeAsync(10)
    expect(page.heading()).toBe('展示半径')
  })

  it('the choice is marked by id across groups and written to the slot the form named; "清除" hands back {}', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('key', 'distance')
    fakeUni.answer('/comm/getConfigCode', ok({ list: groups }))
    const page = createRadius()
    page.load({ id: '5', config_code: 'distance' })
    await settle()
    page.choose(page.state.groups[0].select[1])
    // Switching groups changes the heading but not the choice, which lies in the other group.
    page.show(1)
    // The last probe has id 3 and an empty name and still counts as chosen, so the id alone is
    // compared.
    expect([page.heading(), page.isChosen(groups[1].select[0]), page.isChosen({ id: 3, name: '' })]).toEqual(['城市范围', false, true])
    page.confirm()
    expect(uni.getStorageSync('distance')).toEqual({ id: 3, name: '3公里' })
    page.clear()
    // Confirming after a clear writes {} over the earlier choice; leaving the slot untouched would
    // hand the old radius back.
    page.confirm()
    expect(uni.getStorageSync('distance')).toEqual({})
    expect(backs()).toHaveLength(2)
  })

  it('an answer without groups leaves "附近" and hands back {}', async () => {
    vi.useFakeTimers()
    uni.setStorageSync('key', 'distance')
    // list is a record here, not an array of groups, and the page must treat it as having none.
    fakeUni.answer('/comm/getConfigCode', ok({ list: { area: [] } }))
    const page = createRadius()
    page.load({})
    await settle()
    page.confirm()
    expect([page.heading(), uni.getStorageSync('distance')]).toEqual([NEARBY, {}])
  })
})

describe('the template chooser', () => {
  // The layouts have no colour and the two colours share one. Marking by colour would light both
  // options of a group, so the fixtures force each to be told apart.
  const layouts = { name: 'layout', title: '版式', value: [{ id: 1, name: '经典' }, { id: 2, name: '卡片' }] }
  const colours = { name: 'color', title: '配色', value: [{ id: 11, name: '蓝', color: '#37f' }, { id: 12, name: '深蓝', color: '#37f' }] }

  async function opened() {
    vi.useFakeTimers()
    uni.setStorageSync('key', 'template')
    fakeUni.answer('/comm/getTemplate', ok([layouts, colours]))
    const page = createExhibition()
    page.load()
    await settle()
    return page
  }

  it('one choice per group, marked alone even where options share a colour or have none', async () => {
    const page = await opened()
    page.choose(0, 0)
    // Replaces the choice made in group 0 one line above; group 1 keeps its own.
    page.choose(0, 1)
    page.choose(1, 1)
    const marked = page.state.groups.map((g, gi) => g.value.map((_, o) => page.isChosen(gi, o)))
    expect(marked).toEqual([[false, true], [false, true]])
    page.confirm()
    // Whole options are handed back, one per group in group order, and the form relies on that
    // order to tell layout from colour.
    expect(uni.getStorageSync('template')).toEqual([layouts.value[1], colours.value[1]])
    expect(backs()).toHaveLength(1)
  })

  it('"清除" then "确定" hands back [{}, {}]; a tapped group becomes current and its section is scrolled to', async () => {
    const page = await opened()
    page.choose(0, 1)
    page.choose(1, 0)
    page.showGroup(1)
    expect([page.state.current, page.state.scrollTo]).toEqual([1, 'template-group-1'])
    page.clear()
    page.confirm()
    // A cleared group keeps its place as {}, so the pair still has two entries.
    expect(uni.getStorageSync('template')).toEqual([{}, {}])
  })
})

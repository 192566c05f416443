/*
 * Follows a choice from storage and an endpoint's answer, through taps, to the record left in
 * storage for the next page. The table of cases runs that whole path through createChooser: fill
 * storage, load, tap, confirm, read back. Smaller suites then pin the parts around it, namely the
 * request body, the price label and the slot helpers that guard reserved storage names. The bottom
 * bar and the navigation bar are tested last and on their own. Assertions compare whole logs and
 * stored values, so the fake uni must start each test empty.
 */
import type { ChooserQuery } from '@/pages/nearby/classify/classify'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import customHead from '@/components/customHead/customHead.vue'
import { openEntry } from '@/components/tabBarS/tabBarS'
import tabBarS from '@/components/tabBarS/tabBarS.vue'
import { readSlot, removeSlot, writeSlot } from '@/composables/handoff'
import { createChooser, priceLabel } from '@/pages/nearby/classify/classify'
import { configCodeRequest } from '@/utils/configCode'

// A small tree of three levels; its first two levels make the two-level tree.
const TREE = [
  {
    id: 'gd',
    name: '广东',
    children: [
      { id: 'gz', name: '广州', children: [{ id: 'th', name: '天河', price: '30' }, { id: 'yx', name: '越秀' }] },
      { id: 'sz', name: '深圳', children: [{ id: 'ns', name: '南山', price: 12.5 }] },
    ],
  },
  { id: 'zj', name: '浙江', children: [{ id: 'hz', name: '杭州', children: [{ id: 'xh', name: '西湖', price: 8 }] }] },
]
/**
 * Drops the children of every city and keeps the rest. Prices sit on districts alone, so nothing
 * in this tree has one.
 */
const TWO = TREE.map(({ children, ...p }) => ({ ...p, children: children.map(({ children: _, ...c }) => c) }))
const FLAT = [{ id: 1, name: '不限' }, { id: 2, name: '高中' }, { id: 3, name: '本科' }]
/**
 * Options for the tile grid, where several names can be chosen. With '五险一金' stored, tapping tile 2
 * adds '包住' and tapping tile 0 removes '五险一金'. That leaves '包住' as the name, but id 1 and position
 * 0, because those follow the last tile tapped.
 */
const BENEFITS = [{ id: 1, name: '五险一金' }, { id: 2, name: '包吃' }, { id: 3, name: '包住' }]

const REGION = '/comm/getRegionListCity'
const CATEGORY = '/nearby/getCategoryList'
const CONFIG = '/comm/getConfigCode'
/**
 * Configured codes arrive wrapped in a list of groups with the options under select; region and
 * category answers are the bare tree.
 */
const groups = (select: unknown) => ({ list: [{ config_name: '字段', select }] })

/**
 * A column number with a zero-based row, or a tile with its index. Rows count within the list
 * shown at that moment, so [2, 1] means Shenzhen only while Guangdong is marked. In the results
 * twoId, threeId and fourId hold the rows of columns 1, 2 and 3.
 */
type Step = [1 | 2 | 3, number] | ['tile', number] | 'cancel'

interface Case {
  name: string
  /**
   * Decides the mode: type City asks for regions, 4 and 5 for categories, and the cases with a
   * config_code for configured options. It also helps to pick the slot that is written.
   */
  query: ChooserQuery
  /**
   * Storage before the chooser is created. Positions found here pre-mark the columns, but only if
   * the tree still has them: with twoId 7 and threeId '3' in a tree of two provinces, both fall
   * back to 0 and Guangzhou is taken.
   */
  stored?: Record<string, unknown>
  /**
   * The endpoint's path and the data it returns.
   */
  answer: [string, unknown]
  /**
   * Left out when the confirm comes without a tap. Region and configured modes then take the
   * marked or first entries, while category mode without a stored record writes nothing and clears
   * its slots.
   */
  steps?: Step[]
  /** Storage after "确定": '' for a removed or absent key. */
  expect: Record<string, unknown>
}

/**
 * Positions 1 and 0 lead to Zhejiang and Hangzhou in the tree above. fourId is the empty text
 * because there is no third column.
 */
const OLD_CITY = { id: 'hz', name: '杭州', names: '浙江-杭州', twoId: 1, threeId: 0, fourId: '', price: 0 }
/**
 * A value already held by a form field, used to show that a cancel or another slot's write leaves
 * it alone.
 */
const FORM_SLOT = { id: 'old', name: '旧值', names: '旧值' }

/**
 * Prices differ by mode. Region and category records carry 0 even where the node has a price, as
 * with Nanshan at 12.5, while a configured tree passes on the node's own value unchanged, such as
 * the text '30'. That price follows the last tap: Shenzhen, Nanshan, Guangzhou, Yuexiu ends on a
 * node without one, so the record has none. An empty text in the expectations for City and nearby
 * means the slot is gone, and both go together when the nearby tab's choice is cleared.
 */
const cases: Case[] = [
  {
    name: 'region mode for the home tab is pre-marked from the nearby tab\'s City',
    query: { type: 'City', key: 'home' },
    stored: { City: { ...OLD_CITY, twoId: 1, threeId: 0 } },
    answer: [REGION, TWO],
    expect: {
      home: { id: 'hz', ids: ['zj', 'hz'], names: '浙江-杭州', name: '杭州', twoId: 1, threeId: 0, fourId: '', price: 0 },
      City: { ...OLD_CITY, twoId: 1, threeId: 0 },
    },
  },
  {
    name: 'region mode with districts, confirmed untouched, takes the first district under the pre-marked city',
    query: { type: 'City', key: 'searchCity' },
    stored: { City: { twoId: 0, threeId: 1 } },
    answer: [REGION, TREE],
    expect: { searchCity: { id: 'ns', ids: ['gd', 'sz', 'ns'], names: '广东-深圳-南山', name: '南山', twoId: 0, threeId: 1, fourId: 0, price: 0 } },
  },
  {
    name: 'stored positions that the tree no longer has fall back to the first entries',
    query: { type: 'City', key: 'home' },
    stored: { City: { twoId: 7, threeId: '3', fourId: 9 } },
    answer: [REGION, TWO],
    expect: { home: { id: 'gz', ids: ['gd', 'gz'], names: '广东-广州', name: '广州', twoId: 0, threeId: 0, fourId: '', price: 0 } },
  },
  {
    name: 'an empty region tree takes the clear path',
    query: { type: 'City', key: 'City' },
    stored: { City: OLD_CITY, nearby: { id: 5 } },
    answer: [REGION, []],
    expect: { City: '', nearby: '' },
  },
  {
    name: 'a region answer with null data takes the clear path',
    query: { type: 'City', key: 'home' },
    stored: { home: OLD_CITY },
    answer: [REGION, null],
    expect: { home: '' },
  },
  {
    name: 'config-code mode without a tap gives the first entries at positions 0, 0, 0',
    query: { type: '3', class_type: '3', config_code: 'industry' },
    stored: { key: 'industry' },
    answer: [CONFIG, groups(TREE)],
    expect: { industry: { id: 'th', ids: ['gd', 'gz', 'th'], names: '广东-广州-天河', name: '天河', twoId: 0, threeId: 0, fourId: 0, price: '30' } },
  },
  {
    name: 'a two-level tree gives "P-C" and the city\'s id',
    query: { type: '3', class_type: '3', config_code: 'area' },
    stored: { key: 'area' },
    answer: [CONFIG, groups(TWO)],
    steps: [[1, 1], [2, 0]],
    expect: { area: { id: 'hz', ids: ['zj', 'hz'], names: '浙江-杭州', name: '杭州', twoId: 1, threeId: 0, fourId: 0 } },
  },
  {
    name: 'a flat tree gives the option\'s name as name and names',
    query: { type: '3', class_type: '1', config_code: 'education' },
    stored: { key: 'education' },
    answer: [CONFIG, groups(FLAT)],
    steps: [[1, 2]],
    expect: { education: { id: 3, ids: [3], names: '本科', name: '本科', twoId: 2, threeId: 0, fourId: 0 } },
  },
  {
    name: 'the price follows the node tapped last: an unpriced node leaves none',
    query: { type: '3', class_type: '2', config_code: 'industry' },
    stored: { key: 'industry' },
    answer: [CONFIG, groups(TREE)],
    steps: [[2, 1], [3, 0], [2, 0], [3, 1]],
    expect: { industry: { id: 'yx', ids: ['gd', 'gz', 'yx'], names: '广东-广州-越秀', name: '越秀', twoId: 0, threeId: 0, fourId: 1 } },
  },
  {
    name: '"取消" then "确定" from the nearby tab removes City and nearby',
    query: { type: 'City', key: 'City' },
    stored: { City: OLD_CITY, nearby: { id: 5 } },
    answer: [REGION, TWO],
    steps: [[1, 1], 'cancel'],
    expect: { City: '', nearby: '' },
  },
  {
    name: '"取消" then "确定" from a form leaves its slot untouched',
    query: { type: '3', class_type: '3', config_code: 'industry' },
    stored: { key: 'industry', industry: FORM_SLOT, nearby: { id: 5 } },
    answer: [CONFIG, groups(TREE)],
    steps: ['cancel'],
    expect: { industry: FORM_SLOT, key: 'industry', nearby: '' },
  },
  {
    name: 'grid: with one stored, tapping a second and then the first keeps only the second; id of the tile tapped last',
    query: { type: '3', class_type: '3', config_code: 'fringe_benefits' },
    stored: { key: 'fringe_benefits', fringe_benefits: '五险一金' },
    answer: [CONFIG, groups(BENEFITS)],
    steps: [['tile', 2], ['tile', 0]],
    expect: { fringe_benefits: { id: 1, ids: [1], names: '包住', name: '包住', twoId: 0, threeId: 0, fourId: 0, price: 0 } },
  },
  {
    name: 'grid: a tile tapped twice leaves the chosen names as they were',
    query: { type: '3', class_type: '3', config_code: 'fringe_benefits' },
    stored: { key: 'fringe_benefits', fringe_benefits: '包吃,五险一金' },
    answer: [CONFIG, groups(BENEFITS)],
    steps: [['tile', 2], ['tile', 2]],
    expect: { fringe_benefits: { id: 3, ids: [3], names: '包吃,五险一金', name: '包吃,五险一金', twoId: 2, threeId: 0, fourId: 0, price: 0 } },
  },
  {
    name: 'the query\'s key wins over a form\'s stale stored key',
    query: { type: 'City', key: 'searchCity' },
    stored: { key: 'industry', industry: FORM_SLOT },
    answer: [REGION, TWO],
    steps: [[1, 0], [2, 1]],
    expect: { searchCity: { id: 'sz', ids: ['gd', 'sz'], names: '广东-深圳', name: '深圳', twoId: 0, threeId: 1, fourId: 0, price: 0 }, industry: FORM_SLOT },
  },
  {
    name: 'category mode without a stored record and without a tap writes nothing and clears its slots',
    query: { type: '5', key: 'searchType' },
    stored: { searchType: { id: 'old' }, nearby: { id: 5 } },
    answer: [CATEGORY, TREE],
    expect: { searchType: '', nearby: '' },
  },
  {
    name: 'category mode pre-marks from searchType; a first tap in column 3 keeps the marks',
    query: { type: '5', key: 'searchType' },
    stored: { searchType: { twoId: 1, threeId: 0, fourId: 0 } },
    answer: [CATEGORY, TREE],
    steps: [[3, 0]],
    expect: { searchType: { id: 'xh', ids: ['zj', 'hz', 'xh'], names: '浙江-杭州-西湖', name: '西湖', twoId: 1, threeId: 0, fourId: 0, price: 0 } },
  },
  {
    name: 'category mode without pre-marking: a first tap in column 2 also marks column 1\'s first entry',
    query: { type: '5', nearby: '1' },
    answer: [CATEGORY, TREE],
    steps: [[2, 1]],
    expect: { nearby: { id: 'ns', ids: ['gd', 'sz', 'ns'], names: '广东-深圳-南山', name: '南山', twoId: 0, threeId: 1, fourId: 0, price: 0 } },
  },
  {
    name: 'the nearby flag pre-marks from nearby and writes there whatever the query\'s key',
    query: { type: '5', nearby: '1', key: 'searchType' },
    stored: { nearby: { twoId: 5, threeId: 0, fourId: 0 } },
    answer: [CATEGORY, TREE],
    expect: { nearby: { id: 'th', ids: ['gd', 'gz', 'th'], names: '广东-广州-天河', name: '天河', twoId: 0, threeId: 0, fourId: 0, price: 0 } },
  },
  {
    name: 'a form\'s field code equal to one of the app\'s records is refused',
    query: { type: '3', class_type: '3', config_code: 'userToken' },
    stored: { key: 'userToken', userToken: 'tok-1' },
    answer: [CONFIG, groups(FLAT)],
    expect: { userToken: 'tok-1' },
  },
  {
    name: 'a form\'s field code equal to a hand-off key is refused, so no form reads a payment as done',
    query: { type: '3', class_type: '3', config_code: 'procedure' },
    stored: { key: 'procedure' },
    answer: [CONFIG, groups(FLAT)],
    expect: { procedure: '' },
  },
]

/**
 * Shared start for the chooser tests. Storage and the answer must both be in place first, because
 * the pre-marks come from storage and load sends its request straight away.
 */
async function open(c: Pick<Case, 'query' | 'stored' | 'answer'>) {
  for (const [k, v] of Object.entries(c.stored ?? {})) uni.setStorageSync(k, v)
  // The tree goes inside the usual envelope with code 200; a null here stands for a successful
  // answer without data.
  fakeUni.answer(c.answer[0], { data: { code: 200, msg: '', data: c.answer[1] } })
  const chooser = createChooser(c.query)
  await chooser.load()
  return chooser
}

describe('chooser results', () => {
  it.each(cases)('$name', async (c) => {
    // Keeps refused slot names out of the test output and records the warning for the check at the
    // end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const chooser = await open(c)
    for (const step of c.steps ?? []) {
      // Tested first, so that the remaining steps are known to be pairs.
      if (step === 'cancel')
        chooser.cancel()
      else if (step[0] === 'tile')
        chooser.tapTile(step[1])
      else chooser.tapColumn(step[0], step[1])
    }
    // Runs after a cancel as well: cancelling only resets the choice, and the confirm is what
    // writes or clears storage and leaves the page.
    chooser.confirm()
    // The key is passed as the message so a failure names its slot. toEqual ignores undefined
    // properties, so an expected record without a price also accepts one whose price is undefined;
    // an expected 0 must really be there.
    for (const [key, value] of Object.entries(c.expect)) expect(uni.getStorageSync(key), key).toEqual(value)
    // Exactly one step back, even where the slot was refused or cleared. A refusal must not trap
    // the user on the page.
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
    if (c.query.config_code === 'userToken')
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('userToken'))
  })

  // The query's type is sent as id for configured codes but as type for categories, and a region
  // request has an empty body.
  it.each<[string, ChooserQuery, string, Record<string, unknown>]>([
    ['region', { type: 'City', key: 'City' }, REGION, {}],
    ['category', { type: '4', key: 'searchType' }, CATEGORY, { type: '4' }],
    ['config code', { type: '12', class_type: '3', config_code: 'classify' }, CONFIG, { id: '12', class_type: '3', config_code: 'classify' }],
  ])('%s mode asks its endpoint', async (_mode, query, path, body) => {
    // An empty tree is enough, since only the request is looked at.
    await open({ query, answer: [path, []] })
    // Comparing the whole list also shows that loading sends a single request.
    expect(fakeUni.requests.map(r => [r.path, r.data])).toEqual([[path, body]])
  })

  it('the grid marks the stored names and follows taps; "取消" keeps the marks', async () => {
    const chooser = await open({
      query: { type: '3', class_type: '3', config_code: 'fringe_benefits' },
      stored: { key: 'fringe_benefits', fringe_benefits: '包住' },
      answer: [CONFIG, groups(BENEFITS)],
    })
    // Read afresh at each call, because taps change the status flags.
    const marks = () => chooser.state.list.map(o => o.status)
    expect(marks()).toEqual([false, false, true])
    chooser.tapTile(0)
    chooser.cancel()
    expect(marks()).toEqual([true, false, true])
    // Names are kept in the order they were chosen, not in the order of the grid: the stored '包住'
    // comes first although its tile is last.
    expect(chooser.state.fringe_benefits_name).toEqual(['包住', '五险一金'])
    // The cancel empties the positions while the marks and names stay, so the two must not be
    // assumed to move together.
    expect([chooser.state.twoId, chooser.state.threeId, chooser.state.fourId]).toEqual(['', '', ''])
  })

  it('a tree with odd nodes never breaks the columns', async () => {
    // Broken nodes of several kinds: a null entry, a numeric name, missing ids, and children that
    // are null or text instead of a list.
    const odd = [null, { id: 9, name: 7, children: null }, { name: '无编号', children: [{ id: 1, name: '子', children: 'x' }] }]
    const chooser = await open({ query: { type: 'City', key: 'home' }, answer: [REGION, odd] })
    // The null entry is dropped, the name 7 becomes text and a missing id becomes the empty text,
    // so the columns can rely on uniform nodes.
    expect(chooser.state.list.map(n => [n.id, n.name])).toEqual([[9, '7'], ['', '无编号']])
    // Row 1 is the node without an id, because rows count after the null has been removed.
    chooser.tapColumn(1, 1)
    chooser.tapColumn(2, 0)
    // Children given as the text 'x' count as none, rather than being spread into letters.
    expect(chooser.state.three).toEqual([])
    chooser.confirm()
    // The path keeps the empty id, so ids still lines up with the two names.
    expect(readSlot('home')).toMatchObject({ ids: ['', 1], names: '无编号-子' })
  })

  // Only a positive amount gets a label; zero, negative, missing and unreadable prices leave it
  // empty instead of showing a wrong sum. Text and numbers are treated alike and always shown with
  // two decimals, so '0.1' becomes 0.10.
  it.each<[unknown, string]>([
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['30', '￥30.00'],
    [12.5, '￥12.50'],
    ['0.1', '￥0.10'],
    // Exact decimals: as a float, 1.005 × 100 falls just short of 100.5.
    ['1.005', '￥1.01'],
    [-5, ''],
  ])('the confirm button shows price %j as "%s"', (price, label) => {
    expect(priceLabel(price)).toBe(label)
  })
})

describe('the configured-code request', () => {
  // The query's type goes out as id, and its key is not sent at all. A field that is missing or
  // undefined has no value in the body, but an empty type is still passed on as an empty id.
  it.each<[Record<string, string | undefined>, object]>([
    [{ type: '9', class_type: '2', config_code: 'industry' }, { id: '9', class_type: '2', config_code: 'industry' }],
    [{ config_code: 'distance', key: 'distance' }, { config_code: 'distance' }],
    [{ type: '', class_type: undefined }, { id: '' }],
  ])('query %j asks for %j', (query, body) => {
    expect(configCodeRequest(query)).toEqual(body)
  })
})

describe('storage hand-off', () => {
  it('an absent slot reads as the empty text; a written one reads back and can be removed', () => {
    expect(readSlot('region')).toBe('')
    expect(writeSlot('region', { id: 1 })).toBe(true)
    expect(readSlot('region')).toEqual({ id: 1 })
    expect(removeSlot('region')).toBe(true)
    expect(readSlot('region')).toBe('')
    // searchCity is a reserved name, so this write succeeds only because the third argument names
    // it.
    expect(writeSlot('searchCity', { id: 1 }, ['searchCity'])).toBe(true)
    expect(readSlot('searchCity')).toEqual({ id: 1 })
  })

  it.each([
    ...['userToken', 'user', 'logo', 'Location', 'City', 'home', 'Loca', 'makePhoneCall', 'fxid', 'fx_userid', 'user_id', ''],
    // The fixed hand-off keys: a slot `procedure` would tell the publish form its payment is done.
    ...['key', 'nearby', 'procedure', 'compile', 'search', 'screen', 'searchType', 'searchCity', 'editUser', 'arr', 'echoArr', 'addInvoice'],
  ])(
    'refuses to write or remove the slot name "%s" unless named as its own key',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // A known value is put there directly, past the guard, so that either an overwrite or a
      // removal would show.
      uni.setStorageSync(name, 'kept')
      expect(writeSlot(name, { id: 1 })).toBe(false)
      expect(removeSlot(name)).toBe(false)
      expect(uni.getStorageSync(name)).toBe('kept')
      // One warning for the write and one for the removal: a refusal is reported as well as
      // returned as false.
      expect(warn).toHaveBeenCalledTimes(2)
    },
  )

  it('a city chooser may fill City and home when it names them', () => {
    // The third argument lists every reserved name the caller may fill, not just the one being
    // written.
    expect(writeSlot('City', { id: 1 }, ['City', 'home'])).toBe(true)
    expect(readSlot('City')).toEqual({ id: 1 })
  })
})

describe('bottom bar', () => {
  // The second value is the zero-based index of the current entry, as number or text, and a tap on
  // that same entry does nothing: 3 with '3' and 3 with 3 both give null. Entry 2 is pushed with
  // navigateTo and an animation, while the others that open something switch tabs.
  it.each<[number, string | number, { api: string, url?: string, animationType?: string } | null]>([
    [0, 1, { api: 'switchTab', url: '/pages/home/home' }],
    [1, '3', { api: 'switchTab', url: '/pages/nearby/nearby' }],
    [2, 4, { api: 'navigateTo', url: '/pages/release/release', animationType: 'slide-in-top' }],
    [3, '3', null],
    [3, 3, null],
    [4, 1, { api: 'switchTab', url: '/pages/user/user' }],
    [1, 1, null],
  ])('a tap on entry %i with pages %j', (index, pages, call) => {
    openEntry(index, pages)
    // An inert tap must leave the log completely empty, not merely free of the expected call.
    expect(fakeUni.log).toEqual(call ? [call] : [])
  })

  it('without pages it marks "附近" as current and keeps that entry inert', async () => {
    const w = mount(tabBarS)
    expect(w.findAll('.tab-bar-s__item--on').map(e => e.text())).toEqual(['附近'])
    expect(w.find('.tab-bar-s__item--on image').attributes('src')).toBe('/static/tabBar/4.png')
    // The inert entry is tapped before any other, so the empty log is certain to belong to it.
    await w.findAll('.tab-bar-s__item')[1].trigger('tap')
    expect(fakeUni.log).toEqual([])
    await w.findAll('.tab-bar-s__item')[3].trigger('tap')
    expect(fakeUni.log).toEqual([{ api: 'switchTab', url: '/pages/information/information' }])
  })
})

describe('navigation bar', () => {
  // One slot for each place: appendage belongs to the title line, user-defined to the block below
  // it.
  const slots = { 'appendage': '<i class="mark-all">全部已读</i>', 'user-defined': '<i class="search">搜索框</i>' }

  // The back arrow lives in the title line. retreat: false removes the arrow alone, whereas
  // standard: false takes the line away and the arrow with it.
  it.each<{ props: Record<string, unknown>, line: boolean, arrow: boolean }>([
    { props: { title: '附近' }, line: true, arrow: true },
    { props: { title: '信息', retreat: false }, line: true, arrow: false },
    { props: { title: '附近', standard: false }, line: false, arrow: false },
  ])('$props draws title line $line, back arrow $arrow', ({ props, line, arrow }) => {
    const w = mount(customHead, { props, slots })
    expect(w.find('.custom-head__line').exists()).toBe(line)
    expect(w.find('.custom-head__back').exists()).toBe(arrow)
    // The appendage content vanishes together with the title line, but the page's own content is
    // shown in every case.
    expect(w.find('.mark-all').exists()).toBe(line)
    expect(w.find('.search').exists()).toBe(true)
    // The status bar's 20 px, with or without the title line.
    expect((w.find('.custom-head__block').element as HTMLElement).style.paddingTop).toBe('20px')
  })

  it('the back arrow goes one page back; the dimming layer emits onConceal and stays until the page clears it', async () => {
    const w = mount(customHead, { props: { conceal: true } })
    await w.find('.custom-head__back').trigger('tap')
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
    await w.find('.custom-head__mask').trigger('tap')
    // One event with the single argument true. The component does not hide the layer itself,
    // because the page owns the conceal prop.
    expect(w.emitted('onConceal')).toEqual([[true]])
    expect(w.find('.custom-head__mask').exists()).toBe(true)
    // Only the changed prop removes the layer; a page that ignores the event would keep it on
    // screen.
    await w.setProps({ conceal: false })
    expect(w.find('.custom-head__mask').exists()).toBe(false)
  })
})

/*
 * Checks a listing card on two levels: first `cardView`, which turns a listing into the parts to
 * draw, and then the mounted component with its taps and its loading of pictures. The release
 * type, or the tab's kind in the nearby variant, decides which parts exist, and a part that does
 * not apply is null or empty. Tests start from one shared listing and override only the fields
 * they are about. Component tests pass a `skip` function to catch the address a tap would open,
 * and those about pictures install a fake for nearness to the screen before they mount a card.
 */
import type { ListingSummary } from '@/types/listing'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cardView } from '@/components/ListingCard/ListingCard'
import ListingCard from '@/components/ListingCard/ListingCard.vue'
import { ROUTES } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { installNearFake } from '../support/fakeNear'

/**
 * Has no release_type, so each test names its own kind, and no price or share count. view_num is
 * text while like_num is a number, and one keyword is empty, so that conversion and filtering are
 * exercised by default.
 */
const base: ListingSummary = {
  id: 7,
  user_id: 42,
  name: '西湖边两室一厅',
  cover: { url: 'https://img.test/7.jpg', w: 600, h: 800 },
  create_time: '2026-05-01',
  class_id_label: '住宅',
  keywords: ['近地铁', '', '拎包入住'],
  avatar: '/avatar/42.png',
  nickname: '张三',
  like_num: 3,
  view_num: '12',
  display: '1.5',
  display_region: '西湖区',
}

/**
 * An override of undefined counts: `view_num: undefined` hides the '12' of the base and makes the
 * field absent for the card.
 */
function listing(fields: ListingSummary): ListingSummary {
  return { ...base, ...fields }
}

/** The parts a card shows, by name. */
function parts(item: ListingSummary, variant: 'home' | 'search' = 'home') {
  // Parts that may be null are reduced to shown or not shown. Price, company, features and buttons
  // keep their value, since their content is what the comparison is after.
  const v = cardView(item, { variant })
  return {
    price: v.price,
    typeLine: v.typeLine !== null,
    keywords: v.keywords.length > 0,
    activity: v.activity !== null,
    chips: v.chips.length > 0,
    publisher: v.publisher !== null,
    counters: v.counters !== null,
    company: v.company,
    features: v.features,
    posterViews: v.posterViews !== null,
    distance: v.distance !== null,
    buttons: v.buttons,
  }
}

describe('listing card: parts by release type', () => {
  it('an investment listing (9) shows the company size, features, distance and three buttons, nothing of the rest', () => {
    // The pay and the degree are filled in on purpose: they would give a price and a chip for
    // other kinds, so their absence comes from the kind and not from a lack of data. The type is
    // text here, which must work like the number 9, and the feature with an empty name is dropped.
    const item = listing({
      release_type: '9',
      scale_label: '100-499人',
      textarea: [{ config_name: '总部扶持' }, { config_name: '' }, { config_name: '区域保护' }],
      monthly_pay: 5000,
      degree: '本科',
    })
    expect(parts(item)).toEqual({
      price: null,
      typeLine: false,
      keywords: false,
      activity: false,
      chips: false,
      publisher: false,
      counters: false,
      company: '公司规模:100-499人',
      features: ['总部扶持', '区域保护'],
      posterViews: false,
      distance: true,
      buttons: 'investment',
    })
    expect(cardView(item).distance).toEqual({ text: '距离1.5km', region: '西湖区' })
  })

  // Empty means '' or null, not zero: for kind 6 the fields '' and null are passed over and 0 is
  // taken, giving '0' although rent holds 5. Kind 8 prefers its range, and an empty one falls back
  // to sell_amount. The pay label of 31 wins over the number and gets no "/月".
  it.each<[string, ListingSummary, string | null]>([
    ['3 adds "/月"', { release_type: 3, monthly_pay: '', monthly: 8000 }, '8000/月'],
    ['4 adds "/月"', { release_type: 4, rent: 60 }, '60/月'],
    ['31 shows its pay label', { release_type: 31, monthly_pay_label: '8-12K', monthly_pay: 9000 }, '8-12K'],
    ['41 shows its pay label', { release_type: 41, monthly_pay_label: '面议' }, '面议'],
    ['8 joins its price range', { release_type: 8, price_range: [1000, 2000], sell_amount: 3 }, '1000-2000'],
    ['8 without a range takes the first price', { release_type: 8, price_range: [], sell_amount: 3000 }, '3000'],
    ['6 takes the first non-empty price', { release_type: 6, monthly_pay: '', monthly: null as never, sell_amount: 0, rent: 5 }, '0'],
    ['5 without any price shows no line', { release_type: 5 }, null],
    ['1 has no price line', { release_type: 1, monthly_pay: 100 }, null],
    ['10 has no price line on the home card', { release_type: 10, monthly_pay: 100 }, null],
    ['11 has no price line', { release_type: 11, monthly_pay: 100 }, null],
  ])('price: %s', (_, fields, price) => {
    expect(cardView(listing(fields)).price).toBe(price)
  })

  it.each<[number, string]>([
    [6, '/image/user/21.png'],
    [5, '/image/user/20.png'],
    [7, '/image/user/20.png'],
    [3, '/image/user/13.png'],
    [4, '/image/user/13.png'],
    [1, '/image/user/19.png'],
    [2, '/image/user/19.png'],
    [10, ''],
  ])('type line of %i: icon %j, category label', (kind, path) => {
    // Kind 10 has no icon, and its path must stay an empty string instead of becoming the bare
    // image base, which would be requested as a picture.
    const line = cardView(listing({ release_type: kind }))
    expect(line.typeLine).toMatchObject({ icon: path ? `${imgUrl}${path}` : '', label: '住宅' })
  })

  it('orders (1, 2) note their settlement and part-time (4) its gender under the type line', () => {
    // Both fields are set here and in the next case, so the kind alone decides which is noted: 2
    // takes the settlement, 4 the gender. Kind 3 leaves the note empty even with a gender given.
    expect(cardView(listing({ release_type: 2, salary_mothod_label: '日结', gender: '男' })).typeLine?.note).toBe('日结')
    expect(cardView(listing({ release_type: 4, salary_mothod_label: '日结', gender: '不限' })).typeLine?.note).toBe('不限')
    expect(cardView(listing({ release_type: 3, gender: '男' })).typeLine?.note).toBe('')
  })

  it('an activity (11) shows its category in the accent colour, sign-up kind, period, place and its two buttons, no distance', () => {
    const item = listing({
      release_type: 11,
      reg_method: '1',
      activity_time: '05-01 09:00',
      activity_time_end: '05-03 18:00',
      region_address: '西湖文化广场',
    })
    const v = cardView(item)
    expect(v.typeLine).toMatchObject({ accent: true, signUp: '线上报名' })
    // reg_method 1, also as text, means sign-up online; 0 means on site.
    expect(cardView(listing({ release_type: 11, reg_method: 0 })).typeLine?.signUp).toBe('线下报名')
    expect(v.activity).toEqual({ period: '05-01 09:00~05-03 18:00', place: '西湖文化广场' })
    // The base listing does carry a distance, so null here is the activity kind suppressing it.
    expect(v.distance).toBeNull()
    expect(v.buttons).toBe('activity')
    expect(v.counters).not.toBeNull()
  })

  it('a poster (12) shows its views of 30 days and category, without type line, counters or distance', () => {
    // With view_num overridden by undefined the text has to read 0, not "undefined".
    const v = cardView(listing({ release_type: 12, view_num: undefined }))
    expect(v.posterViews).toEqual({ text: '近30天有0人浏览', label: '住宅' })
    expect([v.typeLine, v.counters, v.distance, v.price]).toEqual([null, null, null, null])
    expect(v.publisher).not.toBeNull()
  })

  it('own chips: degree else education, source else space, then pay method, house attributes or work years; empty ones left out', () => {
    const v = cardView(listing({ release_type: 3, degree: '', education: '大专', sources: '', space: '', work_years: '3年' }))
    // A colour belongs to the slot and not to the position: with source and space both empty the
    // second slot falls out, and the work years stay green instead of moving up to blue.
    expect(v.chips).toEqual([{ text: '大专', tone: 'red' }, { text: '3年', tone: 'green' }])
    expect(cardView(listing({ release_type: 1, degree: '本科' })).chips).toEqual([])
  })

  // The entries cover a value alone, a free text alone, both at once and no free-text key. The
  // third, 精装 against 豪装, is the one that tells the two variants apart.
  const five = [
    { name: '户型', value: '两室', customize: '' },
    { name: '朝向', value: '', customize: '南北通透' },
    { name: '装修', value: '精装', customize: '豪装' },
    { name: '楼层', value: '中层' },
    { name: '电梯', value: '有' },
  ]

  it.each<[string, 'home' | 'search', string[]]>([
    ['the home card shows the value, else the free text', 'home', ['两室', '南北通透', '精装']],
    ['the search card shows the free text, else the value', 'search', ['两室', '南北通透', '豪装']],
  ])('attribute chips of a sale (6) with five attributes: three; %s', (_, variant, texts) => {
    // The degree must not show up among the chips, because a sale takes them from its attributes.
    // Entries four and five are cut off, which leaves one chip for each of the three colours.
    const v = cardView(listing({ release_type: 6, arr: five, degree: '本科' }), { variant })
    expect(v.chips).toEqual(texts.map((text, i) => ({ text, tone: ['red', 'blue', 'green'][i] })))
  })

  it('a sale with one attribute shows one chip', () => {
    expect(cardView(listing({ release_type: 6, arr: [five[0]] })).chips).toHaveLength(1)
  })

  it('the search card shows the price of other information (10) and reads the flat cover', () => {
    // Carries both a nested cover from the base and flat url, w and h fields. The search variant
    // reads the flat ones, with the ratio 300 / 400 = 0.75 worked out from text, while the home
    // variant keeps the nested cover.
    const item = listing({ release_type: 10, monthly_pay: 200, url: 'https://img.test/flat.jpg', w: '400', h: '300' })
    const v = cardView(item, { variant: 'search' })
    expect(v.price).toBe('200')
    expect(v.cover).toMatchObject({ url: 'https://img.test/flat.jpg', ratio: 0.75, fallback: true })
    expect(cardView(item).cover).toMatchObject({ url: 'https://img.test/7.jpg', fallback: false })
    expect(cardView(listing({ release_type: 3 }), { variant: 'search' }).typeLine?.icon).toBe(`${imgUrl}/image/user/19.png`)
    expect(cardView(listing({ release_type: 9, monthly_pay: 1 }), { variant: 'search' }).price).toBeNull()
  })

  it.each<[unknown, boolean, string | null]>([
    [1, true, ' 领取红包量:3'],
    ['1', true, ' 领取红包量:3'],
    [0, false, null],
    [undefined, false, null],
  ])('is_redpacket %j: mark %j, claimed count %j', (flag, mark, claimed) => {
    // su_redpacket is 3 in every case, so the claimed count depends on the flag alone. The flag is
    // accepted as a number or as text.
    const v = cardView(listing({ release_type: 5, is_redpacket: flag as never, su_redpacket: 3 }))
    expect(v.redPacket).toBe(mark)
    expect(v.counters?.packet).toBe(claimed)
  })

  it('counters read 0 when absent; the publisher\'s avatar sits under the image base', () => {
    const v = cardView(listing({ release_type: 5, share_num: undefined, like_num: undefined }))
    expect(v.counters).toEqual({ like: '0', view: '12', share: '0', packet: null })
    expect(v.publisher).toEqual({ avatar: `${imgUrl}/avatar/42.png`, nickname: '张三' })
    expect(v.keywords).toEqual(['近地铁', '拎包入住'])
    expect(v.cover.time).toBe(' 发布时间:2026-05-01')
  })

  it('a listing of no known kind, with odd fields, still gives a card', () => {
    // Wrong shapes have to be passed over without throwing: a cover of null, a string for the
    // keywords, null inside arr and a number for textarea. The kind falls back to 0 and the time
    // label stays, with nothing behind it.
    const v = cardView({ release_type: 'x', cover: null, keywords: 'a' as never, arr: [null] as never, textarea: 5 as never })
    expect(v.kind).toBe(0)
    expect(v.cover).toEqual({ url: '', ratio: undefined, time: ' 发布时间:', fallback: false })
    expect(v.keywords).toEqual([])
  })
})

describe('listing card: taps', () => {
  // The spinner is replaced by a stub, which the tests below find as wd-loading-stub.
  const global = { stubs: { 'wd-loading': true } }

  // `skip` takes the place of the card's own navigation, so a test reads the address from its
  // calls and can tell that nothing was opened.
  function card(fields: ListingSummary) {
    const skip = vi.fn<(url: string) => void>()
    const w = mount(ListingCard, { props: { item: listing(fields), skip }, global })
    return { w, skip }
  }

  // URLSearchParams decodes the values, so a test compares what the opened page would receive and
  // not how it was escaped.
  function query(url: string) {
    const [path, search] = url.split('?')
    return { path, params: new URLSearchParams(search) }
  }

  it('a tap on the card opens the listing with its id whole', async () => {
    // An id containing "&" shows whether it is escaped. Joined in raw, '5&fxid=3' would split into
    // id=5 and a separate fxid=3, and the wrong listing would open.
    const { w, skip } = card({ id: '5&fxid=3', release_type: 5 })
    await w.find('.card__title').trigger('tap')
    expect(skip).toHaveBeenCalledTimes(1)
    const { path, params } = query(skip.mock.calls[0][0])
    expect(path).toBe(`/${ROUTES.largeDetail}`)
    expect(params.get('id')).toBe('5&fxid=3')
    expect(params.has('fxid')).toBe(false)
    expect(w.emitted('leave')).toEqual([['detail']])
  })

  it.each([9, 11])('"在线咨询" of kind %i opens the conversation with the publisher about the listing, not the listing', async (kind) => {
    const { w, skip } = card({ id: 8, user_id: '42&x=1', release_type: kind })
    await w.find('.card__consult').trigger('tap')
    // Exactly one call: the button lies inside the card, so its tap must not go on to open the
    // listing as well.
    expect(skip).toHaveBeenCalledTimes(1)
    const { path, params } = query(skip.mock.calls[0][0])
    expect(path).toBe(`/${ROUTES.leaveWords}`)
    expect(Object.fromEntries(params)).toEqual({ related_uid: '42&x=1', act_id: '8' })
    expect(w.emitted('leave')).toEqual([['consult']])
  })

  it('"立即报名" opens the listing like the rest of the card; the investment strip itself does nothing', async () => {
    const activity = card({ id: 3, release_type: 11 })
    await activity.w.find('.card__button--main').trigger('tap')
    expect(activity.skip.mock.calls[0][0]).toBe(`/${ROUTES.largeDetail}?id=3`)

    const investment = card({ id: 4, release_type: 9 })
    // Taps the strip around the buttons. It has to keep the tap to itself, since one passed on to
    // the card would open the listing when a finger just misses a button.
    await investment.w.find('.card__buttons').trigger('tap')
    expect(investment.skip).not.toHaveBeenCalled()
  })

  it('"地图" opens the map at the first position, taken as numbers, and not the listing', async () => {
    const opened: unknown[] = []
    // The card's map call ends up in this hook, which records the position. Must be set before the
    // tap.
    globalThis.__varnelFakes = { openLocation: (p: unknown) => opened.push(p) }
    const { w, skip } = card({
      release_type: 9,
      covers: [{ latitude: '30.2741', longitude: '120.1551', name: '总部' }, { latitude: 1, longitude: 1, name: '分部' }],
    })
    await w.find('.card__map').trigger('tap')
    expect(opened).toEqual([{ latitude: 30.2741, longitude: 120.1551, name: '总部' }])
    expect(skip).not.toHaveBeenCalled()
    expect(w.emitted('leave')).toEqual([['map']])
  })

  // The last case holds '' and 'east'. Number('') is 0 and not NaN, so a plain conversion would
  // take the empty latitude for a real one; here the longitude is no number either.
  it.each<[string, unknown]>([
    ['no positions', []],
    ['no covers', undefined],
    ['a position without numbers', [{ latitude: '', longitude: 'east', name: 'x' }]],
  ])('"地图" with %s does nothing and throws nothing', async (_, covers) => {
    const opened: unknown[] = []
    globalThis.__varnelFakes = { openLocation: (p: unknown) => opened.push(p) }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, skip } = card({ release_type: 9, covers: covers as never })
    await w.find('.card__map').trigger('tap')
    expect(opened).toEqual([])
    expect(skip).not.toHaveBeenCalled()
    // No event was emitted at all, so a parent is not told the user left when the map did not
    // open. The warning is the only trace of such a tap.
    expect(w.emitted('leave')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  // A number with spaces and a hyphen is dialled exactly as written. A code such as *#06# and an
  // empty number are held back, and in all three cases the tap stays away from the listing.
  it.each<[string, string[]]>([
    ['0571-8888 1234', ['0571-8888 1234']],
    ['*#06#', []],
    ['', []],
  ])('"电话" with %j dials %j and does not open the listing', async (mobile, dialled) => {
    const calls: string[] = []
    globalThis.__varnelFakes = { dial: (n: string) => calls.push(n) }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, skip } = card({ release_type: 9, mobile })
    await w.find('.card__phone').trigger('tap')
    expect(calls).toEqual(dialled)
    expect(skip).not.toHaveBeenCalled()
  })

  // With no `skip` given the card falls back to uni.navigateTo, whose call the fake records.
  it('without an opener of its own the card pushes the page', async () => {
    const w = mount(ListingCard, { props: { item: listing({ id: 12, release_type: 5 }) }, global })
    await w.trigger('tap')
    expect(fakeUni.calls('navigateTo')).toEqual([expect.objectContaining({ url: `/${ROUTES.largeDetail}?id=12` })])
  })

  it('the search card shows a spinner while its picture loads, "网络错误" when it fails, nothing once shown', async () => {
    // The flat url is what the search variant loads. No nearness fake is installed in this test,
    // and the picture has its source right after mounting.
    const item = listing({ release_type: 5, url: 'https://img.test/flat.jpg', w: 400, h: 300 })
    const failed = mount(ListingCard, { props: { item, variant: 'search' }, global })
    expect(failed.find('.card__picture').attributes('src')).toBe('https://img.test/flat.jpg')
    expect(failed.find('wd-loading-stub').exists()).toBe(true)
    await failed.find('.card__picture').trigger('error')
    expect(failed.find('.card__cover-state').text()).toBe('网络错误')

    const shown = mount(ListingCard, { props: { item, variant: 'search' }, global })
    await shown.find('.card__picture').trigger('load')
    expect(shown.find('.card__cover-state').exists()).toBe(false)
    // The home variant draws no loading state, even for the same listing.
    expect(mount(ListingCard, { props: { item }, global }).find('.card__cover-state').exists()).toBe(false)
    // An empty address gives no load or error event to wait for, so the failure text has to be
    // there from the start.
    const none = mount(ListingCard, { props: { item: { ...item, url: '' }, variant: 'search' }, global })
    expect(none.find('.card__cover-state').text()).toBe('网络错误')
  })

  it('draws the parts the view names: a sale with a red packet', () => {
    // A price range is given too, yet kind 6 shows sell_amount: only kind 8 joins a range. The
    // claimed count has a leading space in the view, which `text()` trims away.
    const { w } = card({ release_type: 6, price_range: [1, 2], sell_amount: 880000, arr: [{ value: '两室' }, { value: '南向' }], is_redpacket: 1, su_redpacket: 3 })
    expect(w.find('.card__price').text()).toBe('880000')
    expect(w.findAll('.card__chip').map(c => c.text())).toEqual(['两室', '南向'])
    expect(w.find('.card__packet').attributes('src')).toBe(`${imgUrl}/image/home/20.png`)
    expect(w.find('.card__claimed').text()).toBe('领取红包量:3')
    expect(w.find('.card__buttons').exists()).toBe(false)
  })
})

describe('listing card: pictures wait for the screen', () => {
  const global = { stubs: { 'wd-loading': true } }
  // Puts back globals stubbed during a test, so that a fake installed for one card does not decide
  // what later ones load.
  afterEach(() => vi.unstubAllGlobals())

  it('a card off screen asks for no picture but keeps its cover\'s size; near the screen it asks for all of them', async () => {
    // Has to come before mounting, so that the card registers with the fake.
    const near = installNearFake()
    const item = listing({ release_type: 6, is_redpacket: 1, cover: { url: 'https://img.test/tall.jpg', w: 400, h: 600 } })
    const w = mount(ListingCard, { props: { item }, global })
    // An absent src and an empty one both read as '', so either counts as no picture asked for.
    const sources = () => w.findAll('image').map(i => i.attributes('src') ?? '')
    expect(near.watched()).toEqual([w.element])
    // `every` is true for an empty list, so without this check the next line would pass on a card
    // that drew no images.
    expect(sources().length).toBeGreaterThan(2)
    expect(sources().every(src => src === '')).toBe(true)
    // 600 / 400 = 1.5, hence 150%. The space is held before the picture loads, so the cards below
    // do not jump when it arrives.
    expect(w.find('.card__cover').attributes('style')).toContain('padding-top: 150%')

    near.bringNear(w.element)
    await w.vm.$nextTick()
    expect(sources().every(src => src !== '')).toBe(true)
    expect(w.find('.card__picture').attributes('src')).toBe('https://img.test/tall.jpg')
    // Once near, a card is no longer watched; its sources stay set from then on.
    expect(near.watched()).toEqual([])
  })

  it('a flat cover turns its spinner only once the card is near and its picture is fetched', async () => {
    const near = installNearFake()
    const item = listing({ release_type: 5, url: 'https://img.test/flat.jpg', w: 400, h: 300 })
    const w = mount(ListingCard, { props: { item, variant: 'nearby', kind: 5, failText: '加载失败' }, global })
    expect(w.find('.card__picture').attributes('src')).toBe('')
    // No spinner yet, because nothing is being fetched: one turning off screen would announce a
    // load that has not begun.
    expect(w.find('.card__cover-state').exists()).toBe(false)

    near.bringNear(w.element)
    await w.vm.$nextTick()
    expect(w.find('.card__picture').attributes('src')).toBe('https://img.test/flat.jpg')
    expect(w.find('wd-loading-stub').exists()).toBe(true)
    await w.find('.card__picture').trigger('load')
    expect(w.find('.card__cover-state').exists()).toBe(false)

    // Without an address nothing is fetched: the failure shows at once, near or not.
    const none = mount(ListingCard, { props: { item: { ...item, url: '' }, variant: 'nearby', kind: 5, failText: '加载失败' }, global })
    expect(none.find('.card__cover-state').text()).toBe('加载失败')
  })

  it('a card taken away before it came near stops being watched', () => {
    const near = installNearFake()
    const cards = [1, 2, 3].map(id => mount(ListingCard, { props: { item: listing({ id, release_type: 6 }) }, global }))
    expect(near.watched()).toHaveLength(3)
    // Removes the middle card of three. The remaining two must still be watched, so leaving may
    // end only the card's own watch.
    cards[1].unmount()
    expect(near.watched()).toEqual([cards[0].element, cards[2].element])
  })
})

describe('listing card: the nearby tab', () => {
  const global = { stubs: { 'wd-loading': true } }
  // `kind` is the tab and is passed apart from release_type, because on this page the tab decides:
  // a listing of type 31 is drawn by the rules of tab 3.
  const nearby = (fields: ListingSummary, kind: number) => cardView(listing(fields), { variant: 'nearby', kind })

  it('an investment listing (9) shows the company size, entries, distance and the consult bar only', () => {
    // Pay, keywords and degree are all filled in, so the nulls and empty lists below come from the
    // kind.
    const v = nearby({ release_type: 9, scale_label: '50-100人', textarea: [{ config_name: '总部扶持' }], monthly_pay: 1, keywords: ['x'], degree: '本科' }, 9)
    expect([v.price, v.typeLine, v.keywords, v.chips, v.publisher, v.counters]).toEqual([null, null, [], [], null, null])
    expect([v.company, v.features, v.distance?.text, v.buttons]).toEqual(['公司规模:50-100人', ['总部扶持'], '距离1.5km', 'investment'])
  })

  // Unlike on the home card, the pay labels of 31 and 41 also get " /月", with a space in front,
  // even where the label names another unit as in "23元/时 /月". Kind 8 joins its range here too, and
  // kind 6 stays without the suffix.
  it.each<[string, number, ListingSummary, string | null]>([
    ['31 on tab 3: its pay label', 3, { release_type: 31, monthly_pay_label: '8-12K', monthly_pay: 9000 }, '8-12K /月'],
    ['41 on tab 3: its pay label', 3, { release_type: 41, monthly_pay_label: '23元/时' }, '23元/时 /月'],
    ['32 on tab 4: the first pay field', 4, { release_type: 32, monthly_pay: '', monthly: '期望7000', rent: 1 }, '期望7000 /月'],
    ['8 joins its range', 8, { release_type: 8, price_range: ['200', '500'], sell_amount: 3 }, '200-500'],
    ['6 shows the first price, no "/月"', 6, { release_type: 6, sell_amount: '9800' }, '9800'],
    ['10 has no pay line', 10, { release_type: 10, monthly_pay: 100 }, null],
    ['1 has no pay line', 1, { release_type: 1, monthly_pay: 100 }, null],
  ])('pay line of %s', (_, kind, fields, price) => {
    expect(nearby(fields, kind).price).toBe(price)
  })

  it('the parts follow the tab: a 31 listing on tab 3 carries the job icon and its own chips', () => {
    // On tab 3 the gender is not noted, and pay method takes the third chip. On tab 4 the gender
    // does appear under the type line, here for a listing of type 42.
    const v = nearby({ release_type: 31, education: '大专', sources: '企业直招', pay_method: '月结', gender: '男' }, 3)
    expect(v.typeLine).toMatchObject({ icon: `${imgUrl}/image/user/19.png`, note: '' })
    expect(v.chips.map(c => c.text)).toEqual(['大专', '企业直招', '月结'])
    expect(nearby({ release_type: 42, gender: '女' }, 4).typeLine?.note).toBe('女')
  })

  it('attribute chips of 5 to 8: of the first three entries, those with a value, showing the free text first', () => {
    const arr = [
      { value: '', customize: '苹果' },
      { value: 'a' },
      { value: 'b', customize: 'B' },
      { value: 'c' },
    ]
    // The first three entries are taken before those without a value are dropped, so 'c' does not
    // move up to fill the gap. 苹果 goes although it has a free text, because the value decides
    // whether an entry shows and the free text merely what it shows.
    expect(nearby({ release_type: 6, arr }, 6).chips.map(c => c.text)).toEqual(['a', 'B'])
    // Entries that are null or a plain string are passed over, and a number is turned into text.
    expect(nearby({ release_type: 6, arr: [null, 'x', { value: 3 }] as never }, 6).chips.map(c => c.text)).toEqual(['3'])
  })

  it('draws the flat cover with the column\'s failure text and opens the listing', async () => {
    const item = listing({ id: 3, release_type: 31, url: 'https://img.test/flat.jpg', w: 400, h: 600, monthly_pay_label: '9K' })
    const skip = vi.fn<(url: string) => void>()
    const w = mount(ListingCard, { props: { item, variant: 'nearby', kind: 3, failText: '加载失败', skip }, global })
    expect(w.find('.card__picture').attributes('src')).toBe('https://img.test/flat.jpg')
    expect(w.find('.card__cover').attributes('style')).toContain('padding-top: 150%')
    expect(w.find('.card__time').text()).toBe('发布时间:2026-05-01')
    expect(w.find('.card__price').text()).toBe('9K /月')
    await w.find('.card__picture').trigger('error')
    // The text comes from `failText`, where the search card shows its own "网络错误".
    expect(w.find('.card__cover-state').text()).toBe('加载失败')
    await w.trigger('tap')
    expect(skip.mock.calls).toEqual([[`/${ROUTES.largeDetail}?id=3`]])
  })
})

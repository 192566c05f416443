/*
 * Exercises the publish form at two levels: the page object from createPublish is driven through
 * its methods, while the field renderer is mounted as a component. The `opened` helper stores the
 * user and the faked answers before it creates and loads the page, because loading already sends
 * the requests. A test then calls pick, which either returns a description of the picker to open
 * or acts by itself by navigating or asking for a place. The chosen value comes back through
 * onClassify, onDate or onTime. Results are read from page.form, page.state, uni storage and the
 * calls that fakeUni recorded.
 */
import type { FieldConfig, FormName } from '@/types/form'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import FormField from '@/components/FormField/FormField.vue'
import { ROUTES } from '@/config/routes'
import { blankForm, dateValue, earliest, formTitle, mapValue, timeOfDay } from '@/pages/release/publish/listingForm'
import { createPublish } from '@/pages/release/publish/publish'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Two layers of data: the outer one is the response body as uni.request delivers it, the inner one
 * the payload beside code and msg.
 */
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * The name falls back to the code, so only tests that look at a label need to pass one.
 */
const field = (config_code: string, config_type: string, config_name = config_code): FieldConfig => ({ config_code, config_name, config_type })

/** A field of every kind the publish form draws, one it does not, and codes it does not know. */
const EVERY_KIND: FieldConfig[] = [
  field('name', 'text'),
  field('reg_phone', 'text'),
  field('industry', 'select'),
  field('class_id', 'select1'),
  field('region', 'region'),
  field('activity_time', 'date'),
  field('opening_day', 'date'),
  field('date_range', 'date_range'),
  field('reg_method', 'radio'),
  field('lease_method', 'radio'),
  field('address', 'maps'),
  field('age_range', 'text_range'),
  field('price_range', 'price_range'),
  field('introduction', 'long_txt'),
  field('mystery', 'hologram'),
]

/**
 * Storage and answers must be in place before load. Passing undefined for config or user selects
 * the default, while null gets through as a real value, which the "no data" case depends on. The
 * third classification has no id on purpose, so tests can see that it is left out.
 */
async function opened(query: Record<string, string>, config: unknown = { value_conf: EVERY_KIND, red_switch: 0, keywords: ['近地铁'] }, user: unknown = { id: 2, user_type_id: 2 }) {
  vi.useFakeTimers()
  uni.setStorageSync('user', user)
  fakeUni.answer('/comm/getReleaseType', ok(config))
  fakeUni.answer('/classify/getList', ok([{ id: 701, name: '住宅' }, { id: 702, name: '商铺' }, { name: '无编号' }]))
  const page = createPublish()
  page.load(query)
  await settle()
  return page
}

/**
 * URLs in the order the page opened them; an empty list proves that nothing was opened.
 */
const opens = () => fakeUni.calls('navigateTo').map(c => c.url)

describe('the listing form', () => {
  it('the configuration adds the empty text under every configured code and the start values, and nothing else', async () => {
    const page = await opened({ id: '11' })
    // Spread before blankForm() below, so for a code such as reg_method that is in both, the start
    // value wins over the empty text.
    const codes = Object.fromEntries(EVERY_KIND.map(f => [f.config_code, '']))
    // Configured codes that are fixed fields too keep their start values.
    expect({ ...page.form }).toEqual({ ...codes, ...blankForm() })
    // The comparison above uses blankForm() itself and would follow a changed start value; these
    // literals pin the values down.
    expect(page.form).toMatchObject({ size: '50*70', file_format: 'JPG', degree: '全新', work_type: 3, reg_method: 0, expenses: '', gender: 0, redpacket_type: 2 })
    // The unknown kind 'hologram' stays in the list as well: the page keeps configured fields in
    // their order, and leaving one undrawn is up to the renderer.
    expect(page.state.ReleaseType.map(f => f.config_code)).toEqual(EVERY_KIND.map(f => f.config_code))
    expect(page.state.keywords).toEqual(['近地铁'])
  })

  it('a value typed before the configuration came stays', async () => {
    vi.useFakeTimers()
    // The delay of 50 ms leaves a gap between load and the answer in which the typing below
    // happens; advancing 60 ms then delivers it.
    fakeUni.answer('/comm/getReleaseType', { ...ok({ value_conf: EVERY_KIND }), delay: 50 })
    const page = createPublish()
    page.load({ id: '5' })
    page.input('name', '早到的标题')
    // Written straight to the form, while name goes through input; both ways must survive the
    // configuration. The empty reg_phone below shows that the configuration really arrived.
    page.form.detail = '先写的描述'
    await vi.advanceTimersByTimeAsync(60)
    expect(page.form).toMatchObject({ name: '早到的标题', detail: '先写的描述', reg_phone: '' })
  })

  it.each([
    ['no data', null],
    ['a list for a record', []],
    ['fields without codes and keywords as numbers', { value_conf: [{ config_type: 'text' }, 'x'], keywords: [1, '', '好'] }],
  ])('an answer with %s draws no field and keeps the fixed form', async (_, data) => {
    const page = await opened({ id: '1' }, data)
    expect(page.state.ReleaseType).toEqual([])
    expect({ ...page.form }).toEqual(blankForm())
    // An unusable answer still counts as answered, so configured becomes true even though there is
    // nothing to draw.
    expect(page.state.configured).toBe(true)
  })

  // A non-empty act_id turns 发布 into 编辑; type 13 adds no noun, so its title is the bare verb.
  it.each([
    [11, '', '发布活动'],
    [11, '8', '编辑活动'],
    [5, '', '发布出租'],
    [13, '', '发布'],
  ])('type %s with act_id %j is titled %s', (type, actId, title) => {
    expect(formTitle(type, actId)).toBe(title)
  })
})

describe('loading', () => {
  it('removes a stale chooser slot and its key first, reads the identity, and asks the type\'s fields and the policy', async () => {
    // The key names the slot industry, so both must go; distance is not named by it and stays.
    uni.setStorageSync('key', 'industry')
    uni.setStorageSync('industry', { id: 1 })
    uni.setStorageSync('distance', { id: 3 })
    // The user_type_id is text here and must come out as the number 0; the query's id '31' is
    // likewise sent as the number 31.
    const page = await opened({ id: '31' }, undefined, { id: 9, user_type_id: '0' })
    expect(fakeUni.keys().sort()).toEqual(['distance', 'user'])
    expect(page.state.identity).toBe(0)
    expect(sent('/comm/getReleaseType')).toEqual([{ id: 31 }])
    expect(sent('/image/getOssPolicy')).toHaveLength(1)
    expect(sent('/classify/getList')).toEqual([])
  })

  it('a stale key naming one of the app\'s own records removes only the key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Here the key points at a record that is no chooser slot. Removing whatever the key names
    // would delete userToken, so only the key itself may go.
    uni.setStorageSync('key', 'userToken')
    uni.setStorageSync('userToken', 'tk')
    await opened({ id: '1' })
    expect(uni.getStorageSync('userToken')).toBe('tk')
    expect(uni.getStorageSync('key')).toBe('')
  })

  it.each([[5, 1], [8, 1], [9, 0], [11, 0]])('type %s asks for the classifications %s times', async (type, times) => {
    const page = await opened({ id: String(type) })
    // times serves as the count and as a flag: 1 expects one request carrying the numeric type, 0
    // expects none and an empty list.
    expect(sent('/classify/getList')).toEqual(times ? [{ type }] : [])
    expect(page.state.classifications).toEqual(times ? [{ id: 701, name: '住宅' }, { id: 702, name: '商铺' }] : [])
  })
})

describe('the configured fields\' controls', () => {
  it('a place: seven decimals, its name beside it; a cancel changes nothing; the chooser starts at the place held', async () => {
    // Longitude comes first and both are padded to seven decimals, so 30.25 becomes 30.2500000.
    expect(mapValue(120.5, 30.25)).toBe('120.5000000,30.2500000')
    const page = await opened({ id: '11' })
    const asked: unknown[] = []
    // A queue: the first pick receives the place, the second a cancel, while asked collects the
    // starting point given to each.
    const answers: unknown[] = [{ longitude: 120.5, latitude: 30.25, name: '西湖' }, 'cancel']
    globalThis.__varnelFakes = {
      chooseLocation: (start: unknown) => {
        asked.push(start)
        return answers.shift()
      },
    }
    page.pick(field('address', 'maps'))
    await settle()
    expect(page.form).toMatchObject({ address: '120.5000000,30.2500000', address_name: '西湖' })
    page.pick(field('address', 'maps'))
    await settle()
    expect(page.form).toMatchObject({ address: '120.5000000,30.2500000', address_name: '西湖' })
    // The form held no place at the first pick, hence null. At the second, the stored text is
    // turned back into two numbers and joined with address_name.
    expect(asked).toEqual([null, { longitude: 120.5, latitude: 30.25, name: '西湖' }])
  })

  it.each([
    ['industry', {}],
    ['fringe_benefits', { fringe_benefits: '包吃,包住' }],
  ])('%s opens the chooser with its slot named', async (code, extra) => {
    const page = await opened({ id: '31' })
    page.form.fringe_benefits_name = '包吃,包住'
    page.pick(field(code, 'select'))
    expect(uni.getStorageSync('key')).toBe(code)
    // Only the fringe_benefits field hands its chosen names over in its own slot. For industry the
    // slot was never written, and reading a missing key gives ''.
    expect(uni.getStorageSync('fringe_benefits')).toBe((extra as Record<string, string>).fringe_benefits ?? '')
    expect(opens()).toEqual([`/${ROUTES.classify}?type=31&class_type=3&config_code=${code}`])
  })

  it('a classification from the one-column picker empties the detail and opens the detail page at once', async () => {
    const page = await opened({ id: '7' })
    // An earlier detail is put in place so that the emptying can be seen: it belongs to the former
    // classification and must not travel to the new one.
    page.form.arr = [{ field: 'floor', value: '高层' }]
    page.form.is_arr_all = true
    expect(page.pick(field('class_id', 'select1'))).toEqual({ classify: true })
    // The argument is an index into the loaded classifications: 1 picks the second entry, 702,
    // whose id goes into the URL. The emptied detail is what lands in echoArr.
    page.onClassify(1)
    expect(page.form).toMatchObject({ class_id: 702, class_id_name: '商铺', arr: [], is_arr_all: false })
    expect(uni.getStorageSync('echoArr')).toEqual([])
    expect(opens()).toEqual([`/${ROUTES.newRelease}?id=702&type=7`])
  })

  it('an empty picker confirms nothing (a type that loads no classifications)', async () => {
    const page = await opened({ id: '11' })
    page.pick(field('class_id', 'select1'))
    // Index 0 has no entry behind it because type 11 loads no classifications, so class_id stays
    // empty and no page opens.
    page.onClassify(0)
    expect(page.form.class_id).toBe('')
    expect(opens()).toEqual([])
  })

  it('the detail line follows a chosen select of the rental and sale types and hands the detail chosen so far', async () => {
    const select = field('class_id', 'select')
    const rental = await opened({ id: '5' })
    // Nothing is chosen yet, so there is no classification whose detail could be asked for.
    expect(rental.showsDetail(select)).toBe(false)
    Object.assign(rental.form, { class_id: 5011, class_id_names: '住宅-整租', arr: [{ field: 'floor', value: '高层' }] })
    expect(rental.showsDetail(select)).toBe(true)
    // The id in the URL is the chosen class_id, not the page's own id; the type comes from the
    // page. The current arr goes to echoArr so the detail page can show it again.
    rental.echo(select)
    expect(uni.getStorageSync('echoArr')).toEqual([{ field: 'floor', value: '高层' }])
    expect(opens()).toEqual([`/${ROUTES.newRelease}?id=5011&type=5`])

    const job = await opened({ id: '31' })
    Object.assign(job.form, { class_id_names: '住宅-整租' })
    // The same chosen name under type 31 shows no line, so a choice alone is not enough.
    expect(job.showsDetail(select)).toBe(false)
  })

  it('"选择模版" names the template slot', async () => {
    const page = await opened({ id: '41' })
    expect(page.hasTemplate.value).toBe(true)
    page.openTemplates()
    // The key tells which slot a chooser should fill, so it has to be set when the template page
    // opens.
    expect(uni.getStorageSync('key')).toBe('template')
    expect(opens()).toEqual([`/${ROUTES.exhibition}`])
  })

  it('a time of day goes to its end of the range, the list made when the field holds none', async () => {
    const page = await opened({ id: '41' })
    // The empty text is what the configuration puts under a code without a start value; the first
    // time chosen has to turn it into a list.
    page.form.date_range = '' as never
    expect(page.pick(field('date_range', 'date_range'), 1)).toEqual({ time: { code: 'date_range', part: 1, value: '' } })
    // '9:5' is padded to '09:05' and stored at index 1, with '' filling index 0.
    page.onTime('date_range', 1, '9:5')
    expect(page.form.date_range).toEqual(['', '09:05'])
    page.onTime('date_range', 0, '18:30')
    // Text that is no time leaves '18:30' alone. The two ends are not compared either: 18:30
    // stands before 09:05.
    page.onTime('date_range', 0, 'later')
    expect(page.form.date_range).toEqual(['18:30', '09:05'])
    expect(timeOfDay('24:00')).toBe('')
  })
})

describe('dates', () => {
  // Months count from zero, so this is 6 May 2025, 09:07 local time.
  const now = new Date(2025, 4, 6, 9, 7).getTime()
  // An end starts one hour after its start, 14:30 giving 15:30. Without a start it begins 60,000
  // ms, one minute, after now; established_time reaches back to 1970 whatever the clock says.
  it.each([
    ['established_time', {}, new Date(1970, 0, 1).getTime()],
    ['activity_time', {}, now],
    ['activity_time_end', { activity_time: '2025-06-01 14:30' }, new Date(2025, 5, 1, 15, 30).getTime()],
    ['activity_time_end', { activity_time: '' }, now + 60_000],
  ])('%s with %o starts at its earliest', (code, form, min) => {
    expect(earliest(code, form, now)).toBe(min)
  })

  it('writes the date, and the time for the date-time codes, in local time with two digits', () => {
    // Day, month, hour and minute all have one digit, so missing padding would show. Building the
    // moment from local parts keeps the test independent of the time zone.
    const t = new Date(2025, 0, 5, 8, 3).getTime()
    expect([dateValue('established_time', t), dateValue('activity_time', t)]).toEqual(['2025-01-05', '2025-01-05 08:03'])
  })

  it('a picker starts at the chosen value, or at the earliest when that lies before it', async () => {
    const page = await opened({ id: '11' })
    // Must follow opened, which installs the fake timers; pick takes its minimum from this clock.
    vi.setSystemTime(now)
    page.form.activity_time = '2025-06-01 14:30'
    // The end 15:00 lies before the earliest allowed 15:30, so its picker starts at 15:30, while
    // the start of 14:30 lies after now and is kept.
    page.form.activity_time_end = '2025-06-01 15:00'
    const start = page.pick(field('activity_time', 'date'))
    const end = page.pick(field('activity_time_end', 'date'))
    expect(start).toEqual({ date: { code: 'activity_time', type: 'datetime', min: now, value: new Date(2025, 5, 1, 14, 30).getTime() } })
    expect(end).toEqual({ date: { code: 'activity_time_end', type: 'datetime', min: new Date(2025, 5, 1, 15, 30).getTime(), value: new Date(2025, 5, 1, 15, 30).getTime() } })
    page.onDate('activity_time_end', new Date(2025, 5, 2, 9, 0).getTime())
    expect(page.form.activity_time_end).toBe('2025-06-02 09:00')
    // Nothing compares the end with a start changed later.
    page.onDate('activity_time', new Date(2025, 6, 1, 9, 0).getTime())
    expect(page.form.activity_time_end).toBe('2025-06-02 09:00')
  })
})

describe('the fixed fields', () => {
  it('keywords are kept in the order chosen, a second tap removes one; "免费" empties the fee', async () => {
    const page = await opened({ id: '11' })
    page.toggleKeyword('周末')
    page.toggleKeyword('亲子')
    page.toggleKeyword('户外')
    // The second tap takes 周末 out of the front, and the remaining two keep their order.
    page.toggleKeyword('周末')
    expect(page.form.keywords).toEqual(['亲子', '户外'])
    page.form.expenses = '20'
    page.chooseFree()
    expect(page.form.expenses).toBe('')
    // hasFee holds while the fee is empty, so choosing 免费 does not take the fee away from this
    // type.
    expect(page.hasFee.value).toBe(true)
  })
})

describe('the renderer on the publish form', () => {
  // config_rule is fixed at 1 for every field drawn here, which is why the label below reads
  // '方式*'.
  const draw = (f: FieldConfig, values: Record<string, unknown> = {}, form: FormName = 'publish') =>
    mount(FormField, { props: { field: { ...f, config_rule: 1 }, form, values: values as never }, global: { stubs: { 'wd-icon': true } } })

  // The chips depend on the field's code. lease_method has none, yet its label must still be
  // drawn.
  it.each([
    ['lease_method', []],
    ['reg_method', ['线下报名', '电话报名']],
    ['size', ['50*70', '42*57', 'A1', '60*90', '其它']],
  ])('radio %s shows its label and the chips %j', (code, chips) => {
    const w = draw(field(code, 'radio', '方式'))
    expect(w.find('.form-field__label').text()).toBe('方式*')
    expect(w.findAll('.field-chips__chip').map(c => c.text())).toEqual(chips)
  })

  it('marks the chip of the value and stores a tapped chip\'s value', async () => {
    const w = draw(field('work_type', 'radio'), { work_type: 3 })
    expect(w.findAll('.field-chips__chip--on').map(c => c.text())).toEqual(['全职'])
    await w.findAll('.field-chips__chip')[1].trigger('tap')
    // The event carries the code and the option's number, not its caption: the chip at index 1
    // stores 4.
    expect(w.emitted('input')).toEqual([['work_type', 4]])
  })

  // Being of kind date is not enough to be drawn; the code decides too.
  it.each([
    ['established_time', true],
    ['activity_time_end', true],
    ['birthday', false],
  ])('a date field %s is drawn: %s', (code, drawn) => {
    expect(draw(field(code, 'date')).find('.form-field').exists()).toBe(drawn)
  })

  // The kind and the form decide together. The code is a neutral 'x', so no rule tied to a code
  // can interfere.
  it.each<[string, FormName, boolean]>([
    ['radio', 'attestation', true],
    ['maps', 'profile', true],
    ['date_range', 'attestation', false],
    ['price_range', 'profile', false],
    ['settled', 'publish', false],
    ['select1', 'publish', true],
    ['long_txt', 'publish', false],
  ])('a %s field on the %s form is drawn: %s', (kind, form, drawn) => {
    expect(draw(field('x', kind), {}, form).find('.form-field').exists()).toBe(drawn)
  })

  it('lines show the chosen name (a region its path), else "请选择"', () => {
    // The region has both a last name and a full path, and the line must take the path. An empty
    // industry_name counts as not chosen.
    const values = { region: 1, region_name: '西湖区', region_names: '浙江省-杭州市-西湖区', address_name: '西湖', industry_name: '' }
    expect(draw(field('region', 'region'), values).find('.field-line__text').text()).toBe('浙江省-杭州市-西湖区')
    expect(draw(field('address', 'maps'), values).find('.field-line__text').text()).toBe('西湖')
    expect(draw(field('industry', 'select'), values).find('.field-line__text--empty').text()).toBe('请选择')
  })

  it('the phone code takes 11 digits; rent and price ranges carry their unit; typing a range makes its list', async () => {
    const phone = draw(field('reg_phone', 'text', '报名电话')).find('input')
    // The placeholder follows the code, not the configured label: the label says 报名电话, the
    // placeholder 联系电话.
    expect([phone.attributes('placeholder'), phone.attributes('maxlength'), phone.attributes('type')]).toEqual(['请输入联系电话', '11', 'number'])
    expect(draw(field('rent', 'text', '租金')).find('.form-field__unit').text()).toBe('（元）')
    const range = draw(field('price_range', 'price_range'), { price_range: '' })
    expect(range.find('.field-range__unit').text()).toBe('（元）')
    const [low] = range.findAll('input')
    expect(low.attributes('placeholder')).toBe('请输入')
    // The value starts as '', so typing the low end must emit a complete pair with '' for the high
    // end.
    await low.setValue('100')
    expect(range.emitted('input')).toEqual([['price_range', ['100', '']]])
  })

  it('a range of times shows "—:—" until chosen and tells which end was tapped', async () => {
    const w = draw(field('date_range', 'date_range'), { date_range: ['08:30'] })
    expect(w.findAll('.field-times__slot').map(s => s.text())).toEqual(['08:30', '—:—'])
    await w.findAll('.field-times__slot')[1].trigger('tap')
    // The second argument of the event is the index of the tapped end, 0 or 1, the same number
    // page.pick takes as its part.
    expect(w.emitted('pick')?.[0]?.[1]).toBe(1)
  })
})

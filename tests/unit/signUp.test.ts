/*
 * Follows the sign-up form from its configured fields to the record that is posted. The value
 * helpers are checked as plain functions, then the field component is mounted by kind, and last
 * the page object runs against answers scripted on `fakeUni`. The page tests share one path:
 * answers are queued, `load` sends its two requests, the user's picks and inputs change
 * `state.from`, and `submit` posts that record. Answers have to be queued before the call that
 * requests them, and time moves only when a page test advances the fake clock.
 */
import type { FieldConfig, FormName } from '@/types/form'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { blankValues, dateText, readFields, regionValue } from '@/components/FormField/fieldValues'
import FormField from '@/components/FormField/FormField.vue'
import { createSignUp } from '@/pages/home/signUp/signUp'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const CONFIG = '/userEnroll/getEnrollConfig'
const REGION = '/comm/getConfigCode'
const ADD = '/userEnroll/addEnroll'

/**
 * The kind is matched as an exact string: `redio` is the one that draws the gender choice, while
 * `radio` and `select` draw nothing on this form. The undrawn field `x` stays in the list because
 * its key must still appear in the posted record.
 */
const FIELDS: FieldConfig[] = [
  { config_code: 'name', config_name: '姓名', config_type: 'text', config_rule: '1' },
  { config_code: 'sex', config_name: '性别', config_type: 'redio', config_rule: '' },
  { config_code: 'birthday', config_name: '出生日期', config_type: 'date', config_rule: '' },
  { config_code: 'region', config_name: '所在地区', config_type: 'region', config_rule: '' },
  { config_code: 'x', config_name: '尺码', config_type: 'select', config_rule: '' },
]
/**
 * A single path three levels deep. Its ids 1, 11 and 111 are the ones handed to `onRegion` below,
 * so the posted region is 111.
 */
const TREE = [{ id: 1, name: 'A', children: [{ id: 11, name: 'B', children: [{ id: 111, name: 'C' }] }] }]
const ok = (data: unknown, delay?: number) => ({ data: { code: 200, msg: '', data }, delay })

/**
 * The assertion only quiets the type checker; a code that is not in `FIELDS` would give undefined
 * at run time.
 */
const field = (code: string) => FIELDS.find(f => f.config_code === code)!

/**
 * Both answers are scripted before `load`, which sends both requests, and the page is returned
 * once they have been applied. Passing another tree is how a test gets a page without regions.
 */
async function opened(config: unknown = FIELDS, tree: unknown = TREE) {
  fakeUni.answer(REGION, ok({ list: [{ config_name: '地区', select: tree }] }))
  fakeUni.answer(CONFIG, ok({ config }))
  const page = createSignUp()
  page.load({ id: '7', title: 'A&B' })
  await settle()
  return page
}

describe('form values', () => {
  it('a blank form holds every configured code as "", then the fixed keys', () => {
    // The `sex` field stays blank although the fixed `gender` is 1: the two are separate keys, and
    // neither fills the other.
    expect(blankValues(FIELDS, { gender: 1, act_id: '7' })).toEqual({ name: '', sex: '', birthday: '', region: '', x: '', gender: 1, act_id: '7' })
    // A field coded like a fixed key still ends with the fixed value.
    expect(blankValues(readFields([{ config_code: 'gender', config_type: 'redio' }, null, { config_name: 'no code' }]), { gender: 1 })).toEqual({ gender: 1 })
  })

  // The second row is the padding case: month 3 and day 5 become 03 and 05, while parts that
  // already have two digits stay as they are.
  it.each([
    [{ year: '1990', month: '03', day: '05' }, '1990-03-05'],
    [{ year: '2001', month: '3', day: '5' }, '2001-03-05'],
    [{ year: '1999', month: '12', day: '31' }, '1999-12-31'],
  ])('a date %o reads %s', (value, text) => {
    expect(dateText(value)).toBe(text)
  })

  it('a region is its district id with the path as display text', () => {
    expect(regionValue({ province: 'A', provinceID: 1, city: 'B', cityID: 11, area: 'C', areaID: 111 })).toEqual({ value: 111, name: 'A / B / C' })
  })
})

describe('form field renderer', () => {
  // The icon component is stubbed, so only the field's own markup is tested. `values` stands for
  // the page's record, from which the field reads what to show.
  const draw = (f: FieldConfig, form: FormName = 'signUp', values = {}) => mount(FormField, { props: { field: f, form, values }, global: { stubs: { 'wd-icon': true } } })

  // An empty label marks a kind that draws nothing; such a row is given the name `x` below, so a
  // missing name cannot be the reason for the empty result.
  it.each([
    ['text', '姓名', true],
    ['redio', '性别', true],
    ['date', '出生日期', true],
    ['region', '所在地区', true],
    ['radio', '', false],
    ['select', '', false],
    ['maps', '', false],
    ['textarea', '', false],
  ])('on the sign-up form a %s field draws %s', (kind, label, drawn) => {
    const w = draw({ config_code: 'f', config_name: label || 'x', config_type: kind, config_rule: '1' })
    expect(w.find('.form-field').exists()).toBe(drawn)
    if (drawn) {
      // The star comes from `config_rule` being '1'. The birthday field further down has an empty
      // rule and must show no mark.
      expect(w.find('.form-field__label').text()).toBe(`${label}*`)
    }
  })

  it('marks the chosen gender, shows a chosen value or the grey placeholder, and tells the page what was tapped', async () => {
    const values = { sex: 2, birthday: '', region: 111, region_name: 'A / B / C' }
    const sex = draw(field('sex'), 'signUp', values)
    // The options carry the codes 1 and 2 in that order, so the value 2 marks the second one, and
    // tapping the first reports 1.
    expect(sex.findAll('.field-gender__option').map(o => [o.text(), o.classes('field-gender__option--on')])).toEqual([['男', false], ['女', true]])
    await sex.findAll('.field-gender__option')[0].trigger('tap')
    expect(sex.emitted('input')).toEqual([['sex', 1]])

    const day = draw(field('birthday'), 'signUp', values)
    expect(day.find('.field-line__text--empty').text()).toBe('年/月/日')
    expect(day.find('.form-field__required').exists()).toBe(false)
    await day.find('.field-line').trigger('tap')
    expect(day.emitted('pick')).toEqual([[field('birthday')]])

    // A chosen region is shown through `region_name`; the value under `region` itself is only the
    // id 111.
    expect(draw(field('region'), 'signUp', values).find('.field-line__text').text()).toBe('A / B / C')
    expect(draw(field('name')).find('input').attributes('placeholder')).toBe('请输入您的姓名')
  })
})

describe('sign-up page', () => {
  beforeEach(() => vi.useFakeTimers())

  it('asks for the region tree and the form together and sends the untouched form whole', async () => {
    const page = await opened()
    expect(sent(REGION)).toEqual([{ config_code: 'region' }])
    expect(sent(CONFIG)).toEqual([{ act_id: '7' }])
    expect([page.state.title, page.state.code]).toEqual(['A&B', TREE])
    page.submit()
    // Each configured key is sent even when blank, the undrawn `x` included. `region_name` is
    // absent because it is added only when a region is chosen.
    expect(sent(ADD)).toEqual([{ name: '', sex: '', birthday: '', region: '', x: '', gender: 1, act_id: '7' }])
  })

  it('takes both answers in either order; "提交" before the form has arrived sends the empty record', async () => {
    // The delays put the tap between the two answers: at 20 ms the tree (10 ms) is there and the
    // form (50 ms) is not. The later 40 ms bring the clock to 60, past the form's answer.
    fakeUni.answer(CONFIG, ok({ config: FIELDS }, 50))
    fakeUni.answer(REGION, ok({ list: [{ select: TREE }] }, 10))
    const page = createSignUp()
    page.load({ id: '7' })
    await vi.advanceTimersByTimeAsync(20)
    expect(page.state.code).toEqual(TREE)
    page.submit()
    expect(sent(ADD)).toEqual([{}])
    await vi.advanceTimersByTimeAsync(40)
    expect(page.state.from).toMatchObject({ gender: 1, act_id: '7' })
  })

  it('opens the date sheet only for `birthday` and the region sheet only for `region` with a tree, and takes their values', async () => {
    const page = await opened()
    // These two fields have the right kind but another code, so `pick` must decide by
    // `config_code` and open nothing.
    expect(page.pick({ config_code: 'start', config_name: '开始', config_type: 'date' })).toBeNull()
    expect(page.pick({ config_code: 'home', config_name: '籍贯', config_type: 'region' })).toBeNull()
    expect(page.pick(field('x'))).toBeNull()

    expect(page.pick(field('birthday'))).toBe('birthday')
    page.onDate({ year: '1990', month: '03', day: '05', hour: '', minute: '', second: '' })
    expect(page.pick(field('region'))).toBe('region')
    page.onRegion({ province: 'A', provinceID: 1, city: 'B', cityID: 11, area: 'C', areaID: 111 })
    page.input('name', '王五')
    page.input('sex', 2)
    page.submit()
    expect(sent(ADD)).toEqual([{ name: '王五', sex: 2, birthday: '1990-03-05', region: 111, region_name: 'A / B / C', x: '', gender: 1, act_id: '7' }])

    // An empty tree leaves the region sheet with nothing to offer, so `pick` answers null even for
    // the right code.
    const bare = await opened(FIELDS, [])
    expect(bare.pick(field('region'))).toBeNull()
  })

  it('a success shows "提交成功" and goes back 1000 ms later; each tap is a sign-up of its own, the page goes back once', async () => {
    const page = await opened()
    // Both answers take 30 ms, so the second tap comes while the first request is still open.
    // Neither request may block or replace the other.
    fakeUni.answer(ADD, ok(null, 30), ok(null, 30))
    page.submit()
    page.submit()
    expect(sent(ADD)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(30)
    expect(fakeUni.toasts()).toEqual(['提交成功', '提交成功'])
    // The wait is counted from the success, not from the tap: nothing at 999 ms, one step back at
    // 1000 ms, although two successes arrived.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toMatchObject([{ delta: 1 }])
  })

  it('another code shows its message and keeps the answers', async () => {
    const page = await opened()
    page.input('name', '王五')
    // Codes 1 and 0 are both refusals here, and each shows its own message.
    fakeUni.answer(ADD, { data: { code: 1, msg: '名额已满' } }, { data: { code: 0, msg: '请稍后' } })
    page.submit()
    await settle()
    page.submit()
    await settle()
    // Twice the 1000 ms wait that follows a success, so a step back scheduled by mistake would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni.toasts()).toEqual(['名额已满', '请稍后'])
    expect(fakeUni.calls('navigateBack')).toEqual([])
    expect(page.state.from.name).toBe('王五')
    expect(sent(ADD)).toHaveLength(2)
  })
})

/*
 * Exercises profile editing from the server's answer to the saved form: reading values, showing
 * them, filling fields through choosers, sheets, the rich-text page and uploads, and sending the
 * result. Cases that need the page start with `opened`, then act on the page object and look at
 * its form, the recorded calls or storage. Storage is the channel between pages: `key` names the
 * field being chosen, a slot named after that field carries the result, and `editUser` takes the
 * form to the rich-text page and back. Answers and native fakes must be set before the action that
 * uses them.
 */
import type { FieldConfig, FormName, FormValues, ProfileGroup } from '@/types/form'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lineText, pictureSrc, writeChosen } from '@/components/FormField/fieldValues'
import FormField from '@/components/FormField/FormField.vue'
import { imgUrl } from '@/config/settings'
import { createProfile, FILE_REFUSED, mapValue, pictureRoom, profileForm } from '@/pages/user/list/information/information'
import { createRichTextView } from '@/pages/user/list/richTextView/richTextView'
import { nativeEditor } from '@/platform/richEditor'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/** What the framework's editor is handed to read its contents. */
interface ReadOptions {
  success?: (res: unknown) => void
  fail?: (err: unknown) => void
}

const PROFILE = '/user/getUserProfile'
const SAVE = '/user/setUserProfile'
/**
 * Avatar and cover have addresses of their own, so a changed picture is saved at once and does not
 * wait for the form's `SAVE`.
 */
const AVATAR = '/user/setUserInfo'
const COVER = '/user/changeUserCover'
const POLICY = '/image/getOssPolicy'

/**
 * `config_code` becomes the key in the form and `confog_type`, spelled this way in the answer,
 * selects the kind of field. Gender 0 is a real choice, not an empty value, and `images` has no
 * `value` at all, to show what the form puts in its place.
 */
const BASIC: Array<Record<string, unknown>> = [
  { config_code: 'nickname', config_name: '昵称', confog_type: 'text', value: '小北' },
  { config_code: 'gender', config_name: '性别', confog_type: 'radio', value: 0 },
  { config_code: 'birthday', config_name: '出生日期', confog_type: 'date', value: '' },
  { config_code: 'region', config_name: '所在地区', confog_type: 'region', value: '' },
  { config_code: 'maps', config_name: '位置', confog_type: 'maps', value: '' },
  { config_code: 'resume', config_name: '简历', confog_type: 'files_no', value: '' },
  { config_code: 'images', config_name: '相册', confog_type: 'images' },
]
/**
 * `is_switch` adds a second form entry: `service` with 1 here yields `service_switch: 1` beside
 * the text.
 */
const OTHER: Array<Record<string, unknown>> = [
  { config_code: 'mobile', config_name: '联系电话', confog_type: 'text', value: '138' },
  { config_code: 'service', config_name: '服务介绍', confog_type: 'textarea', value: '<p>x</p>', is_switch: 1 },
]
/**
 * `delay` holds the answer back by that many milliseconds, which lets a case act while the request
 * is still pending.
 */
const ok = (data: unknown, delay?: number) => ({ data: { code: 200, msg: '', data }, delay })
type Profile = ReturnType<typeof createProfile>
/** A field as the page read it from the answer. */
const fieldOf = (page: Profile, code: string) => [...page.state.basic, ...page.state.other].find(f => f.config_code === code) as FieldConfig

/**
 * Callers must fake the timers first. Both answers are registered before `load`, and the page is
 * returned only after they have settled, so its fields and form are filled.
 */
async function opened(data: Record<string, unknown> = { basic: BASIC, other: OTHER, degree: 40 }) {
  fakeUni.answer(POLICY, ok({ host: 'https://oss.test/', policy: 'p', accessid: 'a', signature: 's' }))
  fakeUni.answer(PROFILE, ok(data))
  const page = createProfile()
  // `type` is not just for display: it comes back in the chooser's address as `type=1`.
  page.load({ title: '自由职业', type: '1' })
  await settle()
  return page
}

describe('the profile\'s completion', () => {
  // Numbers and numeric text pass through, the rest shows 0. The text 'NaN' has a row because
  // converting it gives a number type that still cannot be shown as a percentage.
  it.each([
    [40, '40'],
    ['85', '85'],
    ['NaN', '0'],
    [{ v: 1 }, '0'],
    [undefined, '0'],
  ])('degree %j shows "资料完成度%s%"', async (degree, shown) => {
    vi.useFakeTimers()
    const page = await opened({ basic: BASIC, other: OTHER, degree })
    expect(String(page.state.degree)).toBe(shown)
  })
})

describe('the profile form', () => {
  it('takes each value and each rich-text switch; a saved form replaces them whole, companions and switches included', () => {
    // `vr_link` is present though no field declares it, and `images` becomes a list though its
    // field came without a value.
    expect(profileForm({ basic: BASIC, other: OTHER })).toEqual({
      nickname: '小北',
      gender: 0,
      birthday: '',
      region: '',
      maps: '',
      resume: '',
      images: [],
      mobile: '138',
      service: '<p>x</p>',
      service_switch: 1,
      vr_link: '',
    })
    const saved = { nickname: '河畔', region: 7, region_names: 'A-B', service_switch: 0, images: ['u1'], vr_link: 'https://vr' }
    // The saved form is not merged with the fields: `gender` and `mobile` are missing from it and
    // stay missing, and `service_switch` is its 0, not the field's 1.
    expect(profileForm({ basic: BASIC, other: OTHER, param_data: saved })).toEqual(saved)
    // A server's empty record is a list: no saved form.
    expect(profileForm({ basic: BASIC, other: OTHER, param_data: [] }).nickname).toBe('小北')
  })

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['an empty list', []],
    ['no list', { a: 1 }],
  ])('a picture list that is %s loads as an empty list', (_name, images) => {
    expect(profileForm({ basic: [{ config_code: 'images', confog_type: 'images', value: images }] }).images).toEqual([])
  })

  it.each([
    ['gender 0', 'radio', 'gender', { gender: 0 }, '保密'],
    ['gender 2 with its label', 'radio', 'gender', { gender: 2, gender_name: '女' }, '女'],
    ['no gender', 'radio', 'gender', { gender: '' }, ''],
    ['a region: its path', 'region', 'region', { region: 7, region_name: 'B', region_names: 'A-B' }, 'A-B'],
    ['a select: its name', 'select', 'edu', { edu: 4, edu_name: '本科', edu_names: '本科' }, '本科'],
    ['a select without a value', 'select', 'edu', { edu: '', edu_name: '本科' }, ''],
    ['a file: its name', 'files_no', 'cv', { cv: 'https://oss/cv.png', cv_name: 'cv.png' }, 'cv.png'],
  ])('%s shows "%s"', (_name, kind, code, values, text) => {
    // What is shown depends on the kind: a region uses its `_names` path, a select its `_name`, a
    // file its name and not its address. The value decides first: gender 0 without a label still
    // reads "保密", while an empty `edu` shows nothing even though an old `edu_name` is left beside
    // it.
    expect(lineText('profile', kind as never, code, values as FormValues)).toBe(text)
  })

  it('a map value is longitude then latitude with seven decimals; 97 pictures leave room for 3, 100 for none', () => {
    expect(mapValue(120.5, 30.25)).toBe('120.5000000,30.2500000')
    // Room is 100 minus the pictures held, so 97 leaves 3. The empty text counts as no pictures,
    // not as a value with a length to subtract from.
    expect(pictureRoom(Array.from({ length: 97 }, (_, i) => `u${i}`))).toBe(3)
    expect(pictureRoom(Array.from({ length: 100 }, (_, i) => `u${i}`))).toBe(0)
    expect(pictureRoom('')).toBe(100)
  })

  it('server picture paths go under the image base; object and picked addresses stay', () => {
    expect(pictureSrc('/image/a.png')).toBe(`${imgUrl}/image/a.png`)
    expect(pictureSrc('https://oss.test/u/a.png')).toBe('https://oss.test/u/a.png')
    expect(pictureSrc('blob:http://x/1')).toBe('blob:http://x/1')
    // An empty value must not become the bare image base, or a field without a picture would try
    // to load one.
    expect(pictureSrc('')).toBe('')
  })
})

describe('profile fields on screen', () => {
  // Copies `confog_type` into `config_type`, so a case names the kind once and the mounted field
  // finds it under both spellings. The icon and switch are stubbed, which is why switch changes
  // are emitted by hand below.
  const draw = (f: Record<string, unknown>, group: ProfileGroup, values: FormValues = {}, form: FormName = 'profile') =>
    mount(FormField, { props: { field: { ...f, config_type: f.confog_type } as unknown as FieldConfig, form, group, values }, global: { stubs: { 'wd-icon': true, 'wd-switch': true } } })

  // The same kind can be drawn in one group and left out in the other: `radio` belongs to "basic",
  // `textarea` to "other". A label of null means the field is drawn without a label element; the
  // labels of `textarea` rows carry no star.
  it.each([
    ['text', 'basic', true, '昵称*'],
    ['text', 'other', true, '昵称*'],
    ['radio', 'basic', true, '昵称*'],
    ['radio', 'other', false, ''],
    ['textarea', 'other', true, '昵称'],
    ['textarea', 'basic', false, ''],
    ['images_no', 'other', true, null],
    ['maps', 'other', false, ''],
    ['select1', 'basic', false, ''],
  ])('a %s field in "%s" is drawn: %s', (kind, group, drawn, label) => {
    const w = draw({ config_code: 'f', config_name: '昵称', confog_type: kind }, group as ProfileGroup)
    expect(w.find('.form-field').exists()).toBe(drawn)
    if (drawn)
      expect(w.find('.form-field__label').exists() ? w.find('.form-field__label').text() : null).toBe(label)
  })

  it('the phone of the other group takes 11 digits; the basic text says "请输入名称", the other "请输入" and its name', () => {
    const mobile = draw({ config_code: 'mobile', config_name: '联系电话', confog_type: 'text' }, 'other').find('input')
    expect([mobile.attributes('type'), mobile.attributes('maxlength'), mobile.attributes('placeholder')]).toEqual(['number', '11', '请输入联系电话'])
    expect(draw({ config_code: 'n', config_name: '昵称', confog_type: 'text' }, 'basic').find('input').attributes('placeholder')).toBe('请输入名称')
  })

  it('a rich-text line opens its page on a tap; its switch turned on opens it too, turned off only changes', async () => {
    const w = draw({ config_code: 'service', config_name: '服务介绍', confog_type: 'textarea' }, 'other', { service_switch: 0 })
    await w.find('.form-field__label').trigger('tap')
    const sw = w.findComponent({ name: 'FieldSwitch' })
    // Together with the tap above, this gives two picks: the tap and the switch turned on. Turning
    // it off adds only an `input`, so there are two of those as well.
    sw.vm.$emit('toggle', true)
    sw.vm.$emit('toggle', false)
    expect(w.emitted('input')).toEqual([['service_switch', 1], ['service_switch', 0]])
    expect(w.emitted('pick')).toHaveLength(2)
  })
})

describe('returns to profile editing', () => {
  beforeEach(() => vi.useFakeTimers())

  it('takes the chooser\'s result for the field it opened the chooser for, then drops the slot and `key`', async () => {
    const page = await opened()
    // `pick` does two things for a chooser field: it stores the field's code under `key` and opens
    // the chooser with that code in the address.
    page.pick(fieldOf(page, 'region'), 'basic')
    expect(fakeUni.calls('navigateTo')[0].url).toBe('/pages/nearby/classify/classify?type=1&class_type=1&config_code=region')
    expect(uni.getStorageSync('key')).toBe('region')
    // Plays the chooser's part: it leaves its result in the slot named by `key`, and `show` then
    // spreads it over `region`, `region_name` and `region_names`.
    uni.setStorageSync('region', { id: 7, name: 'N', names: 'A-N' })
    page.show()
    expect(page.form).toMatchObject({ region: 7, region_name: 'N', region_names: 'A-N' })
    // Storage answers '' for an entry that is gone. Were either left behind, the next `show` could
    // apply an old choice again.
    expect([uni.getStorageSync('region'), uni.getStorageSync('key')]).toEqual(['', ''])
  })

  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an id of 0 and no names', { id: 0 }, { region: 0, region_name: '', region_names: '' }],
    ['a text id', { id: 'a1', name: 'N', names: 'A-N' }, { region: 'a1', region_name: 'N', region_names: 'A-N' }],
    ['an empty id', { id: '', name: 'N' }, null],
    ['no id', { name: 'N' }, null],
    ['no record', 'region', null],
  ])('a chooser result with %s is written whole or not at all', (_, result, written) => {
    // The old name is there to catch partial writes. With `{ id: 0 }` the id counts as given and
    // 'old' is replaced by '', so a name never outlives the id it belonged to; with an empty or
    // missing id the form is untouched and the result is false.
    const form: Record<string, unknown> = { region: 5, region_name: 'old' }
    expect(writeChosen(form, 'region', result)).toBe(written !== null)
    expect(form).toEqual(written ?? { region: 5, region_name: 'old' })
  })

  it('an empty slot keeps the field and `key`; a `key` another page left is none of its business', async () => {
    const page = await opened()
    page.pick(fieldOf(page, 'region'), 'basic')
    page.show()
    // Returning without a choice keeps `key`, so a result that arrives in the slot before a later
    // `show` can still be matched to its field.
    expect([page.form.region, uni.getStorageSync('key')]).toEqual(['', 'region'])

    // `distance` is not a field of this form. The page must leave both the key and the slot in
    // place, since whoever stored them still has to read them.
    uni.setStorageSync('key', 'distance')
    uni.setStorageSync('distance', { id: 3, name: '3公里', names: '3公里' })
    page.show()
    expect(page.form.distance).toBeUndefined()
    expect([uni.getStorageSync('key'), uni.getStorageSync('distance')]).toEqual(['distance', { id: 3, name: '3公里', names: '3公里' }])
  })

  it('hands the form to the rich-text page; "完成" brings back that entry, leaving without it changes nothing', async () => {
    const page = await opened()
    // Edited before leaving, so the stored copy must come from the live form and not from the
    // server's answer.
    page.input('nickname', '新名字')
    page.pick(fieldOf(page, 'service'), 'other')
    expect(fakeUni.calls('navigateTo')[0].url).toBe(`/pages/user/list/richTextView/richTextView?title=${encodeURIComponent('服务介绍')}&key=service`)
    expect(uni.getStorageSync('editUser')).toMatchObject({ key: 'service', data: { nickname: '新名字', service: '<p>x</p>' } })

    // A separate page object, linked to the first through `editUser` alone.
    const editor = createRichTextView()
    editor.load({ title: '服务介绍', key: 'service' })
    expect(editor.state.html).toBe('<p>x</p>')
    // `finish` is given the function that reads the editor, and it cleans the text before storing
    // it: the script element goes together with its content, the bold text stays.
    await editor.finish(() => Promise.resolve('<p>new <script>alert(1)</script><b>text</b></p>'))
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)

    // Makes the live form newer than the copy in storage, which still says '新名字'. `show` must take
    // only the `service` entry; copying the whole stored form would undo this edit.
    page.input('nickname', '又改了')
    page.show()
    expect(page.form).toMatchObject({ service: '<p>new <b>text</b></p>', nickname: '又改了' })
    expect(uni.getStorageSync('editUser')).toBe('')
  })
})

describe('reading the rich-text editor back', () => {
  it.each([
    ['a read that fails', () => Promise.resolve(null)],
    ['a read that throws', () => Promise.reject(new Error('editor gone'))],
  ])('%s keeps the field as it was, says so, and "完成" can be tapped again', async (_name, failing) => {
    uni.setStorageSync('editUser', { key: 'service', data: { nickname: '林', service: '<p>原来的介绍</p>' } })
    const editor = createRichTextView()
    editor.load({ title: '服务介绍', key: 'service' })
    // A null and a rejected read end the same way: storage is not written, the page stays open and
    // a message appears. Going back here would lose what was typed.
    await editor.finish(failing as () => Promise<string | null>)
    expect(uni.getStorageSync('editUser')).toEqual({ key: 'service', data: { nickname: '林', service: '<p>原来的介绍</p>' } })
    expect(fakeUni.calls('navigateBack')).toEqual([])
    expect(fakeUni.toasts()).toEqual(['内容读取失败，请重试'])

    // The empty text is a successful read, so it replaces the old introduction. This second call
    // also shows that the failure did not leave `finish` locked.
    await editor.finish(() => Promise.resolve(''))
    expect(uni.getStorageSync('editUser')).toEqual({ key: 'service', data: { nickname: '林', service: '' } })
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
  })

  // The framework's editor hands its contents to callbacks; only a text of HTML counts as read.
  it.each([
    ['a failed read', (o: ReadOptions) => o.fail?.({ errMsg: 'getContents:fail' }), null],
    ['an answer without HTML', (o: ReadOptions) => o.success?.({ text: 'x' }), null],
    ['an empty editor', (o: ReadOptions) => o.success?.({ html: '' }), ''],
    ['its HTML', (o: ReadOptions) => o.success?.({ html: '<p>a</p>' }), '<p>a</p>'],
  ])('the framework\'s editor, reading %s', async (_name, answer, html) => {
    const getContents = vi.fn(answer)
    // Imitates the chain in, select, context, exec. `context` only keeps the callback as `job`,
    // and `exec` runs it, so code that forgets `exec` never gets its editor.
    const query: any = {
      in: () => query,
      select: () => ({ context: (cb: (res: unknown) => void) => {
        query.job = () => cb({ context: { getContents } })
        return query
      } }),
      exec: () => query.job?.(),
    }
    const spy = vi.spyOn(uni, 'createSelectorQuery').mockReturnValue(query)
    const handle = await nativeEditor('rich-editor', null)
    expect(await handle?.getHtml()).toBe(html)
    // Two rows expect null, so the count confirms that the read took place and the null is its
    // outcome.
    expect(getContents).toHaveBeenCalledTimes(1)
    // `uni` is shared, so without this a later query in the same run would receive the fake one.
    spy.mockRestore()
  })
})

describe('the profile\'s sheets and the map', () => {
  beforeEach(() => vi.useFakeTimers())

  it('the gender and birthday sheets write `gender`, `gender_name` and `birthday`; a chosen place goes under the map field', async () => {
    const page = await opened()
    // `pick` returns the name of the sheet to open, or null if the field opens something else, as
    // the map does below.
    expect(page.pick(fieldOf(page, 'gender'), 'basic')).toBe('gender')
    // Positions in the sheet are not gender codes: the stored 0 sits at index 2, and choosing
    // index 1 writes code 2, "女". Passing an index straight into the form would save the wrong
    // gender.
    expect(page.genderIndex()).toBe(2)
    page.onGender(1)
    expect(page.pick(fieldOf(page, 'birthday'), 'basic')).toBe('birthday')
    // Month and day are padded to two digits, 3 and 5 becoming 03 and 05, and the empty time parts
    // leave no trace.
    page.onBirthday({ year: '1990', month: '3', day: '5', hour: '', minute: '', second: '' })
    globalThis.__varnelFakes = { chooseLocation: { longitude: 120.5, latitude: 30.25, name: '西湖' } }
    // The place arrives asynchronously, hence the `settle` before the form is read.
    expect(page.pick(fieldOf(page, 'maps'), 'basic')).toBeNull()
    await settle()
    expect(page.form).toMatchObject({ gender: 2, gender_name: '女', birthday: '1990-03-05', maps: '120.5000000,30.2500000' })
  })
})

describe('saving the profile', () => {
  beforeEach(() => vi.useFakeTimers())

  it('an empty form is still sent whole: "保存成功" and back 1500 ms later, one request for a double tap', async () => {
    const page = await opened({ basic: [], other: [] })
    // The 20 ms keep the first request open while the second `save` runs; an immediate answer
    // might not exercise the guard.
    fakeUni.answer(SAVE, ok(null, 20))
    page.save()
    page.save()
    await vi.advanceTimersByTimeAsync(20)
    expect(sent(SAVE)).toEqual([{ images: [], vr_link: '' }])
    expect(fakeUni.toasts()).toEqual(['保存成功'])
    // The request is finished but the page has not gone back yet. Saving must stay blocked during
    // this wait as well, or the form would be sent twice.
    page.save()
    // Stops 1 ms short of the 1500 to show that nothing happens early; the next step completes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toHaveLength(1)
    expect(sent(SAVE)).toHaveLength(1)
  })

  it('another code shows its message and keeps the form; an upload under way keeps "确认" inert', async () => {
    const page = await opened()
    page.input('nickname', '改过')
    fakeUni.answer(SAVE, { data: { code: 500, msg: '昵称含有敏感词' } })
    page.save()
    await settle()
    expect(fakeUni.toasts()).toEqual(['昵称含有敏感词'])
    // `busy` has to be released after a refusal, otherwise the user could not correct the name and
    // save again.
    expect([page.form.nickname, page.busy.value]).toEqual(['改过', false])
    // Goes past the 1500 ms of a successful save to prove that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeUni.calls('navigateBack')).toEqual([])

    fakeUni.pick(['a.jpg'])
    // The upload never finishes, so `busy` stays true and the `save` below is dropped: the single
    // request counted is the refused one from before.
    fakeUni.answerUpload('hang')
    page.media(fieldOf(page, 'images'), 'basic', 'add')
    expect(page.busy.value).toBe(true)
    page.save()
    expect(sent(SAVE)).toHaveLength(1)
  })

  // The extension is compared with its letter case, so "JPG" is refused although "jpg" is taken.
  it.each([
    ['JPG', false],
    ['pdf', false],
    ['jpg', true],
    ['png', true],
  ])('a picked file reported as "%s" is taken: %s', async (extension, taken) => {
    const page = await opened()
    globalThis.__varnelFakes = { pickFile: { code: 0, files: [{ name: `cv.${extension}`, path: `_doc/cv.${extension}`, extension }] } }
    // Status 200 is enough for this upload even with an empty body, unlike the avatar and cover
    // upload, whose text must hold an envelope with code 200.
    fakeUni.answerUpload({ statusCode: 200, data: '' })
    page.pick(fieldOf(page, 'resume'), 'basic')
    await settle()
    expect(fakeUni.uploads).toHaveLength(taken ? 1 : 0)
    expect(fakeUni.toasts()).toEqual(taken ? [] : [FILE_REFUSED])
    // The name is written only for a taken file; a refused one leaves no companion entry in the
    // form.
    expect(page.form.resume_name).toBe(taken ? `cv.${extension}` : undefined)
  })

  it('no file access asks to go to the settings; "去授权" opens them', async () => {
    const page = await opened()
    globalThis.__varnelFakes = { pickFile: { code: 1001 }, openAppSettings: true }
    page.pick(fieldOf(page, 'resume'), 'basic')
    await settle()
    expect(fakeUni.calls('showModal')).toMatchObject([{ title: '需要文件访问权限', confirmText: '去授权', cancelText: '算了' }])
    // The order shows that the settings open after the failed pick and that the picker is not
    // started again by itself.
    expect(globalThis.__varnelCalls?.map(c => c.name)).toEqual(['pickFile', 'openAppSettings'])
  })
})

describe('avatar and cover', () => {
  beforeEach(() => vi.useFakeTimers())
  // `plateInfo` and `nickname` have nothing to do with pictures; they are there to reveal a save
  // that rewrites the record with fewer fields.
  const USER = { id: 9, nickname: '小北', avatar: '/image/old.png', cover: '/image/c.png', plateInfo: [{ id: 1 }] }

  it('a stored avatar is saved, then shown and kept in the record with every other field', async () => {
    uni.setStorageSync('user', USER)
    const page = await opened()
    // The cropper may answer with a plain path, as here, or with an object holding `path`, as in
    // the cover cases; both have to work.
    globalThis.__varnelFakes = { chooseCropped: 'blob:cropped' }
    fakeUni.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: { src: '/image/a.png' } }) })
    fakeUni.answer(AVATAR, ok(null))
    await page.changePicture('avatar')
    await settle()
    expect(globalThis.__varnelCalls?.[0]).toEqual({ name: 'chooseCropped', args: [{ width: 240, height: 240 }] })
    expect(fakeUni.uploads.map(u => [u.path, u.options.filePath, u.options.name])).toEqual([['/image/upload', 'blob:cropped', 'image']])
    // Only the path returned by the upload is sent, without the image base and without the rest of
    // the user.
    expect(sent(AVATAR)).toEqual([{ avatar: '/image/a.png' }])
    expect(page.state.user.avatar).toBe('/image/a.png')
    expect(uni.getStorageSync('user')).toEqual({ ...USER, avatar: '/image/a.png' })
  })

  // Upload comes first and the save follows only if it was accepted, hence 1 save in the first row
  // and 0 in the others. A refusal shows the server's own message; text that cannot be read as an
  // envelope gives the general "上传失败".
  it.each([
    ['the save refused', JSON.stringify({ code: 200, data: { src: '/image/b.png' } }), { data: { code: 500, msg: '保存失败' } }, ['保存失败'], 1],
    ['the upload refused', JSON.stringify({ code: 500, msg: '图片过大' }), undefined, ['图片过大'], 0],
    ['an answer that is no envelope', '<html>502</html>', undefined, ['上传失败'], 0],
  ])('%s: the cover and the record stay as they were', async (_name, uploadText, saveAnswer, toasts, saves) => {
    uni.setStorageSync('user', USER)
    const page = await opened()
    globalThis.__varnelFakes = { chooseCropped: { path: 'blob:c' } }
    fakeUni.answerUpload({ statusCode: 200, data: uploadText })
    if (saveAnswer)
      fakeUni.answer(COVER, saveAnswer)
    await page.changePicture('cover')
    await settle()
    expect(sent(COVER)).toHaveLength(saves)
    expect(fakeUni.toasts()).toEqual(toasts)
    // The picture may change only after the save is accepted; showing it earlier would leave the
    // page and the stored record disagreeing with the server.
    expect(page.state.user.cover).toBe('/image/c.png')
    expect(uni.getStorageSync('user')).toEqual(USER)
  })

  it('a cancelled crop uploads nothing', async () => {
    const page = await opened()
    globalThis.__varnelFakes = { chooseCropped: 'cancel' }
    await page.changePicture('avatar')
    expect(fakeUni.uploads).toEqual([])
  })
})

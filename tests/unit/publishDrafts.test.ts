/*
 * Checks how outside data reaches the publish form and how drafts leave it. At load a draft, or in
 * edit mode the stored listing, is laid over the blank and configured form; on show, chooser
 * results and a payment notice are picked up from storage. The `open` helper gives the
 * configuration and the draft separate delays, so a test can choose which comes first and act
 * between them by advancing the fake clock. `plain` then copies the form for exact comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { blankForm } from '@/pages/release/publish/listingForm'
import { createPublish } from '@/pages/release/publish/publish'
import { sent } from '../support/requests'

const ok = (data: unknown = null, msg = '') => ({ data: { code: 200, msg, data } })
/**
 * images is configured as a text although the form holds a list there; the configuration must not
 * replace that list with ''.
 */
const CONFIG = { value_conf: [{ config_code: 'name', config_type: 'text' }, { config_code: 'images', config_type: 'text' }], red_switch: 1 }

/** Opens type 10 with the configuration and the draft answered after the given delays (ms). */
function open(draft: unknown, delays: { config: number, draft: number }, query: Record<string, string> = { id: '10' }) {
  vi.useFakeTimers()
  uni.setStorageSync('user', { id: 2, user_type_id: 2 })
  fakeUni.answer('/comm/getReleaseType', { ...ok(CONFIG), delay: delays.config })
  fakeUni.answer('/publish/getUserPublishDrafts', { ...ok(draft), delay: delays.draft })
  // Both sources answer with the same data; whether the query has an act_id decides which one the
  // page asks.
  fakeUni.answer('/publish/actJsonData', { ...ok({ json_data: draft }), delay: delays.draft })
  const page = createPublish()
  page.load(query)
  return page
}

/**
 * The JSON round trip gives a detached copy without proxies or undefined entries, so later changes
 * to the form do not reach it.
 */
const plain = (page: ReturnType<typeof createPublish>) => JSON.parse(JSON.stringify(page.form))

describe('filling the form at load', () => {
  // Mixes values that must stay (gender 1, distance 3) with ones that need a default: a zero
  // work_type, an empty size, null keywords and text in place of the images.
  const draft = { name: '寻物启事', detail: '黑色双肩包', work_type: 0, size: '', keywords: null, images: 'broken', gender: 1, distance: 3, release_type: 10 }

  it('the draft wins over the blank and configured form, completed by the defaults, whichever answer comes first', async () => {
    // The draft comes at 10 ms, before the configuration at 50; below it is the other way round.
    // Both must end in the same form.
    const early = open(draft, { config: 50, draft: 10 })
    await vi.advanceTimersByTimeAsync(60)
    const late = open(draft, { config: 10, draft: 50 })
    await vi.advanceTimersByTimeAsync(60)
    expect(plain(early)).toEqual(plain(late))
    // In the draft's unusable entries 0 becomes 3, '' becomes '50*70', and null and 'broken'
    // become empty lists.
    expect(plain(late)).toEqual({
      ...blankForm(),
      name: '寻物启事',
      detail: '黑色双肩包',
      work_type: 3,
      size: '50*70',
      keywords: [],
      images: [],
      gender: 1,
      distance: 3,
      release_type: 10,
    })
  })

  it('what the user changed before a late draft stays as typed; the rest is the draft\'s', async () => {
    const page = open({ ...draft, contact_name: '陈先生', contact_phone: '13800000002' }, { config: 10, draft: 50 })
    // At 20 ms the configuration is in and the draft, due at 50, is not. The two edits fall into
    // this gap, one written directly and one through input.
    await vi.advanceTimersByTimeAsync(20)
    page.form.contact_name = '李女士'
    page.input('name', '我的标题')
    await vi.advanceTimersByTimeAsync(40)
    expect(page.form).toMatchObject({ contact_name: '李女士', name: '我的标题', contact_phone: '13800000002', detail: '黑色双肩包' })
  })

  it.each([null, 'not a record', []])('a draft answer of %j lays nothing', async (data) => {
    const page = open(data, { config: 10, draft: 20 })
    await vi.advanceTimersByTimeAsync(15)
    // Written at 15 ms, before the answer at 20, so an unusable answer that reset the form would
    // be caught.
    page.form.detail = '先写的'
    await vi.advanceTimersByTimeAsync(10)
    expect(plain(page)).toEqual({ ...blankForm(), name: '', detail: '先写的' })
  })

  it('edit mode lays the stored listing as it comes (text included), without the draft defaults', async () => {
    // The listing arrives as JSON text and has to be parsed. Its work_type of 0 stays 0, whereas
    // the draft path turns it into 3.
    const page = open(JSON.stringify({ name: '旧标题', work_type: 0, detail: '旧描述' }), { config: 10, draft: 20 }, { id: '10', act_id: '1023' })
    await vi.advanceTimersByTimeAsync(30)
    expect(page.form).toMatchObject({ name: '旧标题', work_type: 0, detail: '旧描述', images: [] })
    // With an act_id the user's draft is not even requested, so it cannot overlay the listing.
    expect(sent('/publish/getUserPublishDrafts')).toEqual([])
  })
})

describe('the draft buttons', () => {
  it('"草稿箱" sends the whole form with the type, unchanged; only 200 says "操作成功"', async () => {
    const page = open(null, { config: 0, draft: 0 })
    await vi.advanceTimersByTimeAsync(0)
    Object.assign(page.form, { detail: '还没写完', money: 50, redpacket_amount: '8' })
    // Queued answers: the first request succeeds, the second fails.
    fakeUni.answer('/publish/userPublishDrafts', ok(), { data: { code: 500, msg: '草稿保存失败' } })
    page.saveDraft()
    // Called while the first save is still under way, so it sends nothing: three calls lead to two
    // requests.
    page.saveDraft()
    await vi.advanceTimersByTimeAsync(0)
    page.saveDraft()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/publish/userPublishDrafts')).toEqual([
      { ...plain(page), release_type: 10 },
      { ...plain(page), release_type: 10 },
    ])
    // The two amounts differ and both go out as they are; saving a draft does not bring them into
    // line.
    expect(sent('/publish/userPublishDrafts')[0]).toMatchObject({ money: 50, redpacket_amount: '8' })
    expect(fakeUni.toasts()).toEqual(['操作成功', '草稿保存失败'])
    expect(fakeUni.calls('showLoading')).toEqual([])
  })

  it('"清除草稿箱": 200 says "操作成功!" and the reloaded draft refills the form; another code says why and reloads nothing', async () => {
    const page = open({ name: '旧草稿', detail: '旧的' }, { config: 0, draft: 0 })
    await vi.advanceTimersByTimeAsync(0)
    page.form.contact_name = '陈先生'
    fakeUni.answer('/publish/delActDrafts', { data: { code: 500, msg: '清除失败' } }, ok())
    page.clearDraft()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni.toasts()).toEqual(['清除失败'])
    // The one request counted here came from load, so the failed clearing asked for no new draft.
    expect(sent('/publish/getUserPublishDrafts')).toHaveLength(1)

    // Set after load, so the reload gets an empty record instead of the old draft.
    fakeUni.answer('/publish/getUserPublishDrafts', ok({}))
    page.clearDraft()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/publish/delActDrafts')).toEqual([{ release_type: 10 }, { release_type: 10 }])
    expect(fakeUni.toasts()).toEqual(['清除失败', '操作成功!'])
    // Even contact_name, changed by hand after load, is gone: refilling starts again from the
    // blank and configured form.
    expect(plain(page)).toEqual({ ...blankForm(), name: '', images: [] })
  })
})

describe('on show', () => {
  async function shown(stored: Record<string, unknown>) {
    const page = open(null, { config: 0, draft: 0 })
    await vi.advanceTimersByTimeAsync(0)
    // Stored after load has run, because loading removes a key it finds and the slot named by it.
    // show then meets the results as if a chooser had just closed.
    for (const [key, value] of Object.entries(stored)) uni.setStorageSync(key, value)
    page.show()
    return page
  }
  const result = { id: 7, ids: [1, 7], name: '简餐', names: '餐饮-简餐', twoId: 0, threeId: 0, fourId: '' }

  // Each row gives a title, what is stored, the form values expected and the storage keys left,
  // sorted. user is always among them because open stores it. A key that stays means its result
  // was not taken.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a field\'s result: taken, its slot and key gone', { key: 'industry', industry: result }, { industry: 7, industry_name: '简餐', industry_names: '餐饮-简餐' }, ['user']],
    ['an empty result: nothing, key stays', { key: 'industry', industry: {} }, { industry: undefined }, ['industry', 'key', 'user']],
    ['a result without id: nothing, key stays', { key: 'industry', industry: { name: '简餐' } }, { industry_name: undefined }, ['industry', 'key', 'user']],
    ['a radius: taken, its slot kept', { key: 'distance', distance: { id: 3, name: '3公里' } }, { distance: 3, distance_name: '3公里' }, ['distance', 'user']],
    ['a cleared radius: nothing, key stays', { key: 'distance', distance: {} }, { distance: '' }, ['distance', 'key', 'user']],
    ['a template pair: both ids, its slot kept', { key: 'template', template: [{ id: 2, color: '#fff' }, { id: 12 }] }, { layout: 2, color: 12 }, ['template', 'user']],
    ['a cleared template: both emptied', { key: 'template', template: [{}, {}] }, { layout: '', color: '' }, ['template', 'user']],
    ['a detail list: taken, then the key\'s rules too', { arr: [{ field: 'room', value: '1室' }], key: 'distance', distance: { id: 5, name: '5公里' } }, { arr: [{ field: 'room', value: '1室' }], is_arr_all: true, distance: 5 }, ['distance', 'user']],
    ['a key naming one of the app\'s records takes nothing', { key: 'userToken', userToken: { id: 1 } }, { userToken: undefined }, ['key', 'user', 'userToken']],
  ])('%s', async (_, stored, expected, left) => {
    const page = await shown(stored)
    // Comparing with undefined checks that the form did not gain a value under that name.
    for (const [key, value] of Object.entries(expected)) expect(page.form[key]).toEqual(value)
    expect(fakeUni.keys().sort()).toEqual(left)
    expect(fakeUni.calls('navigateBack')).toEqual([])
  })

  // The payment notice takes effect on its own: a waiting key neither blocks it nor is needed for
  // it.
  it.each([
    ['without a key', {}],
    ['while a key waits for its chooser', { key: 'industry' }],
  ])('a paid red packet %s: removed, and the form goes back', async (_, extra) => {
    await shown({ procedure: true, ...extra })
    expect(uni.getStorageSync('procedure')).toBe('')
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
  })

  it('a payment notice, a stale key and its slot stored before the form opened are gone before anything is asked', () => {
    uni.setStorageSync('procedure', true)
    uni.setStorageSync('key', 'foo')
    uni.setStorageSync('foo', { id: 1 })
    // A starting value that cannot pass the check below, so the test fails if no request is ever
    // sent.
    let left = ['nothing asked']
    fakeUni.answer('/comm/getReleaseType', 'hang')
    const request = uni.request
    ;(uni as any).request = (o: unknown) => {
      // Takes the stored keys at the moment of the first request, then puts the original function
      // back and forwards the call. Looking after load would not show whether the clean-up came
      // before the request.
      left = fakeUni.keys().sort()
      ;(uni as any).request = request
      request(o as never)
    }
    const page = createPublish()
    page.load({ id: '10' })
    page.show()
    expect(left).toEqual([])
    // show finds no payment notice any more; had the old one survived load, the form would have
    // closed as soon as it opened.
    expect(fakeUni.calls('navigateBack')).toEqual([])
  })
})

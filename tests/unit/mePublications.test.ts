/*
 * Checks the section listing a user's own publications, and the card and footer shown for each
 * entry. The section is built with a reset callback and driven by taps; a tap only schedules a
 * request, which leaves 400 ms later, so tests advance the fake clock before they read requests,
 * rows or labels. Type counts arrive in the same answer as the rows and feed both the tab labels
 * and the status labels. The card and footer tests need no requests and call their functions with
 * plain listings.
 */
import type { ListingSummary } from '@/types/listing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cardView, publicationFooter } from '@/components/ListingCard/ListingCard'
import { createPublications, DELETE_QUESTION, DELETE_TITLE } from '@/components/PublicationsSection/PublicationsSection'
import { ROUTES } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const FABU = '/user/fabuList'

/**
 * Builds a single-page answer with the type counts beside the list. A delay goes next to data, not
 * inside it, because it concerns the delivery and not the content.
 */
function answer(rows: ListingSummary[], counts: unknown[] = [], extra: { delay?: number } = {}) {
  return { data: { code: 200, msg: '', data: { release_type: counts, list: { data: rows, current_page: 1, last_page: 1 } } }, ...extra }
}

function section() {
  // The section does not start itself over but asks its owner to, so counting calls of this spy
  // shows when it does.
  const reset = vi.fn()
  const pub = createPublications({ reset })
  return { pub, reset }
}

/**
 * Labels are looked up by type id and not by position, as the tab order differs between
 * identities.
 */
const names = (pub: ReturnType<typeof createPublications>) => pub.state.tabs.map(t => pub.state.labels[t.id])

beforeEach(() => {
  vi.useFakeTimers()
})

describe('my publications: type tabs', () => {
  // The order counts as well as the set: identity 4 begins with the activity tabs. An unknown
  // identity gets the same full list as identity 2.
  it.each<[string, number | null, string[]]>([
    ['identity 0', 0, ['接单', '出租', '出售', '求租', '求购', '其他信息']],
    ['identity 1', 1, ['放单', '接单', '全职', '兼职', '出租', '出售', '求租', '求购', '活动资讯', '实时海报', '其他信息']],
    ['identity 4', 4, ['活动资讯', '实时海报', '全职', '兼职', '出租', '出售', '求租', '求购', '放单', '接单', '招商加盟', '其他信息']],
    ['identity 2', 2, ['放单', '接单', '全职', '兼职', '出租', '出售', '求租', '求购', '活动资讯', '实时海报', '招商加盟', '其他信息']],
    ['no identity known', null, ['放单', '接单', '全职', '兼职', '出租', '出售', '求租', '求购', '活动资讯', '实时海报', '招商加盟', '其他信息']],
  ])('%s', (_, identity, tabs) => {
    const { pub } = section()
    pub.rebuild(identity)
    expect(names(pub)).toEqual(tabs)
  })

  // Types 1 and 2 have counterparts 11 and 12 under identity 4, and the selection has to follow in
  // both directions. Type 5 is the same under both and stays.
  it.each<[number, number, number]>([
    [1, 11, 1],
    [2, 12, 2],
    [5, 5, 5],
  ])('type %i under identity 2 becomes %i under identity 4 and %i again back under 2', (start, under4, back) => {
    const { pub } = section()
    pub.rebuild(2)
    pub.publishs(start)
    pub.rebuild(4)
    expect(pub.state.publishIns).toBe(under4)
    // A second rebuild for the same identity must not convert again: 11 stays 11.
    pub.rebuild(4)
    expect(pub.state.publishIns).toBe(under4)
    pub.rebuild(2)
    expect(pub.state.publishIns).toBe(back)
  })

  it('three taps within 400 ms send one request, for the last type', async () => {
    const { pub } = section()
    pub.rebuild(2)
    pub.publishs(3)
    // Each tap restarts the wait. With taps at 0, 200 and 400 ms the request is due at 800, so
    // nothing may have been sent at 799.
    await settle(200)
    pub.publishs(4)
    await settle(200)
    pub.publishs(5)
    await settle(399)
    expect(sent(FABU)).toEqual([])
    await settle(1)
    expect(sent(FABU)).toEqual([{ page: 1, release_type: 5, status: 0 }])
  })

  it('counts: a shown type gets its count, the selected one the status figures; labels outlive a rebuild', async () => {
    const { pub } = section()
    pub.rebuild(2)
    // Type 3 is selected, so its figures also fill the status labels. Type 9 only gets its count
    // into the tab label, and a count sent as text works like a number.
    fakeUni.answer(FABU, answer([], [{ id: 3, count: 5, shangjia: 3, xiajia: 2 }, { id: 9, count: '1', shangjia: 1, xiajia: 0 }]))
    pub.publishs(3)
    // Until the answer arrives the status figures read zero.
    expect(pub.state.statusLabels).toEqual(['全部(0)', '已上架(0)', '已下架(0)'])
    await settle(400)
    expect(pub.state.labels[3]).toBe('全职(5)')
    expect(pub.state.labels[9]).toBe('招商加盟(1)')
    expect(pub.state.statusLabels).toEqual(['全部(5)', '已上架(3)', '已下架(2)'])
    // Identity 0 has no tab for type 3, so this rebuild removes the tab; the label with its count
    // must still be there when the tab returns.
    pub.rebuild(0)
    pub.rebuild(2)
    expect(pub.state.labels[3]).toBe('全职(5)')
  })

  it('a count for a type the tabs do not show leaves its label alone', async () => {
    const { pub } = section()
    pub.rebuild(0)
    // Type 9 is not among the tabs of identity 0, so its count of 4 is ignored, while type 2 is
    // shown and gets its count.
    fakeUni.answer(FABU, answer([], [{ id: 9, count: 4 }, { id: 2, count: 1 }]))
    pub.reload()
    await settle(400)
    expect(pub.state.labels[9]).toBe('招商加盟')
    expect(pub.state.labels[2]).toBe('接单(1)')
  })

  it('a late answer for an earlier type never shows', async () => {
    const { pub } = section()
    pub.rebuild(2)
    // Type 3 is requested at 400 ms and answered at 700, when type 5 is already selected but not
    // requested until 800. The early answer must be discarded although no newer request exists
    // yet.
    fakeUni.answer(FABU, answer([{ id: 31 }], [{ id: 3, count: 1, shangjia: 1, xiajia: 0 }], { delay: 300 }), answer([{ id: 51 }]))
    pub.publishs(3)
    await settle(400)
    pub.publishs(5)
    await settle(400)
    expect(sent(FABU).map(b => b.release_type)).toEqual([3, 5])
    await settle(300)
    expect(pub.list.rows.value.map(r => r.id)).toEqual([51])
    // The second answer carries no counts, so figures left over from type 3 would show here as
    // 全部(1).
    expect(pub.state.statusLabels).toEqual(['全部(0)', '已上架(0)', '已下架(0)'])
  })

  it('a status tap keeps the type and asks for that status', async () => {
    const { pub } = section()
    pub.publishs(6)
    // Both taps fall within one wait, so a single request leaves with the type of the first and
    // the status of the second.
    pub.navPublishs(2)
    await settle(400)
    expect(sent(FABU)).toEqual([{ page: 1, release_type: 6, status: 2 }])
  })
})

describe('my publications: actions', () => {
  it('下架 sends the id with status 2 and starts the section over', async () => {
    const { pub, reset } = section()
    fakeUni.answer('/publish/saveInformationStatus', { data: { code: 200, msg: '已下架' } })
    pub.saveInformationStatus({ id: 1050 })
    await settle()
    // The numeric id is sent as text.
    expect(sent('/publish/saveInformationStatus')).toEqual([{ id: '1050', status: 2 }])
    expect(reset).toHaveBeenCalledTimes(1)
  })

  // A declined question sends nothing and must not start the section over either.
  it.each([
    [true, [{ id: '1057' }], 1],
    [false, [], 0],
  ])('delete confirmed %s: sends %j', async (confirm, bodies, resets) => {
    const { pub, reset } = section()
    // The user's choice is queued first, because actDel asks before it sends.
    fakeUni.modal({ confirm })
    fakeUni.answer('/publish/actDel', { data: { code: 200, msg: '删除成功' } })
    pub.actDel({ id: 1057 })
    await settle()
    expect(fakeUni.calls('showModal').map(c => [c.title, c.content])).toEqual([[DELETE_TITLE, DELETE_QUESTION]])
    expect(sent('/publish/actDel')).toEqual(bodies)
    expect(reset).toHaveBeenCalledTimes(resets)
  })

  it('上架 and 编辑 store compile and open the publish form by release type and id', () => {
    const { pub } = section()
    pub.compile({ id: 1057, release_type: 1 })
    expect(uni.getStorageSync('compile')).toBe(true)
    // In this address id is the release type and act_id the listing, so swapping them would open
    // the wrong form.
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/${ROUTES.publish}?id=1&act_id=1057`])
  })
})

describe('own-publication card', () => {
  const mine = (item: ListingSummary, tab: number, identity = 2) => cardView(item, { variant: 'mine', kind: tab, identity })

  // The type decides which field is the price. A purchase wanted shows a range, a hiring listing
  // its pay label per month, and a sale its sell_amount or, failing that, the rent. Empty fields
  // are passed over: type 3 has monthly_pay '' and so shows monthly, 9000. Orders and activities
  // have no price even when monthly_pay is set.
  it.each<[string, ListingSummary, string | null]>([
    ['a purchase wanted (8)', { release_type: 8, price_start: 2000, price_end: '5000' }, '2000元-5000元'],
    ['a hiring listing (31)', { release_type: 31, monthly_pay_label: '4000-6000', monthly_pay: 1 }, '4000-6000/月'],
    ['a sale (6) without sell_amount', { release_type: 6, monthly_pay: '', monthly: '', rent: '300' }, '300'],
    ['a sale (6) with sell_amount', { release_type: 6, sell_amount: '3500', rent: '300' }, '3500'],
    ['a rental (5)', { release_type: 5, rent: '2600', monthly_pay: '1' }, '2600'],
    ['a full-time listing (3)', { release_type: 3, monthly_pay: '', monthly: '9000' }, '9000'],
    ['an order (1)', { release_type: 1, monthly_pay: '300' }, null],
    ['an activity (11)', { release_type: 11, monthly_pay: '300' }, null],
  ])('price of %s: %j', (_, item, price) => {
    expect(mine(item, Number(item.release_type)).price).toBe(price)
  })

  // The icon depends on tab and identity. Where there is none the value stays empty, without the
  // image host in front, which alone would not be an image address.
  it.each<[number, number, string]>([
    [6, 2, '/image/user/21.png'],
    [7, 2, '/image/user/20.png'],
    [3, 2, '/image/user/13.png'],
    [4, 1, ''],
    [11, 0, '/image/user/13.png'],
    [2, 2, '/image/user/19.png'],
    [9, 2, ''],
  ])('tab %i under identity %i: icon %j', (tab, identity, path) => {
    expect(mine({ release_type: tab, class_id_label: '分类' }, tab, identity).typeLine).toEqual({
      icon: path ? `${imgUrl}${path}` : '',
      label: '分类',
      accent: false,
      signUp: '',
      note: '',
    })
  })

  it('chips: attributes for 5 to 8 (custom text first), the listing\'s own texts otherwise; labels by tab', () => {
    // An empty customize falls back to value, and the list is cut at three, so 'y' is dropped.
    const rental = mine({ release_type: 5, arr: [{ value: '一室', customize: '' }, { value: '', customize: '28平' }, { value: 'x' }, { value: 'y' }] }, 5)
    expect(rental.chips.map(c => c.text)).toEqual(['一室', '28平', 'x'])
    expect(rental.publishTime).toMatch(/^发布时间：/)
    // Type 31 is shown under tab 3 and takes its chips from the listing's own fields. Empty ones
    // are left out, but 不限 is a real text and stays.
    const job = mine({ release_type: 31, education: '高中', space: '', sources: '', work_years: '不限' }, 3)
    expect(job.chips.map(c => c.text)).toEqual(['高中', '不限'])
    expect(job.publishTime).toBeNull()
    expect(mine({ release_type: 8 }, 8).signUpLabel).toBe('报名方式')
    expect(job.cover.time).toBe('')
  })

  // The link needs a job tab, a listing on the shelf and a fitting identity; the other rows each
  // break one of these conditions. The id=5 in the address is fixed, and act_id names the listing.
  it.each<[string, ListingSummary, number, number, boolean]>([
    ['a job listing on the shelf under identity 2', { status: 1 }, 3, 2, true],
    ['identity 1', { status: 1 }, 3, 1, false],
    ['a listing off the shelf', { status: 2 }, 4, 2, false],
    ['tab 5', { status: 1 }, 5, 2, false],
  ])('résumé link for %s: %s', (_, item, tab, identity, shown) => {
    const footer = publicationFooter({ id: 1007, resume_count: 2, ...item }, { tab, identity })
    expect(footer.resumes).toEqual(shown ? { text: '2份', url: `/${ROUTES.download}?id=5&act_id=1007` } : null)
  })

  // The status may come as number or text. A listing on the shelf can only be taken down; one off
  // the shelf offers 上架, delete and 编辑.
  it.each([
    [1, '已上架', { text: '下架', does: 'offline' }, false],
    ['2', '已下架', { text: '上架', does: 'edit' }, true],
  ] as const)('status %j: %s, %j, delete and 编辑 %s', (status, state, action, editable) => {
    // The empty like count must come out as '0', and the view count as text.
    const footer = publicationFooter({ status, view_num: 9, like_num: '', is_like: 1 }, { tab: 1, identity: 2 })
    expect(footer).toMatchObject({ state, action, editable, views: '9', likes: '0', likeIcon: `${imgUrl}/image/28.png` })
  })
})

/*
 * Mounts two earnings panels and the user search page against queued fakeUni answers, then checks
 * the text, classes and child props they draw. Each test queues its answers first, mounts, and
 * flushes promises before it looks at rows. The two panels are loaded by a direct call to their
 * reload method, while the search page gets no such call and has its rows after the flush alone.
 * Taps on an entry or a tab use up the second queued answer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import EarningsSection from '@/components/EarningsSection/EarningsSection.vue'
import EarningsUser from '@/components/EarningsUser/EarningsUser.vue'
import InvitationSection from '@/components/InvitationSection/InvitationSection.vue'
import LazyImage from '@/components/LazyImage/LazyImage.vue'
import ListFooter from '@/components/ListFooter/ListFooter.vue'
import PagedRows from '@/components/PagedRows/PagedRows.vue'
import RegistrationDay from '@/components/RegistrationDay/RegistrationDay.vue'
import { imgUrl } from '@/config/settings'
import UserSearch from '@/pages/user/list/userSearch/userSearch.vue'
import { sent } from '../support/requests'

// The page hooks run the way the framework runs them on open.
vi.mock('@dcloudio/uni-app', () => ({
  // The callback runs at once with an empty query, so whatever a page starts on open has already
  // begun when mount returns.
  onLoad: (fn: (q: object) => void) => fn({}),
  onPullDownRefresh: () => undefined,
}))

const LIST = '/comm/profitList'
/**
 * The outer data is the response body and the inner one its payload, so a component has to unwrap
 * both levels.
 */
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
const passThrough = (tag: string) => defineComponent({ setup: (_, { slots }) => () => h(tag, slots.default?.()) })
const global = {
  components: {
    RegistrationDay,
    EarningsUser,
    LazyImage,
    ListFooter,
    PagedRows,
    'TimeRangeSheet': passThrough('aside'),
    'customHead': defineComponent({ setup: (_, { slots }) => () => h('header', slots['user-defined']?.()) }),
    'scroll-view': passThrough('div'),
    'wd-img': passThrough('span'),
    'wd-icon': passThrough('i'),
    'wd-loading': passThrough('i'),
    'wd-loadmore': defineComponent({ props: { loadingText: String, finishedText: String }, setup: p => () => h('p', p.loadingText ?? p.finishedText) }),
  },
}
const day = (d: string) => ({ day: d, num: 1, list: [{ mobile: '137', time: `${d} 09:00` }] })
/**
 * The id is appended to ten fixed digits, so user(1) has the mobile 13900000001; a single-digit id
 * keeps the number at eleven digits.
 */
const user = (id: number) => ({ id, mobile: `1390000000${id}`, user_type: '企业商业', is_vip: 0 })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('earnings section', () => {
  it('draws day blocks for entry 0 and user cards for another, following each answer', async () => {
    // The answers are used in order: day blocks for the reload, then a user card for the tap. The
    // count object has no figure for the second entry, which is why that entry is expected to show
    // 0.
    fakeUni.answer(LIST, ok({ count: { log: 2, enterprise: 1 }, list: [day('2026-03-07'), day('2026-03-08')] }), ok({ count: { log: 2, enterprise: 1 }, list: [user(1)] }))
    const w = mount(EarningsSection, { global })
    ;(w.vm as unknown as { reload: () => void }).reload()
    await flushPromises()
    expect(w.findAll('.registration-day__day').map(d => d.text())).toEqual(['2026-03-07', '2026-03-08'])
    expect(w.find('.earnings__advent').exists()).toBe(false)

    const entries = w.findAll('.earnings__entry')
    // Count and label sit together without a space, as in 2注册用户. Only the first three entries are
    // compared, so further ones do not affect this check.
    expect(entries.map(e => e.text()).slice(0, 3)).toEqual(['2注册用户', '0自由职业', '1企业商业'])
    await entries[2].trigger('tap')
    await flushPromises()
    // Both requests are compared in order: the reload sends user_type 0 with an empty is_vip, and
    // the third entry sends 2 and 0.
    expect(sent(LIST).map(b => [b.user_type, b.is_vip])).toEqual([[0, ''], [2, 0]])
    expect(w.findAll('.registration-day')).toHaveLength(0)
    expect(w.findAll('.earnings-user').map(c => c.text())).toEqual([expect.stringContaining('13900000001')])
    // The user row has no avatar, so its single picture gets an empty src.
    expect(w.findAllComponents(LazyImage).map(a => a.props())).toEqual([expect.objectContaining({ src: '', round: true })])
    expect(w.find('.earnings__advent').exists()).toBe(true)
    expect(w.find('.earnings__range-text').text()).toBe('请选择时间进行筛选')
  })
})

describe('invitations section', () => {
  it('draws the upline of its user, the header with the total and each avatar as a lazy picture', async () => {
    const row = { id: 1, nickname: '周一鸣', avatar: '/image/avatar/i1.png', total_revenue: '1.50', list: [] }
    fakeUni.answer('/user/getMyInvitation', ok({ price: '9.50', v_count: 1, count: 1, list: { data: [row], current_page: 1, last_page: 1, total: 1 } }))
    const w = mount(InvitationSection, { global, props: { user: { inviter: 12, inviter_type_name: '企业商业' } } })
    // Checked before reload is called: with no answer yet, the brackets stay empty rather than
    // showing 0.
    expect(w.find('.invitations__header').text()).toBe('邀请列表（）')
    ;(w.vm as unknown as { reload: () => void }).reload()
    await flushPromises()
    expect(w.find('.invitations__upline').text()).toBe('我的上级ID：12(企业商业)')
    expect(w.find('.invitations__header').text()).toBe('邀请列表（1）')
    const avatars = w.findAllComponents(LazyImage)
    // The row stores a path relative to the image base, and the component must put imgUrl in front
    // of it.
    expect(avatars.map(a => a.props())).toEqual([expect.objectContaining({ src: `${imgUrl}/image/avatar/i1.png`, round: true })])
  })
})

describe('user search page', () => {
  it('shows the answer\'s rows for the chosen tab', async () => {
    fakeUni.answer(LIST, ok({ list: [day('2026-03-08')] }), ok({ list: [user(7), user(8)] }))
    const w = mount(UserSearch, { global })
    await flushPromises()
    expect(w.findAll('.registration-day')).toHaveLength(1)
    // Index 2 is the third tab; its answer replaces the one day block with two user cards.
    await w.findAll('.tabs__tab')[2].trigger('tap')
    await flushPromises()
    expect(w.findAll('.earnings-user')).toHaveLength(2)
    expect(w.find('.list-footer').text()).toBe('没有更多了')
  })
})

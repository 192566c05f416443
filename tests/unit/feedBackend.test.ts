// @vitest-environment node

import type { ConfigCodeGroup } from '@/types/api/chooser'
import type { TreeNode } from '@/types/common'
import type { ListingSummary } from '@/types/listing'
import { beforeEach, describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

/** A feed row as the seeded backend gives it: the fields these tests read always there. */
interface Row extends ListingSummary {
  id: number
  release_type: number
  /**
   * The id may arrive as a number or as a string, so the category check further down converts it
   * with String before comparing.
   */
  class_id: number | string
  display: string
  display_region: string
  covers: Array<{ latitude: number }>
}

/** A feed page as the seeded backend gives it. */
interface Page {
  data: Row[]
  current_page: number
  last_page: number
  total: number
}

const CENTRE = { lng: 120.155, lat: 30.274 }
/**
 * A box around CENTRE: latitude 30.274 lies between 30.26 and 30.29, longitude 120.155 between
 * 120.14 and 120.17.
 */
const REGION = { latitude: { min: 30.26, max: 30.29 }, longitude: { min: 120.14, max: 120.17 } }
/**
 * The extra fields are spread last and so override the defaults. Left alone, the empty latitude
 * and longitude objects ask for no region.
 */
const home = (extra: Record<string, unknown> = {}) => ({ ...CENTRE, time: 'all', page: 1, zoom: 15, latitude: {}, longitude: {}, type: 22, class_id: '', sort: '', release_type: 1, ...extra })

describe('the local backend\'s feeds, publishers and follows', () => {
  const server = useBackend()
  beforeEach(async () => {
    // The tests rely on fixed ids and totals, and the last one changes follows, so each test
    // starts from a reset backend.
    await server.reset()
  })

  const { post } = server
  // An empty token stands for a visitor who is not signed in. The cast to Page checks nothing at
  // run time; a differently shaped answer shows up only in the assertions.
  const feed = async (body: unknown, token = '') => (await post('/index/scopeData', body, token)).data.information as Page
  const login = async (mobile = '13800000001') => (await post('/user/login', { mobile, password: '123456', type: 1 })).data.token!

  it('the home feed: the region\'s listings of the release type, nearest first, in pages of 6 with the distance in km', async () => {
    const first = await feed(home(REGION))
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(6)
    // Both pages are joined so that the type, region and order checks cover the whole result,
    // including the step from the last row of page 1 to the first of page 2.
    const all = [...first.data, ...(await feed(home({ ...REGION, page: 2 }))).data]
    expect(all.every(l => l.release_type === 1)).toBe(true)
    expect(all.every(l => l.covers[0].latitude >= 30.26 && l.covers[0].latitude <= 30.29)).toBe(true)
    const km = all.map(l => Number(l.display))
    // The spread copy matters because sort works in place: sorting km itself would compare the
    // array with itself and always pass. The distances were turned into numbers first, since as
    // text "10" would come before "9".
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(first.data[0]).toMatchObject({ nickname: expect.any(String), cover: { url: expect.stringMatching(/^http:\/\/.+\/image\/listing\//) } })
    // Without a region: every city.
    expect((await feed(home())).total).toBeGreaterThan(first.total)
  })

  it.each([
    { name: '全职 takes hiring and seeking full-time', body: home({ release_type: 3 }), kinds: [3, 31, 32] },
    { name: '兼职 takes hiring and seeking part-time', body: home({ release_type: 4 }), kinds: [4, 41, 42] },
    { name: '活动 tab', body: home({ type: 11, release_type: '' }), kinds: [11] },
    { name: 'more recommendations', body: { ...CENTRE, page: 1, type: 23, release_type: 5 }, kinds: [5] },
  ])('$name', async ({ body, kinds }) => {
    const got = await feed(body)
    expect(got.data.length).toBeGreaterThan(0)
    // Comparing sets works in both directions: a kind outside the list fails, and so does a listed
    // kind without a row on the first page. Release type 3, for example, must yield 3, 31 and 32.
    expect(new Set(got.data.map(l => l.release_type))).toEqual(new Set(kinds))
  })

  it.each([
    { type: 11, tree: '活动类型' },
    { type: 12, tree: '海报类型' },
  ])('feed type $type has a three-level type tree of its own, and every listing of the type sits under one of its leaves', async ({ type, tree }) => {
    const list = (await post('/comm/getConfigCode', { id: type, config_code: 'classify', class_type: 3 })).data.list as ConfigCodeGroup[]
    expect(list[0].config_name).toBe(tree)
    // The entries of select are the first level, their children the second, and the children of
    // those the leaves. A branch that stops earlier adds no leaf.
    const leaves: TreeNode[] = list[0].select!.flatMap(a => (a.children ?? []).flatMap(b => b.children ?? []))
    let filed = 0
    for (const leaf of leaves) {
      const got = await feed(home({ type, release_type: '', class_id: leaf.id }))
      expect(got.data.every(l => l.class_id === leaf.id)).toBe(true)
      // Adds the total and not the number of rows, because data holds just one page of a leaf's
      // listings.
      filed += got.total
    }
    // The sum must match the unfiltered total: a listing filed under no leaf would make it too
    // small, and one returned for two leaves too large.
    expect(filed).toBe((await feed(home({ type, release_type: '' }))).total)
  })

  it('search narrows by text and filters; an area takes only its city', async () => {
    expect((await feed({ ...CENTRE, page: 1, type: 22, release_type: 3, search: 'java', time: 'all', searchAry: '' })).data.map(l => l.id)).toEqual([1008])
    const filtered = await feed({ ...CENTRE, page: 1, type: 22, release_type: 6, search: '', time: 'all', searchAry: [{ chengse: '九成新' }], area_id: 330100 })
    // The comparison includes the order, so 1015 has to come before 1014.
    expect(filtered.data.map(l => l.id)).toEqual([1015, 1014])
    const ningbo = await feed({ ...CENTRE, page: 1, type: 22, release_type: 6, search: '', time: 'all', searchAry: '', area_id: 330200 })
    // The same release type in another city, with no option filter, gives 1016 alone, so the area
    // by itself keeps 1014 and 1015 out.
    expect(ningbo.data.map(l => l.id)).toEqual([1016])
  })

  it('the search page\'s forms page by 4; results read the chooser\'s options, category subtrees and time; recommendations ignore them', async () => {
    const search = (extra: Record<string, unknown>) => feed({ ...CENTRE, page: 1, type: 22, release_type: 1, search: '', time: 'all', searchAry: [], ...extra })
    const ids = async (extra: Record<string, unknown>) => (await search(extra)).data.map(l => l.id)
    const all = await search({})
    // Twelve listings at 4 a page make 3 full pages, which is why page 3 below still holds 4 rows.
    expect(all).toMatchObject({ current_page: 1, last_page: 3, total: 12 })
    expect(all.data).toHaveLength(4)
    expect((await search({ page: 3 })).data).toHaveLength(4)
    // 区域 option 3 is 拱墅区; an entry without a choice passes.
    expect(await ids({ searchAry: [{}, { display_region: 3 }] })).toEqual(expect.arrayContaining([1001, 1002]))
    expect((await search({ searchAry: [{}, { display_region: 3 }] })).data.every(l => l.display_region === '拱墅区')).toBe(true)
    // 劳务用工 (2) holds 装卸分拣 (112).
    const labour = await search({ class_id: 2 })
    expect(labour.total).toBe(4)
    // The request names the parent category 2, yet each row carries the child's id 112, so the
    // filter has to reach down the subtree.
    expect(labour.data.every(l => String(l.class_id) === '112')).toBe(true)
    expect(await ids({ time: 1 })).toEqual([1054])
    // Type 23 is sent a search text, a time and an option together, and still reports all 12
    // listings, the same total as the unfiltered search above.
    const more = await feed({ ...CENTRE, page: 1, type: 23, release_type: 1, search: '无此内容', time: 1, searchAry: [{ display_region: 9 }] })
    expect(more).toMatchObject({ last_page: 3, total: 12 })
  })

  it('the publisher record: listings counted by tab kind, one page of a tab only when asked, a playable video', async () => {
    const panel = (await post('/publish/getPublishUser', { user_id: 11, release_type: 3, page: 1, user_type: 2 })).data
    expect(panel.act_count).toEqual(expect.arrayContaining([{ type: 3, count: 1 }, { type: 4, count: 1 }]))
    // The tab asked for is 3 but the row's own type is 31: a tab gathers several release types,
    // and act_count reports them under the tab's number.
    expect(panel.list!.data!.map(l => l.release_type)).toEqual([31])
    expect(panel.banner!.find(b => b.type === 'video')!.url).toMatch(/\.webm$/)
    // The banner address is fetched as it stands, so it must be absolute and answered by the
    // running backend with a video content type.
    const video = await fetch(panel.banner!.find(b => b.type === 'video')!.url!)
    expect(video.headers.get('content-type')).toBe('video/webm')
    const profile = (await post('/publish/getPublishUser', { user_id: 11, user_type: 2 })).data
    // This request leaves out release_type and page, and the record then comes without a list.
    expect(profile.list).toBeUndefined()
    // An unknown publisher gives code 0, distinct from the -1 that a missing login gives in the
    // follow test.
    expect(await post('/publish/getPublishUser', { user_id: 9999 })).toMatchObject({ code: 0 })
  })

  it('a follow is the signed-in user\'s: it flips, the 关注 feed follows it, and needs a login', async () => {
    const token = await login()
    // 杭城茶饮加盟总部 (18) has two listings.
    const followed = async () => (await feed(home({ type: 21, release_type: '' }), token)).total
    const before = await followed()
    expect(await post('/publish/collection', { id: 18, type: 2, user_type: 2 }, token)).toMatchObject({ code: 200, data: { is_follow: 1 } })
    expect(await followed()).toBe(before + 2)
    expect((await post('/publish/getPublishUser', { user_id: 18 }, token)).data.is_follow).toBe(1)
    // A second account sees the same publisher as not followed, so the flag depends on who asks.
    expect((await post('/publish/getPublishUser', { user_id: 18 }, await login('13800000002'))).data.is_follow).toBe(0)
    // Repeating the call for the same publisher undoes the follow: is_follow goes from 1 back to
    // 0, here without user_type in the body.
    expect(await post('/publish/collection', { id: 18, type: 2 }, token)).toMatchObject({ code: 200, data: { is_follow: 0 } })
    // Type 1 takes a listing's id, where type 2 above takes a publisher's.
    expect(await post('/publish/collection', { id: 1001, type: 1 }, token)).toMatchObject({ code: 200, data: { is_follow: 1 } })
    expect(await post('/publish/collection', { id: 18, type: 2 })).toMatchObject({ code: -1 })
  })
})

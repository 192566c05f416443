// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

/** The counts of the wallet filters, which the seeded backend answers as a list. */
interface WalletCount { count: number }

describe('the local backend\'s me tab', () => {
  const server = useBackend()
  let token = ''
  // The default for the token is evaluated at each call, so it picks up the one stored by the
  // latest beforeEach. Passing a token explicitly acts as another account.
  const post = async <P extends string>(path: P, body: unknown, as = token) => server.post(path, body, as)
  async function login(mobile: string) {
    // The empty token keeps the default from sending the token of the previous test along with a
    // login.
    return (await post('/user/login', { mobile, password: '123456', type: 1 }, '')).data.token!
  }
  beforeEach(async () => {
    // The tests delete listings, drop follows and switch identities, while the ids and counts they
    // expect are those of the fresh seed.
    await server.reset()
    token = await login('13800000002')
  })

  // A refused switch answers 0 and must leave the identity as it was: the second account asks for
  // 7 and remains 2. An accepted one is visible in the next getUserInfo.
  it.each([
    ['13800000002', 1, 200, 1],
    ['13800000002', 7, 0, 2],
    ['13800000003', 3, 0, 7],
    ['13800000005', 1, 200, 1],
  ])('%s switching to %i: code %i, identity then %i', async (mobile, id, code, after) => {
    const as = await login(mobile)
    expect((await post('/user/changeUserIdentity', { user_type_id: id }, as)).code).toBe(code)
    expect((await post('/user/getUserInfo', {}, as)).data.user_type_id).toBe(after)
  })

  it('own listings by type and status, with the counts of every type and the résumés received', async () => {
    const all = (await post('/user/fabuList', { page: 1, release_type: 3, status: 0 })).data
    // Status 0 asks for listings on and off the shelf together, so count is the sum of the two
    // figures: 1 + 1 = 2.
    expect(all.release_type!.find(c => c.id === 3)).toEqual({ id: 3, count: 2, shangjia: 1, xiajia: 1 })
    // All twelve types are counted, although the request names only type 3.
    expect(all.release_type!.map(c => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(all.list!.data!.map(l => [l.id, l.status, l.resume_count])).toEqual([[1007, 1, 2], [1061, 2, 1]])
    expect(all.list!.data![0].cover!.url).toMatch(/^http:\/\/.+\/image\/listing\/1007/)
    const off = (await post('/user/fabuList', { page: 1, release_type: 1, status: 2 })).data.list!
    expect(off.data!.map(l => l.id)).toEqual([1057, 1058])
    expect(off).toMatchObject({ current_page: 1, last_page: 1, per_page: 10 })
  })

  it('下架 and delete act on the own listings only, and the counts follow', async () => {
    expect((await post('/publish/saveInformationStatus', { id: 1050, status: 2 })).code).toBe(200)
    // Listing 1001 belongs to someone else, so the same request that worked for 1050 is refused.
    expect((await post('/publish/saveInformationStatus', { id: 1001, status: 2 })).code).toBe(0)
    expect((await post('/publish/actDel', { id: 1057 })).code).toBe(200)
    // The listing is already gone, so repeating the delete fails and changes nothing.
    expect((await post('/publish/actDel', { id: 1057 })).code).toBe(0)
    const counts = (await post('/user/fabuList', { page: 1, release_type: 1, status: 0 })).data.release_type
    // Types start with 1057 and 1058 off the shelf. Taking 1050 down and deleting 1057 leaves 1050
    // and 1058, hence two off the shelf and none on it.
    expect(counts![0]).toEqual({ id: 1, count: 2, shangjia: 0, xiajia: 2 })
  })

  it('wallet records in two pages, by filter and month, with the counts of the month', async () => {
    const first = (await post('/user/wallet_records', { type: 0, search_time: '', page: 1 })).data
    expect((first.count as WalletCount[]).map(c => c.count)).toEqual([12, 5, 7, 3, 2])
    expect(first.list).toMatchObject({ current_page: 1, last_page: 2 })
    // Twelve records at ten to a page: this page is full and the second holds the remaining two.
    expect(first.list!.data).toHaveLength(10)
    // Both pages are merged, because a kind may occur on the second page only.
    const kinds = new Set([...first.list!.data!, ...(await post('/user/wallet_records', { type: 0, search_time: '', page: 2 })).data.list!.data!].map(r => r.type as number))
    // Without the comparison function the sort would be by text and put 102 before 11.
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 11, 102, 103, 113, 114])
    const december = (await post('/user/wallet_records', { type: 3, search_time: '2024-12', page: 1 })).data
    expect(december.list!.data!.map(r => r.create_time!.slice(0, 7))).toEqual(['2024-12', '2024-12'])
    // The counts cover the whole month whatever filter is asked for. The fourth figure, 2, belongs
    // to filter 3 and matches the two rows above.
    expect((december.count as WalletCount[]).map(c => c.count)).toEqual([5, 3, 2, 2, 1])
    expect((await post('/user/wallet_records', { type: 4, search_time: '2025-1', page: 1 })).data.list!.data).toEqual([])
  })

  it('résumés delivered to the own listings: full addresses, one without its listing', async () => {
    const list = (await post('/user/getDeliveryList', { page: 1 })).data
    expect(list.data!.map(r => r.resume!.split('/').pop())).toEqual(['resume-chen.pdf', 'resume-wang.png', 'resume-sun.txt', 'resume-li.pdf', 'resume-zhou.jpeg'])
    expect(list.data!.every(r => /^http:\/\//.test(r.resume!))).toBe(true)
    // A résumé whose listing no longer exists stays in the list with no information, which becomes
    // null here.
    expect(list.data!.map(r => r.information?.id ?? null)).toEqual([1007, 1007, 1009, 1061, null])
    expect((await post('/user/getDeliveryList', { page: 1 }, await login('13800000001'))).data.data).toEqual([])
  })

  it('follows: publishers with their follow id, listings by release type; an unfollow leaves both lists', async () => {
    const publishers = (await post('/comm/followList', { page: 1, type: 1, release_type: '' })).data.data
    expect(publishers!.map(p => p.uid)).toEqual([1, 15, 22, 36])
    // The follow has its own id, 70015, apart from the publisher's uid 15. Unfollowing a publisher
    // takes the follow id, while unfollowing a listing below takes the id of the listing.
    expect(publishers![1]).toMatchObject({ id: 70015, uid: 15, type: 4, name: '武林青年志愿者协会' })
    const listings = async (release_type: number) => (await post('/comm/followList', { page: 1, type: 2, release_type })).data.data!.map(l => l.id)
    // Release type 0 stands for every type; 2 narrows the same list to two of its entries.
    expect(await listings(0)).toEqual([1002, 1005, 1006, 1012, 1015, 1051])
    expect(await listings(2)).toEqual([1005, 1006])

    expect((await post('/comm/followDel', { id: 70015, type: 1 })).code).toBe(200)
    expect((await post('/comm/followDel', { id: 70015, type: 1 })).code).toBe(0)
    expect((await post('/comm/followDel', { id: 1005, type: 2 })).code).toBe(200)
    expect((await post('/comm/followList', { page: 1, type: 1, release_type: '' })).data.data!.map(p => p.uid)).toEqual([1, 22, 36])
    expect(await listings(2)).toEqual([1006])
    // The listing page reads the same follow.
    expect((await post('/nearby/getActInfo', { act_id: 1005 })).data.is_follow).toBe(0)
  })
})

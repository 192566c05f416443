// @vitest-environment node

// The sample city holds together: one person per id in every table, every message and thread
// names a catalogue listing as it is, nobody follows himself, every region answer starts where
// the sample city is, and the links the sample data hands out answer from the backend.

import type { ConfigCodeGroup, FranchiseCities } from '@/types/api/chooser'
import type { MessageRecord } from '@/types/api/messages'
import type { TreeNode } from '@/types/common'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, createMockServer } from '../../mock/server.mjs'
import { useBackend } from '../support/backend'

/**
 * The path is relative, so the tests must run from the folder that holds mock. Each call reads and
 * parses the file anew, and the cast to T checks nothing: a wrong shape shows up later as a
 * failing expectation or a thrown error.
 */
const fixture = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join('mock/fixtures', `${name}.json`), 'utf8')) as T

interface Person { id: number, nickname: string, avatar: string, followers?: number[] }
interface Listing { id: number, user_id: number, name: string, cover: { url: string }, is_redpacket?: number, followers?: number[], release_type: number }
/**
 * One loose shape for rows of several tables. The fields are optional because some sources give
 * just a user_id, and a missing name or picture is then not compared.
 */
interface Row { id?: number, user_id?: number, nickname?: string, avatar?: string, act_id?: number }
interface Thread { users: number[], act_id: number, lines: Row[] }
interface Region { id: number, name: string, price?: string | number, children?: Region[] }

const people = fixture<Person[]>('publishers')
const accounts = fixture<Array<{ id: number, mobile: string }>>('users')
const listings = fixture<Listing[]>('listings')
const messages = fixture<Record<string, MessageRecord[]>>('messages')
const threads = fixture<{ threads: Thread[] }>('leaveWords').threads
const regions = fixture<Region[]>('regions')
/**
 * Both sides are compared as text, so 2 and '2' find the same person, and an undefined id finds
 * nobody.
 */
const personOf = (id: unknown) => people.find(p => String(p.id) === String(id))
const listingOf = (id: unknown) => listings.find(l => String(l.id) === String(id))
/** Listings that are gone on purpose: messages and résumés about them carry an empty name and cover. */
const GONE = [1098, 1099]

describe('one person per id', () => {
  it('the table of people names each id once, and every account is one of its people', () => {
    expect(new Set(people.map(p => p.id)).size).toBe(people.length)
    expect(accounts.filter(a => !personOf(a.id)).map(a => a.id)).toEqual([])
  })

  // Every row that names somebody: its id is a person of the table, and the name and picture it
  // carries are that person's.
  const named: Array<[string, () => Row[]]> = [
    ['comments', () => fixture<Row[]>('comments')],
    ['résumés', () => Object.values(fixture<Record<string, Row[]>>('resumes')).flat()],
    ['messages', () => Object.values(messages).flat().map(m => ({ ...m.userinfo, user_id: Number(m.userinfo?.id) })).filter(u => u.user_id > 0)],
    ['leave-word lines', () => threads.flatMap(t => [...t.lines, ...t.users.map(id => ({ user_id: id }))])],
    ['listings', () => listings.map(l => ({ user_id: l.user_id }))],
  ]
  // The rows come from functions, so the fixtures named there are read when a case runs. Messages
  // whose other user has no positive id are left out before this point, since Number(undefined) is
  // NaN and NaN > 0 is false.
  it.each(named)('%s name people of the table as the table names them', (_table, rows) => {
    // Collecting the wrong rows lets a failure print them together. A row is wrong when its id is
    // not in the table, or when a name or picture it does carry differs.
    const wrong = rows().filter((r) => {
      const who = personOf(r.user_id)
      return !who || (r.nickname !== undefined && r.nickname !== who.nickname) || (r.avatar !== undefined && r.avatar !== who.avatar)
    })
    expect(wrong).toEqual([])
  })

  it('the promotion pages\' invited users keep ids of their own, naming nobody of the table', () => {
    const earnings = fixture<{ invitations: Record<string, { users: Row[] }>, agents: Record<string, { users: Row[] }> }>('earnings')
    const invited = [...Object.values(earnings.invitations), ...Object.values(earnings.agents)].flatMap(t => t.users)
    expect(invited.length).toBeGreaterThan(0)
    expect(invited.filter(u => personOf(u.id)).map(u => u.id)).toEqual([])
  })

  const server = useBackend()
  it('a résumé row opens its sender\'s profile, and a message its other user', async () => {
    const token = await server.login('13800000002')
    const rows = (await server.post('/user/getDeliveryList', { page: 1 }, token)).data.data ?? []
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The profile is asked for without a token and with the id as text, yet must come back with
      // the id as the row has it: toEqual does not take '2' for 2.
      const profile = (await server.post('/publish/getPublishUser', { user_id: String(row.user_id) })).data
      expect([profile.id, profile.nickname, profile.avatar]).toEqual([row.user_id, row.nickname, row.avatar])
    }
    const first = (await server.post('/message/getList', { type: 2, page: 1, limit: 10 }, token)).data.list?.data ?? []
    for (const m of first) {
      const profile = (await server.post('/publish/getPublishUser', { user_id: String(m.userinfo?.id) })).data
      expect(profile.nickname).toBe(m.userinfo?.nickname)
    }
  })

  it('a new account takes an id that names nobody, and the name it saves is the one others see', async () => {
    // The expected id is one above the highest in the fixture, which holds only while no other
    // account has been registered, so the backend goes back to its sample data first.
    await server.reset()
    const top = Math.max(...people.map(p => p.id))
    const made = await server.post('/user/register', { mobile: '13900000999', code: '123456', password: '123456', confirm_pwd: '123456', invite_code: '', user_id: '' })
    expect(Number(made.data.id)).toBe(top + 1)
    const token = (await server.post('/user/login', { mobile: '13900000999', password: '123456', type: 1 })).data.token as string
    await server.post('/user/setUserProfile', { nickname: '新名字' }, token)
    expect((await server.post('/user/getUserInfo', {}, token)).data.nickname).toBe('新名字')
    expect((await server.post('/publish/getPublishUser', { user_id: String(top + 1) })).data.nickname).toBe('新名字')
  })
})

describe('every message and thread names a catalogue listing as it is', () => {
  const server = useBackend()
  // Type 0 asks for all types. The whole mailbox is expected on one page, so it may not grow past
  // 1000 messages, or the count compared below would come up short.
  const everything = async (token: string) => (await server.post('/message/getList', { type: 0, page: 1, limit: 1000 }, token)).data.list?.data ?? []

  // What a message of each kind says about the listing's publisher, as seen by `viewer`.
  const PUBLISHER: Array<[string, (m: MessageRecord) => boolean, (listing: Listing, viewer: number, other: number) => boolean]> = [
    ['a leave word is about a listing of one of its two users', m => Number(m.type) === 2, (l, viewer, other) => l.user_id === viewer || l.user_id === other],
    ['a sign-up is for the viewer\'s own activity', m => Number(m.type) === 4, (l, viewer) => l.user_id === viewer && l.release_type === 11],
    ['a résumé is for the viewer\'s own hiring listing', m => Number(m.type) === 5, (l, viewer) => l.user_id === viewer && [3, 4, 31, 41].includes(l.release_type)],
    ['a published red packet is the viewer\'s own', m => Number(m.type) === 3 && Number(m.red_packet) === 1, (l, viewer) => l.user_id === viewer && l.is_redpacket === 1],
    ['a claimed red packet is its publisher\'s', m => Number(m.type) === 3 && Number(m.red_packet) === 2, (l, _viewer, other) => l.user_id === other && l.is_redpacket === 1],
  ]

  it.each(['13800000001', '13800000002', '13800000003'])('the messages of %s: each listing with its own name and cover, a gone one empty', async (mobile) => {
    const token = await server.login(mobile)
    const rows = await everything(token)
    // The mailbox is found through the mobile number: the account's id is the key of its list in
    // the messages table. Equal counts show that no message was dropped before the names are
    // compared.
    expect(rows.length).toBe(messages[String(accounts.find(a => a.mobile === mobile)!.id)].length)
    const wrong = rows.filter(m => m.information).filter((m) => {
      const info = m.information!
      // Two ways to be right: a listing that exists must match by name and cover, and one that
      // does not must be in GONE and have both empty. An unknown id outside GONE is wrong even
      // with empty fields.
      const listing = listingOf(info.id)
      if (!listing)
        return !GONE.includes(Number(info.id)) || info.name !== '' || info.cover?.url !== ''
      return info.name !== listing.name || info.cover?.url !== `${server.url}${listing.cover.url}`
    })
    expect(wrong).toEqual([])
  })

  // `kind` picks the messages a rule is about and `holds` judges the listing. For a leave word in
  // the mailbox of user 1 from user 2, the listing has to belong to 1 or 2.
  it.each(PUBLISHER)('%s', async (_rule, kind, holds) => {
    const wrong: unknown[] = []
    for (const [viewer, list] of Object.entries(messages)) {
      for (const m of list.filter(kind)) {
        const listing = listingOf(m.information?.id)
        // A listing that is gone has no publisher to compare, so its messages are passed over
        // here; the test above looks at their empty names.
        if (listing && !holds(listing, Number(viewer), Number(m.userinfo?.id)))
          wrong.push(m.id)
      }
    }
    expect(wrong).toEqual([])
  })

  it('a thread is about a listing of one of its users, and answers its name and the other user', async () => {
    const token = await server.login('13800000001')
    for (const thread of threads.filter(t => t.users.includes(1))) {
      const other = thread.users.find(u => u !== 1)!
      const got = (await server.post('/message/leaveList', { related_uid: String(other), act_id: String(thread.act_id), page: 1, limit: 10 }, token)).data
      expect(got.related_info?.nickname).toBe(personOf(other)!.nickname)
      if (thread.act_id > 0) {
        expect(thread.users).toContain(listingOf(thread.act_id)!.user_id)
        expect(got.actinfo?.name).toBe(listingOf(thread.act_id)!.name)
      }
    }
  })

  it('留言 on every catalogue listing opens a thread named after it, with its publisher', async () => {
    const token = await server.login('13800000001')
    const wrong = []
    for (const l of listings.filter(l => l.user_id !== 1)) {
      const got = await server.post('/message/leaveList', { related_uid: String(l.user_id), act_id: String(l.id), page: 1, limit: 10 }, token)
      if (got.code !== 200 || got.data.actinfo?.name !== l.name || got.data.related_info?.nickname !== personOf(l.user_id)!.nickname)
        wrong.push(l.id)
    }
    expect(wrong).toEqual([])
  })

  it('a word left and a sign-up sent leave the publisher a message naming the listing as it is', async () => {
    const token = await server.login('13800000001')
    // The activity is chosen among those of user 2, who also receives the leave word, so that both
    // messages arrive in one mailbox.
    const activity = listings.find(l => l.release_type === 11 && l.user_id === 2)!
    await server.post('/message/leaveAdd', { related_uid: '2', act_id: '1007', content: '还招人吗' }, token)
    await server.post('/userEnroll/addEnroll', { act_id: String(activity.id), name: '林小北' }, token)
    const inbox = await everything(await server.post('/user/login', { mobile: '13800000002', password: '123456', type: 1 }).then(a => a.data.token as string))
    // Newest first: the sign-up was sent second and stands at the top, so the two posts above must
    // keep their order.
    expect(inbox.slice(0, 2).map(m => [m.type, m.userinfo?.nickname, m.information?.name, m.information?.cover?.url])).toEqual([
      [4, '林小北', activity.name, `${server.url}${activity.cover.url}`],
      [2, '林小北', listingOf(1007)!.name, `${server.url}${listingOf(1007)!.cover.url}`],
    ])
  })
})

describe('follows', () => {
  it('no publisher follows himself, nor his own listing', () => {
    // `followers` lists the ids of those who follow, so a match with the row's own id, or below
    // with the publisher's user_id, is a self-follow.
    expect(people.filter(p => (p.followers ?? []).includes(p.id)).map(p => p.id)).toEqual([])
    expect(listings.filter(l => (l.followers ?? []).includes(l.user_id)).map(l => l.id)).toEqual([])
  })
})

describe('the listings\' display items', () => {
  const details = fixture<{ listings: Record<string, { show_config?: Array<{ config_name: string, value: unknown }> }> }>('details').listings
  it('a sample listing shows no empty item and no number without its unit', () => {
    const items = Object.values(details).flatMap(d => d.show_config ?? [])
    expect(items.length).toBeGreaterThan(0)
    // A bare 89 is refused because a number carries no unit, whereas the text '89㎡' passes; an
    // empty list and an empty string count as nothing to show.
    expect(items.filter(i => typeof i.value === 'number' || (Array.isArray(i.value) && i.value.length === 0) || i.value === '')).toEqual([])
  })

  it('1011 agrees with its title: 两室 on the card, 89㎡ in the 50-90㎡ range of the card', () => {
    const flat = listingOf(1011) as Listing & { name: string, arr: Array<{ name: string, value: string }> }
    // Both lists of name and value become objects keyed by name, so the same item can be read from
    // the card and from the details. On the card 面积 is the range 50-90㎡, in the details the exact
    // 89㎡ inside it.
    const card = Object.fromEntries(flat.arr.map(a => [a.name, a.value]))
    const shown = Object.fromEntries((details['1011'].show_config ?? []).map(i => [i.config_name, i.value]))
    expect(flat.name).toContain('两室')
    expect([card['户型'], card['面积'], shown['面积'], shown['户型']]).toEqual(['两室', '50-90㎡', '89㎡', '两室一厅'])
  })
})

describe('region answers start where the sample city is', () => {
  const server = useBackend()
  // An empty or missing list has depth 0, and a level adds 1 to its deepest child: a province with
  // one city and nothing below gives 2.
  const depth = (nodes: TreeNode[] | null | undefined): number => (nodes?.length ? 1 + Math.max(...nodes.map(n => depth(n.children))) : 0)
  // Stricter than depth, which one long branch would satisfy. With levels 2 each province needs at
  // least one city, and at levels 0 a city must have nothing below it.
  const full = (nodes: TreeNode[] | null | undefined, levels: number): boolean => levels === 0 ? !nodes?.length : Boolean(nodes?.length) && nodes!.every(n => full(n.children, levels - 1))
  const names = (nodes: TreeNode[] | null | undefined): unknown => (nodes ?? []).map(n => [n.id, n.name, names(n.children)])
  const priced = (nodes: TreeNode[] | null | undefined): boolean => (nodes ?? []).every(n => n.price !== undefined && priced(n.children))
  const upTo = (list: Region[], levels: number): Region[] => list.map(r => ({ ...r, children: levels > 1 ? upTo(r.children ?? [], levels - 1) : [] }))

  const shapes: Array<[string, () => Promise<TreeNode[]>, number, boolean]> = [
    ['the form pickers\' tree', async () => ((await server.post('/comm/getConfigCode', { config_code: 'region' })).data.list as ConfigCodeGroup[])[0].select!, 3, false],
    ['the city chooser\'s provinces with cities', async () => (await server.post('/comm/getRegionListCity', {})).data, 2, false],
    ['the franchise picker\'s areas', async () => ((await server.post('/comm/getConfigCode', { id: '7', class_type: '2', config_code: 'settled' })).data.list as FranchiseCities).area!, 3, true],
    ['the franchise picker\'s cities', async () => ((await server.post('/comm/getConfigCode', { id: '7', class_type: '2', config_code: 'settled' })).data.list as FranchiseCities).city!, 2, true],
  ]
  it.each(shapes)('%s: 浙江省 / 杭州市 first, every level full, from the one list', async (_name, answer, levels, withPrices) => {
    const tree = await answer()
    expect([tree[0].name, tree[0].children![0].name]).toEqual(['浙江省', '杭州市'])
    expect([depth(tree), full(tree, levels)]).toEqual([levels, true])
    expect(names(tree)).toEqual(names(upTo(regions, levels) as TreeNode[]))
    // For true, each node on each level needs a price; for false it is enough that one node has
    // none.
    expect(priced(tree)).toBe(withPrices)
  })

  it('every city of the list has a centre the home tab can move to', async () => {
    // toMatchObject looks at city_id alone, so the other fields of the answer are free; a city the
    // backend cannot place fails by its id.
    for (const city of regions.flatMap(p => p.children ?? []))
      expect((await server.post('/index/getCityLngLat', { city: city.name })).data).toMatchObject({ city_id: city.id })
  })
})

describe('the links the sample data hands out answer from the backend', () => {
  const server = useBackend({ settings: {} })

  /** The VR links of the listing and the publishers, and the links in the system messages. */
  async function links(): Promise<string[]> {
    // A missing link becomes an empty string and stays in the list, so it fails the address check
    // later instead of going unnoticed.
    const found = [(await server.post('/nearby/getActInfo', { act_id: '1024' })).data.vr_link ?? '']
    for (const p of people.filter(p => (p as Person & { vr_link?: string }).vr_link))
      found.push((await server.post('/publish/getPublishUser', { user_id: String(p.id) })).data.vr_link ?? '')
    const token = await server.login('13800000001')
    for (const m of messages['1'].filter(m => Number(m.type) === 1 && String(m.content).includes('href'))) {
      const content = (await server.post('/message/getInfo', { id: String(m.id) }, token)).data.content ?? ''
      found.push(...[...content.matchAll(/href="([^"]+)"/g)].map(h => h[1]))
    }
    return found
  }

  it('each is a full address of the backend, a page under the app\'s own policy', async () => {
    const all = await links()
    // The number is tied to the sample data: adding or removing a link there means changing it
    // here.
    expect(all).toHaveLength(8)
    for (const link of all) {
      // With the closing slash, an address whose port merely begins with the same digits does not
      // pass.
      expect(link.startsWith(`${server.url}/`)).toBe(true)
      const answer = await fetch(link)
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
      expect(answer.headers.get('content-security-policy')).toBe(contentSecurityPolicy({}))
      // What a page draws with comes from the backend too.
      const html = await answer.text()
      for (const [, asset] of html.matchAll(/(?:href|src)="(\/[^"]+)"/g))
        expect((await fetch(`${server.url}${asset}`)).status).toBe(200)
    }
  })

  it('behind PUBLIC_URL they use its origin, whatever host a request names', async () => {
    const behind = await createMockServer({ port: 0, publicUrl: 'https://varnel.example:8443/', settings: {} })
    try {
      // behind.url is where the server really listens, while publicUrl is just the address it
      // hands out, so the request has to go to the former.
      const url = new URL(behind.url)
      const link = await new Promise<string>((resolve, reject) => {
        // http.request sends the Host header as given here, so the request names a host that is
        // neither the listening one nor the public one.
        const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path: '/api/nearby/getActInfo', headers: { 'content-type': 'application/json', 'host': 'evil.test' } }, (res) => {
          let text = ''
          res.on('data', (c) => {
            text += c
          })
          res.on('end', () => resolve(JSON.parse(text).data.vr_link))
        })
        req.on('error', reject)
        req.end(JSON.stringify({ act_id: '1024' }))
      })
      // The port of the public address is kept and its closing slash is not doubled.
      expect(link).toBe('https://varnel.example:8443/files/vr.html?tour=20&from=listing&id=1024')
    }
    finally {
      await behind.close()
    }
  })
})

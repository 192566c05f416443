// @vitest-environment node

// The tables the local backend writes as it answers (comments, messages, conversations, feedback,
// wallet): bounded like the sessions, and a write costs the same however full its table is.

import { describe, expect, it } from 'vitest'

type Row = Record<string, any>
type State = Record<string, any>

const load = (name: string): Promise<any> => import(/* @vite-ignore */ new URL(`../../mock/${name}.mjs`, import.meta.url).href)

/** A fresh state and the route handlers that write it, called as a signed-in user. */
async function backend(options: Record<string, unknown> = {}) {
  const [{ createState }, { ok, fail }, { addWalletRecord }] = await Promise.all([load('state'), load('server'), load('wallet')])
  const routes = new Map<string, (body: unknown, ctx: unknown) => any>()
  for (const name of ['comments', 'leaveWords', 'service', 'pay', 'publish', 'invoice', 'withdrawal', 'enroll', 'detail'])
    (await load(`routes/${name}`)).default({ post: (p: string, h: (body: unknown, ctx: unknown) => any) => routes.set(p, h), ok, fail })
  const state: State = createState(options)
  const call = (path: string, body: unknown, userId = 1) =>
    routes.get(path)!(body, { state, token: 't', parts: [], origin: 'http://local', user: () => state.users.find((u: Row) => u.id === userId) })
  /** A further account, for the tables that take one row per account and listing. */
  const person = (id: number) => {
    state.users.push({ id, nickname: `访客${id}`, avatar: '', money: '0.00' })
    return id
  }
  return { state, call, person, addWalletRecord }
}

type Backend = Awaited<ReturnType<typeof backend>>

interface Table {
  table: string
  write: (b: Backend, i: number) => unknown
  /** The lists that hold the table's rows, each as its holder and key. */
  lists: (s: State) => Array<[Row, string]>
  /** What the i-th write leaves in the rows it keeps. */
  marker: (i: number) => string
  /** What names a row: its id, or its number where it has no id. */
  key?: (row: Row) => unknown
}

const lists = (holder: Row) => Object.keys(holder).map(k => [holder, k] as [Row, string])

const TABLES: Table[] = [
  { table: 'comments', write: (b, i) => b.call('/nearby/setComment', { act_id: 1024, content: `评论${i}` }), lists: s => [[s, 'comments']], marker: i => `评论${i}` },
  { table: 'leave-word lines', write: (b, i) => b.call('/message/leaveAdd', { related_uid: 2, act_id: 101, content: `留言${i}` }), lists: s => s.leaveWords.threads.map((t: Row) => [t, 'lines']), marker: i => `留言${i}` },
  { table: 'messages', write: (b, i) => b.call('/message/leaveAdd', { related_uid: 2, act_id: 101, content: `留言${i}` }), lists: s => lists(s.messages), marker: i => `留言${i}` },
  { table: 'customer-service lines', write: (b, i) => b.call('/index/addHuifu', { name: `问题${i}` }), lists: s => lists(s.service.threads), marker: i => `问题${i}` },
  { table: 'feedback', write: (b, i) => b.call('/user/addFeedback', { description: `反馈${i}` }), lists: s => [[s.service, 'feedback']], marker: i => `反馈${i}` },
  { table: 'wallet', write: (b, i) => b.addWalletRecord(b.state, 2, { type: 1, remark: '充值', amount: `${i}.00`, after: '0.00' }), lists: s => lists(s.wallet), marker: i => `"${i}.00"` },
  { table: 'orders', write: (b, i) => b.call('/order/createOrderRecharge', { money: `${i}.50` }, 2), lists: s => [[s.pay, 'orders']], marker: i => `"amount":"${i}.50"`, key: row => row.order_sn },
  { table: 'published listings', write: (b, i) => b.call('/publish/userPublish', { release_type: 5, name: `发布${i}` }, 2), lists: s => [[s, 'published']], marker: i => `发布${i}` },
  { table: 'invoices', write: (b, i) => {
    b.state.invoice.accounts[2].orders.push({ id: 5000 + i, order_type_label: '会员', create_time: '2025-01-01 10:00:00', total_amount: '1.00' })
    return b.call('/invoice/addInvoice', { ids: [5000 + i], type: 1, invoice_header: `抬头${i}`, phone: '13800000002' }, 2)
  }, lists: s => Object.values(s.invoice.accounts).map(a => [a as Row, 'invoices']), marker: i => `抬头${i}` },
  { table: 'transfers', write: (b, i) => b.call('/withdrawal/withdrawal', { money: `${i}.01`, type: 'wx', app_type: 'app' }, 2), lists: s => [[s.withdrawal, 'transfers']], marker: i => `"amount":"${i}.01"`, key: row => row.out_bill_no },
  { table: 'sign-ups', write: (b, i) => b.call('/userEnroll/addEnroll', { act_id: 1026, name: `报名${i}` }), lists: s => [[s.enroll, 'registrations']], marker: i => `报名${i}` },
  { table: 'red-packet claims', write: (b, i) => b.call('/user/receiveRedpacket', { id: 1001, user_id: 2 }, b.person(100 + i)), lists: s => [[s.details, 'claims']], marker: i => `"user_id":${100 + i}` },
  { table: 'résumé deliveries', write: (b, i) => b.call('/nearby/setDeliveryResume', { act_id: 1036 }, b.person(100 + i)), lists: s => [[s.details, 'deliveries']], marker: i => `"user_id":${100 + i}` },
  { table: 'leave-word threads', write: (b, i) => b.call('/message/leaveAdd', { related_uid: 2, act_id: 200 + i, content: '在吗' }), lists: s => [[s.leaveWords, 'threads']], marker: i => `"act_id":${200 + i}`, key: row => `${row.users}:${row.act_id}` },
]

const rowsOf = (t: Table, s: State): Row[] => t.lists(s).flatMap(([holder, k]) => (holder[k] ?? []) as Row[])
const keyOf = (t: Table, row: Row) => (t.key ?? (r => r.id))(row)

describe('the tables the local backend writes', () => {
  it.each(TABLES)('$table keep at most their most written rows, dropping the oldest', async (t) => {
    const b = await backend({ maxRows: 3 })
    // The customer-service thread starts from its greeting once it is read.
    b.call('/index/getHuifu', {})
    const seeded = rowsOf(t, b.state).length
    for (let i = 1; i <= 40; i++) t.write(b, i)
    const kept = rowsOf(t, b.state)
    expect(kept).toHaveLength(seeded + 3)
    // What was written last is still there.
    expect(JSON.stringify(kept)).toContain(t.marker(40))
  })

  it.each(TABLES.filter(t => t.table !== 'customer-service lines' && t.table !== 'feedback'))('$table name every row written apart, also once rows were dropped', async (t) => {
    const b = await backend({ maxRows: 3 })
    const seen = new Set(rowsOf(t, b.state).map(r => keyOf(t, r)))
    const written: unknown[] = []
    for (let i = 1; i <= 12; i++) {
      const before = new Set(rowsOf(t, b.state))
      t.write(b, i)
      written.push(...rowsOf(t, b.state).filter(r => !before.has(r)).map(r => keyOf(t, r)))
    }
    expect(written).toHaveLength(12)
    expect(written.every(k => k !== undefined && k !== null && k !== '')).toBe(true)
    expect(written.filter(k => seen.has(k))).toEqual([])
    expect(new Set(written).size).toBe(12)
  })

  it.each(TABLES.filter(t => !['customer-service lines', 'feedback', 'transfers', 'leave-word threads'].includes(t.table)))('$table hand out the next id without reading the rows again', async (t) => {
    const b = await backend()
    t.write(b, 0)
    let reads = 0
    const counted = (row: Row) => new Proxy(row, {
      get(target, key) {
        if (key === 'id')
          reads += 1
        return Reflect.get(target, key)
      },
    })
    // Every row of the table, seen through a proxy that counts reads of its id.
    for (const [holder, k] of t.lists(b.state)) holder[k] = ((holder[k] ?? []) as Row[]).map(counted)
    const rows = () => rowsOf(t, b.state)
    const before = rows().length
    const ids = new Set(rows().map(r => Number(r.id)))
    reads = 0
    for (let i = 1; i <= 5; i++) t.write(b, i)
    expect(reads).toBe(0)
    const fresh = rows().slice(0).map(r => Number(r.id)).filter(id => !ids.has(id))
    expect(rows()).toHaveLength(before + 5)
    // Five new ids, one above the other, above every id the table held.
    expect([...fresh].sort((x, y) => x - y)).toEqual(Array.from({ length: 5 }, (_, i) => Math.min(...fresh) + i))
    expect(Math.min(...fresh)).toBeGreaterThan(Math.max(...ids))
  })
})

interface Lookup {
  table: string
  write: (b: Backend, i: number) => any
  list: (s: State) => [Row, string]
  /** Looks up the row of the last write and of the first (dropped by then); gives what the backend answered. */
  find: (b: Backend, last: any, first: any) => unknown[]
  found: unknown[]
}

const LOOKUPS: Lookup[] = [
  {
    table: 'orders',
    write: (b, i) => b.call('/order/createOrderRecharge', { money: `${i}` }, 2).data.order_sn,
    list: s => [s.pay, 'orders'],
    find: (b, last, first) => [last, first].map(order_sn => b.call('/pay/rechargePay', { order_sn, pay_type: 4 }, 2).msg),
    found: ['请完成支付宝支付', '订单不存在'],
  },
  {
    table: 'published listings',
    write: (b, i) => b.call('/publish/userPublish', { release_type: 5, name: `发布${i}` }, 2).data.id,
    list: s => [s, 'published'],
    find: (b, last, first) => [last, first].map(act_id => b.call('/publish/actJsonData', { act_id }, 2).data?.json_data?.name ?? null),
    found: ['发布30', null],
  },
  {
    table: 'leave-word threads',
    write: (b, i) => {
      b.call('/message/leaveAdd', { related_uid: 2, act_id: 200 + i, content: `在吗${i}` })
      return 200 + i
    },
    list: s => [s.leaveWords, 'threads'],
    find: (b, last, first) => [last, first].map(act_id => b.call('/message/leaveList', { related_uid: 2, act_id, page: 1 }).data.data.map((l: Row) => l.content)),
    found: [['在吗30'], []],
  },
  {
    table: 'red-packet claims',
    write: (b, i) => {
      b.call('/user/receiveRedpacket', { id: 1001, user_id: 2 }, b.person(100 + i))
      return 100 + i
    },
    list: s => [s.details, 'claims'],
    find: (b, last) => [b.call('/user/receiveRedpacket', { id: 1001, user_id: 2 }, last).msg],
    found: ['已领过'],
  },
  {
    table: 'résumé deliveries',
    write: (b, i) => {
      b.call('/nearby/setDeliveryResume', { act_id: 1036 }, b.person(100 + i))
      return 100 + i
    },
    list: s => [s.details, 'deliveries'],
    find: (b, last) => [b.call('/nearby/setDeliveryResume', { act_id: 1036 }, last).msg],
    found: ['您已投递过该职位'],
  },
]

describe('a table at its most rows', () => {
  it.each(LOOKUPS)('$table find a row by its key without reading the others', async ({ write, list, find, found }) => {
    const b = await backend({ maxRows: 20 })
    const written = [write(b, 1)]
    // The first lookup builds the index from the rows; the writes after it keep it, dropping the
    // oldest rows once the table is full, and every later lookup only asks it.
    find(b, written[0], written[0])
    for (let i = 2; i <= 30; i++) written.push(write(b, i))
    let reads = 0
    const [holder, key] = list(b.state)
    holder[key] = new Proxy(holder[key] as Row[], {
      get(target, k) {
        if (typeof k === 'string' && /^\d+$/.test(k))
          reads += 1
        return Reflect.get(target, k)
      },
    })
    expect(find(b, written.at(-1), written[0])).toEqual(found)
    expect(reads).toBe(0)
  })
})

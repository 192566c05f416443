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
  for (const name of ['comments', 'leaveWords', 'service'])
    (await load(`routes/${name}`)).default({ post: (p: string, h: (body: unknown, ctx: unknown) => any) => routes.set(p, h), ok, fail })
  const state: State = createState(options)
  const call = (path: string, body: unknown, userId = 1) =>
    routes.get(path)!(body, { state, token: 't', parts: [], origin: 'http://local', user: () => state.users.find((u: Row) => u.id === userId) })
  return { state, call, addWalletRecord }
}

type Backend = Awaited<ReturnType<typeof backend>>

const TABLES: { table: string, write: (b: Backend, i: number) => unknown, rows: (s: State) => Row[] }[] = [
  { table: 'comments', write: (b, i) => b.call('/nearby/setComment', { act_id: 1024, content: `评论${i}` }), rows: s => s.comments },
  { table: 'leave-word lines', write: (b, i) => b.call('/message/leaveAdd', { related_uid: 2, act_id: 101, content: `留言${i}` }), rows: s => s.leaveWords.threads.flatMap((t: Row) => t.lines) },
  { table: 'messages', write: (b, i) => b.call('/message/leaveAdd', { related_uid: 2, act_id: 101, content: `留言${i}` }), rows: s => Object.values(s.messages).flat() as Row[] },
  { table: 'customer-service lines', write: (b, i) => b.call('/index/addHuifu', { name: `问题${i}` }), rows: s => Object.values(s.service.threads).flat() as Row[] },
  { table: 'feedback', write: (b, i) => b.call('/user/addFeedback', { description: `反馈${i}` }), rows: s => s.service.feedback },
  { table: 'wallet', write: (b, i) => b.addWalletRecord(b.state, 2, { type: 1, remark: '充值', amount: `${i}.00`, after: '0.00' }), rows: s => Object.values(s.wallet).flat() as Row[] },
]

describe('the tables the local backend writes', () => {
  it.each(TABLES)('$table keep at most their most written rows, dropping the oldest', async ({ write, rows }) => {
    const b = await backend({ maxRows: 3 })
    // The customer-service thread starts from its greeting once it is read.
    b.call('/index/getHuifu', {})
    const seeded = rows(b.state).length
    for (let i = 1; i <= 40; i++) write(b, i)
    const kept = rows(b.state)
    expect(kept).toHaveLength(seeded + 3)
    // What was written last is still there.
    expect(JSON.stringify(kept)).toMatch(/(?:评论|留言|问题|反馈)40|"40\.00"/)
  })

  it.each(TABLES.filter(t => t.table !== 'customer-service lines' && t.table !== 'feedback'))('$table hand out the next id without reading the rows again', async ({ table, write, rows }) => {
    const b = await backend()
    write(b, 0)
    let reads = 0
    const counted = (row: Row) => new Proxy(row, {
      get(target, key) {
        if (key === 'id')
          reads += 1
        return Reflect.get(target, key)
      },
    })
    // Every row of the table, seen through a proxy that counts reads of its id.
    if (table === 'comments')
      b.state.comments = b.state.comments.map(counted)
    if (table === 'leave-word lines') {
      for (const t of b.state.leaveWords.threads) t.lines = t.lines.map(counted)
    }
    if (table === 'messages' || table === 'wallet') {
      const lists = table === 'messages' ? b.state.messages : b.state.wallet
      for (const key of Object.keys(lists)) lists[key] = lists[key].map(counted)
    }
    const before = rows(b.state).length
    const ids = new Set(rows(b.state).map(r => Number(r.id)))
    reads = 0
    for (let i = 1; i <= 5; i++) write(b, i)
    expect(reads).toBe(0)
    const fresh = rows(b.state).slice(0).map(r => Number(r.id)).filter(id => !ids.has(id))
    expect(rows(b.state)).toHaveLength(before + 5)
    // Five new ids, one above the other, above every id the table held.
    expect([...fresh].sort((x, y) => x - y)).toEqual(Array.from({ length: 5 }, (_, i) => Math.min(...fresh) + i))
    expect(Math.min(...fresh)).toBeGreaterThan(Math.max(...ids))
  })
})

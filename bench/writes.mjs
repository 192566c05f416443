// Write throughput of the local backend: TOTAL writes (comments, leave words, customer-service
// lines, feedback, orders, published listings, sign-ups, leave-word threads, WeChat withdrawals)
// at CONCURRENCY at once over kept-alive connections, with the rate and the heap after every tenth
// of them, and the time of a lookup by key (an order by its number, a thread by its users and
// listing) before the writes and after them, with the tables at their most rows. The rate should
// stay flat, the heap bounded and the lookup as cheap at the end, with no failed request.
//
//   node --expose-gc bench/writes.mjs [TOTAL=300000] [CONCURRENCY=100]

import { Buffer } from 'node:buffer'
import http from 'node:http'
import process from 'node:process'
import { createMockServer } from '../mock/server.mjs'

const total = Number(process.argv[2]) || 300_000
const concurrency = Number(process.argv[3]) || 100

const server = await createMockServer({ port: 0, settings: {} })
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency })

function post(path, body, token = '') {
  const data = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}/api${path}`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), token } }, (res) => {
      const chunks = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')))
        }
        catch (err) {
          reject(err)
        }
      })
    })
    req.on('error', reject)
    req.end(data)
  })
}

const token = (await post('/user/login', { mobile: '13800000001', password: '123456', type: 1 })).data.token
const payer = (await post('/user/login', { mobile: '13800000002', password: '123456', type: 1 })).data.token
let lastOrder = ''
let lastThread = 0
const WRITES = [
  i => post('/nearby/setComment', { act_id: 1024, content: `评论 ${i}` }, token),
  i => post('/message/leaveAdd', { related_uid: 2, act_id: 1007, content: `留言 ${i}` }, token),
  i => post('/index/addHuifu', { name: `问题 ${i}` }, token),
  i => post('/user/addFeedback', { description: `反馈 ${i}` }, token),
  async () => {
    const answer = await post('/order/createOrderRecharge', { money: '1' }, payer)
    lastOrder = answer.data?.order_sn ?? lastOrder
    return answer
  },
  i => post('/publish/userPublish', { release_type: 5, name: `发布 ${i}` }, payer),
  i => post('/userEnroll/addEnroll', { act_id: 1026, name: `报名 ${i}` }, token),
  (i) => {
    lastThread = 300000 + i
    return post('/message/leaveAdd', { related_uid: 2, act_id: lastThread, content: `新话题 ${i}` }, token)
  },
  () => post('/withdrawal/withdrawal', { money: '0.01', type: 'wx', app_type: 'app' }, payer),
]

/** The mean time of a lookup by key, in ms: an order by its number, a thread by its users and listing. */
async function lookupMs(rounds = 200) {
  const started = performance.now()
  for (let i = 0; i < rounds; i++) {
    await post('/pay/rechargePay', { order_sn: lastOrder, pay_type: 4 }, payer)
    await post('/message/leaveList', { related_uid: 2, act_id: lastThread, page: 1 }, token)
  }
  return ((performance.now() - started) / rounds / 2).toFixed(2)
}

function heapMb() {
  globalThis.gc?.()
  return (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)
}

let next = 0
let socketErrors = 0
let refused = 0
const step = Math.max(1, Math.floor(total / 10))
let stepStart = performance.now()
const startedAt = stepStart
const figures = []

async function worker() {
  while (next < total) {
    const i = next++
    try {
      const answer = await WRITES[i % WRITES.length](i)
      if (answer.code !== 200)
        refused += 1
    }
    catch {
      socketErrors += 1
    }
    if ((i + 1) % step === 0) {
      const now = performance.now()
      figures.push({ writes: i + 1, perSecond: Math.round(step / ((now - stepStart) / 1000)), heapMb: heapMb() })
      stepStart = now
    }
  }
}

console.log(`heap before: ${heapMb()} MB (gc ${globalThis.gc ? 'on' : 'off: run with --expose-gc'})`)
await WRITES[4](0)
await WRITES[7](0)
const lookupBefore = await lookupMs()
await Promise.all(Array.from({ length: concurrency }, worker))
for (const f of figures) console.log(`${String(f.writes).padStart(8)} writes  ${String(f.perSecond).padStart(6)} /s  heap ${f.heapMb} MB`)
console.log(`${total} writes at ${concurrency} in ${((performance.now() - startedAt) / 1000).toFixed(1)} s: ${socketErrors} socket errors, ${refused} refused`)
console.log(`a lookup by key: ${lookupBefore} ms before the writes, ${await lookupMs()} ms after them`)
agent.destroy()
await server.close()
process.exit(socketErrors || refused ? 1 : 0)

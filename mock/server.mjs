// The local backend: serves the H5 build, answers the API with sample data, takes the server and
// object-store uploads, and lets tests reset it, script answers and read what was sent.
//
//   node mock/server.mjs            (PORT, default 8080; H5_DIR, default dist/build/h5)

import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createState } from './state.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/widget',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

/** The envelope every endpoint answers with. */
export function ok(data = null, msg = '操作成功') {
  return { code: 200, msg, data }
}
export function fail(msg, code = 0, data = null) {
  return { code, msg, data }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', c => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a multipart body into its entries, in the order they were sent. */
async function readMultipart(req, raw) {
  const request = new Request('http://local/', { method: 'POST', headers: { 'content-type': req.headers['content-type'] }, body: raw })
  const form = await request.formData()
  const entries = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string')
      entries.push({ name, value })
    else entries.push({ name, file: { name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) } })
  }
  return entries
}

function send(res, status, body, type = 'application/json; charset=utf-8', extra = {}) {
  const payload = Buffer.isBuffer(body) ? body : typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'access-control-allow-origin': '*', ...extra })
  res.end(payload)
}

// A quiet picture for any server image path: a soft gradient whose hue follows the path, so
// different pictures look different without any text to stretch across a background.
function placeholder(label) {
  let hash = 0
  for (const ch of String(label)) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="240" viewBox="0 0 375 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},40%,78%)"/></linearGradient></defs><rect width="375" height="240" fill="url(#g)"/></svg>`
}

const sleep = ms => new Promise(r => setTimeout(r, ms))

export async function createMockServer({ port = 0, h5Dir = path.join(here, '..', 'dist', 'build', 'h5'), quiet = true } = {}) {
  const routes = new Map()
  const api = {
    post(p, handler) {
      routes.set(p, handler)
    },
    ok,
    fail,
  }
  const files = fs.readdirSync(path.join(here, 'routes')).filter(f => f.endsWith('.mjs')).sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(here, 'routes', f)).href)
    mod.default(api)
  }

  let state = createState()
  let recorded = []
  let scripts = new Map() // path -> queue of { status, body, delay, raw }
  const objects = new Map() // object-store key -> { type, data }

  function takeScript(p) {
    const queue = scripts.get(p)
    if (!queue || queue.length === 0)
      return undefined
    const next = queue.shift()
    if (queue.length === 0)
      scripts.delete(p)
    return next
  }

  async function control(req, res, url, raw) {
    const op = url.pathname.slice('/__mock/'.length)
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    if (op === 'reset') {
      state = createState()
      recorded = []
      scripts = new Map()
      objects.clear()
      return send(res, 200, { ok: true })
    }
    if (op === 'script') {
      // { path, answers: [{ body?, status?, delay?, raw? }] } queued for the next calls of `path`
      const queue = scripts.get(body.path) ?? []
      queue.push(...(body.answers ?? [body]))
      scripts.set(body.path, queue)
      return send(res, 200, { ok: true })
    }
    if (op === 'requests') {
      const only = url.searchParams.get('path')
      return send(res, 200, only ? recorded.filter(r => r.path === only) : recorded)
    }
    if (op === 'state')
      return send(res, 200, state)
    return send(res, 404, { error: `unknown control ${op}` })
  }

  async function apiCall(req, res, url, raw) {
    const p = url.pathname.slice('/api'.length)
    const isMultipart = String(req.headers['content-type'] || '').startsWith('multipart/form-data')
    let body = {}
    let parts = []
    if (isMultipart) {
      parts = await readMultipart(req, raw)
      for (const e of parts) body[e.name] = e.file ? { name: e.file.name, size: e.file.data.length } : e.value
    }
    else if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      }
      catch {
        body = raw.toString('utf8')
      }
    }
    const headers = { 'token': req.headers.token, 'token-type': req.headers['token-type'], 'content-type': req.headers['content-type'] }
    recorded.push({ path: p, body, headers, at: Date.now() })

    const scripted = takeScript(p)
    if (scripted) {
      if (scripted.delay)
        await sleep(scripted.delay)
      if (scripted.drop)
        return req.socket.destroy()
      if (scripted.raw !== undefined)
        return send(res, scripted.status ?? 200, String(scripted.raw), 'text/plain; charset=utf-8')
      if (scripted.body !== undefined)
        return send(res, scripted.status ?? 200, scripted.body)
    }
    const handler = routes.get(p)
    if (!handler)
      return send(res, 200, fail(`本地后端没有这个接口：${p}`, 404))
    const token = typeof req.headers.token === 'string' ? req.headers.token : ''
    const ctx = {
      state,
      token,
      parts,
      origin: `http://${req.headers.host}`,
      user: () => state.users.find(u => state.tokens[token] !== undefined && u.id === state.tokens[token]),
    }
    try {
      const answer = await handler(body, ctx)
      if (answer && answer.__status)
        return send(res, answer.__status, answer.body)
      return send(res, 200, answer ?? ok())
    }
    catch (err) {
      return send(res, 200, fail(`本地后端出错：${err && err.message}`, 500))
    }
  }

  async function objectStore(req, res, url, raw) {
    const key = decodeURIComponent(url.pathname.slice('/oss/'.length))
    if (req.method === 'GET') {
      const obj = objects.get(key)
      if (!obj)
        return send(res, 404, 'no such object', 'text/plain')
      return send(res, 200, obj.data, obj.type || 'application/octet-stream')
    }
    const parts = await readMultipart(req, raw)
    const order = parts.map(e => e.name)
    const expected = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']
    recorded.push({ path: '/oss/', body: Object.fromEntries(parts.map(e => [e.name, e.file ? { name: e.file.name, size: e.file.data.length } : e.value])), order, headers: { token: req.headers.token }, at: Date.now() })
    const scripted = takeScript('/oss/')
    if (scripted) {
      if (scripted.delay)
        await sleep(scripted.delay)
      return send(res, scripted.status ?? 200, scripted.raw ?? '', 'text/plain')
    }
    if (order.join(',') !== expected.join(',')) {
      return send(res, 400, `<Error><Code>InvalidArgument</Code><Message>fields out of order: ${order.join(',')}</Message></Error>`, 'application/xml')
    }
    const field = n => parts.find(e => e.name === n)
    const file = field('file').file
    objects.set(field('key').value, { type: file.type, data: file.data })
    res.writeHead(Number(field('success_action_status').value) || 204, { 'access-control-allow-origin': '*' })
    return res.end()
  }

  function staticFile(req, res, url) {
    let rel = decodeURIComponent(url.pathname)
    if (rel === '/' || rel === '')
      rel = '/index.html'
    const root = path.resolve(h5Dir)
    const file = path.resolve(path.join(root, rel))
    // Only files inside the build: "/..%2fh5-other/x" must not reach a sibling folder.
    if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      return send(res, 200, fs.readFileSync(file), TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream')
    }
    // Sample files of the local backend: advertisements, update packages.
    const sample = path.join(here, 'files', path.basename(rel))
    if (rel.startsWith('/files/')) {
      if (!fs.existsSync(sample))
        return send(res, 404, 'not found', 'text/plain')
      return send(res, 200, fs.readFileSync(sample), TYPES[path.extname(sample).toLowerCase()] || 'application/octet-stream')
    }
    // Server pictures and the app's own icons under the image base.
    if (/^\/(?:image|uploads|static)\//.test(rel) || /\.(?:png|jpe?g|gif|svg)$/i.test(rel)) {
      return send(res, 200, placeholder(rel), 'image/svg+xml')
    }
    if (!fs.existsSync(path.join(h5Dir, 'index.html'))) {
      return send(res, 503, 'The H5 build is missing: run `npm start` (it builds) or `npm run build:h5`.', 'text/plain; charset=utf-8')
    }
    return send(res, 404, 'not found', 'text/plain')
  }

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://local')
      if (req.method === 'OPTIONS') {
        return send(res, 204, '', 'text/plain', {
          'access-control-allow-headers': 'content-type, token, token-type',
          'access-control-allow-methods': 'POST, GET, OPTIONS',
        })
      }
      const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
      if (url.pathname.startsWith('/__mock/'))
        return await control(req, res, url, raw)
      if (url.pathname.startsWith('/api/'))
        return await apiCall(req, res, url, raw)
      if (url.pathname.startsWith('/oss/'))
        return await objectStore(req, res, url, raw)
      return staticFile(req, res, url)
    }
    catch (err) {
      if (!quiet)
        console.error(err)
      if (!res.headersSent)
        send(res, 500, fail(`本地后端出错：${err && err.message}`, 500))
    }
  })

  await new Promise(resolve => server.listen(port, '127.0.0.1', resolve))
  const address = server.address()
  const url = `http://127.0.0.1:${address.port}`
  return {
    url,
    port: address.port,
    close: () => new Promise(resolve => server.close(resolve)),
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT || 8080)
  const h5Dir = process.env.H5_DIR ? path.resolve(process.env.H5_DIR) : undefined
  createMockServer({ port, h5Dir, quiet: false }).then(({ url }) => {
    console.log(`Varnel is running at ${url}/  (local backend: ${url}/api)`)
  })
}

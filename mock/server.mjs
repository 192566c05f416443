// The local backend: serves the H5 build, answers the API with sample data, takes the server and
// object-store uploads, and lets tests reset it, script answers and read what was sent.
//
//   node mock/server.mjs            (PORT, default 8080; H5_DIR, default dist/build/h5;
//                                    PUBLIC_URL, the address it is reached at, default its own)
//
// Only the app's own origin can use it: it sends no CORS headers (the app is served from here),
// its control API acts only on same-site POSTs of JSON, bodies are capped, what it records and
// keeps is bounded, and the objects it stores are never served as pages.

import { Buffer } from 'node:buffer'
import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { publisherOf } from './catalog.mjs'
import { drawnPicture } from './pictures/draw.mjs'
import { settlePayment } from './routes/pay.mjs'
import { seedPicture, seedSettings } from './seed.mjs'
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
  '.webp': 'image/webp',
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

/**
 * What the object store serves inline, by the key's extension: pictures, videos and app packages.
 * SVG is no such picture (it can carry script), and a part's own content type is never trusted.
 */
const OBJECT_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.wgt': 'application/widget',
  '.wgtu': 'application/widget',
  '.apk': 'application/vnd.android.package-archive',
}

/** Body caps: JSON (and anything else) 1 MB, multipart uploads 50 MB, the test control API 16 MB. */
export const LIMITS = { json: 1024 * 1024, upload: 50 * 1024 * 1024, control: 16 * 1024 * 1024 }
/** The request record keeps the last this many requests. */
export const RECORD_SIZE = 2000
/** What one recorded body may hold: its depth, one text's length, and all its text together. */
const RECORD_DEPTH = 32
const RECORD_TEXT = 8 * 1024
const RECORD_BUDGET = 32 * 1024
/** Request fields whose values never go into the record (passwords of every kind). */
const SECRET_FIELD = /pass(?:w|code|$)|pwd|secret/i
const MASK = '***'
/**
 * A secret inside a text: `name=value` of a form body, `"name": "value"` of JSON, or a multipart
 * field's value, where the name looks like a password's. Value ends at the next separator.
 */
const SECRET_NAME = String.raw`[\w.[\]-]*(?:pass(?:w|code)|pwd|secret)[\w.[\]-]*`
const SECRET_IN_TEXT = [
  new RegExp(String.raw`(name="${SECRET_NAME}"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)[^\r\n]*`, 'gi'),
  new RegExp(String.raw`((["']?)${SECRET_NAME}\2\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^&\s,;}\]]+)`, 'gi'),
]
/** The most bytes the object store keeps; beyond it the oldest objects are dropped. */
const OBJECT_STORE_BYTES = 256 * 1024 * 1024
/** The most bytes of pictures uploaded through the server upload; the oldest go first. */
const UPLOAD_BYTES = 64 * 1024 * 1024

/** The envelope every endpoint answers with. */
export function ok(data = null, msg = '操作成功') {
  return { code: 200, msg, data }
}
export function fail(msg, code = 0, data = null) {
  return { code, msg, data }
}

/** A refusal before any handler ran, with its HTTP status and an envelope that says why. */
class Refusal extends Error {
  constructor(status, msg) {
    super(msg)
    this.status = status
  }
}

const BASE_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }

function send(res, status, body, type = 'application/json; charset=utf-8', extra = {}) {
  const payload = Buffer.isBuffer(body) ? body : typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { ...BASE_HEADERS, 'content-type': type, ...extra })
  res.end(payload)
}

/** Reads a body up to `limit` bytes; more is refused with 413 (and the rest is discarded). */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    const tooLarge = () => new Refusal(413, `请求体过大：上限 ${Math.round(limit / 1024 / 1024)} MB`)
    if (declared > limit) {
      req.resume()
      return reject(tooLarge())
    }
    const chunks = []
    let size = 0
    let refused = false
    req.on('data', (c) => {
      if (refused)
        return
      size += c.length
      if (size > limit) {
        refused = true
        chunks.length = 0
        return reject(tooLarge())
      }
      chunks.push(c)
    })
    req.on('end', () => refused || resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a multipart body into its entries, in the order they were sent. */
async function readMultipart(req, raw) {
  try {
    const request = new Request('http://local/', { method: 'POST', headers: { 'content-type': String(req.headers['content-type']) }, body: raw })
    const form = await request.formData()
    const entries = []
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string')
        entries.push({ name, value })
      else entries.push({ name, file: { name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) } })
    }
    return entries
  }
  catch {
    throw new Refusal(400, '上传内容无法解析：不是完整的 multipart/form-data')
  }
}

/** A JSON body as an object: empty is {}, anything that is no JSON object is refused with 400. */
function readJsonObject(raw) {
  if (raw.length === 0)
    return {}
  let body
  try {
    body = JSON.parse(raw.toString('utf8'))
  }
  catch {
    throw new Refusal(400, '请求体不是有效的 JSON')
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new Refusal(400, body === null ? '请求体不能是 null，应为 JSON 对象' : '请求体应为 JSON 对象')
  return body
}

function decodePath(p) {
  try {
    return decodeURIComponent(p)
  }
  catch {
    throw new Refusal(400, '路径中的百分号编码无效')
  }
}

/** A text with every value that looks like a password's replaced by the mask. */
export function maskSecrets(text) {
  let out = text
  for (const pattern of SECRET_IN_TEXT)
    out = out.replace(pattern, (_m, head) => `${head}${MASK}`)
  return out
}

/**
 * Keeps values by key up to `maxBytes` in all, dropping the oldest first; a key written again
 * counts as new.
 */
export function boundedStore(maxBytes) {
  const entries = new Map()
  let bytes = 0
  return {
    get: key => entries.get(key),
    set(key, value) {
      const old = entries.get(key)
      if (old) {
        bytes -= old.data.length
        entries.delete(key)
      }
      entries.set(key, value)
      bytes += value.data.length
      for (const [k, o] of entries) {
        if (bytes <= maxBytes)
          break
        entries.delete(k)
        bytes -= o.data.length
      }
    },
    clear() {
      entries.clear()
      bytes = 0
    },
  }
}

/** The picture kinds an upload may be, told by the file's first bytes: [extension, type]. */
export function pictureKind(data) {
  const starts = (bytes, at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
    return ['png', 'image/png']
  if (starts([0xFF, 0xD8, 0xFF]))
    return ['jpg', 'image/jpeg']
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61)
    return ['gif', 'image/gif']
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return ['webp', 'image/webp']
  return null
}

/**
 * A copy of a request body that is safe to keep: passwords masked, no deeper than 32 levels, long
 * texts cut, and about 32 KB of text at most, so no body can break or bloat the record.
 */
export function recordable(value) {
  let budget = RECORD_BUDGET
  const copy = (v, depth, key) => {
    if (key && SECRET_FIELD.test(key) && v !== '' && v !== null && v !== undefined)
      return MASK
    if (typeof v === 'string') {
      const cut = v.length > RECORD_TEXT ? `${v.slice(0, RECORD_TEXT)}…` : v
      const text = maskSecrets(cut)
      budget -= text.length
      return text
    }
    if (v === null || typeof v !== 'object')
      return v
    if (depth >= RECORD_DEPTH || budget <= 0)
      return '[…]'
    if (Array.isArray(v)) {
      const out = []
      for (const item of v) {
        if (budget <= 0)
          break
        out.push(copy(item, depth + 1, ''))
        budget -= 1
      }
      return out
    }
    const out = {}
    for (const k of Object.keys(v)) {
      if (budget <= 0)
        break
      out[k] = copy(v[k], depth + 1, k)
      budget -= k.length
    }
    return out
  }
  return copy(value, 0, '')
}

/** The VITE_* settings a build of `mode` reads: its env files, then the shell's values, which win. */
function buildSettings(mode = 'production', env = process.env, root = path.join(here, '..')) {
  const merged = {}
  for (const file of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const full = path.join(root, file)
    if (!fs.existsSync(full))
      continue
    for (const line of fs.readFileSync(full, 'utf8').split(/\r?\n/)) {
      const at = line.indexOf('=')
      const name = line.slice(0, at).trim()
      if (at > 0 && /^\w+$/.test(name))
        merged[name] = line.slice(at + 1).trim().replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  return { ...merged, ...Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_'))) }
}

/** The origin of an address as a CSP source ("https://a.test:8443"), "" when it names none. */
function sourceOf(address) {
  const text = String(address ?? '').trim()
  if (!text)
    return ''
  // Tile templates name subdomains as "{s}": any subdomain of the rest.
  const wild = text.replace(/^(https?:\/\/)\{[^}]+\}\./i, '$1wildcard-sub.')
  try {
    const url = new URL(/^[a-z][\w+.-]*:\/\//i.test(wild) ? wild : `https://${wild}`)
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return ''
    return url.origin.replace('wildcard-sub.', '*.')
  }
  catch {
    return ''
  }
}

/**
 * The Content-Security-Policy of the pages served here: the app's own origin, its configured map
 * tiles, object store, image base and default avatar (pictures, media, uploads), its update hosts
 * (downloads), and
 * blob: and data: for pictures and media picked on the device; frames of its own and of any http(s)
 * page (the VR page's web view). Scripts are the build's own files
 * and its inline start-up script, allowed by its hash; the framework's H5 runtime needs neither
 * `'unsafe-eval'` nor `'unsafe-inline'`, so both stay out.
 */
export function contentSecurityPolicy(settings, inlineScripts = []) {
  const tiles = sourceOf(settings.VITE_MAP_TILES)
  const oss = sourceOf(settings.VITE_OSS_BASE)
  const images = sourceOf(settings.VITE_IMG_BASE)
  const avatar = sourceOf(settings.VITE_DEFAULT_AVATAR)
  const updates = String(settings.VITE_UPDATE_HOSTS ?? '').split(',').map(sourceOf)
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ')
  const hashes = inlineScripts.map(code => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`)
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...hashes)}`,
    // The framework, the kit and Vue set styles through the style object, which the policy
    // allows; style attributes written as markup and <style> elements added later are refused.
    `style-src 'self'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', tiles, oss, images, avatar)}`,
    `media-src ${list(`'self'`, 'data:', 'blob:', oss, images)}`,
    `font-src 'self' data:`,
    `connect-src ${list(`'self'`, 'blob:', oss, images, ...updates)}`,
    `worker-src 'self' blob:`,
    // The VR page shows a web page of any http(s) address in a sandboxed frame.
    `frame-src 'self' http: https:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
}

/** The bodies of the inline scripts of a page (those without `src`). */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(m => m[1])
}

// A quiet picture for any server image path: a soft gradient whose hue follows the path, so
// different pictures look different without any text to stretch across a background. A path
// ending in "-<w>x<h>.<ext>" gets a picture of that size (listing covers carry their size).
// Stretched to a box of another shape it fills the box, as a PNG or JPEG does, rather than
// standing in its middle with the box's background around it.
function placeholder(label) {
  let hash = 0
  for (const ch of String(label)) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const size = /-(\d{1,4})x(\d{1,4})\.\w+$/.exec(String(label))
  const [w, h] = size ? [Number(size[1]) || 375, Number(size[2]) || 240] : [375, 240]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},40%,78%)"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/></svg>`
}

const sleep = ms => new Promise(r => setTimeout(r, ms))

/**
 * Starts the backend. `publicUrl` is the address it is reached at (PUBLIC_URL; default its own
 * listening address); the URLs it hands out use it. `settings` are the app's VITE_* settings
 * (default: those a build of `mode` reads, from the .env files and the shell), which its pages'
 * policy allows. `seed` sizes the sample city and the list pages (default: MOCK_CITY_SIZE and
 * MOCK_PAGE_SIZE, see seed.mjs). `sessionTtlMs`/`maxSessions`/`maxRows` are for tests.
 */
export async function createMockServer({
  port = 0,
  h5Dir = path.join(here, '..', 'dist', 'build', 'h5'),
  quiet = true,
  publicUrl = process.env.PUBLIC_URL,
  mode = 'production',
  settings = buildSettings(mode),
  seed = seedSettings(),
  sessionTtlMs,
  maxSessions,
  maxRows,
} = {}) {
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

  const fresh = () => createState({ sessionTtlMs, maxSessions, maxRows, citySize: seed.citySize })
  let state = fresh()
  let recorded = []
  let scripts = new Map() // path -> queue of { status, body, delay, raw }
  const objects = boundedStore(OBJECT_STORE_BYTES) // object-store key -> { data }
  const uploads = boundedStore(UPLOAD_BYTES) // "/image/upload/…" -> { data, type }
  let uploaded = 0

  /**
   * Keeps an uploaded picture and gives the path it is served at (`/image/upload/<name>.<ext>`),
   * or null when the file is no picture: its first bytes decide, neither its name nor the type
   * the client declared (which must still be a picture's or none).
   */
  function keepPicture(file, prefix = '') {
    const declared = String(file?.type ?? '').toLowerCase()
    if (declared && !declared.startsWith('image/') && declared !== 'application/octet-stream')
      return null
    const kind = file?.data ? pictureKind(file.data) : null
    if (!kind || kind[1] === 'image/svg+xml')
      return null
    uploaded += 1
    const src = `/image/upload/${prefix}${Date.now().toString(36)}${uploaded}.${kind[0]}`
    uploads.set(src, { data: file.data, type: kind[1] })
    return src
  }

  // Known once listening: the addresses this server answers to, each with its origin.
  let ownOrigins = new Map()
  let publicOrigin = ''

  /** The origin a request reached: its Host when that is one of ours, else the public origin. */
  function originOf(req) {
    return ownOrigins.get(String(req.headers.host ?? '').toLowerCase()) ?? publicOrigin
  }

  function record(entry) {
    recorded.push(entry)
    if (recorded.length > RECORD_SIZE)
      recorded.splice(0, recorded.length - RECORD_SIZE)
  }

  function takeScript(p) {
    const queue = scripts.get(p)
    if (!queue || queue.length === 0)
      return undefined
    const next = queue.shift()
    if (queue.length === 0)
      scripts.delete(p)
    return next
  }

  /**
   * The test control API. It acts only on a POST of JSON, sent to one of this server's own
   * addresses and, when a browser sends it, from this server's own origin: a picture, a form or a
   * script of another site (or one that rebinds its name to this address) can neither reset nor
   * script it, nor read what it recorded.
   */
  async function control(req, res, url) {
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (req.method !== 'POST')
      return send(res, 405, fail('测试控制接口只接受 POST（application/json）', 405), undefined, { allow: 'POST' })
    if (type !== 'application/json')
      return send(res, 415, fail('测试控制接口只接受 application/json 请求体', 415))
    const host = String(req.headers.host ?? '').toLowerCase()
    const from = req.headers.origin
    if (!ownOrigins.has(host) || (from !== undefined && from !== ownOrigins.get(host)))
      return send(res, 403, fail('测试控制接口只供本机的应用和测试使用', 403))
    const body = readJsonObject(await readBody(req, LIMITS.control))
    const op = url.pathname.slice('/__mock/'.length)
    if (op === 'reset') {
      state = fresh()
      recorded = []
      scripts = new Map()
      objects.clear()
      uploads.clear()
      return send(res, 200, { ok: true })
    }
    if (op === 'script') {
      // { path, answers: [{ body?, status?, delay?, raw?, drop? }] } queued for the next calls of `path`
      const queue = scripts.get(body.path) ?? []
      queue.push(...(Array.isArray(body.answers) ? body.answers : [body]))
      scripts.set(body.path, queue)
      return send(res, 200, { ok: true })
    }
    if (op === 'requests') {
      const only = typeof body.path === 'string' ? body.path : url.searchParams.get('path')
      return send(res, 200, only ? recorded.filter(r => r.path === only) : recorded)
    }
    if (op === 'state')
      return send(res, 200, state)
    if (op === 'paid') {
      // { order } or { prepayid }: the payment platform's notice that an order it was handed is paid.
      const { status, body: answer } = settlePayment(state, body)
      return send(res, status, answer)
    }
    return send(res, 404, fail(`unknown control ${op}`, 404))
  }

  async function apiCall(req, res, url) {
    const p = decodePath(url.pathname.slice('/api'.length))
    const isMultipart = String(req.headers['content-type'] || '').startsWith('multipart/form-data')
    const headers = { 'token': req.headers.token, 'token-type': req.headers['token-type'], 'content-type': req.headers['content-type'] }
    const raw = req.method === 'POST' ? await readBody(req, isMultipart ? LIMITS.upload : LIMITS.json) : Buffer.alloc(0)
    let body = {}
    let parts = []
    try {
      if (isMultipart) {
        parts = await readMultipart(req, raw)
        for (const e of parts) body[e.name] = e.file ? { name: e.file.name, size: e.file.data.length } : e.value
      }
      else {
        body = readJsonObject(raw)
      }
    }
    catch (err) {
      record({ path: p, body: recordable(raw.toString('utf8')), headers, at: Date.now() })
      throw err
    }
    record({ path: p, body: recordable(body), headers, at: Date.now() })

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
      keepPicture,
      origin: originOf(req),
      /** Rows to a page of the home feed and the nearby list. */
      pageSize: seed.pageSize,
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

  async function objectStore(req, res, url) {
    const key = decodePath(url.pathname.slice('/oss/'.length))
    if (req.method === 'GET' || req.method === 'HEAD') {
      const obj = objects.get(key)
      if (!obj)
        return send(res, 404, 'no such object', 'text/plain; charset=utf-8')
      const type = OBJECT_TYPES[path.extname(key).toLowerCase()]
      if (type)
        return send(res, 200, obj.data, type)
      // Anything else is a download, never a page of this origin.
      return send(res, 200, obj.data, 'application/octet-stream', { 'content-disposition': 'attachment' })
    }
    const raw = await readBody(req, LIMITS.upload)
    const parts = await readMultipart(req, raw)
    const order = parts.map(e => e.name)
    const expected = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']
    record({ path: '/oss/', body: recordable(Object.fromEntries(parts.map(e => [e.name, e.file ? { name: e.file.name, size: e.file.data.length } : e.value]))), order, headers: { token: req.headers.token }, at: Date.now() })
    const scripted = takeScript('/oss/')
    if (scripted) {
      if (scripted.delay)
        await sleep(scripted.delay)
      return send(res, scripted.status ?? 200, scripted.raw ?? '', 'text/plain; charset=utf-8')
    }
    if (order.join(',') !== expected.join(',')) {
      return send(res, 400, `<Error><Code>InvalidArgument</Code><Message>fields out of order: ${order.join(',').replace(/[<>&]/g, '')}</Message></Error>`, 'application/xml')
    }
    const field = n => parts.find(e => e.name === n)
    if (!field('file').file)
      return send(res, 400, '<Error><Code>InvalidArgument</Code><Message>file is no file</Message></Error>', 'application/xml')
    objects.set(field('key').value, { data: field('file').file.data })
    res.writeHead(Number(field('success_action_status').value) || 204, BASE_HEADERS)
    return res.end()
  }

  // Pages of the build carry the policy; their inline scripts are allowed by their hashes.
  const policies = new Map()
  function pagePolicy(file, html) {
    const stamp = `${file}:${fs.statSync(file).mtimeMs}`
    if (!policies.has(stamp))
      policies.set(stamp, contentSecurityPolicy(settings, inlineScripts(html)))
    return policies.get(stamp)
  }

  /** The H5 registration page carrying a user's invite code, as the user's poster shows it. */
  function invitationLink(req, user) {
    const code = String(user?.invite_code ?? '')
    return code ? `${originOf(req)}/#/pages/logIn/register/register?scene=${encodeURIComponent(code)}` : ''
  }

  function staticFile(req, res, url) {
    let rel = decodePath(url.pathname)
    if (rel === '/' || rel === '')
      rel = '/index.html'
    const root = path.resolve(h5Dir)
    const file = path.resolve(path.join(root, rel))
    // Only files inside the build: "/..%2fh5-other/x" must not reach a sibling folder.
    if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream'
      const data = fs.readFileSync(file)
      const extra = type.startsWith('text/html') ? { 'content-security-policy': pagePolicy(file, data.toString('utf8')) } : {}
      return send(res, 200, data, type, extra)
    }
    // Sample files of the local backend: advertisements, update packages, videos, résumés, and
    // the pages its links open (VR page, help page), under the policy of the app's own pages.
    const sample = path.join(here, 'files', path.basename(rel))
    if (rel.startsWith('/files/')) {
      if (!fs.existsSync(sample))
        return send(res, 404, 'not found', 'text/plain')
      const type = TYPES[path.extname(sample).toLowerCase()] || 'application/octet-stream'
      const data = fs.readFileSync(sample)
      const extra = type.startsWith('text/html') ? { 'content-security-policy': pagePolicy(sample, data.toString('utf8')) } : {}
      return send(res, 200, data, type, extra)
    }
    // Server pictures and the app's own icons under the image base.
    const upload = uploads.get(rel)
    if (upload)
      return send(res, 200, upload.data, upload.type)
    if (/^\/(?:image|uploads|static)\//.test(rel) || /\.(?:png|jpe?g|gif|svg)$/i.test(rel)) {
      const picture = seedPicture(rel)
      if (picture)
        return send(res, 200, picture, 'image/png')
      const drawn = drawnPicture(rel, id => state.listings?.find(l => String(l.id) === id)?.release_type, {
        wechatOf: id => String(publisherOf(state, id)?.wechat_no ?? ''),
        posterLinkOf: id => invitationLink(req, state.users?.find(u => String(u.id) === id)),
      })
      if (drawn)
        return send(res, 200, drawn.body, drawn.type)
      return send(res, 200, placeholder(rel), 'image/svg+xml')
    }
    if (!fs.existsSync(path.join(h5Dir, 'index.html'))) {
      return send(res, 503, 'The H5 build is missing: run `npm start` (it builds) or `npm run build:h5`.', 'text/plain; charset=utf-8')
    }
    return send(res, 404, 'not found', 'text/plain; charset=utf-8')
  }

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://local')
      if (url.pathname.startsWith('/__mock/'))
        return await control(req, res, url)
      // No cross-origin use: a preflight gets no CORS headers and so fails in the browser.
      if (req.method === 'OPTIONS')
        return send(res, 204, '', 'text/plain', { allow: 'GET, HEAD, POST' })
      if (url.pathname.startsWith('/api/'))
        return await apiCall(req, res, url)
      // A video's cover picture, as the object store cuts it from the video at its address.
      if (req.method === 'GET' && /^video\/snapshot\b/.test(url.searchParams.get('x-oss-process') ?? ''))
        return send(res, 200, placeholder(url.pathname), 'image/svg+xml')
      if (url.pathname.startsWith('/oss/'))
        return await objectStore(req, res, url)
      if (req.method === 'POST')
        await readBody(req, LIMITS.json)
      return staticFile(req, res, url)
    }
    catch (err) {
      if (err instanceof Refusal) {
        if (!res.headersSent)
          send(res, err.status, fail(err.message, err.status), undefined, err.status === 413 ? { connection: 'close' } : {})
        return
      }
      if (!quiet)
        console.error(err)
      if (!res.headersSent)
        send(res, 500, fail(`本地后端出错：${err && err.message}`, 500))
    }
  })

  await new Promise(resolve => server.listen(port, '127.0.0.1', resolve))
  const address = server.address()
  const url = `http://127.0.0.1:${address.port}`
  ownOrigins = new Map([
    [`127.0.0.1:${address.port}`, url],
    [`localhost:${address.port}`, `http://localhost:${address.port}`],
  ])
  publicOrigin = url
  if (publicUrl) {
    const pub = new URL(publicUrl)
    publicOrigin = pub.origin
    ownOrigins.set(pub.host.toLowerCase(), pub.origin)
  }
  return {
    url,
    port: address.port,
    origin: publicOrigin,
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

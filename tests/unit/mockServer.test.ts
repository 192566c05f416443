// @vitest-environment node
// (The backend runs on Node's own fetch primitives, which a browser-like environment replaces.)
//
// The local backend under hostile use: another site, oversized and broken bodies, stored pages,
// and a request record that must stay readable and bounded.

import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, createMockServer, RECORD_SIZE } from '../../mock/server.mjs'

/**
 * json is a function, so an answer that is no JSON, such as a page, can be held without a parse
 * error until somebody asks for it.
 */
interface Answer { status: number, headers: http.IncomingHttpHeaders, text: string, json: () => any }

/** A plain HTTP request with exactly the headers given (Host and Origin included). */
function raw(base: string, method: string, p: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Answer> {
  // The URL gives just host and port. The path is passed on as written, because the URL parser
  // would tidy it up, and some tests need a raw or badly encoded one.
  const url = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, method, path: p, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        // The chunks are joined before decoding; a Chinese character split between two chunks
        // would come out broken if each were decoded alone.
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

const JSON_TYPE = { 'content-type': 'application/json' }

/**
 * Builds the body by hand as text. Each part is a boundary line, its headers, an empty line and
 * the value, with CRLF between lines; the '' entries make the empty line and the final line break.
 * Binary data does not survive the text form, which is why upload further down works with bytes.
 */
function multipart(fields: Array<[string, string] | [string, { name: string, type: string, data: string }]>) {
  const boundary = '----varnel-test-boundary'
  const lines: string[] = []
  for (const [name, value] of fields) {
    lines.push(`--${boundary}`)
    if (typeof value === 'string') {
      lines.push(`Content-Disposition: form-data; name="${name}"`, '', value)
    }
    else {
      lines.push(`Content-Disposition: form-data; name="${name}"; filename="${value.name}"`, `Content-Type: ${value.type}`, '', value.data)
    }
  }
  lines.push(`--${boundary}--`, '')
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: lines.join('\r\n') }
}

/**
 * `key` is the path under which the file is served later at /oss/. The file goes last, after the
 * fields that describe it.
 */
function ossForm(key: string, file: { name: string, type: string, data: string }) {
  return multipart([['key', key], ['policy', 'p'], ['OSSAccessKeyId', 'id'], ['success_action_status', '200'], ['signature', 's'], ['file', file]])
}

let dir: string
let server: { url: string, port: number, close: () => Promise<void> }
/**
 * Reads server at call time, so it can be defined before beforeAll has started the backend.
 */
const control = (op: string, body: unknown = {}) => raw(server.url, 'POST', `/__mock/${op}`, JSON_TYPE, JSON.stringify(body))
/**
 * Recorded paths have no /api prefix: a call to /api/user/login is found under /user/login. With
 * no argument the whole record comes back.
 */
const requests = async (p?: string) => (await control('requests', p ? { path: p } : {})).json() as Promise<Array<{ path: string, body: unknown }>>

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-mock-'))
  // One inline script and one loaded from a file: the policy test below needs both, since the
  // first is allowed by its hash and the second by 'self'.
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><script>var boot = 1</script><script type="module" src="./assets/a.js"></script></head><body></body></html>')
  server = await createMockServer({
    port: 0,
    h5Dir: dir,
    settings: { VITE_MAP_TILES: 'https://{s}.tiles.varnel.test/{z}/{x}/{y}.png', VITE_OSS_BASE: 'https://oss.varnel.test:8443/bucket/' },
  })
})
// The tests share one server unless they start their own, so the record and the uploads are
// cleared before each. Tests that expect an exact number of requests depend on it.
beforeEach(async () => {
  await control('reset')
})
afterAll(async () => {
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('only the app\'s own origin can use it', () => {
  // A page of another site can send text/plain and url-encoded posts without a preflight, but not
  // JSON, so the content type is checked as well as the origin. In the fourth case the host is the
  // same and just the port differs, which makes it another origin.
  it.each<{ name: string, method: string, headers: Record<string, string>, status: number }>([
    { name: 'a GET, as a picture of another site sends', method: 'GET', headers: {}, status: 405 },
    { name: 'a form post of plain text', method: 'POST', headers: { 'content-type': 'text/plain' }, status: 415 },
    { name: 'a url-encoded form post', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, status: 415 },
    { name: 'JSON from another origin', method: 'POST', headers: { ...JSON_TYPE, origin: 'http://127.0.0.1:1' }, status: 403 },
    { name: 'JSON under a rebound host name', method: 'POST', headers: { ...JSON_TYPE, host: 'evil.test' }, status: 403 },
  ])('the control API refuses $name', async ({ method, headers, status }) => {
    // Leaves one entry in the record as a marker: a reset that went through in spite of the
    // refusal would remove it.
    await raw(server.url, 'POST', '/api/user/sendSmsCode', JSON_TYPE, '{"mobile":"13800000001"}')
    const answer = await raw(server.url, method, '/__mock/reset', headers, method === 'POST' ? '{}' : undefined)
    expect(answer.status).toBe(status)
    expect(answer.json()).toMatchObject({ code: status, msg: expect.any(String) })
    // Nothing was reset.
    expect(await requests('/user/sendSmsCode')).toHaveLength(1)
  })

  it('accepts JSON from the app\'s own origin and from tools that send no origin', async () => {
    const own = await raw(server.url, 'POST', '/__mock/requests', { ...JSON_TYPE, origin: server.url }, '{}')
    expect(own.status).toBe(200)
    expect((await control('reset')).status).toBe(200)
  })

  it('sends no CORS header anywhere, so another site can read nothing', async () => {
    const answers = await Promise.all([
      raw(server.url, 'POST', '/api/index/getAds', { ...JSON_TYPE, origin: 'http://evil.test' }, '{}'),
      raw(server.url, 'OPTIONS', '/api/index/getAds', { 'origin': 'http://evil.test', 'access-control-request-method': 'POST' }),
      raw(server.url, 'OPTIONS', '/__mock/requests', { 'origin': 'http://evil.test', 'access-control-request-method': 'POST' }),
      raw(server.url, 'GET', '/index.html'),
      raw(server.url, 'POST', '/oss/', ossForm('a.png', { name: 'a.png', type: 'image/png', data: 'x' }).headers, ossForm('a.png', { name: 'a.png', type: 'image/png', data: 'x' }).body),
    ])
    for (const a of answers) {
      expect(Object.keys(a.headers).filter(h => h.startsWith('access-control-'))).toEqual([])
      expect(a.headers['x-content-type-options']).toBe('nosniff')
    }
  })
})

describe('what it records', () => {
  it('masks passwords of every kind and keeps the rest', async () => {
    // The three calls are awaited one after another, so the record has them in this order for the
    // comparison below.
    await raw(server.url, 'POST', '/api/user/login', JSON_TYPE, JSON.stringify({ mobile: '13800000001', password: '123456', code: '', type: 1 }))
    await raw(server.url, 'POST', '/api/user/register', JSON_TYPE, JSON.stringify({ mobile: '1', password: 'abc123', confirm_pwd: 'abc123' }))
    await raw(server.url, 'POST', '/api/user/modifyPayPwd', JSON_TYPE, JSON.stringify({ pay_password: '654321', form: { password: 'x' } }))
    const bodies = (await requests()).map(r => r.body)
    expect(bodies).toEqual([
      { mobile: '13800000001', password: '***', code: '', type: 1 },
      { mobile: '1', password: '***', confirm_pwd: '***' },
      { pay_password: '***', form: { password: '***' } },
    ])
    expect(JSON.stringify(bodies)).not.toMatch(/123456|abc123|654321/)
  })

  // The list also expects passcode and pass to be masked. Each name is sent on the top level and
  // one level down, and the mobile beside it must stay readable.
  it.each(['repassword', 'oldPassword', 'newPassword', 'password_confirmation', 'PayPwd', 'pwd2', 'old_pwd', 'passwd', 'user_passwd', 'passcode', 'pass'])('masks %s too: any field whose name holds password, passwd or pwd', async (field) => {
    await raw(server.url, 'POST', '/api/user/changePassword', JSON_TYPE, JSON.stringify({ mobile: '13800000001', [field]: 's3cret', nested: { [field]: 's3cret' } }))
    const [{ body }] = await requests()
    expect(body).toEqual({ mobile: '13800000001', [field]: '***', nested: { [field]: '***' } })
  })

  // These bodies cannot be parsed into fields, so the record keeps them as text and the masking
  // has to work on that text. Each secret starts with s3cret, in forms such as s3cret%26x or an
  // unclosed value at the end, so one pattern finds a leftover.
  it.each([
    { name: 'a form-encoded body', type: 'application/x-www-form-urlencoded', body: 'mobile=13800000001&password=s3cret%26x&passwd=s3cret2&type=1', kept: ['mobile=13800000001', 'type=1'] },
    { name: 'broken JSON', type: 'application/json', body: '{"mobile":"13800000001","pay_password": "s3cret", "old_pwd":s3cret2', kept: ['"mobile":"13800000001"'] },
    { name: 'a plain text', type: 'text/plain', body: 'user: 林小北\npassword: s3cret\nPWD=s3cret2', kept: ['user: 林小北'] },
    { name: 'a broken multipart body', type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n13800000001\r\n--x\r\nContent-Disposition: form-data; name="password"\r\n\r\ns3cret\r\n--x\r\nContent-Disposition: form-data; name="confirm_pwd"\r\n\r\ns3cret2', kept: ['13800000001'] },
  ])('masks what looks like a password in $name it cannot read', async ({ type, body, kept }) => {
    const answer = await raw(server.url, 'POST', '/api/user/login', { 'content-type': type }, body)
    expect(answer.status).toBe(400)
    const [{ body: recorded }] = await requests('/user/login')
    expect(typeof recorded).toBe('string')
    expect(recorded).not.toMatch(/s3cret/)
    expect(recorded).toContain('***')
    for (const part of kept)
      expect(recorded).toContain(part)
  })

  it('keeps the last 2,000 requests, and a body nested 10,000 deep does not break it', async () => {
    // 10,000 levels are more than a plain recursive walk is likely to survive, yet the text is
    // just 60,001 characters and stays under the 1 MB limit.
    const deep = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`
    await raw(server.url, 'POST', '/api/deep', JSON_TYPE, deep)
    // With a RECORD_SIZE of 2,000, i runs from 0 to 2,000 in steps of 50: 41 rounds, 2,050
    // requests, n from 0 to 2,049. One round is in flight at a time, which limits the open
    // connections.
    for (let i = 0; i < RECORD_SIZE + 50; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => raw(server.url, 'POST', '/api/index/getAds', JSON_TYPE, JSON.stringify({ n: i + j }))))
    }
    const all = await requests()
    expect(all).toHaveLength(RECORD_SIZE)
    expect(all.some(r => r.path === '/deep')).toBe(false)
    // Requests of one round may arrive in any order, so the numbers are sorted before the highest
    // is compared; the deep request, sent first, has been pushed out by then.
    expect(all.map(r => (r.body as { n: number }).n).sort((a, b) => a - b).at(-1)).toBe(RECORD_SIZE + 49)

    await control('reset')
    const answer = await raw(server.url, 'POST', '/api/deep', JSON_TYPE, deep)
    expect(answer.json()).toMatchObject({ code: 404 })
    const [kept] = await requests('/deep')
    expect(JSON.stringify(kept.body).length).toBeLessThan(1000)
  })
})

describe('bodies it refuses', () => {
  // A body of undefined makes the request a GET. In %E0%A4%A the last escape has one hex digit
  // where two are needed, so decoding fails; the text of 1024 * 1024 letters goes over 1 MB by the
  // few characters of JSON around it.
  it.each([
    { name: 'a JSON null body', p: '/api/user/login', headers: JSON_TYPE, body: 'null', status: 400, msg: /null/ },
    { name: 'a JSON list', p: '/api/user/login', headers: JSON_TYPE, body: '[1]', status: 400, msg: /JSON 对象/ },
    { name: 'broken JSON', p: '/api/user/login', headers: JSON_TYPE, body: '{"mobile":', status: 400, msg: /JSON/ },
    { name: 'bad percent-encoding in an API path', p: '/api/user/%E0%A4%A', headers: JSON_TYPE, body: '{}', status: 400, msg: /编码/ },
    { name: 'bad percent-encoding in an object key', p: '/oss/%E0%A4%A.png', headers: {}, body: undefined, status: 400, msg: /编码/ },
    { name: 'bad percent-encoding in a page path', p: '/%E0%A4%A', headers: {}, body: undefined, status: 400, msg: /编码/ },
    { name: 'a broken multipart upload', p: '/api/image/upload', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: '--x\r\nnonsense', status: 400, msg: /multipart/ },
    { name: 'a broken object-store form', p: '/oss/', headers: { 'content-type': 'multipart/form-data' }, body: 'garbage', status: 400, msg: /multipart/ },
    { name: 'JSON over 1 MB', p: '/api/user/login', headers: JSON_TYPE, body: JSON.stringify({ x: 'y'.repeat(1024 * 1024) }), status: 413, msg: /1 MB/ },
  ])('$name answers $status with a clear envelope', async ({ p, headers, body, status, msg }) => {
    const answer = await raw(server.url, body === undefined ? 'GET' : 'POST', p, headers, body)
    expect(answer.status).toBe(status)
    expect(answer.json()).toMatchObject({ code: status, msg: expect.stringMatching(msg), data: null })
  })

  it('an upload over 50 MB answers 413 and the backend goes on', async () => {
    // The file alone is one byte over the limit, whatever the form adds. raw rejects on a broken
    // connection, so the 413 really has to reach the sender for this test to pass.
    const form = ossForm('big.mp4', { name: 'big.mp4', type: 'video/mp4', data: 'v'.repeat(50 * 1024 * 1024 + 1) })
    const answer = await raw(server.url, 'POST', '/oss/', form.headers, form.body)
    expect(answer.status).toBe(413)
    expect(answer.json()).toMatchObject({ code: 413, msg: expect.stringMatching(/50 MB/) })
    expect((await raw(server.url, 'POST', '/api/index/getAds', JSON_TYPE, '{}')).json()).toMatchObject({ code: 200 })
  })
})

describe('the object store', () => {
  // The extension of the key decides the type and the part's own type does not: photo.PNG sent as
  // text/html is served as image/png, and a key without extension falls back to a download. The
  // body is the same script text in each case.
  it.each([
    { key: 'u/page.html', part: 'text/html', type: 'application/octet-stream', attachment: true },
    { key: 'u/drawing.svg', part: 'image/svg+xml', type: 'application/octet-stream', attachment: true },
    { key: 'u/noext', part: 'text/html', type: 'application/octet-stream', attachment: true },
    { key: 'u/photo.PNG', part: 'text/html', type: 'image/png', attachment: false },
    { key: 'u/clip.mp4', part: 'video/mp4', type: 'video/mp4', attachment: false },
    { key: 'u/varnel.wgt', part: 'application/widget', type: 'application/widget', attachment: false },
  ])('serves $key (sent as $part) as $type', async ({ key, part, type, attachment }) => {
    const form = ossForm(key, { name: 'f', type: part, data: '<script>alert(1)</script>' })
    expect((await raw(server.url, 'POST', '/oss/', form.headers, form.body)).status).toBe(200)
    const served = await raw(server.url, 'GET', `/oss/${key}`)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-disposition']).toBe(attachment ? 'attachment' : undefined)
  })
})

describe('the server upload', () => {
  // The smallest pictures of each kind the upload takes, and files it must not.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  const JPEG = Buffer.from([0xFF, 0xD8, 0xFF, 0xE0, 0x00, 0x10, 0x4A, 0x46, 0x49, 0x46, 0x00, 0xFF, 0xD9])
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
  const HTML = Buffer.from('<html><script>alert(1)</script></html>')
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

  /** A multipart body with one file in the field `image`, built from bytes. */
  function upload(file: { name: string, type: string, data: Buffer }) {
    // Joined as Buffers, since passing picture bytes through a UTF-8 string would change them.
    const boundary = '----varnel-upload'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`
    const body = Buffer.concat([Buffer.from(head), file.data, Buffer.from(`\r\n--${boundary}--\r\n`)])
    return raw(server.url, 'POST', '/api/image/upload', { 'content-type': `multipart/form-data; boundary=${boundary}` }, body)
  }

  // The bytes decide: photo.png holding a JPEG comes back as image/jpeg with the extension jpg,
  // and a PNG sent as application/octet-stream is still taken.
  it.each([
    { name: 'shot.png', type: 'image/png', data: PNG, served: 'image/png', ext: 'png' },
    { name: 'photo.png', type: 'image/png', data: JPEG, served: 'image/jpeg', ext: 'jpg' },
    { name: 'a.gif', type: 'image/gif', data: GIF, served: 'image/gif', ext: 'gif' },
    { name: '../../../index.html', type: 'application/octet-stream', data: PNG, served: 'image/png', ext: 'png' },
  ])('keeps $name (bytes of $served) and serves it at the src it answers', async ({ name, type, data, served, ext }) => {
    const answer = (await upload({ name, type, data })).json()
    // The pattern allows neither a dot nor a slash in the new name, so nothing of a name like
    // ../../../index.html gets into the address.
    expect(answer).toMatchObject({ code: 200, data: { src: expect.stringMatching(new RegExp(`^/image/upload/\\w+\\.${ext}$`)) } })
    const picture = await fetch(`${server.url}${answer.data.src}`)
    expect(picture.headers.get('content-type')).toBe(served)
    expect(Buffer.from(await picture.arrayBuffer()).equals(data)).toBe(true)
  })

  // Both the bytes and the declared type can lead to a refusal: HTML sent as image/png fails, and
  // so does a real PNG sent as text/html.
  it.each([
    { name: 'x.html', type: 'text/html', data: HTML },
    { name: 'x.png', type: 'image/png', data: HTML },
    { name: 'x.svg', type: 'image/svg+xml', data: SVG },
    { name: 'x.png', type: 'text/html', data: PNG },
  ])('refuses $name sent as $type: only pictures are taken', async (file) => {
    const answer = (await upload(file)).json()
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toMatch(/图片/)
    expect(JSON.stringify(answer)).not.toMatch(/\.html|\.svg/)
  })

  it('a reset forgets what was uploaded', async () => {
    const { data } = (await upload({ name: 'shot.png', type: 'image/png', data: PNG })).json()
    await control('reset')
    const served = await fetch(`${server.url}${data.src}`)
    // Looks at the type and not at the status, so whatever the backend answers for an unknown path
    // will do as long as it is not the picture.
    expect(served.headers.get('content-type')).not.toBe('image/png')
  })
})

describe('the pages it serves', () => {
  it('carry a policy that allows the app\'s own origin, its tiles and object store, and nothing else', async () => {
    const page = await raw(server.url, 'GET', '/')
    const policy = String(page.headers['content-security-policy'])
    // Finds one directive by its name and the space after it. A directive that is absent gives
    // undefined, which fails the comparison.
    const directive = (name: string) => policy.split('; ').find(d => d.startsWith(`${name} `))
    expect(directive('default-src')).toBe(`default-src 'self'`)
    // The inline start-up script by its hash; no eval, no inline script of anyone else.
    expect(directive('script-src')).toMatch(/^script-src 'self' 'sha256-[\w+/=]+'$/)
    // The addresses come from the settings cut down to origins: {s}.tiles.varnel.test becomes
    // *.tiles.varnel.test with the tile path gone, and the object store keeps port 8443 but loses
    // /bucket/.
    expect(directive('img-src')).toBe(`img-src 'self' data: blob: https://*.tiles.varnel.test https://oss.varnel.test:8443`)
    expect(directive('connect-src')).toBe(`connect-src 'self' blob: https://oss.varnel.test:8443`)
    expect(directive('object-src')).toBe(`object-src 'none'`)
    // Web pages of any http(s) address in frames (the VR page); nobody frames the app.
    expect(directive('frame-src')).toBe(`frame-src 'self' http: https:`)
    expect(directive('frame-ancestors')).toBe(`frame-ancestors 'self'`)
    expect(policy).not.toContain('unsafe-')
    // Files that are no page carry none.
    expect((await raw(server.url, 'GET', '/files/ad-1.svg')).headers['content-security-policy']).toBeUndefined()
  })

  it('allow no more than the own origin without settings', () => {
    const policy = contentSecurityPolicy({}, [])
    // Frames aside, which take web pages of any address.
    expect(policy.replace(`frame-src 'self' http: https:`, '')).not.toMatch(/https?:/)
    // The semicolon right after 'self' shows that no hash follows when the list passed in is
    // empty.
    expect(policy).toContain(`script-src 'self';`)
  })
})

describe('addresses it hands out', () => {
  const uploadHost = async (host: string) => (await raw(server.url, 'POST', '/api/image/getOssPolicy', { ...JSON_TYPE, host }, '{}')).json().data.host

  // Host and result are functions because the table is built while the tests are collected, when
  // beforeAll has not yet set server.
  it.each([
    ['its listening address', () => `127.0.0.1:${server.port}`, () => `${server.url}/oss/`],
    ['localhost on its port', () => `localhost:${server.port}`, () => `http://localhost:${server.port}/oss/`],
    ['a foreign host', () => 'evil.test', () => `${server.url}/oss/`],
    ['a foreign host with a path trick', () => 'evil.test/x?', () => `${server.url}/oss/`],
  ])('a request to %s gets its origin or the default', async (_name, host, expected) => {
    expect(await uploadHost(host())).toBe(expected())
  })

  it('use PUBLIC_URL when it is set, for foreign hosts too', async () => {
    const behind = await createMockServer({ port: 0, h5Dir: dir, publicUrl: 'https://varnel.example:8443/', settings: {} })
    try {
      const logo = async (host: string) => (await raw(behind.url, 'POST', '/api/index/indexdata', { ...JSON_TYPE, host }, '{}')).json().data.logo
      expect(await logo('evil.test')).toBe('https://varnel.example:8443/image/logo/varnel.png')
      expect(await logo('varnel.example:8443')).toBe('https://varnel.example:8443/image/logo/varnel.png')
    }
    finally {
      await behind.close()
    }
  })
})

describe('sessions', () => {
  const login = async (base: string) => (await raw(base, 'POST', '/api/user/login', JSON_TYPE, JSON.stringify({ mobile: '13800000001', password: '123456', type: 1 }))).json().data.token as string
  // The code tells the state of a session: 200 while it is valid, -1 once it has expired or been
  // dropped.
  const who = async (base: string, token: string) => (await raw(base, 'POST', '/api/user/getUserInfo', { ...JSON_TYPE, token }, '{}')).json().code

  it('a session past its expiry is dropped', async () => {
    const short = await createMockServer({ port: 0, h5Dir: dir, settings: {}, sessionTtlMs: 200 })
    try {
      const token = await login(short.url)
      expect(await who(short.url, token)).toBe(200)
      // The wait is real time and outlasts the 200 ms lifetime; the check of the token just above
      // has to come within those 200 ms.
      await new Promise(r => setTimeout(r, 250))
      expect(await who(short.url, token)).toBe(-1)
      // Asks the short-lived server itself, as control would ask the shared one. An empty tokens
      // object shows that the session is removed and not merely refused.
      const state = (await raw(short.url, 'POST', '/__mock/state', JSON_TYPE, '{}')).json()
      expect(Object.keys(state.tokens)).toEqual([])
    }
    finally {
      await short.close()
    }
  })

  it('beyond the most sessions kept the oldest is dropped', async () => {
    const small = await createMockServer({ port: 0, h5Dir: dir, settings: {}, maxSessions: 3 })
    try {
      const tokens = []
      // One login at a time, so that the first token is certainly the oldest; with room for three,
      // the fourth login drops it and the other three still answer 200.
      for (let i = 0; i < 4; i++) tokens.push(await login(small.url))
      expect(await Promise.all(tokens.map(t => who(small.url, t)))).toEqual([-1, 200, 200, 200])
    }
    finally {
      await small.close()
    }
  })
})

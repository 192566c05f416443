/*
 * Tests how the app and its mock backend cope with refused requests, a broken stored login,
 * addresses without a page and calls from a foreign origin. The app tests drive the built pages
 * through the `app` fixture, then compare the route, the stored values and the backend's request
 * record. The last test leaves the app out and loads a small site of its own, whose script calls
 * the backend directly. The fixture resets the backend before each test, so request counts start
 * afresh; seeds and listeners must be in place before the page opens.
 */
import type { AddressInfo } from 'node:net'
import http from 'node:http'
import { expect, test } from './fixtures'

const LOGIN = 'pages/logIn/logIn'

test('the login page whose own requests are answered -1 stays put, keeps what was typed and asks no more', async ({ app, page }) => {
  const expired = { body: { code: -1, msg: '未登录' } }
  // Each scripted answer serves one call, so twenty are queued: a page that kept asking would go
  // on meeting -1 instead of reaching a normal answer.
  await app.backend.script('/index/protocol', ...Array.from({ length: 20 }, () => expired))
  await app.backend.script('/index/isThirdPartyLoginAllowed', ...Array.from({ length: 20 }, () => expired))
  await app.open(LOGIN)
  await page.locator('.mobile input').fill('13800000001')
  // The test looks for something that must not happen, so there is no event to wait for; five
  // seconds give repeated requests time to show up in the record.
  await page.waitForTimeout(5000)
  expect((await app.backend.requests()).length).toBeLessThanOrEqual(4)
  expect(await app.route()).toBe(LOGIN)
  await expect(page.locator('.mobile input')).toHaveValue('13800000001')
})

test('start-up asks nothing of another site, and a token no header can carry is dropped first', async ({ app, page }) => {
  // The € lies outside the single-byte range a header value may use, and a line break inside one
  // is refused too. The text is stored as it is, while `user` is framed with its type.
  await app.seed({ userToken: 'tök€n\r\nx', user: { id: 1 } })
  const elsewhere: string[] = []
  page.on('request', (r) => {
    // `data:` and `blob:` addresses are resolved inside the browser and reach no other site.
    if (!r.url().startsWith(app.backend.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
      elsewhere.push(r.url())
  })
  // The framework stylesheet preloads its shadow picture 3 s after start, the last thing start-up
  // fetches: wait for that request, wherever it goes.
  const preloaded = page.waitForRequest(r => /shadow[-/]grey\./.test(r.url()))
  // The listener and the wait above are registered before this navigation, as requests sent
  // earlier would be missed.
  await app.open('')
  await expect(page.locator('.skip')).toHaveText(/跳过 \ds/)
  await preloaded
  expect(elsewhere).toEqual([])
  const [valid] = await app.backend.requests('/user/valid')
  expect(valid.headers.token).toBe('')
  expect(await app.stored('userToken')).toBe('')
  expect(await app.stored('user')).toBe('')
})

test.describe('an address that names no page', () => {
  test('lands on the login page without a login, also when the address changes later', async ({ app, page }) => {
    await app.open('pages/nowhere/nowhere?x=1')
    await expect.poll(() => app.route()).toBe(LOGIN)
    await expect(page.locator('.submit')).toBeVisible()
    // Changing only the hash loads no new document, so this goes through the routing of the
    // running app rather than its start-up.
    await page.evaluate(() => (location.hash = '#/pages/home/typo'))
    await expect.poll(() => app.route()).toBe(LOGIN)
    await expect(page.locator('.submit')).toBeVisible()
  })

  test('lands on the home tab with a login', async ({ app }) => {
    await app.seed({ userToken: 'vt-1-abc' })
    // `open` strips only a leading slash, so the encoded slashes and the `..` reach the app as
    // written.
    await app.open('pages%2F..%2Fsecret')
    await expect.poll(() => app.route()).toBe('pages/home/home')
  })
})

test('another site can neither read nor drive the backend, and what it stores is no page', async ({ app, page }) => {
  // A tiny site on another port that tries everything a page of another origin can.
  const backend = app.backend.url
  const site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    // Each attempt settles as 'opaque' (sent, answer unreadable), a status number or 'refused'
    // (rejected), so one ordered array holds all the outcomes. The escaped closing tag inside the
    // Blob keeps the HTML parser from ending the outer script early.
    res.end(`<!doctype html><body><script>
      const backend = ${JSON.stringify(backend)}
      const attempt = p => p.then(r => r.type === 'opaque' ? 'opaque' : r.status, () => 'refused')
      const form = new FormData()
      for (const [k, v] of [['key', 'evil/page.html'], ['policy', 'p'], ['OSSAccessKeyId', 'i'], ['success_action_status', '200'], ['signature', 's']]) form.append(k, v)
      form.append('file', new Blob(['<script>parent.pwned = 1<\\/script>'], { type: 'text/html' }), 'page.html')
      window.results = Promise.all([
        attempt(fetch(backend + '/__mock/requests', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })),
        attempt(fetch(backend + '/__mock/requests', { method: 'POST', mode: 'no-cors', body: '{}' })),
        attempt(fetch(backend + '/__mock/reset', { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: '{}' })),
        attempt(fetch(backend + '/api/index/getAds', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })),
        new Promise(r => { const img = new Image(); img.onload = () => r('loaded'); img.onerror = () => r('refused'); img.src = backend + '/__mock/reset' }),
        attempt(fetch(backend + '/oss/', { method: 'POST', mode: 'no-cors', body: form })),
      ])
    </script></body>`)
  })
  // Port 0 lets the system pick a free port, which is read back from `address()` below.
  await new Promise<void>(r => site.listen(0, '127.0.0.1', r))
  try {
    await app.backend.script('/index/getAds', { body: { code: 200, data: [] } })
    const before = (await app.backend.requests()).length
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`)
    // `evaluate` waits for the promise it returns, so all six attempts have settled here.
    const results = await page.evaluate(() => (window as any).results)
    // Reading the record or an answer is refused; blind posts and the picture change nothing.
    expect(results).toEqual(['refused', 'opaque', 'opaque', 'refused', 'refused', 'opaque'])
    // Nothing was reset: the scripted answer and the record are still there.
    const after = await app.backend.requests()
    expect(after.length).toBeGreaterThan(before)
    // An opaque answer hides only the reply: the upload did arrive. What matters then is how the
    // stored file is served, which the next checks cover.
    expect(after.some(r => r.path === '/oss/')).toBe(true)
    const stored = await fetch(`${backend}/oss/evil/page.html`)
    // A binary type, `attachment` and `nosniff` together make a browser download the uploaded HTML
    // instead of showing it as a page of the backend's origin.
    expect(stored.headers.get('content-type')).toBe('application/octet-stream')
    expect(stored.headers.get('content-disposition')).toBe('attachment')
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff')
    expect(stored.headers.get('access-control-allow-origin')).toBeNull()
  }
  finally {
    // Runs after a failed expectation too, so the site does not keep listening in the worker.
    await new Promise(r => site.close(r))
  }
})

/*
 * Checks the app's start in the browser, the headers of its calls and its reaction to two special
 * answer codes, then the local backend's own file serving. Seeded storage and scripted answers are
 * set before `app.open`, because `/user/valid` goes out while the app loads. The last test needs
 * no browser: it starts a second server on a temporary folder.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createMockServer } from '../../mock/server.mjs'
import { expect, test, toast } from './fixtures'

/**
 * The app's own wording for code -1, shown although the scripted answer carries a different text.
 */
const SESSION_EXPIRED = '未登录，或登录已过期。请先登录后查看'

test('the app opens on the entry page with the local backend behind it', async ({ app }) => {
  await app.open('')
  await expect.poll(() => app.route()).toBe('pages/index/index')
  const res = await fetch(`${app.backend.url}/api/index/getAds`, { method: 'POST', body: '{}' })
  expect((await res.json()).data.length).toBeGreaterThan(0)
})

test('every call goes out as JSON with the token headers, the token read from storage', async ({ app }) => {
  await app.open('')
  await expect.poll(async () => (await app.backend.requests('/user/valid')).length).toBe(1)
  for (const p of ['/index/indexdata', '/index/getAds', '/user/valid']) {
    const [sent] = await app.backend.requests(p)
    // No login was seeded, so the token header is present but empty.
    expect(sent.headers).toEqual({ 'token': '', 'token-type': '0', 'content-type': expect.stringMatching(/^application\/json/) })
  }
})

test.describe('answer codes in the browser', () => {
  test('-1 removes the login and replaces the page by the login page', async ({ app, page }) => {
    // Three records are seeded to show that the removal is selective: the token and the user go,
    // the location stays.
    await app.seed({ userToken: 'vt-stale', user: { id: 1, nickname: '旧账号' }, Location: { name: '杭州' } })
    await app.backend.script('/user/valid', { body: { code: -1, msg: 'server text' } })
    await app.open('')
    await expect(toast(page, { text: SESSION_EXPIRED })).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/logIn/logIn')
    const [sent] = await app.backend.requests('/user/valid')
    expect(sent.headers.token).toBe('vt-stale')
    expect(await app.stored('userToken')).toBe('')
    expect(await app.stored('user')).toBe('')
    expect(await app.stored('Location')).toEqual({ name: '杭州' })
  })

  test('1010 opens profile editing with the stored identity, intact in the query', async ({ app, page }) => {
    await app.seed({ userToken: 'vt-1', user: { id: 1, user_type: '企业 & 门店', user_type_id: 2 } })
    await app.backend.script('/user/valid', { body: { code: 1010, msg: '请先完善资料' } })
    // The sample token is no session of the backend: the profile page's own load is answered here.
    await app.backend.script('/user/getUserProfile', { body: { code: 200, msg: '', data: { basic: [], other: [] } } })
    await app.open('')
    await expect(toast(page, { text: '请先完善资料' })).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/user/list/information/information')
    // The router keeps the route as the request layer built it, every value encoded, so the "&"
    // inside the identity's name does not split the query.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
    // Parsing the query decodes it once, and the title is still encoded afterwards: "&" reads as
    // %26 here, so the address itself holds %2526.
    expect(Object.fromEntries(query)).toEqual({ title: encodeURIComponent('企业 & 门店'), type: '2' })
    // The login stays: only the page was directed.
    expect(await app.stored('userToken')).toBe('vt-1')
  })
})

test('the local backend serves nothing outside its build folder', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-static-'))
  fs.mkdirSync(path.join(dir, 'web'))
  // The name begins with that of the served folder, so comparing paths by their leading characters
  // alone would count it as inside.
  fs.mkdirSync(path.join(dir, 'web-private'))
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<p>app</p>')
  fs.writeFileSync(path.join(dir, 'web-private', 'secret.txt'), 'secret')
  const server = await createMockServer({ port: 0, h5Dir: path.join(dir, 'web') })
  try {
    // A page from the folder is read first, so the refusals below cannot come from a server that
    // serves nothing.
    expect(await (await fetch(`${server.url}/index.html`)).text()).toBe('<p>app</p>')
    // URL parsing resolves a plain `../` before the request leaves, whereas a slash written as %2f
    // stays in the path and reaches the server.
    for (const p of ['/..%2fweb-private/secret.txt', '/%2e%2e/web-private/secret.txt', '/..%2f..%2fetc/hostname']) {
      const res = await fetch(server.url + p)
      expect(await res.text()).not.toBe('secret')
      expect(res.status).not.toBe(200)
    }
  }
  finally {
    // Runs after a failed check as well, so neither the server nor the temporary folder is left
    // behind.
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
})

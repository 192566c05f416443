/*
 * Checks that the picture server answers with real icons, that pages load no placeholder, and that
 * a browser names the payments and sharing it cannot do. An icon is told from a placeholder by the
 * `data-icon` mark in its SVG. For the pages, a listener gathers the picture answers from before
 * the page opens until the network is quiet, and one test is made for each listed page.
 */
import type { Response } from '@playwright/test'
import type { Page } from './fixtures'
// @ts-expect-error plain ESM module without types
import { FIXED_PICTURES } from '../../mock/pictures/icons.mjs'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

const shown = (page: Page) => page.locator('uni-page:visible').last()

test('each fixed picture path answers an icon of the set, not the placeholder', async ({ app }) => {
  const paths = Object.keys(FIXED_PICTURES)
  // Guards the loop below: with an empty table it would check nothing and still pass.
  expect(paths.length).toBeGreaterThan(40)
  for (const rel of paths) {
    const res = await fetch(`${app.backend.url}${rel}`)
    // The path is passed as the message, so a failure names the picture concerned.
    expect(res.headers.get('content-type'), rel).toBe('image/svg+xml')
    expect(await res.text(), rel).toMatch(/^<svg [^>]*data-icon="[\w-]+"/)
  }
  // A path the table does not know keeps the plain placeholder.
  expect(await (await fetch(`${app.backend.url}/image/home/999.png`)).text()).not.toContain('data-icon')
})

/** Every picture of the image base that the page loads, as [path, drawn] once all are in. */
function pictureAnswers(page: Page) {
  // Holds promises, because reading an SVG's text takes time. Each is added as soon as its
  // response arrives, so none is missed while another is being read.
  const seen: Array<Promise<[string, boolean]>> = []
  page.on('response', (res: Response) => {
    const url = new URL(res.url())
    if (!url.pathname.startsWith('/image/'))
      return
    seen.push((async () => {
      const type = res.headers()['content-type'] ?? ''
      // A PNG counts as drawn by its type alone; an SVG has to carry the mark. Other types, or
      // none, count as not drawn.
      const drawn = type === 'image/png' || (type === 'image/svg+xml' && (await res.text()).includes('data-icon='))
      return [url.pathname, drawn] as [string, boolean]
    })())
  })
  // Waits for the answers gathered up to this call. Later ones are left out, so the page has to be
  // quiet first.
  return async () => Promise.all(seen)
}

test.describe('pages draw icons and pictures, no blank boxes', () => {
  for (const [name, route, mobile] of [
    ['the home tab', 'pages/home/home', '13800000001'],
    ['the me tab', 'pages/user/user', '13800000002'],
    ['settings', 'pages/user/list/install/install', '13800000002'],
    ['the release entry', 'pages/release/release', '13800000002'],
    ['top-up', 'pages/user/list/topUp/topUp?money=100', '13800000002'],
    ['a listing page', 'pages/home/largeDetail/largeDetail?id=1024', '13800000001'],
    ['the VIP centre', 'pages/user/list/vip/vip', '13800000002'],
    ['a publisher profile', 'pages/home/smallDetail/smallDetail?id=37', '13800000001'],
  ]) {
    test(name, async ({ app, page }) => {
      await signIn(app, mobile, { user: true })
      // Has to come before `open`, or the first pictures would go by unseen.
      const answers = pictureAnswers(page)
      await app.open(route)
      await page.waitForLoadState('networkidle')
      const all = await answers()
      // A page that loads no picture would pass the next check without proving anything.
      expect(all.length).toBeGreaterThan(0)
      expect(all.filter(([, drawn]) => !drawn).map(([p]) => p)).toEqual([])
    })
  }
})

test.describe('a browser says what it cannot do', () => {
  test('top-up by WeChat Pay and by Alipay', async ({ app, page }) => {
    await signIn(app, '13800000002')
    await app.open('pages/user/list/topUp/topUp?money=100')
    const topUp = shown(page)
    await topUp.locator('.keypad .key').getByText('5', { exact: true }).tap()
    await topUp.locator('.key--confirm').tap()
    await topUp.locator('.submit').tap()
    // No entry was tapped before this submit, so WeChat Pay is the one chosen at the start.
    await expect(toast(page)).toHaveText('当前环境不支持微信支付')
    await topUp.locator('.entry__name', { hasText: '支付宝' }).tap()
    await topUp.locator('.submit').tap()
    await expect(toast(page)).toHaveText('当前环境不支持支付宝支付')
    // Both requests reach the backend although the browser can carry out neither payment: the
    // notice comes after the order, not instead of it.
    expect((await app.backend.requests('/pay/rechargePay')).map(r => r.body.pay_type)).toEqual([1, 4])
  })

  test('sharing a listing', async ({ app, page }) => {
    await signIn(app, '13800000001', { user: true })
    await app.open('pages/home/largeDetail/largeDetail?id=1024')
    await shown(page).locator('.detail__share').tap()
    await expect(toast(page)).toHaveText('当前环境不支持微信分享')
  })
})

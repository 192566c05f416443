/*
 * These tests open the agreement page with different titles and ids and check what it shows and
 * what it asks the server for. The title comes from the page query and the text from the backend's
 * answer for the id. The first test also inspects the rendered document for active markup, and the
 * last one reaches the page from a login form and returns.
 */
import type { Page } from './fixtures'
import { expect, test } from './fixtures'

const DOCUMENT = 'pages/agreement/agreement'
/**
 * Both values are encoded because a title may hold "&" or spaces; a bare "&" would cut the title
 * short and start another parameter.
 */
const query = (title: string, id: string) => `${DOCUMENT}?title=${encodeURIComponent(title)}&id=${encodeURIComponent(id)}`
const body = (page: Page) => page.locator('uni-rich-text')
const barTitle = (page: Page) => page.locator('.custom-head__title')

test('a document with hostile markup is shown under the passed title and none of it runs', async ({ app, page }) => {
  const errors: string[] = []
  // The listener is attached before the page opens, so errors thrown while the document renders
  // are collected too.
  page.on('pageerror', e => errors.push(e.message))
  await app.open(query('富文本&样例 ①', '900'))

  await expect(barTitle(page)).toHaveText('富文本&样例 ①')
  await expect(body(page)).toContainText('结尾段落')
  await expect(body(page).locator('strong')).toHaveText('加粗')
  expect((await app.backend.requests('/index/getProtocolDetail')).map(r => r.body)).toEqual([{ id: '900' }])

  // Give a kept handler every chance to fire: the broken picture has failed, the link and the
  // paragraph with a click handler are tapped.
  await expect(body(page).getByText('危险链接', { exact: true })).toBeVisible()
  // An exact match is needed: this text is also part of the next link's text, and a locator that
  // finds two elements cannot be tapped.
  await body(page).getByText('危险链接', { exact: true }).tap()
  await body(page).getByText('编码的危险链接').tap()
  await body(page).getByText('点击这段文字').tap()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
  // handler time to run.
  await page.waitForTimeout(300)

  const found = await body(page).evaluate((root) => {
    const out: string[] = []
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase()
      if (['script', 'iframe', 'svg', 'style'].includes(tag))
        out.push(tag)
      for (const a of Array.from(el.attributes)) {
        // Any attribute starting with "on" counts as a handler, and script addresses are found in
        // any attribute and letter case. Each hit is kept as tag[name=value], so a failure prints
        // what was left in.
        if (a.name.startsWith('on') || /javascript:/i.test(a.value))
          out.push(`${tag}[${a.name}=${a.value}]`)
      }
    }
    return out
  })
  expect(found).toEqual([])
  expect(await page.evaluate(() => (window as any).__varnelPwned)).toBeUndefined()
  expect(await app.route()).toBe(DOCUMENT)
  expect(errors).toEqual([])
})

// Both titles open id 15, so the bar can only be right if it follows the query.
for (const title of ['发票规则', '开票规则']) {
  test(`one document under two titles: opened as "${title}" it shows that title`, async ({ app, page }) => {
    await app.open(query(title, '15'))
    await expect(barTitle(page)).toHaveText(title)
    await expect(body(page)).toContainText('发票抬头提交后不能修改')
  })
}

test('opened without a title nothing is asked and the page stays empty', async ({ app, page }) => {
  await app.open(`${DOCUMENT}?id=5`)
  await expect(barTitle(page)).toHaveText('')
  // The empty request list would pass at once, so the page first gets half a second in which it
  // could have asked.
  await page.waitForTimeout(500)
  expect(await app.backend.requests('/index/getProtocolDetail')).toEqual([])
  await expect(body(page)).toHaveText('')
})

test('the agreement line of WeChat login opens its document without ticking the consent', async ({ app, page }) => {
  await app.open('pages/logIn/bindingWx/bindingWx')
  await page.getByText('《隐私协议》').tap()
  await expect.poll(() => app.route()).toBe(DOCUMENT)
  // The login page stays in the stack beneath this one and may still have a title bar in the DOM;
  // the last bar belongs to the page on top.
  await expect(barTitle(page).last()).toHaveText('隐私协议')
  await expect(body(page)).toContainText('我们重视您的个人信息保护')
  expect((await app.backend.requests('/index/getProtocolDetail')).map(r => r.body)).toEqual([{ id: '3' }])
  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/logIn/bindingWx/bindingWx')
  await expect(page.locator('.tick.on')).toHaveCount(0)
})

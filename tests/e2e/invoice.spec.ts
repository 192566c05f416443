/*
 * Takes a signed-in user through the invoice pages, from choosing orders and sending a request to
 * saving an issued invoice. Both tests reach the menu through settings with `openMenu`, then go on
 * by taps, checking the route after each move before touching the next page. They count on the
 * backend's sample orders and records, which the fixture restores before each test; the request
 * made in the first is therefore absent from the second.
 */
import type { App, Page } from './fixtures'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

const SETTINGS = 'pages/user/list/install/install'
const MENU = 'pages/user/list/invoice/invoice'
const orders = (page: Page) => page.locator('.order')
const issueButton = (page: Page) => page.locator('.footer__issue')

/** Settings → 发票管理, as the user gets there. */
async function openMenu(app: App, page: Page) {
  // Returns only once the menu is the page on top, so callers can tap its entries at once.
  await app.open(SETTINGS)
  await page.locator('.row').filter({ hasText: '发票管理' }).tap()
  await expect.poll(() => app.route()).toBe(MENU)
}

test('two orders become one request: the form is filled and sent, the order page comes back fresh without them, the request waits in the records', async ({ app, page }) => {
  await signIn(app, '13800000002')
  await openMenu(app, page)
  await page.getByText('开具发票').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/issue/issue')
  await expect(orders(page)).toHaveCount(20)

  // The second order is tapped before the first, so the ids sent later, [102, 101], show that tap
  // order is kept and not list order.
  await orders(page).nth(1).tap() // 0.20
  await orders(page).nth(0).tap() // 0.10
  // In floating point 0.2 + 0.1 gives 0.30000000000000004, so the exact text also shows that the
  // sum is rounded for display.
  await expect(issueButton(page)).toHaveText('立即开票（开票金额：￥ 0.3 ）')
  await issueButton(page).tap()

  await expect.poll(() => app.route()).toBe('pages/user/list/invoiceInfo/invoiceInfo')
  await expect(page.locator('.invoice-header input')).toHaveValue('河畔咖啡餐饮有限公司')
  await expect(page.locator('.taxpayer-id')).toHaveCount(0)
  // Sent without a contact on purpose. The single `addInvoice` body checked below proves that this
  // attempt never reached the backend.
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '请输入联系方式！' })).toBeVisible()
  await page.locator('.contact input').fill('13800000002')
  await page.locator('.submit').tap()
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()

  await expect.poll(() => app.route()).toBe('pages/user/list/issue/issue')
  // The orders of 0.10 and 0.20 headed the list before; with both gone, the one of 10.50 comes
  // first.
  await expect(orders(page).first()).toContainText('10.50')
  await expect(page.locator('.order .marker--on')).toHaveCount(0)
  await expect(issueButton(page)).toHaveText('立即开票（开票金额：￥ 0 ）')
  // The contact typed into the form travels as `phone`, while `mobile` goes out empty.
  expect((await app.backend.requests('/invoice/addInvoice')).map(r => r.body)).toEqual([{
    ids: [102, 101],
    type: 1,
    invoice_header: '河畔咖啡餐饮有限公司',
    address: '',
    mobile: '',
    invoice_content: '技术推广费',
    phone: '13800000002',
    taxpayer_id: '',
    is_default: 1,
  }])
  // Two requests for page 1: the first opening and the reload after sending. A list merely kept
  // from before would leave one.
  expect((await app.backend.requests('/invoice/getOrderList')).map(r => r.body)).toEqual([{ page: 1, limit: 20 }, { page: 1, limit: 20 }])

  // One step back reaches the menu, so neither the form nor an earlier order page is left in
  // between.
  await page.goBack()
  await expect.poll(() => app.route()).toBe(MENU)
  await page.getByText('发票记录').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/record/record')
  const records = page.locator('.record')
  // The three sample records, as counted in the next test, plus the new request, which is listed
  // first.
  await expect(records).toHaveCount(4)
  await expect(records.first()).toContainText('待开票')
  await expect(records.first()).toContainText('河畔咖啡餐饮有限公司')
  await expect(records.first().locator('.record__amount')).toHaveText('￥0.30')
  await expect(records.first().locator('.record__action')).toHaveText('修改信息')
})

test('an issued invoice is downloaded and saved to the album; a pending request offers its edit', async ({ app, page }) => {
  await signIn(app, '13800000002')
  // Platform answers are installed by a script that runs at page load, so they must be set before
  // `openMenu` opens the app.
  await app.fakes({ saveToAlbum: { path: '_doc/album/invoice.png' } })
  await openMenu(app, page)
  await page.getByText('发票记录').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/record/record')

  const records = page.locator('.record')
  await expect(records).toHaveCount(3)
  // The three records cover three cases: one without any action, one that can still be edited, and
  // an issued one whose action opens its detail page.
  await expect(records.nth(0)).toContainText('发票代码待更新')
  await expect(records.nth(0).locator('.record__action')).toHaveCount(0)
  await expect(records.nth(1).locator('.record__action')).toHaveText('修改信息')
  await expect(records.nth(2)).toContainText('033002100611')

  await records.nth(2).locator('.record__action').tap()
  await expect.poll(() => app.route()).toBe('pages/user/list/inDetail/inDetail')
  const picture = page.locator('.picture__image img')
  await expect(picture).toHaveAttribute('src', `${app.backend.url}/image/invoice/1.png`)

  // Collecting starts after the picture has its address, so the list is about the download made by
  // saving and not the request that displays the picture.
  const downloads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/image/invoice/'))
      downloads.push(r.url())
  })
  await page.getByText('保存发票').tap()
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible()
  // Read after the success message, by which time the download has been requested.
  expect(downloads).toContain(`${app.backend.url}/image/invoice/1.png`)
})

/*
 * Opens the VR page with a link in its route and checks which links reach a frame.
 */
import { expect, test } from './fixtures'

const PAGE = 'pages/home/webVR/webVR'

test('the VR page shows an http(s) link in a sandboxed frame, and nothing of any other link', async ({ app, page }) => {
  // The `&` inside the link matters: without encoding, `b=2` would be split off as a parameter of
  // the route.
  const link = 'https://v.example/p?a=1&b=2'
  await page.route('https://v.example/**', route => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>全景看房</h1>' }))
  await app.open(`${PAGE}?url=${encodeURIComponent(link)}`)

  const frame = page.locator('.vr__box iframe')
  await expect(frame).toHaveAttribute('src', link)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
  await expect(page.frameLocator('.vr__box iframe').getByText('全景看房')).toBeVisible()
  await expect(page.getByText('链接无效')).toHaveCount(0)

  // A fresh start, not a change of the route in the running app.
  await page.goto('about:blank')
  await app.open(`${PAGE}?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page.locator(`uni-page[data-page="${PAGE}"]`).getByText('链接无效')).toBeVisible()
  // Counted on the whole page after the message is visible, so the absence is checked once the
  // page has drawn.
  await expect(page.locator('iframe')).toHaveCount(0)
})

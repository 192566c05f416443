/*
 * Opens the test map page and checks the markers drawn as callouts, then drags its panel with raw
 * touch events.
 */
import { expect, test } from './fixtures'

test('the test map shows its two markers, and a drag leaving the panel at half the window snaps it to the window less 250 px', async ({ app, page }) => {
  await app.open('pages/mapView2/mapView2')

  const pill = (name: string) => page.locator('.marker-callout__pill', { hasText: name })
  await expect(pill('天安门666666')).toBeVisible()
  await expect(pill('天安门666666').locator('.marker-callout__badge')).toHaveAttribute('src', '/static/11.png')
  await expect(pill('某路段')).toBeVisible()
  await expect(pill('某路段').locator('.marker-callout__badge')).toHaveCount(0)
  await expect(page.locator('.marker-callout__icon')).toHaveCount(2)
  expect(await page.locator('.marker-callout__icon').evaluateAll(els => els.map(el => el.getAttribute('src')))).toEqual(['/static/11.png', '/static/11.png'])

  const panel = page.locator('.test-map__panel')
  const height = async () => (await panel.boundingBox())?.height ?? 0
  // Precision 0 accepts less than 0.5 px of difference, so 270.67 may be rounded to a whole pixel.
  expect(await height()).toBeCloseTo(812 / 3, 0)

  // The first move only takes the finger's place; up by 135.33 px after it: 270.67 + 135.33 = 406,
  // half the window.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for `touchEnd`, so leaving out `y` lifts the finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  await touch('touchStart', 700)
  for (const y of [600, 550, 464.67]) await touch('touchMove', y)
  expect(await height()).toBeCloseTo(406, 0)
  await touch('touchEnd')
  // Polled because the panel may still be moving after the release; 812 - 250 = 562.
  await expect.poll(height).toBeCloseTo(812 - 250, 0)
})

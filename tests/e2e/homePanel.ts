// The home tab's listing panel in journeys: raised by its strip with real touch events.
import type { Page } from './fixtures'

/** A one-finger drag by real touch events, from `fromY` to `toY` at `x`, in steps. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / steps) })
    await page.waitForTimeout(16)
  }
  // The finger rests before it lifts: a lift in full swing would be a fling.
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags the panel by its strip up to the top of the screen. */
export async function raise(page: Page): Promise<void> {
  const strip = await page.locator('.home__strip').boundingBox()
  if (!strip)
    throw new Error('no drag strip')
  await touchDrag(page, strip.x + strip.width / 2, strip.y + strip.height / 2, 60)
}

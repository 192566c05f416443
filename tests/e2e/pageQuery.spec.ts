import type { Page } from './fixtures'
import fs from 'node:fs'
import { expect, test } from './fixtures'
import { signIn } from './session'

// A shared link is outside input: whatever its query holds, no value of it may land on a page as
// an attribute, a handler, a class or a style.

const TABLE: string[] = JSON.parse(fs.readFileSync('src/pages.json', 'utf8')).pages.map((p: { path: string }) => p.path)

/** The routes the build registers with its router (the entry page under its alias). */
function registeredRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = (window as { __uniRoutes?: Array<{ path: string, alias?: string }> }).__uniRoutes ?? []
    return routes.map(r => (r.alias ?? r.path).replace(/^\//, ''))
  })
}

/** What a crafted link tried to put on the page, as found in the document. */
function planted(page: Page, route: string) {
  return page.evaluate((r) => {
    const shown = document.querySelector(`uni-page[data-page="${r}"]`)
    const root = shown?.querySelector('uni-page-body > *')
    const found: string[] = []
    for (const el of shown?.querySelectorAll('[ontouchstart], [onclick], [data-crafted], .crafted-class, [style*="--crafted"], [id="7"]') ?? [])
      found.push(el.outerHTML.slice(0, 120))
    return { drawn: Boolean(root), found }
  }, route)
}

test('a crafted link puts neither a handler nor a style nor a class on the page, and a touch runs nothing', async ({ app, page }) => {
  await signIn(app, '13800000001')
  const crafted = 'ontouchstart=window.x%3D1&onclick=window.x%3D2&style=position%3Afixed%3Binset%3A0%3Bbackground%3Ared&class=uni-mask'
  for (const route of ['pages/home/home', 'pages/user/list/install/install']) {
    await app.open(`${route}?${crafted}`)
    const root = page.locator(`uni-page[data-page="${route}"] uni-page-body > *`).first()
    await expect(root).toBeAttached()
    for (const name of ['ontouchstart', 'onclick', 'style'])
      expect(await root.getAttribute(name), `${route}: ${name}`).toBeNull()
    await expect(root).not.toHaveClass(/uni-mask/)
    await page.mouse.click(187, 400)
    await page.touchscreen?.tap(187, 400).catch(() => {})
    expect(await page.evaluate(() => (window as { x?: unknown }).x)).toBeUndefined()
  }
})

test('no route of the app takes an attribute from its query', async ({ app, page }) => {
  test.setTimeout(240_000)
  await signIn(app, '13800000001', { user: true })
  const crafted = 'ontouchstart=window.x%3D1&onclick=window.x%3D2&data-crafted=1&style=--crafted%3A1&class=crafted-class&id=7'
  const leaks: Record<string, string[]> = {}
  await app.open(`${TABLE[0]}?${crafted}`)
  const routes = await registeredRoutes(page)
  expect([...routes].sort()).toEqual([...TABLE].sort())
  for (const [i, route] of routes.entries()) {
    // The first page was opened as a link is; the others in the same app, as the address changes.
    if (i > 0 || route !== TABLE[0])
      await page.evaluate(u => (location.hash = u), `#/${route}?${crafted}`)
    await expect.poll(async () => (await planted(page, route)).drawn, { message: route }).toBe(true)
    const { found } = await planted(page, route)
    if (found.length)
      leaks[route] = found
  }
  expect(leaks).toEqual({})
  expect(await page.evaluate(() => (window as { x?: unknown }).x)).toBeUndefined()
})

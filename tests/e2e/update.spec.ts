/*
 * Drives the update page with a package address in its route, from download to restart, refusal or
 * leaving. The tests set their fakes, routes or request listeners before opening the page, because
 * opening it is enough to start the download. Where a download is meant to run, a browser route or
 * the faked downloader answers it. The page's single progress line shows the outcome, and the way
 * back leads to the index page.
 */
import type { Page } from './fixtures'
import fs from 'node:fs'
import path from 'node:path'
import { expect, test } from './fixtures'

const UPDATE = 'pages/update/update'
const PACKAGE = path.resolve('mock/files/varnel-1.7.7.wgt')
/**
 * Encoding keeps the package address whole as one query value, so its `:` and `/` cannot be read
 * as part of the route.
 */
const open = (app: { open: (route: string) => Promise<void> }, url: string) => app.open(`${UPDATE}?url=${encodeURIComponent(url)}`)
const progress = (page: Page) => page.locator('.update__progress')
const back = (page: Page) => page.getByText('返回应用')

/**
 * The test build's update host (.env.test). The local backend speaks plain http, so the browser's
 * requests to it are answered here.
 */
const UPDATES = 'https://updates.varnel.test'

test('the package downloads with its progress and the browser says plainly that it cannot install', async ({ app, page }) => {
  const url = `${UPDATES}/files/varnel-1.7.7.wgt`
  let release: () => void = () => undefined
  const held = new Promise<void>(r => (release = r))
  const fetched: string[] = []
  await page.route(`${UPDATES}/files/**`, async (route) => {
    fetched.push(route.request().url())
    // Held until `release()` runs, so the 0% text and the way back are checked while the download
    // is certainly unfinished.
    await held
    await route.fulfill({ status: 200, contentType: 'application/widget', body: fs.readFileSync(PACKAGE) })
  })
  await open(app, url)

  await expect(page.locator('.custom-head__title')).toHaveText('版本更新')
  await expect(progress(page)).toHaveText(/0%\s*下载中\.\.\./)
  // The way out is there while it downloads too.
  await expect(back(page)).toBeVisible()
  release()
  await expect(progress(page)).toContainText('100%')
  await expect(progress(page)).toContainText('网页版不能安装更新包，请在手机应用中更新')
  expect(fetched).toEqual([url])

  await back(page).tap()
  await expect.poll(() => app.route()).toBe('pages/index/index')
})

test('progress steps switch the status to restarting from 100 on', async ({ app, page }) => {
  await app.fakes({
    downloadPackage: { progress: [20, 60, 100], step: 200, size: 421 },
    canInstallPackages: true,
    installPackage: 'ok',
    restartApp: true,
  })
  // Every text the progress line shows, in order, as the page draws it.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, so the first text, 0%, is recorded too.
    const seen: string[] = ((window as any).__progressSeen = [])
    new MutationObserver(() => {
      const text = document.querySelector('.update__progress')?.textContent ?? ''
      // One redraw can cause several mutations; comparing with the last entry keeps a text from
      // being listed twice in a row.
      if (text && seen[seen.length - 1] !== text)
        seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await open(app, `${UPDATES}/files/varnel-1.7.7.wgt`)
  await expect(progress(page)).toHaveText(/100%\s*正在重启应用\.\.\./)
  expect(await page.evaluate(() => (window as any).__progressSeen)).toEqual([
    '0%下载中...',
    '20%下载中...',
    '60%下载中...',
    '100%正在重启应用...',
  ])
})

// Each row pairs a test name with a function, since the backend's address is known only inside a
// running test.
for (const [name, address] of [
  ['a plain http address', (backend: string) => `${backend}/files/varnel-1.7.7.wgt`],
  ['another host', () => 'https://updates.elsewhere.test/varnel-1.7.7.wgt'],
  ['another port of the update host', () => `${UPDATES}:8443/varnel-1.7.7.wgt`],
  ['the backend\'s own host over https', (backend: string) => `${backend.replace(/^http:/, 'https:')}/files/varnel-1.7.7.wgt`],
  ['a file that is no package', () => `${UPDATES}/files/update.js`],
] as const) {
  test(`${name} is refused before anything is fetched, with the way back`, async ({ app, page }) => {
    const fetched: string[] = []
    // Listening starts before the page opens, so a request made on load would be caught as well.
    page.on('request', (r) => {
      if (/\/files\/|elsewhere|varnel-1/.test(r.url()))
        fetched.push(r.url())
    })
    await open(app, address(app.backend.url))
    await expect(progress(page)).toHaveText(/0%\s*更新包地址不安全，已停止更新/)
    await expect(back(page)).toBeVisible()
    expect(fetched).toEqual([])
    await back(page).tap()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
}

test('a download that never finishes can still be left for the app', async ({ app, page }) => {
  // The handler neither fulfils nor aborts, so the request stays pending for the whole test.
  await page.route(`${UPDATES}/files/**`, () => new Promise(() => undefined))
  await open(app, `${UPDATES}/files/varnel-1.7.7.wgt`)
  await expect(progress(page)).toHaveText(/0%\s*下载中\.\.\./)
  await back(page).tap()
  await expect.poll(() => app.route()).toBe('pages/index/index')
})

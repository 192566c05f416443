import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

// This browser starts a video with sound only inside a tap, as phone browsers do. Chromium alone
// would let a page start one once anything counted as a tap of the user, a script of the test
// included; here every start outside a tap is refused as the browser refuses it.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=user-gesture-required'] })
  },
})

/**
 * Counts the starts refused, as they come back, and every rejection that nobody took
 * (`unhandledrejection`, which a page error also reports). The app is handed a promise of its own
 * that is refused as the browser's start is: one the app does not take stays unhandled.
 */
async function watchStarts(page: Page): Promise<{ errors: string[] }> {
  const errors: string[] = []
  page.on('pageerror', err => errors.push(err.message))
  await page.addInitScript(() => {
    const w = window as any
    const play = HTMLMediaElement.prototype.play
    w.__refusedStarts = 0
    w.__unhandled = []
    window.addEventListener('unhandledrejection', e => void w.__unhandled.push(String(e.reason?.name ?? e.reason)))
    let inTap = false
    for (const type of ['touchend', 'click']) {
      window.addEventListener(type, (e) => {
        if (!e.isTrusted)
          return
        inTap = true
        setTimeout(() => (inTap = false))
      }, true)
    }
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = inTap ? play.call(this) : Promise.reject(new DOMException('play() can only be initiated by a user gesture.', 'NotAllowedError'))
      return started.then(undefined, (err: unknown) => {
        w.__refusedStarts++
        throw err
      })
    }
  })
  return { errors }
}

const refusedStarts = (page: Page) => page.evaluate(() => (window as any).__refusedStarts as number)
const unhandled = (page: Page) => page.evaluate(() => (window as any).__unhandled as string[])

/** Whether a tap at the centre of `control` reaches it, rather than something drawn over it. */
function takesItsTap(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return el.contains(top)
  })
}

const twice = (url: string) => encodeURIComponent(encodeURIComponent(url))

const CASES = [
  { name: 'the publisher\'s short video', route: () => 'pages/home/byebyeong/byebyeong?id=37&user_type=', player: '.short-video__player', back: '.short-video__back' },
  { name: 'the video page', route: (base: string) => `pages/play/play?video=${twice(`${base}/files/guide-1.webm`)}`, player: 'uni-video', back: '.bar__back' },
  // The sample data's videos are paths of the site.
  { name: 'the video page with a path of the site', route: () => `pages/play/play?video=${twice('/files/guide-1.webm')}`, player: 'uni-video', back: '.bar__back' },
]

test.describe('a video the browser refuses to start untapped', () => {
  for (const { name, route, player, back } of CASES) {
    test(`${name}: no error, the play button stays, a tap plays; the back arrow takes its own tap`, async ({ app, page }) => {
      const { errors } = await watchStarts(page)
      await app.open(route(app.backend.url))
      const video = page.locator(`${player} video`)
      await expect(video).toHaveAttribute('src', /guide-1\.webm/)
      await expect.poll(() => refusedStarts(page)).toBeGreaterThan(0)
      expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
      const button = page.locator(`${player} .uni-video-cover-play-button`)
      await expect(button).toBeVisible()
      expect(await takesItsTap(page.locator(back))).toBe(true)
      await button.tap()
      await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0)).toBe(true)
      expect(errors).toEqual([])
      expect(await unhandled(page)).toEqual([])
    })
  }
})

test.describe('the video page with a video that cannot play', () => {
  for (const [name, address] of [['a missing file', '/files/missing.webm'], ['a file that is no video', '/files/A.PDF']]) {
    test(`${name}: a tap on the player raises nothing and the page adds nothing of its own`, async ({ app, page }) => {
      const { errors } = await watchStarts(page)
      await app.open('pages/home/introduce/introduce')
      await expect.poll(() => app.route()).toBe('pages/home/introduce/introduce')
      await app.open(`pages/play/play?video=${twice(address)}`)
      await expect.poll(() => app.route()).toBe('pages/play/play')
      const player = page.locator('uni-page:visible uni-video')
      // The player is handed the path as the query gives it and reads it on this site.
      await expect.poll(() => player.locator('video').evaluate((el: HTMLVideoElement) => el.src)).toBe(`${app.backend.url}${address}`)

      const back = page.locator('uni-page:visible .bar__back')
      await expect.poll(() => player.locator('video').evaluate((el: HTMLVideoElement) => el.error?.code ?? 0)).toBeGreaterThan(0)
      expect(await takesItsTap(back)).toBe(true)
      const before = await refusedStarts(page)
      await player.locator('.uni-video-cover-play-button').tap()
      await expect.poll(() => refusedStarts(page)).toBeGreaterThan(before)
      // Leaving takes a few rounds of the page's tasks, long enough for any rejection left alone to
      // be reported.
      await back.tap()
      await expect.poll(() => app.route()).toBe('pages/home/introduce/introduce')
      expect(errors).toEqual([])
      expect(await unhandled(page)).toEqual([])
      await expect(page.locator('.uni-toast, .uni-simple-toast, .uni-modal')).toHaveCount(0)
    })
  }
})

/** How the short video's file answers: as the backend has it, never, or not at all. */
const VIDEO_FILES: Array<{ name: string, serve?: (route: Route) => unknown }> = [
  { name: 'the browser refuses to start it' },
  { name: 'it is still loading', serve: () => undefined },
  { name: 'it cannot load', serve: route => route.fulfill({ status: 404, body: '' }) },
]

test.describe('the controls over the publisher\'s short video answer their own taps', () => {
  for (const { name, serve } of VIDEO_FILES) {
    test(`while ${name}: "去报名" opens the sign-up and the back arrow goes back`, async ({ app, page }) => {
      const { errors } = await watchStarts(page)
      if (serve)
        await page.route('**/files/guide-1.webm', serve)
      await app.open('pages/home/introduce/introduce')
      await expect.poll(() => app.route()).toBe('pages/home/introduce/introduce')
      await app.open('pages/home/byebyeong/byebyeong?id=37&user_type=')
      await expect.poll(() => app.route()).toBe('pages/home/byebyeong/byebyeong')
      const shown = page.locator('uni-page:visible')
      await expect(shown.locator('.short-video__player video')).toHaveAttribute('src', /guide-1\.webm/)
      // The player has been asked to start and has not.
      await expect.poll(() => refusedStarts(page)).toBeGreaterThan(0)
      await expect(shown.locator('.short-video__player .uni-video-cover')).toBeVisible()

      const signUp = shown.locator('.short-video__sign-up')
      const back = shown.locator('.short-video__back')
      expect(await takesItsTap(signUp)).toBe(true)
      expect(await takesItsTap(back)).toBe(true)
      await signUp.tap()
      await expect.poll(() => app.route()).toBe('pages/home/signUp/signUp')
      await expect(page.locator('uni-page:visible .sign-up__title-text')).toHaveText('茶舍新品：明前龙井 & 茶点')

      await page.goBack()
      await expect.poll(() => app.route()).toBe('pages/home/byebyeong/byebyeong')
      await back.tap()
      await expect.poll(() => app.route()).toBe('pages/home/introduce/introduce')
      expect(errors).toEqual([])
      expect(await unhandled(page)).toEqual([])
    })
  }
})

import { expect, test } from './fixtures'

// This browser refuses to start a video with sound before a tap, as many phone browsers do.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=user-gesture-required'] })
  },
})

const CASES = [
  { name: 'the publisher\'s short video', route: () => 'pages/home/byebyeong/byebyeong?id=37&user_type=', player: '.short-video__player' },
  { name: 'the video page', route: (base: string) => `pages/play/play?video=${encodeURIComponent(encodeURIComponent(`${base}/files/guide-1.webm`))}`, player: 'uni-video' },
]

test.describe('a video the browser refuses to start untapped', () => {
  for (const { name, route, player } of CASES) {
    test(`${name}: no error, the play button stays, a tap plays`, async ({ app, page }) => {
      const errors: string[] = []
      page.on('pageerror', err => errors.push(err.message))
      // Counts the starts the browser refused, as their promises come back.
      await page.addInitScript(() => {
        const w = window as any
        const play = HTMLMediaElement.prototype.play
        w.__refusedStarts = 0
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          const started = play.call(this)
          started.catch(() => void w.__refusedStarts++)
          return started
        }
      })
      await app.open(route(app.backend.url))
      const video = page.locator(`${player} video`)
      await expect(video).toHaveAttribute('src', /guide-1\.webm/)
      await expect.poll(() => page.evaluate(() => (window as any).__refusedStarts)).toBeGreaterThan(0)
      expect(errors).toEqual([])
      expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
      const button = page.locator(`${player} .uni-video-cover-play-button`)
      await expect(button).toBeVisible()
      await button.tap()
      await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0)).toBe(true)
      expect(errors).toEqual([])
    })
  }
})

/*
 * Opens a publisher's short video, waits until it really plays without a tap, and follows its
 * button to the sign-up page.
 */
import { expect, test } from './fixtures'

// The short video starts by itself, as it does on a phone: this browser may play with sound
// without a tap.
test.use({
  // Adds the flag to the arguments already set and keeps the other launch options, which a plain
  // object here could replace.
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=no-user-gesture-required'] })
  },
})

test('the publisher\'s short video plays untapped, and "去报名" opens its sign-up with the whole title', async ({ app, page }) => {
  await app.open('pages/home/byebyeong/byebyeong?id=37&user_type=')

  const video = page.locator('.short-video__player video')
  await expect(video).toHaveAttribute('src', `${app.backend.url}/files/guide-1.webm`)
  expect((await app.backend.requests('/publish/getPublishUser')).map(r => r.body)).toEqual([{ user_id: '37', user_type: '' }])
  // Not being paused is not enough, as that also holds while a video is still loading; the time
  // must have moved on.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0)).toBe(true)

  await page.locator('.short-video__sign-up').tap()
  await expect.poll(() => app.route()).toBe('pages/home/signUp/signUp')
  // The "&" is where a title put into a query without encoding would be cut off.
  await expect(page.locator('.sign-up__title-text')).toHaveText('茶舍新品：明前龙井 & 茶点')
  expect(await page.evaluate(() => location.hash)).toContain('id=1070')
})

/*
 * Follows a listing's comments from the first load through unfolding, folding, replying and
 * commenting anew. The keyboard is faked by an init script, and the test moves it by calling the
 * function that the script leaves on the window. The order of the steps matters: the reply sent
 * halfway must use up its target, or the last text would not become a comment of its own.
 */
import type { Page } from './fixtures'
import { expect, test } from './fixtures'
import { signIn } from './session'

/** Lets the test report keyboard heights to the page through `window.__keyboard(h)`. */
async function scriptedKeyboard(page: Page) {
  // Init scripts run before the page's own code, so this must be called before the route is
  // opened. The spread keeps fakes that were registered earlier.
  await page.addInitScript(() => {
    const w = window as any
    w.__varnelFakes = { ...(w.__varnelFakes ?? {}), keyboardHeight: (report: (h: number) => void) => {
      w.__keyboard = report
    } }
  })
}

test('comments: the input bar rides on the keyboard; replies unfold and a reply to a reply lands under its comment', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await scriptedKeyboard(page)
  await app.open('pages/home/discuss/discuss?id=1')

  const comment = page.locator('.discuss__comment').filter({ hasText: '包吃住吗？' })
  await expect(comment.locator('.discuss__answer')).toHaveCount(1)
  expect((await app.backend.requests('/nearby/getComment')).map(r => r.body)).toEqual([{ act_id: '1', page: 1, id: '' }])

  const bar = page.locator('.discuss__bar')
  // Without a box the result is -1, which matches no expected edge, so the poll simply tries
  // again. A keyboard of 300 lifts the edge from 812 to 812 - 300 = 512.
  const barBottom = async () => {
    const box = await bar.boundingBox()
    return box ? Math.round(box.y + box.height) : -1
  }
  await expect.poll(barBottom).toBe(812)
  await page.evaluate(() => (window as any).__keyboard(300))
  await expect.poll(barBottom).toBe(512)
  await page.evaluate(() => (window as any).__keyboard(0))
  await expect.poll(barBottom).toBe(812)

  // The first reply is held; "展开" brings the next five after it, then "收起" keeps the first one.
  await comment.locator('.discuss__unfold').tap()
  await expect(comment.locator('.discuss__answer')).toHaveCount(6)
  await expect(comment.locator('.discuss__packup')).toBeVisible()
  const unfolded = (await app.backend.requests('/nearby/getComment')).at(-1)
  // 127 stands for the comment and 128 for the reply already held, so the answer continues after
  // it: 1 + 5 = 6 replies.
  expect(unfolded?.body).toEqual({ act_id: '1', pid: 127, page: 1, id: 128 })
  await comment.locator('.discuss__packup').tap()
  await expect(comment.locator('.discuss__answer')).toHaveCount(1)

  // "回复" of the held reply, then "发送".
  await comment.locator('.discuss__answer .discuss__reply').first().tap()
  await page.locator('.discuss__input input').fill('明天上午可以吗')
  await page.locator('.discuss__send').tap()
  await expect(comment.locator('.discuss__answer').first()).toContainText('@木子李 明天上午可以吗')
  await expect(page.locator('.discuss__input input')).toHaveValue('')
  const [sent] = await app.backend.requests('/nearby/setComment')
  expect(sent.body).toEqual({ act_id: '1', pid: 127, related_user_id: 128, content: '明天上午可以吗' })

  // With no target left, the next text is a comment on the listing and stands first.
  await page.locator('.discuss__input input').fill('顶一下')
  // Enter sends as the button does, and the empty pid and related_user_id below show that the
  // earlier target is gone.
  await page.locator('.discuss__input input').press('Enter')
  await expect(page.locator('.discuss__comment').first()).toContainText('顶一下')
  expect((await app.backend.requests('/nearby/setComment'))[1].body).toEqual({ act_id: '1', pid: '', related_user_id: '', content: '顶一下' })
})

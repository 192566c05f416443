/*
 * Drives the listing detail page in a browser against a scriptable backend and checks what is
 * drawn, what the app stored and which request bodies were logged. Every test opens the page by id
 * and then acts in a fixed order, because the log lasts for the whole test and later expectations
 * list earlier sends too. A reply queued with app.backend.script is put in place just before the
 * action that should meet it. Dialling and the system map are replaced by functions that record
 * their argument on window.
 */
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

test('a share card: the attribution is kept, the comments preview sends, and the viewing time claims the shared packet', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open('pages/home/largeDetail/largeDetail?id=1007&fxid=1036&fx_userid=9')

  await expect(page.locator('.detail__title')).toHaveText('咖啡门店店长 五险一金')
  await expect(toast(page, { text: '浏览3秒得奖励', kind: 'any' })).toBeVisible()
  // Taken only after the toast is up, so the span measured at the end is shorter than the real
  // viewing time and slow page loading can't help it reach 3000 ms.
  const opened = Date.now()
  expect((await app.backend.requests('/nearby/getActInfo')).map(r => r.body)).toEqual([{ act_id: '1007' }])
  expect((await app.backend.requests('/nearby/getComment')).map(r => r.body)).toEqual([{ act_id: '1007', page: 1 }])
  // The listing opened is 1007 while the shared one is 1036, so a stored fxid of 1036 can't have
  // come from the id parameter.
  expect([await app.stored('fxid'), await app.stored('fx_userid')]).toEqual(['1036', '9'])
  await expect(page.locator('.detail__comment-footer')).toHaveText('暂无记录~')
  // Full-time jobs carry no follow button.
  await expect(page.locator('.detail__follow')).toHaveCount(0)

  // Blanks are sent as typed (the server refuses them here); a refused send keeps the text; the
  // next one lands in the reloaded preview.
  const input = page.locator('.detail__input input')
  await input.fill('   ')
  await page.locator('.detail__send').tap()
  await expect(toast(page, { text: '请输入评论内容', kind: 'any' })).toBeVisible()
  await expect(input).toHaveValue('   ')
  // Queued only once the blank send has been answered, or that send would use it up. It serves a
  // single request: the next tap gets the refusal and the one after it is accepted.
  await app.backend.script('/nearby/setComment', { body: { code: 0, msg: '评论太频繁' } })
  await input.fill('周末有班吗')
  await page.locator('.detail__send').tap()
  await expect(toast(page, { text: '评论太频繁', kind: 'any' })).toBeVisible()
  await expect(input).toHaveValue('周末有班吗')
  await page.locator('.detail__send').tap()
  await expect(page.locator('.detail__comment').first()).toContainText('周末有班吗')
  await expect(input).toHaveValue('')
  expect((await app.backend.requests('/nearby/setComment')).map(r => r.body)).toEqual([
    { act_id: '1007', content: '   ' },
    { act_id: '1007', content: '周末有班吗' },
    { act_id: '1007', content: '周末有班吗' },
  ])

  // On the fourth tick the stored listing and sharer are claimed, and the attribution ends.
  await expect(toast(page, { text: '领取成功', kind: 'any' })).toBeVisible({ timeout: 8000 })
  // The toast was given 8000 ms because the viewing time alone uses up much of Playwright's
  // default of five seconds. Once it shows, the claim is already logged and can be read without
  // polling.
  const [claim] = await app.backend.requests('/user/receiveRedpacket')
  expect(claim.body).toEqual({ id: '1036', user_id: '9' })
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3000)
  expect([await app.stored('fxid'), await app.stored('fx_userid')]).toEqual(['', ''])
})

test('a hiring listing: follow, report, résumé, contact and the map', async ({ app, page }) => {
  await signIn(app, '13800000001')
  // The dialler and the system map view note what they were handed.
  await page.addInitScript(() => {
    const w = window as any
    // Spreading the existing object keeps fakes set earlier. The script is registered before
    // app.open because init scripts run ahead of the page's own code, so the app finds the fakes
    // from its first call on.
    w.__varnelFakes = { ...w.__varnelFakes, openLocation: (point: unknown) => (w.__opened = point), dial: (n: string) => (w.__dialled = n) }
  })
  await app.open('pages/home/largeDetail/largeDetail?id=1036')

  await expect(page.locator('.detail__title')).toHaveText('招聘行政前台 湖滨商圈')
  await expect(page.locator('.detail__pair')).toContainText(['分类：行政文员', '薪资：5000-6500元/月', '学历：大专'])
  await expect(page.locator('.detail__comment')).toHaveCount(4)

  const follow = page.locator('.detail__follow')
  await expect(follow).toHaveText('关注')
  // Two replies for two taps: the first is accepted and turns the label to 已关, the second is
  // refused.
  await app.backend.script('/publish/collection', { body: { code: 200, msg: '关注成功' } }, { body: { code: 1, msg: '操作失败' } })
  await follow.tap()
  await expect(follow).toHaveText('已关')
  await follow.tap()
  // The label reads 已关 before and after the refused tap, so it can't show that the request went
  // out; waiting for the second log entry does.
  await expect.poll(async () => (await app.backend.requests('/publish/collection')).length).toBe(2)
  await expect(follow).toHaveText('已关')
  await expect(toast(page, { text: '操作失败', kind: 'any' })).toHaveCount(0)
  expect((await app.backend.requests('/publish/collection'))[0].body).toEqual({ id: '1036', type: 1 })

  // An empty report is filed as it is. One the server answers with another code keeps the popup
  // with its message; sent again, it is filed, and the text stays in the box.
  const reports = async () => (await app.backend.requests('/user/addFeedback')).map(r => r.body)
  const box = page.locator('.report__field textarea')
  const confirm = page.locator('.report__button', { hasText: '确定' })
  await page.locator('.detail__report').tap()
  await expect(box).toBeVisible()
  await confirm.tap()
  await expect(toast(page, { text: '投诉成功', kind: 'any' })).toBeVisible()
  await expect(box).toBeHidden()
  expect(await reports()).toEqual([{ content: '' }])

  await app.backend.script('/user/addFeedback', { body: { code: 500, msg: '举报太频繁' } })
  await page.locator('.detail__report').tap()
  await box.fill('电话打不通')
  await confirm.tap()
  await expect(toast(page, { text: '举报太频繁', kind: 'any' })).toBeVisible()
  await expect(box).toBeVisible()
  await confirm.tap()
  await expect.poll(async () => (await reports()).length).toBe(3)
  await expect(box).toBeHidden()
  expect(await reports()).toEqual([{ content: '' }, { content: '电话打不通' }, { content: '电话打不通' }])
  await page.locator('.detail__report').tap()
  await expect(box).toHaveValue('电话打不通')
  await page.locator('.report__button', { hasText: '取消' }).tap()
  await expect(box).toBeHidden()

  await page.locator('.detail__main').tap()
  await expect(toast(page, { text: '投递成功', kind: 'any' })).toBeVisible()
  expect((await app.backend.requests('/nearby/setDeliveryResume')).map(r => r.body)).toEqual([{ act_id: '1036' }])

  await page.locator('.detail__contact').tap()
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toBe('13900001011')

  const callout = page.locator('.detail__map .marker-callout')
  await callout.scrollIntoViewIfNeeded()
  await callout.tap()
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual({ latitude: 30.276884, longitude: 120.159329, name: '浙江省杭州市上城区' })
})

test('an activity: its sign-up popup and the sign-up page with the whole title; alone on the stack, back leads to the nearby tab', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open('pages/home/largeDetail/largeDetail?id=1029')

  await expect(page.locator('.detail__title')).toHaveText('青年创业分享沙龙 & 项目路演')
  await expect(page.locator('.detail__badge')).toHaveText('未开始')
  await expect(page.locator('.detail__fee-value')).toHaveText('免费')
  await expect(page.locator('.detail__keyword')).toHaveText(['创业', '路演'])
  // No footer, comments or report on an activity.
  await expect(page.locator('.detail__footer, .detail__comments, .detail__report')).toHaveCount(0)

  await page.locator('.detail__signup').tap()
  await expect(page.locator('.popup__phone')).toHaveText('报名电话：020-38881029')
  await page.locator('.popup__button', { hasText: '线上报名' }).tap()
  await expect.poll(() => app.route()).toBe('pages/home/signUp/signUp')
  // The title contains an ampersand, which would cut off a query value placed unescaped in a URL;
  // the text after it must arrive too.
  await expect(page.locator('.sign-up__title-text')).toHaveText('青年创业分享沙龙 & 项目路演')

  await page.goBack()
  await expect.poll(() => app.route()).toBe('pages/home/largeDetail/largeDetail')
  // Back on the listing, the popup has closed.
  await expect(page.locator('.popup__phone')).toBeHidden()
  // This is the page's own back button, not the browser's. The test opened the listing directly,
  // so no page lies beneath it and the button has to go to the nearby tab instead.
  await page.locator('.detail__back').tap()
  await expect.poll(() => app.route()).toBe('pages/nearby/nearby')
})

test('media under the page\'s security policy: the VR picture, the video that plays and the pictures with their counter, and the map', async ({ app, page }) => {
  await app.open('pages/home/largeDetail/largeDetail?id=1024')

  const kinds = page.locator('.carousel__kind')
  await expect(kinds).toHaveText(['VR', '视频', '图片'])
  const pictures = page.locator('.carousel__picture img')
  // naturalWidth stays 0 for an image that is still loading, failed or was blocked by the policy,
  // so the count reaches 4 only once four pictures have real pixel data.
  await expect.poll(() => pictures.evaluateAll(imgs => imgs.filter(img => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(4)
  await expect(page.locator('.carousel__counter')).toHaveCount(0)

  // The video starts once the user reaches it; a WebM plays here.
  await kinds.filter({ hasText: '视频' }).tap()
  const video = page.locator('.carousel video')
  // A moving playback position proves that the media loaded and plays; the element alone would
  // also be there for a blocked source.
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime), { timeout: 8000 }).toBeGreaterThan(0)

  await kinds.filter({ hasText: '图片' }).tap()
  await expect(page.locator('.carousel__counter')).toHaveText('1/3')
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).paused)).toBe(true)

  const map = page.locator('.detail__map')
  await map.scrollIntoViewIfNeeded()
  await expect(map.locator('.marker-callout__name')).toHaveText('浙江省杭州市上城区')
  await expect(map.locator('.leaflet-container')).toHaveCount(1)
})

// The description is plain text on both screens: what the publisher typed shows character for
// character, markup and all, and nothing in it is drawn or run.
for (const screen of [{ release_type: 5, name: 'the general screen' }, { release_type: 11, name: 'the activity introduction' }]) {
  test(`a description holding markup shows as typed on ${screen.name}`, async ({ app, page }) => {
    // Each part would betray a different mistake: the tags if the text were parsed as HTML, the
    // script if it were run, the newline if breaks were lost.
    const typed = '<b>粗体</b> & <script>window.__ran = 1</script>\n第二行'
    await app.backend.script('/nearby/getActInfo', { body: { code: 200, msg: '', data: {
      id: 1024,
      name: '描述示例',
      release_type: screen.release_type,
      status: 1,
      detail: typed,
    } } })
    await app.open('pages/home/largeDetail/largeDetail?id=1024')
    await expect(page.locator('.detail__title')).toHaveText('描述示例')
    const text = page.locator('.detail__text')
    await expect(text).toHaveCount(1)
    // The line break is drawn as one; every other character stands as typed.
    expect(await text.textContent()).toBe(typed.replace('\n', ''))
    // textContent yields nothing for a br, which is why the comparison before this drops the
    // newline; the break is counted here instead.
    await expect(text.locator('br')).toHaveCount(1)
    // A script element inserted through innerHTML never runs, so the absent global alone would not
    // show that the markup stayed text; the element count does.
    await expect(text.locator('b, script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })
}

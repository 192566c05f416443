import type { Page } from './fixtures'
import { expect, test, toast } from './fixtures'
import { signIn } from './session'

/** What the WeChat share and the file removal were handed, in order. */
const handed = (page: Page, name: string) => page.evaluate(n => ((window as any).__varnelCalls ?? []).filter((c: any) => c.name === n).map((c: any) => c.args), name)
const icon = (page: Page, selector: string) => page.locator(`${selector} img`).first()

/** Opens a route in a fresh document, so each page starts with its own facility log. */
async function visit(app: { open: (route: string) => Promise<void> }, page: Page, route: string) {
  await page.goto('about:blank')
  await app.open(route)
}

test('the listing card in the browser: the picture downloaded and compressed towards 80 KB, shared, and its files released', async ({ app, page }) => {
  await signIn(app, '13800000001', { user: true })
  await app.fakes({ wechatShare: 'ok' })
  const large = `${app.backend.url}/files/share-large.jpg`
  await app.backend.script('/nearby/getActInfo', { body: { code: 200, msg: '', data: {
    id: 1024,
    name: '湖边民宿 & 早餐',
    release_type: 5,
    banner: [{ type: 'image', url: `${app.backend.url}/files/share-small.jpg` }, { type: 'image', url: large }],
  } } })
  await app.open('pages/home/largeDetail/largeDetail?id=1024')
  await expect(page.locator('.detail__title')).toHaveText('湖边民宿 & 早餐')

  await page.locator('.detail__share').tap()
  await expect(toast(page, { text: '分享成功', kind: 'any' })).toBeVisible()
  const [[card]] = await handed(page, 'wechatShare')
  expect(card.title).toBe('湖边民宿 & 早餐')
  expect(card.miniProgram).toMatchObject({ path: '/pages/home/largeDetail/largeDetail?fxid=1024&fx_userid=1', type: 0 })
  // The 216 KB sample (above twice the target) took passes at 70 % until one was within 80 KB.
  const passes = (await handed(page, 'compressImage')).map(([, o]: any[]) => [o.quality, o.widthPercent])
  expect(passes[0]).toEqual([90, 70])
  expect(card.imageUrl).toMatch(/^blob:/)
  const size = await page.evaluate(async url => (await (await fetch(url)).blob()).size, card.imageUrl).catch(() => -1)
  // Released once shared: the address no longer reads.
  expect(size).toBe(-1)
  expect((await handed(page, 'removeFile')).flat()).toContain(card.imageUrl)
  await expect(toast(page, { text: '加载中', kind: 'any' })).toHaveCount(0)
})

test('a publisher profile opened with its id alone: no user type anywhere, follow, like, the introduction\'s video, the map and the share card', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await page.addInitScript(() => {
    const w = window as any
    w.__varnelFakes = { ...w.__varnelFakes, wechatShare: 'cancel', openLocation: (point: unknown) => (w.__opened = point) }
  })
  await app.open('pages/home/smallDetail/smallDetail?id=37')

  await expect(page.locator('.profile__nickname')).toHaveText('云栖茶舍')
  await expect(page.locator('.custom-head__title')).toHaveText('公司简介')
  expect((await app.backend.requests('/publish/getPublishUser')).map(r => r.body)).toEqual([{ user_id: '37' }])
  expect((await app.backend.requests('/publish/getUserInformation')).map(r => r.body)).toEqual([{ page: 1, user_id: '37', release_type: 3 }])
  await expect(page.locator('.carousel__kind')).toHaveText(['VR', '视频', '图片'])
  await expect(page.locator('.profile__contact')).toHaveText('联系电话：13900001005 地址：浙江省杭州市西湖区梅灵北路')

  // The first introduction holds a video, drawn as a player between its texts.
  await expect(page.locator('.profile__tab')).toHaveText(['茶舍介绍', '营业时间', '到店须知'])
  await expect(page.locator('.profile__intro video')).toHaveAttribute('src', `${app.backend.url}/files/guide-1.webm`)
  await expect(page.locator('.profile__intro')).toContainText('茶艺课每周六下午开课。')
  // A script address is no video, and the picture keeps no handler.
  await page.locator('.profile__tab', { hasText: '到店须知' }).tap()
  await expect(page.locator('.profile__intro')).toContainText('包间请提前一天预约。')
  await expect(page.locator('.profile__intro video')).toHaveCount(0)
  expect(await page.locator('.profile__intro [onerror]').count()).toBe(0)

  await page.locator('.profile__follow').tap()
  await expect(icon(page, '.profile__follow')).toHaveAttribute('src', /\/image\/home\/39\.png$/)
  expect((await app.backend.requests('/publish/collection')).map(r => r.body)).toEqual([{ id: '37', type: 2 }])

  // A like answered otherwise than 200 changes nothing; the next one is kept.
  await app.backend.script('/publish/saveLike', { body: { code: 1, msg: '操作太频繁' } })
  const like = page.locator('.profile__like')
  await like.tap()
  await expect.poll(async () => (await app.backend.requests('/publish/saveLike')).length).toBe(1)
  await expect(icon(page, '.profile__like')).toHaveAttribute('src', /\/image\/home\/38\.png$/)
  await like.tap()
  await expect(icon(page, '.profile__like')).toHaveAttribute('src', /\/image\/home\/40\.png$/)
  expect((await app.backend.requests('/publish/saveLike')).map(r => r.body)).toEqual([{ user_id: '37' }, { user_id: '37' }])

  const callout = page.locator('.profile__map .marker-callout')
  await callout.scrollIntoViewIfNeeded()
  await callout.tap()
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual({ latitude: 30.26121, longitude: 120.14012, name: '云栖茶舍' })

  // VR first, then the video: the card takes the video's cover, small enough to go by its address.
  await page.locator('.profile__share').tap()
  await expect.poll(async () => (await handed(page, 'wechatShare')).length).toBe(1)
  const [[card]] = await handed(page, 'wechatShare')
  expect(card).toMatchObject({
    imageUrl: `${app.backend.url}/files/guide-2.webm?x-oss-process=video/snapshot,t_200`,
    title: '云栖茶舍',
    summary: '云栖茶舍',
    miniProgram: { path: '/pages/home/smallDetail/smallDetail?id=37', type: 0 },
  })
  await expect.poll(async () => (await handed(page, 'removeFile')).length).toBe(1)
})

test('publisher cards of a large and a small picture, and a publisher with nothing to show', async ({ app, page }) => {
  await app.fakes({ wechatShare: 'ok' })
  // A video first: the second item, a 216 KB picture, goes compressed once at quality 10.
  await app.open('pages/home/smallDetail/smallDetail?id=8&user_type=3')
  await expect(page.locator('.profile__nickname')).toHaveText('桥西手作')
  await page.locator('.profile__share').tap()
  await expect.poll(async () => (await handed(page, 'wechatShare')).length).toBe(1)
  expect((await handed(page, 'compressImage')).map(([, o]: any[]) => [o.quality, o.widthPercent])).toEqual([[10, 100]])
  const [[large]] = await handed(page, 'wechatShare')
  expect(large.imageUrl).toMatch(/^blob:/)
  expect(large.miniProgram.path).toBe('/pages/home/smallDetail/smallDetail?id=8&user_type=3')

  // An 8 KB picture goes by its address.
  await visit(app, page, 'pages/home/smallDetail/smallDetail?id=39&user_type=0')
  await expect(page.locator('.profile__nickname')).toHaveText('晨光花艺')
  await expect(page.locator('.custom-head__title')).toHaveText('个人简介')
  await page.locator('.profile__share').tap()
  await expect.poll(async () => (await handed(page, 'wechatShare')).length).toBe(1)
  expect((await handed(page, 'wechatShare'))[0][0].imageUrl).toBe(`${app.backend.url}/files/share-small.jpg`)
  expect(await handed(page, 'compressImage')).toEqual([])

  // The test-only profile without media, texts, position or QR picture: the page still draws, and
  // the share does nothing.
  await visit(app, page, 'pages/home/smallDetail/smallDetail?id=38')
  await expect(page.locator('.profile__nickname')).toHaveText('空白工作室')
  await expect(page.locator('.profile__tab, .profile__qr, .carousel__counter')).toHaveCount(0)
  await page.locator('.profile__share').tap()
  await page.waitForTimeout(300)
  expect(await handed(page, 'wechatShare')).toEqual([])
})

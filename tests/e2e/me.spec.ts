/*
 * Exercises the user tab: its sections of cards, the poster, the identity switch and the VIP card.
 * Each test signs in with one of two seeded accounts, opens the tab, and compares what is drawn
 * with the app's storage, the recorded native calls or the request bodies logged by the backend.
 * The helpers keep locators inside the tab's own page element and read the log, which grows
 * through a test, so expected lists repeat earlier requests. Loads are awaited before the next
 * section is tapped.
 */
import type { App, Page } from './fixtures'
import { expect, test } from './fixtures'
import { signIn } from './session'

const TAB = 'pages/user/user'
const PUBLISH = 'pages/release/publish/publish'

/**
 * uni-app keeps pages lower on the stack in the DOM, so a bare .card could match one on another
 * page; the data-page attribute limits the search to this tab.
 */
const tab = (page: Page) => page.locator(`uni-page[data-page="${TAB}"]`)
const bodies = async (app: App, path: string) => (await app.backend.requests(path)).map(r => r.body)
const section = (page: Page, name: string) => tab(page).locator('.sections__entry').filter({ hasText: name })

test('my publications: first show, 已下架, 编辑 → the publish form → back: compile gone and the list reloaded; 下架 moves a listing off the shelf', async ({ app, page }) => {
  await signIn(app, '13800000002')
  await app.open(TAB)
  const me = tab(page)
  await expect(me.locator('.header__nickname')).toHaveText('河畔咖啡')
  await expect(me.locator('.header__identity-name')).toHaveText('企业商业')
  await expect(me.locator('.card')).toHaveCount(3)
  // The filter drops unrelated requests and keeps the order: user data is asked for before the
  // list, and each just once.
  expect((await app.backend.requests()).map(r => r.path).filter(p => p === '/user/getUserInfo' || p === '/user/fabuList')).toEqual(['/user/getUserInfo', '/user/fabuList'])
  // Status 0 asks for all listings; the 已下架 tab below sends 2.
  expect(await bodies(app, '/user/fabuList')).toEqual([{ page: 1, release_type: 1, status: 0 }])
  await expect(me.locator('.types__tab--on')).toHaveText('放单(3)')
  await expect(me.locator('.statuses__tab')).toHaveText(['全部(3)', '已上架(1)', '已下架(2)'])

  await me.locator('.statuses__tab').nth(2).tap()
  await expect(me.locator('.card')).toHaveCount(2)
  const card = me.locator('.card').filter({ hasText: '周末市集摆摊帮手' })
  await expect(card.locator('.own__state')).toHaveText('已下架')
  await card.locator('.own__edit .own__action').tap()
  await expect.poll(() => app.route()).toBe(PUBLISH)
  expect(new URL(page.url()).hash).toBe(`#/${PUBLISH}?id=1&act_id=1057`)
  // compile is true while the form is open and is cleared once the tab is back, when the list is
  // loaded again.
  expect(await app.stored('compile')).toBe(true)

  await page.goBack()
  await expect.poll(() => app.route()).toBe(TAB)
  await expect.poll(() => app.stored('compile')).toBe('')
  // The third entry is the reload on return. It repeats status 2, so the chosen 已下架 tab outlives
  // the trip to the form.
  await expect.poll(() => bodies(app, '/user/fabuList')).toEqual([
    { page: 1, release_type: 1, status: 0 },
    { page: 1, release_type: 1, status: 2 },
    { page: 1, release_type: 1, status: 2 },
  ])
  await expect(me.locator('.card')).toHaveCount(2)

  // 下架 on the one listing on the shelf: the section starts over and the listing shows off the shelf.
  await me.locator('.statuses__tab').first().tap()
  // Found by its title and not by its state, so the same locator still matches after the listing
  // goes off the shelf.
  const onShelf = me.locator('.card').filter({ hasText: '咖啡外送骑手' })
  await expect(onShelf.locator('.own__state')).toHaveText('已上架')
  await onShelf.locator('.own__action--offline').tap()
  await expect(me.locator('.statuses__tab')).toHaveText(['全部(3)', '已上架(0)', '已下架(3)'])
  await expect(onShelf.locator('.own__state')).toHaveText('已下架')
  expect(await bodies(app, '/publish/saveInformationStatus')).toEqual([{ id: '1050', status: 2 }])
})

test('the poster: an album that refuses access asks for it, and confirming opens the app\'s settings', async ({ app, page }) => {
  await signIn(app, '13800000002')
  // The fake makes the album call fail with a denied permission, and is set before the page opens
  // so that the save button meets it.
  await app.fakes({ saveToAlbum: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } })
  await app.open(TAB)
  const me = tab(page)
  await me.locator('.header__poster').tap()
  await expect(page.getByText('保存到相册')).toBeVisible()
  await page.locator('.poster__save').tap()
  await expect(page.locator('.uni-modal')).toContainText('请允许保存图片到相册')
  await expect(page.locator('.uni-modal__title')).toHaveText('提示')
  await page.locator('.uni-modal__btn_primary').tap()
  await expect.poll(() => page.evaluate(() => (window.__varnelCalls ?? []).map(c => c.name))).toEqual(['openAppSettings'])
})

test('a switch to 自由职业 while 收到简历 is selected shows the follows; 取消关注 takes the card away', async ({ app, page }) => {
  await signIn(app, '13800000002')
  await app.open(TAB)
  const me = tab(page)
  await expect(me.locator('.card')).toHaveCount(3)
  await section(page, '收到简历').tap()
  await expect(me.locator('.resume')).toHaveCount(5)
  // The last résumé is the case without a listing, where that part is left out and not drawn
  // empty.
  await expect(me.locator('.resume').last().locator('.resume__listing')).toHaveCount(0)

  await me.locator('.header__identity').tap()
  await page.locator('.identity').filter({ hasText: '自由职业' }).tap()
  await page.locator('.sheet__switch').tap()
  await expect(me.locator('.header__identity-name')).toHaveText('自由职业')
  // The section that was selected doesn't exist for 自由职业, so the selection has to move to one that
  // does.
  await expect(section(page, '收到简历')).toHaveCount(0)
  await expect(section(page, '关注')).toHaveClass(/sections__entry--on/)
  expect(await bodies(app, '/user/changeUserIdentity')).toEqual([{ user_type_id: 1 }])
  await expect(me.locator('.followed')).toHaveCount(4)
  expect(await bodies(app, '/comm/followList')).toEqual([{ page: 1, type: 1, release_type: '' }])
  expect(await app.stored('user')).toMatchObject({ user_type_id: 1 })

  const followed = me.locator('.followed').filter({ hasText: '武林青年志愿者协会' })
  await followed.locator('.followed__unfollow').tap()
  await expect(followed).toHaveCount(0)
  await expect(me.locator('.followed')).toHaveCount(3)
  expect(await bodies(app, '/comm/followDel')).toEqual([{ id: '70015', type: 1 }])
  await expect.poll(() => app.route()).toBe(TAB)
})

test('我的邀请: the summary and the first page under "邀请列表（25）", one card unfolded, the next page at the bottom, the pinned header back to the top', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open(TAB)
  const me = tab(page)
  // A section tap waits for the first section's load.
  await expect(me.locator('.section--publications .list-footer')).toContainText(/没有更多了|暂无记录~/)
  await section(page, '我的邀请').tap()

  const invitations = me.locator('.invitations')
  await expect(invitations.locator('.invitations__header')).toHaveText('邀请列表（25）')
  await expect(invitations.locator('.invitations__price')).toHaveText('￥386.50')
  await expect(invitations.locator('.invitations__count-value')).toHaveText(['12', '25'])
  await expect(invitations.locator('.invitations__upline')).toHaveCount(0)
  const cards = invitations.locator('.invited')
  await expect(cards).toHaveCount(10)
  await expect(me.locator('.earnings')).toBeHidden()

  // One card unfolded at a time; a user who brought nothing does not unfold.
  await cards.nth(0).locator('.invited__revenue').tap()
  await expect(cards.nth(0).locator('.invited__contribution')).toHaveText(['开通VIP会员分佣获取金额：￥1.50'])
  await cards.nth(1).locator('.invited__revenue').tap()
  await expect(cards.nth(1).locator('.invited__contribution')).toHaveCount(2)
  await expect(cards.nth(0).locator('.invited__contributions')).toHaveCount(0)
  await cards.filter({ hasText: '李梦瑶' }).locator('.invited__revenue').tap()
  // Still one: the tap on a user without contributions neither unfolded that card nor folded the
  // second.
  await expect(invitations.locator('.invited__contributions')).toHaveCount(1)

  // The window itself scrolls here, so reaching the bottom of the document is what asks for the
  // next page.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(cards).toHaveCount(20)
  expect(await bodies(app, '/user/getMyInvitation')).toEqual([{ page: 1 }, { page: 2 }])

  const header = invitations.locator('.invitations__header')
  await expect(header).toHaveClass(/invitations__header--pinned/)
  await header.tap()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await expect(header).not.toHaveClass(/invitations__header--pinned/)
})

// What the finger meets at a point: the element drawn on top there, by its class.
function topAt(page: Page, x: number, y: number): Promise<string> {
  // evaluate passes a single argument, hence the pair. elementFromPoint takes viewport
  // coordinates, the same as boundingBox returns, and passes over elements with pointer-events:
  // none, so the answer is what a tap would hit. A hit without a class is named by its nearest
  // classed ancestor, and a point outside the viewport gives an empty string.
  return page.evaluate(([px, py]) => {
    const hit = document.elementFromPoint(px, py)
    return hit?.closest('[class]')?.className.toString() ?? ''
  }, [x, y])
}

test('the VIP card: its picture lies under the whole card and under its texts, the texts and the button on top', async ({ app, page }) => {
  await signIn(app, '13800000001')
  await app.open(TAB)
  const card = tab(page).locator('.vip')
  await expect(card.locator('.vip__period')).toHaveText('您还未开通VIP哦~')
  const box = (await card.boundingBox())!
  // The picture reaches the card's edges, wherever it is no text.
  for (const [x, y] of [[box.x + 4, box.y + 4], [box.x + box.width - 4, box.y + box.height - 4], [box.x + box.width / 2, box.y + 4]])
    expect(await topAt(page, x, y)).toMatch(/vip__picture/)
  // Every text and the button are on top of it, from end to end.
  for (const part of ['.vip__title', '.vip__period', '.vip__button']) {
    const b = (await card.locator(part).boundingBox())!
    // Three points at half height: 2 px inside each end and the middle. A text 100 px wide
    // starting at 20 is probed at 22, 70 and 118. slice(1) drops the selector's dot, as class
    // names carry none.
    for (const x of [b.x + 2, b.x + b.width / 2, b.x + b.width - 2])
      expect(await topAt(page, x, b.y + b.height / 2)).toContain(part.slice(1))
  }
})

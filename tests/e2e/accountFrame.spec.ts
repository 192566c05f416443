import { expect, test } from './fixtures'

// The account pages are drawn inside one frame (logo box, heading, background). Whatever a link
// puts in the page query must reach the page's onLoad only, never that frame.
const crafted = 'heading=%E5%81%87%E6%A0%87%E9%A2%98&logo=http%3A%2F%2Fevil.test%2Fx.png&logoTop=0rpx&plain=1'

test('a crafted query changes neither the heading, the logo nor the frame of an account page', async ({ app, page }) => {
  await app.seed({ logo: { logo: `${app.backend.url}/image/logo/varnel.png` } })
  await app.open(`pages/logIn/register/register?scene=VRN002&${crafted}`)
  await expect(page.locator('.heading')).toHaveText('注册')
  await expect(page.locator('.logo img')).toHaveAttribute('src', /\/image\/logo\/varnel\.png$/)
  await expect(page.locator('.invite input')).toHaveValue('VRN002')

  await app.open(`pages/logIn/bindPhone/bindPhone?${crafted}`)
  await expect(page.locator('.heading')).toHaveText('绑定手机号')
  await expect(page.locator('.account')).not.toHaveClass(/plain/)
  await expect(page.locator('.account')).toHaveAttribute('style', /image\/9\.png/)

  // Pages without a heading or logo box do not grow one.
  await app.open(`pages/logIn/bindingWx/bindingWx?type=2&${crafted}`)
  await expect(page.locator('.submit')).toHaveText('一键绑定微信')
  await expect(page.locator('.heading')).toHaveCount(0)
  await expect(page.locator('.logo-box')).toHaveCount(0)
})

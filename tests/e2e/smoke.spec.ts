import { expect, test } from './fixtures'

test('the app opens on the entry page with the local backend behind it', async ({ app }) => {
  await app.open('')
  await expect.poll(() => app.route()).toBe('pages/index/index')
  const res = await fetch(`${app.backend.url}/api/index/getAds`, { method: 'POST', body: '{}' })
  expect((await res.json()).data.length).toBeGreaterThan(0)
})

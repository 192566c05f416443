import type { App } from './fixtures'

/**
 * Logs a sample account in on the backend and hands its token to the app before it loads, with
 * any further records to seed (the app is seeded once, so they go in together).
 */
export async function signIn(app: App, mobile: string, seed: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${app.backend.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: '123456', type: 1 }),
  })
  const token = (await res.json())?.data?.token
  if (!token)
    throw new Error(`the sample account ${mobile} did not log in`)
  await app.seed({ ...seed, userToken: token })
}

import type { App } from './fixtures'

/**
 * Logs a sample account in on the backend and hands its token to the app before it loads; with
 * `record`, also the user record as the home and me tabs store it (pages that read it without
 * loading it themselves, such as certification).
 */
export async function signIn(app: App, mobile: string, { record = false } = {}): Promise<void> {
  const post = async (path: string, body: unknown, token = '') => (await fetch(`${app.backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })).json()
  const token = (await post('/user/login', { mobile, password: '123456', type: 1 }))?.data?.token
  if (!token)
    throw new Error(`the sample account ${mobile} did not log in`)
  if (!record) {
    await app.seed({ userToken: token })
    return
  }
  const user = (await post('/user/getUserInfo', {}, token))?.data
  await app.seed({ userToken: token, user })
}

import type { App } from './fixtures'

/**
 * Logs a sample account in on the backend and hands its token to the app before it loads; with
 * `user`, also the user record the app keeps after a login.
 */
export async function signIn(app: App, mobile: string, options: { user?: boolean } = {}): Promise<void> {
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${app.backend.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  const login = (await post('/user/login', { mobile, password: '123456', type: 1 }))?.data
  // An account not yet open (13800000004) completes its login through WeChat binding, as the app does.
  const token = login?.token ?? (login?.is_open === 0 ? (await post('/wx/getAccessToken', { code: 'wx-e2e', user_id: login.id }))?.data?.token : undefined)
  if (!token)
    throw new Error(`the sample account ${mobile} did not log in`)
  if (!options.user) {
    await app.seed({ userToken: token })
    return
  }
  const user = (await post('/user/getUserInfo', {}, token))?.data
  await app.seed({ userToken: token, user })
}

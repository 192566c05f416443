import type { Answer } from '../support/backend'
import type { App } from './fixtures'
import type { UserRecord } from '@/types/user'

export interface SignInOptions {
  /**
   * Also store the user record the app keeps after a login, as the home and me tabs store it
   * (pages that read it without loading it themselves, such as certification, need it).
   */
  user?: boolean
  /** The same as `user`: the name the certification journey asks for the stored record by. */
  record?: boolean
  /** Further records to seed (the app is seeded once, so they go in together). */
  seed?: Record<string, unknown>
}

export interface SignedIn {
  token: string
  /** The user record as the backend gave it, when `user` or `record` asked for it. */
  user?: UserRecord
}

/** Posts `body` to an API path ("/user/getUserInfo") of the backend, with a login token; gives the answer's JSON. */
export async function post<P extends string>(app: App, path: P, body: unknown, token = ''): Promise<Answer<P>> {
  const res = await fetch(`${app.backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Answer<P>>
}

/**
 * Logs a sample account in on the backend and hands its token to the app before it loads, with
 * the user record and further records when asked; gives the token and the record.
 */
export async function signIn(app: App, mobile: string, options: SignInOptions = {}): Promise<SignedIn> {
  const login = (await post(app, '/user/login', { mobile, password: '123456', type: 1 }))?.data
  // An account not yet open (13800000004) completes its login through WeChat binding, as the app does.
  const token = login?.token ?? (login?.is_open === 0 ? (await post(app, '/wx/getAccessToken', { code: 'wx-e2e', user_id: login.id }))?.data?.token : undefined)
  if (!token)
    throw new Error(`the sample account ${mobile} did not log in`)
  const user = options.user || options.record ? (await post(app, '/user/getUserInfo', {}, token))?.data : undefined
  await app.seed({ ...options.seed, userToken: token, ...(user ? { user } : {}) })
  return { token, user }
}

// The local backend for the unit tests of its own routes: one server per test file, started and
// closed with it, and the calls those tests make (an API post with a token, a fresh state with a
// signed-in sample account, the whole state).

import type { Envelope, MockServer, MockServerOptions } from '../../mock/server.mjs'
import type { EndpointPath, Endpoints } from '@/types/endpoints'
import { afterAll, beforeAll } from 'vitest'
import { createMockServer } from '../../mock/server.mjs'

const JSON_POST = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }

/** The answer to a path: the endpoint's own envelope where the app knows the path, else `unknown` data. */
export type Answer<P extends string> = Envelope<P extends EndpointPath ? Endpoints[P]['res'] : unknown>

/** The whole state: tables of rows by name (some by account). A test names the tables it reads. */
export type BackendState = Readonly<Record<string, unknown>>

export interface TestBackend {
  /** The server's address, known once the file's tests run. */
  readonly url: string
  /** Posts `body` to an API path with a login token; gives the answer's JSON. */
  post: <P extends string>(path: P, body: unknown, token?: string) => Promise<Answer<P>>
  /** The control API: starts from the seeded state. */
  reset: () => Promise<void>
  /** The control API: the whole state, typed as the tables the caller reads. */
  state: <S extends object = BackendState>() => Promise<S>
  /** The control API: any operation ("paid", ...) with a JSON body; gives its HTTP status and answer. */
  control: (op: string, body: unknown) => Promise<{ status: number, body: any }>
  /** Resets, then logs a sample account in (password 123456); gives its token. */
  login: (mobile: string) => Promise<string>
}

export function useBackend(options: MockServerOptions = {}): TestBackend {
  let server: MockServer | undefined
  beforeAll(async () => {
    server = await createMockServer({ port: 0, ...options })
  })
  afterAll(() => server?.close())

  const url = () => {
    if (!server)
      throw new Error('the local backend is started before the tests run')
    return server.url
  }
  const post = async <P extends string>(path: P, body: unknown, token = ''): Promise<Answer<P>> =>
    (await fetch(`${url()}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json() as Promise<Answer<P>>
  const reset = async () => void (await fetch(`${url()}/__mock/reset`, JSON_POST))
  const state = async <S extends object = BackendState>() => (await fetch(`${url()}/__mock/state`, JSON_POST)).json() as Promise<S>
  const control = async (op: string, body: unknown) => {
    const res = await fetch(`${url()}/__mock/${op}`, { ...JSON_POST, body: JSON.stringify(body) })
    return { status: res.status, body: await res.json() }
  }
  const login = async (mobile: string) => {
    await reset()
    return (await post('/user/login', { mobile, password: '123456', type: 1 })).data.token as string
  }
  return {
    get url() {
      return url()
    },
    post,
    reset,
    state,
    control,
    login,
  }
}

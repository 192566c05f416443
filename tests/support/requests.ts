// What the code under test sent through the fake `uni`, and the answers a test scripts for it.

/** The bodies of the requests sent to an API path ("/user/login"), oldest first. */
export function sent(path: string): any[] {
  return fakeUni.requests.filter(r => r.path === path).map(r => r.data)
}

/** Every request sent, oldest first, by path and body: for the order of calls across paths. */
export function traffic(): Array<{ path: string, body: any }> {
  return fakeUni.requests.map(r => ({ path: r.path, body: r.data }))
}

/** A request's answer as the server frames it: `{ code, msg, data }`. */
export function envelope(code: unknown, data: unknown = null, msg = ''): { data: { code: unknown, msg: string, data: unknown } } {
  return { data: { code, msg, data } }
}

// Addresses outside the route table. In a browser the route is the address's hash, which anyone
// can type or craft; a hash that names no page would leave a blank screen, so it is handed to
// `onUnknown` at launch and whenever it changes. The App opens only pages of its route table.

/** The page path a hash names (its part after "#/" and before "?"), "" for the entry page. */
export function hashRoute(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0]
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  }
  catch {
    /* kept as it came: it then names no page */
  }
  return decoded.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Whether a route path names one of `known`; the router matches without regard to case. */
export function knownRoute(route: string, known: readonly string[]): boolean {
  if (route === '')
    return true
  const lower = route.toLowerCase()
  return known.some(path => path.toLowerCase() === lower)
}

let stopWatching: (() => void) | undefined

/**
 * Calls `onUnknown` now and after every change of the address while it names no known page. One
 * watch at a time: a second call replaces the first.
 */
export function watchUnknownRoutes(known: readonly string[], onUnknown: () => void): void {
  // #ifdef H5
  if (typeof window === 'undefined')
    return
  stopWatching?.()
  const check = (): void => {
    if (!knownRoute(hashRoute(window.location.hash), known))
      onUnknown()
  }
  window.addEventListener('hashchange', check)
  stopWatching = () => window.removeEventListener('hashchange', check)
  check()
  // #endif
}

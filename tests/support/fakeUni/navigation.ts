// Navigation and the page stack as getCurrentPages gives it: two pages of no particular route at
// first, then whatever the navigation calls make of it (each page a stable object with its `route`).

import type { FakeArea, LoggedCall, Opts } from './types'

export function createNavigation(log: LoggedCall[]) {
  const freshStack = () => [{ route: '' }, { route: '' }]
  let stack: Array<{ route: string }> = freshStack()
  const routeOf = (url: unknown) => String(url ?? '').replace(/^\//, '').split('?')[0]
  return {
    uni: {
      navigateTo: (o: Opts) => {
        log.push({ api: 'navigateTo', ...o })
        stack.push({ route: routeOf(o.url) })
      },
      redirectTo: (o: Opts) => {
        log.push({ api: 'redirectTo', ...o })
        stack.splice(stack.length - 1, 1, { route: routeOf(o.url) })
      },
      reLaunch: (o: Opts) => {
        log.push({ api: 'reLaunch', ...o })
        stack = [{ route: routeOf(o.url) }]
      },
      switchTab: (o: Opts) => {
        log.push({ api: 'switchTab', ...o })
        stack = [{ route: routeOf(o.url) }]
      },
      navigateBack: (o: Opts = {}) => {
        log.push({ api: 'navigateBack', ...o })
        stack.splice(Math.max(1, stack.length - (Number(o.delta) || 1)))
      },
      preloadPage: (o: Opts) => log.push({ api: 'preloadPage', ...o }),
      hideTabBar: (o: Opts = {}) => {
        log.push({ api: 'hideTabBar', ...o })
        o.success?.({})
        o.complete?.({})
      },
      stopPullDownRefresh: () => log.push({ api: 'stopPullDownRefresh' }),
      pageScrollTo: (o: Opts) => log.push({ api: 'pageScrollTo', ...o }),
    },
    control: {
      /** The page stack, oldest first, as getCurrentPages gives it. */
      pages: () => [...stack],
      /** Sets the page stack by route ("pages/logIn/logIn"), oldest first. */
      stack(...routes: string[]) {
        stack = routes.map(route => ({ route }))
      },
    },
    reset() {
      stack = freshStack()
    },
  } satisfies FakeArea<object, object>
}

// Preloading the page a page's main entry leads to, so that it opens without delay. Only a hint:
// where the framework cannot preload, the page simply loads when it is opened.

import type { RouteName } from '@/config/routes'
import { routeUrl } from '@/config/routes'

export function preload(name: RouteName): void {
  try {
    if (typeof uni.preloadPage === 'function')
      uni.preloadPage({ url: routeUrl(name), fail: () => undefined })
  }
  catch {
    /* nothing to preload here */
  }
}

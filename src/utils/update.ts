// The one way into the update page: the app is relaunched there with the package's address.

import { routeUrl } from '@/config/routes'

/** Relaunches the app at the update page for the package at `url` (the address is encoded). */
export function openUpdate(url: string): void {
  uni.reLaunch({ url: routeUrl('update', { url }) })
}

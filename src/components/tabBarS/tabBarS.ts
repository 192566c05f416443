// Entries of the bottom bar and what a tap on one does.

import { ROUTES } from '@/config/routes'

export interface TabEntry {
  text: string
  url: string
  icon: string
  active: string
  /** Pushed over the current tab instead of switched to. */
  release?: boolean
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { text: '首页', url: `/${ROUTES.home}`, icon: '/static/tabBar/1.png', active: '/static/tabBar/2.png' },
  { text: '附近', url: `/${ROUTES.nearby}`, icon: '/static/tabBar/3.png', active: '/static/tabBar/4.png' },
  { text: '发布', url: `/${ROUTES.release}`, icon: '/static/tabBar/9.png', active: '/static/tabBar/9.png', release: true },
  { text: '消息', url: `/${ROUTES.messages}`, icon: '/static/tabBar/5.png', active: '/static/tabBar/6.png' },
  { text: '我的', url: `/${ROUTES.user}`, icon: '/static/tabBar/7.png', active: '/static/tabBar/8.png' },
]

/** `pages` is compared loosely: "3" and 3 mark the same entry. */
export function isCurrentEntry(index: number, pages: string | number): boolean {
  return Number(pages) === index
}

export function openEntry(index: number, pages: string | number): void {
  const entry = TAB_ENTRIES[index]
  if (!entry || isCurrentEntry(index, pages))
    return
  if (entry.release)
    uni.navigateTo({ url: entry.url, animationType: 'slide-in-top' })
  else uni.switchTab({ url: entry.url })
}

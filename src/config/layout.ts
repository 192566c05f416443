import { getStatusBarHeight } from '@/platform/device'

/** Status-bar height in px, read once at start; pages draw under the immersive status bar. */
export const paddtop: number = getStatusBarHeight()
/** Extra height of the navigation bar; its title line is then 44 px. */
export const height = 0
/** Height of a navigation bar's title line. */
export const TITLE_LINE = 44

/**
 * The height of a chooser's scrolling panes: the window between the navigation bar and a footer
 * of buttons (window height − 100 − status bar − `height`), read when a chooser opens.
 */
export function paneHeight(): number {
  let windowHeight = 0
  try {
    windowHeight = Number(uni.getSystemInfoSync().windowHeight) || 0
  }
  catch {
    windowHeight = 0
  }
  return Math.max(0, windowHeight - 100 - paddtop - height)
}

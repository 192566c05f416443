import { getStatusBarHeight } from '@/platform/device'

/** Status-bar height in px, read once at start; pages draw under the immersive status bar. */
export const paddtop: number = getStatusBarHeight()
/** Extra height of the navigation bar; its title line is then 44 px. */
export const height = 0
/** Height of a navigation bar's title line. */
export const TITLE_LINE = 44

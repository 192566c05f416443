// The filter bars of the me tab's sections stick to the top of the screen once the page has
// scrolled past their threshold plus the page's top inset (status bar and navigation extra); a
// pinned bar moves its content down by that inset so that it clears the status bar.

/** The top inset of the me tab: `$height` + `$paddtop`. */
export function topInset(height: number, paddtop: number): number {
  return (Number(height) || 0) + (Number(paddtop) || 0)
}

/** Whether a bar with the threshold `threshold` (px) sticks at the scroll offset `scrollTop`. */
export function isPinned(scrollTop: number, threshold: number, inset: number): boolean {
  return scrollTop >= threshold + inset
}

/** A bar's state at a scroll offset: whether it sticks, and how far its content moves down then. */
export interface PinnedBar {
  pinned: boolean
  offset: number
}

/** The style of a bar's content: moved down by its offset while the bar sticks. */
export function pinnedStyle(pin: PinnedBar): Record<string, string> {
  return pin.pinned ? { paddingTop: `${pin.offset}px` } : {}
}

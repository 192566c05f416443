// The listing panel's geometry: the panel is drawn `mainHeight` + 60 px high, 50 px above the
// bottom edge, and holds, top to bottom, the panel header, the drag strip, the category grid, the
// sort line and the feed area (or, while a publisher is open, the sort line and the publisher
// panel). Heights in px.

import type { FeedTab } from './state'
import { FEED_TAB, MAIN_NAV } from './state'

/** The page-drawn bottom bar's height. */
export const BAR_HEIGHT = 50
/** How much higher than its content height the panel is drawn. */
export const PANEL_EXTRA = 60
export const STRIP_HEIGHT = 30
export const SORT_LINE_HEIGHT = 60
export const TITLE_LINE = 44

export interface PanelInput {
  /** Window height less the bottom bar. */
  Height: number
  mainHeight: number
  mainNav: number
  current: FeedTab
  paddtop: number
  publisherOpen: boolean
}

export interface PanelBlocks {
  panel: number
  header: number
  strip: number
  grid: number
  sort: number
  feed: number
  publisher: number
}

/** At or above 0.8 of the full height the panel header replaces the page's top header. */
export function isHigh(mainHeight: number, Height: number): boolean {
  return mainHeight >= 0.8 * Height
}

/** The side column slides away from 0.3 of the full height on. */
export function sideColumnAway(mainHeight: number, Height: number): boolean {
  return mainHeight >= 0.3 * Height
}

/** The red-packet button slides away from 0.7 of the full height on. */
export function redPacketAway(mainHeight: number, Height: number): boolean {
  return mainHeight >= 0.7 * Height
}

function feedHeight({ mainHeight, mainNav, current }: PanelInput, high: boolean): number {
  if (current === FEED_TAB.recommended)
    return high ? mainHeight - mainNav - 65 : mainHeight - mainNav
  if (current === FEED_TAB.followed)
    return high ? mainHeight - 91 : mainHeight - 26
  return high ? mainHeight - 135 : mainHeight + 34
}

export function panelBlocks(input: PanelInput): PanelBlocks {
  const { mainHeight, mainNav, current, paddtop, publisherOpen } = input
  const high = isHigh(mainHeight, input.Height)
  const feedTab = current === FEED_TAB.followed || current === FEED_TAB.recommended
  const headerLines = current === FEED_TAB.activities || current === FEED_TAB.posters ? 2 : 1
  return {
    panel: mainHeight + PANEL_EXTRA,
    header: publisherOpen || !high ? 0 : paddtop + TITLE_LINE * headerLines,
    strip: publisherOpen ? 0 : STRIP_HEIGHT,
    grid: !publisherOpen && current === FEED_TAB.recommended ? mainNav - STRIP_HEIGHT : 0,
    sort: feedTab ? SORT_LINE_HEIGHT : 0,
    // A grid unfolded over a low panel leaves no room: the feed is then 0 high, never less.
    feed: publisherOpen ? 0 : Math.max(0, feedHeight(input, high)),
    publisher: publisherOpen ? mainHeight : 0,
  }
}

/** At or below this height the strip shows its single up arrow. */
export const STRIP_LOW = 350

/** The strip's handle: an up arrow when low, both arrows in between, a down arrow when high. */
export type StripHandle = 'up' | 'both' | 'down'

export function stripHandle(mainHeight: number, Height: number): StripHandle {
  if (mainHeight <= STRIP_LOW)
    return 'up'
  return isHigh(mainHeight, Height) ? 'down' : 'both'
}

/**
 * An unfolded grid over a low panel: its first line stands over the map (the strip is clear, its
 * picture hidden, and the grid's backing fades in below that line).
 */
export function gridOverMap(mainNav: number, mainHeight: number): boolean {
  return mainNav === MAIN_NAV.unfolded && mainHeight <= MAIN_NAV.unfolded
}

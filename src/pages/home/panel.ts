// The listing panel's motion: one pure step function over the panel's heights and its drag
// state, for every event that moves the panel (touches on a drag area, the snap after a release,
// the grid's "全部" and a feed tab change). Heights in px, except `detailHeight` (rpx).
//
// - A drag moves the panel 1.5 times as far as the finger, within 103..H. With a publisher open at
//   full height an upward drag shrinks the publisher's info block (3 rpx per px, not below 0)
//   instead, and a downward drag first restores the block to 980 rpx; only then does the panel
//   move. Elsewhere a drag always moves the panel, so a block left shrunk when its publisher was
//   closed or lowered never holds the panel still.
// - A release picks its rest height at once; the page applies it 100 ms later (the timer is never
//   cancelled). Rising to full height needs a move since the last snap: a tap on a high panel
//   leaves it where it is. On 推荐 the low rest height is the grid's, as it stands when the snap
//   applies: "全部" is tapped on the grid, whose release comes just before the tap.

import type { FeedTab } from './state'
import { DETAIL_HEIGHT, FEED_TAB, MAIN_NAV } from './state'

export const SNAP_DELAY_MS = 100
/** The panel follows the finger this many times as far. */
export const PANEL_GAIN = 1.5
/** The info block shrinks or grows this many rpx per px of finger travel. */
export const DETAIL_GAIN = 3
/** The low rest height of the 活动, 海报 and 关注 tabs. */
export const TAB_REST = 300
/** The half-raised rest height lies this far below the full height. */
export const HALF_RAISE = 260
export const LOW_SHARE = 0.4
export const HIGH_SHARE = 0.8

/** What the panel's motion is made of; the page state holds these fields. */
export interface PanelMotion {
  mainHeight: number
  mainNav: number
  detailHeight: number
  /** A finger is down on a drag area. */
  begin: boolean
  /** The finger has moved since the last snap. */
  touchmoveFlag: boolean
  /** Screen Y of the previous move event; 0 for none yet. */
  oldDistance: number
}

/** What the motion depends on but does not change. */
export interface PanelScene {
  /** The panel's full height. */
  H: number
  tab: FeedTab
  publisherOpen: boolean
}

/**
 * A release's rest height. `afterMove`: it applies only if the finger moved since the last snap.
 * `grid`: the grid's own height, read when the snap applies, so that a tap on "全部" (the grid is a
 * drag area too) keeps the height it gave the panel.
 */
export interface SnapTarget {
  height: number
  afterMove: boolean
  grid?: boolean
}

/**
 * An event of the panel's motion: a touch on a drag area (`y` the first touch's screen Y), the
 * snap 100 ms after a release, the grid's "全部", and a change to the feed tab `to`.
 */
export type PanelEvent
  = | { type: 'touchstart' }
    | { type: 'touchmove', y: number }
    | { type: 'touchend' }
    | { type: 'snap', target: SnapTarget }
    | { type: 'navUnfold' }
    | { type: 'tab', to: FeedTab }

export interface PanelStep {
  motion: PanelMotion
  /** The publisher's video is to be paused (a move while its panel is open below 0.8 H). */
  pauseVideo: boolean
  /** A release: the rest height to apply 100 ms later. */
  snap: SnapTarget | null
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value))

/** The rest height for a release at `h`. */
export function snapTarget(h: number, { H, tab, publisherOpen }: PanelScene, mainNav: number): SnapTarget {
  if (h > HIGH_SHARE * H)
    return { height: H, afterMove: true }
  if (h >= LOW_SHARE * H || publisherOpen)
    return { height: H - HALF_RAISE, afterMove: false }
  return tab === FEED_TAB.recommended ? { height: mainNav, afterMove: false, grid: true } : { height: TAB_REST, afterMove: false }
}

/** The panel height after a change to the tab `to`. */
export function tabHeight(h: number, to: FeedTab, H: number, mainNav: number): number {
  const low = to === FEED_TAB.recommended ? mainNav : TAB_REST
  let next = h
  if (to !== FEED_TAB.recommended && next < H - HALF_RAISE)
    next = TAB_REST
  if (to === FEED_TAB.recommended && next === TAB_REST)
    next = mainNav
  if (next === H)
    next = low
  return next
}

function drag(m: PanelMotion, scene: PanelScene, y: number): PanelMotion {
  const { H, publisherOpen } = scene
  const oldDistance = m.oldDistance === 0 ? y : m.oldDistance
  const d = oldDistance - y
  const next = { ...m, touchmoveFlag: true, oldDistance: y }
  const full = publisherOpen && m.mainHeight >= H
  if (full && d > 0)
    return { ...next, detailHeight: clamp(m.detailHeight - DETAIL_GAIN * d, 0, DETAIL_HEIGHT) }
  if (full && m.detailHeight < DETAIL_HEIGHT)
    return { ...next, detailHeight: clamp(m.detailHeight - DETAIL_GAIN * d, 0, DETAIL_HEIGHT) }
  return { ...next, mainHeight: clamp(m.mainHeight + PANEL_GAIN * d, MAIN_NAV.folded, H) }
}

export function panelStep(motion: PanelMotion, scene: PanelScene, event: PanelEvent): PanelStep {
  const step = (m: PanelMotion, extra: Partial<PanelStep> = {}): PanelStep => ({ motion: m, pauseVideo: false, snap: null, ...extra })
  switch (event.type) {
    case 'touchstart':
      return step({ ...motion, begin: true })
    case 'touchmove': {
      const m = motion.begin && Number.isFinite(event.y) ? drag(motion, scene, event.y) : motion
      return step(m, { pauseVideo: scene.publisherOpen && m.mainHeight < HIGH_SHARE * scene.H })
    }
    case 'touchend':
      return step({ ...motion, begin: false, oldDistance: 0 }, { snap: snapTarget(motion.mainHeight, scene, motion.mainNav) })
    case 'snap': {
      const { target } = event
      const applies = !target.afterMove || motion.touchmoveFlag
      const height = target.grid ? motion.mainNav : target.height
      return step({ ...motion, touchmoveFlag: false, mainHeight: applies ? height : motion.mainHeight })
    }
    case 'navUnfold': {
      const mainNav = motion.mainNav === MAIN_NAV.folded ? MAIN_NAV.unfolded : MAIN_NAV.folded
      const mainHeight = motion.mainHeight <= MAIN_NAV.unfolded ? mainNav : motion.mainHeight
      return step({ ...motion, mainNav, mainHeight })
    }
    case 'tab':
      return step({ ...motion, mainHeight: tabHeight(motion.mainHeight, event.to, scene.H, motion.mainNav) })
  }
}

/**
 * The first touch's screen Y of a touch event (its page Y where the platform gives no screen Y),
 * or NaN when the event carries no touch.
 */
export function touchY(event: unknown): number {
  const e = (event ?? {}) as { touches?: ArrayLike<Record<string, unknown>>, changedTouches?: ArrayLike<Record<string, unknown>> }
  const touch = e.touches?.[0] ?? e.changedTouches?.[0]
  if (!touch)
    return Number.NaN
  for (const key of ['screenY', 'clientY', 'pageY']) {
    const v = Number(touch[key])
    if (typeof touch[key] === 'number' && Number.isFinite(v))
      return v
  }
  return Number.NaN
}

// The test map: a full-screen map with two fixed markers and a translucent panel that follows the
// finger up and down and snaps to one of three heights 100 ms after the finger lifts. It makes no
// server call and reads no storage.

import type { CalloutTapEvent, MapHandle, MapMarker, MapRegion } from '@/types/map'
import { reactive } from 'vue'
import { PACKET_BADGE } from '@/platform/callout'

/** The marker's own picture, kept out of sight at 1 × 1 px. */
export const MARKER_PICTURE = '/static/3.png'
export const SNAP_DELAY_MS = 100
/** The panel's height changes take this long, except while a finger is down on it. */
export const HEIGHT_ANIMATION_MS = 400
/** How far below the window's top the middle height leaves the panel, in px. */
export const MIDDLE_GAP = 250

function marker(id: number, latitude: number, longitude: number, name: string, packet: boolean, color: string): MapMarker {
  return {
    id,
    latitude,
    longitude,
    name,
    packet,
    color,
    iconPath: MARKER_PICTURE,
    pinPath: PACKET_BADGE,
    width: 1,
    height: 1,
    customCallout: { display: 'ALWAYS', anchorX: 0, anchorY: 0 },
  }
}

export const TEST_MARKERS: readonly MapMarker[] = [
  marker(1, 39.909, 116.39742, '天安门666666', true, '#F0D597'),
  marker(2, 39.9, 116.39, '某路段', false, '#333333'),
]

/**
 * One move of the finger to screen Y `y`: the panel grows by the distance moved up since the
 * previous move (the first move of a gesture only takes its position), and stays between 0 and
 * the window height.
 */
export function moveStep(mainHeight: number, oldDistance: number, y: number, Height: number): { mainHeight: number, oldDistance: number } {
  const from = oldDistance === 0 ? y : oldDistance
  const next = Math.min(Height, Math.max(0, mainHeight + from - y))
  return { mainHeight: next, oldDistance: y }
}

/**
 * Where the panel settles after a gesture that left it at `mainHeight`: a third of the window up
 * to 0.48 of it; `Height` − 250 from 0.48 up to 0.9 of it (both included); above that the full
 * window after a drag, and no change after a tap. A panel left at exactly a third stays there.
 */
export function snapHeight(mainHeight: number, Height: number, moved: boolean): number {
  const third = Height / 3
  // Compared in whole multiples, so 0.48 × 900 is exactly 432.
  if (mainHeight * 100 < 48 * Height)
    return third
  if (mainHeight * 10 <= 9 * Height)
    return Height - MIDDLE_GAP
  return moved ? Height : mainHeight
}

interface TouchPoint {
  screenY?: number
  clientY?: number
  pageY?: number
}

/** The finger's vertical screen position of a touch event, or null when it carries none. */
export function touchY(event: { touches?: ArrayLike<TouchPoint>, changedTouches?: ArrayLike<TouchPoint> }): number | null {
  const point = event.touches?.[0] ?? event.changedTouches?.[0]
  if (!point)
    return null
  for (const value of [point.screenY, point.clientY, point.pageY]) {
    if (typeof value === 'number' && Number.isFinite(value))
      return value
  }
  return null
}

function windowHeight(): number {
  try {
    return Number(uni.getSystemInfoSync().windowHeight) || 0
  }
  catch {
    return 0
  }
}

function ranges(region: MapRegion): string {
  const { southwest: sw, northeast: ne } = region
  return `纬度 ${sw.latitude} ~ ${ne.latitude}，经度 ${sw.longitude} ~ ${ne.longitude}`
}

export function createTestMap(options: { map: () => MapHandle | null }) {
  const Height = windowHeight()
  const state = reactive({
    latitude: 39.909,
    longitude: 116.39742,
    scale: 15,
    covers: TEST_MARKERS,
    Height,
    mainHeight: Height / 3,
    begin: false,
    touchmoveFlag: false,
    oldDistance: 0,
  })
  let snapTimer: ReturnType<typeof setTimeout> | undefined

  function cancelSnap(): void {
    if (snapTimer !== undefined) {
      clearTimeout(snapTimer)
      snapTimer = undefined
    }
  }

  function touchstart(): void {
    // A new gesture takes over from a snap still waiting.
    if (snapTimer !== undefined) {
      cancelSnap()
      state.touchmoveFlag = false
    }
    state.begin = true
  }

  function touchmove(event: Parameters<typeof touchY>[0]): void {
    if (!state.begin)
      return
    const y = touchY(event)
    if (y === null)
      return
    state.touchmoveFlag = true
    const step = moveStep(state.mainHeight, state.oldDistance, y, state.Height)
    state.mainHeight = step.mainHeight
    state.oldDistance = step.oldDistance
  }

  function touchend(): void {
    state.begin = false
    state.oldDistance = 0
    const target = snapHeight(state.mainHeight, state.Height, state.touchmoveFlag)
    cancelSnap()
    snapTimer = setTimeout(() => {
      snapTimer = undefined
      state.mainHeight = target
      state.touchmoveFlag = false
    }, SNAP_DELAY_MS)
  }

  /** After every region change: the map's scale, and its visible region for the log. */
  function regionchange(): void {
    const map = options.map()
    if (!map)
      return
    map.getScale().then(
      (scale) => {
        state.scale = scale
      },
      err => console.log('获取缩放级别失败', err),
    )
    map.getRegion().then(
      region => console.log(ranges(region)),
      err => console.log('获取可视区域失败', err),
    )
  }

  function callouttap(event: CalloutTapEvent): void {
    console.log('callouttap', event.markerId)
  }

  return { state, touchstart, touchmove, touchend, regionchange, callouttap, dispose: cancelSnap }
}

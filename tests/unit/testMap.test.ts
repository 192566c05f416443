/*
 * Plays touch gestures and region changes on the test map without a real map. A gesture runs
 * touchstart, touchmove and touchend: moves change the panel's height through moveStep, and the
 * end starts a 100 ms wait before the panel snaps to a resting height. Region changes ask a stub
 * handle for scale and region, once with answers and once with failures.
 */
import type { MapHandle, MapRegion } from '@/types/map'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestMap, moveStep } from '@/pages/mapView2/mapView2'

const touch = (y: number) => ({ touches: [{ clientY: y }] })

/**
 * The window height is set before the map is created, since the panel's heights derive from it.
 * The gesture tests pass no handle and need none.
 */
function testMap(map: MapHandle | null = null) {
  fakeUni.system({ windowHeight: 900 })
  return createTestMap({ map: () => map })
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the test map\'s panel in a window 900 px high', () => {
  it('starts at a third of the window', () => {
    expect(testMap().state).toMatchObject({ Height: 900, mainHeight: 300, begin: false, touchmoveFlag: false, oldDistance: 0 })
  })

  // The first move of a gesture only takes the finger's position; each later one moves the panel.
  it.each([
    { case: 'a drag ending at 420', from: 300, moves: [500, 380], end: 420, snap: 300 },
    { case: 'a drag ending at 431', from: 300, moves: [500, 369], end: 431, snap: 300 },
    { case: 'a drag ending at 432', from: 300, moves: [500, 368], end: 432, snap: 650 },
    { case: 'a drag ending at 500', from: 300, moves: [500, 400, 300], end: 500, snap: 650 },
    { case: 'a drag ending at 810', from: 300, moves: [600, 90], end: 810, snap: 650 },
    { case: 'a drag ending at 811', from: 300, moves: [600, 89], end: 811, snap: 900 },
    { case: 'a tap at 300', from: 300, moves: [], end: 300, snap: 300 },
    { case: 'a tap at 900', from: 900, moves: [], end: 900, snap: 900 },
    { case: 'a drag from 900 to exactly a third', from: 900, moves: [100, 700], end: 300, snap: 300 },
    { case: 'a drag past the top', from: 300, moves: [700, 0, -200], end: 900, snap: 900 },
    { case: 'a drag below the bottom', from: 300, moves: [100, 500], end: 0, snap: 300 },
  ])('$case: $end, then $snap 100 ms later', ({ from, moves, end, snap }) => {
    // First row: 500 is just noted, then 380 is 120 px further up, so 300 + 120 = 420, which snaps
    // back to 300. The borders lie between 431 and 432, where the snap becomes 650, and between
    // 810 and 811, where it becomes the full 900.
    const map = testMap()
    map.state.mainHeight = from
    map.touchstart()
    for (const y of moves) map.touchmove(touch(y))
    map.touchend()
    expect(map.state).toMatchObject({ mainHeight: end, begin: false, oldDistance: 0 })
    // 99 ms and then 1 ms pin the snap to exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(map.state.mainHeight).toBe(end)
    vi.advanceTimersByTime(1)
    expect(map.state).toMatchObject({ mainHeight: snap, touchmoveFlag: false })
  })

  it('moves only while a finger is down, and a new gesture takes over from a waiting snap', () => {
    const map = testMap()
    // Without a touchstart these 200 px of movement must have no effect.
    map.touchmove(touch(500))
    map.touchmove(touch(300))
    expect(map.state).toMatchObject({ mainHeight: 300, touchmoveFlag: false })

    map.touchstart()
    map.touchmove(touch(500))
    map.touchmove(touch(300))
    map.touchend()
    expect(map.state.mainHeight).toBe(500)
    // Half of the snap's wait has passed. If the new touchstart did not cancel it, the panel would
    // jump from 500 to 650 under the finger.
    vi.advanceTimersByTime(50)
    map.touchstart()
    vi.advanceTimersByTime(200)
    // The finger is down again: the panel stays under it.
    expect(map.state).toMatchObject({ mainHeight: 500, begin: true, touchmoveFlag: false })
  })

  it('keeps the step inside the window', () => {
    // An oldDistance of 0 means no position is known yet: the height stays and 400 is noted. The
    // next step adds 400 - 350 = 50. The last two are cut to the window: 880 + 100 gives 900 and
    // 20 - 100 gives 0.
    expect(moveStep(300, 0, 400, 900)).toEqual({ mainHeight: 300, oldDistance: 400 })
    expect(moveStep(300, 400, 350, 900)).toEqual({ mainHeight: 350, oldDistance: 350 })
    expect(moveStep(880, 400, 300, 900)).toEqual({ mainHeight: 900, oldDistance: 300 })
    expect(moveStep(20, 300, 400, 900)).toEqual({ mainHeight: 0, oldDistance: 400 })
  })
})

describe('the test map\'s region changes', () => {
  const region: MapRegion = { southwest: { latitude: 39.9, longitude: 116.38 }, northeast: { latitude: 39.92, longitude: 116.41 } }

  it('take the map\'s scale and log its region; failed queries are logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const handle = { getScale: vi.fn(() => Promise.resolve(12)), getRegion: vi.fn(() => Promise.resolve(region)), setScale: vi.fn() }
    const map = testMap(handle)
    map.regionchange()
    await vi.advanceTimersByTimeAsync(0)
    expect(map.state.scale).toBe(12)
    // Each range runs from the southwest corner to the northeast one, latitude first.
    expect(log).toHaveBeenCalledWith('纬度 39.9 ~ 39.92，经度 116.38 ~ 116.41')

    handle.getScale.mockReturnValue(Promise.reject(new Error('no map')))
    handle.getRegion.mockReturnValue(Promise.reject(new Error('no map')))
    map.regionchange()
    await vi.advanceTimersByTimeAsync(0)
    // A failed query keeps the last known scale of 12.
    expect(map.state.scale).toBe(12)
    // Taking the last two entries skips the region logged by the successful round.
    expect(log.mock.calls.slice(-2).map(c => c[0])).toEqual(['获取缩放级别失败', '获取可视区域失败'])
  })
})

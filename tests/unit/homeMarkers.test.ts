/*
 * Checks how the home page turns map movements into marker requests, how the zoom buttons and
 * callout taps act on state, and how the listing panel divides its height. A fake map supplies the
 * region and scale; regionchange reads them, and a request follows 400 ms after the last change.
 * ScopeMaps asks at once, whereas getScopeMaps goes through the debounce. The zoom steps and panel
 * heights are pure functions and are tested from tables.
 */
import type { MapHandle, MapRegion } from '@/types/map'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createHome } from '@/pages/home/home'
import { panelBlocks } from '@/pages/home/layout'
import { zoomStep } from '@/pages/home/markers'
import { envelope } from '../support/requests'

const bodies = (path: string) => fakeUni.requests.filter(r => r.path === path).map(r => r.data)
/**
 * The two corners turn into ranges in the request: latitude 30.26 to 30.29 and longitude 120.14 to
 * 120.17.
 */
const REGION: MapRegion = { southwest: { latitude: 30.26, longitude: 120.14 }, northeast: { latitude: 30.29, longitude: 120.17 } }

/**
 * The methods read region and scale from the handle at call time, so a test can change either
 * between two region changes. Calls to setScale are collected in set, and an Error as region makes
 * getRegion reject.
 */
function fakeMap(scale = 15) {
  const handle = {
    scale,
    region: REGION as MapRegion | Error,
    set: [] as number[],
    getRegion: () => (handle.region instanceof Error ? Promise.reject(handle.region) : Promise.resolve(handle.region)),
    getScale: () => Promise.resolve(handle.scale),
    setScale: (n: number) => void handle.set.push(n),
  }
  return handle
}

/**
 * The default map applies only when the argument is left out; an explicit null stays null and
 * gives a page without a map.
 */
function page(map: MapHandle | null = fakeMap(), hooks: { onRegion?: () => void, open?: (id: number | string) => void } = {}) {
  return createHome({ map: () => map, feed: { onRegion: hooks.onRegion }, publisher: { open: hooks.open } })
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('region changes and the marker request', () => {
  it('a burst makes one request 400 ms after the last change, with the region, tab and reported scale', async () => {
    const onRegion = vi.fn()
    const home = page(fakeMap(14), { onRegion })
    // Changes at 0, 50 and 100 ms.
    void home.markers.regionchange()
    await vi.advanceTimersByTimeAsync(50)
    void home.markers.regionchange()
    await vi.advanceTimersByTimeAsync(50)
    void home.markers.regionchange()
    // The last change came at 100 ms, so the request is due at 500 ms. This advance stops the
    // clock at 499 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(bodies('/index/getScopeMaps')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies('/index/getScopeMaps')).toEqual([{
      type: 22,
      release_type: 1,
      latitude: { min: 30.26, max: 30.29 },
      longitude: { min: 120.14, max: 120.17 },
      zoom: 14,
    }])
    // onRegion is not debounced: three changes give three calls but a single marker request.
    expect(onRegion).toHaveBeenCalledTimes(3)
  })

  it('sends the release type only on the 推荐 tab, and {} bounds before any region', async () => {
    const home = page()
    // Any tab other than 推荐 must send an empty release type. No region change has happened yet, so
    // both bounds go out as {}.
    home.state.headerId = 21
    home.markers.getScopeMaps()
    await vi.advanceTimersByTimeAsync(400)
    expect(bodies('/index/getScopeMaps')).toEqual([{ type: 21, release_type: '', latitude: {}, longitude: {}, zoom: 15 }])
  })

  it('a failed region query only logs: nothing is read or reloaded', async () => {
    // Keeps the expected message out of the test output and records it for the last check.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const map = fakeMap()
    map.region = new Error('no centre')
    const onRegion = vi.fn()
    const home = page(map, { onRegion })
    await home.markers.regionchange()
    // Well past the 400 ms debounce, so a request that had been scheduled despite the failure
    // would have gone out by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.state.latitudeId).toEqual({})
    expect(onRegion).not.toHaveBeenCalled()
    expect(bodies('/index/getScopeMaps')).toEqual([])
    expect(log).toHaveBeenCalledWith('fail{}')
  })

  it('only the answer to the latest request is drawn, whatever order they arrive in', async () => {
    const older = [{ id: 1, type: 0, name: '旧' }]
    const newer = [{ id: 2, type: 0, name: '新' }]
    // The first request is answered at 500 ms and the second at 100 ms. By 600 ms both are in, and
    // the late older answer must not replace the newer markers.
    fakeUni.answer('/index/getScopeMaps', { ...envelope(200, older), delay: 500 }, { ...envelope(200, newer), delay: 100 })
    const home = page()
    home.markers.ScopeMaps()
    home.markers.ScopeMaps()
    await vi.advanceTimersByTimeAsync(600)
    expect(home.state.covers).toEqual(newer)
  })
})

describe('zoom buttons', () => {
  // The scale moves by one and is held between 3 and 20, so zooming in at 20 or out at 3 returns
  // the same value.
  it.each([
    [15, true, 16],
    [15, false, 14],
    [20, true, 20],
    [3, false, 3],
  ])('from %i, zoom-in %s gives %i', (from, zoomIn, to) => {
    expect(zoomStep(from, zoomIn)).toBe(to)
  })

  it('steps from the scale the map reported and sets it on the map even when the bound scale is the same', async () => {
    const map = fakeMap(12)
    const home = page(map)
    // The region change is what reads the map's scale of 12; without it the step to 13 would have
    // no reported scale to start from.
    await home.markers.regionchange()
    home.markers.zoom(true)
    expect(map.set).toEqual([13])
    expect(home.state).toMatchObject({ scale: 13, scaleins: 13 })
    // A wheel zoom-out to 14 leaves the bound scale at 15; zoom-in must still reach the map.
    map.scale = 14
    // Here the target is 14 + 1 = 15, the value already bound. Assigning it again would not change
    // the binding, so setScale has to be called on the map directly.
    home.state.scale = 15
    await home.markers.regionchange()
    home.markers.zoom(true)
    expect(map.set).toEqual([13, 15])
    await vi.advanceTimersByTimeAsync(400)
    // No time passed between the two region changes, so they share one request. It carries zoom
    // 15, the value after the last button press, and not the 14 the map reported.
    expect(bodies('/index/getScopeMaps').map(b => b.zoom)).toEqual([15])
  })
})

describe('callout taps', () => {
  // Only the type 0 marker stands for a publisher here; types 1 and 5 must not open one.
  const covers = [
    { id: 57, type: 0, user_type: 2, name: '河畔咖啡' },
    { id: 90, type: 1, num: 3 },
    { id: 91, type: 5 },
  ]

  function withPanel() {
    const open = vi.fn()
    const home = page(fakeMap(), { open })
    // Copies each marker so that no test can alter the shared array. markRaw keeps Vue from making
    // the list deeply reactive.
    home.state.covers = markRaw(covers.map(c => ({ ...c })))
    return { home, open }
  }

  it('a publisher id given as text opens that publisher with its user type', () => {
    const { home, open } = withPanel()
    // The marker's id is the number 57 and the tap brings '57'. They must match for the user type
    // to be found, yet open receives the id as it came.
    home.markers.callouttap({ markerId: '57' })
    expect(open).toHaveBeenCalledWith('57')
    expect(home.state.user_type).toBe(2)
  })

  it('the open publisher\'s callout closes the panel', () => {
    const { home, open } = withPanel()
    // The open id is a number and the tapped one is text; they must count as the same publisher
    // for the second tap to close the panel.
    home.state.id = 57
    home.state.cur = 2
    home.markers.callouttap({ markerId: '57' })
    expect(open).not.toHaveBeenCalled()
    expect(home.state).toMatchObject({ id: '', cur: 0 })
  })

  it.each([90, 91])('marker %i (no publisher) changes nothing, an open panel keeps its listings', (markerId) => {
    const { home, open } = withPanel()
    home.state.id = 57
    // Listings of the open publisher, set so that clearing them before the marker's type is
    // checked would be noticed.
    home.state.dataLists = [{ id: 1 }]
    home.state.dataLists1 = { height: 224, list: [{ id: 1 }] }
    home.markers.callouttap({ markerId })
    expect(open).not.toHaveBeenCalled()
    expect(home.state).toMatchObject({ id: 57, dataLists: [{ id: 1 }], dataLists1: { height: 224, list: [{ id: 1 }] } })
  })

  it('an id that matches no marker opens as a publisher, keeping the user type from before', () => {
    const { home, open } = withPanel()
    // With no marker to take a user type from, this earlier value has to remain.
    home.state.user_type = 1
    home.markers.callouttap({ markerId: 77 })
    expect(open).toHaveBeenCalledWith(77)
    expect(home.state.user_type).toBe(1)
  })
})

describe('listing panel heights', () => {
  const H = 762
  // The panel is mainHeight + 60 in each row, and the 推荐 grid is mainNav - 30, so 103 gives 73 and
  // 215 gives 185. The feed has its own offsets and isn't simply the remainder: 关注 at 300 gives
  // 274, while 360 - 30 - 60 would be 270. With a publisher open, the publisher block takes
  // mainHeight, and header, strip, grid and feed are 0.
  it.each([
    { tab: '推荐, lowest', input: { mainHeight: 103, mainNav: 103, current: 3 }, blocks: { panel: 163, header: 0, strip: 30, grid: 73, sort: 60, feed: 0, publisher: 0 } },
    { tab: '推荐, grid unfolded', input: { mainHeight: 215, mainNav: 215, current: 3 }, blocks: { panel: 275, header: 0, strip: 30, grid: 185, sort: 60, feed: 0, publisher: 0 } },
    { tab: '推荐, high', input: { mainHeight: H, mainNav: 103, current: 3 }, blocks: { panel: H + 60, header: 64, strip: 30, grid: 73, sort: 60, feed: H - 168, publisher: 0 } },
    { tab: '关注, low', input: { mainHeight: 300, mainNav: 103, current: 2 }, blocks: { panel: 360, header: 0, strip: 30, grid: 0, sort: 60, feed: 274, publisher: 0 } },
    { tab: '关注, at 0.8 H', input: { mainHeight: 0.8 * H, mainNav: 103, current: 2 }, blocks: { panel: 0.8 * H + 60, header: 64, strip: 30, grid: 0, sort: 60, feed: 0.8 * H - 91, publisher: 0 } },
    { tab: '活动, low', input: { mainHeight: 300, mainNav: 103, current: 0 }, blocks: { panel: 360, header: 0, strip: 30, grid: 0, sort: 0, feed: 334, publisher: 0 } },
    { tab: '海报, high', input: { mainHeight: H, mainNav: 103, current: 1 }, blocks: { panel: H + 60, header: 108, strip: 30, grid: 0, sort: 0, feed: H - 135, publisher: 0 } },
    { tab: '推荐, grid unfolded over a dragged-down panel', input: { mainHeight: 150, mainNav: 215, current: 3 }, blocks: { panel: 210, header: 0, strip: 30, grid: 185, sort: 60, feed: 0, publisher: 0 } },
    { tab: 'publisher open on 推荐', input: { mainHeight: 502, mainNav: 103, current: 3, publisherOpen: true }, blocks: { panel: 562, header: 0, strip: 0, grid: 0, sort: 60, feed: 0, publisher: 502 } },
    { tab: 'publisher open on 活动', input: { mainHeight: H, mainNav: 103, current: 0, publisherOpen: true }, blocks: { panel: H + 60, header: 0, strip: 0, grid: 0, sort: 0, feed: 0, publisher: H } },
  ] as const)('$tab', ({ input, blocks }) => {
    // input is spread last, so a row's publisherOpen overrides the default false.
    expect(panelBlocks({ Height: H, paddtop: 20, publisherOpen: false, ...input })).toEqual(blocks)
  })
})

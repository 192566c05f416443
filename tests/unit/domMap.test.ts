/*
 * Runs the map returned by createDomMap in a real DOM tree and checks it through the elements it
 * draws, the region it reports and the tap callback. The first group feeds successive lists to
 * setMarkers and compares the marker elements before and after. The second fakes the container's
 * size and its resize notices, then reads the centre back from getRegion. Both groups keep the
 * live map in one shared variable, so that the hook after each test can destroy it.
 */
import type { DomMap } from '@/platform/map'
import type { MapMarker } from '@/types/map'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDomMap } from '@/platform/map'

/**
 * Each id gets its own position: id 1 sits at 30.2741, 120.1551 and id 50 at 30.279, 120.16.
 * `over` is spread last, so it can replace any default, even the id.
 */
function publisher(id: number, over: Partial<MapMarker> = {}): MapMarker {
  return { id, type: 0, name: `发布者${id}`, color: '#3775F6', packet: 0, iconPath: `http://img.test/${id}.png`, latitude: 30.274 + id / 10_000, longitude: 120.155 + id / 10_000, ...over }
}

/** The marker elements on the map, by the name their callout shows. */
function drawn(el: HTMLElement): Map<string, Element> {
  // Markers with equal names collapse into one entry, so the size of this map does not prove how
  // many elements exist.
  const out = new Map<string, Element>()
  for (const marker of el.querySelectorAll('.map-view__marker'))
    out.set(marker.querySelector('.marker-callout__name')?.textContent ?? '', marker)
  return out
}

let map: DomMap | null = null

afterEach(() => {
  map?.destroy()
  map = null
})

/**
 * The default spy is created on each call, so taps counted in one test cannot leak into another.
 */
async function browserMap(onCalloutTap = vi.fn()) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  map = await createDomMap(el, { tiles: '', scale: 15, onRegionChange: vi.fn(), onCalloutTap })
  map!.setCentre(30.274, 120.155)
  return { el, map: map!, onCalloutTap }
}

describe('the browser map\'s markers', () => {
  it('keeps the marker of every unchanged id across an update, redraws a changed one, adds and drops the rest', async () => {
    const { el, map } = await browserMap()
    map.setMarkers([publisher(1), publisher(2), publisher(3)], 275)
    const before = drawn(el)
    expect([...before.keys()]).toEqual(['发布者1', '发布者2', '发布者3'])

    // The same markers as a new answer (new objects, an id now sent as text), one renamed, one
    // gone, one new.
    map.setMarkers([{ ...publisher(1), id: '1' }, publisher(2, { name: '新名字' }), publisher(4)], 275)
    const after = drawn(el)
    expect([...after.keys()].sort()).toEqual(['发布者1', '发布者4', '新名字'])
    // toBe compares the element itself; a marker rebuilt with the same name would fail here.
    expect(after.get('发布者1')).toBe(before.get('发布者1'))
    expect(after.get('发布者4')).toBeDefined()
    // Counts elements directly, because a leftover duplicate would be hidden by the lookup by
    // name.
    expect(el.querySelectorAll('.map-view__marker')).toHaveLength(3)
  })

  it('an update with nothing changed touches no marker; a tap reports the id as the latest answer sent it', async () => {
    const { el, map, onCalloutTap } = await browserMap()
    const list = Array.from({ length: 50 }, (_, i) => publisher(i + 1))
    map.setMarkers(list, 275)
    const layer = el.querySelector('.leaflet-marker-pane')!
    const changes = vi.fn()
    const observer = new MutationObserver(changes)
    observer.observe(layer, { subtree: true, childList: true, attributes: true })
    // Fresh copies with equal fields, so the update has to compare values and not object
    // references.
    map.setMarkers(list.map(m => ({ ...m })), 275)
    // Mutation records are delivered in a microtask. Waiting for a timer lets them reach the spy
    // before disconnect, which discards undelivered records.
    await new Promise(r => setTimeout(r, 0))
    observer.disconnect()
    expect(changes).not.toHaveBeenCalled()

    map.setMarkers(list.map(m => (m.id === 7 ? { ...m, id: '7' } : m)), 275)
    ;(drawn(el).get('发布者7') as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onCalloutTap).toHaveBeenCalledWith({ markerId: '7' })
  })

  it('leaves out markers without a numeric position and draws one marker for a repeated id', async () => {
    const { el, map } = await browserMap()
    // Of four entries one survives: id 2 has a text latitude, id 3 has no position, and the second
    // id 1 loses to the first, whose name stays.
    map.setMarkers([publisher(1), { ...publisher(2), latitude: 'x' }, publisher(1, { name: '重复' }), { id: 3, name: '无位置' }], 275)
    expect([...drawn(el).keys()]).toEqual(['发布者1'])
  })
})

describe('the browser map while its page is out of view', () => {
  const HANGZHOU = { lat: 30.274084, lng: 120.15507 }
  const GUANGZHOU = { lat: 23.129162, lng: 113.264434 }

  /** A map in a box of 375 × 762 whose size the test changes, and whose resize notices it sends. */
  async function sizedMap() {
    let notify: () => void = () => undefined
    // Must be stubbed before the map is created, because the constructor is where the map's
    // callback is captured for `resize`.
    vi.stubGlobal('ResizeObserver', class {
      constructor(report: () => void) {
        notify = report
      }

      observe(): void {}
      disconnect(): void {}
    })
    const size = { width: 375, height: 762 }
    const el = document.createElement('div')
    // Getters, so that a later change of `size` is seen at the next read.
    Object.defineProperty(el, 'clientWidth', { get: () => size.width })
    Object.defineProperty(el, 'clientHeight', { get: () => size.height })
    document.body.appendChild(el)
    map = await createDomMap(el, { tiles: '', scale: 15, onRegionChange: vi.fn(), onCalloutTap: vi.fn() })
    map!.setCentre(HANGZHOU.lat, HANGZHOU.lng)
    // The size changes before the notice goes out, so a callback that measures the element finds
    // the new values.
    const resize = (width: number, height: number) => {
      size.width = width
      size.height = height
      notify()
    }
    return { map: map!, resize }
  }

  const centre = async (m: DomMap) => {
    const { southwest, northeast } = await m.getRegion()
    return { lat: (southwest.latitude + northeast.latitude) / 2, lng: (southwest.longitude + northeast.longitude) / 2 }
  }

  afterEach(() => vi.unstubAllGlobals())

  // A page opened over the home tab takes the map out of the document (0 × 0); the city picked
  // there may be answered before the browser reports the size again.
  it.each([
    { name: 'the centre set before the size is back', lateResize: true },
    { name: 'the centre set after it', lateResize: false },
  ])('$name is the centre once the page shows again', async ({ lateResize }) => {
    const { map, resize } = await sizedMap()
    resize(0, 0)
    if (!lateResize)
      resize(375, 762)
    map.setCentre(GUANGZHOU.lat, GUANGZHOU.lng)
    if (lateResize)
      resize(375, 762)
    // The midpoint of the reported corners; a tolerance of 4 digits accepts a difference below
    // 0.00005 degrees.
    const shown = await centre(map)
    expect(shown.lat).toBeCloseTo(GUANGZHOU.lat, 4)
    expect(shown.lng).toBeCloseTo(GUANGZHOU.lng, 4)
    const { southwest, northeast } = await map.getRegion()
    // A map still measuring 0 × 0 could report the right centre with no extent, so the height of
    // the region is checked too.
    expect(northeast.latitude - southwest.latitude).toBeGreaterThan(0.01)
  })
})

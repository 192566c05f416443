/*
 * Runs the position and permission helpers against a stubbed browser `navigator`. Each browser
 * test installs the stub through `browser()`, calls the helper and compares its answer, and some
 * also look at what the stub was asked. `globalThis.__varnelFakes` picks the platform or scripts a
 * position, so it is replaced before each test, and stubbed globals are removed afterwards.
 * `currentPosition()` also leaves its fix behind for `lastPosition()`, which is why the latter is
 * read only after the former has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPosition, lastPosition, locationPermission, POSITION_TIMEOUT_MS } from '@/platform/location'

type Success = (pos: { coords: { longitude: number, latitude: number } }) => void
type Failure = (err: { code: number, message: string }) => void

/**
 * `permission` answers the permission query. With `position` left out, `getCurrentPosition`
 * returns without calling either callback, which is the silence the time-out test depends on.
 */
function browser(permission: () => Promise<{ state: string }>, position?: (ok: Success, fail: Failure, options: PositionOptions) => void) {
  vi.stubGlobal('navigator', {
    permissions: { query: vi.fn(permission) },
    geolocation: { getCurrentPosition: vi.fn(position ?? (() => undefined)) },
  })
  // The cast exposes the mocks' call records, which the DOM types of `navigator` hide.
  return navigator as unknown as { permissions: { query: ReturnType<typeof vi.fn> }, geolocation: { getCurrentPosition: ReturnType<typeof vi.fn> } }
}

beforeEach(() => {
  globalThis.__varnelFakes = { platform: 'android' }
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the location permission in a browser', () => {
  it.each([
    ['granted', 'held'],
    ['prompt', 'notHeld'],
    ['denied', 'notHeld'],
  ])('geolocation %s reads as %s', async (state, expected) => {
    const nav = browser(() => Promise.resolve({ state }))
    expect(await locationPermission()).toBe(expected)
    expect(nav.permissions.query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it('a check that throws is "error" and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    browser(() => Promise.reject(new TypeError('not supported')))
    expect(await locationPermission()).toBe('error')
    expect(error).toHaveBeenCalledWith('静默检查权限出错:', expect.any(TypeError))
  })

  it('iOS is not checked', async () => {
    globalThis.__varnelFakes = { platform: 'ios' }
    const nav = browser(() => Promise.resolve({ state: 'denied' }))
    expect(await locationPermission()).toBe('unchecked')
    // The stub would have answered "denied", so "unchecked" with an unused query shows that the
    // platform decides before the browser is asked.
    expect(nav.permissions.query).not.toHaveBeenCalled()
  })
})

describe('the browser position', () => {
  const WGS = { longitude: 120.1505, latitude: 30.2765 }

  it('converts the browser\'s WGS-84 fix to GCJ-02 and keeps it as the last position', async () => {
    const nav = browser(() => Promise.resolve({ state: 'granted' }), ok => ok({ coords: WGS }))
    const result = await currentPosition({ highAccuracy: true })
    expect(result).toMatchObject({ ok: true })
    // Narrows the result type so that `lng` and `lat` can be read; a failed position has already
    // failed the assertion above.
    if (!result.ok)
      return
    // Near 杭州 the offset is about 0.0047° east and 0.0023° south.
    expect(result.lng).toBeCloseTo(120.15521, 4)
    // Four digits allow a difference below 0.00005°, about 5 m, so an unshifted 30.2765 would
    // fail.
    expect(result.lat).toBeCloseTo(30.27418, 4)
    expect(lastPosition()).toEqual({ lng: result.lng, lat: result.lat })
    expect(nav.geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
  })

  it('gives WGS-84 as it came when asked for it, and keeps GCJ-02 for the map', async () => {
    browser(() => Promise.resolve({ state: 'granted' }), ok => ok({ coords: WGS }))
    // The caller gets 120.1505 unshifted, while the last position below holds the shifted
    // 120.15521 from the same fix.
    expect(await currentPosition({ type: 'wgs84' })).toEqual({ ok: true, lng: 120.1505, lat: 30.2765 })
    expect(lastPosition()?.lng).toBeCloseTo(120.15521, 4)
  })

  it('a refusal is a failed position', async () => {
    browser(() => Promise.resolve({ state: 'prompt' }), (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }))
    expect(await currentPosition()).toEqual({ ok: false, reason: 'User denied Geolocation' })
  })

  it('a request the browser never answers fails after the time-out', async () => {
    vi.useFakeTimers()
    browser(() => Promise.resolve({ state: 'prompt' }))
    const answer = currentPosition()
    // The clock must move before `answer` is awaited, or the await would never end under fake
    // timers.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS)
    expect(await answer).toEqual({ ok: false, reason: 'timeout' })
  })

  it('a test build scripts a late answer', async () => {
    vi.useFakeTimers()
    // The scripted point comes back exactly as given, without the GCJ-02 shift, and needs no
    // `navigator` stub.
    globalThis.__varnelFakes = { position: () => new Promise(resolve => setTimeout(() => resolve({ lng: 113.26, lat: 23.13 }), 2000)) }
    const answer = currentPosition()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await answer).toEqual({ ok: true, lng: 113.26, lat: 23.13 })
  })
})

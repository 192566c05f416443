/*
 * Checks the way from a page's marker list to an opened map. coverPoint reduces the list to one
 * usable point or null, webMapUrl turns a point into a link, and openLocation either opens that
 * link in a new tab or hands the point to the test fakes when they are installed. The gcoord
 * library converts the link's position back, which shows that the shift between the two coordinate
 * systems was applied in the right direction. window.open is mocked wherever openLocation could
 * reach it.
 */
import gcoord from 'gcoord'
import { describe, expect, it, vi } from 'vitest'
import { coverPoint, openLocation, webMapUrl } from '@/platform/location'

describe('positions of markers', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers as text', [{ latitude: '30.2741', longitude: '120.1551', name: '总部' }], { latitude: 30.2741, longitude: 120.1551, name: '总部' }],
    ['the first of several', [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }], { latitude: 1, longitude: 2, name: '' }],
    ['no entries', [], null],
    ['no list', null, null],
    ['an empty latitude', [{ latitude: '', longitude: 120 }], null],
    ['a latitude beyond the pole', [{ latitude: 95, longitude: 120 }], null],
    ['an entry that is no record', ['30,120'], null],
  ])('%s', (_, covers, point) => {
    expect(coverPoint(covers)).toEqual(point)
  })

  it('a caller may name the place itself', () => {
    // The name given by the caller wins over the marker's own name, here "pin".
    expect(coverPoint([{ latitude: 1, longitude: 2, name: 'pin' }], '某公司')?.name).toBe('某公司')
  })
})

describe('web map link', () => {
  const hangzhou = { latitude: 30.2741, longitude: 120.1551, name: '西湖 & 断桥' }

  // Returns longitude first, the order gcoord expects, while the points themselves are records
  // with named fields.
  function coordinates(url: string) {
    const u = new URL(url)
    return [Number(u.searchParams.get('mlon')), Number(u.searchParams.get('mlat'))]
  }

  it('turns a GCJ-02 position in China back into WGS-84', () => {
    const [lng, lat] = coordinates(webMapUrl(hangzhou))
    // The web map's point is about half a kilometre from the app's, and maps back onto it.
    expect(Math.abs(lat - hangzhou.latitude) + Math.abs(lng - hangzhou.longitude)).toBeGreaterThan(0.003)
    const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre, so rounding in
    // the link is tolerated but a missing or doubled shift is not.
    expect(gLat).toBeCloseTo(hangzhou.latitude, 5)
    expect(gLng).toBeCloseTo(hangzhou.longitude, 5)
  })

  it('fills every placeholder of the template, the name encoded', () => {
    // The point lies outside China, so its digits must come through unshifted. {lat} stands twice
    // in the template to catch a replacement that stops at the first match, and the encoded "&"
    // keeps the name from starting a new query parameter.
    const url = webMapUrl({ latitude: 48.8584, longitude: 2.2945, name: 'Tour & Eiffel' }, 'https://maps.test/?q={lat},{lng}&label={name}&again={lat}')
    expect(url).toBe('https://maps.test/?q=48.8584,2.2945&label=Tour%20%26%20Eiffel&again=48.8584')
  })

  it('on H5 opens the web map in a new tab, out of the app\'s reach', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    openLocation(hangzhou)
    expect(open).toHaveBeenCalledWith(webMapUrl(hangzhou), '_blank', 'noopener')
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=/)
  })

  it('a test build hands the call to the fakes instead', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const calls: unknown[] = []
    // Once this global holds an openLocation, the call goes there and no tab is opened. The point
    // arrives completed, with an empty name where the caller gave none.
    globalThis.__varnelFakes = { openLocation: (p: unknown) => calls.push(p) }
    openLocation({ latitude: 30, longitude: 120 })
    expect(calls).toEqual([{ latitude: 30, longitude: 120, name: '' }])
    expect(open).not.toHaveBeenCalled()
  })

  it('a point without a usable position opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // NaN has the type number, so a check of the type alone would let it through into the link.
    openLocation({ latitude: Number.NaN, longitude: 120 })
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

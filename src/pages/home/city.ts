// The home tab's city: the location permission check, the device position and its save, the
// backend's position when no device position is known, the city picked by hand, the re-centre
// button and the user record refreshed on every show.
//
// Storage `Location` keeps the device city for the nearby tab and search; a hand-picked city
// (storage `home`) changes only what this page shows. While one is in force, the device save and
// the backend's position still update storage but leave the page's city and centre alone.

import type { HomeState, PageLocation } from './state'
import type { CityPosition } from '@/types/api/home'
import { readSlot } from '@/composables/handoff'
import { httpRequest } from '@/config'
import { currentPosition, locationPermission } from '@/platform/location'
import { asDict, asNumber, asText, isDict } from '@/utils/read'
import { readKey, writeKey } from '@/utils/storage'
import { storeUser } from '@/utils/user'
import { emptyLocation } from './state'

// The label rule is shared with the nearby tab.
export { cityLabel } from '@/utils/cityLabel'

/** After a position request: how long a city may take before the backend's position is asked. */
export const FALLBACK_DELAY_MS = 500
/** The slot the region chooser fills for the home tab. */
export const HOME_SLOT = 'home'

/** The name sent for a hand-picked city's centre: only "市辖区" removed. */
export function cityQuery(name: unknown): string {
  return asText(name).replace(/市辖区/g, '')
}

/** The hand-picked city's name, or "" while none is stored. */
export function handPickedCity(): string {
  return asText(asDict(readSlot(HOME_SLOT)).name)
}

function coordinate(value: unknown): number | '' {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : ''
}

function cityId(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The record stored under `Location`, or an empty one. */
export function storedLocation(): PageLocation {
  const raw = readKey('Location')
  if (!isDict(raw))
    return emptyLocation()
  return { ...raw, lng: coordinate(raw.lng), lat: coordinate(raw.lat), name: asText(raw.name), id: cityId(raw.id) }
}

function serverRecord(data: CityPosition): PageLocation {
  return { lng: coordinate(data.lng), lat: coordinate(data.lat), name: asText(data.city), id: cityId(data.city_id) }
}

export interface CityHooks {
  /** The hand-picked city's centre has arrived (the map moves to it). */
  onCentre?: () => void
}

export function createCity(state: HomeState, hooks: CityHooks = {}) {
  let askingServer = false
  // Counts device saves, so that a backend guess asked before one cannot replace it.
  let deviceSaves = 0
  let cityAsks = 0

  function setLoca(value: 1 | 2 | 3): void {
    state.Loca = value
    writeKey('Loca', value)
  }

  /** Saves a device position; the automatic save ends the wish for one. */
  function saveDevicePosition(lng: number, lat: number, automatic: boolean): void {
    void httpRequest('/user/saveLngLat', { lng, lat }).then((answer) => {
      const data = answer.data
      if (!isDict(data))
        return
      const record: PageLocation = { lng, lat, name: asText(data.city), id: cityId(data.city_id) }
      deviceSaves += 1
      if (automatic)
        state.getLocation = false
      writeKey('Location', record)
      if (!automatic || !handPickedCity())
        state.Location = record
    })
  }

  /** The backend's position and city, while the page knows no city; one request at a time. */
  function getLngLat(): void {
    if (state.Location.name || askingServer)
      return
    askingServer = true
    const savesBefore = deviceSaves
    void httpRequest('/index/getLngLat', {}, () => {
      askingServer = false
    }).then((answer) => {
      if (!isDict(answer.data) || deviceSaves !== savesBefore)
        return
      const record = serverRecord(answer.data)
      writeKey('Location', record)
      if (!handPickedCity())
        state.Location = record
    })
  }

  function fallback(): void {
    if (state.Location.name)
      return
    state.Loca = 2
    getLngLat()
    writeKey('Loca', 2)
  }

  /** One device position while one is still wanted, saved; then the 500 ms check for a city. */
  function gcj02(): void {
    if (!state.getLocation)
      return
    void currentPosition({ highAccuracy: true }).then((position) => {
      if (position.ok) {
        if (!handPickedCity()) {
          state.Location.lng = position.lng
          state.Location.lat = position.lat
        }
        saveDevicePosition(position.lng, position.lat, true)
      }
      setTimeout(fallback, FALLBACK_DELAY_MS)
    })
  }

  /** The permission check of every show: sets `Loca` and starts a position or the backend's. */
  async function getSetting(): Promise<void> {
    const permission = await locationPermission()
    const stored = readKey('Loca') !== ''
    if (permission === 'unchecked') {
      setLoca(1)
      gcj02()
    }
    else if (permission === 'held') {
      setLoca(1)
      console.log('granted', '定位权限已授予')
      gcj02()
    }
    else if (permission === 'notHeld' && stored) {
      setLoca(2)
      console.log('denied', '定位权限被拒绝')
      getLngLat()
    }
    else if (permission === 'notHeld') {
      state.Loca = 0
      // As text, so that it counts as stored on the next show.
      writeKey('Loca', '0')
      console.log('denied', '定位权限未请求')
      gcj02()
    }
    else {
      setLoca(3)
      getLngLat()
    }
  }

  /** The hand-picked city's centre; only the answer for the latest pick is taken. */
  function getCityLngLat(): void {
    const mine = ++cityAsks
    void httpRequest('/index/getCityLngLat', { city: cityQuery(state.Location.name) }).then((answer) => {
      const data = answer.data
      if (!isDict(data) || mine !== cityAsks)
        return
      state.Location = { ...data, lng: coordinate(data.lng), lat: coordinate(data.lat), name: asText(data.city), id: cityId(data.id ?? data.city_id) }
      hooks.onCentre?.()
    })
  }

  /** The re-centre button: a fresh position, saved and shown; a failure puts the centre back. */
  function flyback(): void {
    const before = { lng: state.Location.lng, lat: state.Location.lat }
    state.Location.lng = ''
    state.Location.lat = ''
    void currentPosition({ highAccuracy: false }).then((position) => {
      if (!position.ok) {
        if (state.Location.lng === '' && state.Location.lat === '') {
          state.Location.lng = before.lng
          state.Location.lat = before.lat
        }
        return
      }
      state.Location.lng = position.lng
      state.Location.lat = position.lat
      saveDevicePosition(position.lng, position.lat, false)
    })
  }

  function getUserInfo(): void {
    void httpRequest('/user/getUserInfo').then(answer => storeUser(answer.data))
  }

  /**
   * Show step: the hand-picked city (its name at once, its centre when the backend answers), else
   * the stored device city. Gives whether a hand-picked city is in force.
   */
  function restore(): boolean {
    const picked = handPickedCity()
    if (picked) {
      if (picked !== state.Location.name) {
        state.Location.name = picked
        getCityLngLat()
      }
      return true
    }
    state.Location = storedLocation()
    return false
  }

  return { getSetting, gcj02, getLngLat, getCityLngLat, flyback, getUserInfo, restore }
}

export type City = ReturnType<typeof createCity>

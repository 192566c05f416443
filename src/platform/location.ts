// The device's position: whether the app may ask for it, and the current position in the
// coordinate system a caller needs (GCJ-02 for our maps and the backend, WGS-84 where a partner
// service wants it). The last GCJ-02 position is kept for the maps' own-position dot. A place
// shown outside the app: on the App the system map view, on H5 the point on a web map in a new tab.
// And a place the user picks on a map: on the App the framework's place chooser, on H5 (whose
// chooser needs a map vendor's key) our own popup over the map view.
//
// App: Android's own permission check (iOS is not checked) and the framework's location service.
// H5: the Permissions API and the browser's position, which is WGS-84 and converted here.
// Test builds script the check (`locationPermission`) and the position (`position`: a point, an
// `{ error }`, or a promise of either for a late answer), and the chooser (`chooseLocation`: a
// place {longitude, latitude, name}, "cancel", or a promise of either).

import type { ChosenPlace } from '@/utils/placeChooser'
import gcoord from 'gcoord'
import { mapCentre, mapLink } from '@/config/settings'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { getPlatform } from './device'
import { recordCall, scripted } from './fakes'
import { openOverlay } from './overlay'

/**
 * "unchecked": the platform has no check (iOS); "held": the app may ask; "notHeld": it may not yet,
 * or was refused; "error": the check itself failed.
 */
export type LocationPermission = 'unchecked' | 'held' | 'notHeld' | 'error'

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface GeoPoint {
  lng: number
  lat: number
}

export type PositionResult = ({ ok: true } & GeoPoint) | { ok: false, reason: string }

export interface PositionOptions {
  /** Ask the device for its most accurate fix (slower, more power). */
  highAccuracy?: boolean
  /** Coordinates of the answer; GCJ-02 unless told. */
  type?: CoordinateSystem
}

/** A request still unanswered after this long counts as failed (a prompt left open, no fix). */
export const POSITION_TIMEOUT_MS = 15000

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

let last: GeoPoint | null = null
const listeners = new Set<(point: GeoPoint) => void>()

/** The last GCJ-02 position any request gave, or null before the first one. */
export function lastPosition(): GeoPoint | null {
  return last
}

/** Tells `listener` of every new GCJ-02 position; gives the function that stops it. */
export function onPosition(listener: (point: GeoPoint) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function remember(point: GeoPoint): void {
  last = { ...point }
  for (const listener of [...listeners]) listener(last)
}

function failed(reason: unknown): PositionResult {
  if (typeof reason === 'string')
    return { ok: false, reason }
  const message = (reason as { errMsg?: unknown, message?: unknown } | null)?.errMsg ?? (reason as { message?: unknown } | null)?.message
  return { ok: false, reason: typeof message === 'string' ? message : 'position unavailable' }
}

function readPoint(value: unknown): GeoPoint | null {
  const v = value as { lng?: unknown, lat?: unknown } | null
  const lng = Number(v?.lng)
  const lat = Number(v?.lat)
  if (v === null || typeof v !== 'object' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return null
  return { lng, lat }
}

/** WGS-84 to GCJ-02; outside China the two are the same. */
export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  // #ifdef H5
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { lng, lat }
  // #endif
  // #ifndef H5
  // The framework converts on the device; nothing here asks for this.
  return point
  // #endif
}

/**
 * Whether the app may ask for the position, without asking. iOS has no check; on Android either
 * location permission counts; in a browser only a granted geolocation permission is "held", so
 * every other state lets the caller ask and the browser prompt.
 */
export async function locationPermission(): Promise<LocationPermission> {
  const fake = scripted<LocationPermission | Promise<LocationPermission>>('locationPermission')
  if (fake)
    return await fake.value
  if (getPlatform() === 'ios')
    return 'unchecked'
  try {
    // #ifdef APP-PLUS
    const activity = plus.android.runtimeMainActivity()
    // PackageManager.PERMISSION_GRANTED is 0.
    const held = [FINE_LOCATION, COARSE_LOCATION].some(p => plus.android.invoke(activity, 'checkSelfPermission', p) === 0)
    return held ? 'held' : 'notHeld'
    // #endif
    // #ifdef H5
    if (typeof navigator === 'undefined' || !navigator.permissions?.query)
      return 'notHeld'
    const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
    return status.state === 'granted' ? 'held' : 'notHeld'
    // #endif
  }
  catch (err) {
    console.error('静默检查权限出错:', err)
    return 'error'
  }
}

function withTimeout(request: Promise<PositionResult>): Promise<PositionResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), POSITION_TIMEOUT_MS)
    void request.then((result) => {
      clearTimeout(timer)
      resolve(result)
    })
  })
}

// #ifdef H5
function browserPosition(options: PositionOptions): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ ok: false, reason: 'no geolocation' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const wgs = { lng: pos.coords.longitude, lat: pos.coords.latitude }
        const point = options.type === 'wgs84' ? wgs : wgs84ToGcj02(wgs)
        resolve({ ok: true, ...point })
      },
      err => resolve(failed(err)),
      { enableHighAccuracy: Boolean(options.highAccuracy), timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
// #endif

// #ifdef APP-PLUS
function devicePosition(options: PositionOptions): Promise<PositionResult> {
  return new Promise((resolve) => {
    uni.getLocation({
      type: options.type ?? 'gcj02',
      isHighAccuracy: Boolean(options.highAccuracy),
      success: res => resolve({ ok: true, lng: Number(res.longitude), lat: Number(res.latitude) }),
      fail: err => resolve(failed(err)),
    })
  })
}
// #endif

async function scriptedPosition(value: unknown): Promise<PositionResult> {
  const answer = await value
  const point = readPoint(answer)
  return point ? { ok: true, ...point } : failed((answer as { error?: unknown } | null)?.error ?? answer)
}

/**
 * The current position, GCJ-02 unless `type` asks for WGS-84. Never rejects: a refusal, an error
 * or no answer within the time-out gives `{ ok: false }`.
 */
export async function currentPosition(options: PositionOptions = {}): Promise<PositionResult> {
  const type = options.type ?? 'gcj02'
  const fake = scripted<unknown>('position', { ...options, type })
  let request: Promise<PositionResult>
  if (fake) {
    request = scriptedPosition(fake.value)
  }
  else {
    request = Promise.resolve(failed('no location service'))
    // #ifdef H5
    request = browserPosition({ ...options, type })
    // #endif
    // #ifdef APP-PLUS
    request = devicePosition({ ...options, type })
    // #endif
  }
  const result = await withTimeout(request)
  if (result.ok)
    remember(type === 'gcj02' ? { lng: result.lng, lat: result.lat } : wgs84ToGcj02(result))
  return result
}

/** A GCJ-02 position and the place name shown with it. */
export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
}

function isPoint(point: MapPoint): boolean {
  const { latitude, longitude } = point
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/**
 * The point of the first entry of `covers` (a listing's or a publisher's markers), its latitude
 * and longitude read as numbers; `name` replaces the entry's own name when given. `null` when
 * there is no first entry or it holds no numeric position.
 */
export function coverPoint(covers: unknown, name?: string): MapPoint | null {
  const first = asList(covers)[0]
  if (first === undefined)
    return null
  const entry = asDict(first)
  const point = {
    latitude: asNumber(entry.latitude),
    longitude: asNumber(entry.longitude),
    name: name ?? asText(entry.name),
  }
  return isPoint(point) ? point : null
}

/** The web-map address of a point: its position converted to WGS-84, the name encoded. */
export function webMapUrl(point: MapPoint, template: string = mapLink): string {
  const [lng, lat] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84)
  const fixed = (n: number) => String(Number(n.toFixed(6)))
  return template
    .replace(/\{lat\}/g, fixed(lat))
    .replace(/\{lng\}/g, fixed(lng))
    .replace(/\{name\}/g, encodeURIComponent(point.name ?? ''))
}

/**
 * Opens the map at the point. A point without a usable position opens nothing; the outcome is
 * only logged.
 */
export function openLocation(point: MapPoint): void {
  if (!isPoint(point)) {
    console.warn('没有可打开的位置')
    return
  }
  const target: MapPoint = { latitude: point.latitude, longitude: point.longitude, name: point.name ?? '' }
  if (scripted('openLocation', target))
    return
  // #ifdef APP-PLUS
  uni.openLocation({
    latitude: target.latitude,
    longitude: target.longitude,
    name: target.name,
    success: () => console.log('openLocation: ok'),
    fail: err => console.log('openLocation: fail', err),
  })
  // #endif
  // #ifdef H5
  // Without an opener the new tab cannot reach back into the app.
  window.open(webMapUrl(target), '_blank', 'noopener')
  console.log('openLocation: web map')
  // #endif
}

export type { ChosenPlace }

/** A place the user chose, or why there is none ("cancel" when the user gave up). */
export type PlaceResult = ({ ok: true } & ChosenPlace) | { ok: false, reason: string }

const CANCELLED: PlaceResult = { ok: false, reason: 'cancel' }

/** A place read from a chooser's answer; the name may be missing, the position may not. */
function readPlace(value: unknown): PlaceResult {
  const v = asDict(value)
  const longitude = asNumber(v.longitude)
  const latitude = asNumber(v.latitude)
  if (!isPoint({ latitude, longitude }))
    return CANCELLED
  return { ok: true, longitude, latitude, name: asText(v.name) || asText(v.address) }
}

// #ifdef APP-PLUS
function deviceChooser(start: MapPoint | null): Promise<PlaceResult> {
  return new Promise((resolve) => {
    uni.chooseLocation({
      ...(start ? { latitude: start.latitude, longitude: start.longitude } : {}),
      success: res => resolve(readPlace(res)),
      fail: (err) => {
        console.log('chooseLocation: fail', err)
        const reason = asText(asDict(err).errMsg)
        resolve(!reason || /cancel/i.test(reason) ? CANCELLED : { ok: false, reason })
      },
    })
  })
}
// #endif

// #ifdef H5
async function browserChooser(start: MapPoint | null): Promise<PlaceResult> {
  const { default: PlaceChooser } = await import('@/components/PlaceChooser/PlaceChooser.vue')
  const known = start ?? (last ? { latitude: last.lat, longitude: last.lng } : null)
  return openOverlay<PlaceResult>(PlaceChooser, finish => ({
    start: { ...(known ?? mapCentre), name: start?.name ?? '' },
    locate: !known,
    onConfirm: (place: ChosenPlace) => finish({ ok: true, ...place }),
    onCancel: () => finish(CANCELLED),
  }), CANCELLED, 'place-chooser-host')
}
// #endif

/**
 * Lets the user choose a place on a map, starting at `start` (else the last known position).
 * Gives the place's GCJ-02 position and name, or `{ ok: false }` when the user cancelled or the
 * chooser failed. Never rejects.
 */
export async function chooseLocation(start: MapPoint | null = null): Promise<PlaceResult> {
  const from = start && isPoint(start) ? { latitude: start.latitude, longitude: start.longitude, name: start.name ?? '' } : null
  recordCall('chooseLocation', from)
  const fake = scripted<unknown>('chooseLocation', from)
  if (fake)
    return readPlace(await fake.value)
  try {
    // #ifdef APP-PLUS
    return await deviceChooser(from)
    // #endif
    // #ifdef H5
    return await browserChooser(from)
    // #endif
  }
  catch (err) {
    console.error('选择位置出错:', err)
  }
  return CANCELLED
}

import gcoord from 'gcoord'
import { mapLink } from '@/config/settings'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { scripted } from './fakes'

// Shows a place on a map outside the app: on the App the system map view, on H5 the point on a
// web map in a new browser tab. Positions are GCJ-02, as the app's maps use them.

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

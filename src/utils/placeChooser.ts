// What the place chooser of the browser build works out: the point under its centre pin from the
// region the map reports, and what a confirm hands back.

import type { MapRegion } from '@/types/map'
import { asNumber } from '@/utils/read'

/** A chosen place: a GCJ-02 position and the name the user gave it. */
export interface ChosenPlace {
  longitude: number
  latitude: number
  name: string
}

/** The longest place name the chooser takes. */
export const PLACE_NAME_MAX = 60

export const PLACE_TITLE = '选择位置'
export const NAME_PLACEHOLDER = '请输入地点名称'
export const NAME_MISSING = '请输入地点名称'

/** The point in the middle of a region (where the pin stands), or null when the region has none. */
export function regionCentre(region: MapRegion | null | undefined): { latitude: number, longitude: number } | null {
  if (!region)
    return null
  const south = asNumber(region.southwest?.latitude)
  const west = asNumber(region.southwest?.longitude)
  const north = asNumber(region.northeast?.latitude)
  const east = asNumber(region.northeast?.longitude)
  if (![south, west, north, east].every(Number.isFinite))
    return null
  return { latitude: (south + north) / 2, longitude: (west + east) / 2 }
}

/**
 * The place a confirm gives: the pin's point and the typed name without its outer blanks; null
 * while there is no point yet or no name.
 */
export function confirmedPlace(centre: { latitude: number, longitude: number } | null, name: string): ChosenPlace | null {
  const trimmed = name.trim()
  if (!centre || !trimmed)
    return null
  return { longitude: centre.longitude, latitude: centre.latitude, name: trimmed.slice(0, PLACE_NAME_MAX) }
}

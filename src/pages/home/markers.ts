// The home map's markers: the zoom buttons, what a region change reads and reloads, the 400 ms
// marker debounce and load, emptying them (a tab change), and what a callout tap opens or closes.

import type { HomeState } from './state'
import type { ScopeMapsRequest } from '@/types/api/home'
import type { CalloutTapEvent, MapHandle, MapMarker } from '@/types/map'
import { markRaw } from 'vue'
import { httpRequest } from '@/config'
import { clampScale } from '@/platform/map'
import { FEED_TYPE } from '@/types/codes'
import { MARKER_TYPE } from '@/types/map'
import { pictureAddress } from '@/utils/picture'
import { asNumber, asText, isDict } from '@/utils/read'

export const MARKER_DEBOUNCE_MS = 400

export interface MarkerHooks {
  /** A region change: the feed reloads while it is empty. */
  onRegion: () => void
  /** Opens the publisher panel of a marker id (its `user_type` is in the state). */
  open: (id: number | string) => void
  /** Closes the open publisher panel. */
  close: () => void
}

/** The scale one zoom button step gives, from the scale the map reported last. */
export function zoomStep(from: number, zoomIn: boolean): number {
  return clampScale(zoomIn ? from + 1 : from - 1)
}

/** The marker request as the page fields stand. */
export function scopeMapsBody(state: HomeState): ScopeMapsRequest {
  return {
    type: state.headerId,
    release_type: state.headerId === FEED_TYPE.recommended ? state.selectId : '',
    latitude: state.latitudeId,
    longitude: state.longitudeId,
    zoom: state.scaleins,
  }
}

/** A marker of an answer as drawn: its pictures only through the picture reader. */
function drawnMarker(marker: unknown): MapMarker {
  if (!isDict(marker))
    return marker as MapMarker
  const drawn: MapMarker = { ...marker }
  if ('iconPath' in marker)
    drawn.iconPath = pictureAddress(marker.iconPath)
  if ('pinPath' in marker)
    drawn.pinPath = pictureAddress(marker.pinPath)
  return drawn
}

function isPublisher(marker: MapMarker): boolean {
  const type = marker.type
  return type === undefined || type === null || type === '' || asNumber(type) === MARKER_TYPE.publisher
}

function failed(err: unknown): void {
  console.log(`fail${JSON.stringify(err)}`)
}

export function createMarkers(state: HomeState, map: () => MapHandle | null, hooks: MarkerHooks) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest = 0

  function zoom(zoomIn: boolean): void {
    const next = zoomStep(state.scaleins, zoomIn)
    state.scale = next
    state.scaleins = next
    map()?.setScale(next)
  }

  /** Posts the marker request; only the answer to the latest one is drawn. */
  function ScopeMaps(): void {
    timer = undefined
    const mine = ++latest
    void httpRequest('/index/getScopeMaps', scopeMapsBody(state)).then((answer) => {
      if (mine !== latest || !Array.isArray(answer.data))
        return
      state.covers = markRaw((answer.data as unknown[]).map(drawnMarker))
    })
  }

  function getScopeMaps(): void {
    if (timer !== undefined)
      clearTimeout(timer)
    timer = setTimeout(ScopeMaps, MARKER_DEBOUNCE_MS)
  }

  /** Empties the map at once; answers to requests made before are dropped. */
  function clear(): void {
    latest += 1
    state.covers = markRaw([])
  }

  async function regionchange(): Promise<void> {
    const handle = map()
    if (!handle)
      return
    let region
    try {
      region = await handle.getRegion()
    }
    catch (err) {
      failed(err)
      return
    }
    state.longitudeId = { min: asNumber(region.southwest.longitude), max: asNumber(region.northeast.longitude) }
    state.latitudeId = { min: asNumber(region.southwest.latitude), max: asNumber(region.northeast.latitude) }
    hooks.onRegion()
    let scale: number
    try {
      scale = asNumber(await handle.getScale())
    }
    catch (err) {
      failed(err)
      return
    }
    if (!Number.isFinite(scale)) {
      failed('scale')
      return
    }
    state.scaleins = scale
    getScopeMaps()
  }

  /**
   * A callout tap: a publisher's opens its panel, or closes it when it is the open one. A cluster
   * or a marker of another type changes nothing.
   */
  function callouttap(event: CalloutTapEvent): void {
    const tapped = asText(event.markerId)
    if (tapped === '')
      return
    const matches = state.covers.filter(m => isDict(m) && asText(m.id) === tapped)
    if (matches.some(m => !isPublisher(m)))
      return
    for (const m of matches) state.user_type = m.user_type
    // Opening a publisher empties its listings; closing keeps them for the next opening to replace.
    if (asText(state.id) !== tapped)
      hooks.open(event.markerId)
    else hooks.close()
  }

  return { zoom, regionchange, getScopeMaps, ScopeMaps, callouttap, clear }
}

export type Markers = ReturnType<typeof createMarkers>

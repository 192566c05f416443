// The map view's two engines. The App draws the framework's native map (MapView binds it and asks
// it through a map context); the browser has no native map without a vendor key, so here a
// Leaflet map draws the same markers and callouts and reports the same region changes.
//
// Markers are kept by id: an unchanged marker keeps its Leaflet marker and DOM, a changed one is
// updated in place, and only new ids build anything. A marker without a numeric position is left
// out. Test builds may script the region and scale queries (`mapRegion`, `mapScale`: a value, or
// an Error for a failed query) and receive `mapView` controls that fire region changes.

import type { ComponentPublicInstance } from 'vue'
import type { GeoPoint } from './location'
import type { CalloutTapEvent, MapMarker, MapRegion, RegionChangeEvent } from '@/types/map'
import { calloutElement, calloutView } from '@/platform/callout'
import { pictureAddress } from '@/utils/picture'
import { asNumber, asText, flagSet, isDict } from '@/utils/read'
import { scripted } from './fakes'

export const MIN_SCALE = 3
export const MAX_SCALE = 20

/** True where the framework's native map is drawn (the App). */
export const NATIVE_MAP: boolean = (() => {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
})()

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(scale)))
}

/** A marker's position as numbers, or null when it has none. */
export function markerPosition(marker: unknown): { latitude: number, longitude: number } | null {
  if (!isDict(marker))
    return null
  const latitude = asNumber(marker.latitude)
  const longitude = asNumber(marker.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** The markers a map can draw: records with a numeric position, as they came. */
export function drawableMarkers(markers: readonly unknown[]): MapMarker[] {
  return markers.filter(m => markerPosition(m) !== null) as MapMarker[]
}

function scriptedQuery<T>(name: string): Promise<T> | undefined {
  const fake = scripted<T | Error>(name)
  if (!fake)
    return undefined
  return fake.value instanceof Error ? Promise.reject(fake.value) : Promise.resolve(fake.value as T)
}

/** Answers a region query, or the scripted answer of a test build. */
export function queryRegion(ask: () => Promise<MapRegion>): Promise<MapRegion> {
  return scriptedQuery<MapRegion>('mapRegion') ?? ask()
}

/** Answers a scale query, or the scripted answer of a test build. */
export function queryScale(ask: () => Promise<number>): Promise<number> {
  return scriptedQuery<number>('mapScale') ?? ask()
}

/** The native map's context: its region and scale as the framework reports them. */
export function nativeMapQueries(id: string, owner: ComponentPublicInstance | null | undefined) {
  const context = () => uni.createMapContext(id, owner ?? undefined)
  return {
    getRegion: (): Promise<MapRegion> => new Promise((resolve, reject) => {
      context().getRegion({
        success: res => resolve({ southwest: res.southwest, northeast: res.northeast } as MapRegion),
        fail: reject,
      })
    }),
    getScale: (): Promise<number> => new Promise((resolve, reject) => {
      context().getScale({ success: res => resolve(Number(res.scale)), fail: reject })
    }),
  }
}

export interface DomMapOptions {
  /** Tile URL template; empty draws a plain background. */
  tiles: string
  scale: number
  /** The user neither pans nor zooms the map. */
  fixed?: boolean
  onRegionChange: (event: RegionChangeEvent) => void
  onCalloutTap: (event: CalloutTapEvent) => void
}

/** The browser map: one per MapView. */
export interface DomMap {
  setCentre: (latitude: number, longitude: number) => void
  setScale: (scale: number) => void
  /** `nameWidth`: where callout names are cut, in px. */
  setMarkers: (markers: readonly unknown[], nameWidth: number) => void
  setOwnPosition: (point: GeoPoint | null) => void
  getRegion: () => Promise<MapRegion>
  getScale: () => Promise<number>
  destroy: () => void
}

// #ifdef H5
type LeafletModule = typeof import('leaflet')
let leafletLoad: Promise<LeafletModule> | null = null

function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
    const lib = mod as LeafletModule & { default?: LeafletModule }
    return lib.default ?? lib
  })
  return leafletLoad
}

interface Entry {
  /** The id as the marker carried it, reported back on a tap. */
  id: number | string
  signature: string
  marker: import('leaflet').Marker
}

/** Everything of a marker that its drawing depends on. */
function signature(marker: MapMarker, position: { latitude: number, longitude: number }): string {
  return [
    position.latitude,
    position.longitude,
    asText(marker.type),
    asText(marker.num),
    asText(marker.name),
    asText(marker.color),
    String(flagSet(marker.packet)),
    asText(marker.iconPath),
    asText(marker.pinPath),
    asText(marker.width),
    asText(marker.height),
  ].join('\u0001')
}

function markerElement(doc: Document, marker: MapMarker, nameWidth: number): HTMLElement {
  const root = doc.createElement('div')
  root.className = 'map-view__anchor'
  const view = calloutView(marker)
  if (view) {
    const callout = doc.createElement('div')
    callout.className = 'map-view__callout'
    callout.appendChild(calloutElement(doc, view, nameWidth))
    root.appendChild(callout)
  }
  // The marker's own picture, where the marker asks for one larger than a dot.
  const width = asNumber(marker.width)
  const height = asNumber(marker.height)
  const picture = pictureAddress(marker.iconPath)
  if (picture && width > 1 && height > 1) {
    const img = doc.createElement('img')
    img.className = 'map-view__picture'
    img.src = picture
    img.alt = ''
    img.style.width = `${width}px`
    img.style.height = `${height}px`
    root.appendChild(img)
  }
  return root
}

class LeafletMap implements DomMap {
  private map: import('leaflet').Map | null = null
  private readonly layer: import('leaflet').LayerGroup
  private readonly entries = new Map<string, Entry>()
  private pending: { markers: readonly unknown[], nameWidth: number } = { markers: [], nameWidth: 0 }
  private dot: import('leaflet').Marker | null = null
  private ownPosition: GeoPoint | null = null
  private scale: number
  private resize: ResizeObserver | null = null

  constructor(private readonly L: LeafletModule, private readonly el: HTMLElement, private readonly options: DomMapOptions) {
    this.scale = clampScale(options.scale)
    this.layer = L.layerGroup()
  }

  setCentre(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      return
    if (this.map) {
      this.map.setView([latitude, longitude], this.map.getZoom(), { animate: false })
      return
    }
    this.create(latitude, longitude)
  }

  private create(latitude: number, longitude: number): void {
    const { L } = this
    const map = L.map(this.el, {
      center: [latitude, longitude],
      zoom: this.scale,
      minZoom: MIN_SCALE,
      maxZoom: MAX_SCALE,
      zoomSnap: 1,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      ...(this.options.fixed
        ? { dragging: false, touchZoom: false, scrollWheelZoom: false, doubleClickZoom: false, boxZoom: false }
        : {}),
    })
    if (this.options.tiles) {
      L.tileLayer(this.options.tiles, { maxZoom: MAX_SCALE }).addTo(map)
    }
    else {
      // A faint grid moves with the map, so a drag or a zoom shows without any map pictures.
      const Grid = L.GridLayer.extend({
        createTile(): HTMLElement {
          const tile = document.createElement('div')
          tile.className = 'map-view__tile'
          return tile
        },
      })
      map.addLayer(new Grid())
    }
    this.layer.addTo(map)
    this.map = map
    map.on('moveend', () => this.report())
    this.applyMarkers()
    this.drawDot()
    if (typeof ResizeObserver !== 'undefined') {
      // A map whose page is hidden or taken out of the document (a page opened over it) has no
      // size for a while: it keeps the size it had. Taken as 0 × 0, a centre set meanwhile (a city
      // answered before the page is shown again) would sit at the corner once the size is back.
      this.resize = new ResizeObserver(() => {
        if (this.el.clientWidth > 0 && this.el.clientHeight > 0)
          map.invalidateSize({ pan: false })
      })
      this.resize.observe(this.el)
    }
    // The view was set while the map was built, before anyone listened: report it now.
    map.whenReady(() => setTimeout(() => this.report(), 0))
  }

  private region(): MapRegion | null {
    if (!this.map)
      return null
    const b = this.map.getBounds()
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    }
  }

  private report(): void {
    const region = this.region()
    if (region && this.map)
      this.options.onRegionChange({ region, scale: this.map.getZoom() })
  }

  setScale(scale: number): void {
    this.scale = clampScale(scale)
    if (this.map && this.map.getZoom() !== this.scale)
      this.map.setZoom(this.scale)
  }

  setMarkers(markers: readonly unknown[], nameWidth: number): void {
    if (nameWidth !== this.pending.nameWidth) {
      // Every callout is cut at the new width.
      this.layer.clearLayers()
      this.entries.clear()
    }
    this.pending = { markers, nameWidth }
    this.applyMarkers()
  }

  private applyMarkers(): void {
    if (!this.map)
      return
    const { L } = this
    const { markers, nameWidth } = this.pending
    const seen = new Set<string>()
    for (const item of markers) {
      const position = markerPosition(item)
      if (!position)
        continue
      const marker = item as MapMarker
      const key = asText(marker.id)
      if (seen.has(key))
        continue
      seen.add(key)
      const sig = signature(marker, position)
      const entry = this.entries.get(key)
      if (entry) {
        entry.id = marker.id ?? ''
        if (entry.signature === sig)
          continue
        entry.signature = sig
        entry.marker.setLatLng([position.latitude, position.longitude])
        entry.marker.setIcon(this.icon(marker, nameWidth))
        continue
      }
      const created: Entry = {
        id: marker.id ?? '',
        signature: sig,
        marker: L.marker([position.latitude, position.longitude], {
          icon: this.icon(marker, nameWidth),
          keyboard: false,
          bubblingMouseEvents: false,
        }),
      }
      created.marker.on('click', () => this.options.onCalloutTap({ markerId: created.id }))
      created.marker.addTo(this.layer)
      this.entries.set(key, created)
    }
    for (const [key, entry] of this.entries) {
      if (!seen.has(key)) {
        entry.marker.remove()
        this.entries.delete(key)
      }
    }
  }

  private icon(marker: MapMarker, nameWidth: number): import('leaflet').DivIcon {
    return this.L.divIcon({
      className: 'map-view__marker',
      html: markerElement(document, marker, nameWidth),
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    })
  }

  setOwnPosition(point: GeoPoint | null): void {
    this.ownPosition = point
    this.drawDot()
  }

  private drawDot(): void {
    if (!this.map)
      return
    const point = this.ownPosition
    if (!point) {
      this.dot?.remove()
      this.dot = null
      return
    }
    if (!this.dot) {
      this.dot = this.L.marker([point.lat, point.lng], {
        icon: this.L.divIcon({ className: 'map-view__dot', iconSize: [16, 16], iconAnchor: [8, 8] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(this.map)
    }
    else {
      this.dot.setLatLng([point.lat, point.lng])
    }
  }

  getRegion(): Promise<MapRegion> {
    const region = this.region()
    return region ? Promise.resolve(region) : Promise.reject(new Error('map has no centre yet'))
  }

  getScale(): Promise<number> {
    return this.map ? Promise.resolve(this.map.getZoom()) : Promise.reject(new Error('map has no centre yet'))
  }

  /** Test builds: what a region change reports now. */
  fire(): void {
    void Promise.all([queryRegion(() => this.getRegion()), queryScale(() => this.getScale())]).then(
      ([region, scale]) => this.options.onRegionChange({ region, scale }),
      () => undefined,
    )
  }

  destroy(): void {
    this.resize?.disconnect()
    this.map?.remove()
    this.map = null
    this.entries.clear()
  }
}
// #endif

/** Builds the browser map in `el`; null where the native map is drawn instead. */
export async function createDomMap(el: HTMLElement, options: DomMapOptions): Promise<DomMap | null> {
  // #ifdef H5
  const L = await loadLeaflet()
  const map = new LeafletMap(L, el, options)
  scripted('mapView', { fireRegionChange: () => map.fire() })
  return map
  // #endif
  // #ifndef H5
  return null
  // #endif
}

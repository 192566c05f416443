// Markers, regions and the handle through which a page talks to its map view.

/** `type` of a home-map marker. */
export const MARKER_TYPE = {
  publisher: 0,
  cluster: 1,
} as const

/**
 * One marker as the backend sends it. Every field is optional and may come as text: the map view
 * draws what it can read and leaves out a marker without a numeric position.
 */
export interface MapMarker {
  /** Keys the marker and its callout; on the home map the publisher's user id. */
  id?: number | string
  latitude?: number | string
  longitude?: number | string
  /** Home map: 0 a publisher, 1 a cluster made by the server. */
  type?: number | string
  /** Cluster: how many publishers it stands for. */
  num?: number | string
  name?: string
  /** Colour of the callout's pill, pointer and pin. */
  color?: string
  /** Any true value: the callout carries the red-packet badge. */
  packet?: unknown
  /** Picture on the pin's head; also the marker's own picture. */
  iconPath?: string
  /** Picture on the pin's head where it differs from the marker's own picture (`iconPath`). */
  pinPath?: string
  /** Home map: the publisher's user type, sent back with publisher requests. */
  user_type?: unknown
  /** Size of the marker's own picture in px (1 keeps it out of sight). */
  width?: number | string
  height?: number | string
  customCallout?: { display?: string, anchorX?: number, anchorY?: number } | null
  [field: string]: unknown
}

export interface MapPoint {
  latitude: number
  longitude: number
}

/** The visible region of a map by its south-west and north-east corners. */
export interface MapRegion {
  southwest: MapPoint
  northeast: MapPoint
}

/** What a map view reports when its region changed (a move, a zoom, a new centre). */
export interface RegionChangeEvent {
  region: MapRegion
  scale: number
}

/** What a tap on a callout view reports. */
export interface CalloutTapEvent {
  markerId: number | string
}

/** The queries and commands a page sends to its map view. */
export interface MapHandle {
  /** The visible region; rejects when the map cannot tell it (no centre yet). */
  getRegion: () => Promise<MapRegion>
  /** The current scale (3 to 20); rejects when the map cannot tell it. */
  getScale: () => Promise<number>
  /** Sets the scale, also when the page set the same value before and the user zoomed since. */
  setScale: (scale: number) => void
}

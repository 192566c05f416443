/*
 * Pairs each path with its request and answer: a position or city name yields a city position, and
 * the visible region yields map markers.
 */
import type { Endpoint } from '../endpoints'
import type { MapMarker } from '../map'

// The home tab's position, city and map endpoints.

export interface CityAnswer {
  city?: string
  city_id?: number | string
}

/** A position with the city it lies in. */
export interface CityPosition extends CityAnswer {
  /**
   * May arrive as text, so convert it before doing arithmetic.
   */
  lng?: number | string
  lat?: number | string
  [field: string]: unknown
}

/**
 * Both ends are optional, so `{}` is valid while no region is known.
 */
export interface Bounds {
  min?: number
  max?: number
}

export interface ScopeMapsRequest {
  type: number
  release_type: number | ''
  latitude: Bounds
  longitude: Bounds
  zoom: number
}

export interface HomeEndpoints {
  '/user/saveLngLat': Endpoint<{ lng: number, lat: number }, CityAnswer>
  '/index/getLngLat': Endpoint<Record<string, never>, CityPosition>
  '/index/getCityLngLat': Endpoint<{ city: string }, CityPosition>
  '/index/getScopeMaps': Endpoint<ScopeMapsRequest, MapMarker[]>
}

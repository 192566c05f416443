// The device's city as the home tab works it out and keeps it under `Location`.

export interface LocationRecord {
  /** Longitude, GCJ-02 when it came from the device; "" while none is known. */
  lng: number | ''
  lat: number | ''
  /** The city the position lies in, as the backend spells it. */
  name: string
  /** The backend's id of that city, as it sent it. */
  id: number | string
}

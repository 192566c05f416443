// Deployment settings. Every value comes from a VITE_* variable; without one the app talks to the
// local backend: on H5 the page's own origin (so a build works wherever it is served), on the App
// the developer machine's backend.

const env = import.meta.env

function sameOrigin(): string {
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return location.origin
  // #endif
  return 'http://127.0.0.1:8080'
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Image base: server picture paths are appended to it; no trailing "/". */
export const imgUrl: string = trimSlash(env.VITE_IMG_BASE || sameOrigin())

/** API base: the image base followed by "/api". */
export const apiBase: string = `${imgUrl}/api`

/** Object-store base, always ending with "/". */
export const ossBase: string = `${trimSlash(env.VITE_OSS_BASE || `${imgUrl}/oss`)}/`

/** WeChat mini-program id that share cards open. */
export const wxMiniProgramId: string = env.VITE_WX_MINI_ID || 'gh_varnel000000'
/** Web page a share card falls back to where the mini-program cannot open. */
export const shareWebpage: string = env.VITE_SHARE_WEBPAGE || `${imgUrl}/`
/** WeChat open-platform app id (merchant-transfer confirmation). */
export const wxAppId: string = env.VITE_WX_APPID || 'wx0000000000000000'
/** WeChat Pay merchant number (merchant-transfer confirmation). */
export const wxMchId: string = env.VITE_WX_MCH_ID || '1000000000'
/** Avatar shown by the messages tab when a message has none. */
export const defaultAvatar: string = env.VITE_DEFAULT_AVATAR || `${imgUrl}/image/default/avatar.png`
/** Hosts an update package may come from; the API host is always allowed. */
export const updateHosts: string[] = (env.VITE_UPDATE_HOSTS || '')
  .split(',')
  .map(h => h.trim().toLowerCase())
  .filter(Boolean)
/** The customer-service number the settings page shows and dials. */
export const servicePhone: string = env.VITE_SERVICE_PHONE || '400-800-1234'
/** Map tiles for the H5 map view; empty means markers on a plain background. */
export const mapTiles: string = env.VITE_MAP_TILES || ''
/**
 * Web map page that shows a point on H5, in a new browser tab: `{lat}`, `{lng}` (WGS-84) and
 * `{name}` (encoded) are filled in.
 */
export const mapLink: string = env.VITE_MAP_LINK || 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'

/** Reads "lng,lat" (two decimal numbers in range); anything else gives the fallback. */
function readCentre(text: string | undefined, fallback: { latitude: number, longitude: number }) {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  const longitude = Number(match?.[1])
  const latitude = Number(match?.[2])
  return match && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : fallback
}

/** Where a map for choosing a place starts while the device's position is unknown (GCJ-02). */
export const mapCentre: { latitude: number, longitude: number } = readCentre(env.VITE_MAP_CENTRE, { latitude: 30.2741, longitude: 120.1551 })

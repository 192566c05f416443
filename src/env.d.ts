/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Base URL of the server's pictures, no trailing "/". The API lives under it at "/api". */
  readonly VITE_IMG_BASE?: string
  /** Object-store base URL (ends with "/"). */
  readonly VITE_OSS_BASE?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_SHARE_WEBPAGE?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_MCH_ID?: string
  readonly VITE_DEFAULT_AVATAR?: string
  /** Comma-separated host names an update package may be downloaded from. */
  readonly VITE_UPDATE_HOSTS?: string
  /** Customer-service phone number of the settings page. */
  readonly VITE_SERVICE_PHONE?: string
  /** Map tile URL template for the H5 map; empty draws markers without tiles. */
  readonly VITE_MAP_TILES?: string
  /** Web map page of a point on H5, with `{lat}`, `{lng}` (WGS-84) and `{name}` filled in. */
  readonly VITE_MAP_LINK?: string
  /** "lng,lat" (GCJ-02) where the H5 place chooser starts while the position is unknown. */
  readonly VITE_MAP_CENTRE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

import type { httpRequest, uploading } from '@/config'
import type { method } from '@/config/api'

// The global properties every page and component can read (installed in main.ts).
declare module 'vue' {
  interface ComponentCustomProperties {
    $httpRequest: typeof httpRequest
    $uploading: typeof uploading
    $method: typeof method
    $imgUrl: string
    $OSS: string
    $paddtop: number
    $height: number
  }
}

export {}

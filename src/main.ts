import { createSSRApp } from 'vue'
import App from './App.vue'
import { httpRequest, uploading } from './config'
import { method } from './config/api'
import { height, paddtop } from './config/layout'
import { imgUrl, ossBase } from './config/settings'

export function createApp() {
  const app = createSSRApp(App)
  // The global properties pages of the first release read; new code imports the modules instead
  // (`@/config`, `@/config/api`, `@/config/settings`, `@/config/layout`). Components reach
  // templates through easycom (pages.json), never through a registration here.
  const props = app.config.globalProperties
  props.$httpRequest = httpRequest
  props.$method = method
  props.$imgUrl = imgUrl
  props.$uploading = uploading
  props.$paddtop = paddtop
  props.$height = height
  props.$OSS = ossBase
  return { app }
}

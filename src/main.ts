import { createSSRApp } from 'vue'
import App from './App.vue'
import customHead from './components/customHead/customHead.vue'
import linkage from './components/linkage/linkage.vue'
import tabBarS from './components/tabBarS/tabBarS.vue'
import timing from './components/timing/timing.vue'
import { httpRequest, uploading } from './config'
import { method } from './config/api'
import { height, paddtop } from './config/layout'
import { imgUrl, ossBase } from './config/settings'

export function createApp() {
  const app = createSSRApp(App)
  const props = app.config.globalProperties
  props.$httpRequest = httpRequest
  props.$method = method
  props.$imgUrl = imgUrl
  props.$uploading = uploading
  props.$paddtop = paddtop
  props.$height = height
  props.$OSS = ossBase
  app.component('customHead', customHead)
  app.component('tabBarS', tabBarS)
  app.component('timing', timing)
  app.component('linkage', linkage)
  return { app }
}

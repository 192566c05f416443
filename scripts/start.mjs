// npm start: installs what is missing, builds the H5 app when needed and serves it with the local
// backend on PORT (default 8080).

import process from 'node:process'
import { buildH5 } from './build-h5.mjs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
buildH5({ outDir: 'dist/build/h5' })
const { createMockServer } = await import('../mock/server.mjs')
const { SAMPLE } = await import('../mock/sample.mjs')
const port = Number(process.env.PORT || 8080)
const { url } = await createMockServer({ port, quiet: false })
console.log(`\nVarnel is running at ${url}/`)
console.log(`Local backend: ${url}/api  (sample account ${SAMPLE.account} / ${SAMPLE.password}, SMS code ${SAMPLE.smsCode})`)
console.log('Open it in a phone-sized window (375 x 812). Ctrl+C stops it.')

// npm test: type check, unit tests, then the end-to-end journeys on the H5 test build.
// Ends with one line "N passed, N failed" over both runners.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ensureDeps } from './ensure-deps.mjs'
import { buildH5 } from './build-h5.mjs'

ensureDeps()
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-test-'))
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

let passed = 0
let failed = 0
const summary = () => console.log(`\n${passed} passed, ${failed} failed`)

console.log('\n== Type check')
if (run('npx', ['vue-tsc', '--noEmit']) !== 0) {
  failed += 1
  console.error('Type check failed.')
}

console.log('\n== Unit tests')
const unitJson = path.join(tmp, 'unit.json')
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
if (fs.existsSync(unitJson)) {
  const r = JSON.parse(fs.readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
} else if (unitStatus !== 0) failed += 1

console.log('\n== End-to-end tests')
const e2eJson = path.join(tmp, 'e2e.json')
try {
  buildH5({ outDir: 'dist/build/h5-test', mode: 'test', force: !!process.env.CI })
  const e2eStatus = run('npx', ['playwright', 'test'], { PW_JSON: e2eJson, H5_DIR: 'dist/build/h5-test' })
  if (fs.existsSync(e2eJson)) {
    const s = JSON.parse(fs.readFileSync(e2eJson, 'utf8')).stats
    passed += s.expected + (s.flaky ?? 0)
    failed += s.unexpected
  } else if (e2eStatus !== 0) failed += 1
} catch (err) {
  console.error(err?.message ?? err)
  failed += 1
}

summary()
process.exit(failed === 0 ? 0 : 1)

// npm test: lint, type check, unit tests, then the end-to-end journeys on the H5 test build.
// Ends with one line "N passed, N failed" over both test runners.
//
//   node scripts/test.mjs            every stage
//   node scripts/test.mjs e2e        only the named stages (lint, types, unit, e2e)

import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import process from 'node:process'
import { buildH5 } from './build-h5.mjs'
import { ensureDeps } from './ensure-deps.mjs'

const STAGES = ['lint', 'types', 'unit', 'e2e']
const asked = process.argv.slice(2)
const unknown = asked.filter(s => !STAGES.includes(s))
if (unknown.length) {
  console.error(`Unknown stage ${unknown.join(', ')}; the stages are ${STAGES.join(', ')}.`)
  process.exit(2)
}
const wanted = stage => asked.length === 0 || asked.includes(stage)

ensureDeps()
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-test-'))
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

let passed = 0
let failed = 0

if (wanted('lint')) {
  console.log('\n== Lint')
  if (run('npx', ['eslint', '.']) !== 0) {
    failed += 1
    console.error('Lint failed (npx eslint . --fix mends what it can).')
  }
}

if (wanted('types')) {
  console.log('\n== Type check')
  if (run('npx', ['vue-tsc', '--noEmit']) !== 0) {
    failed += 1
    console.error('Type check failed.')
  }
}

if (wanted('unit')) {
  console.log('\n== Unit tests')
  const unitJson = path.join(tmp, 'unit.json')
  const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
  if (fs.existsSync(unitJson)) {
    const r = JSON.parse(fs.readFileSync(unitJson, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
    // A file that fails to load counts no test of its own.
    if (unitStatus !== 0 && r.numFailedTests === 0)
      failed += 1
  }
  else if (unitStatus !== 0) {
    failed += 1
  }
}

if (wanted('e2e')) {
  console.log('\n== End-to-end tests')
  const e2eJson = path.join(tmp, 'e2e.json')
  try {
    buildH5({ outDir: 'dist/build/h5-test', mode: 'test', force: !!process.env.CI })
    const e2eStatus = run('npx', ['playwright', 'test'], { PW_JSON: e2eJson, H5_DIR: 'dist/build/h5-test' })
    if (fs.existsSync(e2eJson)) {
      const s = JSON.parse(fs.readFileSync(e2eJson, 'utf8')).stats
      passed += s.expected + (s.flaky ?? 0)
      failed += s.unexpected
      if (e2eStatus !== 0 && s.unexpected === 0)
        failed += 1
    }
    else if (e2eStatus !== 0) {
      failed += 1
    }
  }
  catch (err) {
    console.error(err?.message ?? err)
    failed += 1
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

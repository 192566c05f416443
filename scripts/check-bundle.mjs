// Fails when a production H5 bundle holds what only test builds may: the table through which a
// test scripts the platform's answers (`__varnelFakes`), the record of what it was handed, and
// the local backend's test control API that a scripted payment tells (`/__mock/`).
//
//   node scripts/check-bundle.mjs [dir=dist/build/h5]

import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'

const TEST_ONLY = ['__varnelFakes', '__varnelCalls', '/__mock/']

/** The files under `dir` (their paths relative to it) that name a test-only table. */
export function testOnlyFiles(dir) {
  const found = []
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name)
      if (entry.isDirectory()) {
        walk(full)
      }
      else if (/\.(?:js|mjs|html)$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8')
        const names = TEST_ONLY.filter(name => text.includes(name))
        if (names.length)
          found.push(`${path.relative(dir, full)}: ${names.join(', ')}`)
      }
    }
  }
  walk(dir)
  return found
}

if (import.meta.url === new URL(`file://${path.resolve(process.argv[1] ?? '')}`).href) {
  const dir = path.resolve(process.argv[2] ?? 'dist/build/h5')
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`No H5 build in ${dir}: run npm run build:h5 first.`)
    process.exit(2)
  }
  const found = testOnlyFiles(dir)
  if (found.length) {
    console.error(`The production bundle holds the test build's fakes:\n  ${found.join('\n  ')}`)
    process.exit(1)
  }
  console.log(`The production bundle in ${path.relative(process.cwd(), dir) || '.'} holds no test fakes.`)
}

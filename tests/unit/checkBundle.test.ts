// @vitest-environment node

import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const load = (): Promise<any> => import(/* @vite-ignore */ new URL('../../scripts/check-bundle.mjs', import.meta.url).href)

describe('the production bundle check', () => {
  // The stylesheet in the second row holds a mark but is not reported. In the third row the marks
  // are listed in a fixed order, not in the order they occur in the file.
  it.each([
    ['a bundle without the fakes', { 'index.html': '<script src="assets/a.js"></script>', 'assets/a.js': 'const fakes = undefined' }, []],
    ['the test build\'s table', { 'index.html': '', 'assets/a.js': 'globalThis.__varnelFakes?.x', 'assets/b.css': '__varnelFakes' }, ['assets/a.js: __varnelFakes']],
    ['the record of calls, deeper down', { 'index.html': '', 'assets/pages/p.js': 'window.__varnelCalls=[];window.__varnelFakes={}' }, ['assets/pages/p.js: __varnelFakes, __varnelCalls']],
    ['a notice to the test control API', { 'index.html': '', 'assets/pay.js': 'fetch(base+"/__mock/"+op)' }, ['assets/pay.js: /__mock/']],
  ])('%s', async (_, files: Record<string, string>, found) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'))
    try {
      for (const [name, text] of Object.entries(files)) {
        // Names such as `assets/pages/p.js` need their folders first; `recursive` also accepts a
        // folder that already exists.
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
        fs.writeFileSync(path.join(dir, name), text)
      }
      expect((await load()).testOnlyFiles(dir)).toEqual(found)
    }
    finally {
      // Runs in `finally`, so a failed expectation does not leave the temporary folder behind.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

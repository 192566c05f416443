/*
 * Checks the build step that gives pages inheritAttrs: false. The list from pageFiles is compared
 * with the .vue files on disk, then each listed file goes through withoutAttrFallthrough and Vue's
 * own compiler, and the option must show in the compiled script. Two inline sources show what
 * makes the step throw.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import process from 'node:process'
import { describe, expect, it } from 'vitest'
import { compileScript, parse } from 'vue/compiler-sfc'
import { pageFiles, withoutAttrFallthrough } from '../../plugins/pageQueryAttrs'

const SRC = resolve(process.cwd(), 'src')

describe('pages are built without attribute fall-through', () => {
  // Gathered while the suite is being defined, because it.each below needs its rows before the
  // first test runs.
  const files = [...pageFiles(SRC)]

  it('covers every page file of the app, as they lie on disk', () => {
    // Every component under pages/ is a page of its own; shared pieces live in components/.
    const onDisk = (readdirSync(join(SRC, 'pages'), { recursive: true }) as string[])
      .filter(name => name.endsWith('.vue'))
      .map(name => join(SRC, 'pages', name))
    // Two empty lists would compare equal, so an empty scan has to fail here first.
    expect(onDisk.length).toBeGreaterThan(0)
    expect([...files].sort()).toEqual(onDisk.sort())
  })

  it.each(files.map(f => [f.slice(SRC.length + 1)]))('%s compiles with inheritAttrs false, its lines in place', (rel) => {
    const file = `${SRC}/${rel}`
    const source = readFileSync(file, 'utf8')
    const out = withoutAttrFallthrough(source, file)
    expect(out.split('\n')).toHaveLength(source.split('\n').length)
    const { descriptor } = parse(out, { filename: file })
    const script = compileScript(descriptor, { id: 'page' })
    expect(script.content).toMatch(/inheritAttrs:\s*false/)
  })

  it.each([
    ['a page whose defineOptions lacks the option', '<script setup lang="ts">\ndefineOptions({ name: \'x\' })\n</script>', /add inheritAttrs: false/],
    ['a page without <script setup>', '<script lang="ts">\nexport default {}\n</script>', /needs a <script setup>/],
  ])('%s stops the build', (_name, source, message) => {
    expect(() => withoutAttrFallthrough(source, 'x.vue')).toThrow(message)
  })
})

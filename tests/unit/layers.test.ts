// @vitest-environment node

// What each layer of src/ may import (README, "Layers"): an import that reaches up a layer, or a
// cycle of imports, fails here. Only static imports count: an H5 overlay of the platform loads
// its component lazily with import().

import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '../../src')

/** The layers a file of each layer may import from, besides packages. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  'types': ['types'],
  'utils': ['utils', 'types', 'config'],
  'platform': ['platform', 'utils', 'types', 'config/settings'],
  'config': ['config', 'utils', 'types', 'platform'],
  'composables': ['composables', 'config', 'utils', 'platform', 'types'],
  'components': ['components', 'composables', 'config', 'utils', 'platform', 'types', 'styles', 'static'],
  'pages': ['components', 'composables', 'config', 'utils', 'platform', 'types', 'styles', 'static'],
  '': ['', 'pages', 'components', 'composables', 'config', 'utils', 'platform', 'types', 'styles', 'static'],
}

/** The static import specifiers of a source text: `import ... from`, `export ... from`, `import '...'`. */
export function importsOf(source: string): string[] {
  const found: string[] = []
  for (const m of source.matchAll(/^[ \t]*(?:import|export)\b([^'";]*)['"]([^'"]+)['"]/gm)) {
    if (m[1].trim() === '' || /\bfrom\s*$/.test(m[1]))
      found.push(m[2])
  }
  return found
}

/** The file a specifier of `from` names under src/ ("" for a package); `known` files count as there. */
function resolve(from: string, specifier: string, known: ReadonlyMap<string, string> = new Map()): string {
  let base: string
  if (specifier.startsWith('@/'))
    base = path.join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.'))
    base = path.resolve(path.dirname(from), specifier)
  else return ''
  for (const candidate of [base, `${base}.ts`, `${base}.d.ts`, path.join(base, 'index.ts')]) {
    if (known.has(candidate) || (fs.existsSync(candidate) && fs.statSync(candidate).isFile()))
      return candidate
  }
  return base
}

/** A file's layer: its folder under src/ ("" for the app's own files at the top). */
function layerOf(file: string): string {
  const rel = path.relative(SRC, file).split(path.sep)
  return rel.length > 1 ? rel[0] : ''
}

function allowed(file: string, layer: string, target: string): boolean {
  // A page's own files sit beside it; pages never import each other.
  if (layer === 'pages' && layerOf(target) === 'pages')
    return path.dirname(target) === path.dirname(file)
  const rel = path.relative(SRC, target).split(path.sep).join('/')
  return (MAY_IMPORT[layer] ?? []).some(l => l === layerOf(target) || rel === l || rel.startsWith(`${l}.`) || rel.startsWith(`${l}/`))
}

/** The imports of `files` (path → source) that reach a layer their own may not import. */
export function upwardImports(files: Map<string, string>): string[] {
  const wrong: string[] = []
  for (const [file, source] of files) {
    const layer = layerOf(file)
    for (const specifier of importsOf(source)) {
      const target = resolve(file, specifier)
      if (target && !allowed(file, layer, target))
        wrong.push(`${path.relative(SRC, file)} imports ${specifier}`)
    }
  }
  return wrong
}

/**
 * One cycle of static imports among `files`, as the files along it, or [] when there is none.
 * The shared records of types/ name each other freely: they are no part of it.
 */
export function importCycle(files: Map<string, string>): string[] {
  const edges = new Map<string, string[]>()
  for (const [file, source] of files) {
    if (layerOf(file) !== 'types')
      edges.set(file, importsOf(source).map(s => resolve(file, s, files)).filter(t => edges.has(t) || (files.has(t) && layerOf(t) !== 'types')))
  }
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (file: string): string[] => {
    if (state.get(file) === 'done')
      return []
    if (state.get(file) === 'open')
      return [...trail.slice(trail.indexOf(file)), file].map(f => path.relative(SRC, f))
    state.set(file, 'open')
    trail.push(file)
    for (const next of edges.get(file) ?? []) {
      const cycle = visit(next)
      if (cycle.length)
        return cycle
    }
    trail.pop()
    state.set(file, 'done')
    return []
  }
  for (const file of edges.keys()) {
    const cycle = visit(file)
    if (cycle.length)
      return cycle
  }
  return []
}

function sources(dir = SRC, into = new Map<string, string>()): Map<string, string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory())
      sources(full, into)
    // Declaration files only type what the framework resolves by name (easycom, globals).
    else if (/\.(?:ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      into.set(full, fs.readFileSync(full, 'utf8'))
  }
  return into
}

describe('the layers of src/', () => {
  const files = sources()

  it('no file imports from a layer above its own', () => {
    expect(files.size).toBeGreaterThan(100)
    expect(upwardImports(files)).toEqual([])
  })

  it('no files import each other, directly or round about', () => {
    expect(importCycle(files)).toEqual([])
  })

  it.each([
    ['utils/a.ts', `import { readPage } from '@/composables/pagedList'`, ['utils/a.ts imports @/composables/pagedList']],
    ['utils/a.ts', `import type { TimingValue } from '@/components/timing/timing'`, ['utils/a.ts imports @/components/timing/timing']],
    ['utils/a.ts', `export { x } from '@/platform/pay'`, ['utils/a.ts imports @/platform/pay']],
    ['platform/a.ts', `import {\n  calloutView,\n} from '@/components/MarkerCallout/callout'`, ['platform/a.ts imports @/components/MarkerCallout/callout']],
    ['platform/a.ts', `import { method } from '@/config/api'`, ['platform/a.ts imports @/config/api']],
    ['types/a.ts', `import '@/utils/read'`, ['types/a.ts imports @/utils/read']],
    ['components/A/A.vue', `import x from '@/pages/home/home.vue'`, ['components/A/A.vue imports @/pages/home/home.vue']],
    ['pages/me/me.vue', `import { createMe } from './me'\nimport { x } from '../home/home'`, ['pages/me/me.vue imports ../home/home']],
    ['platform/a.ts', `import { mapCentre } from '@/config/settings'\nimport { asText } from '@/utils/read'\nimport { scripted } from './fakes'\nconst C = () => import('@/components/PlaceChooser/PlaceChooser.vue')`, []],
  ])('the check finds what %s reaches up to', (file, source, wrong) => {
    expect(upwardImports(new Map([[path.join(SRC, file), source]]))).toEqual(wrong)
  })

  it('the check finds a cycle', () => {
    const a = path.join(SRC, 'platform/a.ts')
    const b = path.join(SRC, 'platform/b.ts')
    expect(importCycle(new Map([[a, `import { b } from './b'`], [b, `import type { A } from '@/platform/a'`]]))).toEqual(['platform/a.ts', 'platform/b.ts', 'platform/a.ts'])
  })
})

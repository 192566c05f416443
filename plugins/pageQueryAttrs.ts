import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import process from 'node:process'

// A page's route query is handed to its component as props, and on H5 a component without those
// props lets them fall through onto its root element: a link such as
// `?ontouchstart=...&style=...&class=...` would put a handler, a style and classes on the page.
// The query is for `onLoad` alone, so every page of the route table is built with
// `inheritAttrs: false`.
//
// It is done here, as the pages are compiled, because this is the one point both builds share:
// the H5 build creates its page components in generated route code of the framework (which keeps
// the fall-through), the App build in its own runtime. A `<script setup>` page gets
// `defineOptions({ inheritAttrs: false })` as its first statement; a page that holds
// `defineOptions` without `inheritAttrs` stops the build, as two calls would not compile.

const SCRIPT_SETUP = /<script(?:\s[^>]*)?\ssetup\b[^>]*>/
const OPTION = 'defineOptions({ inheritAttrs: false })'

/** The `.vue` files of the route table's pages, as absolute paths. */
export function pageFiles(srcDir: string): Set<string> {
  const table = JSON.parse(readFileSync(resolve(srcDir, 'pages.json'), 'utf8')) as { pages?: Array<{ path?: unknown }> }
  const files = new Set<string>()
  for (const page of table.pages ?? []) {
    if (typeof page.path === 'string')
      files.add(resolve(srcDir, `${page.path}.vue`))
  }
  return files
}

/** The page's source with the fall-through turned off; `file` names the page in an error. */
export function withoutAttrFallthrough(source: string, file: string): string {
  const open = SCRIPT_SETUP.exec(source)
  if (!open)
    throw new Error(`${file}: a page needs a <script setup> block, so that its route query cannot become attributes`)
  const script = source.slice(open.index, source.indexOf('</script>', open.index))
  if (/\binheritAttrs\s*:\s*false\b/.test(script))
    return source
  if (/\bdefineOptions\s*\(/.test(script))
    throw new Error(`${file}: add inheritAttrs: false to its defineOptions, so that its route query cannot become attributes`)
  const at = open.index + open[0].length
  // On the tag's own line, so that every line of the page keeps its number.
  return `${source.slice(0, at)}${OPTION};${source.slice(at)}`
}

export function pageQueryAttrs(srcDir?: string): Plugin {
  let files: Set<string> | undefined
  return {
    name: 'varnel:page-query-attrs',
    enforce: 'pre',
    transform(code, id) {
      // Only the page module itself; its style and template blocks come as `?vue&type=...`.
      if (id.includes('?') || !id.endsWith('.vue'))
        return
      files ??= pageFiles(srcDir ?? process.env.UNI_INPUT_DIR ?? resolve(process.cwd(), 'src'))
      if (!files.has(resolve(id)))
        return
      return { code: withoutAttrFallthrough(code, id), map: null }
    },
  }
}

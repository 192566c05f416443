// @vitest-environment node

// Templates reach our components by name through easycom (pages.json); types/components.d.ts is
// what types them there. Every component folder and every custom entry needs its line, and pages
// name components rather than importing them.

import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '../../src')
const declarations = fs.readFileSync(path.join(SRC, 'types/components.d.ts'), 'utf8')

/** The name → file the declarations type: `import type X from '...'` with `X: typeof X`. */
function typed(text: string): Map<string, string> {
  const files = new Map([...text.matchAll(/^import type (\w+) from '@\/([^']+)'/gm)].map(m => [m[1], m[2]]))
  const global = text.slice(text.indexOf('GlobalComponents'))
  return new Map([...global.matchAll(/^\s+(\w+): typeof (\w+)$/gm)].map(m => [m[1], files.get(m[2]) ?? '']))
}

/** What easycom reaches: every components/<Name>/<Name>.vue, and the custom entries but the kit's. */
function reached(): Map<string, string> {
  const found = new Map<string, string>()
  for (const name of fs.readdirSync(path.join(SRC, 'components'))) {
    if (fs.existsSync(path.join(SRC, 'components', name, `${name}.vue`)))
      found.set(name, `components/${name}/${name}.vue`)
  }
  const pages = fs.readFileSync(path.join(SRC, 'pages.json'), 'utf8')
  const custom = JSON.parse(pages.replace(/^\s*\/\/.*$/gm, '')).easycom.custom as Record<string, string>
  for (const [pattern, file] of Object.entries(custom)) {
    const name = /^\^(\w+)\$$/.exec(pattern)?.[1]
    if (name)
      found.set(name, file.replace(/^@\//, ''))
  }
  return found
}

describe('the types of what templates reach through easycom', () => {
  it('every component folder and custom entry is typed, with its own file', () => {
    const wanted = reached()
    expect(wanted.get('PublisherPanel')).toBe('components/PublisherPanel/PublisherPanel.vue')
    expect(wanted.get('RichText')).toBe('components/RichText/RichText.vue')
    const got = typed(declarations)
    expect([...wanted].filter(([name, file]) => got.get(name) !== file).map(([name]) => name)).toEqual([])
  })

  it('the check finds a folder without its line', () => {
    const without = declarations.replace(/^\s+MessageList: typeof MessageList\n/m, '')
    expect(typed(without).has('MessageList')).toBe(false)
    expect(typed(declarations).get('MessageList')).toBe('components/MessageList/MessageList.vue')
  })

  it('pages name our components in their templates instead of importing them', () => {
    const imports: string[] = []
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name)
        if (entry.isDirectory())
          walk(full)
        else if (entry.name.endsWith('.vue') && /from '@\/components\/[^']+\.vue'/.test(fs.readFileSync(full, 'utf8')))
          imports.push(path.relative(SRC, full))
      }
    }
    walk(path.join(SRC, 'pages'))
    expect(imports).toEqual([])
  })
})

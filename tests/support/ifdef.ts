import type { Plugin } from 'vite'

// Keeps only the conditional-compilation blocks of the platform under test (H5), as the app
// build does, so H5 code runs in unit tests and App-only code does not.

const PLATFORM = new Set(['H5', 'WEB', 'VUE3'])
/** The names the App build compiles for, to read what a source holds there. */
export const APP_PLATFORM = new Set(['APP', 'APP-PLUS', 'VUE3'])

function holds(expr: string, platform: ReadonlySet<string>): boolean {
  return expr
    .split('||')
    .map(s => s.trim())
    .some(name => platform.has(name))
}

const DIRECTIVE = /^\s*(?:\/\/|<!--|\/\*)\s*#(ifdef|ifndef|endif)\b(.*)$/

export function stripIfdef(source: string, platform: ReadonlySet<string> = PLATFORM): string {
  const out: string[] = []
  const stack: boolean[] = []
  for (const line of source.split('\n')) {
    const m = DIRECTIVE.exec(line)
    if (m) {
      // The condition, without the comment's closing mark.
      const condition = m[2].trim().replace(/(?:-->|\*\/)$/, '').trim()
      if (m[1] === 'endif')
        stack.pop()
      else stack.push(m[1] === 'ifdef' ? holds(condition, platform) : !holds(condition, platform))
      out.push('')
      continue
    }
    out.push(stack.every(Boolean) ? line : '')
  }
  return out.join('\n')
}

export function ifdefPlugin(): Plugin {
  return {
    name: 'varnel-ifdef',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(?:ts|vue|js)(?:\?|$)/.test(id))
        return null
      if (!code.includes('#if'))
        return null
      return { code: stripIfdef(code), map: null }
    },
  }
}

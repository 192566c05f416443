import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_PLATFORM, stripIfdef } from '../support/ifdef'

// The browser build bundles the framework's implementation of every built-in component that any
// template names into its start-up code, whether or not a `v-if` ever draws it. Built-ins only the
// App draws therefore have to stay out of the browser's templates altogether.

const SRC = path.join(__dirname, '..', '..', 'src')

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name)
    return entry.isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [p] : []
  })
}

function template(file: string, platform?: ReadonlySet<string>): string {
  const source = stripIfdef(fs.readFileSync(file, 'utf8'), platform)
  const start = source.indexOf('<template>')
  return start < 0 ? '' : source.slice(start, source.lastIndexOf('</template>'))
}

/** App-only built-ins and the component that chooses them on the App. */
const APP_ONLY: Array<[tag: string, component: string]> = [
  ['map', 'components/MapView/MapView.vue'],
  ['editor', 'components/RichEditor/RichEditor.vue'],
]

describe('built-in components of the browser build', () => {
  it.each(APP_ONLY)('no browser template names <%s>, which only the App draws', (tag) => {
    const naming = vueFiles(SRC)
      .filter(file => new RegExp(`<${tag}[\\s/>]`).test(template(file)))
      .map(file => path.relative(SRC, file))
    expect(naming).toEqual([])
  })

  it.each(APP_ONLY)('the App still draws <%s> in %s', (tag, component) => {
    expect(template(path.join(SRC, component), APP_PLATFORM)).toMatch(new RegExp(`<${tag}\\s`))
  })
})

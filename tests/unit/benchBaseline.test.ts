import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// The start-up figures of `npm run bench` are ratios to the baseline app of bench/fixture. The
// framework decides from the manifest and the route table which of its parts an app loads (usage
// statistics, router and its mode, tab bar, page head, pull-down refresh), so the baseline is only
// a floor while it switches on the same parts as the app.

const ROOT = path.join(__dirname, '..', '..')

interface Style { navigationStyle?: string, enablePullDownRefresh?: boolean }
interface PagesJson { pages: Array<{ path: string, style?: Style }>, globalStyle?: Style, tabBar?: { list?: unknown[] } }
interface Manifest { uniStatistics?: { enable?: boolean }, h5?: { router?: { mode?: string, base?: string } } }

function read<T>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as T
}

function frameworkParts(dir: string) {
  const manifest = read<Manifest>(`${dir}/manifest.json`)
  const pages = read<PagesJson>(`${dir}/pages.json`)
  const styles = pages.pages.map(p => p.style ?? {})
  const customBars = pages.globalStyle?.navigationStyle === 'custom'
  return {
    statistics: manifest.uniStatistics?.enable !== false,
    routerMode: manifest.h5?.router?.mode ?? 'hash',
    routerBase: manifest.h5?.router?.base ?? '/',
    router: pages.pages.length > 1,
    tabBar: (pages.tabBar?.list?.length ?? 0) > 0,
    pullDownRefresh: !!pages.globalStyle?.enablePullDownRefresh || styles.some(s => s.enablePullDownRefresh),
    pageHead: !customBars || styles.some(s => s.navigationStyle === 'default'),
  }
}

describe('bench baseline app', () => {
  it('switches on the same parts of the framework as the app', () => {
    const app = frameworkParts('src')
    expect(app.statistics).toBe(false)
    expect(frameworkParts('bench/fixture/src')).toEqual(app)
  })

  it('draws an entry page the start-up figure can find, as the app\'s splash', () => {
    const entry = read<PagesJson>('bench/fixture/src/pages.json').pages[0].path
    expect(fs.readFileSync(path.join(ROOT, 'bench/fixture/src', `${entry}.vue`), 'utf8')).toMatch(/class="splash"/)
    expect(fs.readFileSync(path.join(ROOT, 'src/pages/index/index.vue'), 'utf8')).toMatch(/class="splash"/)
  })
})

/*
 * Holds pages.json, the ROUTES map, the page files on disk and the source text against each other,
 * so that a route cannot be added, renamed or dropped in one place alone. The second group checks
 * that query values survive the trip from buildUrl through the framework's decoding to readQuery,
 * and that scenes decode to invite codes.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import pagesJson from '@/pages.json'
import { buildUrl, decodeScene, readQuery } from '@/utils/route'

interface Route {
  path: string
  style: Record<string, unknown>
}
const routes = (pagesJson as { pages: Route[] }).pages
const paths = new Set(routes.map(r => r.path))

describe('route table', () => {
  it('has the app configuration the pages rely on', () => {
    expect(routes).toHaveLength(72)
    expect(routes[0].path).toBe('pages/index/index')
    expect(pagesJson.entryPagePath).toBe('pages/index/index')
    expect(pagesJson.globalStyle).toMatchObject({ navigationStyle: 'custom', navigationBarTitleText: 'Varnel', backgroundColor: '#F8F8F8' })
    expect(pagesJson.tabBar.list.map(t => t.pagePath)).toEqual([
      'pages/home/home',
      'pages/nearby/nearby',
      'pages/information/information',
      'pages/user/user',
    ])
  })

  it('flags pull-down, system bars and empty titles on the right routes', () => {
    const pull = routes.filter(r => r.style.enablePullDownRefresh)
    expect(pull).toHaveLength(15)
    expect(pull.every(r => r.style.onReachBottomDistance === 150)).toBe(true)
    // `in` tests for the key itself, so a distance left on a route without pull-down is caught
    // whatever its value.
    expect(routes.filter(r => !r.style.enablePullDownRefresh && 'onReachBottomDistance' in r.style)).toEqual([])
    const systemBar = routes.filter(r => r.style.navigationStyle === 'default')
    expect(systemBar.map(r => r.path)).toEqual([
      'pages/home/webVR/webVR',
      'pages/user/list/feedback/feedback',
      'pages/release/newRelease/newRelease',
      'pages/user/list/fetch/paySet',
    ])
    expect(systemBar.filter(r => r.style.navigationBarBackgroundColor === '#FFFFFF')).toHaveLength(2)
    expect(routes.filter(r => r.style.navigationBarTitleText === '').map(r => r.path)).toEqual([
      'pages/home/webVR/webVR',
      'pages/logIn/bindPhone/bindPhone',
      'pages/user/list/install/detail',
    ])
  })

  it('has a page file for every route', () => {
    // Relative to the working directory, so the tests have to be started from the project root.
    const missing = routes.filter(r => !fs.existsSync(path.join('src', `${r.path}.vue`)))
    expect(missing.map(r => r.path)).toEqual([])
  })

  it('names every route once, and the source writes no page path but through that map', () => {
    // A route missing from the map, or named there twice, makes the sorted lists differ.
    expect(Object.values(ROUTES).sort()).toEqual([...paths].sort())
    const files: string[] = []
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name)
        if (e.isDirectory())
          walk(p)
        else if (/\.(?:vue|ts)$/.test(e.name))
          files.push(p)
      }
    }
    walk('src')
    const written: string[] = []
    for (const file of files) {
      // The map itself is the one place where paths may be written out.
      if (file === path.join('src', 'config', 'routes.ts'))
        continue
      const text = fs.readFileSync(file, 'utf8')
      // A quote, backtick or slash before `pages/` is enough to match, so '/pages/home/home' is
      // reported, and so is an import through `@/pages/`, even inside a comment.
      for (const m of text.matchAll(/['"`/](pages\/[\w/]+)/g))
        written.push(`${file}: ${m[1]}`)
    }
    expect(written).toEqual([])
  })
})

describe('route queries', () => {
  it('encodes every value once, so what the framework decodes is what was sent', () => {
    // Chosen to expose a second decoding: "50%41" would turn into "50A", and the %2F inside the
    // URL into a slash.
    const values = { title: '发票规则 & 50%41', url: 'https://dl.varnel.test/a b.wgt?sig=a+b&exp=1%2F2', id: 15 }
    const url = buildUrl('pages/agreement/agreement', values)
    expect(url.startsWith('/pages/agreement/agreement?')).toBe(true)
    // Decodes once, as the framework does. Splitting on "&" and "=" works because encoded values
    // contain neither. The number 15 comes back as text.
    const handed = Object.fromEntries(url.split('?')[1].split('&').map(p => p.split('=').map(decodeURIComponent)))
    expect(readQuery(handed)).toEqual({ title: values.title, url: values.url, id: '15' })
  })

  // "50%off" is not valid percent encoding and decodeURIComponent throws on it, so the scene is
  // kept as it came; a missing scene gives an empty code.
  it.each([
    ['X%26Y', 'X&Y'],
    ['%E9%82%80%E8%AF%B7ABC', '邀请ABC'],
    ['50%off', '50%off'],
    [undefined, ''],
  ])('a scene %j gives the invite code %j', (scene, code) => {
    expect(decodeScene(scene)).toBe(code)
  })
})

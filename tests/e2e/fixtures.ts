import type { Locator, Page } from '@playwright/test'
import path from 'node:path'
import process from 'node:process'
import { test as base, expect } from '@playwright/test'
import { createMockServer } from '../../mock/server.mjs'

export interface RecordedRequest {
  path: string
  body: any
  headers: Record<string, string | undefined>
  order?: string[]
}

export interface Backend {
  url: string
  reset: () => Promise<void>
  /** Queues answers for the next calls of an API path ("/user/login") or "/oss/". */
  script: (path: string, ...answers: Array<{ body?: unknown, status?: number, delay?: number, raw?: string, drop?: boolean }>) => Promise<void>
  requests: (path?: string) => Promise<RecordedRequest[]>
}

export interface App {
  backend: Backend
  /** Platform answers scripted before the app loads (window.__varnelFakes). */
  fakes: (table: Record<string, unknown>) => Promise<void>
  /** Seeds storage in the framework's own format before the app loads. */
  seed: (entries: Record<string, unknown>) => Promise<void>
  /** Opens a route ("pages/logIn/logIn?x=1"). */
  open: (route: string) => Promise<void>
  /** Reads a stored key as the app sees it. */
  stored: (key: string) => Promise<unknown>
  route: () => Promise<string>
}

const h5Dir = path.resolve(process.env.H5_DIR || 'dist/build/h5-test')

export const test = base.extend<{ app: App }, { server: { url: string, close: () => Promise<void> } }>({
  server: [
    // Playwright reads the fixtures a function takes from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The test build's settings (.env.test), so its pages' policy allows what that build uses.
      const server = await createMockServer({ port: 0, h5Dir, mode: 'test' })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    // The control API takes only POSTs of JSON.
    const call = async (op: string, body?: unknown) => {
      const res = await fetch(`${server.url}/__mock/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
      return res.json()
    }
    const backend: Backend = {
      url: server.url,
      reset: async () => void (await call('reset')),
      script: async (p, ...answers) => void (await call('script', { path: p, answers })),
      requests: async p => call('requests', p ? { path: p } : {}),
    }
    await backend.reset()
    const app: App = {
      backend,
      fakes: async table => void await page.addInitScript((t) => {
        window.__varnelFakes = { ...(window.__varnelFakes ?? {}), ...t }
      }, table),
      seed: async entries => void await page.addInitScript((e) => {
        if (sessionStorage.getItem('__seeded'))
          return
        sessionStorage.setItem('__seeded', '1')
        // The framework keeps a text as it is and every other value framed with its type.
        for (const [k, v] of Object.entries(e)) {
          localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify({ type: typeof v, data: v }))
        }
      }, entries),
      open: async (route) => {
        await page.goto(`${server.url}/#/${route.replace(/^\//, '')}`)
      },
      stored: key => page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        if (raw === null)
          return ''
        try {
          const o = JSON.parse(raw)
          const kind: string = o && typeof o === 'object' ? typeof o.data : ''
          if (kind && Object.keys(o).length === 2 && 'data' in o && kind === o.type)
            return o.data
        }
        catch {
          /* a plain text */
        }
        return raw
      }, key),
      // The page on top of the stack, as the framework marks it.
      route: () => page.evaluate(() => {
        const shown = [...document.querySelectorAll('uni-page[data-page]')].filter(el => getComputedStyle(el).display !== 'none')
        return shown.length ? shown[shown.length - 1].getAttribute('data-page') ?? '' : ''
      }),
    }
    // The pages run under the backend's security policy: a journey that trips it fails, so the
    // policy never quietly breaks what the app needs.
    const refused: string[] = []
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text()))
        refused.push(msg.text())
    })
    await use(app)
    expect(refused, 'security policy violations').toEqual([])
  },
})

/**
 * Which toast the framework shows: `plain` a text alone (no icon), `icon` a text under its icon
 * (success, loading), `any` either.
 */
export type ToastKind = 'plain' | 'icon' | 'any'

const TOAST_TEXT: Record<ToastKind, string> = {
  plain: '.uni-simple-toast__text',
  icon: '.uni-toast__content',
  any: '.uni-simple-toast__text, .uni-toast__content',
}

/** The text of a toast of one kind (a plain one unless told), only those showing `text` when given. */
export function toast(page: Page, { text, kind = 'plain' }: { text?: string | RegExp, kind?: ToastKind } = {}): Locator {
  const texts = page.locator(TOAST_TEXT[kind])
  return text === undefined ? texts : texts.filter({ hasText: text })
}

export { expect }
export type { Page }

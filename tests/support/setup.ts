import type { FakeUni } from './fakeUni'
import { afterEach, beforeEach, vi } from 'vitest'
import { installControlApi } from './controlApi'
import { createFakeUni } from './fakeUni'

declare global {
  // A global of the page itself, which only `var` declares.
  // eslint-disable-next-line vars-on-top
  var fakeUni: FakeUni
}

const fake = createFakeUni()
globalThis.fakeUni = fake
;(globalThis as any).uni = fake.uni
;(globalThis as any).getCurrentPages = () => fake.pages()
// happy-dom's IntersectionObserver never reports: without one, every element counts as near the
// screen at once (tests of lazy loading install tests/support/fakeNear.ts).
Reflect.deleteProperty(globalThis, 'IntersectionObserver')
const resetControl = installControlApi()

beforeEach(() => {
  fake.reset()
  resetControl()
  globalThis.__varnelFakes = undefined
  globalThis.__varnelCalls = undefined
})

afterEach(() => {
  vi.useRealTimers()
})

import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeUni, type FakeUni } from './fakeUni'

declare global {
  // eslint-disable-next-line no-var
  var fakeUni: FakeUni
}

const fake = createFakeUni()
globalThis.fakeUni = fake
;(globalThis as any).uni = fake.uni
;(globalThis as any).getCurrentPages = () => [{}, {}]

beforeEach(() => {
  fake.reset()
  globalThis.__varnelFakes = undefined
})

afterEach(() => {
  vi.useRealTimers()
})

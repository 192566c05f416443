// An IntersectionObserver the test drives: `watched()` lists the elements under watch, `bringNear`
// reports one as come near the screen. Install it with `installNearFake()` (the setup leaves none
// in place, so by default every element counts as near from the start); `vi.unstubAllGlobals()`
// takes it away again.
import { vi } from 'vitest'

export interface NearFake {
  watched: () => Element[]
  bringNear: (el: Element) => void
}

export function installNearFake(): NearFake {
  const observers = new Set<{ targets: Set<Element>, report: IntersectionObserverCallback, self: IntersectionObserver }>()
  class FakeObserver {
    constructor(report: IntersectionObserverCallback) {
      observers.add({ targets: new Set(), report, self: this as unknown as IntersectionObserver })
    }

    private own() {
      return [...observers].find(o => o.self === (this as unknown as IntersectionObserver))!
    }

    observe(el: Element): void {
      this.own().targets.add(el)
    }

    unobserve(el: Element): void {
      this.own().targets.delete(el)
    }

    disconnect(): void {
      this.own().targets.clear()
    }

    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    watched: () => [...observers].flatMap(o => [...o.targets]),
    bringNear: (el) => {
      for (const o of observers) {
        if (o.targets.has(el))
          o.report([{ target: el, isIntersecting: true } as IntersectionObserverEntry], o.self)
      }
    },
  }
}

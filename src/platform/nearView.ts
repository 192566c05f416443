// Whether an element has come near the screen, so that the pictures in it load only then. A
// browser loads a picture as soon as it is given one, so there one shared observer watches every
// element, a screen's height ahead of the scroll (the page's and a scroll view's). The App's
// pictures wait for the screen by themselves (`lazy-load`), and a browser without an observer
// cannot tell: there every element counts as near from the start.

/** Ends the watch. */
export type NearStop = () => void

// #ifdef H5
const waiting = new Map<Element, () => void>()
let observer: IntersectionObserver | undefined
// The constructor the observer was made by (a test may put another in place).
let madeBy: unknown

function shared(): IntersectionObserver {
  if (observer && madeBy === IntersectionObserver)
    return observer
  // `scrollMargin` widens scroll views as `rootMargin` widens the window; a browser without it
  // loads a scroll view's pictures as they come into its box.
  const options = { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit
  const made = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting)
        continue
      const near = waiting.get(entry.target)
      waiting.delete(entry.target)
      made.unobserve(entry.target)
      near?.()
    }
  }, options)
  observer = made
  madeBy = IntersectionObserver
  return made
}

function elementOf(target: unknown): Element | null {
  if (typeof Element === 'undefined')
    return null
  if (target instanceof Element)
    return target
  const el = (target as { $el?: unknown } | null)?.$el
  return el instanceof Element ? el : null
}
// #endif

/** Whether elements are watched at all; where not, every element is near from the start. */
export function watchesNear(): boolean {
  // #ifdef H5
  return typeof IntersectionObserver === 'function'
  // #endif
  // #ifndef H5
  return false
  // #endif
}

/** Calls `near` once, when `target` (an element or a component) first comes near the screen. */
export function whenNear(target: unknown, near: () => void): NearStop {
  // #ifdef H5
  const el = elementOf(target)
  if (!el || !watchesNear()) {
    near()
    return () => undefined
  }
  const watcher = shared()
  waiting.set(el, near)
  watcher.observe(el)
  return () => {
    if (waiting.delete(el))
      watcher.unobserve(el)
  }
  // #endif
  // #ifndef H5
  void target
  near()
  return () => undefined
  // #endif
}

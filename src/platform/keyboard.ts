import { scripted } from './fakes'

// The soft keyboard's height, for bars that ride on it. On the App the framework reports it; in a
// browser it is the part of the window the visual viewport no longer covers.

export type KeyboardListener = (height: number) => void

/** Ends a subscription. */
export type KeyboardStop = () => void

/** The keyboard height a browser's visual viewport leaves: never below 0, whole px. */
export function coveredHeight(windowHeight: number, viewportHeight: number, offsetTop: number): number {
  const covered = windowHeight - viewportHeight - offsetTop
  return Number.isFinite(covered) && covered > 0 ? Math.round(covered) : 0
}

// #ifdef APP-PLUS
function watchFramework(report: (height: unknown) => void): KeyboardStop {
  const onChange = (res: { height: number }): void => report(res.height)
  uni.onKeyboardHeightChange(onChange)
  return () => uni.offKeyboardHeightChange(onChange)
}
// #endif

// #ifdef H5
function watchViewport(report: (height: unknown) => void): KeyboardStop {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport)
    return () => undefined
  let last = -1
  const onResize = (): void => {
    const height = coveredHeight(window.innerHeight, viewport.height, viewport.offsetTop)
    if (height === last)
      return
    last = height
    report(height)
  }
  viewport.addEventListener('resize', onResize)
  viewport.addEventListener('scroll', onResize)
  return () => {
    viewport.removeEventListener('resize', onResize)
    viewport.removeEventListener('scroll', onResize)
  }
}
// #endif

/**
 * Tells `listener` each new keyboard height in px (0 when the keyboard is closed) until the
 * returned function is called. A test build hands the listener to a scripted `keyboardHeight`,
 * which then reports heights itself (and may give back its own stop function).
 */
export function watchKeyboardHeight(listener: KeyboardListener): KeyboardStop {
  const report = (height: unknown): void => {
    const n = Number(height)
    listener(Number.isFinite(n) && n > 0 ? n : 0)
  }
  const fake = scripted<unknown>('keyboardHeight', report)
  if (fake)
    return typeof fake.value === 'function' ? (fake.value as KeyboardStop) : () => undefined
  // #ifdef APP-PLUS
  return watchFramework(report)
  // #endif
  // #ifdef H5
  return watchViewport(report)
  // #endif
}

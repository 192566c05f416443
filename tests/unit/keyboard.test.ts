import { afterEach, describe, expect, it } from 'vitest'
import { coveredHeight, watchKeyboardHeight } from '@/platform/keyboard'

describe('keyboard height', () => {
  // The result is window minus viewport minus offset, rounded and never below 0: 812 − 512 − 40 =
  // 260, 300.4 becomes 300, and −88 becomes 0. NaN reads as 0.
  it.each([
    [812, 812, 0, 0],
    [812, 512, 0, 300],
    [812, 512, 40, 260],
    [812, 900, 0, 0],
    [812, 511.6, 0, 300],
    [812, Number.NaN, 0, 0],
  ])('window %d, viewport %d at offset %d: %d px', (win, vp, offset, height) => {
    expect(coveredHeight(win, vp, offset)).toBe(height)
  })

  describe('in a browser', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
    afterEach(() => {
      if (original)
        Object.defineProperty(window, 'visualViewport', original)
      else delete (window as any).visualViewport
    })

    it('reports what the visual viewport leaves uncovered, each change once, until stopped', () => {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
      // It must be configurable, or the cleanup could neither redefine nor delete it.
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
      const seen: number[] = []
      const stop = watchKeyboardHeight(h => seen.push(h))
      viewport.height = window.innerHeight - 300
      viewport.dispatchEvent(new Event('resize'))
      // The scroll leaves the height at 300, so it adds no second entry.
      viewport.dispatchEvent(new Event('scroll'))
      viewport.height = window.innerHeight
      viewport.dispatchEvent(new Event('resize'))
      stop()
      viewport.height = 10
      viewport.dispatchEvent(new Event('resize'))
      expect(seen).toEqual([300, 0])
    })
  })
})

// Keeps a conversation's scroll view at its newest line. The view's offset is first set to 0 (a
// scroll view only moves when its offset changes) and, a moment later, to the summed heights of
// the drawn lines, measured by a selector query; conversations give each line its spacing as
// padding, so the sum is the whole height of the thread.

import type { ComponentPublicInstance } from 'vue'
import { getCurrentInstance, nextTick, ref } from 'vue'

export const SCROLL_MEASURE_DELAY_MS = 10

export function useScrollToEnd(lineSelector: string) {
  const scrollTop = ref(0)
  // Measured inside the page or component that uses this, where its lines are drawn.
  const owner = getCurrentInstance()?.proxy as ComponentPublicInstance | null | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Sums the heights of the first `count` drawn lines (all of them by default). */
  function measure(done: (height: number) => void, count = Number.POSITIVE_INFINITY): void {
    const query = uni.createSelectorQuery()
    const scoped = owner ? query.in(owner) : query
    scoped.selectAll(lineSelector).boundingClientRect((rects) => {
      const list = Array.isArray(rects) ? rects : rects ? [rects] : []
      done(list.slice(0, count).reduce((sum, rect) => sum + (Number(rect?.height) || 0), 0))
    }).exec()
  }

  /** Scrolls to the end once the lines now in the list are drawn. */
  function toEnd(): void {
    void nextTick(() => {
      scrollTop.value = 0
      // One measurement for a burst of calls: the last one's, when every line is drawn.
      if (timer !== undefined)
        clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        measure((height) => {
          scrollTop.value = height
        })
      }, SCROLL_MEASURE_DELAY_MS)
    })
  }

  /**
   * Keeps the lines in view where they are when `count` earlier lines have been put on top: once
   * drawn, the offset (`offset`, where the view stood) grows by their heights.
   */
  function keepPlace(count: number, offset: number): void {
    // First where the view stands, so that the offset below is a change even when it equals the last one.
    scrollTop.value = Math.max(0, offset)
    void nextTick(() => measure((height) => {
      scrollTop.value = Math.max(0, offset) + height
    }, count))
  }

  return { scrollTop, toEnd, keepPlace }
}

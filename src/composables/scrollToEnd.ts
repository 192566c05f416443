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

  function measure(): void {
    const query = uni.createSelectorQuery()
    const scoped = owner ? query.in(owner) : query
    scoped.selectAll(lineSelector).boundingClientRect((rects) => {
      const list = Array.isArray(rects) ? rects : rects ? [rects] : []
      scrollTop.value = list.reduce((sum, rect) => sum + (Number(rect?.height) || 0), 0)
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
        measure()
      }, SCROLL_MEASURE_DELAY_MS)
    })
  }

  return { scrollTop, toEnd }
}

// Drawing a long list only as far as the user can scroll, plus a screen's height: the list draws a
// first batch of its rows and a mark after them; once the mark comes near the screen the list is
// asked to draw the next batch, in a task of its own, and the mark is watched again. A list of
// 10,000 rows so costs what its first screens cost, and every row is still reached by scrolling.
// Where the platform does not watch the screen (the App), every mark counts as near at once: the
// rows are then drawn batch by batch, a task apart, so input is answered between two batches.

import type { Ref } from 'vue'
import type { NearStop } from '@/platform/nearView'
import { nextTick, onBeforeUnmount, shallowRef, watch } from 'vue'
import { whenNear } from '@/platform/nearView'

export interface DrawAhead {
  /** Bind to the mark drawn after the rows drawn so far, while rows are left to draw. */
  mark: Ref<unknown>
}

/**
 * `waiting` tells whether rows are left to draw (and the mark is drawn); `drawMore` draws the next
 * batch of them.
 */
export function useDrawAhead(waiting: () => boolean, drawMore: () => void): DrawAhead {
  const mark = shallowRef<unknown>(null)
  let stop: NearStop | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function disarm(): void {
    stop?.()
    stop = undefined
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
  }

  function arm(): void {
    if (gone || stop || timer !== undefined || !waiting() || !mark.value)
      return
    let fired = false
    const watching = whenNear(mark.value, () => {
      fired = true
      stop = undefined
      timer = setTimeout(() => {
        timer = undefined
        if (gone || !waiting())
          return
        drawMore()
        // Watched again once the batch is drawn: a mark still near asks for one more batch.
        void nextTick(arm)
      }, 0)
    })
    if (!fired)
      stop = watching
  }

  // The mark comes and goes with the rows left to draw; a new mark element is watched anew.
  watch([waiting, mark], ([left], [, was]) => {
    if (!left || mark.value !== was)
      disarm()
    if (left)
      void nextTick(arm)
  }, { immediate: true, flush: 'post' })
  onBeforeUnmount(() => {
    gone = true
    disarm()
  })
  return { mark }
}

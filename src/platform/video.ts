// A page's video player by its id: play and pause.
//
// A browser may refuse to start a video without a tap (its autoplay rule): the player's promise is
// then rejected, which is a normal outcome, not a fault. On H5 the handle plays the player's own
// video element and takes that refusal: the poster and the centre play button stay, and a tap
// plays. The framework's context would drop the promise, so every refusal became an uncaught error.
// The App's player starts as asked.

export interface VideoHandle {
  play: () => void
  pause: () => void
}

// #ifdef H5
/** The `<video>` inside the player `id`, looked for inside `owner`'s element when it has one. */
function videoElement(id: string, owner: unknown): HTMLVideoElement | null {
  const el = (owner as { $el?: unknown } | undefined)?.$el
  const scope: ParentNode = el instanceof Element ? el : document
  const player = scope.querySelector(`[id="${CSS.escape(id)}"]`) ?? document.getElementById(id)
  return player?.querySelector('video') ?? null
}
// #endif

/** The handle of the player `id` inside the component `owner`. */
export function videoHandle(id: string, owner?: unknown): VideoHandle {
  const context = uni.createVideoContext(id, owner as never)
  return {
    play: () => {
      // #ifdef H5
      const video = videoElement(id, owner)
      if (video) {
        // Refused (autoplay) or cut short by a pause: the player stays as it is.
        void Promise.resolve(video.play()).catch(() => {})
        return
      }
      // #endif
      context.play()
    },
    pause: () => context.pause(),
  }
}

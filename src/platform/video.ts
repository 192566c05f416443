// A page's video player by its id: play and pause.
//
// A browser may refuse to start a video without a tap (its autoplay rule), and a video that cannot
// play (a missing file, a format or host it refuses) rejects every start: the player's promise is
// then rejected, which is a normal outcome, not a fault. On H5 the handle plays the player's own
// video element and takes that refusal: the poster and the centre play button stay, and a tap
// plays. The framework's context and its own controls (the centre play button, the play button,
// the play gesture) drop the promise, so every refusal became an uncaught error: the handle gives
// the element a start that takes its refusal, for whoever starts it. The App's player starts as
// asked.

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

const taken = new WeakSet<HTMLVideoElement>()

/**
 * `video`, whose every start takes its own refusal: whoever starts it, the page or the player's
 * own controls, a refused start leaves the player as it is. The start's promise is still handed
 * back as it is, refusal included.
 */
function takesRefusals(video: HTMLVideoElement | null): HTMLVideoElement | null {
  if (video && !taken.has(video)) {
    taken.add(video)
    const start = video.play
    video.play = function (this: HTMLVideoElement) {
      const started = start.call(this)
      // Refused (autoplay), cut short by a pause or no source that plays: nothing to do.
      void Promise.resolve(started).catch(() => {})
      return started
    }
  }
  return video
}
// #endif

/** The handle of the player `id` inside the component `owner`. */
export function videoHandle(id: string, owner?: unknown): VideoHandle {
  const context = uni.createVideoContext(id, owner as never)
  // #ifdef H5
  // A player drawn already takes its refusals before anyone taps it.
  takesRefusals(videoElement(id, owner))
  // #endif
  return {
    play: () => {
      // #ifdef H5
      const video = takesRefusals(videoElement(id, owner))
      if (video) {
        void video.play()
        return
      }
      // #endif
      context.play()
    },
    pause: () => context.pause(),
  }
}

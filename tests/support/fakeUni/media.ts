// Pictures, videos and the canvas: picks answer from what the test queued (none: the user
// cancelled), picture sizes from what it told, and a canvas notes what it was told.

import type { FakeArea, LoggedCall, Opts } from './types'

export function createMedia(log: LoggedCall[]) {
  const imageInfo = new Map<string, Opts>()
  const pickedVideos: Opts[] = []
  const picks: Array<{ tempFilePaths: string[] } | 'cancel'> = []
  return {
    uni: {
      chooseVideo: (o: Opts) => {
        log.push({ api: 'chooseVideo', ...o })
        const picked = pickedVideos.shift()
        if (picked)
          o.success?.(picked)
        else o.fail?.({ errMsg: 'chooseVideo:fail cancel' })
      },
      chooseImage: (o: Opts) => {
        log.push({ api: 'chooseImage', ...o })
        const pick = picks.shift()
        if (pick === undefined || pick === 'cancel')
          o.fail?.({ errMsg: 'chooseImage:fail cancel' })
        else o.success?.({ tempFilePaths: pick.tempFilePaths, tempFiles: pick.tempFilePaths.map(path => ({ path })) })
      },
      createVideoContext: (id: string) => ({
        play: () => log.push({ api: 'video.play', id }),
        pause: () => log.push({ api: 'video.pause', id }),
      }),
      // A canvas context notes what it was told and hands the drawing over a moment after `draw`.
      createCanvasContext(canvasId: string) {
        const actions: unknown[][] = []
        return new Proxy({} as Opts, {
          get: (_target, name: string) => name === 'draw'
            ? (_reserve: boolean, done?: () => void) => {
                log.push({ api: 'canvas.draw', canvasId, actions: actions.splice(0) })
                setTimeout(() => done?.(), 0)
              }
            : (...args: unknown[]) => actions.push([name, ...args]),
          set: (_target, name: string, value: unknown) => {
            actions.push([name, value])
            return true
          },
        })
      },
      canvasToTempFilePath: (o: Opts) => {
        log.push({ api: 'canvasToTempFilePath', ...o })
        o.success?.({ tempFilePath: `_temp/${o.canvasId}.png` })
      },
      getImageInfo: (o: Opts) => {
        const info = imageInfo.get(o.src)
        if (info)
          o.success?.({ path: o.src, ...info })
        else o.fail?.({ errMsg: 'getImageInfo:fail' })
      },
    },
    control: {
      /** What the next chooseVideo picks ({ tempFilePath, ... }). */
      pickVideo(...picked: Opts[]) {
        pickedVideos.push(...picked)
      },
      /** What getImageInfo answers for a local path ({ width, height }); others fail. */
      image(src: string, info: Opts) {
        imageInfo.set(src, info)
      },
      /** What the next picture pick gives: local paths, or 'cancel'. */
      pick(...queued: Array<string[] | 'cancel'>) {
        picks.push(...queued.map(q => (q === 'cancel' ? q : { tempFilePaths: q })))
      },
    },
    reset() {
      imageInfo.clear()
      pickedVideos.length = 0
      picks.length = 0
    },
  } satisfies FakeArea<object, object>
}

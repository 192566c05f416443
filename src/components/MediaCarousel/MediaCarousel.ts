// Rules of the media carousel (VR picture, video, pictures): the kinds on offer, the kind switch
// and its highlight, the picture counter, and when the video plays or pauses. The player is
// driven through a handle that the carousel takes when the player first reports that it waits for
// data (or, in a browser, that it has read the video); without the handle no command is given.

import type { VideoHandle } from '@/platform/video'
import type { BannerItem, BannerKind } from '@/types/listing'
import { asList, asText, flagSet } from '@/utils/read'

/** Which kinds the banner holds. */
export interface BannerKinds {
  vr: boolean
  video: boolean
  image: boolean
}

/** The id the carousel's player is addressed by. */
export const PLAYER_ID = 'vdplayer'

const KINDS: readonly BannerKind[] = ['vr', 'video', 'image']
const KIND_LABELS: Record<BannerKind, string> = { vr: 'VR', video: '视频', image: '图片' }

function kindOf(item: BannerItem | null | undefined): string {
  return asText(item?.type)
}

/**
 * The kinds on offer: from the banner's three flags [VR, video, pictures] when it has them, else
 * from the items themselves.
 */
export function bannerKinds(items: readonly BannerItem[], flags?: unknown): BannerKinds {
  if (Array.isArray(flags) && flags.length > 0)
    return { vr: flagSet(flags[0]), video: flagSet(flags[1]), image: flagSet(flags[2]) }
  const has = (kind: BannerKind) => items.some(item => kindOf(item) === kind)
  return { vr: has('vr'), video: has('video'), image: has('image') }
}

/** Index of the first item of a kind, −1 when there is none. */
export function firstOf(items: readonly BannerItem[], kind: BannerKind): number {
  return asList<BannerItem>(items).findIndex(item => kindOf(item) === kind)
}

/** "n/m" among the pictures while a picture is on show, else null (also without pictures). */
export function pictureCounter(cur: number, items: readonly BannerItem[]): string | null {
  const initial = firstOf(items, 'image')
  if (initial < 0 || cur < initial)
    return null
  return `${cur - initial + 1}/${items.length - initial}`
}

/** The position of the kind button under the highlight. */
export function highlightPosition(cur: number, kinds: BannerKinds): number {
  if (cur <= 1)
    return kinds.vr || kinds.video ? cur : 0
  return Number(kinds.vr) + Number(kinds.video)
}

export interface KindButton {
  kind: BannerKind
  label: string
  /** The item a tap shows, −1 when the banner holds none of that kind. */
  index: number
}

/** The kind switch: a button for each kind on offer, in the order VR, video, pictures. */
export function kindButtons(items: readonly BannerItem[], kinds: BannerKinds): KindButton[] {
  return KINDS.filter(kind => kinds[kind]).map(kind => ({
    kind,
    label: KIND_LABELS[kind],
    index: kind === 'vr' ? 0 : firstOf(items, kind),
  }))
}

/** What the video does when item `index` comes on show: it plays on its own item, pauses elsewhere. */
export function playOnChange(index: number, kinds: BannerKinds): 'play' | 'pause' | null {
  if (!kinds.video)
    return null
  return index === (kinds.vr ? 1 : 0) ? 'play' : 'pause'
}

/** A video that is the banner's first item starts by itself once the player waits for data. */
export function playsOnWaiting(kinds: BannerKinds): boolean {
  return kinds.video && !kinds.vr
}

export interface CarouselPlayer {
  /** An item came on show. */
  change: (index: number) => void
  /** The player reports that it waits for data. */
  waiting: () => void
  /**
   * The player has read its video (a browser's player reports no waiting until it plays): the
   * handle is taken, so the video plays once its item comes on show. Nothing starts by itself.
   */
  ready: () => void
  pause: () => void
  play: () => void
}

/** Player control over the handle `take` gives, taken anew each time the player waits. */
export function createCarouselPlayer(kinds: () => BannerKinds, take: () => VideoHandle): CarouselPlayer {
  let handle: VideoHandle | undefined
  return {
    change(index) {
      const act = playOnChange(index, kinds())
      if (act && handle)
        handle[act]()
    },
    waiting() {
      handle = take()
      if (playsOnWaiting(kinds()))
        handle.play()
    },
    ready() {
      handle ??= take()
    },
    pause: () => handle?.pause(),
    play: () => handle?.play(),
  }
}

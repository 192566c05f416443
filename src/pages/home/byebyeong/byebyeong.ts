// The publisher's short video, full screen: the publisher record's `bobo` is the one item of a
// vertical pager and starts playing once it is drawn; "去报名" opens the video's sign-up while it
// takes sign-ups and the user has not signed up yet. A publisher without a video shows the header
// only.

import type { VideoHandle } from '@/platform/video'
import type { PublisherVideo } from '@/types/listing'
import { nextTick, reactive } from 'vue'
import { snapshotUrl } from '@/composables/ossUpload'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { getStatusBarHeight } from '@/platform/device'
import { pictureAddress } from '@/utils/picture'
import { asDict, asText, flagSet, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'

/** Players are addressed by this prefix and their item's index. */
export const PLAYER_PREFIX = 'vdplayer'

/** One item of the pager: the video record, its position and its address. */
export interface VideoItem extends PublisherVideo {
  index: number
  url: string
}

export interface ByebyeongOptions {
  /** The handle of the player with `id` (the page's own players). */
  player?: (id: string) => VideoHandle | null | undefined
}

export function playerId(index: number): string {
  return `${PLAYER_PREFIX}${index}`
}

/** The player's poster: the store's frame of the video. */
export function posterOf(item: VideoItem): string {
  return item.url ? snapshotUrl(item.url) : ''
}

/** "去报名" shows while the video's listing takes sign-ups and the user has not signed up. */
export function showsSignUp(item: PublisherVideo): boolean {
  return flagSet(item.sign_up_switch) && !flagSet(item.is_baoming)
}

/** The pager's items: the one short video, or none. */
export function videoItems(data: unknown): VideoItem[] {
  const bobo = asDict(data).bobo
  if (!isDict(bobo))
    return []
  const video = bobo as PublisherVideo
  return [{ ...video, index: 0, url: pictureAddress(video.video_path) }]
}

function windowSize(): { Width: number, Height: number } {
  try {
    const info = uni.getSystemInfoSync()
    return { Width: Number(info.windowWidth) || 0, Height: Number(info.windowHeight) || 0 }
  }
  catch {
    return { Width: 0, Height: 0 }
  }
}

export function createByebyeong(options: ByebyeongOptions = {}) {
  const state = reactive({
    id: '',
    user_type: '',
    videoList: [] as VideoItem[],
    videoCurrent: 0,
    Width: 0,
    Height: 0,
    paddtop: 0,
    capsule: 0,
  })
  let gone = false

  const handle = (index: number) => options.player?.(playerId(index))

  function load(query?: Record<string, string | undefined>): void {
    const q = readQuery(query)
    state.id = q.id ?? ''
    state.user_type = q.user_type ?? ''
    void httpRequest('/publish/getPublishUser', { user_id: state.id, user_type: state.user_type }).then((answer) => {
      if (gone)
        return
      state.videoList = videoItems(answer.data)
      if (state.videoList.length > 0)
        void nextTick(() => handle(state.videoCurrent)?.play())
    })
    void nextTick(() => {
      Object.assign(state, windowSize())
      state.paddtop = getStatusBarHeight()
    })
  }

  function unload(): void {
    gone = true
  }

  /** The pager moved: the new item plays, its neighbours pause. */
  function playChange(event: { detail?: { current?: number } }): void {
    const index = Number(event.detail?.current)
    if (!Number.isInteger(index) || index < 0 || index >= state.videoList.length)
      return
    state.videoCurrent = index
    handle(index)?.play()
    for (const neighbour of [index - 1, index + 1]) {
      if (neighbour >= 0 && neighbour < state.videoList.length)
        handle(neighbour)?.pause()
    }
  }

  /** "去报名": the video's sign-up page, titled with its name. */
  function signUp(item: VideoItem): void {
    method.skip(routeUrl('signUp', { id: asText(item.id), title: asText(item.name) }))
  }

  function retreat(): void {
    method.retreat(1)
  }

  return { state, load, unload, playChange, signUp, retreat }
}

export type ByebyeongPage = ReturnType<typeof createByebyeong>

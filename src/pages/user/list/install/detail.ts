// One guide: its title, its videos and its rich text.

import type { ComponentPublicInstance } from 'vue'
import type { TutorialDetail } from '@/types/api/settings'
import { httpRequest } from '@/config'
import { getPlatform } from '@/platform/device'
import { asDict, asList, asText } from '@/utils/read'

export interface Guide {
  title: string
  /** Addresses of the guide's videos, in list order; only web addresses are played. */
  videos: string[]
  content: string
}

const WEB_ADDRESS = /^https?:\/\//i

export function readGuide(data: unknown): Guide {
  const guide = asDict(data) as TutorialDetail
  return {
    title: asText(guide.title),
    videos: asList(guide.video_url).map(entry => asText(asDict(entry).url).trim()).filter(url => WEB_ADDRESS.test(url)),
    content: asText(guide.content),
  }
}

/** The players' full-screen button: none on iOS, where it is not wanted. */
export function fullScreenButton(): boolean {
  return getPlatform() !== 'ios'
}

/** The players' height: 90 % of the screen. */
export function playerHeight(): number {
  try {
    const info = uni.getSystemInfoSync()
    return Math.round((Number(info.screenHeight) || Number(info.windowHeight) || 0) * 0.9)
  }
  catch {
    return 0
  }
}

export function loadGuide(id: string, show: (guide: Guide) => void): void {
  void httpRequest('/tutorials/getInfo', { id }).then(answer => show(readGuide(answer.data)))
}

export function videoId(index: number): string {
  return `guide-video-${index}`
}

/** Players are paused before the page is left; `owner` is the page that draws them. */
export function pauseVideos(count: number, owner?: ComponentPublicInstance | null): void {
  for (let i = 0; i < count; i++)
    uni.createVideoContext(videoId(i), owner ?? undefined).pause()
}

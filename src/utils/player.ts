// Watching a video full-screen: the publish form, profile editing and the short-video page open
// the playback page with the video's URL, sliding in from the bottom.

import { routeUrl } from '@/config/routes'

export function openPlayer(video: string): void {
  uni.navigateTo({ url: routeUrl('play', { video }), animationType: 'slide-in-bottom', fail: () => undefined })
}

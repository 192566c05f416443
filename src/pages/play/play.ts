// The playback page plays one video full-screen, from the query's `video`.

/** The video to play: only an http(s) address; anything else plays nothing. */
export function playableUrl(video: unknown): string {
  const text = typeof video === 'string' ? video.trim() : ''
  return /^https?:\/\/[^/\s]/i.test(text) ? text : ''
}

/** The player's id, by which it is started and paused. */
export const PLAYER_ID = 'player'

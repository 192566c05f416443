// The playback page plays one video full-screen, from the query's `video`.

/**
 * Schemes that name a script or a document, never a video: such an address plays nothing. An
 * inline video (`data:video/...`) stays, any other `data:` address goes.
 */
const NO_VIDEO = /^(?:javascript|vbscript|livescript):|^data:(?!video\/)/i

/**
 * The video to play: the query's text as it comes (a web address, a path of the site such as the
 * sample data's `/files/...`, a local file of the App), unless it names no video at all; the
 * player then shows whatever it makes of it.
 */
export function playableUrl(video: unknown): string {
  if (typeof video !== 'string')
    return ''
  // The scheme as a browser reads it: leading blanks and control characters and every tab or line
  // break are not part of an address.
  // eslint-disable-next-line no-control-regex
  const read = video.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '')
  return NO_VIDEO.test(read) ? '' : video
}

/** The player's id, by which it is started and paused. */
export const PLAYER_ID = 'player'

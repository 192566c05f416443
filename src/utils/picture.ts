// The one reader of picture and media addresses that come from outside (server answers, stored
// records, route queries) on their way to an image's, a video's or a cover's `src`: a web address
// stays, a path of the server goes under the image base, and the app's own `/static/` pictures,
// a picture of this device (`blob:` in a browser, `file://` on the App) and an inline picture
// (`data:image/...`) stay. Anything else (`javascript:`, `data:text/html,...`, an unknown scheme)
// gives "", so nothing but a picture is ever asked for.

import { imgUrl } from '@/config/settings'
import { asText } from '@/utils/read'

/** Characters a browser leaves out of an address before reading it. */
// eslint-disable-next-line no-control-regex
const IGNORED = /[\u0000-\u001F\u007F]/g
const WEB = /^(?:https?:)?\/\//i
const DEVICE = /^(?:blob:|file:\/\/)/i
const INLINE_PICTURE = /^data:image\/[a-z\d.+-]+[;,]/i
const SCHEME = /^[a-z][a-z\d+.-]*:/i
/** The app's own pictures, bundled with it. */
const BUNDLED = /^\/static\//

/** The address to draw, or "" when there is none or it is no picture address. */
export function pictureAddress(value: unknown): string {
  const text = asText(value).replace(IGNORED, '').trim()
  if (!text)
    return ''
  if (WEB.test(text) || DEVICE.test(text) || INLINE_PICTURE.test(text) || BUNDLED.test(text))
    return text
  if (SCHEME.test(text))
    return ''
  return imgUrl + (text.startsWith('/') ? text : `/${text}`)
}

// A web page shown inside a page of the app. On the App the framework's web view covers the page
// (the page draws it); a browser shows it in a sandboxed frame that this module mounts.

import { frameSandbox } from '@/utils/webLink'

/** True where the framework's web view shows the page (the App). */
export const NATIVE_WEB_VIEW: boolean = (() => {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
})()

/**
 * Mounts a frame of `link` (an http(s) address) filling `el`; gives the function that removes it.
 * Where the framework's web view is drawn instead, it mounts nothing.
 */
export function mountWebFrame(el: HTMLElement, link: string): () => void {
  // #ifdef H5
  const frame = document.createElement('iframe')
  frame.className = 'web-frame'
  // Style properties, which the pages' security policy allows (a style attribute it would not).
  Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' })
  frame.setAttribute('sandbox', frameSandbox(link, location.origin))
  frame.setAttribute('allow', 'fullscreen; accelerometer; gyroscope; xr-spatial-tracking')
  frame.setAttribute('allowfullscreen', 'true')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.src = link
  el.appendChild(frame)
  return () => frame.remove()
  // #endif
  // #ifndef H5
  return () => undefined
  // #endif
}

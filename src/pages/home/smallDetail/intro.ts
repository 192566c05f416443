// The publisher's introduction texts. Their HTML carries a video as an `img` tag whose `alt` is the
// video's address; such a tag becomes a video player. The HTML is cleaned first, and only an http
// or https address becomes a player, written escaped. The rich-text view draws no players, so the
// page draws the HTML between videos with the rich-text view and each video as a player.

import { asText } from '@/utils/read'
import { sanitizeHtml } from '@/utils/sanitize'

/** An `img` of cleaned HTML: its `src` (when the cleaner kept it), then its `alt`. */
const VIDEO_IMG = /<img\s+(?:src="[^"]*"\s+)?alt="([^"]*)"[^>]*>/gi
/** A player as `handleHtmlWithVideo` writes it. */
const VIDEO_TAG = /<video width="80%" controls><source src="([^"]*)" type="video\/mp4"><\/video>/g

const WEB_ADDRESS = /^https?:\/\/\S+$/i

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'' }

/** An attribute value as the browser reads it. */
function unescapeAttr(value: string): string {
  return value.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (match, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10FFFF ? String.fromCodePoint(code) : match
    }
    return ENTITIES[name.toLowerCase()] ?? match
  })
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Cleaned HTML with every video `img` (an http(s) `alt`) turned into a player of 80 % width. */
export function handleHtmlWithVideo(html: string): string {
  return html.replace(VIDEO_IMG, (tag, alt: string) => {
    const address = unescapeAttr(alt).trim()
    if (!WEB_ADDRESS.test(address))
      return tag
    return `<video width="80%" controls><source src="${escapeAttr(address)}" type="video/mp4"></video>`
  })
}

/** An introduction's HTML as shown: cleaned, then its videos as players. */
export function introHtml(value: unknown): string {
  return handleHtmlWithVideo(sanitizeHtml(asText(value)))
}

export type IntroSegment
  = | { kind: 'html', html: string }
    | { kind: 'video', src: string }

/** The shown HTML in drawing order: runs of HTML, and the videos between them. */
export function introSegments(html: string): IntroSegment[] {
  const segments: IntroSegment[] = []
  let at = 0
  for (const match of html.matchAll(VIDEO_TAG)) {
    const start = match.index ?? 0
    const before = html.slice(at, start)
    if (before.trim())
      segments.push({ kind: 'html', html: before })
    segments.push({ kind: 'video', src: unescapeAttr(match[1]) })
    at = start + match[0].length
  }
  const rest = html.slice(at)
  if (rest.trim())
    segments.push({ kind: 'html', html: rest })
  return segments
}

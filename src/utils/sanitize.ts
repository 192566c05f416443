// The one cleaner for rich text that comes from the server (documents, rules, descriptions):
// whatever the markup holds, what reaches a renderer has no scripts, no event handlers and no
// script URLs, no `class` or `id` that could borrow the app's or the framework's own styles (a
// document must not draw a system dialog with `class="uni-mask"`), no style that fetches (a
// `url(...)` in a style would tell any host who reads the document) or lifts a box out of its
// place over the page (positioning, layers, shadows, negative or computed margins), and no
// nesting deeper than the renderer draws. Pictures stay, from any host. Server HTML is never
// rendered without passing through here.

import type { IWhiteList } from 'xss'
import { escapeAttrValue, FilterXSS, friendlyAttrValue, getDefaultCSSWhiteList, getDefaultWhiteList } from 'xss'

/** Tags dropped together with everything inside them. */
const DROPPED_WITH_BODY = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'textarea', 'select', 'button', 'form']

/** Players and image maps have no place in a document. */
const NOT_IN_DOCUMENTS = new Set(['audio', 'video', 'area'])

/**
 * Attributes every kept tag may carry; `style` goes through the CSS whitelist and `styleValue`.
 * `class` and `id` are never kept: they would reach the page's own styles.
 */
const COMMON_ATTRS = ['style']

/** Deepest nesting kept; tags below it are dropped and their text stays in the level above. */
export const MAX_DEPTH = 100

/** Elements that never hold others, so they add no depth. */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col', 'wbr', 'area', 'source', 'track', 'input', 'meta', 'link'])

/** A tag of cleaned markup, where every "<" of text is already escaped and no ">" sits in a value. */
const TAG = /<(\/?)([a-z][a-z\d-]*)(?:[\s/][^>]*)?>/gi

/** Addresses a link or picture may use: the web, mail, phone and paths of the site. */
const SAFE_URL = /^(?:https?:\/\/|mailto:|tel:|\/|\.\.?\/|#)/i
/** Inline pictures of the plain raster types. */
const SAFE_IMG_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

/** Style properties that take a box out of the flow or put it in another layer. */
const LIFTING = new Set(['position', 'z-index', 'inset', 'transform', 'translate'])
/**
 * Style properties that paint beyond their own box: a shadow of any spread or offset, a border
 * picture pushed outwards. A box of a document could cover the page with them.
 */
const PAINTS_OUTSIDE = new Set(['box-shadow', 'text-shadow', 'border-image', 'border-image-outset'])
/** Values that make the renderer fetch or run something. */
const ACTIVE_VALUE = /url\(|image-set\(|image\(|element\(|cross-fade\(|expression\(|javascript:|vbscript:|@import|behavior/i
/**
 * A computed value (any math function, also with a vendor prefix): what it comes to is only known
 * once drawn, so no rule here could tell a harmless one from one that lifts a box over the page.
 */
const COMPUTED = /(?:^|[^a-z\d])(?:-[a-z]+-)?(?:calc|min|max|clamp|round|mod|rem|abs|sign|sin|cos|tan|asin|acos|atan2?|pow|sqrt|hypot|log|exp)\(/i
/** Margins and offsets move a box from its place: only plain lengths and keywords may stay. */
const OFFSET = /^(?:margin|top|right|bottom|left|inset)(?:-|$)/
/**
 * What no plain positive margin holds: a minus sign anywhere (a browser reads `0-700px` as two
 * values, the second negative) or a function of any kind (`var(...)`, `env(...)`).
 */
const NOT_PLAIN_OFFSET = /[-(]/

/** A style value as the renderer reads it: comments gone, escapes undone, blanks out of the way. */
function plainStyle(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([\da-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = Number.parseInt(hex, 16)
      return code > 0 && code <= 0x10FFFF ? String.fromCodePoint(code) : ''
    })
    .replace(/\\(.)/g, '$1')
    .replace(/\s+(?=[(:])/g, '')
}

/** A declaration's value when a document may keep it, else "" (the declaration goes). */
export function styleValue(name: string, value: string): string {
  const property = name.trim().toLowerCase()
  const plain = plainStyle(value)
  if (LIFTING.has(property) || PAINTS_OUTSIDE.has(property) || ACTIVE_VALUE.test(plain) || COMPUTED.test(plain))
    return ''
  if (OFFSET.test(property) && NOT_PLAIN_OFFSET.test(plain))
    return ''
  return value
}

const STYLE_WHITELIST: Record<string, boolean> = {
  ...(getDefaultCSSWhiteList() as unknown as Record<string, boolean>),
  ...Object.fromEntries([...LIFTING, ...PAINTS_OUTSIDE].map(p => [p, false])),
}

function allowList(): IWhiteList {
  const list: IWhiteList = {}
  for (const [tag, attrs] of Object.entries(getDefaultWhiteList())) {
    if (NOT_IN_DOCUMENTS.has(tag))
      continue
    // `target` would take a link out of the app's view; documents have no use for it.
    list[tag] = [...new Set([...(attrs ?? []).filter(a => a !== 'target'), ...COMMON_ATTRS])]
  }
  return list
}

/** The address as a browser would read it: entities undone, control characters gone, trimmed. */
function plainAddress(value: string): string {
  return friendlyAttrValue(value)
}

function addressAllowed(tag: string, name: string, address: string): boolean {
  if (SAFE_URL.test(address))
    return true
  return tag === 'img' && name === 'src' && SAFE_IMG_DATA.test(address)
}

const filter = new FilterXSS({
  whiteList: allowList(),
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_BODY,
  allowCommentTag: false,
  css: { whiteList: STYLE_WHITELIST, safeAttrValue: styleValue },
  onTagAttr(tag, name, value, isWhiteAttr) {
    if (!isWhiteAttr || (name !== 'href' && name !== 'src'))
      return undefined
    const address = plainAddress(value)
    // A refused address drops the attribute whole.
    return addressAllowed(tag, name, address) ? `${name}="${escapeAttrValue(address)}"` : ''
  },
})

/**
 * Flattens cleaned markup below `max` levels: deeper opening tags and their closing tags go, their
 * text and pictures stay, so a document of a thousand nested boxes still shows its words.
 */
export function limitDepth(html: string, max = MAX_DEPTH): string {
  const open: Array<{ name: string, kept: boolean }> = []
  // How many of each tag are open, so a closing tag with none to close costs no search.
  const counts = new Map<string, number>()
  let depth = 0
  return html.replace(TAG, (tag, close: string, rawName: string) => {
    const name = rawName.toLowerCase()
    if (VOID_TAGS.has(name) || tag.endsWith('/>'))
      return tag
    if (!close) {
      const kept = depth < max
      open.push({ name, kept })
      counts.set(name, (counts.get(name) ?? 0) + 1)
      if (kept)
        depth += 1
      return kept ? tag : ''
    }
    if (!counts.get(name))
      return ''
    // Close up to the nearest open tag of this name; what it closes implicitly goes with it.
    let at = open.length - 1
    while (open[at].name !== name) at -= 1
    const closed = open.splice(at)
    for (const entry of closed) {
      counts.set(entry.name, (counts.get(entry.name) ?? 1) - 1)
      if (entry.kept)
        depth -= 1
    }
    return closed[0].kept ? tag : ''
  })
}

/** Cleans server rich text for display; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '')
    return ''
  return limitDepth(filter.process(html))
}

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: '\'' }

function entity(match: string, name: string): string {
  if (name[0] === '#') {
    const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
    return Number.isFinite(code) && code > 0 && code <= 0x10FFFF ? String.fromCodePoint(code) : match
  }
  return ENTITIES[name.toLowerCase()] ?? match
}

/**
 * A text the server keeps as markup (characters such as "<" written as entities), read back as
 * the characters it holds. Tags are not taken out: a server that stored the text as it came gives
 * it back unchanged. Anything that is not text gives "".
 */
export function entitiesToText(html: unknown): string {
  const source = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  return source.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, entity)
}

/**
 * The text of server rich text as one plain line, for previews: tags gone (with the bodies of
 * scripts and the like), entities read, runs of white space as one blank. Anything that is not
 * text gives "".
 */
export function htmlToText(html: unknown): string {
  const source = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (!source)
    return ''
  const dropped = new RegExp(`<(${DROPPED_WITH_BODY.join('|')})\\b[\\s\\S]*?(?:<\\/\\1\\s*>|$)`, 'gi')
  return source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(dropped, '')
    .replace(/<\/?(?:p|div|br|li|tr|h[1-6])\b[^>]*>/gi, ' ')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, entity)
    .replace(/\s+/g, ' ')
    .trim()
}

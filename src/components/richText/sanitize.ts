// The one cleaner for rich text that comes from the server (documents, rules, descriptions):
// whatever the markup holds, what reaches a renderer has no scripts, no event handlers and no
// script URLs. Server HTML is never rendered without passing through here.

import type { IWhiteList } from 'xss'
import { escapeAttrValue, FilterXSS, friendlyAttrValue, getDefaultWhiteList } from 'xss'

/** Tags dropped together with everything inside them. */
const DROPPED_WITH_BODY = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'textarea', 'select', 'button', 'form']

/** Players and image maps have no place in a document. */
const NOT_IN_DOCUMENTS = new Set(['audio', 'video', 'area'])

/** Attributes every kept tag may carry; `style` goes through the CSS whitelist. */
const COMMON_ATTRS = ['style', 'class']

/** Addresses a link or picture may use: the web, mail, phone and paths of the site. */
const SAFE_URL = /^(?:https?:\/\/|mailto:|tel:|\/|\.\.?\/|#)/i
/** Inline pictures of the plain raster types. */
const SAFE_IMG_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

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
  onTagAttr(tag, name, value, isWhiteAttr) {
    if (!isWhiteAttr || (name !== 'href' && name !== 'src'))
      return undefined
    const address = plainAddress(value)
    // A refused address drops the attribute whole.
    return addressAllowed(tag, name, address) ? `${name}="${escapeAttrValue(address)}"` : ''
  },
})

/** Cleans server rich text for display; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '')
    return ''
  return filter.process(html)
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

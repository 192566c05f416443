// What a marker's callout shows, read once from the marker, and the same callout as DOM for the
// browser map. Texts go in as text nodes and colours as style properties, so nothing a marker
// carries is ever parsed as markup.

import type { MapMarker } from '@/types/map'
import { MARKER_TYPE } from '@/types/map'
import { pictureAddress } from '@/utils/picture'
import { asNumber, asText, countText, flagSet } from '@/utils/read'

/** The glyph of the icon font's map pin. */
export const PIN_GLYPH = '\uE74E'
export const ICON_FONT = 'iconfont'
export const ICON_FONT_FILE = '/static/font/iconfont.ttf'
/** The red-packet badge laid over the pill's right end. */
export const PACKET_BADGE = '/static/11.png'
/** Pill text width on the home map and on every other map, in rpx. */
export const HOME_CALLOUT_WIDTH = 550
export const CALLOUT_WIDTH = 116

export type CalloutView
  = | { kind: 'publisher', name: string, color: string, packet: boolean, iconPath: string }
    | { kind: 'cluster', num: string }

/**
 * The callout a marker gets: a publisher's pill and pin (also for markers without a type, as on
 * the listing and publisher maps), the cluster bubble, or none for any other type.
 */
export function calloutView(marker: MapMarker): CalloutView | null {
  const raw = marker.type
  const type = raw === undefined || raw === null || raw === '' ? MARKER_TYPE.publisher : asNumber(raw)
  if (type === MARKER_TYPE.publisher) {
    return {
      kind: 'publisher',
      name: asText(marker.name),
      color: asText(marker.color),
      packet: flagSet(marker.packet),
      iconPath: pictureAddress(marker.pinPath) || pictureAddress(marker.iconPath),
    }
  }
  if (type === MARKER_TYPE.cluster)
    return { kind: 'cluster', num: countText(marker.num) }
  return null
}

function node<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  return el
}

/** The callout as DOM, styled by the `marker-callout` classes; `nameWidth` in px. */
export function calloutElement(doc: Document, view: CalloutView, nameWidth: number): HTMLElement {
  if (view.kind === 'cluster') {
    const bubble = node(doc, 'div', 'marker-cluster')
    const count = node(doc, 'span', 'marker-cluster__num')
    count.textContent = view.num
    bubble.appendChild(count)
    return bubble
  }
  const root = node(doc, 'div', 'marker-callout')
  const pill = node(doc, 'div', view.packet ? 'marker-callout__pill marker-callout__pill--packet' : 'marker-callout__pill')
  const name = node(doc, 'span', 'marker-callout__name')
  name.textContent = view.name
  name.style.maxWidth = `${nameWidth}px`
  pill.appendChild(name)
  if (view.packet) {
    const badge = node(doc, 'img', 'marker-callout__badge')
    badge.src = PACKET_BADGE
    badge.alt = ''
    pill.appendChild(badge)
  }
  const pointer = node(doc, 'div', 'marker-callout__pointer')
  const square = node(doc, 'div', 'marker-callout__square')
  pointer.appendChild(square)
  const pin = node(doc, 'div', 'marker-callout__pin')
  const glyph = node(doc, 'span', 'marker-callout__glyph')
  glyph.textContent = PIN_GLYPH
  pin.appendChild(glyph)
  if (view.iconPath) {
    const icon = node(doc, 'img', 'marker-callout__icon')
    icon.src = view.iconPath
    icon.alt = ''
    pin.appendChild(icon)
  }
  if (view.color) {
    // Style properties, not style text: a value that is no colour is simply ignored.
    pill.style.backgroundColor = view.color
    square.style.backgroundColor = view.color
    pin.style.color = view.color
  }
  root.append(pill, pointer, pin)
  return root
}

let fontAsked = false

/** Registers the icon font with the map pin once per run. */
export function registerIconFont(): void {
  if (fontAsked)
    return
  fontAsked = true
  try {
    uni.loadFontFace({
      family: ICON_FONT,
      source: `url("${ICON_FONT_FILE}")`,
      fail: (err) => {
        fontAsked = false
        console.warn('图标字体加载失败', err)
      },
    } as UniApp.LoadFontFaceOptions)
  }
  catch (err) {
    fontAsked = false
    console.warn('图标字体加载失败', err)
  }
}

// The card picture of a sign-up: a title and what was entered, laid out as a list of drawing
// operations on a surface 345 px wide. The layout is pure: the canvas facility replays the
// operations and exports the card's region at three times its size.

import type { Registration } from '@/types/api/messages'
import type { DrawOp, ExportRegion } from '@/types/canvas'
import { asNumber, asText } from '@/utils/read'

export interface SignUpCardLayout {
  /** The card's drawn height H. */
  height: number
  /** The drawing surface's height: the card's, and never below the usual 300 px. */
  surface: number
  ops: DrawOp[]
  region: ExportRegion
}

export const CARD_WIDTH = 345
export const CARD_SCALE = 3
const SURFACE_MIN = 300
const GROUND_MIN = 600
const TEXT_X = 15
const TEXT_MAX_WIDTH = 315
const TITLE_SLICE = 21
const PLACE_SLICE = 24
/** From the number's start to the "微信:" label, and from the account's start to the card's edge. */
const MOBILE_MAX_WIDTH = 126
const WECHAT_MAX_WIDTH = 102

const GROUND = '#F7F8FC'
const STRONG = '#333'
const LABEL = '#666'
const GENDER = '#3775F6'
const RULE = '#fff'
const ADDRESS = '#999999'
const STROKE = '#000000'

/** "男", "女", and "保密" for any other value. */
export function genderLabel(gender: unknown): string {
  const code = asNumber(gender)
  return code === 1 ? '男' : code === 2 ? '女' : '保密'
}

/** A text cut into slices of `size` UTF-16 code units; an empty text has none. */
export function slices(text: string, size: number): string[] {
  const out: string[] = []
  for (let at = 0; at < text.length; at += size)
    out.push(text.slice(at, at + size))
  return out
}

/**
 * The card for `title` and `registration`. An absent field draws the empty text. The ground is
 * drawn first so that a redrawn card never shows parts of the one before, and it covers the whole
 * surface, however long the texts are.
 */
export function signUpCard(title: unknown, registration: Registration | null | undefined): SignUpCardLayout {
  const r = registration ?? {}
  const field = (value: unknown) => asText(value)
  const username = field(r.username)
  const ops: DrawOp[] = []
  const text = (value: string, x: number, y: number, maxWidth?: number): void => {
    ops.push(maxWidth === undefined ? { op: 'fillText', text: value, x, y } : { op: 'fillText', text: value, x, y, maxWidth })
  }

  // The ground's height is known once the texts are laid out: it is filled in at the end.
  const ground: DrawOp = { op: 'fillRect', x: 0, y: 0, width: CARD_WIDTH, height: GROUND_MIN }
  ops.push({ op: 'fillStyle', value: GROUND }, ground)

  const titleSlices = slices(field(title), TITLE_SLICE)
  ops.push({ op: 'font', value: 'bold 15px sans-serif' }, { op: 'fillStyle', value: STRONG })
  titleSlices.forEach((slice, i) => text(slice, TEXT_X, 25 + 20 * i, TEXT_MAX_WIDTH))
  const y0 = 25 + 20 * titleSlices.length

  const y1 = y0 + 10
  ops.push({ op: 'font', value: 'bold 18px sans-serif' })
  text(username, TEXT_X, y1)

  const L = username.length
  ops.push(
    { op: 'strokeStyle', value: STROKE },
    { op: 'lineWidth', value: 1 },
    { op: 'beginPath' },
    { op: 'moveTo', x: 21 * L + 12, y: y1 - 11 },
    { op: 'lineTo', x: 21 * L + 12, y: y1 },
    { op: 'stroke' },
  )

  ops.push({ op: 'font', value: '14px sans-serif' }, { op: 'fillStyle', value: GENDER })
  text(genderLabel(r.gender), 20 * L + 19, y1 - 1)
  ops.push({ op: 'fillStyle', value: STRONG })
  text(field(r.birthday), 245, y1 - 1)

  const y2 = y1 + 30
  ops.push({ op: 'fillStyle', value: LABEL })
  text('电话:', TEXT_X, y2)
  text('微信:', 186, y2)
  ops.push({ op: 'font', value: 'bold 13px sans-serif' }, { op: 'fillStyle', value: STRONG })
  // Held to their columns: a long number or account is narrowed rather than cut at the edge.
  text(field(r.mobile), 52, y2, MOBILE_MAX_WIDTH)
  text(field(r.wechat), 228, y2, WECHAT_MAX_WIDTH)

  const y3 = y2 + 13
  ops.push({ op: 'fillStyle', value: RULE }, { op: 'fillRect', x: 0, y: y3, width: CARD_WIDTH, height: 1 })

  const regionSlices = slices(field(r.region), PLACE_SLICE)
  ops.push({ op: 'font', value: 'bold 14px sans-serif' }, { op: 'fillStyle', value: STRONG })
  regionSlices.forEach((slice, i) => text(slice, TEXT_X, y3 + 25 + 18 * i, TEXT_MAX_WIDTH))
  const y4 = y3 + 25 + 18 * regionSlices.length

  const addressSlices = slices(field(r.address), PLACE_SLICE)
  ops.push({ op: 'font', value: '14px sans-serif' }, { op: 'fillStyle', value: ADDRESS })
  addressSlices.forEach((slice, i) => text(slice, TEXT_X, y4 + 5 + 18 * i, TEXT_MAX_WIDTH))
  const height = y4 + 5 + 18 * addressSlices.length

  const surface = Math.max(SURFACE_MIN, height)
  ground.height = Math.max(GROUND_MIN, surface)
  return {
    height,
    surface,
    ops,
    region: { x: 0, y: 0, width: CARD_WIDTH, height, destWidth: CARD_WIDTH * CARD_SCALE, destHeight: height * CARD_SCALE },
  }
}

/**
 * A sign-up text split at its first "报名了": the name before it (bold on the screen) and the
 * rest from " 报名了" on. Without "报名了" the text stands alone.
 */
export function splitSignUp(content: unknown): { name: string, rest: string } {
  const text = asText(content)
  const at = text.indexOf('报名了')
  if (at < 0)
    return { name: text, rest: '' }
  return { name: text.slice(0, at), rest: ` ${text.slice(at)}` }
}

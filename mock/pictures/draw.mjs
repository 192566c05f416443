// Pictures the local backend draws for the image base: the app's fixed pictures as icons of the
// open-licensed icon set (SVG, in the theme's colours) and the sample city's photos (covers,
// avatars, banners, certificates) as PNG pictures that differ visibly. Photos stay PNG: a browser
// lays out and paints every SVG picture on its main thread, which a feed of photos would pay for.

import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIXED_PICTURES, SAMPLE_PICTURES } from './icons.mjs'
import { encodePng, rgbRows } from './png.mjs'
import { posterPng, qrPng } from './qr.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..', '..')

// ---- theme

const FALLBACK_THEME = { primary: '#3775f6', surface: '#fff', text: '#333' }

/** The theme's colours by name (`$v-primary: #3775f6` gives primary), read from src/uni.scss. */
export function readTheme(file = path.join(root, 'src', 'uni.scss')) {
  const theme = { ...FALLBACK_THEME }
  let text = ''
  try {
    text = fs.readFileSync(file, 'utf8')
  }
  catch {
    return theme
  }
  for (const m of text.matchAll(/^\$v-([\w-]+):\s*(#[0-9a-f]{3,8})\s*;/gim))
    theme[m[1]] = m[2]
  return theme
}

let theme = null
function colour(name, fallback = 'text') {
  theme ??= readTheme()
  return theme[name] ?? theme[fallback] ?? '#333'
}

// ---- icons

const glyphs = new Map()

/** The inner markup of an icon of the set, or null when the set (or the glyph) is missing. */
function glyph(name) {
  if (!glyphs.has(name)) {
    let inner = null
    if (/^[a-z0-9-]+$/.test(name)) {
      try {
        const svg = fs.readFileSync(path.join(root, 'node_modules', 'lucide-static', 'icons', `${name}.svg`), 'utf8')
        inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1].trim() ?? null
      }
      catch {}
    }
    glyphs.set(name, inner)
  }
  return glyphs.get(name)
}

function box(size) {
  return Array.isArray(size) ? size : [size ?? 24, size ?? 24]
}

/** A lighter shade of a #rgb or #rrggbb colour, mixed with white by `t` (0 to 1). */
function lighter(hex, t) {
  const c = hex.length === 4 ? hex.slice(1).split('').map(d => Number.parseInt(d + d, 16)) : [1, 3, 5].map(i => Number.parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${c.map(v => Math.round(v + (255 - v) * t)).join(',')})`
}

/** The SVG document of a fixed picture's entry, or null when its glyph cannot be had. */
export function iconSvg(entry) {
  const [w, h] = box(entry.size)
  const fg = colour(entry.colour ?? 'text')
  const on = colour(entry.on ?? 'surface', 'surface')
  const parts = []
  let mark = Math.min(w, h) * 0.84
  switch (entry.plate) {
    case 'ground': {
      parts.push(
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${on}"/><stop offset="1" stop-color="${lighter(on, 0.55)}"/></linearGradient></defs>`,
        `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
        `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.max(w, h) * 0.28}" fill="#fff" fill-opacity="0.12"/>`,
        `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.max(w, h) * 0.2}" fill="#fff" fill-opacity="0.1"/>`,
      )
      mark = 0
      break
    }
    case 'card':
      parts.push(
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${on}"/><stop offset="1" stop-color="${lighter(on, 0.35)}"/></linearGradient></defs>`,
        `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="url(#g)"/>`,
      )
      mark = Math.min(w, h) * (entry.corner ? 0.7 : 0.42)
      break
    case 'disc':
      parts.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${on}"/>`)
      mark = Math.min(w, h) * 0.55
      break
    case 'tile':
      parts.push(`<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.28}" fill="${on}"/>`)
      mark = Math.min(w, h) * 0.6
      break
  }
  if (mark > 0 && entry.text) {
    parts.push(`<text x="${w / 2}" y="${h / 2}" dy="0.35em" text-anchor="middle" font-size="${mark}" font-weight="700" font-family="sans-serif" fill="${fg}">${entry.text}</text>`)
  }
  else if (mark > 0) {
    const inner = glyph(entry.icon)
    if (inner === null)
      return null
    const fill = entry.filled ? fg : 'none'
    // A card that text is laid over keeps its glyph faint, at its right end.
    const x = entry.corner ? w - mark - (h - mark) / 2 : (w - mark) / 2
    const faint = entry.corner ? ' opacity="0.3"' : ''
    parts.push(`<svg x="${x}" y="${(h - mark) / 2}" width="${mark}" height="${mark}" viewBox="0 0 24 24" fill="${fill}" stroke="${fg}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"${faint}>${inner.replaceAll('currentColor', fg)}</svg>`)
  }
  const name = entry.icon ?? (entry.text ? 'mark' : entry.plate)
  return `<svg xmlns="http://www.w3.org/2000/svg" data-icon="${name}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid meet">${parts.join('')}</svg>`
}

// ---- photos

/** Folders of the sample city's photos, with the size a path without one gets. */
const PHOTO_FOLDERS = {
  listing: [600, 600],
  banner: [750, 500],
  cover: [600, 600],
  poster: [600, 600],
  wechat: [400, 400],
  intro: [640, 360],
  template: [400, 400],
  vip: [600, 360],
  identity: [600, 380],
  invoice: [600, 400],
  avatar: [160, 160],
}

/** Room for this many drawn photos; the oldest go first. */
const PHOTO_CACHE = 200
/** No side of a drawn photo is longer (a larger size is scaled down in proportion). */
const PHOTO_MAX = 1000

const PALETTE = [
  [[55, 117, 246], [95, 162, 255]],
  [[25, 190, 107], [160, 230, 190]],
  [[255, 159, 26], [255, 214, 150]],
  [[230, 67, 64], [255, 170, 160]],
  [[255, 111, 165], [255, 200, 220]],
  [[90, 107, 125], [196, 204, 214]],
  [[155, 89, 182], [215, 180, 235]],
  [[26, 160, 170], [160, 225, 230]],
]

function hashOf(text) {
  let hash = 2166136261
  for (const ch of String(text))
    hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0
  return hash
}

/**
 * The symbol of a release type, as shapes in a unit box centred on 0 (radius 1): orders an arrow,
 * jobs a briefcase, renting a house, selling and buying a tag, franchising a star, activities a
 * flag, posters a frame, short videos a play sign, anything else a ring.
 */
function kindShapes(kind) {
  const k = Number(kind)
  if (k === 1 || k === 2)
    return [{ poly: [[-0.8, -0.25], [0.1, -0.25], [0.1, -0.7], [0.85, 0], [0.1, 0.7], [0.1, 0.25], [-0.8, 0.25]] }]
  if (k === 3 || k === 4 || k >= 31)
    return [{ rect: [-0.85, -0.45, 0.85, 0.75] }, { rect: [-0.35, -0.75, 0.35, -0.45], hole: [-0.2, -0.62, 0.2, -0.45] }]
  if (k === 5 || k === 7)
    return [{ poly: [[0, -0.9], [0.9, -0.1], [-0.9, -0.1]] }, { rect: [-0.6, -0.1, 0.6, 0.8], hole: [-0.18, 0.3, 0.18, 0.8] }]
  if (k === 6 || k === 8)
    return [{ poly: [[-0.85, -0.85], [0.1, -0.85], [0.9, 0], [0.05, 0.85], [-0.85, -0.05]] }, { circle: [-0.45, -0.45, 0.15], clear: true }]
  if (k === 9) {
    const star = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? 0.4 : 0.95
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      return [r * Math.cos(a), r * Math.sin(a)]
    })
    return [{ poly: star }]
  }
  if (k === 11)
    return [{ rect: [-0.7, -0.85, -0.5, 0.9] }, { poly: [[-0.5, -0.85], [0.85, -0.45], [-0.5, -0.05]] }]
  if (k === 12)
    return [{ rect: [-0.7, -0.9, 0.7, 0.9], hole: [-0.5, -0.7, 0.5, 0.7] }, { poly: [[-0.5, 0.7], [-0.1, 0.1], [0.2, 0.45], [0.5, 0.2], [0.5, 0.7]] }]
  if (k === 13)
    return [{ poly: [[-0.55, -0.8], [0.85, 0], [-0.55, 0.8]] }]
  return [{ circle: [0, 0, 0.85], ring: 0.55 }]
}

/** A head and shoulders, for avatars. */
const PERSON = [{ circle: [0, -0.3, 0.38] }, { circle: [0, 0.95, 0.72] }]

function inPolygon(points, x, y) {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi)
      inside = !inside
  }
  return inside
}

function inRect([x0, y0, x1, y1], x, y) {
  return x >= x0 && x <= x1 && y >= y0 && y <= y1
}

function inShape(shape, x, y) {
  if (shape.poly)
    return inPolygon(shape.poly, x, y)
  if (shape.rect)
    return inRect(shape.rect, x, y) && !(shape.hole && inRect(shape.hole, x, y))
  const [cx, cy, r] = shape.circle
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d <= r * r && !(shape.ring && d < (shape.ring * shape.ring))
}

/** Whether the symbol covers the point (later "clear" shapes cut out of earlier ones). */
function covers(shapes, x, y) {
  let on = false
  for (const shape of shapes) {
    if (inShape(shape, x, y))
      on = !shape.clear
  }
  return on
}

/**
 * A photo-like PNG picture: two colour fields split on a slant, a few soft round shapes placed by
 * the path, and in the middle a white symbol (the listing's kind, a person for an avatar).
 */
export function photoPng(w, h, seed, symbol) {
  const [deep, pale] = PALETTE[seed % PALETTE.length]
  const [deep2] = PALETTE[(seed >>> 3) % PALETTE.length]
  const slant = ((seed >>> 6) % 60) / 100 + 0.2
  const blobs = Array.from({ length: 3 }, (_, i) => ({
    x: ((seed >>> (8 + i * 5)) % 100) / 100 * w,
    y: ((seed >>> (10 + i * 4)) % 100) / 100 * h,
    r: (0.15 + ((seed >>> (12 + i * 3)) % 25) / 100) * Math.min(w, h),
  }))
  const unit = Math.min(w, h) * (symbol === PERSON ? 0.42 : 0.16)
  const [cx, cy] = [w / 2, h / 2]
  const rows = rgbRows(w, h)
  for (let y = 0; y < h; y++) {
    const at = y * (1 + w * 3) + 1
    const sy = (y - cy) / unit
    for (let x = 0; x < w; x++) {
      let rgb = y / h + (x / w) * slant < 0.5 + slant / 2 ? pale : deep2.map((c, i) => (c + pale[i]) >> 1)
      for (const b of blobs) {
        if ((x - b.x) ** 2 + (y - b.y) ** 2 < b.r * b.r) {
          rgb = rgb.map((c, i) => (c * 3 + deep[i]) >> 2)
        }
      }
      const sx = (x - cx) / unit
      if (Math.abs(sx) <= 1.8 && Math.abs(sy) <= 1.8) {
        // A disc behind the symbol, so it reads on any field.
        if (sx * sx + sy * sy <= 1.6 * 1.6)
          rgb = deep
        if (covers(symbol, sx, sy))
          rgb = [255, 255, 255]
      }
      const p = at + x * 3
      rows[p] = rgb[0]
      rows[p + 1] = rgb[1]
      rows[p + 2] = rgb[2]
    }
  }
  return encodePng(w, h, rows)
}

const photos = new Map()

/** The size of a photo: a path ending in "-<w>x<h>.<ext>" names it, else the folder's. */
function photoSize(rel, folder) {
  const size = /-(\d{1,4})x(\d{1,4})\.\w+$/.exec(rel)
  let [w, h] = size ? [Number(size[1]) || 1, Number(size[2]) || 1] : PHOTO_FOLDERS[folder]
  const scale = Math.min(1, PHOTO_MAX / Math.max(w, h))
  w = Math.max(1, Math.round(w * scale))
  h = Math.max(1, Math.round(h * scale))
  return [w, h]
}

/**
 * The photo at a sample path, or null for a path outside the photo folders. `kindOf(id)` gives
 * the release type of a listing id (its pictures show that kind's symbol).
 */
export function samplePhoto(rel, kindOf = () => undefined) {
  const m = /^\/image\/([a-z]+)\/([^/]+)$/.exec(String(rel))
  if (!m || !(m[1] in PHOTO_FOLDERS) || !/\.(?:png|jpe?g)$/i.test(m[2]))
    return null
  if (photos.has(rel))
    return photos.get(rel)
  const [w, h] = photoSize(rel, m[1])
  const id = /^[a-z]*(\d+)/.exec(m[2])?.[1]
  const symbol = m[1] === 'avatar' ? PERSON : kindShapes((m[1] === 'listing' || m[1] === 'banner') && id ? kindOf(id) : m[1] === 'poster' ? 12 : undefined)
  const picture = photoPng(w, h, hashOf(rel), symbol)
  if (photos.size >= PHOTO_CACHE)
    photos.delete(photos.keys().next().value)
  photos.set(rel, picture)
  return picture
}

const icons = new Map()

/** Keeps a drawn picture under `key`, the oldest going first. */
function cached(key, draw) {
  if (!photos.has(key)) {
    if (photos.size >= PHOTO_CACHE)
      photos.delete(photos.keys().next().value)
    photos.set(key, draw())
  }
  return photos.get(key)
}

/**
 * The QR pictures of the sample data, or null for another path: a publisher's WeChat card
 * (`/image/wechat/<id>[-<w>x<h>].png`, the code of `wechatOf(id)`) and a user's invitation poster
 * (`/image/poster/<id>.png`, 600 square, the code of `posterLinkOf(id)`; null when that user has
 * no link).
 */
export function qrPicture(rel, { wechatOf, posterLinkOf } = {}) {
  const card = /^\/image\/wechat\/(\d+)(?:-\d{1,4}x\d{1,4})?\.png$/.exec(String(rel))
  if (card) {
    const text = wechatOf?.(card[1]) || `varnel:wechat:${card[1]}`
    const [w, h] = photoSize(rel, 'wechat')
    return cached(`${rel}\n${text}`, () => qrPng(w, h, text))
  }
  const poster = /^\/image\/poster\/(\d+)\.png$/.exec(String(rel))
  const link = poster ? posterLinkOf?.(poster[1]) : ''
  if (!link)
    return null
  return cached(`${rel}\n${link}`, () => posterPng(600, link, PALETTE[hashOf(rel) % PALETTE.length]))
}

/**
 * What the backend answers for a picture path of the image base: `{ body, type }`, or null for a
 * path it has nothing drawn for (the caller's placeholder then). `kindOf` as for samplePhoto;
 * `people` as for qrPicture.
 */
export function drawnPicture(rel, kindOf, people) {
  const entry = Object.hasOwn(FIXED_PICTURES, rel) ? FIXED_PICTURES[rel] : Object.hasOwn(SAMPLE_PICTURES, rel) ? SAMPLE_PICTURES[rel] : null
  if (entry) {
    if (!icons.has(rel))
      icons.set(rel, iconSvg(entry))
    const svg = icons.get(rel)
    if (svg)
      return { body: svg, type: 'image/svg+xml' }
  }
  const qr = qrPicture(rel, people)
  if (qr)
    return { body: qr, type: 'image/png' }
  const photo = samplePhoto(rel, kindOf)
  return photo ? { body: photo, type: 'image/png' } : null
}

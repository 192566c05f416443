// QR pictures of the sample city: the publishers' WeChat cards (a QR code of their WeChat
// number) and each user's invitation poster (a QR code of the H5 registration page carrying the
// user's invite code). The codes are real and readable, made by the `qrcode` package.

import QRCode from 'qrcode'
import { encodePng, rgbRows } from './png.mjs'

const INK = [34, 34, 34]
const PAPER = [255, 255, 255]
/** Modules of white around a code, as a reader needs. */
const QUIET = 4

/** The modules of a code for `text`: its side and whether the module at (x, y) is dark. */
export function qrModules(text) {
  const { modules } = QRCode.create(String(text), { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (x, y) => Boolean(modules.get(y, x)) }
}

function painter(w, h) {
  const rows = rgbRows(w, h)
  const put = (x, y, rgb) => {
    const p = y * (1 + w * 3) + 1 + x * 3
    rows[p] = rgb[0]
    rows[p + 1] = rgb[1]
    rows[p + 2] = rgb[2]
  }
  const fill = (x0, y0, x1, y1, rgb) => {
    const [left, right] = [Math.max(0, Math.round(x0)), Math.min(w, Math.round(x1))]
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(h, Math.round(y1)); y++) {
      for (let x = left; x < right; x++)
        put(x, y, rgb)
    }
  }
  return { rows, put, fill, png: () => encodePng(w, h, rows) }
}

/** Paints the code of `text` into the square at (x0, y0) of side `side`, quiet zone included. */
function paintCode(paint, text, x0, y0, side) {
  const { size, dark } = qrModules(text)
  const cell = Math.max(1, Math.floor(side / (size + QUIET * 2)))
  const drawn = cell * (size + QUIET * 2)
  const left = x0 + Math.floor((side - drawn) / 2)
  const top = y0 + Math.floor((side - drawn) / 2)
  paint.fill(x0, y0, x0 + side, y0 + side, PAPER)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark(x, y)) {
        const px = left + (x + QUIET) * cell
        const py = top + (y + QUIET) * cell
        paint.fill(px, py, px + cell, py + cell, INK)
      }
    }
  }
}

/** A WeChat card's picture: the code of `text` on white, filling the box. */
export function qrPng(w, h, text) {
  const paint = painter(w, h)
  paint.fill(0, 0, w, h, PAPER)
  const side = Math.min(w, h)
  paintCode(paint, text, Math.floor((w - side) / 2), Math.floor((h - side) / 2), side)
  return paint.png()
}

/**
 * An invitation poster, `side` square: a colour field falling from `deep` to `pale` with soft
 * rings, and a white card holding the code of `link`.
 */
export function posterPng(side, link, [deep, pale]) {
  const paint = painter(side, side)
  for (let y = 0; y < side; y++) {
    const t = y / side
    const rgb = deep.map((c, i) => Math.round(c + (pale[i] - c) * t))
    paint.fill(0, y, side, y + 1, rgb)
  }
  const rings = [[side * 0.88, side * 0.1, side * 0.3], [side * 0.08, side * 0.92, side * 0.22]]
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      for (const [cx, cy, r] of rings) {
        const d = Math.hypot(x - cx, y - cy)
        if (d < r && d > r * 0.8) {
          const p = y * (1 + side * 3) + 1 + x * 3
          for (let i = 0; i < 3; i++)
            paint.rows[p + i] = (paint.rows[p + i] * 3 + 255) >> 2
        }
      }
    }
  }
  const card = Math.round(side * 0.62)
  const left = Math.round((side - card) / 2)
  const top = Math.round((side - card) / 2)
  paint.fill(left - 8, top - 8, left + card + 8, top + card + 8, PAPER)
  paintCode(paint, link, left, top, card)
  return paint.png()
}

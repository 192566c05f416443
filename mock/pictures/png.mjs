// A small PNG writer: RGB pictures without alpha, one filter byte a row, deflated whole.

import { Buffer } from 'node:buffer'
import zlib from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++)
    c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xFFFFFFFF
  for (const b of buf)
    c = CRC_TABLE[(c ^ b) & 0xFF] ^ (c >>> 8)
  return (c ^ 0xFFFFFFFF) >>> 0
}

function pngChunk(type, data) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, tail])
}

/**
 * A `w` x `h` RGB picture whose rows are laid out as PNG wants them: each row one filter byte (0)
 * and then three bytes a pixel. `rgbRows()` gives an empty buffer of that layout to paint into.
 */
export function rgbRows(w, h) {
  return Buffer.alloc((1 + w * 3) * h)
}

/** The PNG file of rows painted into a `rgbRows(w, h)` buffer. */
export function encodePng(w, h, rows) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A `w` x `h` PNG picture shading from one colour to another, top to bottom. */
export function gradientPng(w, h, from, to) {
  const rows = rgbRows(w, h)
  for (let y = 0; y < h; y++) {
    const t = h > 1 ? y / (h - 1) : 0
    const rgb = from.map((c, i) => Math.round(c + (to[i] - c) * t))
    const at = y * (1 + w * 3)
    for (let x = 0; x < w; x++)
      rows.set(rgb, at + 1 + x * 3)
  }
  return encodePng(w, h, rows)
}

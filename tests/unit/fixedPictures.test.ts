// @vitest-environment node
// The pictures the local backend draws: every fixed picture the app asks the image base for is an
// icon of the set, the sample photos are PNG pictures that tell listings apart, and every picture
// the sample data names is drawn (its WeChat cards and invitation posters as readable QR codes).

import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { PAY_ENTRIES } from '@/composables/payment'
import { GRID_ALL, GRID_ENTRIES } from '@/pages/home/filters'
import { releaseTiles } from '@/pages/release/release'
import { sectionsFor } from '@/pages/user/user'
// @ts-expect-error plain ESM module without types
import { drawnPicture, qrPicture, samplePhoto } from '../../mock/pictures/draw.mjs'
// @ts-expect-error plain ESM module without types
import { FIXED_PICTURES, SAMPLE_PICTURES } from '../../mock/pictures/icons.mjs'
import { createMockServer } from '../../mock/server.mjs'

const SRC = path.resolve(__dirname, '../../src')

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory())
      return sourceFiles(file)
    return /\.(?:vue|ts)$/.test(entry.name) ? [file] : []
  })
}

/** The picture paths written out in the sources, as the image base is asked for them. */
function writtenPaths(): string[] {
  const found = new Set<string>()
  for (const file of sourceFiles(SRC)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/\/image\/[\w/-]+\.(?:png|jpe?g|gif)/g))
      found.add(m[0])
  }
  return [...found].sort()
}

/** The paths the app puts together from a table: grid cells, release tiles, menu sections. */
function builtPaths(): string[] {
  const pictures = [
    ...GRID_ENTRIES.map(e => e.picture),
    GRID_ALL.picture,
    ...[0, 1, 2, 7].flatMap(identity => releaseTiles(identity).map(t => t.picture)),
    ...[0, 2, 7].flatMap(identity => [true, false].flatMap(tpal => sectionsFor(identity, tpal).map(s => s.icon))),
    ...PAY_ENTRIES.map(e => e.icon),
  ]
  return [...new Set(pictures.map(p => p.slice(p.indexOf('/image/'))))].sort()
}

describe('fixed pictures', () => {
  it('the sources name pictures, and the built paths are found', () => {
    // Guards the readers above: a pattern that matched nothing would pass every check below.
    expect(writtenPaths().length).toBeGreaterThan(40)
    expect(builtPaths()).toEqual(expect.arrayContaining(['/image/home/4.png', '/image/search/12.png', '/image/user/12.png']))
  })

  it('every picture path written in the sources or built by a table has an entry', () => {
    const missing = [...writtenPaths(), ...builtPaths()].filter(p => !Object.prototype.hasOwnProperty.call(FIXED_PICTURES, p))
    expect(missing).toEqual([])
  })

  it.each(Object.keys(FIXED_PICTURES))('%s is drawn as an icon of its size', (rel) => {
    const entry = FIXED_PICTURES[rel]
    const drawn = drawnPicture(rel)
    expect(drawn?.type).toBe('image/svg+xml')
    const svg = String(drawn.body)
    const [w, h] = Array.isArray(entry.size) ? entry.size : [entry.size, entry.size]
    expect(svg).toMatch(new RegExp(`^<svg [^>]*data-icon="[^"]+" width="${w}" height="${h}"`))
    // A glyph of the set (or the entry's mark) is in it, unless it is a plain background.
    if (entry.plate !== 'ground')
      expect(svg).toMatch(entry.text ? />[^<]+<\/text>/ : /viewBox="0 0 24 24"[^>]*>\s*<(?:path|circle|rect|line|polyline|polygon|ellipse)\b/)
    // Theme colours only: no colour is left to the picture's own defaults.
    expect(svg).not.toContain('currentColor')
  })

  it('a path the table does not know is left to the placeholder', () => {
    expect(drawnPicture('/image/home/999.png')).toBeNull()
    expect(drawnPicture('/image/__proto__')).toBeNull()
    expect(drawnPicture('/image/constructor')).toBeNull()
  })
})

describe('sample photos', () => {
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it.each([
    ['/image/listing/1001-600x800.png', [600, 800]],
    ['/image/banner/5-1-750x420.png', [750, 420]],
    ['/image/avatar/3.png', [160, 160]],
    ['/image/listing/7.png', [600, 600]],
    ['/image/listing/9-4000x2000.png', [1000, 500]],
  ])('%s is a PNG of %j', (rel, expected) => {
    const drawn = drawnPicture(rel, () => 1)
    expect(drawn.type).toBe('image/png')
    expect(drawn.body.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(size(drawn.body)).toEqual(expected)
  })

  it('pictures differ by path and by the listing\'s kind', () => {
    const kinds: Record<string, number> = { 2001: 1, 2002: 5 }
    const kindOf = (id: string) => kinds[id]
    const a = samplePhoto('/image/listing/2001-300x300.png', kindOf)
    const b = samplePhoto('/image/listing/2002-300x300.png', kindOf)
    expect(Buffer.compare(a, b)).not.toBe(0)
    // The same path with another kind draws another symbol.
    kinds[2003] = 1
    kinds[2004] = 1
    const sameKind = [samplePhoto('/image/listing/2003-300x300.png', kindOf), samplePhoto('/image/listing/2004-300x300.png', kindOf)]
    expect(Buffer.compare(sameKind[0], sameKind[1])).not.toBe(0)
  })

  it('paths outside the photo folders are not photos', () => {
    expect(samplePhoto('/image/seed/x-10x10.png')).toBeNull()
    expect(samplePhoto('/image/listing/../x.png')).toBeNull()
    expect(samplePhoto('/image/listing/a.svg')).toBeNull()
  })
})

/**
 * The text of the QR code in a PNG picture of the backend's writer (RGB, every row filter 0), or
 * null when none can be read.
 */
function readQr(png: Buffer): string | null {
  const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)]
  const data: Buffer[] = []
  for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) {
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)))
  }
  const rows = zlib.inflateSync(Buffer.concat(data))
  const rgba = new Uint8ClampedArray(w * h * 4)
  for (let y = 0; y < h; y++) {
    expect(rows[y * (1 + w * 3)]).toBe(0)
    for (let x = 0; x < w; x++) {
      const from = y * (1 + w * 3) + 1 + x * 3
      rgba.set([rows[from], rows[from + 1], rows[from + 2], 255], (y * w + x) * 4)
    }
  }
  return jsQR(rgba, w, h)?.data ?? null
}

/** Every picture path the fixtures hand out, with the file and field that names it. */
function fixturePictures(): Map<string, string> {
  const dir = path.resolve(__dirname, '../../mock/fixtures')
  const found = new Map<string, string>()
  const walk = (v: unknown, where: string) => {
    if (typeof v === 'string') {
      if (/^\/(?:image|static|uploads|files)\/.+\.(?:png|jpe?g|gif|webp|svg)$/i.test(v))
        found.set(v, where)
    }
    else if (Array.isArray(v)) {
      v.forEach(item => walk(item, where))
    }
    else if (v && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) walk(item, `${where.split(':')[0]}:${k}`)
    }
  }
  for (const file of fs.readdirSync(dir).filter(f => f.endsWith('.json')))
    walk(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')), file)
  return found
}

describe('pictures the sample data names', () => {
  it('every one is drawn or is a sample file, none is left to the placeholder', () => {
    const all = fixturePictures()
    expect(all.size).toBeGreaterThan(100)
    const missing = [...all].filter(([rel]) => rel.startsWith('/files/')
      ? !fs.existsSync(path.resolve(__dirname, '../../mock/files', path.basename(rel)))
      : !drawnPicture(rel, () => 1, { wechatOf: () => 'varnel', posterLinkOf: () => 'http://local/' }))
    expect(missing.map(([rel, where]) => `${where} ${rel}`)).toEqual([])
  })

  it.each(Object.keys(SAMPLE_PICTURES))('%s (a benefit or identity badge) is an icon of the set', (rel) => {
    expect(drawnPicture(rel)).toMatchObject({ type: 'image/svg+xml', body: expect.stringMatching(/^<svg [^>]*data-icon="[\w-]+"/) })
  })

  it('the VIP benefits and identity badges the fixtures name are all in the table', () => {
    const named = [...fixturePictures().keys()].filter(rel => /^\/image\/(?:vip|identity)\//.test(rel))
    expect(named.length).toBeGreaterThan(3)
    expect(named.filter(rel => !Object.prototype.hasOwnProperty.call(SAMPLE_PICTURES, rel))).toEqual([])
  })

  it.each([
    ['/image/wechat/1-430x430.png', 'varnel_1', [430, 430]],
    ['/image/wechat/77.png', 'wx 城南 77', [400, 400]],
  ])('a WeChat card %s is a readable QR code of the number', (rel, number, [w, h]) => {
    const png = qrPicture(rel, { wechatOf: () => number })
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h])
    expect(readQr(png)).toBe(number)
  })

  it('an invitation poster is 600 square with a readable QR code of its link; no link, no poster', () => {
    const link = 'http://127.0.0.1:8080/#/pages/logIn/register/register?scene=VRN%2F001'
    const png = qrPicture('/image/poster/9.png', { posterLinkOf: () => link })
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600])
    expect(readQr(png)).toBe(link)
    expect(qrPicture('/image/poster/9.png', { posterLinkOf: () => '' })).toBeNull()
  })

  it('the backend draws each user\'s poster with the registration page of their invite code, at its own origin', async () => {
    const server = await createMockServer({ port: 0 })
    try {
      const users = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../mock/fixtures/users.json'), 'utf8')) as Array<{ id: number, invite_code?: string, wechat_img?: string }>
      const posters = users.filter(u => u.wechat_img && u.invite_code)
      expect(posters.length).toBeGreaterThan(2)
      for (const user of posters) {
        const res = await fetch(`${server.url}${user.wechat_img}`)
        expect(res.headers.get('content-type')).toBe('image/png')
        const text = readQr(Buffer.from(await res.arrayBuffer()))
        expect(text, user.wechat_img).toBe(`${server.url}/#/pages/logIn/register/register?scene=${encodeURIComponent(user.invite_code!)}`)
      }
    }
    finally {
      await server.close()
    }
  })
})

// Uploads and the version check: the object-store policy, the server's picture upload and the
// newest app version. The object-store form upload itself is served by server.mjs under /oss/.

import { Buffer } from 'node:buffer'
import crypto from 'node:crypto'
import process from 'node:process'

// The local store accepts any signature; this key only makes the policy look like a real one.
const LOCAL_ACCESS_ID = process.env.MOCK_OSS_ACCESS_ID || 'LTAI-varnel-local'
const LOCAL_ACCESS_SECRET = process.env.MOCK_OSS_ACCESS_SECRET || 'varnel-local-secret'

const absolute = (ctx, p) => (/^https?:/.test(p) ? p : ctx.origin + p)

/** Compares dotted versions by their numbers: negative when a is older than b. */
export function compareVersions(a, b) {
  const pa = String(a ?? '').split('.').map(n => Number.parseInt(n, 10) || 0)
  const pb = String(b ?? '').split('.').map(n => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0)
      return d
  }
  return 0
}

export default function upload(api) {
  // A policy for uploads under uploads/VRNL/, valid for an hour.
  api.post('/image/getOssPolicy', (_body, ctx) => {
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 3600_000).toISOString(),
        conditions: [['starts-with', '$key', 'uploads/VRNL/'], ['content-length-range', 0, 200 * 1024 * 1024]],
      }),
    ).toString('base64')
    const signature = crypto.createHmac('sha1', LOCAL_ACCESS_SECRET).update(policy).digest('base64')
    return api.ok({ host: `${ctx.origin}/oss/`, policy, accessid: LOCAL_ACCESS_ID, signature })
  })

  // The server upload: one picture in the multipart field `image`, kept and served at `src`.
  // Only pictures are taken, told by their bytes; the file's name picks neither path nor extension.
  api.post('/image/upload', (_body, ctx) => {
    const part = ctx.parts.find(e => e.name === 'image' && e.file)
    if (!part)
      return api.fail('请选择要上传的图片')
    const src = ctx.keepPicture(part.file)
    if (!src)
      return api.fail('只能上传图片（PNG、JPEG、GIF 或 WebP）')
    return api.ok({ src }, '上传成功')
  })

  // −2 with the package URL when the app's version is older than the newest one.
  api.post('/index/checkVersion', (body, ctx) => {
    const newest = ctx.state.version ?? {}
    if (compareVersions(body?.version, newest.version) < 0)
      return api.fail('发现新版本', -2, absolute(ctx, newest.package))
    return api.ok(null, '已是最新版本')
  })
}

import { scripted } from './fakes'
import { keepPicture } from './savedFile'

// Saving a picture to the phone's photo album. The App's album answers with the saved file's path;
// a browser has no album, so the picture is downloaded and kept in the registry that finds saved
// pictures again (`savedFile`), whose path is the answer.

export type AlbumAnswer = { path: string } | { errMsg: string }

/** A scripted answer: `{ path }` (or "ok" for the file's own path), or anything else as the platform's error. */
function fromScript(value: unknown, filePath: string): AlbumAnswer {
  if (value === 'ok')
    return { path: filePath }
  if (typeof value === 'object' && value !== null) {
    const entry = value as { path?: unknown, errMsg?: unknown }
    if (typeof entry.path === 'string' && entry.path !== '')
      return { path: entry.path }
    return { ...(value as object), errMsg: String(entry.errMsg ?? '') }
  }
  return { errMsg: String(value) }
}

// #ifndef APP-PLUS
function download(address: string): void {
  const mime = /^data:([\w/+.-]+);/.exec(address)?.[1] ?? 'image/png'
  const link = document.createElement('a')
  link.href = address
  link.download = `varnel-${Date.now()}.${mime === 'image/jpeg' ? 'jpg' : 'png'}`
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
// #endif

/** Saves the picture at `filePath`; answers the saved file's path or the platform's error record. */
export function saveToAlbum(filePath: string): Promise<AlbumAnswer> {
  const fake = scripted<unknown>('saveToAlbum', filePath)
  if (fake)
    return Promise.resolve(fromScript(fake.value, filePath))
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.saveImageToPhotosAlbum({
      filePath,
      success: res => resolve({ path: String(res.path || filePath) }),
      fail: (err: unknown) => resolve(fromScript(err ?? { errMsg: 'saveImageToPhotosAlbum:fail' }, filePath)),
    })
  })
  // #endif
  // #ifndef APP-PLUS
  return (async (): Promise<AlbumAnswer> => {
    try {
      download(filePath)
    }
    catch (err) {
      return { errMsg: `saveImageToPhotosAlbum:fail ${String(err)}` }
    }
    const path = await keepPicture(filePath)
    return path ? { path } : { errMsg: 'saveImageToPhotosAlbum:fail 浏览器无法保存图片' }
  })()
  // #endif
}

import { scripted } from './fakes'

// Saving a picture to the photo album. On the App the system album takes the file; a browser has
// no album, so it saves the file as a download instead.

export interface AlbumResult {
  /** Where the saved picture lies. */
  path: string
}

/** A failure record as the platform gives one: its `errMsg` tells the cause. */
function failure(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg })
}

/**
 * What a test may script under `saveToAlbum`: {path} (or "ok") for a save, a failure record
 * ({errMsg}) or any other text for a refusal, e.g. "saveImageToPhotosAlbum:fail auth deny".
 */
function scriptedSave(filePath: string, value: unknown): Promise<AlbumResult> {
  if (value === 'ok')
    return Promise.resolve({ path: filePath })
  if (typeof value === 'object' && value !== null && 'path' in value)
    return Promise.resolve({ path: String((value as AlbumResult).path) })
  if (typeof value === 'object' && value !== null && 'errMsg' in value)
    return Promise.reject(failure(String((value as { errMsg: unknown }).errMsg)))
  return Promise.reject(failure(String(value)))
}

/** A file name for the browser's download: the path's last segment, or `fallback` for a blob address. */
function downloadName(filePath: string, fallback: string): string {
  if (/^blob:/i.test(filePath))
    return fallback
  return filePath.split(/[?#]/)[0].split('/').pop() || fallback
}

/**
 * Saves the picture at `filePath` (a local file, as a download leaves it). Settles with the saved
 * path; rejects with the platform's failure record ({errMsg}, "auth deny" when album access is
 * refused).
 */
export function saveToAlbum(filePath: string, name = 'image.png'): Promise<AlbumResult> {
  const fake = scripted<unknown>('saveToAlbum', filePath)
  if (fake)
    return scriptedSave(filePath, fake.value)
  // #ifdef H5
  return new Promise((resolve, reject) => {
    try {
      const link = document.createElement('a')
      link.href = filePath
      link.download = downloadName(filePath, name)
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      resolve({ path: filePath })
    }
    catch (err) {
      reject(failure(`saveImageToPhotosAlbum:fail ${String(err)}`))
    }
  })
  // #endif
  // #ifndef H5
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({
      filePath,
      success: res => resolve({ path: (res as { path?: string }).path || filePath }),
      fail: err => reject(err),
    })
  })
  // #endif
}

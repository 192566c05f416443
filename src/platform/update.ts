import { scripted } from './fakes'

// Downloading and installing an app package. The download works everywhere the framework can
// fetch a file; installing and restarting need the App runtime, so a browser reports them as not
// available.

export interface PackageDownload {
  /** HTTP status of the finished download (0 when it never got an answer). */
  statusCode: number
  /** Local path of the downloaded file. */
  filePath: string
  /** File name the package was saved under, as the runtime names it. */
  fileName: string
  /** Size of the downloaded file in bytes (0 when it cannot be read). */
  size: number
}

/** What a test may script under `downloadPackage`: progress steps and the outcome, or "fail". */
interface ScriptedDownload {
  progress?: number[]
  statusCode?: number
  size?: number
  fileName?: string
  filePath?: string
  /** Milliseconds between progress steps. */
  step?: number
}

const DOWNLOAD_TIMEOUT = 10 * 60 * 1000

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  try {
    return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1))
  }
  catch {
    return clean.slice(clean.lastIndexOf('/') + 1)
  }
}

function scriptedDownload(url: string, value: unknown, onProgress: (percent: number) => void): Promise<PackageDownload> {
  if (typeof value !== 'object' || value === null)
    return Promise.reject(new Error(String(value)))
  const script = value as ScriptedDownload
  const steps = Array.isArray(script.progress) ? script.progress : []
  const wait = (ms: number) => new Promise(r => setTimeout(r, ms))
  return (async () => {
    for (const p of steps) {
      await wait(script.step ?? 50)
      onProgress(p)
    }
    return {
      statusCode: script.statusCode ?? 200,
      filePath: script.filePath ?? `_doc/update/${lastSegment(url)}`,
      fileName: script.fileName ?? lastSegment(url),
      size: script.size ?? 1,
    }
  })()
}

/** The name a finished download was saved under. */
function savedName(url: string, filePath: string): string {
  // #ifdef H5
  // The browser keeps a download as a blob address without a name: it is the URL's file.
  return lastSegment(url)
  // #endif
  // #ifndef H5
  return lastSegment(filePath)
  // #endif
}

function fileSize(filePath: string): Promise<number> {
  return new Promise((resolve) => {
    uni.getFileInfo({
      filePath,
      success: res => resolve(Number(res.size) || 0),
      fail: () => resolve(0),
    })
  })
}

/**
 * Downloads the file at `url`, reporting progress in percent. Settles with the outcome whatever the
 * HTTP status; rejects only when the transfer itself failed.
 */
export function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<PackageDownload> {
  const fake = scripted<unknown>('downloadPackage', url)
  if (fake)
    return scriptedDownload(url, fake.value, onProgress)
  return new Promise((resolve, reject) => {
    const task = uni.downloadFile({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      success: (res) => {
        const filePath = res.tempFilePath ?? ''
        if (res.statusCode !== 200 || !filePath) {
          resolve({ statusCode: res.statusCode, filePath, fileName: '', size: 0 })
          return
        }
        const fileName = savedName(url, filePath)
        void fileSize(filePath).then(size => resolve({ statusCode: res.statusCode, filePath, fileName, size }))
      },
      fail: err => reject(err),
    })
    task?.onProgressUpdate?.(res => onProgress(res.progress))
  })
}

/** Whether this runtime can install a package at all. */
export function canInstallPackages(): boolean {
  const fake = scripted<boolean>('canInstallPackages')
  if (fake)
    return Boolean(fake.value)
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/** Installs a downloaded package with the force option (no version comparison by the runtime). */
export function installPackage(filePath: string): Promise<void> {
  const fake = scripted<unknown>('installPackage', filePath)
  if (fake)
    return fake.value === 'ok' ? Promise.resolve() : Promise.reject(new Error(String(fake.value)))
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    plus.runtime.install(filePath, { force: true }, () => resolve(), (err: unknown) => reject(err))
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.reject(new Error('package install is not available here'))
  // #endif
}

/** Clears the runtime's cache and restarts the app at its entry page. */
export function restartApp(): void {
  if (scripted('restartApp'))
    return
  // #ifdef APP-PLUS
  const cache = (plus as unknown as { cache?: { clear: (done: () => void) => void } }).cache
  if (cache)
    cache.clear(() => plus.runtime.restart())
  else plus.runtime.restart()
  // #endif
}

import { scripted } from './fakes'
import { fileSize } from './localFile'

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
  /** After its steps the transfer goes silent and never ends. */
  hang?: boolean
}

export interface DownloadOptions {
  /** The download fails when no progress report comes for this long (ms). */
  stallMs?: number
  /** Receives the function that stops the transfer; the download then fails. */
  abortable?: (abort: () => void) => void
}

/** One running transfer: its outcome, and the way to stop it. */
interface Transfer {
  done: Promise<PackageDownload>
  stop: () => void
}

const DOWNLOAD_TIMEOUT = 10 * 60 * 1000
/** A download that reports no progress for this long has stalled. */
export const DOWNLOAD_STALL_MS = 30_000

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  try {
    return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1))
  }
  catch {
    return clean.slice(clean.lastIndexOf('/') + 1)
  }
}

function scriptedDownload(url: string, value: unknown, onProgress: (percent: number) => void): Transfer {
  if (typeof value !== 'object' || value === null)
    return { done: Promise.reject(new Error(String(value))), stop: () => undefined }
  const script = value as ScriptedDownload
  const steps = Array.isArray(script.progress) ? script.progress : []
  let stopped = false
  const wait = (ms: number) => new Promise(r => setTimeout(r, ms))
  const done = (async () => {
    for (const p of steps) {
      await wait(script.step ?? 50)
      if (stopped)
        break
      onProgress(p)
    }
    if (script.hang || stopped)
      await new Promise(() => undefined)
    return {
      statusCode: script.statusCode ?? 200,
      filePath: script.filePath ?? `_doc/update/${lastSegment(url)}`,
      fileName: script.fileName ?? lastSegment(url),
      size: script.size ?? 1,
    }
  })()
  return { done, stop: () => void (stopped = true) }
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

function frameworkDownload(url: string, onProgress: (percent: number) => void): Transfer {
  let task: UniApp.DownloadTask | undefined
  const done = new Promise<PackageDownload>((resolve, reject) => {
    task = uni.downloadFile({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      success: (res) => {
        const filePath = res.tempFilePath ?? ''
        if (res.statusCode !== 200 || !filePath) {
          resolve({ statusCode: res.statusCode, filePath, fileName: '', size: 0 })
          return
        }
        const fileName = savedName(url, filePath)
        void fileSize(filePath).then(got => resolve({ statusCode: res.statusCode, filePath, fileName, size: 'size' in got ? got.size : 0 }))
      },
      fail: err => reject(err),
    })
    task?.onProgressUpdate?.(res => onProgress(res.progress))
  })
  return { done, stop: () => task?.abort?.() }
}

/**
 * Downloads the file at `url`, reporting progress in percent. Settles with the outcome whatever the
 * HTTP status; rejects when the transfer itself failed, when it reported no progress for
 * `stallMs` (30 s), or when it was stopped through `abortable`.
 */
export function downloadPackage(url: string, onProgress: (percent: number) => void, options: DownloadOptions = {}): Promise<PackageDownload> {
  const stallMs = options.stallMs ?? DOWNLOAD_STALL_MS
  return new Promise((resolve, reject) => {
    let settled = false
    let watchdog: ReturnType<typeof setTimeout> | undefined
    let transfer: Transfer | undefined
    const settle = (finish: () => void): void => {
      if (settled)
        return
      settled = true
      clearTimeout(watchdog)
      finish()
    }
    const stop = (reason: Error): void => settle(() => {
      transfer?.stop()
      reject(reason)
    })
    const arm = (): void => {
      clearTimeout(watchdog)
      watchdog = setTimeout(() => stop(new Error('download stalled')), stallMs)
    }
    const progress = (percent: number): void => {
      if (settled)
        return
      arm()
      onProgress(percent)
    }
    arm()
    const fake = scripted<unknown>('downloadPackage', url)
    transfer = fake ? scriptedDownload(url, fake.value, progress) : frameworkDownload(url, progress)
    options.abortable?.(() => stop(new Error('download stopped')))
    transfer.done.then(r => settle(() => resolve(r)), err => settle(() => reject(err)))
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

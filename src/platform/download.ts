import { scripted } from './fakes'

// Downloading a file to a temporary local file. The answer carries the HTTP status: a download
// that got an answer other than 200 has a file too, and it is not the one asked for. On the App a
// download may be kept under a name of its own in the app's documents folder (`saveAs`); a browser
// keeps every download as a blob address.

export type DownloadAnswer = { statusCode: number, tempFilePath: string } | { errMsg: string }

const DOWNLOAD_TIMEOUT = 60000

function fromScript(value: unknown): DownloadAnswer {
  if (typeof value === 'object' && value !== null) {
    const entry = value as { statusCode?: unknown, tempFilePath?: unknown, errMsg?: unknown }
    if (entry.errMsg === undefined)
      return { statusCode: Number(entry.statusCode ?? 200), tempFilePath: String(entry.tempFilePath ?? '') }
    return { errMsg: String(entry.errMsg) }
  }
  return { errMsg: String(value) }
}

export interface DownloadOptions {
  /** Milliseconds (60000 when not given). */
  timeout?: number
  /** App: the file's name in the documents folder ("share_1700000000000.jpg"). */
  saveAs?: string
}

// #ifdef APP-PLUS
function downloadToDocuments(url: string, name: string, timeout: number): Promise<DownloadAnswer> {
  return new Promise((resolve) => {
    try {
      const task = plus.downloader.createDownload(
        url,
        // The runtime counts its time-out in seconds and retries three times unless told not to.
        { filename: `_doc/${name}`, timeout: Math.max(1, Math.ceil(timeout / 1000)), retry: 0 },
        (done, status) => {
          const file = String(done.filename ?? '')
          if (status > 0 && file)
            resolve({ statusCode: status, tempFilePath: file })
          else resolve({ errMsg: `downloadFile:fail status ${status}` })
        },
      )
      task.start()
    }
    catch (err) {
      resolve({ errMsg: `downloadFile:fail ${String(err)}` })
    }
  })
}
// #endif

/** Downloads `url`; never rejects: a failed transfer answers with the platform's `errMsg`. */
export function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadAnswer> {
  const fake = scripted<unknown>('downloadFile', url)
  if (fake)
    return Promise.resolve(fromScript(fake.value))
  // #ifdef APP-PLUS
  if (options.saveAs)
    return downloadToDocuments(url, options.saveAs, options.timeout ?? DOWNLOAD_TIMEOUT)
  // #endif
  return new Promise((resolve) => {
    try {
      uni.downloadFile({
        url,
        timeout: options.timeout ?? DOWNLOAD_TIMEOUT,
        success: res => resolve({ statusCode: Number(res.statusCode) || 0, tempFilePath: String(res.tempFilePath ?? '') }),
        fail: (err: unknown) => resolve({ errMsg: String((err as { errMsg?: unknown } | null)?.errMsg ?? 'downloadFile:fail') }),
      })
    }
    catch (err) {
      resolve({ errMsg: `downloadFile:fail ${String(err)}` })
    }
  })
}

import { scripted } from './fakes'

// Downloading a file to a local temporary file. The framework downloads on the App and in the
// browser alike; the outcome carries the HTTP status, which the caller checks.

export interface DownloadResult {
  /** HTTP status of the finished download. */
  statusCode: number
  /** Local path of the downloaded file ("" when none was written). */
  tempFilePath: string
}

export interface DownloadOptions {
  /** Milliseconds before the download is given up. */
  timeout?: number
}

const DEFAULT_TIMEOUT = 60000

/** What a test may script under `downloadFile`: the outcome, or any other value for a failed transfer. */
function scriptedDownload(url: string, value: unknown): Promise<DownloadResult> {
  if (typeof value !== 'object' || value === null)
    return Promise.reject(Object.assign(new Error(`downloadFile:fail ${String(value)}`), { errMsg: `downloadFile:fail ${String(value)}` }))
  const script = value as Partial<DownloadResult>
  const name = url.split(/[?#]/)[0].split('/').pop() || 'file'
  return Promise.resolve({
    statusCode: script.statusCode ?? 200,
    tempFilePath: script.tempFilePath ?? `_doc/download/${name}`,
  })
}

/**
 * Downloads `url`. Settles with the status and the local file whatever the HTTP status; rejects
 * with the platform's failure record ({errMsg}) when the transfer itself failed.
 */
export function downloadFile(url: string, { timeout = DEFAULT_TIMEOUT }: DownloadOptions = {}): Promise<DownloadResult> {
  const fake = scripted<unknown>('downloadFile', url)
  if (fake)
    return scriptedDownload(url, fake.value)
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      timeout,
      success: res => resolve({ statusCode: res.statusCode, tempFilePath: res.tempFilePath ?? '' }),
      fail: err => reject(err),
    })
  })
}

import { scripted } from './fakes'

// Downloading a file to a temporary local file. The answer carries the HTTP status: a download
// that got an answer other than 200 has a file too, and it is not the one asked for.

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

/** Downloads `url`; never rejects: a failed transfer answers with the platform's `errMsg`. */
export function downloadFile(url: string, options: { timeout?: number } = {}): Promise<DownloadAnswer> {
  const fake = scripted<unknown>('downloadFile', url)
  if (fake)
    return Promise.resolve(fromScript(fake.value))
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

import { recordCall, scripted } from './fakes'

// Local files the app made itself (downloads, compressed pictures): their size, and their removal
// once they have served. On the App these are files of the app's folders; in a browser they are
// blob addresses, whose removal releases the memory behind them.

export type SizeAnswer = { size: number } | { errMsg: string }

function reasonOf(err: unknown): string {
  if (typeof err === 'string')
    return err
  const text = (err as { errMsg?: unknown, message?: unknown } | null)?.errMsg ?? (err as { message?: unknown } | null)?.message
  return typeof text === 'string' && text !== '' ? text : 'getFileInfo:fail'
}

/** What a test may script under `fileSize`: a number of bytes, or anything else as the failure. */
function sizeFromScript(value: unknown): SizeAnswer {
  if (typeof value === 'number' && Number.isFinite(value))
    return { size: value }
  if (typeof value === 'object' && value !== null && typeof (value as { size?: unknown }).size === 'number')
    return { size: (value as { size: number }).size }
  return { errMsg: reasonOf(value) }
}

/** The size of a local file in bytes; never rejects. */
export function fileSize(filePath: string): Promise<SizeAnswer> {
  const fake = scripted<unknown>('fileSize', filePath)
  if (fake)
    return Promise.resolve(sizeFromScript(fake.value))
  return new Promise((resolve) => {
    try {
      uni.getFileInfo({
        filePath,
        success: (res) => {
          const size = Number(res.size)
          resolve(Number.isFinite(size) ? { size } : { errMsg: 'getFileInfo:fail no size' })
        },
        fail: err => resolve({ errMsg: reasonOf(err) }),
      })
    }
    catch (err) {
      resolve({ errMsg: reasonOf(err) })
    }
  })
}

/** Removes a local file the app made; settles with whether it is gone. Never rejects. */
export function removeFile(filePath: string): Promise<boolean> {
  recordCall('removeFile', filePath)
  const fake = scripted<unknown>('removeFile', filePath)
  if (fake)
    return Promise.resolve(fake.value !== false)
  if (!filePath)
    return Promise.resolve(false)
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      plus.io.resolveLocalFileSystemURL(
        filePath,
        entry => entry.remove(() => resolve(true), () => resolve(false)),
        () => resolve(false),
      )
    }
    catch {
      resolve(false)
    }
  })
  // #endif
  // #ifndef APP-PLUS
  if (!filePath.startsWith('blob:'))
    return Promise.resolve(false)
  try {
    URL.revokeObjectURL(filePath)
    return Promise.resolve(true)
  }
  catch {
    return Promise.resolve(false)
  }
  // #endif
}

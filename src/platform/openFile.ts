import { recordCall, scripted } from './fakes'

// Opening a downloaded file in the system's document viewer. A browser has no viewer of its own
// for a downloaded file: it saves the file under the given name instead.

export interface OpenFileOptions {
  /** The lower-case extension: doc, xls, ppt, pdf, docx, xlsx or pptx. */
  fileType: string
  /** The viewer's menu (share, save) shown. */
  showMenu: boolean
  /** The name a browser saves the file under; "file." + the type by default. */
  name?: string
}

export type OpenFileAnswer = { ok: true } | { errMsg: string }

function fromScript(value: unknown): OpenFileAnswer {
  if (value === true || value === 'ok')
    return { ok: true }
  return { errMsg: String((value as { errMsg?: unknown } | null)?.errMsg ?? value) }
}

/** Opens the local file at `filePath`; never rejects. */
export function openFile(filePath: string, options: OpenFileOptions): Promise<OpenFileAnswer> {
  recordCall('openFile', filePath, options)
  const fake = scripted<unknown>('openFile', filePath, options)
  if (fake)
    return Promise.resolve(fromScript(fake.value))
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.openDocument({
      filePath,
      fileType: options.fileType,
      showMenu: options.showMenu,
      success: () => resolve({ ok: true }),
      fail: (err: unknown) => resolve({ errMsg: String((err as { errMsg?: unknown } | null)?.errMsg ?? 'openDocument:fail') }),
    } as UniApp.OpenDocumentOptions)
  })
  // #endif
  // #ifndef APP-PLUS
  try {
    const link = document.createElement('a')
    link.href = filePath
    link.download = options.name || `file.${options.fileType}`
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve({ ok: true })
  }
  catch (err) {
    return Promise.resolve({ errMsg: `openDocument:fail ${String(err)}` })
  }
  // #endif
}

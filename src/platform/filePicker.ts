// The system's file picker, for any kind of file: gives the picked file (its name, a local path
// an upload can read, and its extension as the picker reports it) or why there is none.
//
//   code 0     files picked (the first one counts)
//   code 1001  the app may not read files (the user refused file access)
//   other      the user cancelled, or the picker failed
//
// App: on Android the system's document picker ("*/*"), whose file is copied into the app's cache
// so an upload can read it; on iOS the document picker for "public.data". H5: the browser's file
// chooser. Test builds script the answer under `pickFile` (a result, or a promise of one).

import { getPlatform } from './device'
import { recordCall, scripted } from './fakes'

export interface PickedFile {
  name: string
  /** A local path the upload reads from. */
  path: string
  /** The part of the name after its last ".", as the picker reports it (not lower-cased). */
  extension: string
}

export type FilePickResult
  = | { code: 0, files: PickedFile[] }
    | { code: 1001 }
    | { code: number }

export const NO_FILE_ACCESS = 1001
const CANCELLED = { code: 1 } as const

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1) : ''
}

function picked(name: string, path: string): FilePickResult {
  return { code: 0, files: [{ name, path, extension: extensionOf(name) }] }
}

// #ifdef APP-PLUS
type Java = any // objects of the Android and iOS bridges
const android = (): Java => plus.android
const ios = (): Java => plus.ios
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const PICK_REQUEST = 4711

/** Copies a picked document (a content:// address) into the app's cache under its own name. */
function copyToCache(activity: Java, uri: Java, name: string): string {
  const File = android().importClass('java.io.File') as Java
  const FileOutputStream = android().importClass('java.io.FileOutputStream') as Java
  const dir = new File(android().invoke(activity, 'getCacheDir'), `picked-${Date.now()}`)
  android().invoke(dir, 'mkdirs')
  const target = new File(dir, name.replace(/[/\\]/g, '_'))
  const input = android().invoke(android().invoke(activity, 'getContentResolver'), 'openInputStream', uri)
  const output = new FileOutputStream(target)
  const buffer = android().invoke('java.lang.reflect.Array', 'newInstance', android().importClass('java.lang.Byte').TYPE, 8192)
  let read = 0
  // eslint-disable-next-line no-cond-assign
  while ((read = Number(android().invoke(input, 'read', buffer))) > 0)
    android().invoke(output, 'write', buffer, 0, read)
  android().invoke(output, 'close')
  android().invoke(input, 'close')
  return `file://${String(android().invoke(target, 'getAbsolutePath'))}`
}

/** The display name of a picked document. */
function displayName(activity: Java, uri: Java): string {
  const resolver = android().invoke(activity, 'getContentResolver')
  const cursor = android().invoke(resolver, 'query', uri, null, null, null, null)
  let name = ''
  if (cursor && android().invoke(cursor, 'moveToFirst')) {
    const column = android().invoke(cursor, 'getColumnIndex', '_display_name')
    if (Number(column) >= 0)
      name = String(android().invoke(cursor, 'getString', column) ?? '')
  }
  if (cursor)
    android().invoke(cursor, 'close')
  return name || `file-${Date.now()}`
}

function androidPicker(): Promise<FilePickResult> {
  return new Promise((resolve) => {
    const open = (): void => {
      const activity = android().runtimeMainActivity() as Java
      const Intent = android().importClass('android.content.Intent') as Java
      const intent = new Intent('android.intent.action.GET_CONTENT')
      intent.setType('*/*')
      intent.addCategory('android.intent.category.OPENABLE')
      activity.onActivityResult = (request: number, result: number, data: Java) => {
        if (request !== PICK_REQUEST)
          return
        // Activity.RESULT_OK is -1.
        if (result !== -1 || !data) {
          resolve(CANCELLED)
          return
        }
        try {
          const uri = android().invoke(data, 'getData')
          const name = displayName(activity, uri)
          resolve(picked(name, copyToCache(activity, uri, name)))
        }
        catch {
          console.error('读取所选文件失败')
          resolve(CANCELLED)
        }
      }
      activity.startActivityForResult(intent, PICK_REQUEST)
    }
    android().requestPermissions(
      [READ_STORAGE],
      (e: { deniedAlways?: string[], deniedPresent?: string[] }) => {
        // Android 13 and later grant no such permission, and its picker needs none.
        const refused = (e.deniedAlways?.length ?? 0) > 0 || (e.deniedPresent?.length ?? 0) > 0
        const sdk = Number((plus.os as { version?: string }).version?.split('.')[0]) || 0
        if (refused && sdk < 13)
          resolve({ code: NO_FILE_ACCESS })
        else open()
      },
      () => resolve({ code: NO_FILE_ACCESS }),
    )
  })
}

function iosPicker(): Promise<FilePickResult> {
  return new Promise((resolve) => {
    const UIDocumentPickerViewController = ios().importClass('UIDocumentPickerViewController') as Java
    const delegate = ios().implements('UIDocumentPickerDelegate', {
      'documentPicker:didPickDocumentsAtURLs:': (_picker: Java, urls: Java) => {
        const url = ios().invoke(urls, 'firstObject')
        const path = String(ios().invoke(url, 'path') ?? '')
        resolve(path ? picked(path.slice(path.lastIndexOf('/') + 1), `file://${path}`) : CANCELLED)
      },
      'documentPickerWasCancelled:': () => resolve(CANCELLED),
    })
    const picker = UIDocumentPickerViewController.alloc().initWithDocumentTypesinMode(['public.data'], 0)
    ios().invoke(picker, 'setDelegate:', delegate)
    const root = ios().invoke(ios().invoke(ios().importClass('UIApplication').sharedApplication(), 'keyWindow'), 'rootViewController')
    ios().invoke(root, 'presentViewController:animated:completion:', picker, true, null)
  })
}
// #endif

// #ifdef H5
function browserPicker(): Promise<FilePickResult> {
  return new Promise((resolve) => {
    uni.chooseFile({
      count: 1,
      type: 'all',
      success: (res) => {
        const files = Array.isArray(res.tempFiles) ? res.tempFiles as Array<{ name?: string, path?: string }> : []
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        const first = files[0]
        const path = String(first?.path ?? paths[0] ?? '')
        resolve(path ? picked(String(first?.name ?? path.slice(path.lastIndexOf('/') + 1)), path) : CANCELLED)
      },
      fail: () => resolve(CANCELLED),
    })
  })
}
// #endif

/** Lets the user pick one file of any kind. Never rejects. */
export async function pickFile(): Promise<FilePickResult> {
  recordCall('pickFile')
  const fake = scripted<unknown>('pickFile')
  if (fake)
    return (await fake.value) as FilePickResult
  try {
    // #ifdef APP-PLUS
    return await (getPlatform() === 'ios' ? iosPicker() : androidPicker())
    // #endif
    // #ifdef H5
    return await browserPicker()
    // #endif
  }
  catch {
    console.error('文件选择器无法打开')
  }
  return CANCELLED
}

import { recordCall, scripted } from './fakes'

// Compressing a picture to a JPEG at a quality and a width, both in percent (the height follows
// the width). The App writes the output into the app's documents folder under the name given,
// overwriting a file of that name, with the runtime's own compressor; a browser draws the picture
// on a canvas and exports it, giving a blob address.

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number
  /** Output width as a percentage of the source's; 100 keeps the width. */
  widthPercent: number
  /** Output file name inside the documents folder (App): "share/1700000000000_90.jpg". */
  name: string
}

export type CompressAnswer = { path: string } | { errMsg: string }

function reasonOf(err: unknown): string {
  if (typeof err === 'string')
    return err
  const text = (err as { message?: unknown } | null)?.message
  return typeof text === 'string' && text !== '' ? text : 'compressImage:fail'
}

/** What a test may script under `compressImage`: the output's path, or `{ errMsg }` for a failure. */
function fromScript(value: unknown): CompressAnswer {
  if (typeof value === 'string' && value !== '')
    return { path: value }
  if (typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string')
    return { path: (value as { path: string }).path }
  return { errMsg: typeof value === 'object' && value !== null ? String((value as { errMsg?: unknown }).errMsg ?? 'compressImage:fail') : String(value) }
}

const clampPercent = (n: number, min: number) => Math.min(100, Math.max(min, Math.round(Number(n) || 100)))

// #ifndef APP-PLUS
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('compressImage:fail 图片无法读取'))
    picture.src = src
  })
}

async function compressInBrowser(src: string, quality: number, widthPercent: number): Promise<CompressAnswer> {
  try {
    const picture = await loadPicture(src)
    const sourceWidth = picture.naturalWidth || picture.width
    const sourceHeight = picture.naturalHeight || picture.height
    if (!sourceWidth || !sourceHeight)
      return { errMsg: 'compressImage:fail 图片没有尺寸' }
    const width = Math.max(1, Math.round((sourceWidth * widthPercent) / 100))
    const height = Math.max(1, Math.round((sourceHeight * width) / sourceWidth))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context)
      return { errMsg: 'compressImage:fail no canvas' }
    // A JPEG has no transparency: a transparent picture is laid on white.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(picture, 0, 0, width, height)
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    return blob ? { path: URL.createObjectURL(blob) } : { errMsg: 'compressImage:fail no output' }
  }
  catch (err) {
    return { errMsg: reasonOf(err) }
  }
}
// #endif

/** Compresses the picture at `src`; never rejects. */
export function compressImage(src: string, options: CompressOptions): Promise<CompressAnswer> {
  const quality = clampPercent(options.quality, 1)
  const widthPercent = clampPercent(options.widthPercent, 1)
  recordCall('compressImage', src, { quality, widthPercent, name: options.name })
  const fake = scripted<unknown>('compressImage', src, { quality, widthPercent, name: options.name })
  if (fake)
    return Promise.resolve(fromScript(fake.value))
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      plus.zip.compressImage(
        {
          src,
          dst: `_doc/${options.name}`,
          overwrite: true,
          format: 'jpg',
          quality,
          ...(widthPercent < 100 ? { width: `${widthPercent}%` } : {}),
        },
        (result: { target?: unknown }) => resolve(typeof result?.target === 'string' && result.target !== '' ? { path: result.target } : { errMsg: 'compressImage:fail no output' }),
        (err: { message?: unknown } | null) => resolve({ errMsg: reasonOf(err) }),
      )
    }
    catch (err) {
      resolve({ errMsg: reasonOf(err) })
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return compressInBrowser(src, quality, widthPercent)
  // #endif
}

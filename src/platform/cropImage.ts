// One picture from the camera or the album, cropped by the user to a frame of a given size (the
// avatar's 240 × 240, the cover's 750 × 950). App: the framework's chooser with its crop option.
// H5: the browser's file chooser, then the kit's cropper over the picked picture. Test builds
// script the answer under `chooseCropped`: a local path (or {path}), or "cancel".

import { recordCall, scripted } from './fakes'
import { openOverlay } from './overlay'

export interface CropSize {
  width: number
  height: number
}

export type CropResult = { ok: true, path: string } | { ok: false }

const CANCELLED: CropResult = { ok: false }

function fromScript(value: unknown): CropResult {
  const path = typeof value === 'string' ? value : (value as { path?: unknown } | null)?.path
  return typeof path === 'string' && path !== '' && path !== 'cancel' ? { ok: true, path } : CANCELLED
}

function pickOne(crop?: CropSize): Promise<string> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      ...(crop ? { crop: { width: crop.width, height: crop.height, resize: true } } : {}),
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        resolve(String(paths[0] ?? ''))
      },
      fail: () => resolve(''),
    })
  })
}

// #ifdef H5
async function browserCrop(src: string, size: CropSize): Promise<CropResult> {
  const { default: ImageCropper } = await import('@/components/ImageCropper/ImageCropper.vue')
  return openOverlay<CropResult>(ImageCropper, finish => ({
    src,
    width: size.width,
    height: size.height,
    onConfirm: (path: string) => finish({ ok: true, path }),
    onCancel: () => finish(CANCELLED),
  }), CANCELLED)
}
// #endif

/** Gives the cropped picture's local path, or `{ ok: false }` when the user gave up. Never rejects. */
export async function chooseCropped(size: CropSize): Promise<CropResult> {
  recordCall('chooseCropped', size)
  const fake = scripted<unknown>('chooseCropped', size)
  if (fake)
    return fromScript(await fake.value)
  try {
    // #ifdef APP-PLUS
    const cropped = await pickOne(size)
    return cropped ? { ok: true, path: cropped } : CANCELLED
    // #endif
    // #ifdef H5
    const picked = await pickOne()
    return picked ? await browserCrop(picked, size) : CANCELLED
    // #endif
  }
  catch {
    console.error('裁剪图片失败')
  }
  return CANCELLED
}

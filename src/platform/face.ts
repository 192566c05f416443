// Face verification for certification, by the platform's native module: the device's meta
// information (sent to the backend to open a verification) and the verification itself for the
// certify id the backend issued. The module's result is handed back unchanged: only the backend
// judges it. Nothing here logs what the module returns.
//
// A browser has no such module: the meta information is "" and a verification fails at once.
// Test builds script both: `faceMetaInfo` (a value) and `verifyFace` (a value, a function of the
// certify id, or a promise of either).

import { getPlatform } from './device'
import { recordCall, scripted } from './fakes'

/** What a verification gives where no module can run it. */
export const FACE_UNAVAILABLE: Readonly<{ code: number, reason: string }> = { code: 1001, reason: '当前环境不支持人脸认证' }

// #ifdef APP-PLUS
interface FaceModule {
  getMetaInfo: () => unknown
  verify: (options: { certifyId: string, extParams?: Record<string, unknown> }, done: (result: unknown) => void) => void
}

const MODULE_NAME = 'AP-FaceDetectModule'

function faceModule(): FaceModule | null {
  try {
    const module = uni.requireNativePlugin(MODULE_NAME) as unknown as Partial<FaceModule> | undefined
    return module && typeof module.getMetaInfo === 'function' && typeof module.verify === 'function' ? (module as FaceModule) : null
  }
  catch {
    return null
  }
}
// #endif

/** The device's meta information: JSON text on iOS, as the module gives it elsewhere; "" without a module. */
export function faceMetaInfo(): unknown {
  const fake = scripted<unknown>('faceMetaInfo')
  if (fake)
    return fake.value
  // #ifdef APP-PLUS
  const module = faceModule()
  if (!module)
    return ''
  try {
    const info = module.getMetaInfo()
    return getPlatform() === 'ios' && typeof info !== 'string' ? JSON.stringify(info) : info
  }
  catch {
    console.error('人脸认证模块读不出设备信息')
    return ''
  }
  // #endif
  // #ifndef APP-PLUS
  return ''
  // #endif
}

/** Runs the verification for `certifyId`; settles with the module's result as it came. Never rejects. */
export function verifyFace(certifyId: string): Promise<unknown> {
  recordCall('verifyFace', certifyId)
  const fake = scripted<unknown>('verifyFace', certifyId)
  if (fake)
    return Promise.resolve(fake.value)
  // #ifdef APP-PLUS
  const module = faceModule()
  if (!module)
    return Promise.resolve({ ...FACE_UNAVAILABLE })
  return new Promise((resolve) => {
    try {
      module.verify({ certifyId, extParams: {} }, result => resolve(result))
    }
    catch {
      console.error('人脸认证模块无法开始认证')
      resolve({ ...FACE_UNAVAILABLE })
    }
  })
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve({ ...FACE_UNAVAILABLE })
  // #endif
}

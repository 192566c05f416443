import { scripted } from './fakes'

/** The network type as the framework names it: "wifi", "4g", ..., "unknown" or "none". */
export function getNetworkType(): Promise<string> {
  const fake = scripted<string | Error>('networkType')
  if (fake)
    return fake.value instanceof Error ? Promise.reject(fake.value) : Promise.resolve(fake.value)
  // #ifdef H5
  return Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi')
  // #endif
  // #ifndef H5
  return new Promise((resolve, reject) => {
    uni.getNetworkType({ success: res => resolve(res.networkType), fail: reject })
  })
  // #endif
}

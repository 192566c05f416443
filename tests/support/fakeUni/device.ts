// The device: its system record (the browser's narrower reads answer from the same record, as
// the framework's do), the rpx rule, selector queries, clipboard, phone and picture preview.

import type { FakeArea, LoggedCall, Opts } from './types'

const defaultSystem: Opts = { platform: 'android', deviceBrand: 'xiaomi', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }

export function createDevice(log: LoggedCall[]) {
  let systemInfo: Opts = { ...defaultSystem }
  const drawn = new Map<string, Opts[]>()
  return {
    uni: {
      getSystemInfoSync: () => ({ ...systemInfo }),
      getWindowInfo: () => ({ ...systemInfo }),
      getDeviceInfo: () => ({ ...systemInfo }),
      getNetworkType: (o: Opts) => o.success?.({ networkType: 'wifi' }),
      setClipboardData: (o: Opts) => {
        log.push({ api: 'setClipboardData', ...o })
        o.success?.({})
      },
      makePhoneCall: (o: Opts) => log.push({ api: 'makePhoneCall', ...o }),
      previewImage: (o: Opts) => log.push({ api: 'previewImage', ...o }),
      // A selector query answers the boxes scripted with `boxes` for each selector, at `exec`.
      createSelectorQuery() {
        const jobs: Array<() => void> = []
        const query: Opts = {
          in: () => query,
          select: (selector: string) => ({
            boundingClientRect(cb?: (rect: Opts | null) => void) {
              jobs.push(() => cb?.(drawn.get(selector)?.[0] ?? null))
              return query
            },
          }),
          selectAll: (selector: string) => ({
            boundingClientRect(cb?: (rects: Opts[]) => void) {
              jobs.push(() => cb?.(drawn.get(selector) ?? []))
              return query
            },
          }),
          exec(cb?: () => void) {
            jobs.splice(0).forEach(job => job())
            cb?.()
          },
        }
        return query
      },
      loadFontFace: (o: Opts) => log.push({ api: 'loadFontFace', ...o }),
      // The framework's rpx rule: the window width is 750 rpx.
      upx2px: (rpx: number) => (rpx * (systemInfo.windowWidth ?? 375)) / 750,
    },
    control: {
      /** The boxes ({ height, ... }) a selector query finds for a selector. */
      boxes(selector: string, rects: Opts[]) {
        drawn.set(selector, rects)
      },
      system(info: Opts) {
        systemInfo = { ...systemInfo, ...info }
      },
    },
    reset() {
      systemInfo = { ...defaultSystem }
      drawn.clear()
    },
  } satisfies FakeArea<object, object>
}

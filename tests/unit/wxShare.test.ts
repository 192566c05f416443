/*
 * Checks the sharing of a listing to WeChat, from compressing the picture and merging the
 * configuration to the whole run started by a listing page. platform() scripts downloads, file
 * sizes, compression passes and WeChat's answer, and the calls made are read back from
 * globalThis.__varnelCalls. In a full run the page picks a banner item, and the component
 * downloads it, compresses it if it is too large, hands the card to WeChat and removes its files.
 * Progress travels back to the page as uni events. platform() has to be called before the share,
 * since it replaces all fakes and empties the download list.
 */
import type { BannerItem } from '@/types/listing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWxShare } from '@/components/WxShare/wxShare'
import { VIDEO_SNAPSHOT } from '@/composables/ossUpload'
import { createLargeDetail } from '@/pages/home/largeDetail/largeDetail'
import { settle } from '../support/settle'

/** What the compression is handed: the quality and the share of the width kept. */
interface CompressOptions {
  quality?: number
  widthPercent?: number
}

/**
 * File sizes are scripted in bytes, targets and tables are in KB.
 */
const KB = 1024
/**
 * Gives the argument list of each call to this platform function, in call order.
 */
const calls = (name: string) => (globalThis.__varnelCalls ?? []).filter(c => c.name === name).map(c => c.args)

/** Every error event text, in order. */
function errorEvents(): string[] {
  const seen: string[] = []
  // The returned array keeps growing as events arrive. Errors sent before this subscription are
  // missed, so it is set up before the action under test.
  uni.$on('wxShareError', (text: unknown) => seen.push(String(text)))
  return seen
}

interface Platform {
  /** Download outcome by URL (default: 200 with the file "dl:" + URL). */
  download?: Record<string, unknown>
  /** Size in bytes by local path (default 10 KB). */
  sizes?: Record<string, number | { errMsg: string }>
  /** Size in KB of a compression output by its quality; null fails that pass. */
  passSize?: (quality: number) => number | null
  /**
   * WeChat's answer: 'ok' by default, otherwise 'cancel', 'unsupported' or an error text.
   */
  share?: unknown
}

/** Addresses downloaded since the platform was scripted. */
let downloaded: string[] = []

/** Scripts the platform: downloads, sizes, compression passes and the WeChat share. */
function platform(p: Platform = {}) {
  downloaded = []
  globalThis.__varnelFakes = {
    downloadFile: (url: string) => {
      downloaded.push(url)
      return p.download?.[url] ?? { statusCode: 200, tempFilePath: `dl:${url}` }
    },
    fileSize: (path: string) => {
      // Compression outputs are named after their quality, so the size can be looked up from the
      // path alone: 'out:share/123_85.jpg' gives 85.
      const quality = /_(\d+)\.jpg$/.exec(path)?.[1]
      // The prefix keeps a source file whose name happens to end in the same pattern from being
      // sized as a compression output.
      if (quality && path.startsWith('out:')) {
        const size = p.passSize?.(Number(quality))
        // The loose comparison covers null and undefined, so a missing passSize fails just like a
        // scripted null.
        return size == null ? { errMsg: 'no file' } : size * KB
      }
      return p.sizes?.[path] ?? 10 * KB
    },
    compressImage: (_src: string, options: { quality: number, name: string }) =>
      p.passSize?.(options.quality) == null ? { errMsg: 'compress failed' } : `out:${options.name}`,
    wechatShare: p.share ?? 'ok',
  }
}

beforeEach(() => vi.useFakeTimers())

describe('compression towards the size target', () => {
  // Columns: name, original KB, KB left per quality, expected [quality, width %] passes, and the
  // quality whose output is returned. The width follows the last known size: above twice the
  // target (2 × 80 = 160) it is 70 %, otherwise 80 %. A failed pass leaves the size at 200, so the
  // next one uses 70 % again. From q90 the quality drops in steps of 5, which makes 13 passes down
  // to 30.
  it.each([
    ['60 KB is already within 80 KB: no pass', 60, {}, [], null],
    ['200 KB: q90 at 70 % (200 > 160), leaving 150 → q85 at 80 %, within at 60', 200, { 90: 150, 85: 60 }, [[90, 70], [85, 80]], 85],
    ['never small enough: 13 passes down to q30, whose output is used', 500, { 90: 100 }, [[90, 70], ...[85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30].map(q => [q, 80])], 30],
    ['a failed pass counts the original\'s size', 200, { 90: null, 85: 60 }, [[90, 70], [85, 70]], 85],
  ])('%s', async (_name, originalKB, passKB: Record<number, number | null>, passes, used) => {
    // A quality not in the table leaves 100 KB.
    platform({ sizes: { F: originalKB * KB }, passSize: q => (q in passKB ? passKB[q] : 100) })
    const got = await createWxShare().compressToTargetSizeAPP('F', 80)
    // Every pass starts again from the downloaded file.
    expect(calls('compressImage').map(([src]) => src)).toEqual(passes.map(() => 'F'))
    expect(calls('compressImage').map(([, o]) => [(o as CompressOptions).quality, (o as CompressOptions).widthPercent])).toEqual(passes)
    // null stands for "no pass", and then the original path itself has to come back.
    if (used === null)
      expect(got).toBe('F')
    else expect(got).toMatch(new RegExp(`^out:share/\\d+_${used}\\.jpg$`))
  })

  // A size that cannot be read must not block the share, so the original is returned unchanged
  // after the error has been reported.
  it('an unreadable size is reported and counts as within the target: no pass', async () => {
    platform({ sizes: { F: { errMsg: 'getFileInfo:fail no such file' } } })
    const errors = errorEvents()
    const share = createWxShare()
    expect(await share.compressToTargetSizeAPP('F', 80)).toBe('F')
    expect(errors).toEqual(['获取文件大小失败：getFileInfo:fail no such file'])
    expect(calls('compressImage')).toEqual([])
  })
})

describe('share component configuration', () => {
  const MINI = { id: 'gh_1', path: '/p?x=1' }

  it.each([
    ['no picture', { miniProgram: MINI }, false, ['请传入imgUrl图片链接']],
    ['no mini-program path', { imgUrl: 'https://a/1.jpg', miniProgram: { id: 'gh_1' } }, false, ['请传入小程序id和path']],
    ['picture and mini program', { imgUrl: 'https://a/1.jpg', miniProgram: MINI }, true, []],
  ])('%s', (_name, patch, ok, events) => {
    const errors = errorEvents()
    expect(createWxShare().setConfig(patch)).toBe(ok)
    expect(errors).toEqual(events)
  })

  it('merges the mini-program fields one by one and keeps the rest from one call to the next', () => {
    const share = createWxShare()
    share.setConfig({ imgUrl: 'https://a/1.jpg', title: '卡片', miniProgram: { id: 'gh_1', path: '/p', webUrl: 'https://w/' } })
    // This call names only a path and is still usable, because picture and id are remembered from
    // the call before.
    expect(share.setConfig({ miniProgram: { path: '/q' } })).toBe(true)
    // maxSizeKB 100 and type 0 were set by neither call; they are the defaults, and 100 KB is thus
    // the target in the listing tests.
    expect(share.config).toEqual({ imgUrl: 'https://a/1.jpg', maxSizeKB: 100, title: '卡片', miniProgram: { id: 'gh_1', path: '/q', type: 0, webUrl: 'https://w/' } })
  })

  it('a share before a usable configuration shows the toast and is refused', async () => {
    platform()
    const errors = errorEvents()
    await expect(createWxShare().doShare()).rejects.toThrow('请先调用setConfig设置分享参数')
    expect(errors).toEqual(['请先调用setConfig设置分享参数'])
    expect(fakeUni.calls('showToast')).toMatchObject([{ title: '请先调用setConfig设置分享参数', icon: 'none' }])
    // Refused before anything is downloaded.
    expect(downloaded).toEqual([])
  })
})

describe('listing share', () => {
  const image = (name: string): BannerItem => ({ type: 'image', url: `https://img.test/${name}.jpg` })

  /** A listing page holding `banner`, with its own share component. */
  async function listingPage(banner: BannerItem[], user: unknown = { id: 9 }) {
    if (user)
      uni.setStorageSync('user', user)
    fakeUni.answer('/nearby/getActInfo', { data: { code: 200, msg: '', data: { id: 1024, name: '湖边民宿 & 早餐', banner } } })
    // The comments request never gets an answer, which shows that sharing does not wait for it.
    fakeUni.answer('/nearby/getComment', 'hang')
    const sharer = createWxShare()
    const page = createLargeDetail({ sharer: () => sharer })
    page.load({ id: '1024' })
    await settle()
    return page
  }
  const shared = () => calls('wechatShare').map(([card]) => card as { imageUrl: string, title: string, miniProgram: Record<string, unknown> })

  it('shares the second item under the masked loading indicator, says so, and removes its files', async () => {
    // 200 KB is above the default target of 100; the q90 pass leaves 50, so one pass is enough. A
    // further pass would fail.
    platform({ sizes: { 'dl:https://img.test/b.jpg': 200 * KB }, passSize: q => (q === 90 ? 50 : null) })
    const errors = errorEvents()
    const page = await listingPage([image('a'), image('b')])
    page.share()
    // Read before settle: the indicator is up as soon as share returns.
    expect(fakeUni.calls('showLoading')).toMatchObject([{ title: '加载中', mask: true }])
    await settle()
    expect(shared()).toHaveLength(1)
    const [card] = shared()
    expect(card.imageUrl).toMatch(/^out:share\/\d+_90\.jpg$/)
    expect(card.title).toBe('湖边民宿 & 早餐')
    // fxid is the listing's id, and fx_userid is the id of the stored user.
    expect(card.miniProgram).toMatchObject({ path: '/pages/home/largeDetail/largeDetail?fxid=1024&fx_userid=9', type: 0 })
    expect(card.miniProgram.id).toBeTruthy()
    expect(fakeUni.toasts()).toEqual(['分享成功'])
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(errors).toEqual([])
    // Both the download and the compressed picture are removed; sorting leaves the order of
    // removal open.
    expect(calls('removeFile').map(([f]) => f).sort()).toEqual([card.imageUrl, 'dl:https://img.test/b.jpg'].sort())
  })

  it('a download answering 404 is reported, and the third item is tried once without the indicator', async () => {
    platform({ download: { 'https://img.test/b.jpg': { statusCode: 404, tempFilePath: 'dl:404' } } })
    const errors = errorEvents()
    const page = await listingPage([image('a'), image('b'), image('c')])
    // Started through sharsse() here, with the same choice of picture and the same retry.
    page.sharsse()
    await settle()
    // One failed download yields two events, one from the download and one from the share. The
    // successful retry adds none.
    expect(errors).toEqual(['图片下载失败：下载失败，状态码：404', '分享失败：图片下载失败'])
    expect(downloaded).toEqual(['https://img.test/b.jpg', 'https://img.test/c.jpg'])
    // The third picture has the default 10 KB, is already within the target and is shared straight
    // from its download path.
    expect(shared().map(c => c.imageUrl)).toEqual(['dl:https://img.test/c.jpg'])
    expect(fakeUni.calls('showLoading')).toHaveLength(1)
    // The failed download's file goes too.
    expect(calls('removeFile').map(([f]) => f)).toContain('dl:404')
  })

  // Only a real failure earns the second attempt with the third item. Cancelling, or a build
  // without WeChat, would end the same way again, so both stop after one.
  it.each([
    ['a failed retry ends the share', 'share:fail 未安装微信', 2, []],
    ['the user\'s cancel is not tried again', 'cancel', 1, []],
    ['a build without WeChat says so once the indicator is gone, and is not tried again', 'unsupported', 1, ['当前环境不支持微信分享']],
  ])('%s', async (_name, answer, attempts, toasts) => {
    platform({ share: answer })
    const errors = errorEvents()
    const page = await listingPage([image('a'), image('b'), image('c')])
    page.share()
    await settle()
    expect(shared()).toHaveLength(attempts)
    expect(errors[0]).toMatch(/^分享失败：/)
    expect(fakeUni.toasts()).toEqual(toasts)
    const order = fakeUni.log.map(c => c.api).filter(api => api === 'hideLoading' || api === 'showToast')
    // The indicator goes before anything is said (a toast shown under it would go with it).
    expect(order[0]).toBe('hideLoading')
    expect(order.filter(api => api === 'showToast')).toHaveLength(toasts.length)
  })

  // The second banner item is preferred and a lone item is used as it is. A video is replaced by
  // its address plus VIDEO_SNAPSHOT, because the card needs a picture.
  it.each([
    ['one item: that one', [image('a')], 'https://img.test/a.jpg'],
    ['VR, video, picture: the video\'s cover, never the video', [{ type: 'vr', url: 'https://img.test/vr.jpg' }, { type: 'video', url: 'https://v.test/v.mp4' }, image('c')], `https://v.test/v.mp4${VIDEO_SNAPSHOT}`],
  ])('picture of %s', async (_name, banner, url) => {
    platform()
    const page = await listingPage(banner as BannerItem[], null)
    page.share()
    await settle()
    expect(downloaded).toEqual([url])
    // Without a stored user the sharer is left empty.
    expect(shared()[0].miniProgram.path).toBe('/pages/home/largeDetail/largeDetail?fxid=1024&fx_userid=')
  })

  it('a listing without media shares nothing', async () => {
    platform()
    const page = await listingPage([])
    page.share()
    await settle()
    // The page stops before the indicator goes up; with no share under way, no event would come to
    // take it down.
    expect(fakeUni.calls('showLoading')).toEqual([])
    expect(downloaded).toEqual([])
  })

  it('two listing pages each hide the indicator; leaving one keeps the other\'s subscriptions', async () => {
    const first = await listingPage([image('a')])
    await listingPage([image('a')])
    expect(fakeUni.listeners('wxShareError')).toBe(2)
    // Unloading has to remove this page's own handlers only. A uni.$off with just the event name
    // would also silence the other page.
    first.unload()
    expect(['wxShareStart', 'wxShareSuccess', 'wxShareError'].map(fakeUni.listeners)).toEqual([1, 1, 1])
    uni.$emit('wxShareError', 'x')
    // One listener is left, so a single error event hides the indicator once.
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
  })
})

// The share component's logic: it keeps a card's configuration, downloads the card's picture,
// compresses it towards a size target, shares the card to a WeChat chat and reports start,
// success and failure as app-wide events. Every file a share made (the download and each
// compression output) is removed once the share has ended, whichever way it ended.

import type { MiniProgramTarget } from '@/platform/share'
import { compressImage } from '@/platform/compress'
import { downloadFile } from '@/platform/download'
import { fileSize, removeFile } from '@/platform/localFile'
import { shareWechatCard } from '@/platform/share'
import { asNumber, asText } from '@/utils/read'

/** The component's app-wide events. */
export const WX_SHARE_EVENTS = { start: 'wxShareStart', success: 'wxShareSuccess', error: 'wxShareError' } as const

export const NO_IMAGE = '请传入imgUrl图片链接'
export const NO_MINI_PROGRAM = '请传入小程序id和path'
export const NOT_CONFIGURED = '请先调用setConfig设置分享参数'
export const DOWNLOAD_FAILED = '图片下载失败'
export const SHARED = '分享成功'

/** How long the card's picture may take to download. */
export const PICTURE_TIMEOUT_MS = 15000
/** The size target when the configuration sets none. */
export const DEFAULT_TARGET_KB = 100
/** Qualities tried, from the first down to the last, in steps. */
export const FIRST_QUALITY = 90
export const LAST_QUALITY = 30
export const QUALITY_STEP = 5

export interface WxShareConfig {
  /** Address of the card's picture. */
  imgUrl: string
  /** Size target of the picture in KB (1 KB = 1024 bytes); 0 means the default. */
  maxSizeKB: number
  title: string
  miniProgram: MiniProgramTarget
}

/** What `setConfig` takes: any top-level field, and any fields of `miniProgram`. */
export type WxShareConfigPatch = Partial<Omit<WxShareConfig, 'miniProgram'>> & { miniProgram?: Partial<MiniProgramTarget> }

/** A failed share; `cancelled` when the user backed out of the share itself. */
export class ShareError extends Error {
  readonly cancelled: boolean
  /** The build cannot share at all (a browser): said to the user, and not tried again. */
  readonly unsupported: boolean
  constructor(message: string, cancelled = false, unsupported = false) {
    super(message)
    this.name = 'ShareError'
    this.cancelled = cancelled || unsupported
    this.unsupported = unsupported
  }
}

/** Whether a failed share was the user's own cancel, or cannot be had here (neither is tried again). */
export function isCancelled(err: unknown): boolean {
  return err instanceof ShareError && err.cancelled
}

export function defaultConfig(): WxShareConfig {
  return { imgUrl: '', maxSizeKB: DEFAULT_TARGET_KB, title: '分享', miniProgram: { id: '', path: '', type: 0, webUrl: '' } }
}

/** What one compression pass and one size reading are, for the compression loop. */
export interface CompressionOps {
  /** Compresses `file` at `quality` to `widthPercent` of its width; gives `file` back after a failure. */
  compress: (file: string, quality: number, widthPercent: number) => Promise<string>
  /** The size of a file in KB; 0 when it cannot be read. */
  sizeKB: (file: string) => Promise<number>
}

/**
 * Compresses `file` towards `targetKB`: qualities from 90 down by 5 to 30, every pass starting
 * again from `file`, at 70 % of the width while the last size is above twice the target, else at
 * 80 %. Gives the first output within the target, or the quality-30 output when none is; a file
 * already within the target is given back unchanged.
 */
export async function compressToTarget(file: string, targetKB: number, ops: CompressionOps): Promise<string> {
  let quality = FIRST_QUALITY
  let size = await ops.sizeKB(file)
  let last = file
  while (size > targetKB && quality >= LAST_QUALITY) {
    last = await ops.compress(file, quality, size > 2 * targetKB ? 70 : 80)
    size = await ops.sizeKB(last)
    if (size <= targetKB)
      return last
    quality -= QUALITY_STEP
  }
  return last
}

function emit(event: string, payload?: unknown): void {
  if (payload === undefined)
    uni.$emit(event)
  else uni.$emit(event, payload)
}

const emitError = (text: string): void => emit(WX_SHARE_EVENTS.error, text)

export function createWxShare() {
  const config: WxShareConfig = defaultConfig()
  /** Files the running share made, removed when it ends. */
  const made = new Set<string>()

  /** Merges `patch` into the configuration and checks it; false when it cannot be shared. */
  function setConfig(patch: WxShareConfigPatch = {}): boolean {
    const { miniProgram, ...top } = patch
    for (const [key, value] of Object.entries(top)) {
      if (value !== undefined)
        (config as unknown as Record<string, unknown>)[key] = value
    }
    if (miniProgram) {
      for (const [key, value] of Object.entries(miniProgram)) {
        if (value !== undefined)
          (config.miniProgram as unknown as Record<string, unknown>)[key] = value
      }
    }
    if (!asText(config.imgUrl)) {
      emitError(NO_IMAGE)
      return false
    }
    if (!asText(config.miniProgram.id) || !asText(config.miniProgram.path)) {
      emitError(NO_MINI_PROGRAM)
      return false
    }
    return true
  }

  /** The file's size in KB; 0 (within any target) when it cannot be read, which is reported. */
  async function getFileSizeKB(file: string): Promise<number> {
    const got = await fileSize(file)
    if ('errMsg' in got) {
      emitError(`获取文件大小失败：${got.errMsg}`)
      return 0
    }
    return got.size / 1024
  }

  /** Downloads the configured picture; the local file, or null after a failure (reported). */
  async function downloadImage(): Promise<string | null> {
    const url = asText(config.imgUrl)
    const saveAs = url.includes('http') ? `share_${Date.now()}.jpg` : undefined
    const got = await downloadFile(url, { timeout: PICTURE_TIMEOUT_MS, saveAs })
    let reason: string
    if ('errMsg' in got) {
      reason = got.errMsg
    }
    else {
      if (got.tempFilePath)
        made.add(got.tempFilePath)
      if (got.statusCode === 200 && got.tempFilePath)
        return got.tempFilePath
      reason = got.statusCode === 200 ? '下载失败，没有文件' : `下载失败，状态码：${got.statusCode}`
    }
    emitError(`${DOWNLOAD_FAILED}：${reason}`)
    return null
  }

  async function compressPass(file: string, quality: number, widthPercent: number): Promise<string> {
    const got = await compressImage(file, { quality, widthPercent, name: `share/${Date.now()}_${quality}.jpg` })
    if ('errMsg' in got)
      return file
    made.add(got.path)
    return got.path
  }

  /** The picture compressed towards `targetKB` (default 100). */
  function compressToTargetSizeAPP(file: string, targetKB = DEFAULT_TARGET_KB): Promise<string> {
    return compressToTarget(file, targetKB, { compress: compressPass, sizeKB: getFileSizeKB })
  }

  async function cleanUp(): Promise<void> {
    const files = [...made]
    made.clear()
    await Promise.all(files.map(file => removeFile(file)))
  }

  /**
   * Shares the configured card. Succeeds with the platform's share result; fails with a
   * `ShareError` (after the error event) for anything that went wrong, `cancelled` when the user
   * backed out of the share.
   */
  async function doShare(): Promise<unknown> {
    if (!asText(config.imgUrl) || !asText(config.miniProgram.id)) {
      emitError(NOT_CONFIGURED)
      uni.showToast({ title: NOT_CONFIGURED, icon: 'none' })
      throw new ShareError(NOT_CONFIGURED)
    }
    // The card as configured now; a later `setConfig` does not change a share under way.
    const card = { ...config, miniProgram: { ...config.miniProgram } }
    emit(WX_SHARE_EVENTS.start)
    try {
      const local = await downloadImage()
      if (!local)
        throw new ShareError(DOWNLOAD_FAILED)
      const target = asNumber(card.maxSizeKB) > 0 ? asNumber(card.maxSizeKB) : DEFAULT_TARGET_KB
      const picture = await compressToTargetSizeAPP(local, target)
      const outcome = await shareWechatCard({ imageUrl: picture, title: asText(card.title), miniProgram: card.miniProgram })
      if (outcome.kind !== 'ok')
        throw new ShareError(outcome.errMsg, outcome.kind === 'cancel', outcome.kind === 'unsupported')
      emit(WX_SHARE_EVENTS.success, outcome.result ?? {})
      uni.showToast({ title: SHARED, icon: 'success' })
      return outcome.result
    }
    catch (err) {
      const failure = err instanceof ShareError ? err : new ShareError(err instanceof Error ? err.message : String(err))
      emitError(`分享失败：${failure.message}`)
      // After the error event, which ends the page's loading indicator.
      if (failure.unsupported)
        uni.showToast({ title: failure.message, icon: 'none' })
      throw failure
    }
    finally {
      await cleanUp()
    }
  }

  return { config, setConfig, doShare, downloadImage, compressToTargetSizeAPP, getFileSizeKB }
}

export type WxShare = ReturnType<typeof createWxShare>

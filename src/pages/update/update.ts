// The update page: fetch the package the version check named, check it, install it, restart.
// Only a package from an https address on the API's own origin or an update host is fetched, and
// only a complete, non-empty download of the same package type is installed; every failure
// (a download that stalls for 30 s included) is said on the page, and the way back into the app
// is offered all along.

import { reactive } from 'vue'
import { ROUTES } from '@/config/routes'
import { apiBase, updateHosts } from '@/config/settings'
import { canInstallPackages, downloadPackage, installPackage, restartApp } from '@/platform/update'

export const ENTRY_PAGE = ROUTES.splash

export const DOWNLOADING = '下载中...'
export const RESTARTING = '正在重启应用...'

export const NO_ADDRESS = '没有可下载的更新包'
export const REFUSED_ADDRESS = '更新包地址不安全，已停止更新'
export const DOWNLOAD_FAILED = '更新包下载失败，请稍后再试'
export const BAD_PACKAGE = '更新包不完整或类型不对，已停止更新'
export const INSTALL_FAILED = '更新包安装失败，请稍后再试'
export const NOT_AVAILABLE = '网页版不能安装更新包，请在手机应用中更新'

/** Package types the runtime installs: resource packages (full and differential) and Android packages. */
const PACKAGE_TYPES = ['wgt', 'wgtu', 'apk']

export type UpdatePhase = 'downloading' | 'installing' | 'failed'

export interface UpdateState {
  /** Download progress in percent. */
  num: number
  phase: UpdatePhase
  /** Why the update stopped, once it has. */
  message: string
}

export function createUpdateState(): UpdateState {
  return reactive({ num: 0, phase: 'downloading', message: '' })
}

/** The status beside the percentage: downloading below 100, restarting from 100 on. */
export function statusText(state: UpdateState): string {
  if (state.phase === 'failed')
    return state.message
  return state.num < 100 ? DOWNLOADING : RESTARTING
}

/** The package type named by a file name or address ("wgt", "apk", ...), or "" for anything else. */
export function packageType(name: string): string {
  const path = name.split(/[?#]/)[0].toLowerCase()
  const dot = path.lastIndexOf('.')
  const ext = dot >= 0 && dot > path.lastIndexOf('/') ? path.slice(dot + 1) : ''
  return PACKAGE_TYPES.includes(ext) ? ext : ''
}

/**
 * The origin (scheme, host and port) an entry names: a full origin as it stands, a bare host or
 * host:port as https. "" for anything that names no origin.
 */
export function originOf(entry: string): string {
  const text = entry.trim()
  if (!text)
    return ''
  try {
    const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}`)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  }
  catch {
    return ''
  }
}

/** The origins a package may come from: the API's own origin and the configured update hosts. */
export function allowedOrigins(): string[] {
  return [originOf(apiBase), ...updateHosts.map(originOf)].filter(Boolean)
}

/**
 * Whether `url` is an https address naming a package type whose whole origin (scheme, host and
 * port) is one of `origins`: a package on the API's host but another port is not the API's.
 */
export function trustedPackageUrl(url: string, origins: readonly string[] = allowedOrigins()): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  }
  catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password)
    return false
  if (!origins.map(originOf).includes(parsed.origin))
    return false
  return packageType(parsed.pathname) !== ''
}

function fail(state: UpdateState, message: string): void {
  state.phase = 'failed'
  state.message = message
}

/** One run of the page: whether the user has left it, and how to stop its download. */
export interface UpdateRun {
  left: boolean
  abort?: () => void
}

export function createUpdateRun(): UpdateRun {
  return { left: false }
}

/**
 * Runs the whole update for the page's state; settles when it has restarted or stopped. Once the
 * user has left (`leaveUpdate`) nothing more happens: no install, no restart, no message.
 */
export async function runUpdate(url: string, state: UpdateState, run: UpdateRun = createUpdateRun()): Promise<void> {
  if (!url.trim())
    return fail(state, NO_ADDRESS)
  if (!trustedPackageUrl(url))
    return fail(state, REFUSED_ADDRESS)

  let download
  try {
    download = await downloadPackage(url, (percent) => {
      // Reports without a total give no number; progress never runs backwards.
      const p = Number(percent)
      if (Number.isFinite(p) && p > state.num)
        state.num = Math.min(100, Math.round(p))
    }, { abortable: abort => (run.abort = abort) })
  }
  catch {
    // A failed, stalled (30 s without progress) or stopped transfer.
    return run.left ? undefined : fail(state, DOWNLOAD_FAILED)
  }
  run.abort = undefined
  if (run.left)
    return
  if (download.statusCode !== 200)
    return fail(state, DOWNLOAD_FAILED)
  if (!(download.size > 0) || packageType(download.fileName) !== packageType(url))
    return fail(state, BAD_PACKAGE)
  state.num = 100

  if (!canInstallPackages())
    return fail(state, NOT_AVAILABLE)
  state.phase = 'installing'
  try {
    await installPackage(download.filePath)
  }
  catch {
    return run.left ? undefined : fail(state, INSTALL_FAILED)
  }
  // Left while installing: the package is in place and takes effect at the next start.
  if (!run.left)
    restartApp()
}

/** The way back after a stopped update: the app starts anew at its entry page. */
export function backToApp(): void {
  uni.reLaunch({ url: `/${ENTRY_PAGE}` })
}

/** The page is being left, by "返回应用" or otherwise: stop the download and start nothing more. */
export function stopUpdate(run: UpdateRun): void {
  run.left = true
  run.abort?.()
  run.abort = undefined
}

/** "返回应用", shown in every phase: the update stops and the app starts anew at its entry page. */
export function leaveUpdate(run: UpdateRun): void {
  stopUpdate(run)
  backToApp()
}

// The update page: fetch the package the version check named, check it, install it, restart.
// Only a package from an https address on the update hosts is fetched, and only a complete,
// non-empty download of the same package type is installed; every failure is said on the page,
// which then offers the way back into the app.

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

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase()
  }
  catch {
    return ''
  }
}

/** The hosts a package may come from: the API's own host and the configured update hosts. */
export function allowedHosts(): string[] {
  return [hostOf(apiBase), ...updateHosts].filter(Boolean)
}

/** Whether `url` is an https address on an allowed host naming a package type. */
export function trustedPackageUrl(url: string, hosts: readonly string[] = allowedHosts()): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  }
  catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password)
    return false
  const host = parsed.hostname.toLowerCase()
  const hostPort = parsed.host.toLowerCase()
  if (!hosts.some(h => h === host || h === hostPort))
    return false
  return packageType(parsed.pathname) !== ''
}

function fail(state: UpdateState, message: string): void {
  state.phase = 'failed'
  state.message = message
}

/** Runs the whole update for the page's state; settles when it has restarted or stopped. */
export async function runUpdate(url: string, state: UpdateState): Promise<void> {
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
    })
  }
  catch {
    return fail(state, DOWNLOAD_FAILED)
  }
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
    return fail(state, INSTALL_FAILED)
  }
  restartApp()
}

/** The way back after a stopped update: the app starts anew at its entry page. */
export function backToApp(): void {
  uni.reLaunch({ url: `/${ENTRY_PAGE}` })
}

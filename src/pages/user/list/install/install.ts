// The settings page: the account menu, the version check, the service line, the licences and
// logout.

import type { RouteName } from '@/config/routes'
import type { UserRecord } from '@/types/user'
import { reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { appVersion, checkVersion, method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { imgUrl, servicePhone } from '@/config/settings'
import { DOCUMENTS, openDocument } from '@/utils/documents'
import { isAboveZero } from '@/utils/money'
import { preload } from '@/utils/preload'
import { removeKey } from '@/utils/storage'
import { openUpdate } from '@/utils/update'
import { storedUser } from '@/utils/user'

export const WRITE_OFF_BLOCKED = '请先将余额提现后注销'
export const UP_TO_DATE = '已是最新版本'
export const UPDATE_TITLE = '版本更新'
export const UPDATE_PROMPT = '发现新版本请更新？'
export const LOGGED_OUT = '退出成功'
export const LOGOUT_DELAY_MS = 1000

/** The two licence pictures under the service line. */
export const LICENCES = [
  { label: '人力资源许可证', picture: `${imgUrl}/image/user/54.png` },
  { label: '营业执照', picture: `${imgUrl}/image/user/55.png` },
] as const

export type SettingsAction = 'safety' | 'aboutUs' | 'protocol' | 'invoice' | 'feedback' | 'gowith' | 'writeOff' | 'update'

export interface SettingsRow {
  label: string
  icon: string
  action: SettingsAction
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { label: '账号与安全', icon: `${imgUrl}/image/user/24.png`, action: 'safety' },
  { label: '关于我们', icon: `${imgUrl}/image/user/25.png`, action: 'aboutUs' },
  { label: '平台协议', icon: `${imgUrl}/image/user/26.png`, action: 'protocol' },
  { label: '发票管理', icon: `${imgUrl}/image/user/27.png`, action: 'invoice' },
  { label: '意见反馈', icon: `${imgUrl}/image/user/52.png`, action: 'feedback' },
  { label: '用户引导', icon: '/static/xinshouyindao.png', action: 'gowith' },
  { label: '注销账号', icon: `${imgUrl}/image/user/51.png`, action: 'writeOff' },
  { label: '检查更新', icon: `${imgUrl}/image/user/29.png`, action: 'update' },
]

/** The rows that simply open a page. */
const PAGE_ROWS: Partial<Record<SettingsAction, RouteName>> = {
  safety: 'safety',
  protocol: 'protocol',
  invoice: 'invoice',
  feedback: 'feedback',
  gowith: 'gowith',
}

export function createSettings() {
  const state = reactive({
    user: {} as UserRecord,
    /** The resource package's version, read once when the page loads. */
    version: '',
    /** The licence picture on the dimmed layer, or "" while none is shown. */
    licence: '',
    servicePhone,
  })
  const check = useSubmitGuard()
  let leaving = false

  function load(): void {
    state.version = appVersion()
    preload('invoice')
  }

  /** The record as last stored by any page, so the write-off guard sees the current balance. */
  function show(): void {
    state.user = storedUser()
  }

  function writeOff(): void {
    // Any balance at all stops the write-off, also one below a cent.
    if (isAboveZero(state.user.money)) {
      method.hint(WRITE_OFF_BLOCKED)
      return
    }
    method.skip(ROUTES.writeOff)
  }

  function hotUpdate(): void {
    check.run(onEnd => checkVersion(onEnd), (url) => {
      if (!url) {
        method.hint(UP_TO_DATE)
        return
      }
      uni.showModal({
        title: UPDATE_TITLE,
        content: UPDATE_PROMPT,
        showCancel: false,
        success: (res) => {
          if (res.confirm)
            openUpdate(url)
        },
      })
    })
  }

  function tapRow(action: SettingsAction): void {
    const page = PAGE_ROWS[action]
    if (page)
      method.skip(ROUTES[page])
    else if (action === 'aboutUs')
      openDocument(DOCUMENTS.aboutUs)
    else if (action === 'writeOff')
      writeOff()
    else if (action === 'update')
      hotUpdate()
  }

  function dialService(): void {
    void method.phone(state.servicePhone)
  }

  /** Logs out on this device alone: no request, so it works offline too. */
  function logout(): void {
    if (leaving)
      return
    leaving = true
    removeKey('user')
    removeKey('userInfo')
    removeKey('userToken')
    method.hint(LOGGED_OUT)
    setTimeout(() => uni.reLaunch({ url: `/${ROUTES.login}` }), LOGOUT_DELAY_MS)
  }

  return {
    state,
    checking: check.busy,
    load,
    show,
    tapRow,
    dialService,
    logout,
    showLicence: (picture: string): void => void (state.licence = picture),
    hideLicence: (): void => void (state.licence = ''),
  }
}

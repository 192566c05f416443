// The me tab's frame: the user record and the current identity, the header with the poster sheet,
// the VIP card, the identity sheet with its switch and certification gate, the rules popup, and
// the section bar over the one section whose list fills the page.
//
// Every show reloads the record. The selected section's list is reloaded with it only while the
// reload flag is set: on the first show, after an identity switch and after a return from the
// publish form in edit mode (`compile`). A section reset drops the answers to requests made
// before it; a section tap waits only while the selected section's load is scheduled or in flight.

import type { Ref } from 'vue'
import type { UserIdentity, UserRecord } from '@/types/user'
import type { PinnedBar } from '@/utils/pinnedBar'
import { reactive } from 'vue'
import { createFollows } from '@/components/FollowsSection/FollowsSection'
import { createPublications } from '@/components/PublicationsSection/PublicationsSection'
import { createResumes } from '@/components/ResumesSection/ResumesSection'
import { createWallet } from '@/components/WalletSection/WalletSection'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { saveToAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/download'
import { openAppSettings } from '@/platform/permissions'
import { IDENTITY } from '@/types/codes'
import { pictureAddress } from '@/utils/picture'
import { isPinned, topInset } from '@/utils/pinnedBar'
import { asDict, asNumber, asText, flagSet, isDict } from '@/utils/read'
import { readKey, removeKey } from '@/utils/storage'
import { certificationRefusal, currentIdentity, identities, isApproved, isPersonal, isRegionalAgent, storedUser, storeUser } from '@/utils/user'

/**
 * The sections of the bar, in order, by the id each keeps (its icon is `/image/user/<7 + id>.png`).
 * The invitations are the earnings for a regional agent.
 */
export const SECTION = { publications: 1, wallet: 2, invitations: 3, resumes: 4, follows: 5 } as const
export type SectionId = (typeof SECTION)[keyof typeof SECTION]

/** What the frame asks of a section: its reset, its next page, whether a load is under way. */
export interface SectionHandle {
  reload: () => void
  more: () => void
  busy: Ref<boolean> | boolean
  /** Drops what the section holds, and the answers still to come. */
  reset?: () => void
}

export const SWITCH_REFUSED_VIP = '请切换到其他身份后重试。'
export const POSTER_SAVED = '保存成功'
export const DOWNLOAD_FAILED = '下载失败'
export const ALBUM_TITLE = '提示'
export const ALBUM_REFUSED = '请允许保存图片到相册'
/** The rules popup follows a refused VIP tap this much later. */
export const RULES_DELAY_MS = 1300

/** The filter bars' thresholds in px; the résumé header's pinned content sits 10 px lower. */
export const PIN_THRESHOLDS: Readonly<Record<1 | 2 | 4 | 5, { threshold: number, extra: number }>> = {
  1: { threshold: 380, extra: 0 },
  2: { threshold: 480, extra: 0 },
  4: { threshold: 350, extra: 10 },
  5: { threshold: 380, extra: 0 },
}

/** Whether a section's bar sticks at `scrollTop`, and how far its content moves down then. */
export function pinnedBar(section: 1 | 2 | 4 | 5, scrollTop: number, height: number, paddtop: number): PinnedBar {
  const { threshold, extra } = PIN_THRESHOLDS[section]
  const inset = topInset(height, paddtop)
  const pinned = isPinned(scrollTop, threshold, inset)
  return { pinned, offset: pinned ? inset + extra : 0 }
}

export const PAGE_ICONS = {
  background: `${imgUrl}/image/user/1.png`,
  service: `${imgUrl}/image/user/2.png`,
  settings: `${imgUrl}/image/user/3.png`,
  arrow: `${imgUrl}/image/user/4.png`,
  copy: `${imgUrl}/image/user/5.png`,
  poster: `${imgUrl}/image/user/6.png`,
  vip: `${imgUrl}/image/user/7.png`,
  noVip: `${imgUrl}/image/user/50.png`,
  vipCard: `${imgUrl}/image/user/18.png`,
} as const

function sameId(a: unknown, b: unknown) {
  const x = asNumber(a)
  return !Number.isNaN(x) && x === asNumber(b)
}

/** The id of an identity as a number, or null when it holds none. */
export function identityNumber(entry: UserIdentity | null | undefined): number | null {
  const id = asNumber(entry?.id)
  return Number.isInteger(id) ? id : null
}

/** The buttons under the identity sheet for the selection. */
export function identityActions(selection: UserIdentity, current: UserIdentity): { switchable: boolean, certify: boolean } {
  const status = asNumber(selection.status)
  return {
    switchable: isApproved(selection) && !sameId(selection.id, current.id),
    certify: status === 0 || asNumber(selection.audit_flag) === 2,
  }
}

/** The sections on the bar, in order, for the current identity and the flag. */
export function sectionsFor(identity: number | null, isTPAL: boolean): Array<{ id: SectionId, name: string, icon: string }> {
  const all: Array<{ id: SectionId, name: string, shown: boolean }> = [
    { id: SECTION.publications, name: '我的发布', shown: true },
    { id: SECTION.wallet, name: '我的钱包', shown: !isTPAL },
    { id: SECTION.invitations, name: isRegionalAgent(identity) ? '我的收益' : '我的邀请', shown: true },
    { id: SECTION.resumes, name: '收到简历', shown: !isPersonal(identity) },
    { id: SECTION.follows, name: '关注', shown: true },
  ]
  return all.filter(s => s.shown).map(s => ({ id: s.id, name: s.name, icon: `${imgUrl}/image/user/${7 + s.id}.png` }))
}

export function createMeTab() {
  const switching = useSubmitGuard()
  const state = reactive({
    user: {} as UserRecord,
    identity: [] as UserIdentity[],
    /** The current identity; empty until a record is known. */
    mastership: {} as UserIdentity,
    /** The identity selected in the sheet. */
    temporary: {} as UserIdentity,
    isTPAL: true,
    ins: SECTION.publications as SectionId,
    /** The next load of the record also reloads the selected section. */
    bool: true,
    scrollTop: 0,
    sheetOpen: false,
    rulesOpen: false,
    posterOpen: false,
    saving: false,
  })

  // The invitations (or earnings) section is a component the page mounts; it hands its handles in once mounted.
  const third: { invitations: SectionHandle | null, earnings: SectionHandle | null } = { invitations: null, earnings: null }

  const publications = createPublications({ reset: () => operationReset() })
  const wallet = createWallet()
  const resumes = createResumes()
  const follows = createFollows()

  function currentId(): number | null {
    return identityNumber(state.mastership)
  }

  function section(id: SectionId): SectionHandle | null {
    switch (id) {
      case SECTION.publications: return publications
      case SECTION.wallet: return wallet
      case SECTION.invitations: return isRegionalAgent(currentId()) ? third.earnings : third.invitations
      case SECTION.resumes: return resumes
      case SECTION.follows: return follows
    }
  }

  function busy(handle: SectionHandle | null): boolean {
    if (!handle)
      return false
    return typeof handle.busy === 'boolean' ? handle.busy : handle.busy.value
  }

  /** Starts the selected section over from its first page. */
  function operationReset(): void {
    section(state.ins)?.reload()
  }

  function pickIdentity(record: UserRecord): void {
    state.identity = identities(record)
    state.mastership = currentIdentity(record)
    state.temporary = state.mastership
  }

  function take(record: UserRecord): void {
    state.user = record
    pickIdentity(record)
  }

  /** Reloads the record; `onEnd` is told when the request is over in any way. */
  function getUserInfo(onEnd?: () => void): void {
    void httpRequest('/user/getUserInfo', undefined, onEnd).then((answer) => {
      if (isDict(answer.data)) {
        storeUser(answer.data)
        take(answer.data as UserRecord)
      }
      const id = currentId()
      if (isPersonal(id) && state.ins === SECTION.resumes) {
        // The résumés went with the identity: the follows take their place and are loaded.
        section(SECTION.resumes)?.reset?.()
        state.ins = SECTION.follows
        state.bool = true
      }
      publications.rebuild(id)
      if (state.bool) {
        state.bool = false
        operationReset()
      }
    })
  }

  function load(): void {
    uni.hideTabBar({ animation: false })
    const stored = storedUser()
    if (Object.keys(stored).length)
      take(stored)
    void httpRequest('/index/isThirdPartyLoginAllowed', {}).then((answer) => {
      const data = asDict(answer.data)
      if ('isTPAL' in data)
        state.isTPAL = flagSet(data.isTPAL)
    })
  }

  function show(): void {
    setTimeout(() => {
      state.sheetOpen = false
    }, 0)
    if (readKey('compile') !== '') {
      removeKey('compile')
      state.bool = true
    }
    getUserInfo()
  }

  function refresh(): void {
    getUserInfo()
    uni.stopPullDownRefresh()
  }

  function more(): void {
    section(state.ins)?.more()
  }

  function pageScroll(scrollTop: number): void {
    state.scrollTop = scrollTop
  }

  /** A section of the bar. */
  function synthesis(id: SectionId): void {
    if (id === state.ins || busy(section(state.ins)))
      return
    section(state.ins)?.reset?.()
    state.ins = id
    publications.select()
    follows.select()
    operationReset()
  }

  // Header
  const avatar = () => pictureAddress(state.user.avatar)
  const identityLabel = () => asText(state.mastership.name) || '去认证'

  function editProfile(): void {
    method.skip(routeUrl('profile', {
      title: asText(state.mastership.name) || '求职者',
      type: asText(state.mastership.id),
    }))
  }

  function copyInvite(): void {
    void method.copy(asText(state.user.invite_code))
  }

  function openService(): void {
    method.skip(routeUrl('serviceView'))
  }

  function openSettings(): void {
    method.skip(routeUrl('install'))
  }

  const posterUrl = () => pictureAddress(state.user.wechat_img)

  /** "保存图片": the poster downloaded, then put in the album. */
  function saveNetworkImage(): void {
    const url = posterUrl()
    if (state.saving || !url)
      return
    state.saving = true
    void downloadFile(url).then((file) => {
      if ('errMsg' in file) {
        state.saving = false
        console.error('下载图片失败', file.errMsg)
        method.hint(DOWNLOAD_FAILED)
        return
      }
      if (file.statusCode !== 200) {
        state.saving = false
        return
      }
      void saveToAlbum(file.tempFilePath).then((saved) => {
        state.saving = false
        if ('path' in saved) {
          uni.showToast({ title: POSTER_SAVED, icon: 'success' })
          return
        }
        console.error('保存失败', saved.errMsg)
        if (saved.errMsg.includes('auth deny')) {
          uni.showModal({
            title: ALBUM_TITLE,
            content: ALBUM_REFUSED,
            success: (res) => {
              if (res.confirm)
                openAppSettings()
            },
          })
        }
      })
    })
  }

  // Identity sheet
  function openSheet(): void {
    state.sheetOpen = true
  }

  /** The close icon: the selection back to the current identity. */
  function closeSheet(): void {
    state.temporary = state.mastership
    state.sheetOpen = false
  }

  function select(entry: UserIdentity): void {
    state.temporary = entry
  }

  const actions = () => identityActions(state.temporary, state.mastership)

  /** "立即切换": the header shows the selection at once; a switch that gets no answer takes it back. */
  function IdSwitching(): void {
    if (switching.busy.value)
      return
    const before = state.mastership
    const chosen = state.temporary
    uni.showLoading({ title: '', mask: true })
    state.mastership = chosen
    switching.run(onEnd => httpRequest('/user/changeUserIdentity', { user_type_id: chosen.id ?? '' }, (answered) => {
      uni.hideLoading()
      if (!answered && state.mastership === chosen) {
        state.mastership = before
        state.temporary = before
      }
      onEnd()
    }), () => {
      // Any answer that reaches the page counts as done: the record tells the identity in force.
      state.bool = true
      getUserInfo()
    })
    state.sheetOpen = false
  }

  /** "去认证": certification, unless an organisation identity is under review or held. */
  function attestation(): void {
    const id = asText(state.temporary.id)
    const refusal = certificationRefusal(id, { plateInfo: state.identity })
    if (refusal) {
      method.hint(refusal)
      return
    }
    method.skip(routeUrl('attestation', { id }))
  }

  // VIP card
  function vipSkip(): void {
    if (asNumber(state.mastership.id) !== IDENTITY.registered) {
      method.skip(routeUrl('vip'))
      return
    }
    method.hint(SWITCH_REFUSED_VIP)
    state.sheetOpen = true
    const approved = state.identity.some((entry) => {
      const id = asNumber(entry.id)
      return id >= IDENTITY.personal && id <= IDENTITY.regionalAgent && isApproved(entry)
    })
    if (!approved) {
      setTimeout(() => {
        state.rulesOpen = true
      }, RULES_DELAY_MS)
    }
  }

  return {
    state,
    publications,
    wallet,
    resumes,
    follows,
    third,
    load,
    show,
    refresh,
    more,
    pageScroll,
    synthesis,
    operationReset,
    getUserInfo,
    currentId,
    sections: () => sectionsFor(currentId(), state.isTPAL),
    avatar,
    identityLabel,
    editProfile,
    copyInvite,
    openService,
    openSettings,
    posterUrl,
    saveNetworkImage,
    openSheet,
    closeSheet,
    select,
    actions,
    IdSwitching,
    attestation,
    vipSkip,
  }
}

export type MeTab = ReturnType<typeof createMeTab>

// The release entry: one tile per kind of listing, the publishing gate that decides from the
// identity, the VIP state and the server's rules whether a tile's form opens (at once, after a
// notice, or not at all), the profile check on every show, and the upward swipe that closes it.

import type { ReleaseConfig } from '@/types/api/release'
import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { IDENTITY, releaseTypeText } from '@/types/codes'
import { asDict, asNumber, asText } from '@/utils/read'
import { identityId, isPersonal, isVip, storedUser } from '@/utils/user'

export interface ReleaseTile {
  label: string
  picture: string
  /** The release type its form publishes. */
  type: number
  /** The gate's tile rules refuse it to this identity. */
  badge: boolean
}

/** The release types the gate's tile rules watch. */
export const FRANCHISE = 9
const REGISTERED_REFUSED = [11, 12, 1]

export const VIP_ONLY = '只有VIP才能发布'
export const SWITCH_IDENTITY = '请切换到企业身份后进入'
export const PROFILE_TITLE = '提示'
export const PROFILE_INCOMPLETE = '请先完善个人资料'
/** The title profile editing gets when the current identity has no name. */
export const JOB_SEEKER = '求职者'

/** A form that opens after a notice opens this long after the tap. */
export const GATE_DELAY_MS = 1000
/** An upward swipe at least this long and this fast closes the page. */
export const SWIPE_MIN_PX = 50
export const SWIPE_MIN_SPEED = 0.3

const picture = (n: number) => `${imgUrl}/image/search/${n}.png`

/**
 * The twelve tiles of an identity, in order: people without a certified identity and personal
 * users (0 and 1) publish job seeking, every other identity job offers.
 */
export function releaseTiles(identity: number | null): ReleaseTile[] {
  const seeker = isPersonal(identity)
  const registered = identity === IDENTITY.registered
  const tile = (n: number, type: number, badge = false): ReleaseTile => ({ label: releaseTypeText(type, 'release') ?? '', picture: picture(n), type, badge })
  return [
    tile(1, 11, registered),
    tile(2, 12, registered),
    tile(9, 1, registered),
    tile(10, 2),
    tile(5, 5),
    tile(7, 7),
    tile(8, 6),
    tile(6, 8),
    seeker ? tile(3, 32) : tile(3, 31),
    seeker ? tile(4, 42) : tile(4, 41),
    tile(11, FRANCHISE, seeker),
    tile(12, 10),
  ]
}

export interface GateOutcome {
  /** The toast to show, if any. */
  hint: string
  /** When the form opens. */
  open: 'now' | 'later' | 'never'
}

export interface GateInput {
  identity: number | null
  /** The server's `fabu_day`; NaN until the rules have come, which matches no step on it. */
  fabuDay: number
  vip: boolean
  type: number
  config: ReleaseConfig
}

/** The publishing gate: the first step that matches decides. */
export function gate({ identity, fabuDay, vip, type, config }: GateInput): GateOutcome {
  const registered = identity === IDENTITY.registered
  if (registered && fabuDay <= 3)
    return { hint: asText(config.warn_msg), open: fabuDay > 0 ? 'later' : 'never' }
  if (identity !== null && identity > IDENTITY.registered && !vip)
    return { hint: VIP_ONLY, open: 'never' }
  if (type === FRANCHISE && isPersonal(identity))
    return { hint: SWITCH_IDENTITY, open: 'never' }
  if (registered && REGISTERED_REFUSED.includes(type))
    return { hint: asText(config.add_msg), open: 'never' }
  if (registered && fabuDay > 3 && fabuDay <= 30)
    return { hint: asText(config.auth_msg), open: 'later' }
  return { hint: '', open: 'now' }
}

/** Whether a swipe from `start` to `end` (vertical px, ms) closes the page: upwards, long and fast enough. */
export function swipeCloses(start: { y: number, time: number }, end: { y: number, time: number }): boolean {
  const distance = start.y - end.y
  if (!(distance > 0) || distance < SWIPE_MIN_PX)
    return false
  const elapsed = end.time - start.time
  return elapsed <= 0 || distance / elapsed >= SWIPE_MIN_SPEED
}

/** Profile editing for the current identity; its name (or "求职者") arrives whole, whatever it holds. */
export function profileUrl(user: { user_type?: unknown, user_type_id?: unknown }): string {
  return routeUrl('profile', { title: asText(user.user_type) || JOB_SEEKER, type: asText(user.user_type_id) })
}

interface TouchLike {
  changedTouches?: ArrayLike<{ clientY?: number, pageY?: number }>
  touches?: ArrayLike<{ clientY?: number, pageY?: number }>
}

function touchY(event: TouchLike): number {
  const point = event.changedTouches?.[0] ?? event.touches?.[0]
  return asNumber(point?.clientY ?? point?.pageY)
}

export function createRelease() {
  const state = reactive({
    identity: null as number | null,
    tiles: releaseTiles(null),
    config: {} as ReleaseConfig,
  })
  let pending: ReturnType<typeof setTimeout> | null = null
  let swipe: { y: number, time: number } | null = null
  let dialogOpen = false

  function dropPending(): void {
    if (pending !== null)
      clearTimeout(pending)
    pending = null
  }

  function load(): void {
    state.identity = identityId()
    state.tiles = releaseTiles(state.identity)
    void httpRequest('/index/getConfig', {}).then((answer) => {
      state.config = asDict(answer.data) as ReleaseConfig
    })
  }

  function openForm(type: number): void {
    method.skip(routeUrl('publish', { id: type }))
  }

  /** A tile's tap: the gate decides; a new tap replaces a form still waiting to open. */
  function tap(tile: ReleaseTile): void {
    dropPending()
    const outcome = gate({
      identity: state.identity,
      fabuDay: asNumber(state.config.fabu_day),
      vip: isVip(storedUser()),
      type: tile.type,
      config: state.config,
    })
    if (outcome.hint)
      method.hint(outcome.hint)
    if (outcome.open === 'now') {
      openForm(tile.type)
    }
    else if (outcome.open === 'later') {
      pending = setTimeout(() => {
        pending = null
        openForm(tile.type)
      }, GATE_DELAY_MS)
    }
  }

  /** On every show: while the profile is incomplete, a dialog leads to profile editing. */
  function show(): void {
    void httpRequest('/user/getUserInfo', {}).then((answer) => {
      const user = asDict(answer.data)
      if (asNumber(user.is_profile) !== 0 || dialogOpen)
        return
      dialogOpen = true
      uni.showModal({
        title: PROFILE_TITLE,
        content: PROFILE_INCOMPLETE,
        showCancel: false,
        success: (res) => {
          if (res.confirm)
            uni.navigateTo({ url: profileUrl(user), fail: () => undefined })
        },
        complete: () => {
          dialogOpen = false
        },
      })
    })
  }

  function touchStart(event: TouchLike): void {
    swipe = { y: touchY(event), time: Date.now() }
  }

  function touchEnd(event: TouchLike): void {
    const start = swipe
    swipe = null
    const y = touchY(event)
    if (start && Number.isFinite(start.y) && Number.isFinite(y) && swipeCloses(start, { y, time: Date.now() }))
      method.retreat(1)
  }

  function openService(): void {
    method.skip(routeUrl('serviceView'))
  }

  return { state, load, show, tap, hide: dropPending, unload: dropPending, touchStart, touchEnd, openService }
}

// The splash: shows the server's advertisements while it refreshes the service configuration and
// asks whether the stored login is still valid, then counts down from 5 and leaves for the login
// page or the home tab. The user may leave at once through the skip label.

import { nextTick, reactive } from 'vue'
import { httpRequest } from '@/config'
import { ROUTES } from '@/config/routes'
import { getNetworkType } from '@/platform/network'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { asDict, asList, asText, isDict } from '@/utils/read'
import { HOME_TAB } from '@/utils/session'
import { writeKey } from '@/utils/storage'

export const LOGIN_PAGE = ROUTES.login
export const COUNT_FROM = 5
export const TICK_MS = 1000
/** The picture shown without a network. */
export const LOCAL_AD = { id: '1', ad_img: '/static/yindao.jpg' }
/**
 * How long the splash waits for `/user/valid` before it takes the offline way in (login page,
 * countdown from 5). The request's end notice comes first in every case the request layer knows
 * of (an answer it keeps for itself, a failure, its 10 s time-out) and leads to the login page at
 * once; this wait is for a request that never ends.
 */
export const VALID_WAIT_MS = 12000

export interface AdItem {
  id: string
  ad_img: string
}

/** `skip`: "" while no target is known, else 0 for the login page and anything else for the home tab. */
export type SkipTarget = '' | number | string | undefined

export function createSplash() {
  const state = reactive({
    ins: COUNT_FROM,
    skip: '' as SkipTarget,
    advertising: [] as AdItem[],
  })
  let interval: ReturnType<typeof setInterval> | undefined
  let waiting: ReturnType<typeof setTimeout> | undefined
  let gone = false
  /** The splash is the page on show: its timers run and its fallback may act only then. */
  let shown = true
  /** When the offline fallback is due while no target is known (ms since the epoch); 0 for none. */
  let fallbackAt = 0
  /** No answer will come: the splash leaves for the login page as soon as it is on show. */
  let leaveOnShow = false

  function clearTimers(): void {
    if (interval !== undefined)
      clearInterval(interval)
    if (waiting !== undefined)
      clearTimeout(waiting)
    interval = undefined
    waiting = undefined
  }

  function toLogin(target: SkipTarget): boolean {
    return equalsZero(target)
  }

  function leave(): void {
    if (gone)
      return
    gone = true
    clearTimers()
    if (toLogin(state.skip))
      uni.redirectTo({ url: `/${LOGIN_PAGE}` })
    else uni.switchTab({ url: `/${HOME_TAB}` })
  }

  function tick(): void {
    if (state.ins !== 0)
      state.ins -= 1
    else leave()
  }

  function startCountdown(): void {
    if (gone || !shown || interval !== undefined)
      return
    if (waiting !== undefined)
      clearTimeout(waiting)
    waiting = undefined
    interval = setInterval(tick, TICK_MS)
  }

  /** The skip label's text, or "" while it is hidden. */
  function skipLabel(): string {
    return state.skip === '' ? '' : `跳过 ${state.ins}s`
  }

  function goOffline(): void {
    state.advertising = [{ ...LOCAL_AD }]
    state.skip = 0
    startCountdown()
  }

  function readAds(data: unknown): AdItem[] {
    return asList(data)
      .filter(isDict)
      .map((item, index) => ({ id: asText(item.id, String(index)), ad_img: asText(item.ad_img) }))
  }

  function loadOnline(): void {
    void httpRequest('/index/indexdata').then((answer) => {
      // An answer without a record keeps the one of an earlier start.
      if (isDict(answer.data))
        writeKey('logo', answer.data)
    })
    void httpRequest('/index/getAds').then((answer) => {
      if (!gone)
        state.advertising = capped(readAds(answer.data), MAX_ENTRIES.splash, '启动广告')
    })
    // Told once the request is over. Without an answer for the page (one the request layer keeps
    // for itself, a failure, a time-out) none will come: the login page follows at once.
    const ended = (answered: boolean): void => {
      if (!answered)
        noAnswer()
    }
    void httpRequest('/user/valid', undefined, ended).then((answer) => {
      if (gone || interval !== undefined)
        return
      fallbackAt = 0
      // The answer's `valid_time` is the target, whatever its code: 0 (by value) is the login
      // page, any other value, also an absent one, the home tab.
      const target = asDict(answer.data).valid_time
      // An empty text equals 0 by value: no valid login. Kept as 0 so the label still shows.
      state.skip = target === '' ? 0 : (target as SkipTarget)
      if (toLogin(state.skip))
        preloadLogin()
      // Count once the label shows the new target.
      void nextTick(startCountdown)
    })
    fallbackAt = Date.now() + VALID_WAIT_MS
    armFallback()
  }

  /**
   * `/user/valid` is over without an answer for the page: the login page at once, or as soon as
   * the splash shows again when another page (one the server directed to) covers it.
   */
  function noAnswer(): void {
    if (gone || state.skip !== '')
      return
    fallbackAt = 0
    if (waiting !== undefined)
      clearTimeout(waiting)
    waiting = undefined
    state.skip = 0
    leaveOnShow = true
    if (shown)
      leave()
  }

  /** Without an answer by `fallbackAt`, the offline way in: the login page, counting from 5. */
  function armFallback(): void {
    if (!fallbackAt || gone || !shown)
      return
    waiting = setTimeout(() => {
      waiting = undefined
      fallbackAt = 0
      if (gone || !shown || state.skip !== '')
        return
      state.skip = 0
      startCountdown()
    }, Math.max(0, fallbackAt - Date.now()))
  }

  function load(): Promise<void> {
    return getNetworkType().then(
      (type) => {
        if (gone)
          return
        if (type === 'unknown' || type === 'none')
          goOffline()
        else loadOnline()
      },
      (err) => {
        console.error('检测网络状态失败：', err)
        // Without knowing the network the only way in is the offline one.
        if (!gone)
          goOffline()
      },
    )
  }

  /**
   * Another page covers the splash (one the server directed to, say): every timer stops, so
   * nothing of the splash acts over that page.
   */
  function hide(): void {
    shown = false
    clearTimers()
  }

  /** The splash is on show again: the count goes on where it stopped, or the fallback waits on. */
  function show(): void {
    if (gone || shown)
      return
    shown = true
    if (leaveOnShow)
      leave()
    else if (state.skip !== '')
      startCountdown()
    else armFallback()
  }

  /** The page is gone (left or unloaded): no tick may run after it. */
  function dispose(): void {
    gone = true
    clearTimers()
  }

  return { state, load, leave, skipLabel, show, hide, dispose }
}

/**
 * Whether a target equals 0 by value, as the server's `valid_time` is compared: the number 0, a
 * text that reads as 0 (also "" and blanks) and false do; null, an absent value and a list do not.
 */
export function equalsZero(value: unknown): boolean {
  if (typeof value === 'number')
    return value === 0
  if (typeof value === 'string')
    return Number(value) === 0
  return value === false
}

function preloadLogin(): void {
  // Preloading is a hint only; where the framework has none the redirect simply loads the page.
  try {
    if (typeof uni.preloadPage === 'function')
      uni.preloadPage({ url: `/${LOGIN_PAGE}` })
  }
  catch {
    /* nothing to preload here */
  }
}

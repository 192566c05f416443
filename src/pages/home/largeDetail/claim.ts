// The red-packet claim of a listing page. A share card names the listing and the sharer; the
// page keeps both as the share attribution. While one is pending, a listing page whose listing
// carries a red packet tells the viewer how long to stay, counts one second per tick and then
// claims the packet of the attributed listing. Only a granted claim ends the attribution.
//
// The clock and the storage are handed in, so the count and the keys can be driven alone.

import type { ResponseEnvelope } from '@/types/common'
import type { ListingDetail } from '@/types/detail'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { failureText, isOk } from '@/utils/answer'
import { asNumber, asText, flagSet } from '@/utils/read'
import { pendingListing } from '@/utils/session'
import { readKey, removeKey, writeKey } from '@/utils/storage'

/** The pending share attribution, as the claim reads and ends it. */
export interface AttributionStore {
  /** The attributed listing's id, "" while none (or no usable one) is stored. */
  listing: () => string
  /** The sharer's user id as stored. */
  sharer: () => string
  /** Keeps a new attribution, replacing the old one. */
  keep: (listing: string, sharer: string) => void
  clear: () => void
}

export interface ClaimClock {
  every: (ms: number, tick: () => void) => unknown
  stop: (handle: unknown) => void
}

export const storedAttribution: AttributionStore = {
  listing: pendingListing,
  sharer: () => asText(readKey('fx_userid')),
  keep(listing, sharer) {
    writeKey('fxid', listing)
    writeKey('fx_userid', sharer)
  },
  clear() {
    removeKey('fxid')
    removeKey('fx_userid')
  },
}

const systemClock: ClaimClock = {
  every: (ms, tick) => setInterval(tick, ms),
  stop: handle => clearInterval(handle as ReturnType<typeof setInterval>),
}

export const CLAIM_TICK_MS = 1000

/** "浏览" + seconds + "秒得奖励". */
export function claimNotice(seconds: number): string {
  return `浏览${seconds}秒得奖励`
}

/**
 * The attribution a page's query carries: `fxid` and `fx_userid` are kept as they came when
 * `fxid` is given; the listing shown is `id` when given, else `fxid`.
 */
export function takeAttribution(query: Record<string, string>, store: AttributionStore = storedAttribution): string {
  const fxid = query.fxid ?? ''
  if (fxid !== '')
    store.keep(fxid, query.fx_userid ?? '')
  return query.id || fxid
}

export interface RedPacketClaim {
  /** After the listing's answer: counts (or claims at once) while an attribution is pending. */
  check: (detail: ListingDetail) => void
  /** Starts the count of `seconds`, unless one runs. */
  getCodeTime: (seconds: number) => void
  /** Sends the claim with the ids stored now. */
  getactJl: () => void
  /** The seconds left. */
  count: () => number
  /** The page is left: the count stops, nothing is claimed. */
  stop: () => void
}

export function createRedPacketClaim(options: { clock?: ClaimClock, store?: AttributionStore } = {}): RedPacketClaim {
  const clock = options.clock ?? systemClock
  const store = options.store ?? storedAttribution
  let count = 0
  let timer: unknown = null

  function stop(): void {
    if (timer !== null) {
      clock.stop(timer)
      timer = null
    }
  }

  function getactJl(): void {
    // Read at send: a claim granted on another page meanwhile has ended the attribution.
    const id = store.listing()
    if (!id) {
      console.log('没有待领取的红包')
      return
    }
    void httpRequest('/user/receiveRedpacket', { id, user_id: store.sharer() }).then((answer: ResponseEnvelope<unknown>) => {
      if (isOk(answer)) {
        method.hint('领取成功', 2000, 'success')
        store.clear()
      }
      else {
        method.hint(failureText(answer), 3000)
      }
    })
  }

  function getCodeTime(seconds: number): void {
    if (timer !== null)
      return
    const total = seconds
    count = total
    timer = clock.every(CLAIM_TICK_MS, () => {
      if (count > 0 && count <= total) {
        count -= 1
        return
      }
      stop()
      getactJl()
    })
  }

  function check(detail: ListingDetail): void {
    if (!store.listing() || !flagSet(detail.is_redpacket))
      return
    const seconds = asNumber(detail.claim_time, 0)
    if (seconds > 0) {
      method.hint(claimNotice(seconds), 3000, 'success')
      getCodeTime(seconds)
    }
    else {
      getactJl()
    }
  }

  return { check, getCodeTime, getactJl, count: () => count, stop }
}

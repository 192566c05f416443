// Red packets nearby: the listings near the user that carry a red packet, with the user's state
// for each. The position is the device's own (WGS-84) while location is granted (`Loca` 1), else
// the backend's estimate; a device position that cannot be had falls back to the estimate too.
// The whole list comes in one answer and is not refreshed while the page is open.

import type { RedPacketListing } from '@/types/api/redpacket'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { currentPosition } from '@/platform/location'
import { DOCUMENTS, openDocument } from '@/utils/documents'
import { serverPicture } from '@/utils/messageRecord'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { readKey } from '@/utils/storage'

export interface PacketButton {
  text: string
  /** Red for the claimable packet, grey otherwise. */
  claimable: boolean
  /** The line under the button. */
  line: string
}

/**
 * The state button of an entry: only the number 0 is claimable; 1 and 2 count as numbers or texts;
 * any other value shows no button.
 */
export function packetButton(status: unknown): PacketButton | null {
  if (status === 0)
    return { text: '领红包', claimable: true, line: '' }
  const known = typeof status === 'number' || typeof status === 'string' ? asText(status).trim() : ''
  if (known === '1')
    return { text: '已领取', claimable: false, line: '' }
  if (known === '2')
    return { text: '领完了', claimable: false, line: ' 下次早点来哦！ ' }
  return null
}

export function entryAvatar(entry: RedPacketListing): string {
  return serverPicture(asDict(entry.userinfo).avatar)
}

export function entryNickname(entry: RedPacketListing): string {
  return asText(asDict(entry.userinfo).nickname)
}

/** Location is granted: `Loca` is 1, as a number or a text. */
export function locationGranted(loca: unknown): boolean {
  return loca === 1 || loca === '1'
}

function coordinate(value: unknown): number | string {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : ''
}

export function createRedPack() {
  /**
   * The backend's estimate of the user's position; never settles when the request layer keeps its
   * answer, and `noAnswer` is told so.
   */
  function estimate(noAnswer: () => void): Promise<{ lat: number | string, lng: number | string }> {
    return httpRequest('/index/getLngLat', {}, (answered) => {
      if (!answered)
        noAnswer()
    }).then((answer) => {
      const data = asDict(answer.data)
      return { lat: coordinate(data.lat), lng: coordinate(data.lng) }
    })
  }

  async function position(noAnswer: () => void): Promise<{ lat: number | string, lng: number | string }> {
    if (locationGranted(readKey('Loca'))) {
      const device = await currentPosition({ type: 'wgs84' })
      if (device.ok)
        return { lat: device.lat, lng: device.lng }
      console.log('定位失败，改用服务端位置', device.reason)
    }
    return await estimate(noAnswer)
  }

  // A request the request layer keeps for itself (a refusal, a lost login), for the position or
  // the list, brings no entries: the load ends all the same and the footer leaves its loading text.
  const list = usePagedList<RedPacketListing>({
    single: true,
    fetch: (_page, onEnd) => position(onEnd).then(at => httpRequest('/redpacket/getRedpacketList', at, onEnd)),
    // The whole list at `data`; a `data` that is no list is an empty one.
    pick: answer => ({ rows: asList<RedPacketListing>(answer.data), current: 1, last: 1 }),
  })

  function load(): void {
    list.load({ now: true })
  }

  function open(entry: RedPacketListing): void {
    method.skip(routeUrl('largeDetail', { id: asText(entry.id) }))
  }

  function openRules(): void {
    openDocument(DOCUMENTS.redPacketRules)
  }

  return { list, load, open, openRules }
}

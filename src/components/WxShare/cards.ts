// The two share cards: which media item gives a card's picture, and the mini-program page each
// card opens. A video is never a card's picture: its cover (the store's frame of the video) is.

import type { MiniProgramTarget } from '@/platform/share'
import type { BannerItem } from '@/types/listing'
import { snapshotUrl } from '@/composables/ossUpload'
import { routeUrl } from '@/config/routes'
import { shareWebpage, wxMiniProgramId } from '@/config/settings'
import { asList, asText, isDict } from '@/utils/read'

/** The listing card's picture size target in KB. */
export const LISTING_TARGET_KB = 80

function items(banner: unknown): BannerItem[] {
  return asList<unknown>(banner).filter(isDict) as BannerItem[]
}

/** The picture an item gives a card: a video's cover, else the item's own address; "" for none. */
export function cardPicture(item: BannerItem | undefined): string {
  const url = asText(item?.url)
  if (!url)
    return ''
  return asText(item?.type) === 'video' ? snapshotUrl(url) : url
}

/** The listing card's picture: the second item when there are several, else the first. */
export function listingPicture(banner: unknown): string {
  const list = items(banner)
  return cardPicture(list.length > 1 ? list[1] : list[0])
}

/** The picture of the listing card's one retry: the third item, "" without one. */
export function listingRetryPicture(banner: unknown): string {
  return cardPicture(items(banner)[2])
}

/** The publisher card's picture: the first item when it is a picture, else the second. */
export function publisherPicture(banner: unknown): string {
  const list = items(banner)
  return cardPicture(asText(list[0]?.type) === 'image' ? list[0] : list[1])
}

function miniProgram(path: string): MiniProgramTarget {
  return { id: wxMiniProgramId, path, type: 0, webUrl: shareWebpage }
}

/** The listing card opens the listing with the sharer's attribution; "" for a sharer without a record. */
export function listingMiniProgram(listingId: unknown, sharerId: unknown): MiniProgramTarget {
  return miniProgram(routeUrl('largeDetail', { fxid: asText(listingId), fx_userid: asText(sharerId) }))
}

/** The publisher card opens the profile; a profile opened without a user type leaves it out. */
export function publisherMiniProgram(publisherId: unknown, userType?: string): MiniProgramTarget {
  return miniProgram(routeUrl('smallDetail', { id: asText(publisherId), user_type: userType }))
}

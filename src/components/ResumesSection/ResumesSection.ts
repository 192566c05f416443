// The me tab's résumés section, "收到简历": the résumés job seekers delivered to the user's listings.
// A card opens the sender's profile (without a user type), "查看简历" opens the file by the résumé
// preview and the listing line opens the listing; neither of the two reaches the card.

import type { DeliveredResume } from '@/types/api/me'
import { usePagedList } from '@/composables/pagedList'
import { previewResume } from '@/composables/resumePreview'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { capped, MAX_ENTRIES } from '@/utils/cap'
import { pictureAddress } from '@/utils/picture'
import { asDict, asList, asText, isDict } from '@/utils/read'

export interface ResumeCard {
  nickname: string
  pay: string
  /** Education, age and working years, the empty ones left out. */
  facts: string[]
  tags: string[]
  avatar: string
  time: string
  distance: string
  region: string
  /** The listing delivered to; null when the row names none. */
  listing: { name: string, cover: string } | null
}

/** One delivered résumé as its card shows it. */
export function resumeCard(row: DeliveredResume): ResumeCard {
  const info = isDict(row.information) ? row.information : null
  const age = asText(row.age)
  return {
    nickname: asText(row.nickname),
    pay: asText(info?.monthly_pay_label),
    facts: [asText(row.education), age ? `${age}岁` : '', asText(row.work_years)].filter(Boolean),
    tags: capped(asList(row.textarea), MAX_ENTRIES.chips, '简历标签').map(tag => asText(asDict(tag).name)).filter(Boolean),
    avatar: pictureAddress(row.avatar),
    time: `投递时间：${asText(row.create_time)}`,
    distance: asText(row.distance),
    region: asText(row.region),
    listing: info ? { name: asText(info.name), cover: asText(asDict(info.cover).url) } : null,
  }
}

export function createResumes() {
  const list = usePagedList<DeliveredResume>({
    fetch: (page, onEnd) => httpRequest('/user/getDeliveryList', { page }, onEnd),
    rowKey: row => row.id,
  })

  /** The card: the sender's profile, without a user type. */
  function openSender(row: DeliveredResume): void {
    method.skip(routeUrl('smallDetail', { id: asText(row.user_id) }))
  }

  function openListing(row: DeliveredResume): void {
    method.skip(routeUrl('largeDetail', { id: asText(asDict(row.information).id) }))
  }

  function openResume(row: DeliveredResume): void {
    previewResume(row.resume)
  }

  /** The "简历" header: the page back to its top. */
  function toTop(): void {
    uni.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  return {
    list,
    openSender,
    openListing,
    openResume,
    toTop,
    reload: () => list.reload({ now: true }),
    more: list.more,
    reset: list.reset,
    busy: list.busy,
  }
}

export type Resumes = ReturnType<typeof createResumes>

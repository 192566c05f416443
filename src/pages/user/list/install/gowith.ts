// The guide list: one card per guide, loaded once.

import type { TutorialItem } from '@/types/api/settings'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { asDict, asList, asText, isDict } from '@/utils/read'

/** Only the first page is asked for, with room for every guide there is. */
export const GUIDE_LIMIT = 100

export interface GuideCard {
  id: string
  title: string
}

/** The cards of a list answer's `data`, in its order, at most `GUIDE_LIMIT`. */
export function guideCards(data: unknown): GuideCard[] {
  return asList<TutorialItem>(asDict(data).data)
    .filter(isDict)
    .slice(0, GUIDE_LIMIT)
    .map(item => ({ id: asText(item.id), title: asText(item.title) }))
}

export function loadGuides(show: (cards: GuideCard[]) => void): void {
  void httpRequest('/tutorials/getList', { page: 1, limit: GUIDE_LIMIT }).then(answer => show(guideCards(answer.data)))
}

export function openGuide(card: GuideCard): void {
  method.skip(routeUrl('guideDetail', { id: card.id }))
}

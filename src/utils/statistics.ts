// What the statistics pages show of a month.

import type { MonthlyStatistic } from '@/types/api/earnings'
import type { IdentityType } from '@/types/user'
import { CERTIFICATION_LABELS } from '@/types/user'
import { asDict, asText } from '@/utils/read'

/** The certification figures of a month card, in screen order: three lines of two. */
const FIGURE_ORDER: ReadonlyArray<readonly [IdentityType, IdentityType]> = [[1, 2], [6, 5], [4, 3]]

export interface Figure {
  label: string
  value: string
}

/** A month's certifications by identity; a month without `type` shows its figures empty. */
export function certificationFigures(month: MonthlyStatistic): Figure[][] {
  const byType = month.type
  const read = (id: IdentityType): string =>
    asText(Array.isArray(byType) ? byType[id] : asDict(byType)[String(id)])
  return FIGURE_ORDER.map(line => line.map(id => ({ label: `${CERTIFICATION_LABELS[id] ?? ''}：`, value: read(id) })))
}

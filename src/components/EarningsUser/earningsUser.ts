// What a user card of the earnings list and the user search shows beyond its plain fields.

import type { EarningsUser } from '@/types/api/earnings'
import { asNumber, asText } from '@/utils/read'

/** The VIP column ("起:" and "止:" over "年卡"), only for a VIP member (`is_vip` 1). */
export function annualCard(user: EarningsUser): { start: string, end: string } | null {
  if (asNumber(user.is_vip) !== 1)
    return null
  return { start: `起:${asText(user.vip_start_time)}`, end: `止:${asText(user.vip_overdue_time)}` }
}

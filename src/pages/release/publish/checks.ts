// What a listing must hold before it is published: the consent first, then the fields in screen
// order, then the red packet's radius, amount and count.

import type { ListingForm } from './listingForm'
import type { Check } from '@/utils/formCheck'
import { firstFailure } from '@/utils/formCheck'
import { asList, asText } from '@/utils/read'
import { hasPicture } from './media'
import { countFits, hasRedPacket, radiusChosen } from './redPacket'

export const CHECK_TEXTS = {
  consent: '请勾选协议后发布!',
  detail: '请输入详细描述!',
  cover: '请上传主图!',
  images: '上传相关图片!',
  contact: '请输入联系人!',
  phone: '请输入联系电话!',
  radius: '请选择红包展示半径!',
  amount: '请选择红包金额!',
  count: '请输入合理的红包数量！确保每人最少一分钱。',
} as const

/** The types whose main picture is required. */
const COVER_REQUIRED: readonly number[] = [11, 12]
/** The types that need at least one picture. */
const IMAGES_REQUIRED: readonly number[] = [1, 2, 5, 6, 9, 10, 31, 32, 41, 42]

const empty = (value: unknown) => asText(value).trim() === ''

/** The text of the first check the listing fails, or "" when it may be published. */
export function publishFailure(form: ListingForm, type: number, consent: boolean): string {
  const packet = hasRedPacket(form)
  const checks: Check[] = [
    [!consent, CHECK_TEXTS.consent],
    [empty(form.detail), CHECK_TEXTS.detail],
    [COVER_REQUIRED.includes(type) && !hasPicture(form.cover), CHECK_TEXTS.cover],
    [IMAGES_REQUIRED.includes(type) && asList(form.images).length === 0, CHECK_TEXTS.images],
    [empty(form.contact_name), CHECK_TEXTS.contact],
    [empty(form.contact_phone), CHECK_TEXTS.phone],
    [packet && !radiusChosen(form), CHECK_TEXTS.radius],
    [packet && empty(form.redpacket_amount) && empty(form.money), CHECK_TEXTS.amount],
    [packet && !countFits(form), CHECK_TEXTS.count],
  ]
  return firstFailure(checks)
}

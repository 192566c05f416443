// The red packet a listing may carry: whether it has one, random or equal amounts, how far around
// the listing it is shown, a preset or a custom amount and the number of packets. The amount in
// effect (the custom one when typed, else the preset) is what is checked, shown, sent and charged.

import type { ListingForm } from './listingForm'
import { amountInEffect, toCents } from '@/utils/money'
import { asNumber, asText } from '@/utils/read'

/** The preset amounts in yuan, one chip each. */
export const PRESET_AMOUNTS = [50, 100, 200, 300, 500, 1000, 3000] as const
/** The preset "是" chooses. */
export const FIRST_PRESET = 50

export const PACKET_KINDS = [
  { value: 1, label: '随机红包' },
  { value: 2, label: '等额红包' },
] as const

/** The slot the display-radius chooser fills. */
export const RADIUS_SLOT = 'distance'

type RedPacketFields = Pick<ListingForm, 'is_redpacket' | 'money' | 'redpacket_amount' | 'redpacket_num'>

export function hasRedPacket(form: Pick<ListingForm, 'is_redpacket'>): boolean {
  return asNumber(form.is_redpacket) === 1
}

/** A display radius has been chosen (an id of 0 counts). */
export function radiusChosen(form: Pick<ListingForm, 'distance'>): boolean {
  return asText(form.distance).trim() !== ''
}

/** The custom amount when one is typed, else the preset; "" when neither is set. */
export function packetAmount(form: Pick<ListingForm, 'money' | 'redpacket_amount'>): string | number {
  return amountInEffect(form.redpacket_amount, form.money)
}

/** "是" carries a packet with the first preset; "否" none, keeping the custom amount, count and radius. */
export function setRedPacket(form: ListingForm, on: boolean): void {
  form.is_redpacket = on ? 1 : 0
  form.money = on ? FIRST_PRESET : ''
}

/** A preset chip: chooses its amount, or empties the preset when it holds that amount already. */
export function tapPreset(form: ListingForm, value: number): void {
  form.money = asText(form.money) === String(value) ? '' : value
}

/** A chip is marked while it is the preset and no custom amount is typed. */
export function presetMarked(form: Pick<ListingForm, 'money' | 'redpacket_amount'>, value: number): boolean {
  return asText(form.redpacket_amount).trim() === '' && asText(form.money) === String(value)
}

/** What "立即发布" and "上架" show after their label: "（￥50）" while a packet has an amount. */
export function priceSuffix(form: Pick<ListingForm, 'is_redpacket' | 'money' | 'redpacket_amount'>): string {
  const amount = asText(packetAmount(form))
  return hasRedPacket(form) && amount !== '' ? `（￥${amount}）` : ''
}

/**
 * Whether the count keeps at least one fen for every packet: the amount is yuan with at most two
 * decimals, the count a whole number above 0 and at most the amount's cents.
 */
export function countFits(form: RedPacketFields): boolean {
  const cents = toCents(packetAmount(form))
  const count = asText(form.redpacket_num).trim()
  if (cents === null || !/^\d+$/.test(count))
    return false
  const n = Number(count)
  return n > 0 && n <= cents
}

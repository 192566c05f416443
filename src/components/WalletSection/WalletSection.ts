// The me tab's wallet section, "我的钱包": the balance with top-up and withdrawal, and the wallet's
// movements by kind and month, each filter with its count. A filter tap waits while a load is
// under way; a month change does not, and an answer to a request made before the change is
// dropped.

import type { WalletFilter, WalletRecord, WalletRecordsAnswer } from '@/types/api/me'
import type { UserRecord } from '@/types/user'
import { reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { imgUrl } from '@/config/settings'
import { balanceText } from '@/utils/money'
import { asDict, asNumber, asText } from '@/utils/read'

export const WALLET_FILTERS: ReadonlyArray<{ id: Exclude<WalletFilter, 0>, name: string }> = [
  { id: 1, name: '收入记录' },
  { id: 2, name: '支出记录' },
  { id: 3, name: '红包获取' },
  { id: 4, name: '红包发放' },
]

export const WALLET_ICONS = {
  calendar: `${imgUrl}/image/user/22.png`,
  redPacket: `${imgUrl}/image/home/20.png`,
} as const

/** The month picker's earliest month: January 1970. */
export const EARLIEST_MONTH = new Date(1970, 0, 1).getTime()

/** A month as the filter sends it: the year, "-" and the month without a leading zero. */
export function monthFilter(time: number): string {
  const at = new Date(time)
  return Number.isNaN(at.getTime()) ? '' : `${at.getFullYear()}-${at.getMonth() + 1}`
}

/** The count of a wallet filter (1 to 4) in an answer's `count`; "0" before one. */
export function walletCount(counts: unknown, filter: number): string {
  const entry = Array.isArray(counts) ? counts[filter] : asDict(counts)[String(filter)]
  return asText(asDict(entry).count) || '0'
}

export interface WalletLine {
  /** The remark, with the VIP plan in brackets for a VIP movement. */
  text: string
  time: string
  /** The review state of a withdrawal. */
  review: { text: string, tone: 'blue' | 'red' } | null
  redPacket: boolean
  /** "-" or "+" and the amount. */
  amount: string
  after: string
}

/** One wallet record as its line shows it. */
export function walletLine(row: WalletRecord): WalletLine {
  const type = asNumber(row.type)
  let text = asText(row.remark)
  if (type === 113) {
    const plan = asDict(row.vip_info)
    text += `(${asText(plan.type)}/${asText(plan.name)})`
  }
  let review: WalletLine['review'] = null
  if (type === 102) {
    const status = asNumber(row.status)
    if (status === 0)
      review = { text: '审核中', tone: 'blue' }
    else if (status === 2)
      review = { text: '审核失败', tone: 'red' }
  }
  return {
    text,
    time: asText(row.create_time),
    review,
    redPacket: type === 11 || type === 114,
    amount: `${type > 100 ? '-' : '+'}${asText(row.amount)}`,
    after: `余额${asText(row.after)}`,
  }
}

export function createWallet() {
  const state = reactive({
    Moneytype: 1 as WalletFilter,
    search_time: '',
    /** The month picker's value, a time in ms. */
    value: Date.now(),
    /** The counts of the last answer. */
    wallet: [] as unknown,
  })

  const list = usePagedList<WalletRecord>({
    fetch: (page, onEnd) => httpRequest('/user/wallet_records', { type: state.Moneytype, search_time: state.search_time, page }, onEnd),
    rowKey: row => row.id,
    onPage: (_added, { answer }) => {
      const data: WalletRecordsAnswer = asDict(answer.data)
      state.wallet = data.count ?? []
    },
  })

  function reload(): void {
    list.reload({ now: true })
  }

  /** A filter entry or "全部"; ignored while it is the selected one or while a load is under way. */
  function income(filter: WalletFilter): void {
    if (filter === state.Moneytype || list.busy.value)
      return
    state.Moneytype = filter
    reload()
  }

  /** The month picker's confirm. */
  function searchConfirm(time: unknown): void {
    const at = asNumber(time)
    if (Number.isNaN(at))
      return
    state.value = at
    state.search_time = monthFilter(at)
    reload()
  }

  /** The month picker's "重置": every month again. */
  function cancel(): void {
    state.search_time = ''
    reload()
  }

  function count(filter: number): string {
    return walletCount(state.wallet, filter)
  }

  function balance(user: UserRecord): string {
    return balanceText(user.money, 2)
  }

  function topUp(user: UserRecord): void {
    method.skip(routeUrl('topUp', { money: asText(user.money) }))
  }

  function withdraw(user: UserRecord): void {
    method.skip(routeUrl('fetch', { money: asText(user.money) }))
  }

  return {
    state,
    list,
    count,
    balance,
    income,
    searchConfirm,
    cancel,
    topUp,
    withdraw,
    reload,
    more: list.more,
    reset: list.reset,
    busy: list.busy,
  }
}

export type Wallet = ReturnType<typeof createWallet>

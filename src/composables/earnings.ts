// The me tab's earnings section, for the regional agent: the earnings totals and one whole list of the
// agent's users, filtered by scope, identity type, VIP expiry, time order and a day or month
// range. Every change of a filter starts the list over, and an answer to a request made before
// the last change is dropped.

import type { EarningsCounts, EarningsRow, EarningsScope, ProfitListRequest, TimeOrder } from '@/types/api/earnings'
import type { RangeState } from '@/utils/timeRange'
import { computed, reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { EARNINGS_LABELS } from '@/types/user'
import { asDict, asList, asText } from '@/utils/read'
import { confirmRange, emptyRange, initialRange, rangeLine, searchTime } from '@/utils/timeRange'

export function useEarnings() {
  const state = reactive({
    /** The totals and strip counts of the last answer. */
    profitcount: {} as EarningsCounts,
    invite: 1 as EarningsScope,
    /** The selected strip entry (an identity type, 0 the registrations by day). */
    inviteID: 0,
    /** The expiry filter: 1 only users whose VIP runs out soon. */
    advent: 0 as 0 | 1,
    rank: 'asc' as TimeOrder,
    range: initialRange(),
  })

  function request(): ProfitListRequest {
    return {
      page: 1,
      user_type: state.inviteID,
      is_vip: state.inviteID > 0 ? state.advent : '',
      sort_time: state.rank,
      search_time: searchTime(state.range),
      type: state.invite,
    }
  }

  const list = usePagedList<EarningsRow>({
    single: true,
    fetch: (_page, onEnd) => httpRequest('/comm/profitList', request(), onEnd),
    pick: answer => ({ rows: asList<EarningsRow>(asDict(answer.data).list), current: 1, last: 1 }),
    onPage: (_added, { answer }) => {
      state.profitcount = asDict(asDict(answer.data).count)
    },
  })

  function reload(): void {
    list.reload({ now: true })
  }

  /** The strip: each entry with its count (0 before an answer). */
  const strip = computed(() => EARNINGS_LABELS.map(entry => ({
    ...entry,
    count: asText(state.profitcount[entry.field], '0'),
  })))

  /** The range line's text, or "" while the placeholder shows. */
  const line = computed(() => rangeLine(state.range))

  function setScope(scope: EarningsScope): void {
    state.invite = scope
    reload()
  }

  function toggleAdvent(): void {
    state.advent = state.advent === 1 ? 0 : 1
    reload()
  }

  /** A strip tap; refused while a load is under way. */
  function pickStrip(type: number): boolean {
    if (list.busy.value)
      return false
    state.inviteID = type
    reload()
    return true
  }

  function toggleRank(): void {
    state.rank = state.rank === 'asc' ? 'desc' : 'asc'
    reload()
  }

  /** Takes a step of the range sheet that confirms nothing (a wheel, a box, the mode). */
  function setRange(next: RangeState): void {
    state.range = next
  }

  /** "确定": gives whether the range was taken (and the list reloaded); a missing date shows its prompt. */
  function confirm(): boolean {
    const { state: next, error } = confirmRange(state.range)
    if (error) {
      method.hint(error)
      return false
    }
    state.range = next
    reload()
    return true
  }

  /** "重置清空". */
  function empty(): void {
    state.range = emptyRange(state.range)
    reload()
  }

  return {
    state,
    list,
    strip,
    line,
    request,
    setScope,
    toggleAdvent,
    pickStrip,
    toggleRank,
    setRange,
    confirm,
    empty,
    reload,
    refresh: list.refresh,
    /** The whole list comes at once: reach-bottom asks nothing. */
    more: list.more,
  }
}

export type Earnings = ReturnType<typeof useEarnings>

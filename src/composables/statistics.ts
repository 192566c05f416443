// The three promoter statistics pages: a total and its months, loaded whole on open and on
// pull-down. An answer to a request made before the last pull-down is dropped.

import type { MonthlyStatistic, StatisticsType } from '@/types/api/earnings'
import { reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { asDict, asList, asText } from '@/utils/read'

export function useStatistics(type: StatisticsType) {
  const state = reactive({ count: '' })
  const list = usePagedList<MonthlyStatistic>({
    single: true,
    fetch: (_page, onEnd) => httpRequest('/comm/profitCount', { type }, onEnd),
    pick: answer => ({ rows: asList<MonthlyStatistic>(asDict(answer.data).list), current: 1, last: 1 }),
    onPage: (_added, { answer }) => {
      state.count = asText(asDict(answer.data).count)
    },
  })
  // The template reads one reactive record: the header figure and the list.
  const view = reactive({ state, rows: list.rows, footer: list.footer, status: list.status, empty: list.empty })

  return {
    view,
    list,
    load: () => list.reload({ now: true }),
    refresh: list.refresh,
  }
}

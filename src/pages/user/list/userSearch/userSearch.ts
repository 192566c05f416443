// The user search of the regional agent: the agent's users by identity tab, narrowed by a text.
// Only the search icon runs a search; a tab change sends the text as it stands. An answer to a
// request made before the last search, tab change or pull-down is dropped.

import type { EarningsRow } from '@/types/api/earnings'
import type { IdentityType } from '@/types/user'
import { reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { USER_SEARCH_LABELS } from '@/types/user'
import { asDict, asList } from '@/utils/read'

/** The tabs in screen order, each with the `user_type` it sends. */
export const SEARCH_TABS = (Object.entries(USER_SEARCH_LABELS) as Array<[string, string]>)
  .map(([type, label]) => ({ type: Number(type) as IdentityType, label }))
  .sort((a, b) => a.type - b.type)

export function createUserSearch() {
  const state = reactive({ tab: 0, search: '' })
  const list = usePagedList<EarningsRow>({
    single: true,
    fetch: (_page, onEnd) => httpRequest('/comm/profitList', { page: 1, user_type: state.tab, search: state.search }, onEnd),
    // The whole list at `data.list`.
    pick: answer => ({ rows: asList<EarningsRow>(asDict(answer.data).list), current: 1, last: 1 }),
  })
  const view = reactive({ rows: list.rows, status: list.status, footer: list.footer, empty: list.empty })

  function load(): void {
    list.reload({ now: true })
  }

  function pickTab(tab: number): void {
    if (tab === state.tab)
      return
    state.tab = tab
    load()
  }

  return { state, view, list, load, search: load, pickTab, refresh: list.refresh }
}

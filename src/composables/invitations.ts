// The me tab's invitations section, for every identity but the regional agent: the promotion summary and
// the paged list of invited users, each with the contributions it brought, one card unfolded at a
// time.

import type { InvitationSummary, InvitedUser } from '@/types/api/earnings'
import type { UserRecord } from '@/types/user'
import { computed, reactive } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { asDict, asList, asNumber, asText } from '@/utils/read'

/** The upline line while the record names an inviter (id above 0), else "". */
export function uplineText(user: UserRecord): string {
  if (!(asNumber(user.inviter, 0) > 0))
    return ''
  return `我的上级ID：${asText(user.inviter)}(${asText(user.inviter_type_name)})`
}

export function useInvitations() {
  const state = reactive({
    /** The last summary; empty until the first answer. */
    MyInvi: {} as InvitationSummary,
    /** The `id` of the unfolded card, or "". */
    unfold: '',
  })

  const list = usePagedList<InvitedUser>({
    fetch: (page, onEnd) => httpRequest('/user/getMyInvitation', { page }, onEnd),
    rowKey: row => row.id,
    onPage: (_added, { answer }) => {
      state.MyInvi = asDict(answer.data) as InvitationSummary
    },
  })

  /** "邀请列表（" + the number of invited users + "）"; nothing between the brackets before an answer. */
  const header = computed(() => `邀请列表（${asText(asDict(state.MyInvi.list).total)}）`)

  function isUnfolded(user: InvitedUser): boolean {
    return state.unfold !== '' && state.unfold === asText(user.id)
  }

  /** A tap on the contribution line: unfolds this card (folding the other) or folds it; a user without contributions never unfolds. */
  function sumUpUnfold(user: InvitedUser): void {
    if (asList(user.list).length === 0)
      return
    const id = asText(user.id)
    state.unfold = state.unfold === id ? '' : id
  }

  /** The list header's tap: the page back to its top. */
  function toTop(): void {
    uni.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  return {
    state,
    list,
    header,
    isUnfolded,
    sumUpUnfold,
    toTop,
    /** Starts the list over from page 1. */
    reload: () => list.reload({ now: true }),
    /** Starts over and ends the pull-down indicator once the request is over. */
    refresh: list.refresh,
    /** Reach-bottom: the next page while there is one. */
    more: list.more,
  }
}

export type Invitations = ReturnType<typeof useInvitations>

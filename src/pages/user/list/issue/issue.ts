// The orders that can be invoiced: the user chooses some (told apart by `id`, kept in the order
// chosen) and requests one invoice for them. Every show starts over with nothing chosen; a
// pull-down reloads the list and keeps the choice.

import type { InvoiceHandoff, InvoiceOrder } from '@/types/api/invoice'
import { computed, reactive, shallowRef } from 'vue'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { formatDecimal, NO_AMOUNT, noValue, parseDecimal, roundDecimal, sumDecimals } from '@/utils/money'
import { asDict, asText } from '@/utils/read'
import { writeKey } from '@/utils/storage'

export const NOTHING_CHOSEN = '请选择消费记录！'
const LIMIT = 20

/**
 * The amount of the chosen orders: their exact sum, a fraction of a cent taken up to the next cent,
 * without trailing zeros; an order without one counts 0, but one whose amount is no amount (a
 * word) makes the sum "--" rather than leave it out unseen.
 */
export function invoiceAmount(orders: readonly InvoiceOrder[]): string {
  if (orders.some(o => !noValue(o.total_amount) && parseDecimal(o.total_amount) === null))
    return NO_AMOUNT
  return formatDecimal(roundDecimal(sumDecimals(orders.map(o => o.total_amount)), 2, 'up'))
}

const idOf = (order: InvoiceOrder): string => asText(order.id)

export function createIssue() {
  const state = reactive({ invoice_header: '' })
  /** The chosen orders, in the order chosen. */
  const chosen = shallowRef<InvoiceOrder[]>([])

  const list = usePagedList<InvoiceOrder>({
    fetch: (page, onEnd) => httpRequest('/invoice/getOrderList', { page, limit: LIMIT }, onEnd),
    rowKey: idOf,
    onPage: (_added, { answer }) => {
      state.invoice_header = asText(asDict(answer.data).invoice_header)
    },
  })

  const chosenIds = computed(() => new Set(chosen.value.map(idOf)))
  const isChosen = (order: InvoiceOrder): boolean => chosenIds.value.has(idOf(order))

  /** Every listed order is chosen (and there is one at least): the "全选" marker is filled. */
  const allChosen = computed(() => list.rows.value.length > 0 && list.rows.value.every(isChosen))
  const amount = computed(() => invoiceAmount(chosen.value))

  /** Every show: nothing chosen, the list from page 1. */
  function show(): void {
    chosen.value = []
    list.reload({ now: true })
  }

  function toggle(order: InvoiceOrder): void {
    chosen.value = isChosen(order)
      ? chosen.value.filter(o => idOf(o) !== idOf(order))
      : [...chosen.value, order]
  }

  /** "全选": releases all when every listed order is chosen, else chooses every listed order. */
  function chooseAll(): void {
    if (list.rows.value.length === 0)
      return
    chosen.value = allChosen.value ? [] : [...list.rows.value]
  }

  /** "立即开票": hands the chosen orders and the default title to the form. */
  function issue(): void {
    if (chosen.value.length === 0) {
      method.hint(NOTHING_CHOSEN)
      return
    }
    const handoff: InvoiceHandoff = { optFor: chosen.value, invoice_header: state.invoice_header }
    writeKey('addInvoice', handoff)
    method.skip(routeUrl('invoiceInfo'))
  }

  return { state, list, chosen, isChosen, allChosen, amount, show, toggle, chooseAll, issue, refresh: list.refresh, more: list.more }
}

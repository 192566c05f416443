// The invoice requests with their state; a request not issued yet can be edited, an issued one
// viewed.

import type { RouteName } from '@/config/routes'
import type { InvoiceRecord } from '@/types/api/invoice'
import { usePagedList } from '@/composables/pagedList'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { asNumber, asText } from '@/utils/read'

const LIMIT = 20
export const PENDING = '待更新'

/** The action a request offers by its state: 1 edit, 2 view, any other none. */
export function recordAction(record: InvoiceRecord): { label: string, route: RouteName } | null {
  const status = asNumber(record.status)
  if (status === 1)
    return { label: '修改信息', route: 'invoiceInfo' }
  if (status === 2)
    return { label: '查看详情', route: 'inDetail' }
  return null
}

/** An invoice code or number, "待更新" until the backend fills it. */
export function codeText(value: unknown): string {
  return asText(value) || PENDING
}

export function createRecord() {
  const list = usePagedList<InvoiceRecord>({
    fetch: (page, onEnd) => httpRequest('/invoice/getInvoiceList', { page, limit: LIMIT }, onEnd),
    rowKey: row => row.id,
  })

  function act(record: InvoiceRecord): void {
    const action = recordAction(record)
    if (action)
      method.skip(routeUrl(action.route, { id: asText(record.id) }))
  }

  return { list, act, load: () => list.reload({ now: true }), refresh: list.refresh, more: list.more }
}

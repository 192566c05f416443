// The user centre's lists read their rows from `data` whatever code the answer carries: a code
// the request layer hands on is no refusal (those it shows and keeps to itself).

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createIssue } from '@/pages/user/list/issue/issue'
import { createRecord } from '@/pages/user/list/record/record'
import { createUserSearch } from '@/pages/user/list/userSearch/userSearch'
import { envelope } from '../support/requests'
import { settle } from '../support/settle'

interface Lister {
  list: string
  path: string
  data: unknown
  /** Opens the page and gives the rows it shows. */
  open: () => () => unknown[]
}

const listers: Lister[] = [
  {
    list: '开具发票 orders',
    path: '/invoice/getOrderList',
    data: { data: [{ id: 1, total_amount: '9.90' }], current_page: 1, last_page: 1, invoice_header: '河畔咖啡' },
    open: () => {
      const page = createIssue()
      page.show()
      return () => page.list.rows.value
    },
  },
  {
    list: '开票记录 requests',
    path: '/invoice/getInvoiceList',
    data: { data: [{ id: 1, status: 1 }], current_page: 1, last_page: 1 },
    open: () => {
      const page = createRecord()
      page.load()
      return () => page.list.rows.value
    },
  },
  {
    list: 'the agent\'s user search',
    path: '/comm/profitList',
    data: { list: [{ id: 1 }] },
    open: () => {
      const page = createUserSearch()
      page.load()
      return () => page.view.rows
    },
  },
]

beforeEach(() => {
  vi.useFakeTimers()
})

describe('a list answered with a code other than 200', () => {
  it.each(listers.flatMap(l => [201, 500, '350', 200].map(code => ({ ...l, code }))))('$list, code $code: the rows of `data` show, nothing is said', async ({ path, data, open, code }) => {
    fakeUni.answer(path, envelope(code, data, '系统提示'))
    const rows = open()
    await settle()
    expect(rows()).toEqual([expect.objectContaining({ id: 1 })])
    expect(fakeUni.toasts()).toEqual([])
  })
})

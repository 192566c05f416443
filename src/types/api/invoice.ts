import type { PageEnvelope } from '../common'
import type { Endpoint } from '../endpoints'

// Invoices: the orders that can be invoiced, invoice requests and issued invoices.

type Num = number | string

/** A paid order that can be invoiced. */
export interface InvoiceOrder {
  id?: Num
  /** What was paid. */
  order_type_label?: string
  create_time?: string
  /** The amount in yuan, a number or a text holding one. */
  total_amount?: Num
}

/** 1 enterprise (企业), 2 individual (个人). */
export type InvoiceTitleType = 1 | 2

/** The invoice request as the form edits and sends it; a loaded one carries more fields, kept as they came. */
export interface InvoiceForm {
  ids?: Num[]
  type?: Num
  invoice_header?: string
  address?: string
  mobile?: string
  invoice_content?: string
  phone?: string
  taxpayer_id?: string
  /** 1 makes this title the default, 0 not. */
  is_default?: unknown
  /** The issued invoice's picture. */
  path?: string
  [field: string]: unknown
}

/** One invoice request of the request list. */
export interface InvoiceRecord {
  id?: Num
  create_time?: string
  /** 1 not issued yet, 2 issued; anything else offers no action. */
  status?: Num
  status_label?: string
  invoice_header?: string
  invoice_code?: string
  invoice_number?: string
  total_amount?: Num
}

/** What the order page hands the form under `addInvoice`. */
export interface InvoiceHandoff {
  optFor: InvoiceOrder[]
  invoice_header: string
}

export interface InvoiceEndpoints {
  '/invoice/getOrderList': Endpoint<{ page: number, limit: number }, PageEnvelope<InvoiceOrder> & { invoice_header?: string | null }>
  '/invoice/getInvoiceList': Endpoint<{ page: number, limit: number }, PageEnvelope<InvoiceRecord>>
  '/invoice/getInvoiceInfo': Endpoint<{ id: Num }, InvoiceForm>
  '/invoice/addInvoice': Endpoint<InvoiceForm, unknown>
  '/invoice/saveInvoice': Endpoint<InvoiceForm, unknown>
}

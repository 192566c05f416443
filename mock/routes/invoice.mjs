// Invoices: the orders that can still be invoiced, invoice requests with their states, the
// request form to create and to edit, and the picture of an issued invoice. The requests are a
// written table (tables.mjs): at most its most written rows over all accounts, the oldest going
// first; ids come from each account's counter (`nextId`).

import { wrote } from '../tables.mjs'

/**
 * Values other than strings and numbers become "", so an id sent as 7 or "7" compares equal and
 * null reads as empty.
 */
const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const FORM_FIELDS = ['type', 'invoice_header', 'address', 'mobile', 'invoice_content', 'phone', 'taxpayer_id', 'is_default']

/**
 * Gives either `mine` or a ready failure `answer`, so callers test `mine` first. `mine` is the
 * stored object itself, made on first use; changing it changes the state.
 */
function account(api, ctx) {
  const user = ctx.user()
  if (!user)
    return { answer: api.fail('未登录，或登录已过期', -1) }
  const accounts = ctx.state.invoice.accounts
  accounts[user.id] ??= { invoice_header: '', orders: [], invoices: [], nextId: 1 }
  return { mine: accounts[user.id] }
}

function pageOf(rows, body) {
  // A missing, zero or non-numeric limit becomes 20 before the clamp to 1 to 100; -5 becomes 1.
  const limit = Math.min(100, Math.max(1, Number(body.limit) || 20))
  const page = Math.max(1, Number(body.page) || 1)
  return {
    data: rows.slice((page - 1) * limit, page * limit),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    per_page: limit,
    total: rows.length,
  }
}

/** Yuan as exact cents: "10.5" → 1050. */
function cents(amount) {
  const [whole, fraction = ''] = text(amount).split('.')
  // Padding then cutting gives two digits: "5" becomes "500", then "50". Digits past the second
  // are dropped.
  return Number(whole || 0) * 100 + Number(`${fraction}00`.slice(0, 2))
}

/**
 * Returns the first message that applies, or "" when the form passes; creating and editing share
 * it.
 */
function problem(form) {
  if (!text(form.invoice_header).trim())
    return '发票抬头不能为空'
  if (Number(form.type) === 2 && !text(form.taxpayer_id).trim())
    return '请填写纳税人识别号'
  if (!text(form.phone).trim())
    return '请填写联系方式'
  if (text(form.phone).length > 11)
    return '联系方式格式不正确'
  return ''
}

function now() {
  const d = new Date()
  const p = n => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * An empty path stays empty, so an invoice without a picture doesn't get the bare origin as its
 * URL.
 */
const absolute = (ctx, p) => (!p || /^https?:/.test(p) ? p : ctx.origin + p)

export default function invoice(api) {
  api.post('/invoice/getOrderList', (body, ctx) => {
    const { mine, answer } = account(api, ctx)
    if (!mine)
      return answer
    return api.ok({ ...pageOf(mine.orders, body), invoice_header: mine.invoice_header })
  })

  api.post('/invoice/getInvoiceList', (body, ctx) => {
    const { mine, answer } = account(api, ctx)
    if (!mine)
      return answer
    const rows = mine.invoices.map(({ id, create_time, status, status_label, invoice_header, invoice_code, invoice_number, total_amount }) =>
      ({ id, create_time, status, status_label, invoice_header, invoice_code, invoice_number, total_amount }))
    return api.ok(pageOf(rows, body))
  })

  api.post('/invoice/getInvoiceInfo', (body, ctx) => {
    const { mine, answer } = account(api, ctx)
    if (!mine)
      return answer
    const found = mine.invoices.find(i => text(i.id) === text(body.id))
    if (!found)
      return api.fail('发票不存在')
    // The spread makes a copy, so the stored path stays relative.
    return api.ok({ ...found, path: absolute(ctx, found.path) })
  })

  api.post('/invoice/addInvoice', (body, ctx) => {
    const { mine, answer } = account(api, ctx)
    if (!mine)
      return answer
    const ids = Array.isArray(body.ids) ? body.ids.map(text) : []
    // An id not among the account's remaining orders gives undefined, which refuses the whole
    // request before anything changes.
    const chosen = ids.map(id => mine.orders.find(o => text(o.id) === id))
    if (ids.length === 0 || chosen.includes(undefined))
      return api.fail('订单不存在或已开票')
    const why = problem(body)
    if (why)
      return api.fail(why)
    // Adds whole cents: "10.5" and "0.25" give 1050 + 25 = 1075, stored as "10.75".
    const total = chosen.reduce((sum, o) => sum + cents(o.total_amount), 0)
    const record = {
      id: mine.nextId++,
      ids: ids.map(Number),
      create_time: now(),
      status: 1,
      status_label: '待开票',
      ...Object.fromEntries(FORM_FIELDS.map(f => [f, body[f] ?? ''])),
      invoice_code: '',
      invoice_number: '',
      total_amount: (total / 100).toFixed(2),
      path: '',
    }
    // New requests go to the front, which must agree with `newestFirst` below.
    mine.invoices.unshift(record)
    wrote(ctx.state, 'invoices', mine, 'invoices', { newestFirst: true })
    // Taking the orders out is what makes a later request for them fail the lookup above.
    mine.orders = mine.orders.filter(o => !ids.includes(text(o.id)))
    if (Number(body.is_default) === 1)
      mine.invoice_header = text(body.invoice_header)
    return api.ok(null, '提交成功')
  })

  api.post('/invoice/saveInvoice', (body, ctx) => {
    const { mine, answer } = account(api, ctx)
    if (!mine)
      return answer
    const found = mine.invoices.find(i => text(i.id) === text(body.id))
    if (!found)
      return api.fail('发票不存在')
    // Only status 1, set on creation, can still be edited.
    if (Number(found.status) !== 1)
      return api.fail('发票已开具，不能修改')
    // Checks the request, not the stored record, so an edit must send the header and phone again
    // even if unchanged.
    const why = problem(body)
    if (why)
      return api.fail(why)
    // Fields left out keep their stored value, while a sent "" overwrites it; the orders and total
    // aren't form fields and stay as they were.
    for (const f of FORM_FIELDS) {
      if (f in body)
        found[f] = body[f]
    }
    if (Number(body.is_default) === 1)
      mine.invoice_header = text(body.invoice_header)
    return api.ok(null, '保存成功')
  })
}

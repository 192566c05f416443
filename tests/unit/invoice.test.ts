/*
 * Follows an invoice from choosing orders, through the form that creates or edits a request, to
 * the request list's texts and the page that saves the finished picture. The order page passes the
 * chosen orders to the form through the addInvoice storage entry, so those two are also tested as
 * one run. Answers are queued in fakeUni before the method that asks for them, and settle lets the
 * request finish. Checks read the page's state along with the recorded requests, toasts and
 * navigations. The last test uses the browser's own album code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createInvoiceDetail } from '@/pages/user/list/inDetail/inDetail'
import { createInvoiceInfo } from '@/pages/user/list/invoiceInfo/invoiceInfo'
import { createIssue, invoiceAmount } from '@/pages/user/list/issue/issue'
import { codeText, recordAction } from '@/pages/user/list/record/record'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const ORDERS = '/invoice/getOrderList'
const INFO = '/invoice/getInvoiceInfo'
/**
 * code is typed unknown and defaults to 200, so a refusal is written as ok(null, 0, 'message').
 */
const ok = (data: unknown, code: unknown = 200, msg = '') => ({ data: { code, msg, data } })
/**
 * The cast lets the amount tests pass numbers, null or unreadable text where the order type
 * expects a string.
 */
const order = (id: number, total_amount: unknown = '1.00') => ({ id, order_type_label: 'VIP会员', create_time: '2026-03-01', total_amount: total_amount as string })
/**
 * The invoice title arrives with the order list, and the form later starts from it. By default the
 * list is a single page.
 */
const orders = (rows: unknown[], header = '河畔咖啡', current = 1, last = 1) => ok({ data: rows, current_page: current, last_page: last, invoice_header: header })
/**
 * A call without a url is a step back and is written as "back 1", so both kinds fit into one list
 * of strings.
 */
const navigations = () => fakeUni.log.filter(c => ['navigateTo', 'navigateBack'].includes(c.api)).map(c => c.url ?? `back ${c.delta}`)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('invoice amount', () => {
  // The sum is rounded up to whole cents and loses its trailing zeros: 0.005 + 0.001 = 0.006 gives
  // 0.01, and 1.2001 gives 1.21. Floating-point noise must not count as a fraction of a cent: 0.1
  // + 0.2 is 0.30000000000000004 in JavaScript and still has to read 0.3, not 0.31. null adds
  // nothing, while unreadable text turns the whole sum into "--".
  it.each([
    [['0.10', '0.20'], '0.3'],
    [['10.50', '20'], '30.5'],
    [['0.07'], '0.07'],
    [['0.005', '0.001'], '0.01'],
    [['1.2', '0.0001'], '1.21'],
    [[0.1, 0.2], '0.3'],
    [['12.3', null], '12.3'],
    [['12.3', 'abc', null], '--'],
    [[], '0'],
  ])('%j sum to %s', (amounts, shown) => {
    expect(invoiceAmount(amounts.map((a, i) => order(i, a)))).toBe(shown)
  })
})

describe('order page', () => {
  async function shown(rows: unknown[], header?: string) {
    // show() asks for the first page itself, so its answer has to be waiting already.
    fakeUni.answer(ORDERS, orders(rows, header))
    const page = createIssue()
    page.show()
    await settle()
    return page
  }

  it('"全选" on an empty list chooses nothing and leaves its marker empty', async () => {
    const page = await shown([])
    // A plain "every order is chosen" test is true for an empty list, so the empty case needs its
    // own rule to keep the marker off.
    page.chooseAll()
    expect([page.chosen.value, page.allChosen.value]).toEqual([[], false])
  })

  it('"全选" releases all when every listed order is chosen, else chooses every listed order', async () => {
    const page = await shown([order(1), order(2)])
    // Order 2 is chosen first, yet "全选" gives 1, 2: it takes over the listed orders in their order
    // instead of adding the missing ones to the end.
    page.toggle(page.list.rows.value[1])
    page.chooseAll()
    expect(page.chosen.value.map(o => o.id)).toEqual([1, 2])
    expect(page.allChosen.value).toBe(true)
    page.chooseAll()
    expect(page.chosen.value).toEqual([])
  })

  it('a pull-down keeps the choice; when it changed the list, "全选" asks about the listed orders, not the counts', async () => {
    const page = await shown([order(1), order(2)])
    page.toggle(page.list.rows.value[0])
    page.toggle(page.list.rows.value[1])
    // Two orders are chosen and two are listed, so comparing counts would call this "all chosen".
    // Order 3 is not among the chosen ones, which is why the ids have to be compared.
    fakeUni.answer(ORDERS, orders([order(2), order(3)]))
    page.refresh()
    await settle()
    expect(page.chosen.value.map(o => o.id)).toEqual([1, 2])
    // Order 1 is no longer listed but still chosen, so it still counts: 1.00 + 1.00 = 2.
    expect(page.amount.value).toBe('2')
    expect(page.allChosen.value).toBe(false)
    // The choice is replaced by the listed orders, which drops order 1.
    page.chooseAll()
    expect(page.chosen.value.map(o => o.id)).toEqual([2, 3])
  })

  it('every show starts over with nothing chosen; page 2 follows while last_page is greater', async () => {
    // Answers are used in the order they were queued: page 1, page 2, then page 1 again for the
    // second show.
    fakeUni.answer(ORDERS, orders([order(1)], 'x', 1, 2), orders([order(2)], 'x', 2, 2), orders([order(1)], 'x', 1, 2))
    const page = createIssue()
    page.show()
    await settle()
    page.more()
    await settle()
    // Row 1 came from page 2, so the choice must be cleared along with the rows when the list
    // starts over.
    page.toggle(page.list.rows.value[1])
    page.show()
    await settle()
    expect(sent(ORDERS)).toEqual([{ page: 1, limit: 20 }, { page: 2, limit: 20 }, { page: 1, limit: 20 }])
    expect([page.chosen.value, page.list.rows.value.map(o => o.id)]).toEqual([[], [1]])
  })

  it('"立即开票" with nothing chosen asks for a choice and stores nothing', async () => {
    const page = await shown([order(1)])
    page.issue()
    expect(fakeUni.toasts()).toEqual(['请选择消费记录！'])
    expect(fakeUni.raw('addInvoice')).toBeUndefined()
    expect(navigations()).toEqual([])
  })
})

describe('invoice form', () => {
  it('a request for orders 3 then 1 starts on 企业 with "技术推广费", and checks its fields in screen order', async () => {
    fakeUni.answer(ORDERS, orders([order(1, '0.10'), order(2), order(3, '0.20')], '河畔咖啡'))
    const issue = createIssue()
    issue.show()
    await settle()
    // The gap skips order 2. Choosing three before one makes the ids [3, 1], since they keep the
    // order of choosing and not that of the list.
    const [one, , three] = issue.list.rows.value
    issue.toggle(three)
    issue.toggle(one)
    expect(issue.amount.value).toBe('0.3')
    // Writes the chosen orders and the title to storage before navigating, which is where
    // form.load({}) below finds them.
    issue.issue()
    expect(navigations()).toEqual(['/pages/user/list/invoiceInfo/invoiceInfo'])

    const form = createInvoiceInfo()
    form.load({})
    expect(form.state.form).toMatchObject({ ids: [3, 1], type: 1, invoice_header: '河畔咖啡', invoice_content: '技术推广费', phone: '', taxpayer_id: '' })
    // The switch starts on because the order list delivered a title; the next test covers an empty
    // one.
    expect(form.state.isDefault).toBe(true)

    // Spaces alone count as an empty title, so this submit stops at the first check.
    form.state.form.invoice_header = '  '
    form.submit()
    form.state.form.invoice_header = '杭州青禾科技'
    // Under type 2 the taxpayer id is required and is checked before the phone, which is empty
    // here too. That gives the second toast, and the third once the id is filled in.
    form.setType(2)
    form.submit()
    form.state.form.taxpayer_id = '91330106MA2'
    form.submit()
    form.setType(1)
    form.state.form.phone = '13800000002'
    fakeUni.answer('/invoice/addInvoice', ok(null))
    form.submit()
    await settle()
    expect(fakeUni.toasts()).toEqual(['请填写发票抬头！', '请填写纳税人识别号！', '请输入联系方式！', '操作成功'])
    // A taxpayer id typed under 个人 is still sent after the switch to 企业.
    expect(sent('/invoice/addInvoice')).toEqual([{
      ids: [3, 1],
      type: 1,
      invoice_header: '杭州青禾科技',
      address: '',
      mobile: '',
      invoice_content: '技术推广费',
      phone: '13800000002',
      taxpayer_id: '91330106MA2',
      is_default: 1,
    }])
  })

  it('starts with the default switch off when no default title came', () => {
    // Writes the storage entry directly, in the shape the form reads: the orders under optFor and
    // the title beside them.
    fakeUni.uni.setStorageSync('addInvoice', { optFor: [order(5)], invoice_header: '' })
    const form = createInvoiceInfo()
    form.load({})
    expect([form.state.isDefault, form.state.form.is_default]).toEqual([false, 0])
  })

  // The server may send the flag as number, text or boolean. '0' is the case to watch, as a
  // non-empty string is truthy in JavaScript but must read as off here.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('a loaded is_default of %j reads as the switch %j', async (value, on) => {
    // For undefined the key is left out altogether, which tests an answer that lacks the field.
    fakeUni.answer(INFO, ok(value === undefined ? { id: 2 } : { id: 2, is_default: value }))
    const form = createInvoiceInfo()
    form.load({ id: '2' })
    await settle()
    expect(form.state.isDefault).toBe(on)
  })

  it('editing keeps every loaded field and sends is_default as 0 or 1; back only 1000 ms after a 200', async () => {
    // type stays the text '2' in what is sent, while typeOf() reads it as the number 2. extra is a
    // key the form has no use for and must survive the round trip, and is_default goes from '0' to
    // 0.
    fakeUni.answer(INFO, ok({ id: 2, type: '2', invoice_header: '张三', taxpayer_id: 'T1', phone: '138', is_default: '0', path: 'p', extra: 9 }))
    const form = createInvoiceInfo()
    form.load({ id: '2' })
    await settle()
    expect([form.state.edit, form.state.isDefault, form.typeOf()]).toEqual([true, false, 2])
    fakeUni.answer('/invoice/saveInvoice', ok(null))
    form.submit()
    form.submit() // double tap: one request
    await settle()
    expect(sent('/invoice/saveInvoice')).toEqual([{ id: 2, type: '2', invoice_header: '张三', taxpayer_id: 'T1', phone: '138', is_default: 0, path: 'p', extra: 9 }])
    expect(fakeUni.toasts()).toEqual(['操作成功'])
    // The step back is due 1000 ms after the success, so nothing may happen at 999 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual(['back 1'])
    form.submit() // inert after a success
    await settle()
    expect(sent('/invoice/saveInvoice')).toHaveLength(1)
  })

  // The form shows the message for code 500 itself, whereas the request layer already shows the
  // one for code 0. One toast in each case proves that the message isn't shown twice.
  it.each([
    ['a code other than 200 shows its message', ok(null, 500, '发票已开具，不能修改'), ['发票已开具，不能修改']],
    ['a refusal the request layer shows', ok(null, 0, '参数错误'), ['参数错误']],
  ])('%s, keeps the form and takes a new submit', async (_name, answer, toasts) => {
    fakeUni.answer(INFO, ok({ id: 2, invoice_header: '张三', phone: '138', is_default: 1 }))
    const form = createInvoiceInfo()
    form.load({ id: '2' })
    await settle()
    fakeUni.answer('/invoice/saveInvoice', answer, ok(null))
    form.submit()
    // Longer than the 1000 ms after which a success would go back, so a wrongly scheduled step
    // back would be seen.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeUni.toasts()).toEqual(toasts)
    expect(navigations()).toEqual([])
    expect(form.state.form.invoice_header).toBe('张三')
    // The failed submit must release the guard against double taps, or this second request would
    // never be sent.
    form.submit()
    await settle()
    expect(sent('/invoice/saveInvoice')).toHaveLength(2)
  })
})

describe('request list', () => {
  // A state given as text works like the number. Unknown or absent states offer no action, which
  // the test reads as null.
  it.each([
    [1, '修改信息'],
    ['2', '查看详情'],
    [3, null],
    [undefined, null],
  ])('state %j offers %j', (status, label) => {
    expect(recordAction({ id: 1, status })?.label ?? null).toBe(label)
  })

  // The code stays text, so its leading zero is kept.
  it.each([['', '待更新'], [null, '待更新'], ['033002100611', '033002100611']])('code %j shows %j', (value, shown) => {
    expect(codeText(value)).toBe(shown)
  })
})

describe('invoice page', () => {
  async function loaded(path: string) {
    fakeUni.answer(INFO, ok({ id: 1, path }))
    const page = createInvoiceDetail()
    page.load({ id: '1' })
    await settle()
    return page
  }
  const loadingTitles = () => fakeUni.calls('showLoading').map(c => c.title)

  it('saves a downloaded picture to the album, then says so', async () => {
    // Replaces the platform's album for this test with one that accepts the file and returns a
    // path.
    globalThis.__varnelFakes = { saveToAlbum: (file: string) => ({ path: `album/${file}` }) }
    const page = await loaded('https://img.varnel.test/invoice/1.png')
    // Queued before save(), which starts the download as soon as the path is accepted.
    fakeUni.answerDownload({ statusCode: 200, tempFilePath: '_doc/1.png' })
    await page.save()
    expect(fakeUni.downloads).toEqual(['https://img.varnel.test/invoice/1.png'])
    expect(loadingTitles()).toEqual(['下载中...'])
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual(['保存成功'])
  })

  // The last column is how the album answers, and it matters only when the download succeeds. In
  // each row the loading indicator must still be closed exactly once, with no toast.
  it.each([
    ['another HTTP status', { statusCode: 404 }, 'ok'],
    ['a failed download', { fail: { errMsg: 'downloadFile:fail' } }, 'ok'],
    ['a refused save', { statusCode: 200 }, 'saveImageToPhotosAlbum:fail auth deny'],
  ])('%s ends the indicator and says nothing', async (_name, download, album) => {
    globalThis.__varnelFakes = { saveToAlbum: album }
    const page = await loaded('http://127.0.0.1/image/invoice/1.png')
    // The rows have different shapes, so the cast avoids a type that would cover them all.
    fakeUni.answerDownload(download as never)
    await page.save()
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual([])
  })

  // Only absolute http and https addresses are downloaded, as in the tests above. Empty, relative
  // and other-scheme paths end before the indicator is shown, so there is none to close.
  it.each(['', '/image/invoice/1.png', 'javascript:alert(1)', 'file:///etc/passwd'])('a path %j is not downloaded', async (path) => {
    const page = await loaded(path)
    await page.save()
    expect([fakeUni.downloads, loadingTitles()]).toEqual([[], []])
  })

  it('"刷新" asks again and ends its indicator once the request is over, also when the answer is kept', async () => {
    const page = await loaded('https://img.varnel.test/a.png')
    // A code-0 answer brings no data. The page must keep the picture path it has and still close
    // the indicator.
    fakeUni.answer(INFO, ok(null, 0, '网络繁忙'))
    page.refresh()
    await settle()
    expect(sent(INFO)).toEqual([{ id: '1' }, { id: '1' }])
    // The first load shows no indicator of its own, so this single close belongs to the refresh.
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect(page.state.path).toBe('https://img.varnel.test/a.png')
  })
})

describe('album in the browser', () => {
  it('saves the picture as a download without leaving the link behind, and says so when it cannot keep it', async () => {
    const { saveToAlbum } = await import('@/platform/album')
    const clicked: Array<{ href: string, download: string }> = []
    // A regular function is needed because this is the clicked link. Replacing click also keeps
    // the test page from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    // No picture can be fetched here, so the browser's album registry cannot keep it.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    // The promise resolves even when the album cannot keep the picture; the caller has to look at
    // errMsg to notice the failure.
    await expect(saveToAlbum('http://local/image/invoice/7.png')).resolves.toEqual({ errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail') })
    // The download has still been started, under a name built from digits so that repeated saves
    // can differ.
    expect(clicked).toEqual([{ href: 'http://local/image/invoice/7.png', download: expect.stringMatching(/^varnel-\d+\.png$/) }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    // Puts the real fetch back, so later tests don't inherit the failing one.
    vi.unstubAllGlobals()
  })
})

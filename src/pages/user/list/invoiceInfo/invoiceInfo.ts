// The invoice details form: creates a request from the orders the order page handed over, or
// edits a loaded request, keeping every field the backend sent. Only a code-200 answer counts as
// done: then "操作成功" and back one page a second later; any other answer shows its message and
// the form stays as it was.

import type { InvoiceForm, InvoiceHandoff, InvoiceTitleType } from '@/types/api/invoice'
import { reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { failureText, isOk } from '@/utils/answer'
import { asDict, asList, asNumber, asText, flagSet, isDict } from '@/utils/read'
import { readKey } from '@/utils/storage'

export const CONTENTS = ['技术推广费', '服务费'] as const
export const DONE = '操作成功'
const BACK_DELAY = 1000

/** The checks in screen order: the prompt of the first missing field, or "". */
export function formProblem(form: InvoiceForm): string {
  if (!asText(form.invoice_header).trim())
    return '请填写发票抬头！'
  if (asNumber(form.type) === 2 && !asText(form.taxpayer_id).trim())
    return '请填写纳税人识别号！'
  if (!asText(form.phone).trim())
    return '请输入联系方式！'
  return ''
}

/** A new request for the handed-over orders; the default title switched on when there is one. */
export function createForm(handoff: unknown): { form: InvoiceForm, isDefault: boolean } {
  const h = asDict(handoff) as Partial<InvoiceHandoff>
  const header = asText(h.invoice_header)
  return {
    form: {
      ids: asList(h.optFor).map(o => asDict(o).id).filter(id => id !== undefined && id !== null) as Array<number | string>,
      type: 1,
      invoice_header: header,
      address: '',
      mobile: '',
      invoice_content: CONTENTS[0],
      phone: '',
      taxpayer_id: '',
      is_default: header ? 1 : 0,
    },
    isDefault: Boolean(header),
  }
}

export function createInvoiceInfo() {
  const state = reactive({
    /** Editing a loaded request (opened with `id`). */
    edit: false,
    form: {} as InvoiceForm,
    /** "设置为默认抬头". */
    isDefault: false,
  })
  const guard = useSubmitGuard()

  function load(query: Record<string, string>): void {
    const id = query.id ?? ''
    if (!id) {
      state.edit = false
      Object.assign(state, createForm(readKey('addInvoice')))
      return
    }
    state.edit = true
    void httpRequest('/invoice/getInvoiceInfo', { id }).then((answer) => {
      if (!isDict(answer.data))
        return
      state.form = { ...answer.data }
      // 0, "0", "", null, false and an absent field are off.
      state.isDefault = flagSet(answer.data.is_default)
    })
  }

  function setType(type: InvoiceTitleType): void {
    state.form.type = type
  }

  function setContent(content: string): void {
    state.form.invoice_content = content
  }

  function toggleDefault(): void {
    state.isDefault = !state.isDefault
  }

  /** "提交" / "保存". */
  function submit(): void {
    if (guard.busy.value)
      return
    const problem = formProblem(state.form)
    if (problem) {
      method.hint(problem)
      return
    }
    const body: InvoiceForm = { ...state.form, is_default: state.isDefault ? 1 : 0 }
    const path = state.edit ? '/invoice/saveInvoice' : '/invoice/addInvoice'
    guard.run(onEnd => httpRequest(path, body, onEnd), (answer) => {
      if (!isOk(answer)) {
        method.hint(failureText(answer))
        return
      }
      guard.hold()
      method.hint(DONE)
      setTimeout(() => method.retreat(1), BACK_DELAY)
    })
  }

  /** The type as a number (a loaded request may send it as text). */
  const typeOf = (): number => asNumber(state.form.type)

  return { state, guard, load, setType, setContent, toggleDefault, submit, typeOf }
}

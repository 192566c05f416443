// The sign-up form of one listing: the fields the listing configures on the server, filled by
// typing, by the gender options and by two sheets (the day of birth and the region), sent whole.

import type { RegionSelection } from '@/components/linkage/linkage'
import type { TreeNode } from '@/types/common'
import type { FieldConfig, FormValue, FormValues } from '@/types/form'
import type { TimingValue } from '@/utils/timing'
import { reactive } from 'vue'
import { blankValues, companionKey, dateText, fieldControl, readFields, regionValue } from '@/components/FormField/fieldValues'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { GENDER_DEFAULT } from '@/types/form'
import { isOk, showMessage } from '@/utils/answer'
import { asDict, asList } from '@/utils/read'
import { readQuery } from '@/utils/route'

/** The sheets of the form, named by the one field code each serves. */
export type SheetName = 'birthday' | 'region'

export const SUBMITTED = '提交成功'
/** The page goes back this long after "提交成功". */
export const BACK_DELAY = 1000

/** The region tree of a `/comm/getConfigCode` answer: the first group's options. */
export function regionTree(data: unknown): TreeNode[] {
  return asList<TreeNode>(asDict(asList(asDict(data).list)[0]).select)
}

export function createSignUp() {
  const state = reactive({
    id: '',
    title: '',
    /** The listing's fields, in server order. */
    ReleaseType: [] as FieldConfig[],
    /** The answers, sent whole. */
    from: {} as FormValues,
    /** The region tree. */
    code: [] as TreeNode[],
    /** The code of the field whose sheet is open. */
    variate: '',
  })

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.id = query.id ?? ''
    state.title = query.title ?? ''
    // Both go out at once; their answers may come in either order.
    void httpRequest('/comm/getConfigCode', { config_code: 'region' }).then((answer) => {
      state.code = regionTree(answer.data)
    })
    void httpRequest('/userEnroll/getEnrollConfig', { act_id: state.id }).then((answer) => {
      const fields = readFields(asDict(answer.data).config)
      state.ReleaseType = fields
      state.from = blankValues(fields, { gender: GENDER_DEFAULT.signUp, act_id: state.id })
    })
  }

  function input(code: string, value: FormValue): void {
    state.from[code] = value
  }

  /** The sheet a tapped line opens: only `birthday` has the date sheet and `region` the region sheet (once its tree is there). */
  function pick(field: FieldConfig): SheetName | null {
    const kind = fieldControl('signUp', field)
    const code = field.config_code
    let sheet: SheetName | null = null
    if (kind === 'date' && code === 'birthday')
      sheet = 'birthday'
    else if (kind === 'region' && code === 'region' && state.code.length > 0)
      sheet = 'region'
    if (sheet)
      state.variate = code
    return sheet
  }

  function onDate(value: TimingValue): void {
    if (state.variate)
      state.from[state.variate] = dateText(value)
  }

  function onRegion(selection: RegionSelection): void {
    if (!state.variate)
      return
    const { value, name } = regionValue(selection)
    state.from[state.variate] = value
    state.from[companionKey(state.variate, 'name')] = name
  }

  /** The page is going back after a success: a later success must not take a second page with it. */
  let leaving = false

  /**
   * "提交": the answers as they stand, without a check, each tap its own sign-up. Only a success
   * says "提交成功" and closes the page (once); any other answer shows its message and keeps the answers.
   */
  function submit(): void {
    void httpRequest('/userEnroll/addEnroll', { ...state.from }).then((answer) => {
      if (!isOk(answer)) {
        showMessage(answer)
        return
      }
      method.hint(SUBMITTED)
      if (leaving)
        return
      leaving = true
      setTimeout(() => method.retreat(1), BACK_DELAY)
    })
  }

  return { state, load, input, pick, onDate, onRegion, submit }
}

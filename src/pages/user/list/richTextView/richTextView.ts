// Rich-text editing for one field of the profile form. Profile editing stores the whole form with
// the field's code under `editUser` and opens this page; "完成" stores `editUser` again with that
// entry replaced by the edited HTML and goes back. Any other way out leaves `editUser` as it was.

import { reactive } from 'vue'
import { method } from '@/config/api'
import { asDict, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { sanitizeHtml } from '@/utils/sanitize'
import { readKey, writeKey } from '@/utils/storage'

export const EDIT_KEY = 'editUser'
/** The editor could not be read: the field keeps its text and the page stays for another try. */
export const READ_FAILED = '内容读取失败，请重试'

/** The hand-off record: the whole form and the code of the field being edited. */
export interface EditUser {
  data: Record<string, unknown>
  key: string
}

export function readEditUser(): EditUser {
  const stored = asDict(readKey(EDIT_KEY))
  return { data: asDict(stored.data), key: asText(stored.key) }
}

export function createRichTextView() {
  const state = reactive({ title: '', key: '', html: '', done: false })

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.title = query.title ?? ''
    // The field is the one named by the query; the stored record tells it too when the query has none.
    const stored = readEditUser()
    state.key = query.key || stored.key
    state.html = sanitizeHtml(asText(stored.data[state.key]))
  }

  /**
   * "完成": the edited text into its entry, then back. Once only. A read that fails (`null`)
   * changes nothing: the field keeps its text, the page says so and "完成" can be tapped again.
   */
  async function finish(read: () => Promise<string | null>): Promise<void> {
    if (state.done || !state.key)
      return
    state.done = true
    const edited = await read().catch(() => null)
    if (edited === null) {
      state.done = false
      method.hint(READ_FAILED)
      return
    }
    const html = sanitizeHtml(edited)
    const stored = readEditUser()
    writeKey(EDIT_KEY, { data: { ...stored.data, [state.key]: html }, key: state.key })
    method.retreat(1)
  }

  return { state, load, finish }
}

// The sign-up notice: one sign-up message, its card drawn on a hidden surface at every load,
// "下载" to export and save it to the album (recorded at the backend), and "查看" for a saved one.
//
// - "下载" is inert until the card of the loaded notice is drawn, and while its export, the
//   dialog, the save and the record of the saved path run: a card is saved once per tap.
// - The button follows the backend's `local_path`: every record is followed by a reload.

import type { MessageRecord } from '@/types/api/messages'
import type { SignUpCardLayout } from '@/utils/signUpCard'
import { computed, reactive, shallowRef } from 'vue'
import { CARD_FILE_TYPE, useSignUpCards } from '@/composables/signUpCards'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { answerRecord } from '@/utils/answer'
import { asDict, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { splitSignUp } from '@/utils/signUpCard'

export const CANVAS_ID = 'canvasId'
export const EXPORT_FAILED = '生成失败，请退出重试'
export const SAVED = '下载成功'
const LONG_TOAST_MS = 2000
const SURFACE_DEFAULT = 300

export function createSignUpNotice() {
  const cards = useSignUpCards()
  const state = reactive({
    id: '',
    /** The notice; before the answer only its "报名了". */
    notice: { content: '报名了' } as MessageRecord,
    /** The drawing surface's height in px. */
    surface: SURFACE_DEFAULT,
    /** The loaded notice's card is drawn and committed. */
    drawn: false,
    /** An export, the dialog, a save or its record is under way. */
    working: false,
  })
  const layout = shallowRef<SignUpCardLayout | null>(null)
  let drawing = 0

  const saved = computed(() => asText(state.notice.local_path) !== '')
  const content = computed(() => splitSignUp(state.notice.content))
  const registration = computed(() => asDict(state.notice.registration))

  async function draw(notice: MessageRecord): Promise<void> {
    const mine = ++drawing
    state.drawn = false
    const result = await cards.draw(CANVAS_ID, asDict(notice.information).name, notice.registration, (next) => {
      state.surface = next.surface
    })
    if (mine !== drawing)
      return
    layout.value = result.layout
    state.drawn = result.drawn
  }

  /** Loads the notice and draws its card, also when a picture has been saved. */
  function loadNotice(): void {
    if (!state.id)
      return
    void httpRequest('/message/getInfo', { id: state.id }).then((answer) => {
      const record = answerRecord(answer)
      if (!record)
        return
      state.notice = record as MessageRecord
      void draw(state.notice)
    })
  }

  function load(query?: Record<string, string | undefined>): void {
    state.id = readQuery(query).id ?? ''
    loadNotice()
  }

  function save(tempFilePath: string): void {
    void cards.save(tempFilePath).then((answer) => {
      if ('errMsg' in answer) {
        method.hint(JSON.stringify(answer), LONG_TOAST_MS)
        state.working = false
        return
      }
      // Inert until the record is over: the reload then shows "查看".
      void cards.record(state.id, answer.path, CARD_FILE_TYPE, () => {
        state.working = false
      }).then(() => loadNotice())
      method.hint(SAVED, LONG_TOAST_MS)
    })
  }

  /** "下载": export, ask, save. */
  function download(): void {
    const card = layout.value
    if (!state.drawn || state.working || !card)
      return
    state.working = true
    uni.showLoading({ title: '生成中...', mask: true })
    void cards.exportCard(CANVAS_ID, card).then((exported) => {
      uni.hideLoading()
      if ('errMsg' in exported) {
        method.hint(EXPORT_FAILED)
        state.working = false
        return
      }
      uni.showModal({
        title: '报名信息',
        content: '是否确定下载报名信息到相册',
        success: (res) => {
          if (res.confirm)
            save(exported.tempFilePath)
          else state.working = false
        },
        fail: () => {
          state.working = false
        },
      })
    })
  }

  /** "查看": the saved picture, or the record cleared when it is gone. */
  function view(): void {
    cards.view(asText(state.notice.local_path), state.id, CARD_FILE_TYPE, loadNotice)
  }

  return { state, saved, content, registration, load, download, view }
}

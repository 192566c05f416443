// The sign-up card as the notice page and the downloads page take it onto the phone: drawn on a
// surface of the page, exported at three times its size, saved to the album and recorded at the
// backend; and "查看" for a saved one, which clears the record when the picture is gone.

import type { LocalFileType } from '@/types/api/downloads'
import type { Registration } from '@/types/api/messages'
import type { SignUpCardLayout } from '@/utils/signUpCard'
import { getCurrentInstance, nextTick } from 'vue'
import { NOT_SENT, useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { saveToAlbum } from '@/platform/album'
import { drawOnSurface, exportSurface } from '@/platform/canvas'
import { GONE, savedFile } from '@/platform/savedFile'
import { signUpCard } from '@/utils/signUpCard'

export const FILE_GONE = '文件已被删除或位置发生变动！'
/** `file_type` of a sign-up card. */
export const CARD_FILE_TYPE: LocalFileType = 3

export function useSignUpCards() {
  // Surfaces are drawn inside the page that uses this.
  const owner = getCurrentInstance()?.proxy ?? undefined

  /**
   * Lays the card out, lets the page give its surface the card's height (`place`), and draws and
   * commits it once the surface stands. Gives the layout and whether it was drawn.
   */
  async function draw(
    canvasId: string,
    title: unknown,
    registration: Registration | null | undefined,
    place: (layout: SignUpCardLayout) => void = () => undefined,
  ): Promise<{ layout: SignUpCardLayout, drawn: boolean }> {
    const layout = signUpCard(title, registration)
    place(layout)
    await nextTick()
    const drawn = await drawOnSurface(canvasId, layout.ops, owner)
    return { layout, drawn }
  }

  /** The card's region as a picture of 1035 × 3H px. */
  function exportCard(canvasId: string, layout: SignUpCardLayout) {
    return exportSurface(canvasId, layout.region, owner)
  }

  /** Records where this device saved the card ("" forgets it). */
  function record(messageId: string, localPath: string, fileType: LocalFileType, onEnd?: () => void) {
    return httpRequest('/user/saveLocalFile', { local_path: localPath, file_type: fileType, message_id: messageId }, onEnd)
  }

  /** One "查看" at a time per item: its lookup, and the clearing of its record. */
  const viewing = new Map<string, ReturnType<typeof useSubmitGuard>>()

  /**
   * "查看": the saved picture in the full-screen preview; when it is gone, says so, clears the
   * record and hands over to `reload` once the backend has answered. A tap while the item's
   * lookup or clearing is under way does nothing; gives whether this tap acted.
   */
  function view(localPath: string, messageId: string, fileType: LocalFileType, reload: () => void): boolean {
    let guard = viewing.get(messageId)
    if (!guard) {
      guard = useSubmitGuard()
      viewing.set(messageId, guard)
    }
    return guard.run(
      onEnd => savedFile(localPath).then((found) => {
        if (found !== GONE) {
          onEnd()
          method.previewImg([found])
          return NOT_SENT
        }
        method.hint(FILE_GONE)
        return record(messageId, '', fileType, onEnd)
      }),
      () => reload(),
    )
  }

  return { draw, exportCard, save: saveToAlbum, record, view }
}

// Feedback: a description and up to nine pictures, each uploaded to the server as soon as it is
// picked; "提交" files them as one record.

import { computed, reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest, uploading } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage, UPLOAD_FAILED, uploadAnswer } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { pictureAddress } from '@/utils/picture'
import { asDict, asText } from '@/utils/read'

export const MAX_PICTURES = 9
export const DESCRIPTION_MISSING = '请输入你要反馈的问题'
export const FILED = '提交成功'
export const BACK_DELAY_MS = 1000

/**
 * The stored picture's path from an upload's answer text, or "" after showing why there is none:
 * the server's message for a refusal, "上传失败" for an answer that is no envelope.
 */
export function uploadedPath(text: unknown): string {
  const envelope = uploadAnswer(text)
  if (!envelope)
    return ''
  const src = asText(asDict(envelope.data).src)
  if (isOk(envelope) && src)
    return src
  method.hint(asText(envelope.msg) || UPLOAD_FAILED)
  return ''
}

export function createFeedback() {
  const state = reactive({
    description: '',
    /** Paths under the image base, in the order their uploads finished. */
    pictures: [] as string[],
    /** Uploads picked and not yet over. */
    uploads: 0,
  })
  const guard = useSubmitGuard()
  /** Room for more: the pictures held and those on their way count. */
  const room = computed(() => Math.max(0, MAX_PICTURES - state.pictures.length - state.uploads))
  const busy = computed(() => guard.busy.value || state.uploads > 0)

  function upload(filePath: string): void {
    state.uploads += 1
    uploading(
      filePath,
      '/image/upload',
      (result) => {
        const path = uploadedPath(result.data)
        if (path && state.pictures.length < MAX_PICTURES)
          state.pictures.push(path)
      },
      undefined,
      () => void (state.uploads -= 1),
    )
  }

  /** "添加照片": pick from camera or album, at most as many as there is room for. */
  function addPictures(): void {
    const count = room.value
    if (count <= 0)
      return
    uni.chooseImage({
      count,
      sourceType: ['camera', 'album'],
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        // A browser's file chooser may hand more than asked for.
        paths.slice(0, room.value).forEach(path => upload(String(path)))
      },
      fail: () => undefined,
    })
  }

  function preview(path: string): void {
    method.previewImg([pictureAddress(path)])
  }

  function remove(index: number): void {
    state.pictures.splice(index, 1)
  }

  function submit(): void {
    if (state.uploads > 0)
      return
    if (!passes([[!state.description, DESCRIPTION_MISSING]]))
      return
    guard.run(
      ended => httpRequest('/user/addFeedback', { attachment: [...state.pictures], description: state.description }, ended),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        guard.hold()
        method.hint(FILED)
        setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  return { state, room, busy, addPictures, preview, remove, submit }
}

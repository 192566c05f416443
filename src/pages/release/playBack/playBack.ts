// Publishing a short video ("播播", release type 13): a name, whether viewers may sign up, and one
// video that goes to the object store as soon as it is picked.

import type { ShortVideoForm } from '@/types/api/publish'
import { reactive } from 'vue'
import { useShortVideoUploads } from '@/composables/ossUpload'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { isOk, showMessage } from '@/utils/answer'
import { passes } from '@/utils/formCheck'
import { openPlayer } from '@/utils/player'

export const SHORT_VIDEO = 13 as const
export const NAME_REQUIRED = '请输入活动名称！'
export const VIDEO_REQUIRED = '请上传相关活动视频！'
export const PUBLISHED = '操作成功'
export const BACK_DELAY_MS = 1000

export function createShortVideo() {
  const form = reactive<ShortVideoForm>({
    release_type: SHORT_VIDEO,
    name: '',
    video_path: '',
    video_path_name: '',
    sign_up_switch: false,
  })
  const { getOssPolicy, uploads } = useShortVideoUploads(form)
  const guard = useSubmitGuard()

  /** The page's upload policy, loaded once when it opens. */
  function load(): void {
    getOssPolicy()
  }

  /** Camera or album, uncompressed; the upload starts at once and replaces the video held. */
  function chooseVideo(): void {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => {
        if (res.tempFilePath)
          void uploads(res.tempFilePath)
      },
      fail: () => undefined,
    })
  }

  function removeVideo(): void {
    form.video_path = ''
    form.video_path_name = ''
  }

  function watchVideo(): void {
    if (form.video_path)
      openPlayer(form.video_path)
  }

  function publish(): void {
    if (guard.busy.value)
      return
    if (!passes([[!form.name, NAME_REQUIRED], [!form.video_path, VIDEO_REQUIRED]]))
      return
    const body: ShortVideoForm = { ...form, release_type: SHORT_VIDEO, sign_up_switch: form.sign_up_switch === true }
    guard.run(
      onEnd => httpRequest('/publish/userPublish', body, onEnd),
      (answer) => {
        // Only 200 publishes; any other answer says why and leaves the form as it is.
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        guard.hold()
        method.hint(PUBLISHED)
        setTimeout(() => method.retreat(1), BACK_DELAY_MS)
      },
    )
  }

  return { form, busy: guard.busy, load, chooseVideo, removeVideo, watchVideo, publish }
}

// The publisher's WeChat card: the WeChat number to copy and the QR picture to save to the album.

import type { PublishUser } from '@/types/listing'
import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { saveToAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/download'
import { serverPicture } from '@/utils/messageRecord'
import { asText, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'

export const SAVING = '下载中...'
export const SAVED = '下载完成'
export const SAVE_FAILED = '保存失败'
const DOWNLOAD_TIMEOUT = 60000

/**
 * Each call makes its own state; the page runs `onLoad` first, since the getters, `copy` and
 * `save` all read the record it fetches.
 */
export function createWechatCard() {
  const state = reactive({
    id: '',
    user_type: '',
    PublishUser: {} as PublishUser,
    saving: false,
  })

  function onLoad(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.id = query.id ?? ''
    state.user_type = query.user_type ?? ''
    // An answer whose data is not a record leaves `PublishUser` as it was, at first the empty
    // object.
    void httpRequest('/publish/getPublishUser', { user_id: state.id, user_type: state.user_type }).then((answer) => {
      if (isDict(answer.data))
        state.PublishUser = answer.data as PublishUser
    })
  }

  // These are functions so that each call reads the record held at that moment, also after the
  // answer has replaced it.
  const nickname = () => asText(state.PublishUser.nickname)
  const wechatNo = () => asText(state.PublishUser.wechat_no)
  const qrPicture = () => serverPicture(state.PublishUser.wechat_img)

  function copy(): void {
    void method.copy(wechatNo())
  }

  /** Downloads the QR picture and saves it to the album; one save at a time. */
  async function save(): Promise<void> {
    // The flag goes up before the first await, so a second tap during a save returns here without
    // a hint.
    if (state.saving)
      return
    const url = qrPicture()
    if (!url) {
      method.hint(SAVE_FAILED)
      return
    }
    state.saving = true
    uni.showLoading({ title: SAVING, mask: true })
    // Turns true only when the album save answers with a `path`; a status such as 404, an empty
    // file path or a throw leaves it false.
    let saved = false
    try {
      const file = await downloadFile(url, { timeout: DOWNLOAD_TIMEOUT })
      if ('statusCode' in file && file.statusCode === 200 && file.tempFilePath) {
        const answer = await saveToAlbum(file.tempFilePath)
        if ('path' in answer)
          saved = true
        else console.log('二维码保存失败', answer.errMsg)
      }
    }
    catch (err) {
      console.log('二维码保存失败', err)
    }
    finally {
      state.saving = false
    }
    // The catch keeps errors in, so a failed save gets here too and the mask comes down.
    uni.hideLoading()
    method.hint(saved ? SAVED : SAVE_FAILED)
  }

  return { state, nickname, wechatNo, qrPicture, onLoad, copy, save }
}

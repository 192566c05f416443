// An issued invoice: its picture, reloaded on "刷新", and saved to the photo album on "保存发票".
// A failed download, another HTTP status or a refused save ends the indicator and says nothing.

import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { saveToAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/download'
import { asText, isDict } from '@/utils/read'

export const SAVED = '保存成功'
const DOWNLOAD_TIMEOUT = 60000

/** Only a picture on the web is downloaded. */
export function downloadable(path: string): boolean {
  return /^https?:\/\//i.test(path.trim())
}

export function createInvoiceDetail() {
  const state = reactive({ id: '', path: '', saving: false })

  function fetch(onEnd?: () => void): void {
    void httpRequest('/invoice/getInvoiceInfo', { id: state.id }, onEnd).then((answer) => {
      if (isDict(answer.data))
        state.path = asText(answer.data.path)
    })
  }

  function load(query: Record<string, string>): void {
    state.id = query.id ?? ''
    fetch()
  }

  /** "刷新": the indicator ends once the request is over in any way. */
  function refresh(): void {
    uni.showLoading({ title: '', mask: true })
    fetch(() => uni.hideLoading())
  }

  /** "保存发票". */
  async function save(): Promise<void> {
    const path = state.path
    if (state.saving || !downloadable(path))
      return
    state.saving = true
    uni.showLoading({ title: '下载中...', mask: true })
    try {
      const file = await downloadFile(path.trim(), { timeout: DOWNLOAD_TIMEOUT })
      if (!('statusCode' in file) || file.statusCode !== 200 || !file.tempFilePath) {
        uni.hideLoading()
        return
      }
      const saved = await saveToAlbum(file.tempFilePath)
      uni.hideLoading()
      // Failures stay silent, as the page has always done.
      if ('path' in saved)
        method.hint(SAVED)
    }
    catch {
      uni.hideLoading()
    }
    finally {
      state.saving = false
    }
  }

  return { state, load, refresh, save }
}

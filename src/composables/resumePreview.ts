// Opening a received résumé by its file type: pictures in the full-screen preview, documents
// downloaded and handed to the system's document viewer, anything else refused. The downloads
// page and the me tab's received résumés open résumés through here.

import { method } from '@/config/api'
import { downloadFile } from '@/platform/download'
import { openFile } from '@/platform/openFile'
import { asText } from '@/utils/read'

export const PREVIEW_UNSUPPORTED = '该文件不支持预览！'
export const RESUME_LOADING = '文件加载中'
const PICTURES = ['jpg', 'png']
const DOCUMENTS = ['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx']

/**
 * The lower-cased extension of the file an address names: what follows the last "." of its last
 * path segment, the query and fragment left out; "" when it has none.
 */
export function fileExtension(url: string): string {
  const path = url.split(/[?#]/)[0]
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase()
}

/** How a résumé at `url` opens: only web addresses open at all. */
export function resumeKind(url: string): 'picture' | 'document' | 'unsupported' {
  if (!/^https?:\/\/[^/?#]+/i.test(url))
    return 'unsupported'
  const extension = fileExtension(url)
  if (PICTURES.includes(extension))
    return 'picture'
  return DOCUMENTS.includes(extension) ? 'document' : 'unsupported'
}

/**
 * Opens the résumé at `url`. A document is downloaded under the loading indicator and opened with
 * the viewer's menu; a download that fails or answers other than 200 ends silently.
 */
export function previewResume(url: unknown): void {
  const address = asText(url).trim()
  const kind = resumeKind(address)
  if (kind === 'picture') {
    method.previewImg([address])
    return
  }
  if (kind === 'unsupported') {
    method.hint(PREVIEW_UNSUPPORTED)
    return
  }
  const fileType = fileExtension(address)
  uni.showLoading({ title: RESUME_LOADING, mask: true })
  void downloadFile(address).then((res) => {
    uni.hideLoading()
    if ('errMsg' in res || res.statusCode !== 200 || !res.tempFilePath)
      return
    void openFile(res.tempFilePath, { fileType, showMenu: true, name: `简历.${fileType}` }).then((opened) => {
      if ('ok' in opened)
        console.info('打开文档成功')
    })
  })
}

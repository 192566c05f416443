// The publisher share card: the profile's own short share routine. The card's picture is
// downloaded to learn its size: a large one is compressed once at quality 10 and shared as that
// file, a small one is shared by its address. Nothing is shown to the user either way; the
// outcome is logged. The files it made are removed when it ends.

import type { BannerItem } from '@/types/listing'
import { publisherMiniProgram, publisherPicture } from '@/components/WxShare/cards'
import { compressImage } from '@/platform/compress'
import { downloadFile } from '@/platform/download'
import { fileSize, removeFile } from '@/platform/localFile'
import { shareWechatCard } from '@/platform/share'
import { asText } from '@/utils/read'

/** A downloaded picture above this many bytes is compressed before it is shared. */
export const PICTURE_LIMIT_BYTES = 20000
/** The one compression's quality. */
export const PUBLISHER_QUALITY = 10

export interface PublisherCard {
  banner: BannerItem[] | null | undefined
  nickname: unknown
  /** The profile's publisher id and the user type it was opened with (none: left out). */
  id: string
  userType?: string
}

export async function sharePublisherCard(card: PublisherCard): Promise<void> {
  const picture = publisherPicture(card.banner)
  if (!picture)
    return
  const made: string[] = []
  try {
    const got = await downloadFile(picture)
    if ('errMsg' in got) {
      console.log('分享图片下载失败', got.errMsg)
      return
    }
    if (got.tempFilePath)
      made.push(got.tempFilePath)
    if (got.statusCode !== 200 || !got.tempFilePath) {
      console.log('分享图片下载失败', got.statusCode)
      return
    }
    const size = await fileSize(got.tempFilePath)
    if ('errMsg' in size) {
      console.log('获取文件大小失败', size.errMsg)
      return
    }
    let imageUrl = picture
    if (size.size > PICTURE_LIMIT_BYTES) {
      const small = await compressImage(got.tempFilePath, {
        quality: PUBLISHER_QUALITY,
        widthPercent: 100,
        name: `share/${Date.now()}_${PUBLISHER_QUALITY}.jpg`,
      })
      if ('errMsg' in small) {
        console.log('分享图片压缩失败', small.errMsg)
        return
      }
      made.push(small.path)
      imageUrl = small.path
    }
    const nickname = asText(card.nickname)
    const outcome = await shareWechatCard({
      imageUrl,
      title: nickname,
      summary: nickname,
      miniProgram: publisherMiniProgram(card.id, card.userType),
    })
    console.log(outcome.kind === 'ok' ? '分享成功' : '分享失败', outcome)
    if (outcome.kind === 'unsupported')
      uni.showToast({ title: outcome.errMsg, icon: 'none' })
  }
  finally {
    await Promise.all(made.map(file => removeFile(file)))
  }
}

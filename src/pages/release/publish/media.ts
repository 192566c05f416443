// The publish form's media: a main picture, up to nine pictures, one video and a VR thumbnail
// with its link, which parts a release type shows with their labels, and the picks, previews and
// removals of their tiles. Every picked file goes to the object store at once.

import type { ListingForm, Picture } from './listingForm'
import type { PublishUploads } from '@/composables/ossUpload'
import { MAX_IMAGES } from '@/composables/ossUpload'
import { method } from '@/config/api'
import { openPlayer } from '@/utils/player'
import { asList, asText, isDict } from '@/utils/read'
import { typeName } from './listingForm'

export interface MediaParts {
  /** Label of the main picture, or "" when the type has none. */
  cover: string
  coverRequired: boolean
  pictures: string
  picturesNote: string
  picturesRequired: boolean
  /** Label of the video, or "" when the type has none. */
  video: string
  vr: boolean
}

const COVER_TYPES = [11, 12]
const PICTURES_REQUIRED = [1, 2, 5, 6, 9, 10, 31, 32, 41, 42]
const NO_VIDEO = [7, 8]
const VR_TYPES = [5, 6]

export const VR_LABEL = '上传VR缩略图，仅可上传一张'
export const VR_PLACEHOLDER = '请输入VR链接'
export const COVER_NOTE = '（默认第一张为封面）'

/** What the media block of a release type shows, with its labels. */
export function mediaParts(type: number): MediaParts {
  const name = typeName(type)
  const cover = COVER_TYPES.includes(type)
  return {
    cover: cover ? `上传相关${name}主图` : '',
    coverRequired: cover,
    pictures: `上传${name}相关图片，最多可上传${MAX_IMAGES}张`,
    picturesNote: cover ? '' : COVER_NOTE,
    picturesRequired: PICTURES_REQUIRED.includes(type),
    video: NO_VIDEO.includes(type) ? '' : `上传相关${name}视频，最多可上传1个`,
    vr: VR_TYPES.includes(type),
  }
}

/** A picture field that holds a picture. */
export function hasPicture(value: unknown): value is Picture {
  return isDict(value) && asText(value.url) !== ''
}

export type PictureField = 'cover' | 'vr_thumb'

export function createMedia(form: ListingForm, uploads: PublishUploads) {
  /** How many more pictures a pick may add: nine less those kept and those on their way. */
  function room(): number {
    return Math.max(0, MAX_IMAGES - asList(form.images).length - uploads.inFlight('images'))
  }

  function pickImages(): void {
    const count = room()
    if (count === 0)
      return
    uni.chooseImage({
      count,
      sourceType: ['album', 'camera'],
      success: res => void uploads.uploadAll(asList<string>(res.tempFilePaths).slice(0, room()), 'images'),
      fail: () => undefined,
    })
  }

  function pickPicture(field: PictureField): void {
    uni.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      success: res => void uploads.uploadAll(asList<string>(res.tempFilePaths).slice(0, 1), field),
      fail: () => undefined,
    })
  }

  /** Camera or album, never compressed. */
  function pickVideo(): void {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => {
        if (res.tempFilePath)
          void uploads.uploadAll([res.tempFilePath], 'videos')
      },
      fail: () => undefined,
    })
  }

  function preview(url: string): void {
    method.previewImg([url])
  }

  /** Removes the first picture with that URL (two uploads of one file share it). */
  function removeImage(url: string): void {
    const at = form.images.findIndex(p => p.url === url)
    if (at >= 0)
      form.images.splice(at, 1)
  }

  function clearPicture(field: PictureField): void {
    form[field] = {}
  }

  function clearVideo(): void {
    form.videos = ''
    form.videos_img = ''
  }

  function playVideo(): void {
    if (form.videos)
      openPlayer(form.videos)
  }

  return { room, pickImages, pickPicture, pickVideo, preview, removeImage, clearPicture, clearVideo, playVideo }
}

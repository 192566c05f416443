// Uploads straight to the object store with a policy the backend has signed. The publish form,
// the short-video page, profile editing and certification share this: each loads the policy once
// when it opens (`getOssPolicy`) and calls `uploads` for every picked file; they differ only in
// what they keep of the object's URL.

import type { OssPolicy } from '@/types/api/upload'
import { reactive } from 'vue'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ossBase } from '@/config/settings'
import { asDict, asList, asNumber, asText } from '@/utils/read'
import { readKey } from '@/utils/storage'

/** The store's processing parameter that serves the frame at 200 ms of a video as a picture. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_200'
/** Shown when the transfer itself fails (no answer, time-out, no policy yet). */
export const TRANSFER_FAILED = '上传失败!请退出重试。'
/** Shown when the store refuses the upload (an expired or invalid policy). */
export const STORE_REFUSED = '上传失败'

const KEY_ROOT = 'uploads/VRNL/'

/** The local date as eight digits, yyyymmdd. */
export function dateDir(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
}

let sequence = 0

/**
 * The local file's name with a tag before its extension that no other upload of this app gets:
 * choosers may hand out the same name twice (on H5 a picked file keeps its own name).
 */
export function uniqueName(filePath: string, now: Date): string {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  const stem = dot > 0 ? name.slice(0, dot) : name
  const extension = dot > 0 ? name.slice(dot) : ''
  sequence = (sequence + 1) % 1296
  const tag = now.getTime().toString(36) + sequence.toString(36).padStart(2, '0') + Math.random().toString(36).slice(2, 6)
  return `${stem}_${tag}${extension}`
}

/** The object key: "uploads/VRNL/" + user id + "/" + yyyymmdd + "/" + the (tagged) file name. */
export function uploadKey(userId: string, filePath: string, now: Date = new Date()): string {
  return `${KEY_ROOT}${userId}/${dateDir(now)}/${uniqueName(filePath, now)}`
}

/**
 * The object's URL: the object-store base followed by the key. Each segment is percent-encoded,
 * so a picked file named "a#1 b?.jpg" still names its object instead of cutting the URL short.
 */
export function objectUrl(key: string): string {
  return ossBase + key.split('/').map(encodeURIComponent).join('/')
}

/** A video's cover picture: its URL followed by the snapshot parameter. */
export function snapshotUrl(url: string): string {
  return url + VIDEO_SNAPSHOT
}

export interface ObjectStore {
  /** The page's policy: empty until `getOssPolicy` has been answered. */
  OssPolicy: OssPolicy
  /** Loads the policy; the first answer fills it and it is never refreshed. */
  getOssPolicy: () => void
  /**
   * Uploads one local file under the loading indicator. Gives the object's URL once the store
   * answered 200; a refusal or a failed transfer is shown here and gives `undefined`.
   */
  send: (filePath: string) => Promise<string | undefined>
}

export function useObjectStore(): ObjectStore {
  const OssPolicy = reactive<OssPolicy>({ host: '', policy: '', accessid: '', signature: '' })
  let filled = false

  function getOssPolicy(): void {
    void httpRequest('/image/getOssPolicy').then((answer) => {
      if (filled)
        return
      filled = true
      const data = asDict(asDict(answer).data)
      OssPolicy.host = asText(data.host)
      OssPolicy.policy = asText(data.policy)
      OssPolicy.accessid = asText(data.accessid)
      OssPolicy.signature = asText(data.signature)
    })
  }

  // One masked indicator for every upload of the page: several files of one pick go side by side,
  // and the indicator stays until the last of them is over.
  let sending = 0
  function started(): void {
    if (sending++ === 0)
      uni.showLoading({ title: '', mask: true })
  }
  function ended(): void {
    sending = Math.max(0, sending - 1)
    if (sending === 0)
      uni.hideLoading()
  }

  function transferFailed(record: unknown): void {
    ended()
    console.warn('对象存储上传失败', JSON.stringify(record))
    method.hint(TRANSFER_FAILED)
  }

  function send(filePath: string): Promise<string | undefined> {
    started()
    const key = uploadKey(asText(asDict(readKey('user')).id), filePath)
    return new Promise((resolve) => {
      if (!OssPolicy.host) {
        transferFailed({ errMsg: 'uploadFile:fail no upload policy yet' })
        resolve(undefined)
        return
      }
      uni.uploadFile({
        url: OssPolicy.host,
        filePath,
        name: 'file',
        // The store checks the order of these fields: keep it.
        formData: {
          key,
          policy: OssPolicy.policy,
          OSSAccessKeyId: OssPolicy.accessid,
          success_action_status: '200',
          signature: OssPolicy.signature,
        },
        success: (res) => {
          ended()
          if (res.statusCode === 200) {
            resolve(objectUrl(key))
            return
          }
          console.warn('对象存储拒绝了上传', res.statusCode, res.data)
          method.hint(STORE_REFUSED)
          resolve(undefined)
        },
        fail: (err) => {
          transferFailed(err)
          resolve(undefined)
        },
      })
    })
  }

  return { OssPolicy, getOssPolicy, send }
}

/** A picture's width and height read from the local file, or `undefined` when they cannot be. */
export function readImageSize(filePath: string): Promise<{ w: number, h: number } | undefined> {
  return new Promise((resolve) => {
    try {
      uni.getImageInfo({
        src: filePath,
        success: (info) => {
          const w = asNumber(info.width)
          const h = asNumber(info.height)
          resolve(Number.isNaN(w) || Number.isNaN(h) ? undefined : { w, h })
        },
        fail: () => resolve(undefined),
      })
    }
    catch {
      resolve(undefined)
    }
  })
}

/** A page's form: the fields the uploads write into (a reactive object of the page). */
type Form = object

function put(form: Form, field: string, value: unknown): void {
  ;(form as Record<string, unknown>)[field] = value
}

/** Appends to a list field; a field that holds no list starts one. */
function append(form: Form, field: string, value: unknown): void {
  put(form, field, [...asList((form as Record<string, unknown>)[field]), value])
}

export interface PageUploads<Args extends unknown[]> {
  OssPolicy: OssPolicy
  getOssPolicy: () => void
  /** One upload of a local file path; gives whether something was stored in the form. */
  uploads: (filePath: string, ...args: Args) => Promise<boolean>
}

function pageUploads<Args extends unknown[]>(
  keep: (url: string, filePath: string, ...args: Args) => boolean | Promise<boolean>,
): PageUploads<Args> {
  const store = useObjectStore()
  return {
    OssPolicy: store.OssPolicy,
    getOssPolicy: store.getOssPolicy,
    async uploads(filePath: string, ...args: Args): Promise<boolean> {
      const url = await store.send(filePath)
      return url === undefined ? false : keep(url, filePath, ...args)
    },
  }
}

/**
 * What profile editing picks: "file" is a video or a document from the file picker (stored with
 * a cover URL beside it), "images" one more picture of a list, "image" a single picture.
 */
export type ProfileUploadKind = 'file' | 'images' | 'image'

/** Profile editing: `uploads(filePath, field, kind)`. */
export function useProfileUploads(form: Form): PageUploads<[field: string, kind: ProfileUploadKind | string]> {
  return pageUploads((url, _filePath, field: string, kind: ProfileUploadKind | string) => {
    if (kind === 'file') {
      put(form, field, url)
      put(form, `${field}_img`, snapshotUrl(url))
    }
    else if (kind === 'images') {
      append(form, field, url)
    }
    else {
      put(form, field, url)
    }
    return true
  })
}

/**
 * The publish form: `uploads(filePath, field)`. Pictures are kept as {url, w, h} with their size
 * read from the local file, and only once it has been read; "videos" keeps the URL and its cover.
 */
export function usePublishUploads(form: Form): PageUploads<[field: string]> {
  return pageUploads(async (url, filePath, field: string) => {
    if (field === 'videos') {
      put(form, 'videos', url)
      put(form, 'videos_img', snapshotUrl(url))
      return true
    }
    const size = await readImageSize(filePath)
    if (!size) {
      console.warn('读不出图片尺寸，未保存', filePath)
      return false
    }
    const picture = { url, w: size.w, h: size.h }
    if (field === 'images')
      append(form, 'images', picture)
    else put(form, field, picture)
    return true
  })
}

/** Certification: `uploads(filePath, field)` keeps the URL in the field. */
export function useCertificationUploads(form: Form): PageUploads<[field: string]> {
  return pageUploads((url, _filePath, field: string) => {
    put(form, field, url)
    return true
  })
}

/** Short-video publishing: `uploads(filePath)` keeps the video's URL and its cover. */
export function useShortVideoUploads(form: Form): PageUploads<[]> {
  return pageUploads((url) => {
    put(form, 'video_path', url)
    put(form, 'video_path_name', snapshotUrl(url))
    return true
  })
}

// Uploads straight to the object store with a policy the backend has signed. The publish form,
// the short-video page, profile editing and certification share this: each loads the policy once
// when it opens (`getOssPolicy`) and calls `uploads` for every picked file; they differ only in
// what they keep of the object's URL.

import type { Ref } from 'vue'
import type { OssPolicy } from '@/types/api/upload'
import { reactive, ref } from 'vue'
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

/** Why a transfer gave no object: the store refused it, or it never got through. */
export type TransferFailure = 'refused' | 'transfer'

/** How one transfer ended: the object's URL, or why there is none. */
export type TransferOutcome = { url: string } | { failure: TransferFailure }

/** What the user is told of a failed transfer. */
export function failureText(failure: TransferFailure): string {
  return failure === 'refused' ? STORE_REFUSED : TRANSFER_FAILED
}

export interface ObjectStore {
  /** The page's policy: empty until `getOssPolicy` has been answered. */
  OssPolicy: OssPolicy
  /** Loads the policy; the first answer fills it and it is never refreshed. */
  getOssPolicy: () => void
  /**
   * Uploads one local file under the page's held indicator. Gives the object's URL once the store
   * answered 200; a refusal or a failed transfer gives `undefined` and is told when the indicator ends.
   */
  send: (filePath: string) => Promise<string | undefined>
  /** The same upload without indicator or toast (the failure is only logged), for callers that hold the indicator themselves. */
  transfer: (filePath: string) => Promise<TransferOutcome>
  /** Counts `count` uploads into the page's one masked indicator, showing it for the first. */
  hold: (count?: number) => void
  /** One held upload is over (with its failure, if any); the last one hides the indicator and tells the failure. */
  release: (failure?: TransferFailure) => void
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

  // One masked indicator for every upload of the page: several files of one pick (and of picks
  // made meanwhile) go side by side, and the indicator stays until the last of them is over; a
  // failure is told then, so no toast takes the mask away while others are still on their way.
  let sending = 0
  let failed: TransferFailure | null = null
  function hold(count = 1): void {
    if (count <= 0)
      return
    if (sending === 0)
      uni.showLoading({ title: '', mask: true })
    sending += count
  }
  function release(failure?: TransferFailure): void {
    if (failure)
      failed = failure
    sending = Math.max(0, sending - 1)
    if (sending > 0)
      return
    uni.hideLoading()
    if (failed)
      method.hint(failureText(failed))
    failed = null
  }

  function transfer(filePath: string): Promise<TransferOutcome> {
    const key = uploadKey(asText(asDict(readKey('user')).id), filePath)
    return new Promise((resolve) => {
      if (!OssPolicy.host) {
        console.warn('对象存储上传失败', JSON.stringify({ errMsg: 'uploadFile:fail no upload policy yet' }))
        resolve({ failure: 'transfer' })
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
          if (res.statusCode === 200) {
            resolve({ url: objectUrl(key) })
            return
          }
          console.warn('对象存储拒绝了上传', res.statusCode, res.data)
          resolve({ failure: 'refused' })
        },
        fail: (err) => {
          console.warn('对象存储上传失败', JSON.stringify(err))
          resolve({ failure: 'transfer' })
        },
      })
    })
  }

  async function send(filePath: string): Promise<string | undefined> {
    hold()
    const outcome = await transfer(filePath)
    release('url' in outcome ? undefined : outcome.failure)
    return 'url' in outcome ? outcome.url : undefined
  }

  return { OssPolicy, getOssPolicy, send, transfer, hold, release }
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

/** The most pictures a listing holds. */
export const MAX_IMAGES = 9

export interface PublishUploads extends PageUploads<[field: string]> {
  /** Files picked and not yet stored or given up, all fields together. */
  pending: Readonly<Ref<number>>
  /** Files of one field still on their way. */
  inFlight: (field: string) => number
  /**
   * Uploads the files of one pick into a field, all at once, under one masked indicator that
   * stays until the last upload of every pick under way has ended; a failure is told then. Gives
   * how many were stored.
   */
  uploadAll: (filePaths: readonly string[], field: string) => Promise<number>
}

/**
 * The publish form: `uploads(filePath, field)` or `uploadAll(filePaths, field)`. Pictures are
 * kept as {url, w, h} with their size read from the local file, and only once it has been read
 * (and `images` never beyond nine); "videos" keeps the URL and its cover.
 */
export function usePublishUploads(form: Form): PublishUploads {
  const store = useObjectStore()
  const flights = reactive<Record<string, number>>({})
  const pending = ref(0)

  async function keep(url: string, filePath: string, field: string): Promise<boolean> {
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
    if (field !== 'images') {
      put(form, field, picture)
      return true
    }
    if (asList((form as Record<string, unknown>).images).length >= MAX_IMAGES) {
      console.warn('图片已满九张，未保存', filePath)
      return false
    }
    append(form, 'images', picture)
    return true
  }

  function begin(field: string, count: number): void {
    store.hold(count)
    pending.value += count
    flights[field] = (flights[field] ?? 0) + count
  }

  function end(field: string, failure?: TransferFailure): void {
    pending.value -= 1
    flights[field] -= 1
    store.release(failure)
  }

  async function one(filePath: string, field: string): Promise<boolean> {
    let failure: TransferFailure | undefined
    try {
      const outcome = await store.transfer(filePath)
      if ('url' in outcome)
        return await keep(outcome.url, filePath, field)
      failure = outcome.failure
      return false
    }
    finally {
      end(field, failure)
    }
  }

  async function uploadAll(filePaths: readonly string[], field: string): Promise<number> {
    if (filePaths.length === 0)
      return 0
    begin(field, filePaths.length)
    const stored = await Promise.all(filePaths.map(path => one(path, field)))
    return stored.filter(Boolean).length
  }

  return {
    OssPolicy: store.OssPolicy,
    getOssPolicy: store.getOssPolicy,
    pending,
    inFlight: field => flights[field] ?? 0,
    uploadAll,
    uploads: async (filePath, field) => (await uploadAll([filePath], field)) > 0,
  }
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

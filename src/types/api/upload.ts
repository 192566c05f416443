import type { Endpoint } from '../endpoints'

// Object-store policy, server uploads and the version check.

/** The backend-signed form-upload policy of the object store. */
export interface OssPolicy {
  /** URL of the store's upload endpoint: the form upload goes here. */
  host: string
  /** The signed policy, passed on unread as the form field `policy`. */
  policy: string
  /** Access key id the policy belongs to, sent as `OSSAccessKeyId`. */
  accessid: string
  /** The backend's signature of `policy`. */
  signature: string
}

export interface UploadEndpoints {
  '/image/getOssPolicy': Endpoint<Record<string, never>, Partial<OssPolicy>>
  /** `data` is the package URL when the answer's code is −2 (a newer version exists). */
  '/index/checkVersion': Endpoint<{ version: string }, string>
}

/**
 * The server uploads that go through `uploading` (multipart, file in the field `image`): path →
 * the `data` of the envelope that the upload's answer carries as JSON text.
 */
export interface ServerUploads {
  /** `src`: the stored picture's path, shown after the image base. */
  '/image/upload': { src?: string }
  /** The identity card: the stored picture and the recognised card. */
  '/image/updateIdcard': { imgurl?: string, data?: Record<string, unknown> | null }
  /** The business licence (form fields `name` and `type`): the stored picture and the recognised licence. */
  '/image/updateBl': { imgurl?: string, data?: Record<string, unknown> | null }
}

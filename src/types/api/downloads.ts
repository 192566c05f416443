import type { Endpoint } from '../endpoints'

// Taking messages onto the phone: where this device saved a sign-up card or a résumé, and deleting a
// message from the downloads list.

/** 3 a sign-up card, 2 a résumé. */
export type LocalFileType = 2 | 3

export interface SaveLocalFileRequest {
  /** The saved picture's path on this device; "" forgets it. */
  local_path: string
  file_type: LocalFileType
  message_id: number | string
}

export interface DownloadEndpoints {
  '/user/saveLocalFile': Endpoint<SaveLocalFileRequest, unknown>
  '/message/setDel': Endpoint<{ id: number | string }, unknown>
}

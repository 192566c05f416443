import { scripted } from './fakes'

// Pictures this device saved to its photo album, found again by the path the save answered. On
// the App that is a file of the system's album, asked for by its file information. A browser has
// no album: the album save downloads the picture and keeps a copy in an IndexedDB registry, under
// paths of its own prefix, so that "查看" can show it again.

/** What a lookup gives when the file is no longer there. */
export const GONE = 'gone'

/** Paths of the browser's registry. */
export const ALBUM_PREFIX = 'varnel-album/'
const DB_NAME = 'varnel-album'
const STORE = 'pictures'

/**
 * Whether a recorded path can be one of this device's album files: on the App a local path or a
 * `file://` address, on H5 a path of the registry; never one that climbs out with "..". A path
 * recorded by another device, or any address, counts as gone without being looked up.
 */
export function isAlbumPath(path: string): boolean {
  if (!path || path.split(/[\\/]/).includes('..'))
    return false
  // #ifdef APP-PLUS
  if (path.startsWith('file://'))
    return true
  return !path.includes(':') && (path.startsWith('/') || /^_[a-z]+\//i.test(path))
  // #endif
  // #ifndef APP-PLUS
  return new RegExp(`^${ALBUM_PREFIX}[\\w-]+\\.(?:png|jpe?g)$`).test(path)
  // #endif
}

// #ifndef APP-PLUS
function openRegistry(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') {
        resolve(null)
        return
      }
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => resolve(null)
      request.onblocked = () => resolve(null)
    }
    catch {
      resolve(null)
    }
  })
}

function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T | null> {
  return openRegistry().then(db => new Promise<T | null>((resolve) => {
    if (!db) {
      resolve(null)
      return
    }
    try {
      const tx = db.transaction(STORE, mode)
      const request = act(tx.objectStore(STORE))
      tx.oncomplete = () => {
        db.close()
        resolve((request.result ?? null) as T | null)
      }
      tx.onerror = () => {
        db.close()
        resolve(null)
      }
      tx.onabort = () => {
        db.close()
        resolve(null)
      }
    }
    catch {
      db.close()
      resolve(null)
    }
  }))
}

// One object address per kept picture, made once.
const shown = new Map<string, string>()

async function lookUp(path: string): Promise<string> {
  const known = shown.get(path)
  if (known)
    return known
  const blob = await inStore<Blob>('readonly', store => store.get(path))
  if (!(blob instanceof Blob))
    return GONE
  const address = URL.createObjectURL(blob)
  shown.set(path, address)
  return address
}
// #endif

/**
 * Keeps a picture (a data or blob address) in the browser's registry; gives its path, or null
 * where there is no registry (or on the App, whose album keeps files itself).
 */
/** A picture's bytes: a data address is decoded here (no fetch, which a page's policy may refuse). */
async function pictureBlob(source: string): Promise<Blob> {
  const inline = /^data:([\w/+.-]+);base64,(.*)$/s.exec(source)
  if (!inline)
    return (await fetch(source)).blob()
  const bytes = Uint8Array.from(atob(inline[2]), c => c.charCodeAt(0))
  return new Blob([bytes], { type: inline[1] })
}

export async function keepPicture(source: string): Promise<string | null> {
  // #ifndef APP-PLUS
  try {
    const blob = await pictureBlob(source)
    const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png'
    const path = `${ALBUM_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}.${extension}`
    const stored = await inStore<IDBValidKey>('readwrite', store => store.put(blob, path))
    return stored === null ? null : path
  }
  catch {
    return null
  }
  // #endif
  // #ifdef APP-PLUS
  void source
  return null
  // #endif
}

/** The address of a saved picture for the preview, or `GONE` when it is not there (any more). */
export async function savedFile(path: string): Promise<string> {
  if (!isAlbumPath(path))
    return GONE
  const fake = scripted<unknown>('savedFile', path)
  if (fake)
    return typeof fake.value === 'string' && fake.value !== '' ? fake.value : GONE
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.getFileInfo({
      filePath: path,
      success: () => resolve(path),
      fail: () => resolve(GONE),
    })
  })
  // #endif
  // #ifndef APP-PLUS
  return lookUp(path)
  // #endif
}

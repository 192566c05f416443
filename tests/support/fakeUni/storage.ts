// Storage in the framework's own format: the H5 build keeps a text as it is and every other
// value as {"type": ..., "data": ...}.

import type { FakeArea } from './types'

function framed(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value })
}

/** The name `typeof` gives, as a plain text to compare with a stored one. */
function kindOf(value: unknown): string {
  return typeof value
}

function unframed(raw: string): unknown {
  try {
    const object = JSON.parse(raw)
    if (object && typeof object === 'object' && Object.keys(object).length === 2 && 'data' in object && kindOf(object.data) === object.type) {
      return object.data
    }
  }
  catch {
    /* a plain text */
  }
  return raw
}

export function createStorage() {
  const store = new Map<string, string>()
  return {
    uni: {
      getStorageSync(key: string) {
        const raw = store.get(key)
        return raw === undefined ? '' : unframed(raw)
      },
      setStorageSync(key: string, value: unknown) {
        store.set(key, framed(value))
      },
      removeStorageSync(key: string) {
        store.delete(key)
      },
      clearStorageSync() {
        store.clear()
      },
    },
    control: {
      /** The raw stored text of a key, as the H5 build keeps it. */
      raw: (key: string) => store.get(key),
      keys: () => [...store.keys()],
    },
    reset() {
      store.clear()
    },
  } satisfies FakeArea<object, object>
}

// The one paged list every list of the app runs on: page counter from 1, the load-more footer's
// status and texts, reset, an in-flight guard and a sequence number.
//
// - A load is "busy" from the moment it is scheduled (debounce) until its request is over in any
//   way: the request's end notice frees it, also when the request layer kept the answer for itself
//   (a refusal, a lost login) or the request failed. Reach-bottom asks nothing while busy.
// - `reset` empties the list, cancels a load still waiting in the debounce and bumps the sequence
//   number, so an answer to a request made before it is dropped.
// - Every answer that reaches the list is read as a page, whatever its code: the request layer
//   keeps the codes that concern the whole app for itself. A list that must refuse some answers
//   says so through `accept` (a refused one shows its `msg` and leaves the list as it was).
// - A `single` list comes whole in one answer: reach-bottom asks nothing, and a load that ends
//   without a page leaves the footer at its end instead of offering a next page.
// - Rows live in a shallow ref (the rows themselves are not made reactive); each page gives a new
//   array. `onPage` tells the caller which rows are new (the two-column lists place only those).
// - `reload({ keep: true })` starts over without emptying the list first: the rows stay until the
//   answer for page 1 replaces them (a conversation keeps its lines while it asks for the latest).

import type { Ref } from 'vue'
import type { ResponseEnvelope } from '@/types/common'
import type { ListPage } from '@/utils/listPage'
import { computed, ref, shallowRef } from 'vue'
import { method } from '@/config/api'
import { readPage } from '@/utils/listPage'
import { asText } from '@/utils/read'

export type ListStatus = 'loading' | 'loadmore' | 'nomore'

export interface ListTexts {
  loading: string
  loadmore: string
  nomore: string
  /** The footer's text when the whole list is empty. */
  empty: string
}

export const LIST_TEXTS: Readonly<ListTexts> = {
  loading: '努力加载中',
  loadmore: '加载下一页',
  nomore: '没有更多了',
  empty: '暂无记录~',
}

export type { ListPage }
export { readPage }

export interface PagedListOptions<T> {
  /**
   * Sends the request for `page`. The request must hand `onEnd` to the request layer as its end
   * notice (`httpRequest(path, body, onEnd)`), so the list knows when the request is over.
   */
  fetch: (page: number, onEnd: () => void) => Promise<ResponseEnvelope<unknown>>
  /** Where the page sits in the answer; `readPage` by default. */
  pick?: (answer: ResponseEnvelope<unknown>) => ListPage<T>
  /** Whether an answer is a page; by default every answer that reaches the list is. */
  accept?: (answer: ResponseEnvelope<unknown>) => boolean
  /** What a refused answer shows; by default its `msg`. */
  onRefused?: (answer: ResponseEnvelope<unknown>) => void
  /** A row's identity: a row whose key is already held is not added again. */
  rowKey?: (row: T) => unknown
  /** Later pages go in front of the rows held (a conversation that pages back in time). */
  prepend?: boolean
  /** The whole list comes in one answer: `more` asks nothing and the footer never offers a next page. */
  single?: boolean
  /** Milliseconds a scheduled load waits; a new schedule restarts the wait. */
  debounce?: number
  texts?: Partial<ListTexts>
  /** Told of every page taken in: the rows added (in the order shown) and whether they replaced the list. */
  onPage?: (added: T[], info: { page: number, replaced: boolean, answer: ResponseEnvelope<unknown> }) => void
  /** Told when the list is emptied. */
  onReset?: () => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<ListStatus>
  /** The next page to ask for. */
  page: Ref<number>
  /** The server has more pages. */
  flag: Ref<boolean>
  /** A load is scheduled or in flight. */
  busy: Ref<boolean>
  /** At least one page has been taken in since the last reset. */
  loaded: Ref<boolean>
  /** The whole list is empty and no more pages come: the empty-list picture shows. */
  empty: Ref<boolean>
  /** The footer's text for the status. */
  footer: Ref<string>
  texts: ListTexts
  /** Empties the list: page 1, more to come, nothing pending; older answers are dropped. */
  reset: () => void
  /** Asks for the next page now (or after the debounce), unless busy or at the end. */
  load: (options?: { now?: boolean }) => void
  /** Reach-bottom: the next page while there are more and nothing is under way. */
  more: () => void
  /**
   * Starts over: reset, then the first page. With `keep` the rows stay until the answer for page 1
   * replaces them; answers to requests made before are dropped all the same.
   */
  reload: (options?: { now?: boolean, keep?: boolean }) => void
  /** Pull-down: starts over and ends the platform's refresh indicator once the request is over. */
  refresh: () => void
  /**
   * Puts a row in front of the list (one the user just made); its key then counts as held. Gives
   * false, adding nothing, when a row with that key is held already.
   */
  putFirst: (row: T) => boolean
  /** Drops a row from the list (by its key, or the row itself). */
  remove: (match: (row: T) => boolean) => void
  /** Cancels a scheduled load; the list stays. */
  dispose: () => void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const texts: ListTexts = { ...LIST_TEXTS, ...options.texts }
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('loadmore')
  const page = ref(1)
  const flag = ref(true)
  const busy = ref(false)
  const loaded = ref(false)
  const keys = new Set<unknown>()
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let endRefresh: (() => void) | undefined
  // Rows shown from before a kept reload: the next page-1 answer replaces them.
  let keptRows = false

  /** The status after a load that took no page in. */
  const idle: ListStatus = options.single ? 'nomore' : 'loadmore'
  const accept = options.accept ?? (() => true)
  const pick = options.pick ?? (answer => readPage<T>(answer.data))
  const onRefused = options.onRefused ?? ((answer) => {
    const msg = asText(answer.msg)
    if (msg)
      method.hint(msg)
  })

  const empty = computed(() => loaded.value && !flag.value && rows.value.length === 0)
  const footer = computed(() => {
    if (status.value === 'loading')
      return texts.loading
    if (status.value === 'loadmore')
      return texts.loadmore
    return rows.value.length ? texts.nomore : texts.empty
  })

  function clearTimer(): void {
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
  }

  function reset(): void {
    clearTimer()
    seq += 1
    rows.value = []
    keys.clear()
    page.value = 1
    flag.value = true
    busy.value = false
    loaded.value = false
    keptRows = false
    status.value = 'loadmore'
    options.onReset?.()
  }

  function take(answer: ResponseEnvelope<unknown>, asked: number): void {
    const got = pick(answer)
    if (got.last > got.current) {
      page.value = asked + 1
      flag.value = true
      status.value = 'loadmore'
    }
    else {
      flag.value = false
      status.value = 'nomore'
    }
    if (keptRows && asked === 1) {
      keptRows = false
      rows.value = []
      keys.clear()
    }
    const fresh: T[] = []
    for (const row of got.rows) {
      if (options.rowKey) {
        const key = options.rowKey(row)
        if (key !== undefined && key !== null && key !== '') {
          // Keys compare by value: 5 and "5" are one row.
          const k = String(key)
          if (keys.has(k))
            continue
          keys.add(k)
        }
      }
      fresh.push(row)
    }
    const replaced = rows.value.length === 0
    // A new array each page: whatever reads `rows` (a computed too) sees the change. Copying the
    // references is cheap beside drawing the new cards, which `onPage` lets a caller do alone.
    rows.value = options.prepend ? [...fresh, ...rows.value] : [...rows.value, ...fresh]
    loaded.value = true
    options.onPage?.(fresh, { page: asked, replaced, answer })
  }

  function send(): void {
    timer = undefined
    const mine = seq
    const asked = page.value
    let ended = false
    const onEnd = (): void => {
      if (ended)
        return
      ended = true
      const refreshDone = endRefresh
      endRefresh = undefined
      refreshDone?.()
      if (mine !== seq)
        return
      busy.value = false
      // Over without a page taken in (kept by the request layer, failed, timed out): ready again.
      if (status.value === 'loading')
        status.value = idle
    }
    status.value = 'loading'
    void options.fetch(asked, onEnd).then((answer) => {
      if (mine !== seq)
        return
      if (accept(answer)) {
        take(answer, asked)
      }
      else {
        status.value = idle
        onRefused(answer)
      }
      onEnd()
    }, (err: unknown) => {
      // The fetch failed before or around its request (a lookup it makes first threw): the load
      // is over all the same.
      console.error('列表加载失败', err)
      onEnd()
    })
  }

  function load({ now = false }: { now?: boolean } = {}): void {
    if (!flag.value)
      return
    if (options.debounce && !now) {
      // A new schedule restarts the wait; only the last one in a burst asks.
      clearTimer()
      busy.value = true
      status.value = 'loading'
      timer = setTimeout(send, options.debounce)
      return
    }
    if (busy.value && timer === undefined)
      return
    clearTimer()
    busy.value = true
    send()
  }

  function more(): void {
    if (options.single || busy.value || !flag.value)
      return
    load({ now: true })
  }

  function reload(opts?: { now?: boolean, keep?: boolean }): void {
    if (!opts?.keep || !loaded.value) {
      reset()
      load(opts)
      return
    }
    clearTimer()
    seq += 1
    page.value = 1
    flag.value = true
    busy.value = false
    keptRows = true
    load(opts)
  }

  function refresh(): void {
    reset()
    endRefresh = () => uni.stopPullDownRefresh()
    load({ now: true })
  }

  function putFirst(row: T): boolean {
    const key = options.rowKey?.(row)
    if (key !== undefined && key !== null && key !== '') {
      if (keys.has(String(key)))
        return false
      keys.add(String(key))
    }
    rows.value = [row, ...rows.value]
    return true
  }

  function remove(match: (row: T) => boolean): void {
    const kept = rows.value.filter(row => !match(row))
    if (kept.length === rows.value.length)
      return
    if (options.rowKey) {
      keys.clear()
      for (const row of kept) {
        const key = options.rowKey(row)
        if (key !== undefined && key !== null && key !== '')
          keys.add(String(key))
      }
    }
    rows.value = kept
  }

  return { rows, status, page, flag, busy, loaded, empty, footer, texts, reset, load, more, reload, refresh, putFirst, remove, dispose: clearTimer }
}

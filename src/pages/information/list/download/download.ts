// The downloads page: sign-up notices (type 4), each drawn as its card and saved to the album one
// at a time or in batches of up to 10, or received résumés (type 5), opened by their file type.
//
// The card controls and the batch are one pure reducer over a board: every item's state by id, the
// ids shown, and the batch. The page runs what the reducer starts (draw, export, save) and tells
// it the results.
//
// - A card control is inert while its item is drawn or saved ("生成中", "下载中").
// - A batch works through the chosen items strictly one after another, in the order chosen; the
//   button is inert while the batch's item is busy, and only that item's result moves the batch.
//   It skips an item not shown or already saved. After a failure it stops there; the next tap goes
//   on with the item after it, and when there is none ends the batch as a last save does.
// - A reload rebuilds the states from the backend's `local_path`, but an item whose drawing or
//   save is still under way keeps its state, and its result lands on the item shown with its id.

import type { MessageListRequest, MessageRecord, MessageType } from '@/types/api/messages'
import { reactive } from 'vue'
import { withRow } from '@/components/PagedRows/PagedRows'
import { usePagedList } from '@/composables/pagedList'
import { previewResume } from '@/composables/resumePreview'
import { CARD_FILE_TYPE, useSignUpCards } from '@/composables/signUpCards'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { readMessageList } from '@/utils/messageRecord'
import { asNumber, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'

export type CardState = '下载' | '生成中' | '下载中' | '查看' | '生成失败' | '下载失败'

export const BATCH_LIMIT = 10
const PAGE_SIZE = 10
/** `file_type` of a résumé. */
const RESUME_FILE_TYPE = 2

export interface Batch {
  /** Multiple mode: the choice marks show. */
  multiple: boolean
  /** Ids in the order chosen. */
  chosen: string[]
  /** A batch has started and not ended. */
  running: boolean
  /** The position in `chosen` the batch has reached; −1 when none. */
  position: number
  /** The id of the batch's item now being drawn or saved; "" when none. */
  current: string
}

export interface Board {
  cards: Record<string, CardState>
  /** The ids shown, in order. */
  shown: string[]
  batch: Batch
}

export type BoardEvent
  = | { type: 'rows', rows: ReadonlyArray<{ id: string, saved: boolean }>, replace: boolean }
    | { type: 'card', id: string }
    | { type: 'mode' }
    | { type: 'mark', id: string }
    | { type: 'batch' }
    | { type: 'exported', id: string, ok: boolean }
    | { type: 'saved', id: string, ok: boolean }
    | { type: 'deleted', id: string }

const IDLE_BATCH: Batch = { multiple: false, chosen: [], running: false, position: -1, current: '' }

export function emptyBoard(): Board {
  return { cards: {}, shown: [], batch: { ...IDLE_BATCH } }
}

export function isBusy(state: CardState | undefined): boolean {
  return state === '生成中' || state === '下载中'
}

/** The label of a card control: its state while that is not "查看". */
export function cardState(board: Board, id: string): CardState {
  return board.cards[id] ?? '下载'
}

/** An item can be marked while it is not saved. */
export function markable(board: Board, id: string): boolean {
  return board.batch.multiple && id !== '' && cardState(board, id) !== '查看'
}

/** Goes on from the batch's position with the next chosen item that is shown and not saved or busy. */
function advance(board: Board): { board: Board, start: string } {
  const { batch, cards, shown } = board
  for (let p = batch.position + 1; p < batch.chosen.length; p++) {
    const id = batch.chosen[p]
    const state = cards[id]
    if (shown.includes(id) && state !== '查看' && !isBusy(state)) {
      return {
        board: { ...board, cards: { ...cards, [id]: '生成中' }, batch: { ...batch, running: true, position: p, current: id } },
        start: id,
      }
    }
  }
  // Nothing left: the batch ends; the mode stays.
  return { board: { ...board, batch: { ...batch, chosen: [], running: false, position: -1, current: '' } }, start: '' }
}

/** The board after `event`, and the id of an item whose card is to be started ("" for none). */
export function reduceBoard(board: Board, event: BoardEvent): { board: Board, start: string } {
  const same = { board, start: '' }
  const { cards, batch } = board
  switch (event.type) {
    case 'rows': {
      const next: Record<string, CardState> = {}
      // Items still being drawn or saved keep their state, shown or not.
      for (const [id, state] of Object.entries(cards)) {
        if (isBusy(state) || !event.replace)
          next[id] = state
      }
      const ids: string[] = []
      for (const row of event.rows) {
        if (!row.id)
          continue
        ids.push(row.id)
        if (!isBusy(cards[row.id]))
          next[row.id] = row.saved ? '查看' : '下载'
      }
      const shown = event.replace ? ids : [...board.shown, ...ids.filter(id => !board.shown.includes(id))]
      return { board: { ...board, cards: next, shown }, start: '' }
    }
    case 'card': {
      const state = cards[event.id]
      if (!board.shown.includes(event.id) || state === '查看' || isBusy(state))
        return same
      return { board: { ...board, cards: { ...cards, [event.id]: '生成中' } }, start: event.id }
    }
    case 'mode':
      return { board: { ...board, batch: { ...IDLE_BATCH, multiple: !batch.multiple } }, start: '' }
    case 'mark': {
      // The choice stands still while a batch works through it.
      if (!markable(board, event.id) || batch.running || batch.chosen.length >= BATCH_LIMIT)
        return same
      const chosen = batch.chosen.includes(event.id) ? batch.chosen.filter(id => id !== event.id) : [...batch.chosen, event.id]
      return { board: { ...board, batch: { ...batch, chosen } }, start: '' }
    }
    case 'batch':
      if (batch.current !== '' || (!batch.running && batch.chosen.length === 0))
        return same
      return advance(batch.running ? board : { ...board, batch: { ...batch, running: true, position: -1 } })
    case 'exported':
    case 'saved': {
      const state: CardState = event.type === 'exported'
        ? (event.ok ? '下载中' : '生成失败')
        : (event.ok ? '查看' : '下载失败')
      const moved = { ...board, cards: { ...cards, [event.id]: state } }
      if (batch.current !== event.id || (event.type === 'exported' && event.ok))
        return { board: moved, start: '' }
      // The batch's item is done: on to the next after a save; stopped here after a failure.
      const free = { ...moved, batch: { ...batch, current: '' } }
      return event.ok ? advance(free) : { board: free, start: '' }
    }
    case 'deleted': {
      const at = batch.chosen.indexOf(event.id)
      if (at < 0)
        return same
      const chosen = batch.chosen.filter(id => id !== event.id)
      const position = at <= batch.position ? batch.position - 1 : batch.position
      return { board: { ...board, batch: { ...batch, chosen, position } }, start: '' }
    }
  }
}

/** The listed type: "4" (sign-ups) or "5" (résumés) as the query gave it; anything else lists résumés. */
export function listedType(value: string | undefined): `${MessageType}` {
  return value === '4' ? '4' : '5'
}

/** A surface being drawn on and exported. */
export interface Surface {
  id: string
  canvasId: string
  height: number
}

const tick = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

export function createDownloads() {
  const cards = useSignUpCards()
  const deleting = useSubmitGuard()
  const state = reactive({
    type: '5' as `${MessageType}`,
    actId: '',
    board: emptyBoard(),
    /** Surfaces exist only while their item is drawn and exported. */
    surfaces: [] as Surface[],
  })

  const signUps = (): boolean => state.type === '4'
  const fileType = () => (signUps() ? CARD_FILE_TYPE : RESUME_FILE_TYPE)

  function dispatch(event: BoardEvent): void {
    const { board, start } = reduceBoard(state.board, event)
    state.board = board
    if (start)
      void run(start)
  }

  const list = usePagedList<MessageRecord>({
    fetch: (page, onEnd) => {
      const body: MessageListRequest = { type: state.type, act_id: state.actId, page, limit: PAGE_SIZE }
      return httpRequest('/message/getList', body, onEnd)
    },
    pick: answer => readMessageList(answer.data).page,
    rowKey: row => row.id,
    onPage: (added, { replaced }) => dispatch({
      type: 'rows',
      rows: added.map(row => ({ id: asText(row.id), saved: asText(row.local_path) !== '' })),
      replace: replaced,
    }),
    onReset: () => dispatch({ type: 'rows', rows: [], replace: true }),
  })

  const shownRow = (id: string) => list.rows.value.find(row => asText(row.id) === id)

  function dropSurface(id: string): void {
    state.surfaces = state.surfaces.filter(s => s.id !== id)
  }

  /** Draws, exports and saves one item's card; the reducer has set it to "生成中". */
  async function run(id: string): Promise<void> {
    const row = shownRow(id)
    const canvasId = `canvasId${id}`
    const { layout, drawn } = await cards.draw(canvasId, row?.title, row?.registration, (next) => {
      state.surfaces = [...state.surfaces.filter(s => s.id !== id), { id, canvasId, height: next.surface }]
    })
    // The committed drawing is handed over before the export.
    await tick(0)
    const exported = drawn ? await cards.exportCard(canvasId, layout) : { errMsg: 'no surface' }
    dropSurface(id)
    if ('errMsg' in exported) {
      method.hint(`${id}生成失败，请稍后重试重试`)
      dispatch({ type: 'exported', id, ok: false })
      return
    }
    dispatch({ type: 'exported', id, ok: true })
    const saved = await cards.save(exported.tempFilePath)
    if ('errMsg' in saved) {
      method.hint(`${id}下载失败，请稍后重试重试`)
      dispatch({ type: 'saved', id, ok: false })
      return
    }
    const shown = shownRow(id)
    if (shown) {
      shown.local_path = saved.path
      // Shown through a copy in a new list, so the card is drawn again.
      list.rows.value = withRow(list.rows.value, shown, { ...shown })
    }
    void cards.record(id, saved.path, fileType())
    dispatch({ type: 'saved', id, ok: true })
  }

  function load(query?: Record<string, string | undefined>): void {
    const q = readQuery(query)
    state.type = listedType(q.id)
    state.actId = q.act_id ?? ''
    list.load({ now: true })
  }

  /** A tap on a card: the sign-up notice, on the sign-up page only. */
  function openItem(row: MessageRecord): void {
    const id = asText(row.id)
    if (signUps() && id)
      method.skip(routeUrl('signUpNotice', { id }))
  }

  /** A sign-up item's card control: "查看" once saved, else its card is (re)started. */
  function tapCard(row: MessageRecord): void {
    const id = asText(row.id)
    if (cardState(state.board, id) === '查看')
      cards.view(asText(row.local_path), id, fileType(), () => list.reload())
    else dispatch({ type: 'card', id })
  }

  /** "查看" of a résumé. */
  function openResume(row: MessageRecord): void {
    previewResume(row.resume)
  }

  /** "删除": asked first; once the backend has taken it the list starts over. */
  function remove(row: MessageRecord): void {
    const id = asText(row.id)
    if (!id || deleting.busy.value)
      return
    uni.showModal({
      title: '信息提示',
      content: '确认要删除此条信息吗？',
      success: (res) => {
        if (!res.confirm)
          return
        deleting.run(onEnd => httpRequest('/message/setDel', { id }, onEnd), () => {
          dispatch({ type: 'deleted', id })
          list.reload()
        })
      },
    })
  }

  return {
    state,
    list,
    signUps,
    isResume: (row: MessageRecord) => asNumber(row.type) !== 4,
    load,
    openItem,
    tapCard,
    openResume,
    remove,
    toggleMode: () => dispatch({ type: 'mode' }),
    mark: (row: MessageRecord) => dispatch({ type: 'mark', id: asText(row.id) }),
    runBatch: () => dispatch({ type: 'batch' }),
  }
}

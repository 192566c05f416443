/*
 * Checks the download board at two levels, then the résumé preview. The board tests feed events to
 * reduceBoard, which returns the next board and, when work should begin, the id to start. The page
 * tests drive createDownloads through faked requests, canvas exports and album saves, and read the
 * same card states back with cardState. Queued answers and fakes have to be in place before the
 * call that uses them. The preview tests check which addresses are opened as a document, shown as
 * a picture or refused.
 */
import type { Board, BoardEvent } from '@/pages/information/list/download/download'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fileExtension, previewResume } from '@/composables/resumePreview'
import { cardState, createDownloads, emptyBoard, reduceBoard } from '@/pages/information/list/download/download'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Ids are numbers here, while the board works with strings, hence the String(row.id) in later
 * checks. An empty local_path makes the card read "下载", a filled one "查看".
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 4, title: `活动${id}`, registration: { username: `人${id}` }, local_path: '', ...extra })
/**
 * By default the current page is also the last one.
 */
const list = (rows: unknown[], last = 1, current = 1) => ({ data: { code: 200, msg: '', data: { list: { data: rows, current_page: current, last_page: last } } } })
const ok = { data: { code: 200, msg: '操作成功', data: null } }

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Folds the events through the reducer and collects the ids it asked to start, in order. Events
 * that start nothing leave no entry, so an empty `started` means that no work was requested.
 */
function run(board: Board, ...events: BoardEvent[]): { board: Board, started: string[] } {
  const started: string[] = []
  for (const event of events) {
    const next = reduceBoard(board, event)
    board = next.board
    if (next.start)
      started.push(next.start)
  }
  return { board, started }
}

const shown = (...ids: string[]): BoardEvent => ({ type: 'rows', rows: ids.map(id => ({ id, saved: false })), replace: true })

describe('downloads board', () => {
  it('a batch goes through the choice in the order chosen, one item at a time, and ends with the choice empty', () => {
    let { board, started } = run(emptyBoard(), shown('1', '2', '3'), { type: 'mode' }, { type: 'mark', id: '3' }, { type: 'mark', id: '1' }, { type: 'mark', id: '2' }, { type: 'batch' })
    expect(started).toEqual(['3'])
    // The button, and the batch's own item's export, do not move it on.
    ;({ board, started } = run(board, { type: 'batch' }, { type: 'exported', id: '3', ok: true }, { type: 'batch' }))
    // Exported but not yet saved: item 3 still holds the batch, so the two extra batch events
    // start nothing.
    expect([started, cardState(board, '3')]).toEqual([[], '下载中'])
    ;({ board, started } = run(board, { type: 'saved', id: '3', ok: true }))
    // The save, not the export, hands over to the next choice, which is 1 because it was marked
    // second.
    expect([started, cardState(board, '3'), cardState(board, '1')]).toEqual([['1'], '查看', '生成中'])
    ;({ board, started } = run(board, { type: 'exported', id: '1', ok: true }, { type: 'saved', id: '1', ok: true }, { type: 'exported', id: '2', ok: true }, { type: 'saved', id: '2', ok: true }))
    // Item 2 starts when 1 is saved. Its own save finds nothing left, which ends the batch but
    // leaves multiple choice switched on.
    expect(started).toEqual(['2'])
    expect(board.batch).toStrictEqual({ multiple: true, chosen: [], running: false, position: -1, current: '' })
  })

  it('after a failure the batch stops there; the next tap goes on, and after the last one ends it', () => {
    let { board, started } = run(emptyBoard(), shown('1', '2'), { type: 'mode' }, { type: 'mark', id: '1' }, { type: 'mark', id: '2' }, { type: 'batch' }, { type: 'exported', id: '1', ok: false })
    // A failure leaves the batch running with its place kept, so item 2 has not been started.
    expect([started, cardState(board, '1'), board.batch.running]).toEqual([['1'], '生成失败', true])
    ;({ board, started } = run(board, { type: 'batch' }, { type: 'exported', id: '2', ok: true }, { type: 'saved', id: '2', ok: false }))
    // The choice is emptied when the batch ends, not when an item fails, so both ids are still
    // there.
    expect([started, cardState(board, '2'), board.batch.chosen]).toEqual([['2'], '下载失败', ['1', '2']])
    ;({ board, started } = run(board, { type: 'batch' }))
    expect(started).toEqual([])
    expect(board.batch).toMatchObject({ chosen: [], running: false, position: -1 })
  })

  it('only the batch\'s own item moves it: a card saved by its own control meanwhile does not', () => {
    let { board, started } = run(emptyBoard(), shown('1', '2', '3'), { type: 'mode' }, { type: 'mark', id: '1' }, { type: 'mark', id: '2' }, { type: 'batch' }, { type: 'card', id: '3' })
    // The card's own control starts item 3 beside the running batch, so two items are under way at
    // once.
    expect(started).toEqual(['1', '3'])
    ;({ board, started } = run(board, { type: 'exported', id: '3', ok: true }, { type: 'saved', id: '3', ok: true }, { type: 'card', id: '1' }))
    // Position 0 and current '1' survive the save of item 3, and tapping the card of item 1 does
    // not start it a second time.
    expect([started, board.batch.position, board.batch.current]).toEqual([[], 0, '1'])
  })

  it('the batch skips an item not shown or already saved; "删除" takes one out of the choice', () => {
    let { board, started } = run(emptyBoard(), shown('1', '2', '3', '4'), { type: 'mode' }, { type: 'mark', id: '1' }, { type: 'mark', id: '2' }, { type: 'mark', id: '3' }, { type: 'mark', id: '4' })
    ;({ board } = run(board, { type: 'card', id: '2' }, { type: 'exported', id: '2', ok: true }, { type: 'saved', id: '2', ok: true }))
    ;({ board, started } = run(board, { type: 'rows', rows: [{ id: '2', saved: true }, { id: '4', saved: false }], replace: true }, { type: 'batch' }))
    // After the reload 1 and 3 are not among the rows and 2 is saved, so the first tap walks past
    // indexes 0 to 2 and starts 4 at index 3.
    expect(started).toEqual(['4'])
    ;({ board } = run(board, { type: 'deleted', id: '1' }))
    // Removing index 0 shifts the rest left, so the position drops from 3 to 2 and still points at
    // '4'.
    expect(board.batch).toMatchObject({ chosen: ['2', '3', '4'], position: 2, current: '4' })
  })

  it('marks: at most 10, none changes at 10, and none while a batch runs; "单选" empties the choice', () => {
    const ids = Array.from({ length: 12 }, (_, i) => String(i + 1))
    let { board } = run(emptyBoard(), shown(...ids), { type: 'mark', id: '1' })
    // Marks count only in multiple choice, and no mode event has been sent yet.
    expect(board.batch.chosen).toEqual([])
    ;({ board } = run(board, { type: 'mode' }, ...ids.slice(0, 11).map(id => ({ type: 'mark', id }) as BoardEvent), { type: 'mark', id: '1' }))
    // The eleventh mark is refused, and so is the second mark of '1', which would otherwise have
    // removed it: a full choice is frozen in both directions.
    expect(board.batch.chosen).toEqual(ids.slice(0, 10))
    ;({ board } = run(emptyBoard(), shown('1', '2'), { type: 'mode' }, { type: 'mark', id: '1' }, { type: 'batch' }, { type: 'mark', id: '2' }, { type: 'mark', id: '1' }))
    expect(board.batch.chosen).toEqual(['1'])
    ;({ board } = run(board, { type: 'mode' }))
    // Leaving multiple choice also stops the running batch, with position and current back at
    // their empty values.
    expect(board.batch).toStrictEqual({ multiple: false, chosen: [], running: false, position: -1, current: '' })
  })

  it('a reload rebuilds states from the backend, but an item still being drawn or saved keeps its state', () => {
    // At the reload item 1 is being drawn, 2 has failed and 3 is untouched.
    const { board } = run(emptyBoard(), shown('1', '2', '3'), { type: 'card', id: '1' }, { type: 'card', id: '2' }, { type: 'exported', id: '2', ok: false }, { type: 'rows', rows: [{ id: '1', saved: false }, { id: '2', saved: false }, { id: '3', saved: true }], replace: true })
    // Only work under way outlives the reload. The failure of 2 is forgotten and it follows
    // `saved: false`, while 3 follows `saved: true`.
    expect(['1', '2', '3'].map(id => cardState(board, id))).toEqual(['生成中', '下载', '查看'])
  })
})

describe('downloads page', () => {
  async function opened(query: Record<string, string | undefined>, ...answers: object[]) {
    // Answers are queued before load, which sends the first list request. Further answers serve
    // later reloads in the order given.
    fakeUni.answer('/message/getList', ...(answers as never[]))
    const page = createDownloads()
    page.load(query)
    await settle(20)
    return page
  }

  it.each([
    { query: { id: '4' }, body: { type: '4', act_id: '', page: 1, limit: 10 }, signUps: true },
    { query: { id: '5', act_id: '88' }, body: { type: '5', act_id: '88', page: 1, limit: 10 }, signUps: false },
  ])('$query lists $body', async ({ query, body, signUps }) => {
    const page = await opened(query, list([item(1)]))
    // A query without act_id still sends the field, as an empty string.
    expect(sent('/message/getList')).toStrictEqual([body])
    expect(page.signUps()).toBe(signUps)
    page.openItem(page.list.rows.value[0])
    // Tapping an item navigates for type 4 and does nothing for type 5.
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual(signUps ? ['/pages/information/list/signUp/signUp?id=1'] : [])
  })

  it('a batch of C, A, B: each draws, exports and saves in turn, one at a time, without a reload', async () => {
    const events: string[] = []
    globalThis.__varnelFakes = {
      canvasExport: (canvasId: string) => {
        events.push(`export ${canvasId}`)
        return { tempFilePath: `_temp/${canvasId}.png` }
      },
      saveToAlbum: (path: string) => {
        events.push(`save ${path}`)
        // slice(6, -4) cuts the leading `_temp/` and the trailing `.png`, so `_temp/canvasId3.png`
        // is stored as `varnel-album/canvasId3.png`.
        return { path: `varnel-album/${path.slice(6, -4)}.png` }
      },
    }
    const page = await opened({ id: '4' }, list([item(1), item(2), item(3)]))
    const states = () => page.list.rows.value.map(row => cardState(page.state.board, String(row.id)))
    page.toggleMode()
    for (const id of [3, 1, 2])
      page.mark(page.list.rows.value[id - 1])
    page.runBatch()
    // Read before any time passes: starting the batch changes the first card at once, and the
    // others wait untouched.
    expect(states()).toEqual(['下载', '下载', '生成中'])
    // One drawing surface exists, for the current item alone.
    expect(page.state.surfaces.map(s => s.canvasId)).toEqual(['canvasId3'])
    await settle(100)
    // Exports and saves share one log, so their strict alternation proves that no export begins
    // before the previous save has finished.
    expect(events).toEqual([
      'export canvasId3',
      'save _temp/canvasId3.png',
      'export canvasId1',
      'save _temp/canvasId1.png',
      'export canvasId2',
      'save _temp/canvasId2.png',
    ])
    expect(states()).toEqual(['查看', '查看', '查看'])
    expect(page.state.surfaces).toEqual([])
    expect(page.state.board.batch.chosen).toEqual([])
    // Each finished save is reported to the backend with the album path and the message id as a
    // string.
    expect(sent('/user/saveLocalFile').map(b => [b.message_id, b.local_path, b.file_type])).toEqual([
      ['3', 'varnel-album/canvasId3.png', 3],
      ['1', 'varnel-album/canvasId1.png', 3],
      ['2', 'varnel-album/canvasId2.png', 3],
    ])
    expect(sent('/message/getList')).toHaveLength(1)
    // With one list request in total, these paths can only have been written into the rows already
    // held by the page.
    expect(page.list.rows.value.map(r => r.local_path)).toEqual(['varnel-album/canvasId1.png', 'varnel-album/canvasId2.png', 'varnel-album/canvasId3.png'])
  })

  it('an export that fails: its id and the doubled text, and B starts on the next tap', async () => {
    globalThis.__varnelFakes = {
      // Item 7 gets an error message in place of a file path; the other canvas exports normally.
      canvasExport: (canvasId: string) => (canvasId === 'canvasId7' ? { errMsg: 'canvasToTempFilePath:fail' } : { tempFilePath: `_temp/${canvasId}.png` }),
      saveToAlbum: { path: 'varnel-album/b.png' },
    }
    const page = await opened({ id: '4' }, list([item(7), item(8)]))
    page.toggleMode()
    page.mark(page.list.rows.value[0])
    page.mark(page.list.rows.value[1])
    page.runBatch()
    await settle(50)
    expect(fakeUni.toasts()).toEqual(['7生成失败，请稍后重试重试'])
    // Item 8 stays untouched after the failure, because the batch waits for another tap.
    expect([cardState(page.state.board, '7'), cardState(page.state.board, '8')]).toEqual(['生成失败', '下载'])
    page.runBatch()
    await settle(50)
    expect(cardState(page.state.board, '8')).toBe('查看')
    // The batch ends after its last item even though 7 never succeeded, so 7 has to be chosen
    // again to be retried.
    expect(page.state.board.batch.chosen).toEqual([])
  })

  it('a refused album save reads "下载失败" with the item\'s id; a card control while busy does nothing', async () => {
    let saves = 0
    globalThis.__varnelFakes = {
      saveToAlbum: () => {
        saves++
        return { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      },
    }
    const page = await opened({ id: '4' }, list([item(5)]))
    const row = page.list.rows.value[0]
    page.tapCard(row)
    // The second tap arrives while the first is still drawing, so a single save is expected below.
    page.tapCard(row)
    await settle(50)
    expect(saves).toBe(1)
    expect(fakeUni.toasts()).toEqual(['5下载失败，请稍后重试重试'])
    expect(cardState(page.state.board, '5')).toBe('下载失败')
  })

  it('"删除" asks first and reloads after the backend took it; cancelled it sends nothing', async () => {
    // The second answer serves the reload after the deletion and no longer holds item 1.
    const page = await opened({ id: '4' }, list([item(1), item(2)]), list([item(2)]))
    fakeUni.answer('/message/setDel', ok)
    // The dialog's answer has to be set before remove is called, since that call opens the dialog.
    fakeUni.modal({ confirm: false })
    page.remove(page.list.rows.value[0])
    expect(sent('/message/setDel')).toEqual([])
    fakeUni.modal({ confirm: true })
    page.remove(page.list.rows.value[0])
    await settle(20)
    expect(fakeUni.calls('showModal').map(c => [c.title, c.content])).toEqual([['信息提示', '确认要删除此条信息吗？'], ['信息提示', '确认要删除此条信息吗？']])
    // One request for two dialogs: the cancelled one added nothing.
    expect(sent('/message/setDel')).toStrictEqual([{ id: '1' }])
    expect(page.list.rows.value.map(r => r.id)).toEqual([2])
  })

  it('"查看" of a card that is gone clears the record and reloads the list', async () => {
    globalThis.__varnelFakes = { savedFile: 'gone' }
    // The first answer carries a saved path; the second, used by the reload, has it empty.
    const page = await opened({ id: '4' }, list([item(1, { local_path: 'varnel-album/x.png' })]), list([item(1)]))
    fakeUni.answer('/user/saveLocalFile', ok)
    expect(cardState(page.state.board, '1')).toBe('查看')
    page.tapCard(page.list.rows.value[0])
    await settle(20)
    expect(fakeUni.toasts()).toEqual(['文件已被删除或位置发生变动！'])
    // Clearing the record uses the same request as storing one, with an empty path.
    expect(sent('/user/saveLocalFile')).toStrictEqual([{ local_path: '', file_type: 3, message_id: '1' }])
    expect(cardState(page.state.board, '1')).toBe('下载')
  })
})

describe('résumé preview', () => {
  it.each([
    ['https://h/a.pdf?Expires=1&s=x.y', 'pdf'],
    ['https://h/A.PDF', 'pdf'],
    ['https://h/x.y/cv', ''],
    ['https://h/cv.docx#page=2', 'docx'],
  ])('%s has the extension "%s"', (url, extension) => {
    // The query and fragment are cut off before the extension is read, and a dot in a folder name
    // does not count: `/x.y/cv` gives an empty string. The result is in lower case.
    expect(fileExtension(url)).toBe(extension)
  })

  it.each([
    { url: 'https://h/a.PDF', opens: 'document' },
    { url: 'https://h/a.pdf?Expires=1&s=x.y', opens: 'document' },
    { url: 'https://h/a.png', opens: 'picture' },
    { url: 'https://h/a.jpeg', opens: 'refused' },
    { url: 'https://h/files/cv', opens: 'refused' },
    { url: 'javascript:x.pdf', opens: 'refused' },
    { url: '/files/a.pdf', opens: 'refused' },
  ])('$url: $opens', async ({ url, opens }) => {
    // The download and the opener would both succeed, so a refusal has to come from the check of
    // the address. `javascript:x.pdf` and `/files/a.pdf` end in pdf and are still refused, so the
    // extension alone is not enough.
    globalThis.__varnelFakes = { downloadFile: { statusCode: 200, tempFilePath: 'blob:1' }, openFile: true }
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    previewResume(url)
    await settle(20)
    // The call log may not exist when no fake was used, hence the fallback to an empty list.
    const opened = (globalThis.__varnelCalls ?? []).filter(c => c.name === 'openFile')
    // A picture is shown straight from its address, without a download.
    expect(fakeUni.calls('previewImage').map(c => c.urls)).toEqual(opens === 'picture' ? [[url]] : [])
    expect(fakeUni.toasts()).toEqual(opens === 'refused' ? ['该文件不支持预览！'] : [])
    expect(fakeUni.calls('showLoading').map(c => c.title)).toEqual(opens === 'document' ? ['文件加载中'] : [])
    // The opener gets the downloaded temporary path, not the address, and the type in lower case
    // even for `a.PDF`.
    expect(opened.map(c => c.args)).toEqual(opens === 'document' ? [['blob:1', { fileType: 'pdf', showMenu: true, name: '简历.pdf' }]] : [])
    expect(info.mock.calls).toEqual(opens === 'document' ? [['打开文档成功']] : [])
  })

  it.each([
    ['a status other than 200', { statusCode: 404, tempFilePath: 'blob:404' }],
    ['a failed transfer', { errMsg: 'downloadFile:fail' }],
  ])('%s hides the indicator and opens nothing', async (_name, answer) => {
    // The opener is ready to succeed, so its absence from the calls shows that the failed download
    // stopped the flow.
    globalThis.__varnelFakes = { downloadFile: answer, openFile: true }
    previewResume('https://h/cv.docx')
    await settle(20)
    // The loading indicator must go away on failure as well, or it would stay over the page.
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
    expect((globalThis.__varnelCalls ?? []).filter(c => c.name === 'openFile')).toEqual([])
    expect(fakeUni.toasts()).toEqual([])
  })
})

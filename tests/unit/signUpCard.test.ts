/*
 * Covers the sign-up card from its layout to the saved picture. `signUpCard` turns a title and a
 * record into a list of drawing operations with the card's size, which the first group checks by
 * coordinates without a canvas. The second group runs the notice page: a load draws the card, a
 * download exports it, asks for confirmation, saves it to the album, records the path on the
 * server and loads the notice again. Device results come from `globalThis.__varnelFakes` and
 * server answers from `fakeUni`, so both must be set before the step that uses them.
 */
import type { DrawOp } from '@/types/canvas'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FILE_GONE } from '@/composables/signUpCards'
import { createSignUpNotice } from '@/pages/information/list/signUp/signUp'
import { genderLabel, signUpCard, splitSignUp } from '@/utils/signUpCard'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

const chars = (n: number, ch = '字') => ch.repeat(n)
/**
 * Returning an empty array drops the other operations and also narrows the type, so `text`, `x`
 * and `maxWidth` can be read without a cast.
 */
const texts = (ops: DrawOp[]) => ops.flatMap(op => (op.op === 'fillText' ? [op] : []))

describe('sign-up card layout', () => {
  it('title 30, "张三丰", region 10, address 30: H 202, exported at three times its size, parts where the table puts them', () => {
    const card = signUpCard(chars(30), { username: '张三丰', gender: 1, birthday: '1990-01-01', mobile: '139', wechat: 'w', region: chars(10), address: chars(30) })
    expect(card.height).toBe(202)
    // The export is three times the layout: 345 × 3 = 1035 and 202 × 3 = 606.
    expect(card.region).toStrictEqual({ x: 0, y: 0, width: 345, height: 202, destWidth: 1035, destHeight: 606 })
    // The surface and the painted ground keep their minimum heights of 300 and 600 here, since the
    // card needs only 202; the region above limits what is exported.
    expect([card.surface, card.ops[1]]).toStrictEqual([300, { op: 'fillRect', x: 0, y: 0, width: 345, height: 600 }])
    expect(card.ops[0]).toStrictEqual({ op: 'fillStyle', value: '#F7F8FC' })
    expect(card.ops.filter(op => op.op === 'moveTo' || op.op === 'lineTo')).toStrictEqual([
      { op: 'moveTo', x: 75, y: 64 },
      { op: 'lineTo', x: 75, y: 75 },
    ])
    const placed = texts(card.ops).map(t => [t.text, t.x, t.y])
    expect(placed).toStrictEqual([
      [chars(21), 15, 25],
      [chars(9), 15, 45],
      ['张三丰', 15, 75],
      ['男', 79, 74],
      ['1990-01-01', 245, 74],
      ['电话:', 15, 105],
      ['微信:', 186, 105],
      ['139', 52, 105],
      ['w', 228, 105],
      [chars(10), 15, 143],
      [chars(24), 15, 166],
      [chars(6), 15, 184],
    ])
    // Only the two contact values are limited in width. From x 52 the number may reach 178, short
    // of the label at 186; from 228 the other may reach 330, which leaves a margin of 15.
    expect(texts(card.ops).filter(t => t.y === 105).map(t => t.maxWidth)).toEqual([undefined, undefined, 126, 102])
    // The white rule under the contacts.
    expect(card.ops).toContainEqual({ op: 'fillRect', x: 0, y: 118, width: 345, height: 1 })
  })

  // The height is 108 plus 20 for each started line of 21 characters. The pairs 21/22 and 42/43
  // sit on both sides of a line break: 43 characters make three lines, 108 + 60 = 168.
  it.each([
    { title: 0, height: 108 },
    { title: 21, height: 128 },
    { title: 22, height: 148 },
    { title: 42, height: 148 },
    { title: 43, height: 168 },
  ])('a title of $title characters gives H $height', ({ title, height }) => {
    expect(signUpCard(chars(title), {}).height).toBe(height)
  })

  it('a long address raises the surface and the ground to the card, so nothing is cut', () => {
    const card = signUpCard(chars(30), { region: chars(10), address: chars(600) })
    expect(card.height).toBe(616)
    expect(card.surface).toBe(616)
    expect(card.ops[1]).toMatchObject({ op: 'fillRect', height: 616 })
    expect(card.region.destHeight).toBe(1848)
  })

  it('absent fields draw the empty text, and a missing record draws the same card', () => {
    const card = signUpCard(undefined, null)
    // An empty title, region or address adds no text operation at all; the blanks in this list are
    // the name, the birthday and the two contact values.
    expect(texts(card.ops).map(t => t.text)).toStrictEqual(['', '保密', '', '电话:', '微信:', '', ''])
    expect(card.height).toBe(108)
  })

  // The code may be a number or text. Whatever is not 1 or 2 reads as undisclosed, including an
  // empty or missing code.
  it.each([[1, '男'], ['1', '男'], [2, '女'], ['2', '女'], [0, '保密'], ['', '保密'], [9, '保密'], [undefined, '保密']])('gender %j reads %s', (code, label) => {
    expect(genderLabel(code)).toBe(label)
  })

  // The space before the marker is added by the split and belongs to `rest`. Without the marker
  // the whole text is the name and `rest` stays empty.
  it.each([
    ['张三报名了活动A', { name: '张三', rest: ' 报名了活动A' }],
    ['张三报名了', { name: '张三', rest: ' 报名了' }],
    ['张三', { name: '张三', rest: '' }],
    ['A报名了B报名了C', { name: 'A', rest: ' 报名了B报名了C' }],
    [undefined, { name: '', rest: '' }],
  ])('"%s" splits at its first "报名了"', (content, parts) => {
    expect(splitSignUp(content)).toStrictEqual(parts)
  })
})

describe('sign-up notice', () => {
  // `extra` is spread last, so it can replace any field of the record; an empty `local_path` means
  // the picture has not been saved yet.
  const notice = (extra: Record<string, unknown> = {}) => ({
    data: { code: 200, msg: '', data: { id: 31, content: '张三报名了《手工活动》', information: { name: '手工活动' }, registration: { username: '张三', gender: 1 }, local_path: '', ...extra } },
  })
  const ok = { data: { code: 200, msg: '操作成功', data: null } }
  // Replaces the whole table, with an export that succeeds unless `table` overrides it.
  const fakes = (table: Record<string, unknown>) => {
    globalThis.__varnelFakes = { canvasExport: { tempFilePath: '_temp/card.png' }, ...table }
  }

  // The answers are used in order: the first for the opening load, the second for the reload that
  // follows a recorded or cleared path.
  async function loaded(...answers: object[]) {
    fakeUni.answer('/message/getInfo', ...(answers as never[]))
    const page = createSignUpNotice()
    page.load({ id: '31' })
    await settle(20)
    return page
  }

  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('"下载" does nothing before the notice is drawn; the card is drawn at every load with the listing\'s name', async () => {
    fakeUni.answer('/message/getInfo', { ...notice(), delay: 50 })
    const page = createSignUpNotice()
    page.load({ id: '31' })
    expect(page.content.value).toStrictEqual({ name: '', rest: ' 报名了' })
    // The answer is still 50 ms away, so nothing has been drawn and the tap must not even show the
    // loading mask.
    page.download()
    expect(fakeUni.calls('showLoading')).toEqual([])
    await settle(60)
    expect(sent('/message/getInfo')).toStrictEqual([{ id: '31' }])
    const [drawn] = fakeUni.calls('canvas.draw')
    expect(drawn.canvasId).toBe('canvasId')
    // The title drawn is `information.name`, with a width limit of 315, the card's 345 less 15 on
    // each side.
    expect(drawn.actions).toContainEqual(['fillText', '手工活动', 15, 25, 315])
    expect([page.state.drawn, page.saved.value]).toEqual([true, false])
  })

  it('saved "p1": recorded, "下载成功", reloaded, then "查看"; inert from the tap until the record is over', async () => {
    fakes({ saveToAlbum: { path: 'p1' } })
    const page = await loaded(notice(), notice({ local_path: 'p1' }))
    // The delay holds the record request open, so the second tap below falls while the first
    // download is still working.
    fakeUni.answer('/user/saveLocalFile', { ...ok, delay: 100 })
    page.download()
    expect(fakeUni.calls('showLoading')).toEqual([expect.objectContaining({ title: '生成中...', mask: true })])
    await settle(20)
    expect(fakeUni.calls('showModal')).toEqual([expect.objectContaining({ title: '报名信息', content: '是否确定下载报名信息到相册' })])
    expect(sent('/user/saveLocalFile')).toStrictEqual([{ local_path: 'p1', file_type: 3, message_id: '31' }])
    expect(fakeUni.calls('showToast')).toEqual([expect.objectContaining({ title: '下载成功', duration: 2000 })])
    page.download()
    expect(fakeUni.calls('showLoading')).toHaveLength(1)
    await settle(120)
    expect(sent('/message/getInfo')).toHaveLength(2)
    // The state comes from the reloaded notice, whose `local_path` is now `p1`, which is why the
    // second answer must carry it.
    expect(page.saved.value).toBe(true)
  })

  // Three places where a download can end early. An error from the album is shown as its JSON
  // text, while a failed export gets a fixed sentence. With no dialog answer scripted, the dialog
  // counts as confirmed.
  it.each([
    { name: 'the dialog cancelled', fakes: {}, cancel: true, toasts: [] },
    { name: 'the album refusing', fakes: { saveToAlbum: { errMsg: 'x' } }, cancel: false, toasts: ['{"errMsg":"x"}'] },
    { name: 'the export failing', fakes: { canvasExport: { errMsg: 'canvasToTempFilePath:fail' } }, cancel: false, toasts: ['生成失败，请退出重试'] },
  ])('$name records nothing and leaves "下载" ready again', async ({ fakes: table, cancel, toasts }) => {
    fakes(table)
    if (cancel)
      fakeUni.modal({ confirm: false })
    const page = await loaded(notice())
    page.download()
    await settle(20)
    expect(sent('/user/saveLocalFile')).toEqual([])
    expect(fakeUni.toasts()).toEqual(toasts)
    expect([page.saved.value, page.state.working]).toEqual([false, false])
    // The mask must come down exactly once whichever way the download ended.
    expect(fakeUni.calls('hideLoading')).toHaveLength(1)
  })

  it('"查看" of a saved picture opens it in the preview', async () => {
    fakes({ savedFile: 'blob:http://app/1' })
    const page = await loaded(notice({ local_path: 'varnel-album/a1.png' }))
    page.view()
    await settle(20)
    // The stored path is not previewed directly: it is first resolved to an address the app can
    // show, and that address is opened.
    expect(fakeUni.calls('previewImage')).toEqual([expect.objectContaining({ urls: ['blob:http://app/1'] })])
    expect(sent('/user/saveLocalFile')).toEqual([])
  })

  it.each([
    ['a picture no longer there', 'varnel-album/a1.png'],
    ['a path that climbs out', '../a.png'],
    ['an address', 'https://h/a.png'],
    ['another device\'s album', 'file:///storage/emulated/0/DCIM/a.png'],
  ])('"查看" of %s: the toast, the record cleared, reloaded to "下载"', async (_name, path) => {
    // Collects the paths the device is asked about, to tell a lookup that found nothing from a
    // path refused beforehand.
    const looked: string[] = []
    fakes({
      savedFile: (p: string) => {
        looked.push(p)
        return 'gone'
      },
    })
    const page = await loaded(notice({ local_path: path }), notice())
    fakeUni.answer('/user/saveLocalFile', ok)
    page.view()
    await settle(20)
    expect(fakeUni.toasts()).toEqual([FILE_GONE])
    // Clearing uses the same request as recording, with an empty path; the reload then finds no
    // saved picture and offers the download again.
    expect(sent('/user/saveLocalFile')).toStrictEqual([{ local_path: '', file_type: 3, message_id: '31' }])
    expect(page.saved.value).toBe(false)
    // Only a path shaped like this device's album is looked up at all.
    expect(looked).toEqual(path.startsWith('varnel-album/') ? [path] : [])
  })
})

/*
 * Loads the red-packet page model against canned answers for its two calls, the position estimate
 * and then the packet list. Failing cases check that the page stops loading whichever call goes
 * wrong; the last case follows the estimate's coordinates into the list request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRedPack } from '@/pages/home/redPack/redPack'

/**
 * The outer `data` is the response body, the inner one the payload the page reads.
 */
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })

describe('red packets nearby', () => {
  it.each([
    { name: 'the position estimate refused (0)', lngLat: { data: { code: 0, msg: '定位服务暂停' } }, list: ok([]) },
    { name: 'the position estimate sent elsewhere (1001)', lngLat: { data: { code: 1001, msg: '去看看' } }, list: ok([]) },
    { name: 'the list refused (0)', lngLat: ok({ lat: 30.27, lng: 120.15 }), list: { data: { code: 0, msg: '暂不可用' } } },
    { name: 'the list failed', lngLat: ok({ lat: 30.27, lng: 120.15 }), list: { fail: { errMsg: 'request:fail' } } },
  ])('$name: the load ends and the footer leaves its loading text', async ({ lngLat, list }) => {
    vi.useFakeTimers()
    // A failed transport is logged through console.error, so the last case would otherwise print
    // noise.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeUni.answer('/index/getLngLat', lngLat as never)
    fakeUni.answer('/redpacket/getRedpacketList', list as never)
    const page = createRedPack()
    page.load()
    // Read before any timer runs, so the later check proves a change of text.
    expect(page.list.footer.value).toBe('努力加载中')
    await vi.advanceTimersByTimeAsync(3000)
    expect([page.list.busy.value, page.list.footer.value]).toEqual([false, '暂无记录~'])
  })

  it('an answered list is shown whole', async () => {
    vi.useFakeTimers()
    fakeUni.answer('/index/getLngLat', ok({ lat: 30.27, lng: 120.15 }))
    fakeUni.answer('/redpacket/getRedpacketList', ok([{ id: 1 }, { id: 2 }]))
    const page = createRedPack()
    page.load()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.list.rows.value.map(r => r.id)).toEqual([1, 2])
    expect(fakeUni.requests.at(-1)?.data).toEqual({ lat: 30.27, lng: 120.15 })
  })
})

/*
 * Pins how a follow tap is sent and what state it leaves to show. publisherFollowType picks the
 * type number for the body; toggleFollow posts that body and resolves to the 0 or 1 to draw. The
 * exact request lists rely on fakeUni holding no earlier requests when a case starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { publisherFollowType, toggleFollow } from '@/composables/follow'
import { settle } from '../support/settle'

describe('follow toggle', () => {
  // The id may come as a number or a string: 1 and "1" give 3, and the other rows, undefined
  // included, give 2.
  it.each<[unknown, 2 | 3]>([
    [1, 3],
    ['1', 3],
    [2, 2],
    ['7', 2],
    [0, 2],
    [undefined, 2],
  ])('a publisher of user_type_id %j follows with type %i', (userTypeId, type) => {
    expect(publisherFollowType(userTypeId)).toBe(type)
  })

  it.each<[string, unknown, unknown, 0 | 1]>([
    ['200 flips an unfollowed one', 200, 0, 1],
    ['200 flips a followed one', 200, 1, 0],
    ['"200" flips "1"', '200', '1', 0],
    ['200 makes anything else followed', 200, undefined, 1],
    ['500 leaves a followed one', 500, 1, 1],
    ['500 leaves an unfollowed one', 500, 0, 0],
    ['an answer without a code changes nothing', undefined, 1, 1],
  ])('%s', async (_, code, before, after) => {
    fakeUni.answer('/publish/collection', { data: { code, msg: '关注失败' } })
    const shown = await toggleFollow({ id: 8, type: 3, user_type: 1 }, before)
    expect(shown).toBe(after)
    expect(fakeUni.requests.map(r => r.data)).toEqual([{ id: 8, type: 3, user_type: 1 }])
    // The answers carry a msg, yet even code 500 raises no toast.
    expect(fakeUni.toasts()).toEqual([])
  })

  it('a listing follow sends no user type; a publisher without one leaves it out', async () => {
    fakeUni.answer('/publish/collection', { data: { code: 200 } }, { data: { code: 200 } })
    await toggleFollow({ id: '5', type: 1 }, 0)
    await toggleFollow({ id: 9, type: 2, user_type: undefined }, 0)
    expect(fakeUni.requests.map(r => r.data)).toEqual([{ id: '5', type: 1 }, { id: 9, type: 2 }])
  })

  it('an answer the request layer keeps never settles; the end notice still comes', async () => {
    fakeUni.answer('/publish/collection', { data: { code: 0, msg: '请先登录' } })
    const onEnd = vi.fn()
    const settled = vi.fn()
    // Not awaited, since this promise never settles and would hang the test.
    void toggleFollow({ id: 8, type: 2 }, 0, onEnd).then(settled)
    await settle()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
    expect(fakeUni.toasts()).toEqual(['请先登录'])
  })
})

// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

describe('the local backend\'s publisher profile', () => {
  const server = useBackend()
  // Likes persist on the server between requests, so without a reset a leftover like would make
  // the first toggle answer 0.
  beforeEach(async () => {
    await server.reset()
  })

  const { post } = server
  // The token goes to `post` as its third argument; a call without it counts as a guest.
  const login = async () => (await post('/user/login', { mobile: '13800000001', password: '123456', type: 1 })).data.token as string

  it('a like toggles for the signed-in user and shows in the record; a guest is sent to log in', async () => {
    expect((await post('/publish/saveLike', { user_id: 37 })).code).toBe(-1)
    const token = await login()
    // The id is text here and a number in the next toggle, yet both reach the same like: 1, then
    // 0.
    expect(await post('/publish/saveLike', { user_id: '37' }, token)).toMatchObject({ code: 200, data: { is_like: 1 } })
    expect((await post('/publish/getPublishUser', { user_id: 37 }, token)).data.is_like).toBe(1)
    expect(await post('/publish/saveLike', { user_id: 37 }, token)).toMatchObject({ code: 200, data: { is_like: 0 } })
    // An unknown publisher gives code 0, distinct from the guest's -1, which sends the user to log
    // in.
    expect((await post('/publish/saveLike', { user_id: 999 }, token)).code).toBe(0)
  })

  it('the publisher\'s listings by release type, and the samples of each shape', async () => {
    const got = await post('/publish/getUserInformation', { page: 1, user_id: 37, release_type: 13 })
    expect(got.data.list).toMatchObject({ current_page: 1, last_page: 1, data: [{ id: 1070, release_type: 13 }] })
    // A type without listings gives an empty list, not a missing one.
    expect((await post('/publish/getUserInformation', { page: 1, user_id: 37, release_type: 3 })).data.list!.data).toEqual([])

    const tea = (await post('/publish/getPublishUser', { user_id: 37, user_type: '' })).data
    expect(tea.banner!.map(b => b.type)).toEqual(['vr', 'video', 'image', 'image'])
    expect(tea.covers![0].latitude).toBe('30.26121')
    expect(tea.textarea![0].value).toContain(`alt="${server.url}/files/guide-1.webm"`)
    expect(tea.bobo).toMatchObject({ id: 1070, sign_up_switch: 1, is_baoming: 0 })
    expect(tea.bobo!.video_path).toMatch(/\/files\/guide-1\.webm$/)
    // A publisher without media still has each of these keys, with empty values.
    expect((await post('/publish/getPublishUser', { user_id: 38 })).data).toMatchObject({ banner: [], covers: [], textarea: [], wechat_img: '' })

    // Measures the bytes actually served: the small picture may have up to 20000, the large one
    // must exceed that.
    const sizes = await Promise.all(['share-small.jpg', 'share-large.jpg'].map(async f => (await (await fetch(`${server.url}/files/${f}`)).arrayBuffer()).byteLength))
    expect(sizes[0]).toBeLessThanOrEqual(20000)
    expect(sizes[1]).toBeGreaterThan(20000)
  })
})

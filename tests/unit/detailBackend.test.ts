// @vitest-environment node

import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

describe('the local backend\'s listing page', () => {
  const server = useBackend()
  const { post, login } = server

  it('grants a red packet once per account and listing, and only where there is one', async () => {
    const first = await login('13800000001')
    const second = (await post('/user/login', { mobile: '13800000002', password: '123456', type: 1 })).data.token
    // The claim sends its ids as text. The same claim is used throughout, so differing answers
    // come from the account and from what was claimed before.
    const claim = { id: '1036', user_id: '9' }
    expect(await post('/user/receiveRedpacket', claim, first)).toMatchObject({ code: 200, msg: '领取成功', data: { money: '1.00' } })
    expect(await post('/user/receiveRedpacket', claim, first)).toMatchObject({ code: 1, msg: '已领过' })
    expect(await post('/user/receiveRedpacket', claim, second)).toMatchObject({ code: 200 })
    // This listing carries no packet, so the refusal has the same code as a repeated claim but
    // another message.
    expect(await post('/user/receiveRedpacket', { id: '1037', user_id: '9' }, first)).toMatchObject({ code: 1, msg: '该信息没有红包' })
    // Sent without a token, the claim is answered with -1, the code for a caller who is not logged
    // in.
    expect(await post('/user/receiveRedpacket', claim)).toMatchObject({ code: -1 })
  })

  it('answers a listing in full with the viewer\'s own state, and refuses an unknown one', async () => {
    const token = await login('13800000001')
    const plain = (await post('/nearby/getActInfo', { act_id: '1029' }, token)).data
    expect(plain).toMatchObject({ name: '青年创业分享沙龙 & 项目路演', release_type: 11, is_baoming: 0, reg_phone: '020-38881029', banner_data: [0, 0, 1] })
    await post('/userEnroll/addEnroll', { act_id: '1029', name: '林小北' }, token)
    // The number 1029 must find the same listing as the text '1029'. `is_baoming` went from 0 to 1
    // through the enrolment just made with this token.
    expect((await post('/nearby/getActInfo', { act_id: 1029 }, token)).data.is_baoming).toBe(1)
    expect((await post('/nearby/getActInfo', { act_id: '1024' }, token)).data.banner_data).toEqual([1, 1, 1])
    expect(await post('/nearby/getActInfo', { act_id: '7' }, token)).toMatchObject({ code: 0 })
  })

  it('pages the preview by number when it sends no cursor, without repeating a comment', async () => {
    const pages = []
    // The requests run one after the other and send no `id`, so the page number alone decides what
    // comes back.
    for (const page of [1, 2])
      pages.push((await post('/nearby/getComment', { act_id: '1001', page })).data)
    expect(pages.map(p => [p.data!.length, p.current_page, p.last_page])).toEqual([[10, 1, 2], [2, 2, 2]])
    const ids = pages.flatMap(p => p.data!.map(c => c.id))
    // Ten and two comments make twelve different ids; a comment repeated on the second page would
    // make the set smaller.
    expect(new Set(ids).size).toBe(12)
  })
})

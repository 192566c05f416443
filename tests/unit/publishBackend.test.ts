// @vitest-environment node

import type { StoredForm } from '@/types/api/release'
import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

// Runs against the local backend through real posts, and later steps depend on earlier ones: an
// order must exist before it is paid, and a draft must be saved before it is cleared.
describe('the local backend publishes, keeps drafts and edits', () => {
  const server = useBackend()
  const { post, login } = server

  it('a listing with a red packet gets an order of its amount; one without, and a short video, are simply published', async () => {
    const token = await login('13800000002')
    // is_redpacket decides the outcome: with 1 the answer carries an order number. The next call
    // sends an amount of '8' too, but with 0, and gets a listing id.
    const packet = await post('/publish/userPublish', { release_type: 5, name: '整租一室', is_redpacket: 1, money: 50, redpacket_amount: 50, redpacket_num: '10' }, token)
    expect(packet).toMatchObject({ code: 200, data: { order_sn: expect.stringMatching(/^RP/) } })
    expect(await post('/publish/userPublish', { release_type: 5, is_redpacket: 0, redpacket_amount: '8' }, token)).toMatchObject({ code: 200, data: { id: 2 } })
    expect(await post('/publish/userPublish', { release_type: 13, name: '周末市集', video_path: 'v', video_path_name: 'c', sign_up_switch: true }, token)).toMatchObject({ code: 200 })
    // A listing without release_type is refused with code 500 in the envelope.
    expect(await post('/publish/userPublish', { name: '没有类型' }, token)).toMatchObject({ code: 500 })
    // The order number from publishing is the link to the payment.
    const paid = await post('/pay/redpacketPay', { order_sn: packet.data.order_sn, pay_type: 3, pay_password: '123456' }, token)
    expect(paid.code).toBe(200)
    // Reads the account again, because the payment answer is checked for its code alone. The
    // balance is text with two decimals, so it is compared as a string.
    expect((await post('/user/getUserInfo', {}, token)).data.money).toBe('1238.50')
  })

  it('keeps one draft per user and release type until it is cleared', async () => {
    const token = await login('13800000002')
    // This user starts with a draft for type 10 and none for type 5; a missing draft is null, not
    // an empty record.
    expect((await post('/publish/getUserPublishDrafts', { release_type: 10 }, token)).data).toMatchObject({ name: '寻物启事：黑色双肩包', contact_name: '陈先生' })
    expect((await post('/publish/getUserPublishDrafts', { release_type: 5 }, token)).data).toBeNull()
    expect(await post('/publish/userPublishDrafts', { release_type: 5, detail: '草稿', images: [] }, token)).toMatchObject({ code: 200 })
    // release_type selects the draft and is not part of what comes back, which this exact
    // comparison would reveal.
    expect((await post('/publish/getUserPublishDrafts', { release_type: 5 }, token)).data).toEqual({ detail: '草稿', images: [] })
    // A second user logs in while the first token stays in use, to show that the same type holds
    // no draft for another user.
    const other = (await post('/user/login', { mobile: '13800000003', password: '123456', type: 1 })).data.token
    expect((await post('/publish/getUserPublishDrafts', { release_type: 5 }, other)).data).toBeNull()
    expect(await post('/publish/delActDrafts', { release_type: 5 }, token)).toMatchObject({ code: 200 })
    expect((await post('/publish/getUserPublishDrafts', { release_type: 5 }, token)).data).toBeNull()
  })

  it('edits only the user\'s own listings: their stored form, a status, and an order for a red packet added', async () => {
    const token = await login('13800000002')
    const stored = (await post('/publish/actJsonData', { act_id: 1050 }, token)).data!.json_data as StoredForm
    expect(stored).toMatchObject({ name: '咖啡外送骑手 午高峰', industry_names: '餐饮-快餐-简餐', images: [{ url: `${server.url}/image/listing/1050-800x600.png`, w: 800, h: 600 }] })
    // For this listing the detail is its name followed by a fixed sentence, and the picture is
    // checked by its address alone, without the sizes expected for 1050.
    const derived = (await post('/publish/actJsonData', { act_id: 1032 }, token)).data!.json_data
    expect(derived).toMatchObject({ name: '河畔咖啡 手冲品鉴会', detail: '河畔咖啡 手冲品鉴会。详情请电话或在线咨询。', images: [{ url: `${server.url}/image/listing/1032-900x600.png` }] })
    // Reading 1017 is refused for this user; saving it is tried separately at the end, since each
    // endpoint has to check ownership itself.
    expect(await post('/publish/actJsonData', { act_id: 1017 }, token)).toMatchObject({ code: 500 })

    // The id goes out as text and comes back as a number. The empty detail is a real value:
    // treating it as missing would leave the old text in place, which the next read rules out.
    expect(await post('/publish/actSave', { ...stored, id: '1050', status: 2, detail: '' }, token)).toMatchObject({ code: 200, data: { id: 1050 } })
    expect(((await post('/publish/actJsonData', { act_id: 1050 }, token)).data!.json_data as StoredForm).detail).toBe('')
    const packet = { ...stored, id: '1050', status: 1, is_redpacket: 1, money: '', redpacket_amount: '20', redpacket_num: '5' }
    const first = await post('/publish/actSave', packet, token)
    // Saving again with 30 instead of 20 must give the same order number; otherwise each save
    // would leave another order behind.
    const again = await post('/publish/actSave', { ...packet, redpacket_amount: '30' }, token)
    expect(first.data!.order_sn).toMatch(/^RP/)
    expect(again.data!.order_sn).toBe(first.data!.order_sn)
    expect(await post('/publish/actSave', { ...stored, id: '1017', status: 1 }, token)).toMatchObject({ code: 500 })
  })

  it('offers templates with their pictures and the detail attributes of a classification', async () => {
    const groups = (await post('/comm/getTemplate', {})).data
    expect(groups!.map(g => g.title)).toEqual(['版式', '配色'])
    // The picture has to be a full URL, not a path; the pattern leaves the host open because it
    // depends on where the server runs.
    expect(groups![1].value![0]).toMatchObject({ id: 11, color: expect.any(String), image: expect.stringMatching(/^http.*\/image\/template\//) })
    const rooms = (await post('/classify/getTree', { classify: '5011', type: '5' })).data
    // '1室' is contained in '11室', so a chooser fed with this list has to compare whole entries.
    expect(rooms![0]).toMatchObject({ field: 'room', list: expect.arrayContaining(['1室', '11室']), value: '' })
    // An unknown classification gives an empty list and no null, so the chooser can show it
    // without a special case.
    expect((await post('/classify/getTree', { classify: '999', type: '5' })).data).toEqual([])
  })
})

// @vitest-environment node

import type { ConfigCodeGroup, FranchiseCities } from '@/types/api/chooser'
import { describe, expect, it } from 'vitest'
import { useBackend } from '../support/backend'

describe('the local backend\'s profile and certification', () => {
  const server = useBackend()
  const { post, login } = server
  // Sends a multipart form and returns the parsed answer. No content type is set, because fetch
  // derives it from the FormData together with the boundary; setting it by hand would lose that
  // boundary.
  const upload = async (path: string, token: string) => {
    const form = new FormData()
    form.append('image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'card.png')
    return (await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { token }, body: form })).json()
  }
  // Looks the identity up in the user's own info, so a case sees what the server stored and not
  // just what the application call answered. A missing entry gives undefined, which fails the
  // matcher.
  const identity = async (token: string, id: number) => (await post('/user/getUserInfo', {}, token)).data.plateInfo!.find(p => p.id === id)
  // A complete application. Cases spread it and override single fields, so a refusal can be put
  // down to the field that was changed.
  const AGENT = { realname: '林小北', id_card: '330106199506180023', phone: '13800000001', settled: 330106, card_back: '/image/upload/idcard-1.png' }

  it('lists every profile kind; a saved form comes back whole as `param_data`', async () => {
    const token = await login('13800000001')
    const first = (await post('/user/getUserProfile', {}, token)).data
    // Before anything is saved `param_data` is an empty array; after a save it is an object with
    // the saved fields.
    expect(first.param_data).toEqual([])
    // `arrayContaining` accepts further kinds, repeats and any order; it only demands that the
    // kinds listed here occur.
    expect(first.basic!.map(f => f.confog_type)).toEqual(expect.arrayContaining(['text', 'radio', 'date', 'region', 'select', 'maps', 'files_no', 'long_txt', 'images', 'videos_no', 'images_no']))
    expect(first.other!.find(f => f.confog_type === 'textarea')).toMatchObject({ is_switch: 1 })
    expect(await post('/user/setUserProfile', { nickname: '北北', images: ['u'], service_switch: 0 }, token)).toMatchObject({ code: 200 })
    expect((await post('/user/getUserProfile', {}, token)).data.param_data).toEqual({ nickname: '北北', images: ['u'], service_switch: 0 })
    // Another account still has its own stored profile, so the save above did not leak across
    // users.
    expect((await post('/user/getUserProfile', {}, await login('13800000002'))).data.param_data).toMatchObject({ region_names: '浙江省-杭州市-西湖区' })
  })

  it('keeps a new avatar and cover in the record; anything but an image path is refused', async () => {
    const token = await login('13800000001')
    expect(await post('/user/setUserInfo', { avatar: '/image/upload/a.png' }, token)).toMatchObject({ code: 200 })
    // The refused cover must leave the old one in place, which the next read shows next to the
    // accepted avatar.
    expect(await post('/user/changeUserCover', { cover: 'javascript:alert(1)' }, token)).toMatchObject({ code: 500 })
    expect((await post('/user/getUserInfo', {}, token)).data).toMatchObject({ avatar: '/image/upload/a.png', cover: '/image/cover/1.png' })
  })

  it('answers the franchise trees with prices for a certification field, and other codes as before', async () => {
    // `class_type` 2 gives two trees: `area` goes three levels down to a district with its price
    // as text, while `city` lists cities directly under the first level. The same code with
    // `class_type` 3 gives an empty list.
    const trees = (await post('/comm/getConfigCode', { id: '7', class_type: '2', config_code: 'settled' })).data.list as FranchiseCities
    expect(trees.area![0].children![0].children![0]).toMatchObject({ name: '上城区', price: '1999.00' })
    expect(trees.city![0].children!.map(c => c.name)).toEqual(['杭州市', '宁波市'])
    expect((await post('/comm/getConfigCode', { id: '7', class_type: '3', config_code: 'settled' })).data.list).toEqual([])
    expect(((await post('/comm/getConfigCode', { class_type: '2', config_code: 'industry' })).data.list as ConfigCodeGroup[])[0].config_name).toBe('所属行业')
  })

  it('refuses an application with an empty required field by 10010, else puts the identity under review', async () => {
    const token = await login('13800000001')
    // The empty `settled` comes after the spread and therefore wins over the value in `AGENT`. The
    // message names the field that is missing.
    expect(await post('/user/setAuthUser', { ...AGENT, settled: '', type: '7' }, token)).toMatchObject({ code: 10010, msg: '请填写加盟城市' })
    const accepted = await post('/user/setAuthUser', { ...AGENT, type: '7' }, token)
    expect(accepted).toMatchObject({ code: 200, data: { auth_id: expect.stringMatching(/^AU/) } })
    expect(await identity(token, 7)).toMatchObject({ status: 1, audit_flag: 0 })
  })

  it('records the verification by its own outcome for the application it issued, whatever code the client sends', async () => {
    const token = await login('13800000001')
    // Both parts of this answer are needed again below: the recognised data as `certData` and the
    // image path as `ossUrl`.
    const card = (await upload('/image/updateIdcard', token)).data
    expect(card).toMatchObject({ imgurl: expect.stringMatching(/^\/image\/upload\//), data: { idNumber: expect.any(String), name: '林小北' } })
    const authId = (await post('/user/setAuthUser', { ...AGENT, type: '7' }, token)).data.auth_id
    // No face verification has been started yet, so the client's own code 1000 counts for nothing.
    expect(await post('/user/saveRenlian', { auth_id: authId, code: 1000 }, token)).toMatchObject({ code: 500, msg: '请先完成人脸认证' })
    expect((await post('/ali/initFaceVerify', { certData: card.data, ossUrl: card.imgurl, metaInfo: '' }, token)).data.CertifyId).toMatch(/^CF/)
    // An unknown `auth_id` is refused even after a verification, and the attempt does not use that
    // verification up: the next call with the issued id succeeds.
    expect(await post('/user/saveRenlian', { auth_id: 'AU-forged', code: 1000 }, token)).toMatchObject({ code: 500, msg: '认证记录不存在' })
    expect(await post('/user/saveRenlian', { auth_id: authId, code: 'anything' }, token)).toMatchObject({ code: 200 })
    // The id is valid, but it was issued to another account, so this token cannot record it.
    expect(await post('/user/saveRenlian', { auth_id: authId, code: 1000 }, await login('13800000002'))).toMatchObject({ code: 500 })

    const other = await login('13800000001')
    const second = (await post('/user/setAuthUser', { ...AGENT, type: '7' }, other)).data.auth_id
    // Started with an empty card and image, the verification does not pass. Code 1000 is then
    // refused with a different message from the one for a verification that was never started.
    await post('/ali/initFaceVerify', { certData: {}, ossUrl: '', metaInfo: '' }, other)
    expect(await post('/user/saveRenlian', { auth_id: second, code: 1000 }, other)).toMatchObject({ code: 500, msg: '人脸认证未通过，请重新认证' })
  })

  it('keeps a draft per identity and answers the options of one-column fields', async () => {
    const token = await login('13800000007')
    // This account starts with a draft for type 3 and none for type 2, where the answer is an
    // empty array instead of an object.
    expect((await post('/user/getAuthDraft', { type: 3 }, token)).data).toMatchObject({ id: 31, realname: '周海' })
    expect((await post('/user/getAuthDraft', { type: 2 }, token)).data).toEqual([])
    // The type is sent as text here and read back as a number; both must reach the same draft.
    await post('/user/setAuthDraft', { name: '新单位', type: '2', price: '99.00' }, token)
    expect((await post('/user/getAuthDraft', { type: 2 }, token)).data).toMatchObject({ id: expect.any(Number), name: '新单位' })
    expect((await post('/user/getAuthCategoryList', { config_code: 'scale', type: 2 })).data[0]).toEqual({ id: 1, name: '1-20人' })
  })
})

// Publishing listings, kept minimal: a listing is stored as sent; one with a red packet gets an
// unpaid red-packet order, whose number the answer carries for the payment page.

import { cents, openOrder } from './pay.mjs'

export default function publish(api) {
  api.post('/publish/userPublish', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return api.fail('未登录，或登录已过期', -1)
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return api.fail('参数错误')
    const listings = (ctx.state.published ??= [])
    const id = listings.length + 1
    listings.push({ ...body, id, user_id: user.id })
    if (Number(body.is_redpacket) === 1) {
      const amount = cents(body.redpacket_amount)
      if (!amount)
        return api.fail('请选择红包金额')
      return api.ok({ id, order_sn: openOrder(ctx.state, { kind: 'redpacket', userId: user.id, amount: body.redpacket_amount }) }, '操作成功')
    }
    return api.ok({ id }, '操作成功')
  })
}

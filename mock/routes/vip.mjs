// The VIP centre: plans and benefits by identity (fixtures/vip.json, keyed by `user_type_id`; the
// registered user, 0, is offered none), and the VIP order of a plan, which /pay/vipPay then pays.

import { openOrder } from './pay.mjs'

const text = v => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A plan's public fields; how long it runs stays on the server. */
const shown = ({ days: _days, ...plan }) => plan

function findPlan(vip, id) {
  for (const [identity, plans] of Object.entries(vip.plans)) {
    const plan = plans.find(p => text(p.id) === text(id))
    if (plan)
      return { plan, identity }
  }
  return null
}

export default function vip(api) {
  const loginLost = () => api.fail('未登录，或登录已过期', -1)

  api.post('/vip/getVipConf', (body, ctx) => {
    if (!ctx.user())
      return loginLost()
    return api.ok((ctx.state.vip.plans[text(body?.type)] ?? []).map(shown))
  })

  api.post('/vip/getVipEquity', (body, ctx) => {
    if (!ctx.user())
      return loginLost()
    return api.ok(ctx.state.vip.equity[text(body?.type)] ?? [])
  })

  api.post('/order/createOrderVip', (body, ctx) => {
    const user = ctx.user()
    if (!user)
      return loginLost()
    const found = findPlan(ctx.state.vip, body?.vip_id)
    if (!found)
      return api.fail('会员套餐不存在', 500)
    const { plan, identity } = found
    const order_sn = openOrder(ctx.state, {
      kind: 'vip',
      userId: user.id,
      amount: plan.price,
      vip_id: plan.id,
      plan_name: plan.name,
      identity: ctx.state.vip.identities[identity] ?? '',
      days: plan.days,
    })
    return api.ok({ order_sn }, '下单成功')
  })
}

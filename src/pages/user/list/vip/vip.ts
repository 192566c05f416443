// The VIP centre: the membership state, the plans offered to the identity stored when the page was
// opened, and their benefits. Buying opens a VIP order and hands it to the payment page; back from
// there, the page reloads the user record so a new membership shows its dates at once.

import type { VipBenefit, VipPlan } from '@/types/api/wallet'
import type { UserRecord } from '@/types/user'
import { computed, reactive } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { routeUrl } from '@/config/routes'
import { DOCUMENTS, openDocument } from '@/utils/documents'
import { asDict, asList, asText, isDict } from '@/utils/read'
import { UNKNOWN_ORDER } from '@/utils/texts'
import { identityId, isVip, storedUser, storeUser, vipPeriod } from '@/utils/user'

export const BUY_LABEL = '确定协议并支付￥'
/** Plans that share the strip's width; with more the strip scrolls and shows part of the next. */
export const PLANS_IN_VIEW = 3

export function createVip() {
  const state = reactive({
    user: {} as UserRecord,
    plans: [] as VipPlan[],
    /** The chosen plan's place in `plans`; none before the plans arrive. */
    chosen: -1,
    benefits: [] as VipBenefit[],
  })
  const guard = useSubmitGuard()

  const plan = computed((): VipPlan | null => state.plans[state.chosen] ?? null)

  /** Plans and benefits follow the identity stored now, until the page is opened again. */
  function load(): void {
    state.user = storedUser()
    const type = identityId(state.user) ?? ''
    void httpRequest('/vip/getVipConf', { type }).then((answer) => {
      state.plans = asList(answer.data).filter(isDict) as VipPlan[]
      state.chosen = state.plans.length ? 0 : -1
    })
    void httpRequest('/vip/getVipEquity', { type }).then((answer) => {
      state.benefits = asList(answer.data).filter(isDict) as VipBenefit[]
    })
  }

  /** Every show, the first and each return from the payment page. */
  function show(): void {
    void httpRequest('/user/getUserInfo').then((answer) => {
      if (storeUser(answer.data))
        state.user = answer.data as UserRecord
    })
  }

  function choose(index: number): void {
    if (index >= 0 && index < state.plans.length)
      state.chosen = index
  }

  /** The button's tap is the consent to the agreement; it waits for a chosen plan. */
  function buy(): void {
    const chosen = plan.value
    if (!chosen || guard.busy.value)
      return
    const price = asText(chosen.price)
    uni.showLoading({ title: '' })
    guard.run(
      // The indicator goes once the request is over, whether or not its answer reaches the page.
      onEnd => httpRequest('/order/createOrderVip', { vip_id: chosen.id ?? '' }, () => {
        uni.hideLoading()
        onEnd()
      }),
      (answer) => {
        // Whatever its code, the order number goes to the payment page with the plan's price; an
        // answer without one opened nothing to pay.
        const orderSn = asText(asDict(answer.data).order_sn)
        if (!orderSn) {
          method.hint(UNKNOWN_ORDER)
          return
        }
        method.skip(routeUrl('payment', { ins: 2, order_sn: orderSn, price }))
      },
    )
  }

  return {
    state,
    busy: guard.busy,
    plan,
    member: computed(() => isVip(state.user)),
    period: computed(() => vipPeriod(state.user)),
    buyLabel: computed(() => BUY_LABEL + asText(plan.value?.price)),
    load,
    show,
    choose,
    buy,
    openAgreement: (): void => openDocument(DOCUMENTS.vipDisclaimer),
  }
}

// Top-up: an amount typed on the page's own keypad goes into the wallet by Alipay or WeChat Pay.
// The backend opens a recharge order, signs its payment, and once the platform says it is paid the
// page reloads the user record for the new balance. From the tap until the payment has ended,
// "确定充值" does nothing, so one tap never opens two orders.

import type { PayType } from '@/types/api/pay'
import type { AmountInput, AmountKey } from '@/utils/amountKeypad'
import { computed, reactive, ref } from 'vue'
import { PAY_BALANCE, PAY_ENTRIES, PAY_WECHAT, PAYING, payOnPlatform, unpaidText } from '@/composables/payment'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { amountCents, confirmStrong, EMPTY_AMOUNT, reduceKeypad } from '@/utils/amountKeypad'
import { asDict, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { UNKNOWN_ORDER } from '@/utils/texts'
import { storeUser } from '@/utils/user'

export const PAID = '支付成功'

/** Alipay and WeChat Pay; the wallet is what is being topped up, so it pays nothing here. */
export const TOP_UP_ENTRIES = PAY_ENTRIES.filter(entry => entry.type !== PAY_BALANCE)

/** The keypad's keys in reading order: three digits a row, then a wide 0 and the point. */
export const KEYPAD_KEYS: readonly AmountKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.']

export function createTopUp() {
  const state = reactive({
    /** The balance shown: the query's text, later the reloaded `money`. */
    balance: '',
    payType: PAY_WECHAT as PayType,
    input: { ...EMPTY_AMOUNT } as AmountInput,
    keypadShown: true,
  })
  const order = useSubmitGuard()
  const payment = useSubmitGuard()
  const onPlatform = ref(false)
  /** From the tap until the payment has ended in any way. */
  const busy = computed(() => order.busy.value || payment.busy.value || onPlatform.value)

  function load(options?: Record<string, string | undefined>): void {
    state.balance = readQuery(options).money ?? ''
  }

  const apply = (action: Parameters<typeof reduceKeypad>[1]): void => {
    state.input = reduceKeypad(state.input, action)
  }

  function showKeypad(): void {
    state.keypadShown = true
  }

  function hideKeypad(): void {
    state.keypadShown = false
  }

  /** A tap on the strip of cells outside any cell: the keypad shows and the caret goes to the end. */
  function tapStrip(): void {
    showKeypad()
    apply({ type: 'end' })
  }

  function reloadBalance(): void {
    void httpRequest('/user/getUserInfo').then((answer) => {
      const record = answer.data
      if (storeUser(record))
        state.balance = asText(asDict(record).money)
    })
  }

  function payOn(payType: PayType, data: unknown): void {
    onPlatform.value = true
    void payOnPlatform(payType, data).then((outcome) => {
      onPlatform.value = false
      if (outcome === 'ok') {
        reloadBalance()
        method.hint(PAID)
        return
      }
      // A failed or cancelled payment leaves the page as it was, and says nothing; so does an
      // answer that carries nothing the platform could pay with.
      const text = outcome === 'invalid' ? '' : unpaidText(payType, outcome)
      if (text)
        method.hint(text)
    })
  }

  function pay(orderSn: string, payType: PayType): void {
    uni.showLoading({ title: PAYING, mask: true })
    payment.run(
      // The indicator goes once the request is over, whether or not its answer reaches the page.
      onEnd => httpRequest('/pay/rechargePay', { order_sn: orderSn, pay_type: payType }, () => {
        uni.hideLoading()
        onEnd()
      }),
      // Whatever its code (350 included), the answer's `data` is what the platform pays with.
      answer => payOn(payType, answer.data),
    )
  }

  /** "确定充值": below one cent nothing happens. */
  function submit(): void {
    if (busy.value || amountCents(state.input.chars) < 1)
      return
    // The type chosen at the tap is the one paid by, whatever is tapped while the order is opened.
    const payType = state.payType
    order.run(
      onEnd => httpRequest('/order/createOrderRecharge', { money: state.input.chars }, onEnd),
      (answer) => {
        // Whatever its code; an answer without an order number opened nothing to pay.
        const orderSn = asText(asDict(answer.data).order_sn)
        if (!orderSn) {
          method.hint(UNKNOWN_ORDER)
          return
        }
        pay(orderSn, payType)
      },
    )
  }

  return {
    state,
    busy,
    strong: computed(() => confirmStrong(state.input.chars)),
    load,
    showKeypad,
    hideKeypad,
    tapStrip,
    tapCell: (cell: number): void => apply({ type: 'cell', cell }),
    press: (key: AmountKey): void => apply({ type: 'key', key }),
    remove: (): void => apply({ type: 'delete' }),
    choose: (type: PayType): void => {
      state.payType = type
    },
    submit,
  }
}

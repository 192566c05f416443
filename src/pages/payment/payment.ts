// The payment page: pays an order the backend has created, by Alipay, WeChat Pay or the wallet
// balance with the six-digit pay password. A paid listing order leaves `procedure` for the publish
// form below; once paid, the page steps back as soon as it is shown again, so going back from the
// success page lands where paying began.

import type { PaymentOrderKind, PaymentRequest, PayType } from '@/types/api/pay'
import type { ResponseEnvelope } from '@/types/common'
import { computed, reactive, ref } from 'vue'
import { PAY_BALANCE, PAYING, payOnPlatform, unpaidText } from '@/composables/payment'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { isOk, showMessage } from '@/utils/answer'
import { balanceText, centsText } from '@/utils/money'
import { asNumber } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { writeKey } from '@/utils/storage'
import { UNKNOWN_ORDER } from '@/utils/texts'
import { storedUser } from '@/utils/user'

/** The code of a refused payment. */
export const PAY_REFUSED = 350

/** The order kind of the query's `ins`: "1" a listing's red packet, "2" a VIP order. */
export function orderKind(ins: unknown): PaymentOrderKind | null {
  const text = String(ins ?? '').trim()
  return text === '1' ? 1 : text === '2' ? 2 : null
}

/** Where an order of this kind is paid. */
export function paymentPath(kind: PaymentOrderKind): '/pay/redpacketPay' | '/pay/vipPay' {
  return kind === 1 ? '/pay/redpacketPay' : '/pay/vipPay'
}

export function createPayment() {
  const state = reactive({
    payType: PAY_BALANCE as PayType,
    /** The digits on the pad: at most six, never shown. */
    digits: '',
    sheetOpen: false,
    kind: null as PaymentOrderKind | null,
    orderSn: '',
    /** The amount to show, as the query gave it. */
    price: '',
    /** The stored balance when the page loaded, with two decimals. */
    balance: centsText(0),
    /** Goes up with each successful payment; above 1 the page steps back when shown. */
    counter: 1,
  })
  const request = useSubmitGuard()
  const onPlatform = ref(false)
  /** A payment request or a platform payment is under way: taps do nothing. */
  const busy = computed(() => request.busy.value || onPlatform.value)

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.kind = orderKind(query.ins)
    state.orderSn = query.order_sn ?? ''
    state.price = query.price ?? ''
    state.balance = balanceText(storedUser().money, 2)
  }

  function show(): void {
    if (state.counter > 1)
      method.retreat(1)
  }

  function choose(type: PayType): void {
    if (!busy.value)
      state.payType = type
  }

  function paid(): void {
    state.counter += 1
    // Nothing is paid twice from here: the page leaves when it is shown again.
    request.hold()
    if (state.kind === 1)
      writeKey('procedure', true)
    method.skip(ROUTES.succeed)
  }

  function onPlatformAnswer(payType: PayType, data: unknown): void {
    onPlatform.value = true
    void payOnPlatform(payType, data).then((outcome) => {
      onPlatform.value = false
      if (outcome === 'ok') {
        paid()
        return
      }
      // A failed or cancelled payment says nothing; the page stays as it was.
      const text = unpaidText(payType, outcome)
      if (text)
        method.hint(text)
    })
  }

  function send(body: PaymentRequest): void {
    if (busy.value)
      return
    if (state.kind === null) {
      method.hint(UNKNOWN_ORDER)
      return
    }
    const path = paymentPath(state.kind)
    uni.showLoading({ title: PAYING, mask: true })
    request.run(
      // The indicator goes once the request is over, whether or not its answer reaches the page.
      onEnd => httpRequest(path, body, () => {
        uni.hideLoading()
        onEnd()
      }),
      (answer: ResponseEnvelope<unknown>) => {
        // 350 refuses the payment: its message, and nothing changes.
        if (asNumber(answer?.code) === PAY_REFUSED) {
          showMessage(answer)
          return
        }
        // Any other code hands the platform what `data` holds; the platform says whether it paid.
        if (body.pay_type !== PAY_BALANCE) {
          onPlatformAnswer(body.pay_type, answer?.data)
          return
        }
        // The balance has no platform to say so: only 200 is paid, so that no other answer leads
        // to the success page; it shows its message and nothing changes.
        if (!isOk(answer)) {
          showMessage(answer)
          return
        }
        paid()
      },
    )
  }

  /** "确认支付": the balance asks for the password first; WeChat Pay and Alipay go at once. */
  function confirm(): void {
    if (busy.value)
      return
    if (state.payType === PAY_BALANCE) {
      state.digits = ''
      state.sheetOpen = true
      return
    }
    // The platforms need no password, whatever the pad still holds.
    send({ order_sn: state.orderSn, pay_type: state.payType, pay_password: '' })
  }

  /** The sixth digit: the sheet closes and the balance payment goes out. */
  function passwordEntered(digits: string): void {
    state.sheetOpen = false
    send({ order_sn: state.orderSn, pay_type: PAY_BALANCE, pay_password: digits })
  }

  return { state, busy, load, show, choose, confirm, passwordEntered }
}

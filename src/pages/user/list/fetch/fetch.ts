// Withdrawal: money out of the wallet to the user's Alipay payee or to WeChat. The backend gives
// the balance, the fee rate, the channels, the rules and the payee state on every show; an Alipay
// withdrawal goes to review, a WeChat one is a merchant transfer that the user confirms in WeChat,
// and a transfer still waiting for that is offered again whenever "微信" is chosen.

import type { PayeeAccount, WithdrawalAccount, WithdrawChannel } from '@/types/api/wallet'
import { computed, reactive, ref } from 'vue'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { wxAppId, wxMchId } from '@/config/settings'
import { confirmTransfer } from '@/platform/pay'
import { isOk, showMessage } from '@/utils/answer'
import { afterFee, parseDecimal } from '@/utils/money'
import { asDict, asNumber, asText, flagSet, parseJson } from '@/utils/read'

export const AMOUNT_REQUIRED = '请输入提现金额'
export const SUBMITTED = '提现已提交，正在审核中'
export const PAYEE_MISSING = '请先进行支付宝收款设置'
const TOAST_MS = 2000

/** Whether the channels offered (a list, or a text) name one. */
export function offers(types: unknown, channel: WithdrawChannel): boolean {
  if (Array.isArray(types))
    return types.some(t => asText(t).trim() === channel)
  return typeof types === 'string' && types.includes(channel)
}

/** The rules, a line each; none for an empty or missing text. */
export function ruleLines(desc: unknown): string[] {
  const text = asText(desc)
  return text.trim() ? text.split('\n') : []
}

/** The package of a transfer from a JSON text holding `package_info`, or "" (logged) when there is none. */
export function pendingPackage(result: unknown): string {
  const pkg = asText(asDict(parseJson(result)).package_info)
  if (!pkg)
    console.warn('待确认的微信转账读不出 package_info，未拉起确认', result)
  return pkg
}

/** Starts the WeChat confirmation of a transfer; its failure is the platform's message. */
export function confirmPackage(pkg: string): void {
  void confirmTransfer({ mchId: wxMchId, appId: wxAppId, package: pkg }).then((ended) => {
    if (ended.outcome === 'fail')
      method.hint(ended.message, TOAST_MS)
  })
}

export function openPayee(): void {
  method.skip(ROUTES.paySet)
}

function askForPayee(): void {
  uni.showModal({
    title: '提示',
    content: PAYEE_MISSING,
    showCancel: true,
    success: (res) => {
      if (res.confirm)
        openPayee()
    },
  })
}

export function createFetch() {
  const state = reactive({
    rate: '' as string,
    types: [] as unknown,
    rules: [] as string[],
    money: '',
    wxAccount: '' as unknown,
    payee: {} as PayeeAccount,
    amount: '',
    channel: 'zfb' as WithdrawChannel,
  })
  const guard = useSubmitGuard()
  const checking = ref(false)
  let shown = 0

  const payeeMissing = (): boolean => asNumber(state.payee.is_account) === 0

  function apply(account: WithdrawalAccount): void {
    const config = asDict(account.config)
    state.rate = asText(config.rate)
    state.types = config.type
    state.rules = ruleLines(config.desc)
    state.money = asText(account.money)
    state.wxAccount = account.wx_account
    state.payee = asDict(account.ali_account) as PayeeAccount
  }

  /** Every show: the first, and each return from the payee page or from WeChat. */
  function show(): void {
    const seq = ++shown
    void httpRequest('/withdrawal/getAccount').then((answer) => {
      // Only the answer to the latest show counts.
      if (seq !== shown)
        return
      apply(asDict(answer.data))
      if (state.channel === 'zfb' && payeeMissing())
        askForPayee()
    })
  }

  function chooseAlipay(): void {
    state.channel = 'zfb'
    if (payeeMissing())
      askForPayee()
  }

  function chooseWechat(): void {
    state.channel = 'wx'
    if (asNumber(state.wxAccount) !== 1 || checking.value)
      return
    checking.value = true
    void httpRequest('/withdrawal/List', { app_type: 'app' }, () => (checking.value = false)).then((answer) => {
      const result = asDict(answer.data).result
      if (result === undefined || result === null || result === '')
        return
      const pkg = pendingPackage(result)
      if (pkg)
        confirmPackage(pkg)
    })
  }

  /** "全部提现": the balance exactly as the backend sent it; a balance that is no amount leaves the field. */
  function takeAll(): void {
    if (parseDecimal(state.money))
      state.amount = state.money
  }

  /** "确定提现": the backend checks the amount against the balance. */
  function submit(): void {
    if (guard.busy.value)
      return
    const money = state.amount
    // What is no amount is never sent.
    if (!money.trim() || !parseDecimal(money)) {
      method.hint(AMOUNT_REQUIRED, TOAST_MS)
      return
    }
    const channel = state.channel
    guard.run(
      onEnd => httpRequest('/withdrawal/withdrawal', { money, type: channel, app_type: 'app' }, onEnd),
      (answer) => {
        if (!isOk(answer)) {
          showMessage(answer, TOAST_MS)
          return
        }
        if (channel === 'zfb') {
          method.hint(SUBMITTED, TOAST_MS, 'success')
          state.amount = ''
          show()
          return
        }
        const pkg = asText(asDict(answer.data).package_info)
        if (pkg)
          confirmPackage(pkg)
        else console.warn('微信提现的应答没有 package_info，未拉起确认')
      },
    )
  }

  return {
    state,
    busy: guard.busy,
    /** What reaches the user after the fee, with every decimal; 0 while nothing is typed. */
    received: computed(() => afterFee(state.amount, state.rate)),
    wechatShown: computed(() => offers(state.types, 'wx') && flagSet(state.wxAccount)),
    alipayShown: computed(() => offers(state.types, 'zfb')),
    show,
    chooseAlipay,
    chooseWechat,
    takeAll,
    submit,
    openPayee,
  }
}

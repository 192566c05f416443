// The login page, and what the other account pages share with it: the stored logo, the agreement
// links, the form checks, the agreement tick with the SMS-code control, the in-flight guard of a
// submit button and the way to WeChat binding for an account that is not yet open.

import type { LoginForm, ServicePhones } from '@/types/api/account'
import type { ResponseEnvelope } from '@/types/common'
import type { Dict } from '@/utils/read'
import { reactive, ref } from 'vue'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { asDict, asNumber, asText, isDict } from '@/utils/read'
import { buildUrl } from '@/utils/route'
import { routeAfterLogin, storeLogin, WX_BINDING_PAGE } from '@/utils/session'
import { readKey, writeKey } from '@/utils/storage'

export const LOGIN_PAGE = ROUTES.login
export const RETRIEVE_PAGE = ROUTES.retrieve
export const REGISTER_PAGE = ROUTES.register

export const SMS_IDLE = '发送验证码'
export const NOT_OPEN = '请绑定微信以开启全部功能！'
export const BINDING_DELAY_MS = 1000
/** Shown when an answer carries neither a record nor a message of its own. */
export const NO_ANSWER = '请求失败，请稍后重试'

/** The service logo of the stored configuration record, or "" when none is stored. */
export function storedLogo(): string {
  return asText(asDict(readKey('logo')).logo)
}

/** Runs the checks in order and shows the prompt of the first that fails; true when all pass. */
export function passes(checks: ReadonlyArray<readonly [failed: boolean, prompt: string]>): boolean {
  const failed = checks.find(([bad]) => bad)
  if (failed)
    method.hint(failed[1])
  return !failed
}

/** The prompt for each form field that must not be left empty. */
export const FIELD_PROMPTS = {
  mobile: '请输入手机号',
  password: '请输入密码',
  confirm_pwd: '请确认密码',
  code: '请输入验证码',
} as const

export type RequiredField = keyof typeof FIELD_PROMPTS

/**
 * The checks of an account form: the agreement ticked first, then each of `fields` filled, in the
 * order given; the prompt of the first that fails is shown.
 */
export function formReady(
  state: { consent: boolean, from: Partial<Record<RequiredField, string>> },
  fields: readonly RequiredField[],
): boolean {
  return passes([[!state.consent, '请先勾选协议'], ...fields.map(field => [!state.from[field], FIELD_PROMPTS[field]] as const)])
}

/**
 * What every account form with an SMS code keeps: its state (the agreement tick, the stored logo,
 * then the form and whatever else the page keeps, from `own`), the send-code control for the number
 * in the form, and the tick's toggle.
 */
export function createCodeForm<S extends { from: { mobile: string } }>(own: S) {
  // Plain values only, so the reactive view has the very shape it was given.
  const state = reactive({ consent: false, logo: '', ...own }) as { consent: boolean, logo: string } & S
  const sms = useSmsCountdown({ idleLabel: SMS_IDLE, requireMobile: true })
  return {
    state,
    sms,
    sendSmsCode: (): void => sms.send(state.from.mobile),
    toggleConsent: (): void => void (state.consent = !state.consent),
  }
}

/** Shows the answer's own message (or a general one when it has none). */
export function showMessage(answer: ResponseEnvelope<unknown>): void {
  method.hint(asText(answer.msg) || NO_ANSWER)
}

/** The answer's `data` when it is a record; otherwise its message is shown and nothing follows. */
export function answerRecord(answer: ResponseEnvelope<unknown>): Dict | null {
  if (isDict(answer.data))
    return answer.data
  showMessage(answer)
  return null
}

/**
 * An account that is not yet open: keep its id for the binding (only when the answer carries one)
 * and open WeChat binding a moment after the prompt.
 */
export function sendToBinding(id: unknown): void {
  method.hint(NOT_OPEN)
  if (asText(id) !== '')
    writeKey('user_id', id)
  setTimeout(() => method.skip(buildUrl(WX_BINDING_PAGE, { type: 2 })), BINDING_DELAY_MS)
}

/**
 * Free again after this long without an answer. A refusal is shown by the request layer itself
 * and never reaches the page, so the button cannot wait for it; this is the time that message
 * stays on screen.
 */
/**
 * Keeps a submit button inert while its request is in flight. The request is handed the guard's
 * release and passes it on to the request layer as its end notice, so the button comes back when
 * the request is over, also when the layer keeps a refusal for itself.
 */
export function createSubmitGuard() {
  const busy = ref(false)

  function run<T>(request: (ended: () => void) => Promise<T>, handle: (answer: T) => void): void {
    if (busy.value)
      return
    busy.value = true
    const release = () => {
      busy.value = false
    }
    void request(release).then((answer) => {
      release()
      handle(answer)
    })
  }

  return { busy, run }
}

export function createLogin() {
  const form = createCodeForm({
    /** 1 password, 2 SMS code. */
    ins: 1 as 1 | 2,
    focus: false,
    /** Hides "快捷登录" while truthy, also before the answer. */
    isTPAL: true,
    phoneGather: { phone1: '', phone2: '', phone3: '' } as Required<ServicePhones>,
    phonesOpen: false,
    from: { mobile: '', password: '', code: '', type: 1, type2: 10010 } as LoginForm,
  })
  const { state } = form
  const guard = createSubmitGuard()

  function protocol(): void {
    void httpRequest('/index/protocol', { type: 'operate' }).then((answer) => {
      const data = asDict(answer.data)
      state.phoneGather = { phone1: asText(data.phone1), phone2: asText(data.phone2), phone3: asText(data.phone3) }
    })
  }

  function getWxAuth(): void {
    void httpRequest('/index/isThirdPartyLoginAllowed', {}).then((answer) => {
      const data = asDict(answer.data)
      // An answer without the flag is no answer: the entry stays hidden.
      if ('isTPAL' in data)
        state.isTPAL = flagSet(data.isTPAL)
    })
  }

  function load(): void {
    state.logo = storedLogo()
    protocol()
    getWxAuth()
  }

  function switchMode(): void {
    state.ins = state.ins === 1 ? 2 : 1
  }

  function handleAnswer(answer: ResponseEnvelope<unknown>): void {
    const data = answerRecord(answer)
    if (!data)
      return
    if (asNumber(data.is_open) !== 1) {
      sendToBinding(data.id)
      return
    }
    if (!storeLogin(data.token)) {
      showMessage(answer)
      return
    }
    routeAfterLogin()
  }

  function login(): void {
    if (!formReady(state, ['mobile', state.ins === 1 ? 'password' : 'code']))
      return
    const from = state.from
    from.type2 = 10010
    from.type = state.ins
    guard.run(ended => httpRequest('/user/login', { ...from }, ended), handleAnswer)
  }

  /** Dials a service number through the helper object (its permission handling and copy fallback). */
  function dial(phone: string): void {
    if (phone)
      void method.phone(phone)
  }

  return {
    ...form,
    busy: guard.busy,
    load,
    login,
    switchMode,
    dial,
    openRegister: () => method.skip(REGISTER_PAGE),
    openRetrieve: () => method.skip(RETRIEVE_PAGE),
    openWxLogin: () => method.skip(WX_BINDING_PAGE),
  }
}

/** The server's flags come as booleans, numbers or numbers as text. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'string')
    return value !== '' && value !== '0' && value !== 'false'
  return Boolean(value)
}

import type { Endpoint } from '../endpoints'
import type { UserRecord } from '../user'

// Login, registration, password reset and the user record.

export interface LoginForm {
  mobile: string
  password: string
  code: string
  /** 1 password, 2 SMS code. */
  type: 1 | 2
  type2: 10010
}

export interface RegisterForm {
  mobile: string
  invite_code: string
  password: string
  confirm_pwd: string
  code: string
  user_id: string
}

export interface ResetForm {
  mobile: string
  password: string
  confirm_pwd: string
  code: string
}

/** What a login or registration answers; 1 in `is_open` means the account is open. */
export interface AccountAnswer {
  is_open?: number | string
  id?: number | string
  token?: string
}

/** The customer-service numbers of the login page. */
export interface ServicePhones {
  phone1?: string
  phone2?: string
  phone3?: string
}

export interface AccountEndpoints {
  '/user/getUserInfo': Endpoint<Record<string, never>, UserRecord>
  '/user/login': Endpoint<LoginForm, AccountAnswer>
  '/user/register': Endpoint<RegisterForm, AccountAnswer>
  '/user/resetPwd': Endpoint<ResetForm, unknown>
  '/user/sendSmsCode': Endpoint<{ mobile: string }, unknown>
  '/index/protocol': Endpoint<{ type: 'operate' }, ServicePhones>
  '/index/isThirdPartyLoginAllowed': Endpoint<Record<string, never>, { isTPAL?: unknown }>
}

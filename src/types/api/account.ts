import type { Endpoint } from '../endpoints'

// Login, registration, password reset and the user record.
export interface AccountEndpoints {
  '/user/getUserInfo': Endpoint<Record<string, never>, Record<string, unknown>>
}

// What the areas of the fake `uni` share: the options bag every API takes, and the log of calls.

export type Opts = Record<string, any>

export interface LoggedCall {
  api: string
  [key: string]: any
}

/** One area of the fake: its part of `uni`, its part of the test's controls, and its fresh start. */
export interface FakeArea<U extends object, C extends object> {
  uni: U
  control: C
  reset: () => void
}

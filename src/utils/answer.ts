// Readers of an answer that reached the page: whether it is a success, its message, its record.

import type { ResponseEnvelope } from '@/types/common'
import type { Dict } from '@/utils/read'
import { method } from '@/config/api'
import { asDict, asNumber, asText, isDict, parseJson } from '@/utils/read'

/** Shown when a server upload's answer is no envelope at all. */
export const UPLOAD_FAILED = '上传失败'

/** Shown when an answer carries neither a record nor a message of its own. */
export const NO_ANSWER = '请求失败，请稍后重试'

/** Code 200, as a number or a text holding one. */
export function isOk(answer: ResponseEnvelope<unknown> | null | undefined): boolean {
  return asNumber(answer?.code) === 200
}

/**
 * What to say when an answer reached the page but did not do its job: the server's own message
 * when it answered with a code other than 200, else `fallback` (a success message would mislead).
 */
export function failureText(answer: ResponseEnvelope<unknown> | null | undefined, fallback = NO_ANSWER): string {
  const envelope = asDict(answer)
  const code = asNumber(envelope.code)
  const msg = asText(envelope.msg)
  return !Number.isNaN(code) && code !== 200 && msg ? msg : fallback
}

/** Shows the answer's own message (or a general one when it has none), 1500 ms unless told. */
export function showMessage(answer: ResponseEnvelope<unknown> | null | undefined, duration?: number): void {
  method.hint(asText(asDict(answer).msg) || NO_ANSWER, duration)
}

/** The `data` of a code-200 answer when it is a record; otherwise its message is shown and nothing follows. */
export function okRecord(answer: ResponseEnvelope<unknown>): Dict | null {
  if (isOk(answer) && isDict(answer.data))
    return answer.data
  showMessage(answer)
  return null
}

/** The answer's `data` when it is a record, whatever its code; otherwise its message is shown. */
export function answerRecord(answer: ResponseEnvelope<unknown>): Dict | null {
  if (isDict(answer.data))
    return answer.data
  showMessage(answer)
  return null
}

/**
 * The envelope a server upload answered with (its answer is JSON text), or null after showing
 * "上传失败" when the text holds no envelope (an error page, an empty body).
 */
export function uploadAnswer(text: unknown): Dict | null {
  const envelope = parseJson(text)
  if (isDict(envelope) && 'code' in envelope)
    return envelope
  method.hint(UPLOAD_FAILED)
  return null
}

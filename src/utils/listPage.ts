// Reading one page of a paged answer.

import { asDict, asList, asNumber, isDict } from '@/utils/read'

/** One page as the list reads it from an answer. */
export interface ListPage<T> {
  rows: T[]
  current: number
  last: number
}

/**
 * The page of an answer: a `PageEnvelope` at `data`, `data.list` or `data.information` (the first
 * that holds one). Rows that are no list read as none; absent page numbers read as 1.
 */
export function readPage<T>(data: unknown): ListPage<T> {
  const d = asDict(data)
  const envelope = [d.information, d.list, d].find(e => isDict(e) && ('data' in e || 'last_page' in e)) ?? d
  const e = asDict(envelope)
  return {
    rows: asList<T>(e.data),
    current: asNumber(e.current_page, 1),
    last: asNumber(e.last_page, 1),
  }
}

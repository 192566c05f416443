// Comments as pages hold them: a top-level comment with the replies shown under it, its own reply
// page counter and whether more replies come; ids compared by value; the cursor of a list.

import type { CommentRecord } from '@/types/api/comments'
import { asNumber, asText, isDict } from '@/utils/read'

/** A top-level comment as a page holds it. */
export interface HeldComment extends CommentRecord {
  /** The replies loaded so far, in the order shown. */
  list: CommentRecord[]
  /** The next reply page to ask for, from 1. */
  page: number
  /** More replies can be loaded. */
  flag: boolean
}

/** A record with a usable id (a number, or a text that is not empty). */
export function hasCommentId(record: unknown): record is CommentRecord & { id: string | number } {
  if (!isDict(record))
    return false
  const id = record.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** Ids compare by value: 5 and "5" are one comment; no id matches nothing. */
export function sameCommentId(a: unknown, b: unknown): boolean {
  return asText(a) !== '' && asText(a) === asText(b)
}

/** The cursor of a list: the id of its last row, or "" when it is empty. */
export function lastId(rows: readonly CommentRecord[]): string | number {
  const last = rows[rows.length - 1]
  return hasCommentId(last) ? last.id : ''
}

/** A top-level row as held: its first reply (when `two` has an id) and whether more replies come. */
export function holdComment(row: CommentRecord): HeldComment {
  const list = hasCommentId(row.two) ? [row.two as CommentRecord] : []
  return { ...row, list, page: 1, flag: list.length < asNumber(row.reply_count, 0) }
}

/** What a held comment's footer shows: the footer itself, "展开" and "收起". */
export function commentFooter(c: HeldComment): { shown: boolean, unfold: boolean, packUp: boolean } {
  return { shown: c.flag || c.list.length > 0, unfold: c.flag, packUp: c.page > 1 }
}

/** A comment's key in a drawn list: its id, or its place there when it has none. */
export function commentKey(c: CommentRecord, i: number): string {
  return c.id !== undefined && c.id !== null ? String(c.id) : `n${i}`
}

/** A reply's key under its comment, as `commentKey`. */
export function replyKey(r: CommentRecord, i: number): string {
  return r.id !== undefined && r.id !== null ? String(r.id) : `r${i}`
}

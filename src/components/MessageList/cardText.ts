// The texts of a message card in parts with their tone: the name line of a leave word and the
// red-packet text with its balance in red.

import type { ListTab } from './messageList'
import type { MessageRecord } from '@/types/api/messages'
import { senderName } from '@/utils/messageRecord'
import { asNumber } from '@/utils/read'

export interface TextPart {
  text: string
  tone: 'normal' | 'muted' | 'red'
}

const BALANCE = '红包余额'

function parts(...list: TextPart[]): TextPart[] {
  return list.filter(p => p.text !== '')
}

/** A leave word's name line: "您给 " + name + " 留言" (fixed parts muted) when it is one the user left. */
export function leaveNameLine(record: MessageRecord): TextPart[] {
  const name = senderName(record)
  if (asNumber(record.leave) === 2)
    return parts({ text: '您给 ', tone: 'muted' }, { text: name, tone: 'normal' }, { text: ' 留言', tone: 'muted' })
  return parts({ text: name, tone: 'normal' })
}

/**
 * A red-packet text. On the published tab (1) it splits at the first "红包余额": what comes before
 * stays plain, and " 红包余额" with everything after it (further markers included) is red. On the
 * received tab, or without the marker, the text stays whole.
 */
export function redPacketText(text: string, tab: ListTab): TextPart[] {
  const at = tab === 1 ? text.indexOf(BALANCE) : -1
  if (at < 0)
    return parts({ text, tone: 'normal' })
  return parts({ text: text.slice(0, at), tone: 'normal' }, { text: ` ${text.slice(at)}`, tone: 'red' })
}

// The message detail: the message's rich text under the title its opener passes.

import { httpRequest } from '@/config'
import { asDict, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'

export interface DetailQuery {
  title: string
  id: string
}

export function readDetailQuery(options: Record<string, string | undefined> | undefined): DetailQuery {
  const query = readQuery(options)
  return { title: query.title ?? '', id: query.id ?? '' }
}

/** Loads the message; `show` gets its content once the answer has come. */
export function loadMessage(id: string, show: (html: string) => void): void {
  if (!id)
    return
  void httpRequest('/message/getInfo', { id }).then((answer) => {
    show(asText(asDict(answer.data).content))
  })
}

// The document page: one server document under the title its opener passes.

import { httpRequest } from '@/config'
import { asDict, asText } from '@/utils/read'
import { readQuery } from '@/utils/route'

export interface DocumentQuery {
  title: string
  id: string
}

export function readDocumentQuery(options: Record<string, string | undefined> | undefined): DocumentQuery {
  const query = readQuery(options)
  return { title: query.title ?? '', id: query.id ?? '' }
}

/**
 * Loads the document for the page: only a page opened with a title asks the server, with the id
 * as it came. `show` gets the document's rich text once an answer arrives.
 */
export function loadDocument(query: DocumentQuery, show: (html: string) => void): void {
  if (!query.title)
    return
  void httpRequest('/index/getProtocolDetail', { id: query.id }).then((res) => {
    show(asText(asDict(asDict(res).data).content))
  })
}

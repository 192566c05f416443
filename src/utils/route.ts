// Route paths with a query. Every value is encoded here, so a title holding "&" or non-ASCII
// text arrives intact; the framework decodes it once and pages read it through `readQuery`.

export type QueryValue = string | number | boolean | null | undefined

export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const url = path.startsWith('/') ? path : `/${path}`
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${url}?${parts.join('&')}` : url
}

/**
 * The page's query as the page uses it. The framework has already decoded each value once (on H5
 * and on the App alike), so nothing is decoded again here: a title holding "%41" stays "%41" and a
 * signed package address keeps its "%2B".
 */
export function readQuery(options: Record<string, string | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(options ?? {})) {
    if (v !== undefined && v !== null)
      out[k] = String(v)
  }
  return out
}

/**
 * An invite code from a `scene` that arrives from outside the app (a mini-program code): such a
 * value is itself percent-encoded and is decoded once more; one that does not decode is kept.
 */
export function decodeScene(scene: string | undefined): string {
  if (!scene)
    return ''
  try {
    return decodeURIComponent(scene)
  }
  catch {
    return scene
  }
}

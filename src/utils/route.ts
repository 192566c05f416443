// Route paths with a query. Every value is encoded here, so a title holding "&" or non-ASCII
// text arrives intact; pages read their query through `readQuery`, decoded once.

export type QueryValue = string | number | boolean | null | undefined

export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const url = path.startsWith('/') ? path : '/' + path
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${url}?${parts.join('&')}` : url
}

/**
 * The page's query with each value decoded once. The framework hands `onLoad` the raw values on
 * some platforms and decoded ones on others; a value that does not decode is kept as it came.
 */
export function readQuery(options: Record<string, string | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(options ?? {})) {
    if (v === undefined) continue
    try {
      out[k] = decodeURIComponent(v)
    } catch {
      out[k] = v
    }
  }
  return out
}

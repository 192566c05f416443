// Links of web pages the app shows in a web view (a listing's or a publisher's VR link): only an
// http or https address that parses as one is shown, and a browser frame of it is sandboxed.

/** The link as given when it is an absolute http(s) address, else "". */
export function webLink(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text)
    return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  }
  catch {
    return ''
  }
}

/**
 * The sandbox of a browser frame showing `link`: scripts, forms and pop-ups run, the page can never
 * navigate the app itself away, and it keeps its own origin (storage, cookies) only when that is
 * not the app's: a page of the app's origin with both scripts and its origin could lift its sandbox.
 */
export function frameSandbox(link: string, appOrigin: string): string {
  const rules = ['allow-scripts', 'allow-forms', 'allow-popups']
  let origin = ''
  try {
    origin = new URL(link).origin
  }
  catch {
    /* no origin: none kept */
  }
  if (origin && origin !== 'null' && origin !== appOrigin)
    rules.push('allow-same-origin')
  return rules.join(' ')
}

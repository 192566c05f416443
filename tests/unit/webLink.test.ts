/*
 * Checks that only absolute http and https links with a host survive webLink, and which sandbox
 * permissions frameSandbox grants a link compared with the app's own origin.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, webLink } from '@/utils/webLink'

describe('links the VR page shows', () => {
  it.each([
    ['https://v.example/p?a=1&b=2', 'https://v.example/p?a=1&b=2'],
    ['http://v.example/x', 'http://v.example/x'],
    ['  https://v.example/x  ', 'https://v.example/x'],
    ['javascript:alert(1)', ''],
    ['JavaScript://v.example/%0Aalert(1)', ''],
    ['data:text/html,x', ''],
    ['//v.example', ''],
    ['v.example/p', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, shown) => {
    expect(webLink(raw)).toBe(shown)
  })
})

describe('the sandbox of a browser frame', () => {
  const APP = 'http://127.0.0.1:8080'

  // Scheme, host and port together make an origin, so port 9090 is foreign to 8080. A page of the
  // app's own origin with both scripts and allow-same-origin could reach into the app and remove
  // its own sandbox.
  it.each([
    ['another origin keeps its own', 'https://v.example/p', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['another port is another origin', 'http://127.0.0.1:9090/p', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['the app\'s origin does not', 'http://127.0.0.1:8080/#/pages/user/user', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_case, link, sandbox) => {
    expect(frameSandbox(link, APP)).toBe(sandbox)
    expect(frameSandbox(link, APP)).not.toContain('allow-top-navigation')
  })
})

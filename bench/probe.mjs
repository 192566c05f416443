// What the list and map figures share: signing a sample account in, and timing "from an answer to
// what it drew" in the production build, through the DOM only (the build has no test hooks).
//
// A measurement is armed for one API path and one condition on the page (a selector matching
// exactly `count` elements). Its start is the moment that path's answer is complete (the request's
// readyState 4, before the app's own handler runs); its end comes once the browser has drawn the
// first frame in which the condition holds (read in an animation frame, then a task). A condition
// that already holds when the answer comes (markers left as they were) ends with the first frame
// after the app has handled the answer.

/** Runs in the page before its scripts: tells every armed measurement when an API answer is in. */
function installProbe(first) {
  const waits = new Set()
  // When each API path was last answered, and when the page last handled a key press.
  window.__benchAnswered = {}
  window.addEventListener('keydown', () => {
    window.__benchKeyAt = performance.now()
  }, { capture: true })
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const path = new URL(String(url), location.href).pathname.replace(/^\/api(?=\/)/, '')
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) {
        const at = performance.now()
        window.__benchAnswered[path] = at
        for (const wait of [...waits]) wait(path, at)
      }
    })
    return open.call(this, method, url, ...rest)
  }

  /** Starts a measurement; its promise gives the milliseconds from the answer to the drawn frame. */
  window.__benchArm = ({ path, selector, count }) => {
    let started = null
    let done = false
    let resolve
    const promise = new Promise((r) => {
      resolve = r
    })
    // The condition is read once a frame (before it is drawn), so that reading it costs the page
    // next to nothing however often the page changes.
    let frame = 0
    const observer = new MutationObserver(schedule)
    function check() {
      frame = 0
      if (done)
        return
      if (document.querySelectorAll(selector).length !== count) {
        schedule()
        return
      }
      done = true
      observer.disconnect()
      waits.delete(onAnswer)
      setTimeout(() => resolve(performance.now() - started), 0)
    }
    function schedule() {
      if (started !== null && !done && !frame)
        frame = requestAnimationFrame(check)
    }
    function onAnswer(answered, at) {
      if (answered === path && started === null) {
        started = at
        schedule()
      }
    }
    waits.add(onAnswer)
    observer.observe(document, { subtree: true, childList: true })
    window.__benchPending = promise
    return true
  }
  if (first)
    window.__benchArm(first)
}

/** Signs a sample account in on the backend: its token and user record, as the app stores them. */
export async function signIn(server, mobile = '13800000001') {
  const post = async (path, body, token = '') => {
    const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return res.json()
  }
  const token = (await post('/user/login', { mobile, password: '123456', type: 1 }))?.data?.token
  if (!token)
    throw new Error(`the sample account ${mobile} did not log in`)
  const user = (await post('/user/getUserInfo', {}, token))?.data
  return { userToken: token, user }
}

/** Queues the next answers of `path` on the backend (`{ body?, delay? }` each). */
export async function script(server, path, ...answers) {
  const res = await fetch(`${server.url}/__mock/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, answers }) })
  if (!res.ok)
    throw new Error(`scripting ${path} failed: ${res.status}`)
}

/**
 * Prepares a fresh page: the stored records (the framework keeps a text as it is and any other
 * value framed with its type), the probe, and optionally a measurement armed from the start.
 */
export async function prepare(page, stored, first) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__benchSeeded'))
      return
    sessionStorage.setItem('__benchSeeded', '1')
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify({ type: typeof v, data: v }))
  }, stored)
  await page.addInitScript(installProbe, first ?? null)
}

/** Arms a measurement, runs `trigger`, and gives the milliseconds the armed answer took to draw. */
export async function measure(page, target, trigger) {
  await page.evaluate(t => window.__benchArm(t), target)
  await trigger()
  return pending(page)
}

/** The measurement armed last, once it is over. */
export function pending(page, timeout = 60_000) {
  return page.evaluate(ms => Promise.race([
    window.__benchPending,
    new Promise((_, reject) => setTimeout(() => reject(new Error('no answer drawn in time')), ms)),
  ]), timeout)
}

/** Scrolls the scrolling box inside `selector` (a scroll view) to its end, or to its top. */
export async function scrollBox(page, selector, to) {
  await page.evaluate(([sel, where]) => {
    const root = document.querySelector(sel)
    const box = [root, ...root.querySelectorAll('*')].find((el) => {
      const y = getComputedStyle(el).overflowY
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight
    })
    if (!box)
      throw new Error(`nothing scrolls in ${sel}`)
    box.scrollTop = where === 'top' ? 0 : box.scrollHeight
  }, [selector, to])
}

/** Scrolls the page itself to its end (a page's reach-bottom). */
export async function scrollPage(page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** A one-finger drag by real touch events, from `fromY` to `toY` at `x`. */
export async function touchDrag(page, cdp, x, fromY, toY, steps = 12) {
  const point = y => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / steps) })
    await page.waitForTimeout(16)
  }
  // The finger rests before it lifts: a lift in full swing would be a fling.
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The lines of a "first page vs page N" figure. */
export function appendLines(ctx, name, runs, { last, target }) {
  const first = ctx.median(runs.map(r => r.first))
  const later = ctx.median(runs.map(r => r.last))
  const ratio = later / first
  return [{
    text: `${name}: page 1 ${first.toFixed(0)} ms, page ${last} ${later.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
    ok: ratio <= target,
  }]
}

/** Raises the home tab's listing panel by its strip to the top of the screen. */
export async function raisePanel(page, cdp) {
  const strip = page.locator('.home__strip')
  await strip.waitFor({ timeout: 60_000 })
  await page.waitForTimeout(500)
  const box = await strip.boundingBox()
  await touchDrag(page, cdp, box.x + box.width / 2, box.y + box.height / 2, 60)
  await page.waitForFunction(() => document.querySelector('.home__panel')?.getBoundingClientRect().top === 0, null, { timeout: 10_000 })
}

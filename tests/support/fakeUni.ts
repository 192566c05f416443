// A fake `uni` for unit tests: storage in the framework's own format, a log of toasts, modals
// and navigation, and scripted answers for requests and uploads.

type Opts = Record<string, any>

export interface LoggedCall {
  api: string
  [key: string]: any
}

/** An answer for the next call; `delay` (ms, on the test's clock) holds it back. 'hang' never answers. */
export type ScriptedAnswer
  = | { statusCode?: number, data: unknown, delay?: number }
    | { fail: unknown, delay?: number }
    | 'hang'

export interface RequestCall {
  url: string
  path: string
  data: any
  header: Record<string, string>
  timeout?: number
  options: Opts
}

// The H5 build keeps a text as it is and every other value as {"type": ..., "data": ...}.
function framed(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value })
}

/** The name `typeof` gives, as a plain text to compare with a stored one. */
function kindOf(value: unknown): string {
  return typeof value
}

function unframed(raw: string): unknown {
  try {
    const object = JSON.parse(raw)
    if (object && typeof object === 'object' && Object.keys(object).length === 2 && 'data' in object && kindOf(object.data) === object.type) {
      return object.data
    }
  }
  catch {
    /* a plain text */
  }
  return raw
}

export function createFakeUni() {
  const store = new Map<string, string>()
  const log: LoggedCall[] = []
  const requests: RequestCall[] = []
  const uploads: RequestCall[] = []
  const answers = new Map<string, ScriptedAnswer[]>()
  const responders = new Map<string, (data: any) => ScriptedAnswer | undefined>()
  const uploadAnswers: ScriptedAnswer[] = []
  const downloads: string[] = []
  const downloadAnswers: Array<{ statusCode?: number, tempFilePath?: string } | { fail: unknown } | 'hang'> = []
  const imageInfo = new Map<string, Opts>()
  const pickedVideos: Opts[] = []
  const drawn = new Map<string, Opts[]>()
  const picks: Array<{ tempFilePaths: string[] } | 'cancel'> = []
  let modalAnswer: { confirm: boolean, cancel: boolean } = { confirm: true, cancel: false }
  const defaultSystem: Opts = { platform: 'android', deviceBrand: 'xiaomi', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }
  let systemInfo: Opts = { ...defaultSystem }
  // The page stack as getCurrentPages gives it: two pages of no particular route at first, then
  // whatever the navigation calls make of it (each page a stable object with its `route`).
  const freshStack = () => [{ route: '' }, { route: '' }]
  let stack: Array<{ route: string }> = freshStack()
  // The app-wide event bus: handlers by event name.
  const bus = new Map<string, Set<(...args: unknown[]) => void>>()
  const routeOf = (url: unknown) => String(url ?? '').replace(/^\//, '').split('?')[0]

  const pathOf = (url: string) => {
    const u = new URL(url, 'http://local')
    return u.pathname.replace(/^\/api/, '')
  }

  function settle(answer: ScriptedAnswer | undefined, o: Opts) {
    if (answer === 'hang')
      return
    if (answer === undefined)
      return // an unscripted call never answers
    if (answer.delay) {
      const { delay, ...rest } = answer
      setTimeout(() => settle(rest as ScriptedAnswer, o), delay)
      return
    }
    if ('fail' in answer) {
      o.fail?.(answer.fail)
      o.complete?.(answer.fail)
      return
    }
    const res = { statusCode: answer.statusCode ?? 200, data: answer.data, header: {} }
    o.success?.(res)
    o.complete?.(res)
  }

  const fake: Opts = {
    // storage
    getStorageSync(key: string) {
      const raw = store.get(key)
      return raw === undefined ? '' : unframed(raw)
    },
    setStorageSync(key: string, value: unknown) {
      store.set(key, framed(value))
    },
    removeStorageSync(key: string) {
      store.delete(key)
    },
    clearStorageSync() {
      store.clear()
    },
    // feedback
    showToast: (o: Opts) => log.push({ api: 'showToast', ...o }),
    hideToast: () => log.push({ api: 'hideToast' }),
    showLoading: (o: Opts = {}) => log.push({ api: 'showLoading', ...o }),
    hideLoading: () => log.push({ api: 'hideLoading' }),
    showModal: (o: Opts) => {
      log.push({ api: 'showModal', ...o })
      const res = { ...modalAnswer }
      o.success?.(res)
      o.complete?.(res)
    },
    // navigation
    navigateTo: (o: Opts) => {
      log.push({ api: 'navigateTo', ...o })
      stack.push({ route: routeOf(o.url) })
    },
    redirectTo: (o: Opts) => {
      log.push({ api: 'redirectTo', ...o })
      stack.splice(stack.length - 1, 1, { route: routeOf(o.url) })
    },
    reLaunch: (o: Opts) => {
      log.push({ api: 'reLaunch', ...o })
      stack = [{ route: routeOf(o.url) }]
    },
    switchTab: (o: Opts) => {
      log.push({ api: 'switchTab', ...o })
      stack = [{ route: routeOf(o.url) }]
    },
    navigateBack: (o: Opts = {}) => {
      log.push({ api: 'navigateBack', ...o })
      stack.splice(Math.max(1, stack.length - (Number(o.delta) || 1)))
    },
    preloadPage: (o: Opts) => log.push({ api: 'preloadPage', ...o }),
    hideTabBar: (o: Opts = {}) => {
      log.push({ api: 'hideTabBar', ...o })
      o.success?.({})
      o.complete?.({})
    },
    stopPullDownRefresh: () => log.push({ api: 'stopPullDownRefresh' }),
    pageScrollTo: (o: Opts) => log.push({ api: 'pageScrollTo', ...o }),
    // network
    request(o: Opts) {
      const call: RequestCall = { url: o.url, path: pathOf(o.url), data: o.data, header: o.header ?? {}, timeout: o.timeout, options: o }
      requests.push(call)
      // Answers arrive later than the call, as over a network.
      const answer = answers.get(call.path)?.shift() ?? responders.get(call.path)?.(call.data)
      queueMicrotask(() => settle(answer, o))
    },
    downloadFile(o: Opts) {
      downloads.push(o.url)
      const answer = downloadAnswers.shift()
      queueMicrotask(() => {
        if (answer === undefined || answer === 'hang')
          return
        if ('fail' in answer) {
          o.fail?.(answer.fail)
          return
        }
        o.success?.({ statusCode: answer.statusCode ?? 200, tempFilePath: answer.tempFilePath ?? `blob:${o.url}` })
      })
    },
    uploadFile(o: Opts) {
      uploads.push({ url: o.url, path: pathOf(o.url), data: o.formData, header: o.header ?? {}, options: o })
      settle(uploadAnswers.shift(), o)
    },
    // device
    getSystemInfoSync: () => ({ ...systemInfo }),
    // The browser's narrower reads answer from the same record, as the framework's do.
    getWindowInfo: () => ({ ...systemInfo }),
    getDeviceInfo: () => ({ ...systemInfo }),
    getNetworkType: (o: Opts) => o.success?.({ networkType: 'wifi' }),
    setClipboardData: (o: Opts) => {
      log.push({ api: 'setClipboardData', ...o })
      o.success?.({})
    },
    makePhoneCall: (o: Opts) => log.push({ api: 'makePhoneCall', ...o }),
    previewImage: (o: Opts) => log.push({ api: 'previewImage', ...o }),
    // media: a picked video answers from `pickVideo`, and without one the user cancelled
    chooseVideo: (o: Opts) => {
      log.push({ api: 'chooseVideo', ...o })
      const picked = pickedVideos.shift()
      if (picked)
        o.success?.(picked)
      else o.fail?.({ errMsg: 'chooseVideo:fail cancel' })
    },
    chooseImage: (o: Opts) => {
      log.push({ api: 'chooseImage', ...o })
      const pick = picks.shift()
      if (pick === undefined || pick === 'cancel')
        o.fail?.({ errMsg: 'chooseImage:fail cancel' })
      else o.success?.({ tempFilePaths: pick.tempFilePaths, tempFiles: pick.tempFilePaths.map(path => ({ path })) })
    },
    createVideoContext: (id: string) => ({
      play: () => log.push({ api: 'video.play', id }),
      pause: () => log.push({ api: 'video.pause', id }),
    }),
    // A selector query answers the boxes scripted with `boxes` for each selector, at `exec`.
    createSelectorQuery() {
      const jobs: Array<() => void> = []
      const query: Opts = {
        in: () => query,
        select: (selector: string) => ({
          boundingClientRect(cb?: (rect: Opts | null) => void) {
            jobs.push(() => cb?.(drawn.get(selector)?.[0] ?? null))
            return query
          },
        }),
        selectAll: (selector: string) => ({
          boundingClientRect(cb?: (rects: Opts[]) => void) {
            jobs.push(() => cb?.(drawn.get(selector) ?? []))
            return query
          },
        }),
        exec(cb?: () => void) {
          jobs.splice(0).forEach(job => job())
          cb?.()
        },
      }
      return query
    },
    loadFontFace: (o: Opts) => log.push({ api: 'loadFontFace', ...o }),
    // app-wide events
    $on(name: string, handler: (...args: unknown[]) => void) {
      if (!bus.has(name))
        bus.set(name, new Set())
      bus.get(name)!.add(handler)
    },
    $off(name: string, handler?: (...args: unknown[]) => void) {
      if (handler)
        bus.get(name)?.delete(handler)
      else bus.delete(name)
    },
    $emit(name: string, ...args: unknown[]) {
      for (const handler of [...(bus.get(name) ?? [])]) handler(...args)
    },
    // The framework's rpx rule: the window width is 750 rpx.
    upx2px: (rpx: number) => (rpx * (systemInfo.windowWidth ?? 375)) / 750,
    // A canvas context notes what it was told and hands the drawing over a moment after `draw`.
    createCanvasContext(canvasId: string) {
      const actions: unknown[][] = []
      return new Proxy({} as Opts, {
        get: (_target, name: string) => name === 'draw'
          ? (_reserve: boolean, done?: () => void) => {
              log.push({ api: 'canvas.draw', canvasId, actions: actions.splice(0) })
              setTimeout(() => done?.(), 0)
            }
          : (...args: unknown[]) => actions.push([name, ...args]),
        set: (_target, name: string, value: unknown) => {
          actions.push([name, value])
          return true
        },
      })
    },
    canvasToTempFilePath: (o: Opts) => {
      log.push({ api: 'canvasToTempFilePath', ...o })
      o.success?.({ tempFilePath: `_temp/${o.canvasId}.png` })
    },
    getImageInfo: (o: Opts) => {
      const info = imageInfo.get(o.src)
      if (info)
        o.success?.({ path: o.src, ...info })
      else o.fail?.({ errMsg: 'getImageInfo:fail' })
    },
  }

  const control = {
    uni: fake,
    log,
    requests,
    uploads,
    /** Queues answers for the next calls to an API path (e.g. "/user/login"). */
    answer(path: string, ...queued: ScriptedAnswer[]) {
      answers.set(path, [...(answers.get(path) ?? []), ...queued])
    },
    /** Answers every call to an API path from its body once its queued answers are used up. */
    respond(path: string, responder: (data: any) => ScriptedAnswer | undefined) {
      responders.set(path, responder)
    },
    /** Queues outcomes of the next downloads: {statusCode, tempFilePath}, {fail} or 'hang'. */
    answerDownload(...queued: typeof downloadAnswers) {
      downloadAnswers.push(...queued)
    },
    downloads,
    answerUpload(...queued: ScriptedAnswer[]) {
      uploadAnswers.push(...queued)
    },
    modal(answer: { confirm: boolean, cancel?: boolean }) {
      modalAnswer = { confirm: answer.confirm, cancel: answer.cancel ?? !answer.confirm }
    },
    /** What the next chooseVideo picks ({ tempFilePath, ... }). */
    pickVideo(...picked: Opts[]) {
      pickedVideos.push(...picked)
    },
    /** What getImageInfo answers for a local path ({ width, height }); others fail. */
    image(src: string, info: Opts) {
      imageInfo.set(src, info)
    },
    /** The boxes ({ height, ... }) a selector query finds for a selector. */
    boxes(selector: string, rects: Opts[]) {
      drawn.set(selector, rects)
    },
    /** What the next picture pick gives: local paths, or 'cancel'. */
    pick(...queued: Array<string[] | 'cancel'>) {
      picks.push(...queued.map(q => (q === 'cancel' ? q : { tempFilePaths: q })))
    },
    system(info: Opts) {
      systemInfo = { ...systemInfo, ...info }
    },
    /** The page stack, oldest first, as getCurrentPages gives it. */
    pages: () => [...stack],
    /** Sets the page stack by route ("pages/logIn/logIn"), oldest first. */
    stack(...routes: string[]) {
      stack = routes.map(route => ({ route }))
    },
    /** The raw stored text of a key, as the H5 build keeps it. */
    raw: (key: string) => store.get(key),
    keys: () => [...store.keys()],
    /** How many handlers listen to an app-wide event. */
    listeners: (name: string) => bus.get(name)?.size ?? 0,
    calls: (api: string) => log.filter(c => c.api === api),
    toasts: () => log.filter(c => c.api === 'showToast').map(c => c.title),
    reset() {
      store.clear()
      log.length = 0
      requests.length = 0
      uploads.length = 0
      answers.clear()
      responders.clear()
      uploadAnswers.length = 0
      downloads.length = 0
      downloadAnswers.length = 0
      modalAnswer = { confirm: true, cancel: false }
      systemInfo = { ...defaultSystem }
      imageInfo.clear()
      pickedVideos.length = 0
      drawn.clear()
      picks.length = 0
      bus.clear()
      stack = freshStack()
    },
  }
  return control
}

export type FakeUni = ReturnType<typeof createFakeUni>

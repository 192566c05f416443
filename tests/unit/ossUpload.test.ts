// @vitest-environment node

import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  STORE_REFUSED,
  TRANSFER_FAILED,
  uploadKey,
  useCertificationUploads,
  useObjectStore,
  useProfileUploads,
  usePublishUploads,
  useShortVideoUploads,
  VIDEO_SNAPSHOT,
} from '@/composables/ossUpload'
import { ossBase } from '@/config/settings'
import { createMockServer } from '../../mock/server.mjs'

const POLICY = { host: 'https://bucket.example.com', policy: 'cG9saWN5', accessid: 'LTAI-id', signature: 'c2ln' }
/**
 * The order is part of the contract: the local store answers 400 when `key` and `policy` are
 * swapped. The file follows after these fields.
 */
const FIELD_ORDER = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']

function fixDate(date: Date): void {
  // Fakes `Date` alone. `setTimeout` stays real, which `flush`, the delayed answers and the HTTP
  // calls to the local backend depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

/** Lets the policy answer and the upload continuations run. */
const flush = () => new Promise(r => setTimeout(r, 0))

/**
 * The answer has to be queued before `getOssPolicy()`, and since that call returns nothing to
 * await, `flush` gives the policy time to arrive. `policy` is unknown so that malformed answers
 * can be passed too.
 */
async function withPolicy<T extends { getOssPolicy: () => void }>(uploads: T, policy: unknown = POLICY): Promise<T> {
  fakeUni.answer('/image/getOssPolicy', { data: { code: 200, data: policy } })
  uploads.getOssPolicy()
  await flush()
  return uploads
}

/** The fake's picture size reader: answers each file from `sizes`, after `delay` ms. */
function imageSizes(sizes: Record<string, { width: unknown, height: unknown } | 'fail'>, delay: Record<string, number> = {}) {
  const target = fakeUni.uni as Record<string, unknown>
  target.getImageInfo = (o: { src: string, success: (r: unknown) => void, fail: (e: unknown) => void }) =>
    setTimeout(() => {
      // A file missing from `sizes` fails just like one marked 'fail', so a test has to name each
      // picture it expects to be read.
      const size = sizes[o.src]
      if (size === undefined || size === 'fail')
        o.fail({ errMsg: 'getImageInfo:fail' })
      else o.success(size)
    }, delay[o.src] ?? 0)
}

describe('object key', () => {
  it.each([
    ['_doc/uniapp_temp/compressed/IMG_0001.JPG', 'IMG_0001', '.JPG'],
    ['file:///storage/emulated/0/DCIM/clip.final.mp4', 'clip.final', '.mp4'],
    ['blob:http://127.0.0.1:8080/5f0c2b1e-9d1a', '5f0c2b1e-9d1a', ''],
  ])('%s keeps the directory format, the name and its extension', (filePath, stem, extension) => {
    // Months count from 0 in this constructor, so this is 5 January and the directory reads
    // 20240105.
    const key = uploadKey('42', filePath, new Date(2024, 0, 5, 23, 59, 30))
    const [root, app, user, day, name] = key.split('/')
    expect([root, app, user, day]).toEqual(['uploads', 'VRNL', '42', '20240105'])
    // Between the stem and the extension stands an underscore with a unique part. For IMG_0001.JPG
    // the name must be longer than 8 + 4 + 1 = 13 characters, so that part cannot be empty.
    expect(name.startsWith(`${stem}_`)).toBe(true)
    expect(name.endsWith(extension)).toBe(true)
    expect(name.length).toBeGreaterThan(stem.length + extension.length + 1)
  })

  it('two files of the same name on the same day share the directory, never the key', () => {
    // All keys get the same moment, so what makes them differ cannot be the date passed in.
    const at = new Date(2024, 1, 29, 8, 0)
    const keys = Array.from({ length: 50 }, () => uploadKey('7', 'blob:x/photo.png', at))
    expect(new Set(keys).size).toBe(keys.length)
    expect(new Set(keys.map(k => k.slice(0, k.lastIndexOf('/'))))).toEqual(new Set(['uploads/VRNL/7/20240229']))
  })

  it('a day change moves the next upload to another date directory', () => {
    const dirOf = (k: string) => k.split('/')[3]
    // The two moments lie one second apart around midnight; the directory comes from the date
    // given, in local time.
    expect(dirOf(uploadKey('7', 'a.png', new Date(2023, 11, 31, 23, 59, 59)))).toBe('20231231')
    expect(dirOf(uploadKey('7', 'a.png', new Date(2024, 0, 1, 0, 0, 0)))).toBe('20240101')
  })
})

describe('one upload against the fake store', () => {
  it('sends the policy fields in order to the host, without a token, under the stored user and today', async () => {
    // `send` takes no date and uses today's, so the clock is set first; month 4 is May, hence
    // 20240506 in the key.
    fixDate(new Date(2024, 4, 6, 10, 0))
    uni.setStorageSync('userToken', 'tk-1')
    uni.setStorageSync('user', { id: 42 })
    const store = await withPolicy(useObjectStore())
    expect(store.OssPolicy).toEqual(POLICY)
    fakeUni.answerUpload({ statusCode: 200, data: '' })
    const url = await store.send('_doc/tmp/a.jpg')

    const [sent] = fakeUni.uploads
    expect(sent.options).toMatchObject({ url: POLICY.host, filePath: '_doc/tmp/a.jpg', name: 'file' })
    // Compares the insertion order of the fields, which the `toMatchObject` below would not
    // notice.
    expect(Object.keys(sent.data)).toEqual(FIELD_ORDER)
    expect(sent.data).toMatchObject({ policy: POLICY.policy, OSSAccessKeyId: POLICY.accessid, success_action_status: '200', signature: POLICY.signature })
    expect(sent.data.key).toMatch(/^uploads\/VRNL\/42\/20240506\/a_[0-9a-z]+\.jpg$/)
    // A token is stored, yet it must not travel to the store's host.
    expect(sent.header).toEqual({})
    // The store answers with an empty body, so the URL is put together from the public base and
    // the key that was sent.
    expect(url).toBe(ossBase + sent.data.key)
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading', 'hideLoading'])
  })

  // A list is refused even though its one entry is a complete policy.
  it.each([
    { name: 'a policy answer without data', data: null },
    { name: 'a policy answer as a list', data: [POLICY] },
  ])('$name leaves the policy empty, and an upload then fails with the failure text', async ({ data }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = await withPolicy(useObjectStore(), data)
    expect(store.OssPolicy).toEqual({ host: '', policy: '', accessid: '', signature: '' })
    // A failed `send` resolves to undefined instead of rejecting, so callers have to check the
    // value; no upload is even started without a policy.
    await expect(store.send('a.jpg')).resolves.toBeUndefined()
    expect(fakeUni.uploads).toEqual([])
    expect(fakeUni.toasts()).toEqual([TRANSFER_FAILED])
  })

  it('keeps the first policy it was given', async () => {
    const store = await withPolicy(useObjectStore())
    // Brings a different host on the same object; the first one has to stay.
    await withPolicy(store, { ...POLICY, host: 'https://other.example.com' })
    expect(store.OssPolicy.host).toBe(POLICY.host)
  })

  it.each([
    { name: 'a transfer failure', answer: { fail: { errMsg: 'uploadFile:fail timeout', secret: 'raw' } }, toast: TRANSFER_FAILED },
    { name: 'a refusal by the store', answer: { statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' }, toast: STORE_REFUSED },
  ])('$name hides the indicator, shows "$toast" and keeps the field', async ({ answer, toast }) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const form = reactive({ video_path: 'old.mp4', video_path_name: 'old.jpg' })
    const uploads = await withPolicy(useShortVideoUploads(form))
    fakeUni.answerUpload(answer)
    // `uploads` reports failure as false and does not reject; the form is written after a success,
    // so the old values survive.
    await expect(uploads.uploads('clip.mp4')).resolves.toBe(false)
    expect(form).toEqual({ video_path: 'old.mp4', video_path_name: 'old.jpg' })
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading', 'hideLoading', 'showToast'])
    // The raw record goes to the log, never to the user.
    expect(fakeUni.toasts()).toEqual([toast])
    expect(warned).toHaveBeenCalled()
  })

  it('uploads side by side share one masked indicator until the last ends; a failure is told after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const form = reactive({ album: [] as string[], logo: '' })
    const uploads = await withPolicy(useProfileUploads(form))
    // The first upload fails after 5 ms while the second runs for 40 ms, so the failure falls in
    // the middle of a running transfer.
    fakeUni.answerUpload({ fail: { errMsg: 'uploadFile:fail timeout' }, delay: 5 }, { statusCode: 200, data: '', delay: 40 })
    const first = uploads.uploads('a.png', 'album', 'images')
    const second = uploads.uploads('b.png', 'logo', 'image')
    expect(await first).toBe(false)
    // The first upload is over, but the indicator stays and its failure text is held back, because
    // the second one still runs.
    expect(fakeUni.log.map(c => c.api)).toEqual(['showLoading'])
    expect(await second).toBe(true)
    // One `showLoading` for two uploads, then the hide, then the text: the toast waits until the
    // shared indicator is gone.
    expect(fakeUni.log.map(c => (c.api === 'showLoading' ? `showLoading ${c.mask}` : c.api))).toEqual(['showLoading true', 'hideLoading', 'showToast'])
    expect(fakeUni.toasts()).toEqual([TRANSFER_FAILED])
    // Uploads are recorded in the order they were started, so index 1 is the logo. The failed
    // picture leaves `album` empty.
    expect(form).toEqual({ album: [], logo: ossBase + fakeUni.uploads[1].data.key })
  })
})

describe('what each page keeps', () => {
  const U = (key: string) => ossBase + key
  // `run` gets a form filled from `start`, and `keeps` returns the complete form expected
  // afterwards for the uploaded file's URL.
  interface Case {
    name: string
    start: Record<string, unknown>
    run: (form: Record<string, unknown>) => Promise<boolean>
    keeps: (url: string) => Record<string, unknown>
  }
  it.each<Case>([
    {
      name: 'profile editing, a file (video or document) with its cover',
      start: { video: '' },
      // The third argument decides how the URL is kept: 'file' also writes a cover into the field
      // named with `_img` added, 'images' appends to a list and 'image' replaces the value.
      run: async form => (await withPolicy(useProfileUploads(form))).uploads('v.mp4', 'video', 'file'),
      keeps: url => ({ video: url, video_img: url + VIDEO_SNAPSHOT }),
    },
    {
      name: 'profile editing, one more picture of a list',
      start: { album: ['first.png'] },
      run: async form => (await withPolicy(useProfileUploads(form))).uploads('p.png', 'album', 'images'),
      keeps: url => ({ album: ['first.png', url] }),
    },
    {
      name: 'profile editing, a list field the server left empty',
      start: { album: null },
      // A null list counts as an empty one, so the first picture creates the array.
      run: async form => (await withPolicy(useProfileUploads(form))).uploads('p.png', 'album', 'images'),
      keeps: url => ({ album: [url] }),
    },
    {
      name: 'profile editing, a single picture, never a cover',
      start: { logo: 'old' },
      run: async form => (await withPolicy(useProfileUploads(form))).uploads('p.png', 'logo', 'image'),
      keeps: url => ({ logo: url }),
    },
    {
      name: 'publish form, a video with its cover',
      start: { videos: '', videos_img: '' },
      // No mode is passed here: the publish form goes by the field name. `videos` gets a cover
      // beside it, `images` collects entries with their size, and `cover` holds a single such
      // entry.
      run: async form => (await withPolicy(usePublishUploads(form))).uploads('v.mp4', 'videos'),
      keeps: url => ({ videos: url, videos_img: url + VIDEO_SNAPSHOT }),
    },
    {
      name: 'publish form, a picture of the list with its size',
      start: { images: [] },
      run: async form => (await withPolicy(usePublishUploads(form))).uploads('p.png', 'images'),
      keeps: url => ({ images: [{ url, w: 640, h: 480 }] }),
    },
    {
      name: 'publish form, the main picture with its size',
      start: { cover: null },
      run: async form => (await withPolicy(usePublishUploads(form))).uploads('p.png', 'cover'),
      keeps: url => ({ cover: { url, w: 640, h: 480 } }),
    },
    {
      name: 'certification',
      start: { license: '' },
      run: async form => (await withPolicy(useCertificationUploads(form))).uploads('p.png', 'license'),
      keeps: url => ({ license: url }),
    },
    {
      name: 'short-video publishing',
      start: { title: '视频' },
      // Takes no field, since its two targets are fixed. Despite its name, `video_path_name`
      // receives the cover URL; other fields such as `title` stay.
      run: async form => (await withPolicy(useShortVideoUploads(form))).uploads('v.mp4'),
      keeps: url => ({ title: '视频', video_path: url, video_path_name: url + VIDEO_SNAPSHOT }),
    },
  ])('$name', async ({ start, run, keeps }) => {
    // The height comes as text and has to be kept as the number 480.
    imageSizes({ 'p.png': { width: 640, height: '480' } })
    const form = reactive({ ...start })
    fakeUni.answerUpload({ statusCode: 200, data: '' })
    await expect(run(form)).resolves.toBe(true)
    // Compares the whole form, so an extra field fails the case too, such as a cover written next
    // to a single picture.
    expect(form).toEqual(keeps(U(fakeUni.uploads[0].data.key)))
  })

  it.each([
    ['a size that cannot be read', 'fail' as const],
    ['a size that is no number', { width: 'wide', height: 10 }],
  ])('publish form: %s keeps nothing', async (_name, size) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    imageSizes({ 'p.png': size })
    const form = reactive({ images: [] as unknown[], cover: 'old' })
    const uploads = await withPolicy(usePublishUploads(form))
    fakeUni.answerUpload({ statusCode: 200, data: '' }, { statusCode: 200, data: '' })
    // The store has accepted the file at this point; the upload still counts as failed, because an
    // entry without a usable size must not enter the form.
    expect(await uploads.uploads('p.png', 'images')).toBe(false)
    expect(await uploads.uploads('p.png', 'cover')).toBe(false)
    expect(form).toEqual({ images: [], cover: 'old' })
  })

  it('pictures picked together are kept in the order their size reads complete', async () => {
    imageSizes(
      { 'slow.png': { width: 1, height: 1 }, 'fast.png': { width: 2, height: 2 } },
      { 'slow.png': 30, 'fast.png': 5 },
    )
    const form = reactive({ images: [] as Array<{ w: number }> })
    const uploads = await withPolicy(usePublishUploads(form))
    fakeUni.answerUpload({ statusCode: 200, data: '' }, { statusCode: 200, data: '' })
    // Both start in the same turn. The sizes arrive after 30 ms and 5 ms, so the picture picked
    // second is appended first and the widths read `[2, 1]`.
    await Promise.all([uploads.uploads('slow.png', 'images'), uploads.uploads('fast.png', 'images')])
    expect(form.images.map(p => p.w)).toEqual([2, 1])
  })
})

describe('through the local backend', () => {
  let server: { url: string, close: () => Promise<void> }
  let dir: string

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so tests have to read the address from
    // `server.url`.
    server = await createMockServer({ port: 0 })
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-oss-'))
  })
  afterAll(async () => {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  /** Points the fake's requests at the backend and makes its uploads real multipart posts. */
  function wire(): void {
    // Keeps just the path of the requested URL and sends it to the local server. The request is
    // also recorded by hand, since the spy replaces the fake's own recording.
    vi.spyOn(fakeUni.uni, 'request').mockImplementation((o: any) => {
      fakeUni.requests.push({ url: o.url, path: new URL(o.url).pathname, data: o.data, header: o.header, options: o })
      fetch(server.url + new URL(o.url).pathname, { method: 'POST', headers: o.header, body: JSON.stringify(o.data) })
        .then(async res => o.success({ statusCode: res.status, data: await res.json() }))
        .catch(err => o.fail({ errMsg: String(err) }))
    })
    vi.spyOn(fakeUni.uni, 'uploadFile').mockImplementation((o: any) => {
      const form = new FormData()
      // `FormData` keeps the order of appending, so the order of the fields given by the code
      // under test reaches the store; the file goes last.
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
      form.append(o.name, new Blob([fs.readFileSync(o.filePath)], { type: 'video/mp4' }), path.basename(o.filePath))
      // Posts to the URL as given, because the policy from the local backend already names its own
      // store as host. No content type is set here, as `fetch` adds the multipart boundary itself.
      fetch(o.url, { method: 'POST', body: form, headers: o.header ?? {} })
        .then(async res => o.success({ statusCode: res.status, data: await res.text() }))
        .catch(err => o.fail({ errMsg: String(err) }))
    })
  }

  const control = (op: string, body: unknown) => fetch(`${server.url}/__mock/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Reads back what the store received: the fields, their order and the headers, which the form on
  // the page cannot show.
  const recorded = async () => (await (await control('requests', { path: '/oss/' })).json()) as Array<{ body: Record<string, any>, order: string[], headers: Record<string, unknown> }>
  const stored = (key: string) => fetch(`${server.url}/oss/${key}`)

  it('a short video lands in the store under its key, in field order and without a token; its cover is the snapshot URL', async () => {
    // The server is shared by the whole block; clearing its records makes the count of two below
    // refer to this test alone.
    await control('reset', {})
    wire()
    uni.setStorageSync('userToken', 'tk-secret')
    uni.setStorageSync('user', { id: 42 })
    fixDate(new Date(2024, 2, 9, 12, 0))
    const file = path.join(dir, 'clip.mp4')
    fs.writeFileSync(file, 'not really a video')

    const form = reactive<Record<string, string>>({})
    const uploads = useShortVideoUploads(form)
    uploads.getOssPolicy()
    // The policy now travels over real HTTP, so a single `flush` might be too short. Uploading
    // before it is there would fail for want of a host.
    await vi.waitFor(() => expect(uploads.OssPolicy.host).toBe(`${server.url}/oss/`))
    // The same file is sent twice on the same day, so just the unique part of the key keeps the
    // second from replacing the first.
    expect(await uploads.uploads(file)).toBe(true)
    expect(await uploads.uploads(file)).toBe(true)

    const sent = await recorded()
    expect(sent).toHaveLength(2)
    for (const r of sent) {
      expect(r.order).toEqual([...FIELD_ORDER, 'file'])
      expect(r.headers.token).toBeUndefined()
      expect(r.body.key).toMatch(/^uploads\/VRNL\/42\/20240309\/clip_[0-9a-z]+\.mp4$/)
      expect(r.body).toMatchObject({ success_action_status: '200', OSSAccessKeyId: uploads.OssPolicy.accessid, signature: uploads.OssPolicy.signature })
    }
    const [first, second] = sent.map(r => r.body.key as string)
    expect(first).not.toBe(second)
    // The form holds the latest upload and its cover; the first object stays in the store although
    // nothing refers to it any more.
    expect(form).toEqual({ video_path: ossBase + second, video_path_name: `${ossBase + second}?x-oss-process=video/snapshot,t_200` })
    for (const key of [first, second]) expect(await (await stored(key)).text()).toBe('not really a video')
  })

  // These names contain characters with a meaning in URLs. Left as they are, a `#` would cut off
  // the rest as a fragment and a `?` would start a query, so the address would miss the object.
  it.each(['合同 #2.mp4', 'what?.mp4', '50%+off&x=1.mp4'])('a file named %j gets a URL that serves its object', async (name) => {
    await control('reset', {})
    wire()
    uni.setStorageSync('user', { id: 42 })
    const file = path.join(dir, name)
    fs.writeFileSync(file, `named ${name}`)

    const form = reactive<Record<string, string>>({})
    const uploads = useShortVideoUploads(form)
    uploads.getOssPolicy()
    await vi.waitFor(() => expect(uploads.OssPolicy.host).not.toBe(''))
    expect(await uploads.uploads(file)).toBe(true)

    const [sent] = await recorded()
    expect(sent.body.key.endsWith('.mp4')).toBe(true)
    expect(form.video_path.startsWith(ossBase)).toBe(true)
    // The cover is made by adding a query to the video URL, which works as long as that URL has no
    // `?` of its own.
    expect(form.video_path_name).toBe(form.video_path + VIDEO_SNAPSHOT)
    // The URL as a browser would request it, against the local store.
    const served = await fetch(`${server.url}/oss/${form.video_path.slice(ossBase.length)}`)
    expect(served.status).toBe(200)
    expect(await served.text()).toBe(`named ${name}`)
  })

  it('a refusal by the store shows "上传失败" and keeps the form as it was', async () => {
    await control('reset', {})
    wire()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    uni.setStorageSync('user', { id: 42 })
    const file = path.join(dir, 'refused.mp4')
    fs.writeFileSync(file, 'x')
    // Scripts one answer for the store's path; the policy request has another path and still gets
    // its normal answer.
    await control('script', { path: '/oss/', answers: [{ status: 403, raw: '<Error><Code>AccessDenied</Code></Error>' }] })

    const form = reactive({ video_path: 'before' })
    const uploads = useShortVideoUploads(form)
    uploads.getOssPolicy()
    await vi.waitFor(() => expect(uploads.OssPolicy.host).not.toBe(''))
    expect(await uploads.uploads(file)).toBe(false)
    expect(form).toEqual({ video_path: 'before' })
    expect(fakeUni.toasts()).toEqual([STORE_REFUSED])
  })

  it('the store refuses a form whose fields come in another order', async () => {
    await control('reset', {})
    const form = new FormData()
    // The five names are complete, with `policy` and `key` swapped, so the refusal can be put down
    // to the order and not to a missing field.
    for (const name of ['policy', 'key', 'OSSAccessKeyId', 'success_action_status', 'signature']) form.append(name, 'uploads/VRNL/1/20240101/x.png')
    form.append('file', new Blob(['x']), 'x.png')
    const res = await fetch(`${server.url}/oss/`, { method: 'POST', body: form })
    expect(res.status).toBe(400)
    // A refused form must leave nothing behind under its key.
    expect((await stored('uploads/VRNL/1/20240101/x.png')).status).toBe(404)
  })
})

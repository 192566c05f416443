/*
 * Drives the short-video page from choosing a file to publishing it, then checks which addresses
 * the playback page accepts. The helpers open the page with its upload policy loaded and queue a
 * pick and an upload result, which must happen before chooseVideo uses them. The form's video_path
 * joins the parts: an upload fills it, publish sends it and the player receives it encoded. Fake
 * timers hold back the return to the previous page until a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VIDEO_SNAPSHOT } from '@/composables/ossUpload'
import { ossBase } from '@/config/settings'
import { playableUrl } from '@/pages/play/play'
import { createShortVideo } from '@/pages/release/playBack/playBack'
import { openPlayer } from '@/utils/player'
import { settle } from '../support/settle'

const POLICY = { host: 'https://bucket.example.com', policy: 'cG9saWN5', accessid: 'LTAI-id', signature: 'c2ln' }
/**
 * Filters the requests afresh on each call, so a test can compare the count before and after a
 * further tap.
 */
const published = () => fakeUni.requests.filter(r => r.path === '/publish/userPublish').map(r => r.data)

/** The page as it opens: its policy loaded, a user stored for the object keys. */
async function openPage() {
  uni.setStorageSync('user', { id: 42 })
  fakeUni.answer('/image/getOssPolicy', { data: { code: 200, data: POLICY } })
  const page = createShortVideo()
  page.load()
  await settle()
  return page
}

/** The short-video page as a test drives it. */
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * A status other than 200, such as the 403 used below, stands for an upload the storage refused
 * and leaves the form without a video.
 */
async function pickAndUpload(page: Page, file = '_doc/clip.mp4', status = 200) {
  fakeUni.pickVideo({ tempFilePath: file })
  fakeUni.answerUpload({ statusCode: status, data: '' })
  page.chooseVideo()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('short-video page', () => {
  it('asks for the policy once, and picks from camera or album without compression', async () => {
    const page = await openPage()
    // openPage has already loaded the policy, so choosing a video must not ask for it again.
    page.chooseVideo()
    await settle()
    expect(fakeUni.requests.filter(r => r.path === '/image/getOssPolicy')).toHaveLength(1)
    expect(fakeUni.calls('chooseVideo')).toEqual([expect.objectContaining({ sourceType: ['camera', 'album'], compressed: false })])
    // A cancelled pick leaves the form as it was.
    expect(page.form.video_path).toBe('')
    expect(fakeUni.uploads).toEqual([])
  })

  // The name is checked before the video. A refused upload and a removed video both count as
  // having none, even though a file was picked.
  it.each([
    { name: 'nothing filled', fill: async () => undefined, prompt: '请输入活动名称！' },
    { name: 'a video and no name', fill: async (p: Page) => pickAndUpload(p), prompt: '请输入活动名称！' },
    { name: 'a name only', fill: async (p: Page) => void (p.form.name = '周末市集'), prompt: '请上传相关活动视频！' },
    { name: 'a name and a refused upload', fill: async (p: Page) => {
      p.form.name = '周末市集'
      await pickAndUpload(p, '_doc/a.mp4', 403)
    }, prompt: '请上传相关活动视频！' },
    { name: 'a name and a removed video', fill: async (p: Page) => {
      p.form.name = '周末市集'
      await pickAndUpload(p)
      p.removeVideo()
    }, prompt: '请上传相关活动视频！' },
  ])('$name: "$prompt", nothing sent', async ({ fill, prompt }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openPage()
    await fill(page)
    // Empties the log in place, so that the toasts below come from publish and not from the upload
    // before it.
    fakeUni.log.length = 0
    page.publish()
    expect(fakeUni.toasts()).toEqual([prompt])
    expect(published()).toEqual([])
  })

  it('sends the whole form with the latest upload, the switch as a boolean; 200 says so and goes back after 1000 ms', async () => {
    const page = await openPage()
    page.form.name = '周末市集'
    await pickAndUpload(page, '_doc/first.mp4')
    await pickAndUpload(page, '_doc/second.mp4')
    page.form.sign_up_switch = true
    fakeUni.answer('/publish/userPublish', { data: { code: 200, msg: '发布成功', data: { id: 9 } } })
    page.publish()
    page.publish()
    await settle()

    // The second upload, as a later video replaces the earlier one in the form.
    const key = fakeUni.uploads[1].data.key as string
    // The stored user's id 42 is a folder of the key, and the file name second keeps its extension
    // but gains a suffix.
    expect(key).toMatch(/^uploads\/VRNL\/42\/\d{8}\/second_[0-9a-z]+\.mp4$/)
    // The cover address is the video's own address with VIDEO_SNAPSHOT appended, so the two must
    // change together.
    expect(published()).toEqual([{
      release_type: 13,
      name: '周末市集',
      video_path: ossBase + key,
      video_path_name: ossBase + key + VIDEO_SNAPSHOT,
      sign_up_switch: true,
    }])
    expect(fakeUni.toasts()).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni.calls('navigateBack')).toEqual([expect.objectContaining({ delta: 1 })])
    // Published: a further tap sends nothing.
    page.publish()
    await settle()
    expect(published()).toHaveLength(1)
  })

  // An answer without a body has no message to show, so the page falls back to its general one.
  it.each([
    { name: 'another code', answer: { data: { code: 500, msg: '服务繁忙' } }, toast: '服务繁忙' },
    { name: 'no envelope', answer: { data: null }, toast: '请求失败，请稍后重试' },
  ])('$name: the message, the page stays and may send again', async ({ answer, toast }) => {
    const page = await openPage()
    page.form.name = '周末市集'
    await pickAndUpload(page)
    // The failure is used up first; the success waits for the second tap, which gets through only
    // if the failure released the page.
    fakeUni.answer('/publish/userPublish', answer, { data: { code: 200, msg: '' } })
    page.publish()
    await settle()
    expect(fakeUni.toasts()).toEqual([toast])
    expect(published()[0].sign_up_switch).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.calls('navigateBack')).toEqual([])
    page.publish()
    await settle()
    expect(published()).toHaveLength(2)
  })

  it('a tap on the cover plays the uploaded video, sliding in from the bottom', async () => {
    const page = await openPage()
    // The space and & in the file name would break the query if the address weren't encoded.
    // Decoding once must give back video_path exactly.
    await pickAndUpload(page, '_doc/a b&c.mp4')
    page.watchVideo()
    const [open] = fakeUni.calls('navigateTo')
    expect(open.animationType).toBe('slide-in-bottom')
    expect(decodeURIComponent(open.url.split('?video=')[1])).toBe(page.form.video_path)
  })
})

describe('playback page', () => {
  // Accepted addresses come back unchanged, even with spaces around them. Script schemes and data
  // that isn't video give '', as does anything but a string. Case, leading control characters and
  // tabs or line breaks inside the scheme make no difference, because browsers drop such
  // characters when they parse a URL.
  it.each([
    ['https://oss.example.com/a%20b.mp4?x=1&y=2', 'https://oss.example.com/a%20b.mp4?x=1&y=2'],
    ['HTTP://127.0.0.1:8080/oss/v.mp4', 'HTTP://127.0.0.1:8080/oss/v.mp4'],
    // The sample data's videos are paths of the site; the App's are local files.
    ['/files/guide-1.webm', '/files/guide-1.webm'],
    ['_doc/uniapp_temp/v.mp4', '_doc/uniapp_temp/v.mp4'],
    ['file:///sdcard/v.mp4', 'file:///sdcard/v.mp4'],
    ['//other.example.com/v.mp4', '//other.example.com/v.mp4'],
    ['data:video/webm;base64,GkXfow==', 'data:video/webm;base64,GkXfow=='],
    [' /files/guide-1.webm ', ' /files/guide-1.webm '],
    ['javascript:alert(1)', ''],
    [' \u0001JavaScript:alert(1)', ''],
    ['java\tscr\nipt:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['DATA:image/svg+xml,<svg onload=alert(1)>', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j plays %j', (video, src) => {
    expect(playableUrl(video)).toBe(src)
  })

  it('is opened with the URL encoded once, whatever it holds', () => {
    // The address already contains %20, which must become %2520. Leaving it as it is would turn it
    // into a space after the one decoding and point to another address.
    const url = 'https://oss.example.com/a%20b.mp4?x=1&y=2'
    openPlayer(url)
    const [open] = fakeUni.calls('navigateTo')
    expect(open.url).toBe(`/pages/play/play?video=${encodeURIComponent(url)}`)
  })
})

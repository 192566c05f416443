/*
 * Covers the user's service pages: the customer-service chat, feedback with pictures, the user
 * guides, and the scroll helper for a conversation. The chat and feedback pages are driven through
 * their state and methods; requests, uploads, picked files and toasts are scripted and read
 * through `fakeUni`. Timers are faked, so delays such as the 1000 ms before going back are met to
 * the millisecond. Several answers given at once are handed out in the order of the requests, and
 * their `delay` decides which arrives first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useScrollToEnd } from '@/composables/scrollToEnd'
import { createFeedback } from '@/pages/user/list/feedback/feedback'
import { fullScreenButton, loadGuide } from '@/pages/user/list/install/detail'
import { guideCards, loadGuides, openGuide } from '@/pages/user/list/install/gowith'
import { createServiceChat } from '@/pages/user/list/serviceView/serviceView'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

/** An upload answer as the server upload hands it on: the envelope as JSON text. */
const uploaded = (body: unknown) => ({ data: typeof body === 'string' ? body : JSON.stringify(body) })
const backs = () => fakeUni.calls('navigateBack').length

beforeEach(() => {
  vi.useFakeTimers()
})

describe('scrolling a conversation to its end', () => {
  it('sets the offset to 0 once drawn, then 10 ms later to the summed heights of the lines', async () => {
    // 40 + 62.5 + 30 = 132.5, the offset expected at the end; the start at 500 makes the jump to 0
    // visible.
    fakeUni.boxes('.line', [{ height: 40 }, { height: 62.5 }, { height: 30 }])
    const scroll = useScrollToEnd('.line')
    scroll.scrollTop.value = 500
    scroll.toEnd()
    await nextTick()
    expect(scroll.scrollTop.value).toBe(0)
    // 9 ms and then 1 ms more pin the wait to exactly 10 ms.
    await vi.advanceTimersByTimeAsync(9)
    expect(scroll.scrollTop.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll.scrollTop.value).toBe(132.5)
  })

  it('an empty thread stays at 0', async () => {
    // No boxes are given for `.line`, so the sum is 0.
    const scroll = useScrollToEnd('.line')
    scroll.toEnd()
    await vi.advanceTimersByTimeAsync(10)
    expect(scroll.scrollTop.value).toBe(0)
  })
})

describe('customer-service chat', () => {
  function chat() {
    // Both are stored before the page is made, so that it can find the logo and the picture
    // whenever it reads them.
    uni.setStorageSync('user', { avatar: '/image/avatar/1.png' })
    uni.setStorageSync('logo', { logo: 'http://x/logo.png' })
    const page = createServiceChat()
    return page
  }

  it('loads the thread, keeps lines of other kinds, and reads the logo and the avatar', async () => {
    fakeUni.system({ windowHeight: 800, statusBarHeight: 20 })
    fakeUni.answer('/index/getHuifu', envelope(200, [{ type: 1, content: '<p>您好</p>' }, { type: 3, content: 'x' }, null, { type: '2', content: '问题' }]))
    const page = chat()
    page.load()
    await settle()
    // The null entry gives no line. Type `'2'` as text counts as side 2, and `typed` is true for
    // that side alone: it marks lines to be shown as plain text.
    expect(page.state.lines.map(l => [l.side, l.content, l.typed])).toEqual([[1, '<p>您好</p>', false], [3, 'x', false], [2, '问题', true]])
    expect(page.state).toMatchObject({ logo: 'http://x/logo.png', avatar: expect.stringMatching(/\/image\/avatar\/1\.png$/) })
    expect(page.state.height).toBeGreaterThan(0)
  })

  // The user's own lines read back with the conversation are text, as they were when sent: the
  // server keeps them with entities, or as they came; either way no markup is drawn from them.
  it.each([
    ['kept with entities', '&lt;b&gt;粗&lt;/b&gt; &amp; &lt;script&gt;x&lt;/script&gt;', '<b>粗</b> & <script>x</script>'],
    ['kept as typed', '<b>粗</b> <script>x</script>', '<b>粗</b> <script>x</script>'],
    ['a number', 12, '12'],
    ['no content', null, ''],
  ])('an earlier line of the user %s shows its characters: %j', async (_name, content, shown) => {
    // The two sides are treated differently: `&lt;b&gt;` from the user becomes the characters
    // `<b>`, while the entities of the service's line stay, because that line is markup, where
    // decoding would turn `&lt;好&gt;` into something like a tag.
    fakeUni.answer('/index/getHuifu', envelope(200, [{ type: 2, content }, { type: 1, content: '<p>&lt;好&gt;</p>' }]))
    const page = chat()
    page.load()
    await settle()
    expect(page.state.lines.map(l => [l.content, l.typed])).toEqual([[shown, true], ['<p>&lt;好&gt;</p>', false]])
  })

  it('"你好": the field clears, the own line shows before the answer, and the answer\'s lines follow in order', async () => {
    fakeUni.answer('/index/addHuifu', { ...envelope(200, [{ type: 1, content: '<p>已收到</p>' }, { type: 1, content: '<p>稍候</p>' }]), delay: 50 })
    const page = chat()
    page.state.text = '你好'
    page.send()
    expect(page.state.text).toBe('')
    // Checked before anything is awaited, so the line is there without the answer.
    expect(page.state.lines.map(l => [l.side, l.content, l.typed])).toEqual([[2, '你好', true]])
    await settle()
    expect(sent('/index/addHuifu')).toEqual([{ name: '你好' }])
    await vi.advanceTimersByTimeAsync(50)
    expect(page.state.lines.map(l => l.content)).toEqual(['你好', '<p>已收到</p>', '<p>稍候</p>'])
  })

  it('every tap sends at once, an empty box as an empty line and blanks as typed; each answer follows when it comes, a refused or empty one adds nothing', async () => {
    // One answer per send, in order: the first after 300 ms, the second after 100 ms, then a
    // refusal and an answer without lines, both without a delay.
    fakeUni.answer(
      '/index/addHuifu',
      { ...envelope(200, [{ type: 1, content: 'A' }]), delay: 300 },
      { ...envelope(200, [{ type: 1, content: 'B1' }, { type: 1, content: 'B2' }]), delay: 100 },
      envelope(0, null, '发送失败'),
      envelope(200, null),
    )
    const page = chat()
    page.state.text = '<b>x</b>'
    page.send()
    // The first send cleared the field, so this one goes out with an empty text.
    page.send()
    page.state.text = '  '
    page.send()
    page.state.text = '第四句'
    page.send()
    // The own lines show at once, in the order sent, and the field is clear for the next.
    expect(page.state.text).toBe('')
    expect(page.state.lines.map(l => l.content)).toEqual(['<b>x</b>', '', '  ', '第四句'])
    await settle()
    expect(sent('/index/addHuifu')).toEqual([{ name: '<b>x</b>' }, { name: '' }, { name: '  ' }, { name: '第四句' }])
    expect(fakeUni.toasts()).toEqual(['发送失败'])
    // The quicker answer to the later line comes first, and its lines come first.
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.lines.map(l => l.content)).toEqual(['<b>x</b>', '', '  ', '第四句', 'B1', 'B2'])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.state.lines.map(l => l.content)).toEqual(['<b>x</b>', '', '  ', '第四句', 'B1', 'B2', 'A'])
    // What the user typed is shown as text, whatever it holds.
    expect(page.state.lines.map(l => l.typed)).toEqual([true, true, true, true, false, false, false])
  })
})

describe('feedback', () => {
  it('without a text nothing is sent, pictures or not', () => {
    const page = createFeedback()
    page.state.pictures.push('/image/upload/a.png')
    page.submit()
    expect(fakeUni.toasts()).toEqual(['请输入你要反馈的问题'])
    expect(fakeUni.requests).toEqual([])
  })

  it('with eight pictures one more is offered; the ninth hides "添加照片" and nothing more is picked', () => {
    fakeUni.answerUpload(uploaded({ code: 200, data: { src: '/image/upload/9.png' } }))
    fakeUni.pick(['blob:1', 'blob:2'])
    const page = createFeedback()
    // Eight of nine places are taken, so the chooser is asked for 1 picture. It hands over two,
    // and the second is not uploaded.
    page.state.pictures.push(...Array.from({ length: 8 }, (_, i) => `/image/upload/${i}.png`))
    page.addPictures()
    expect(fakeUni.calls('chooseImage')).toMatchObject([{ count: 1, sourceType: ['camera', 'album'] }])
    // A browser's chooser may hand more than asked for: only what there is room for goes up.
    expect(fakeUni.uploads.map(u => [u.path, u.options.filePath, u.options.name])).toEqual([['/image/upload', 'blob:1', 'image']])
    expect(page.state.pictures).toHaveLength(9)
    expect(page.room.value).toBe(0)
    page.addPictures()
    expect(fakeUni.calls('chooseImage')).toHaveLength(1)
  })

  // The first row alone carries a message from the server. A 200 without `src`, text that is no
  // JSON, and a list instead of a record all end in the general `上传失败`.
  it.each([
    { answer: uploaded({ code: 500, msg: '文件过大' }), toast: '文件过大' },
    { answer: uploaded({ code: 200, data: {} }), toast: '上传失败' },
    { answer: uploaded('<html>502 Bad Gateway</html>'), toast: '上传失败' },
    { answer: uploaded([1, 2]), toast: '上传失败' },
  ])('an upload answered $answer.data adds no tile and says "$toast"', ({ answer, toast }) => {
    fakeUni.answerUpload(answer)
    fakeUni.pick(['blob:1'])
    const page = createFeedback()
    page.addPictures()
    expect(page.state.pictures).toEqual([])
    expect(fakeUni.toasts()).toEqual([toast])
    // Has to fall back after a failure too, because `submit` sends nothing while uploads are
    // running.
    expect(page.busy.value).toBe(false)
  })

  it('pictures join in the order their uploads finish; a tile previews, its close mark removes', async () => {
    fakeUni.answerUpload(
      { ...uploaded({ code: 200, data: { src: '/image/upload/slow.png' } }), delay: 300 },
      { ...uploaded({ code: 200, data: { src: '/image/upload/fast.png' } }), delay: 100 },
      { fail: { errMsg: 'uploadFile:fail' } },
    )
    fakeUni.pick(['blob:slow', 'blob:fast', 'blob:lost'])
    const page = createFeedback()
    page.state.description = '闪退'
    page.addPictures()
    expect(fakeUni.toasts()).toEqual(['上传失败'])
    // Two uploads are still running here (100 and 300 ms), so nothing is sent although a text is
    // there.
    page.submit()
    expect(sent('/user/addFeedback')).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(page.state.pictures).toEqual(['/image/upload/fast.png', '/image/upload/slow.png'])
    expect(page.busy.value).toBe(false)

    page.preview('/image/upload/slow.png')
    expect(fakeUni.calls('previewImage')[0].urls).toEqual([expect.stringMatching(/\/image\/upload\/slow\.png$/)])
    // Removal goes by position: 0 is `fast.png`, which finished first. The preview count below
    // stays at 1, so removing opens nothing.
    page.remove(0)
    expect(page.state.pictures).toEqual(['/image/upload/slow.png'])
    expect(fakeUni.calls('previewImage')).toHaveLength(1)
  })

  it('200: "提交成功" and back 1000 ms later, sent once', async () => {
    fakeUni.answer('/user/addFeedback', envelope(200))
    const page = createFeedback()
    page.state.description = '地图加载慢'
    page.submit()
    // Sent again while the first is on its way, and once more after success during the 1000 ms
    // before going back; both are ignored.
    page.submit()
    await settle()
    page.submit()
    expect(sent('/user/addFeedback')).toEqual([{ attachment: [], description: '地图加载慢' }])
    expect(fakeUni.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toBe(1)
  })

  it('another code shows its message; text and pictures stay for another try', async () => {
    fakeUni.answer('/user/addFeedback', envelope(500, null, '提交太频繁'))
    const page = createFeedback()
    page.state.description = '地图加载慢'
    page.state.pictures.push('/image/upload/a.png')
    page.submit()
    await settle()
    // Long enough for the step back that follows a success, so the page is shown to stay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUni.toasts()).toEqual(['提交太频繁'])
    expect(backs()).toBe(0)
    expect(page.state).toMatchObject({ description: '地图加载慢', pictures: ['/image/upload/a.png'] })
    // A refusal has to allow sending again: this one goes out as the second request.
    page.submit()
    expect(sent('/user/addFeedback')).toHaveLength(2)
  })
})

describe('user guides', () => {
  it('asks for one page of 100 and shows at most 100 cards in the answer\'s order', async () => {
    // The server may send more than asked: 120 rows against a limit of 100. The cut is made on the
    // page, and numeric ids become texts (`1` to `'1'`).
    const rows = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, title: `第${i + 1}篇` }))
    fakeUni.answer('/tutorials/getList', envelope(200, { data: rows, current_page: 1, last_page: 2 }))
    const show = vi.fn()
    loadGuides(show)
    await settle()
    expect(sent('/tutorials/getList')).toEqual([{ page: 1, limit: 100 }])
    const cards = show.mock.calls[0][0]
    expect(cards).toHaveLength(100)
    expect(cards[0]).toEqual({ id: '1', title: '第1篇' })
    // An answer without data is an empty list of guides, not an error.
    expect(guideCards(null)).toEqual([])
    openGuide({ id: '7', title: '' })
    expect(fakeUni.calls('navigateTo')[0].url).toBe('/pages/user/list/install/detail?id=7')
  })

  it.each([
    { video_url: [{ url: 'https://v/a.webm' }, { url: 'javascript:alert(1)' }, {}, { url: 'HTTP://v/b.webm' }], videos: ['https://v/a.webm', 'HTTP://v/b.webm'] },
    { video_url: [], videos: [] },
    { video_url: undefined, videos: [] },
    { video_url: 'https://v/a.webm', videos: [] },
  ])('plays the web addresses of $video_url', async ({ video_url, videos }) => {
    fakeUni.answer('/tutorials/getInfo', envelope(200, { title: '入门', video_url, content: '<p>x</p>' }))
    const show = vi.fn()
    loadGuide('3', show)
    await settle()
    expect(sent('/tutorials/getInfo')).toEqual([{ id: '3' }])
    expect(show).toHaveBeenCalledWith({ title: '入门', videos, content: '<p>x</p>' })
  })

  it.each([['ios', false], ['android', true], ['', true]])('on "%s" the players have a full-screen button: %s', (platform, button) => {
    // The platform is scripted before the call, since `fullScreenButton` takes no argument and has
    // to read it from the system.
    fakeUni.system({ platform })
    expect(fullScreenButton()).toBe(button)
  })
})

/*
 * Checks a publisher's profile page, the rewriting of its introduction texts and the sharing of
 * its card. The page object loads the profile and the listing, and derives from the profile the
 * title, the map centre, the markers and the tabs. Introductions go through `introHtml`, which
 * cleans the markup and writes players, and then `introSegments`, which cuts the result into
 * parts. Sharing picks a picture, measures it by downloading it, compresses it if it is too large
 * and hands over a mini program card. Server answers are scripted on `fakeUni`, device results in
 * `__varnelFakes`, and device calls are read back from `__varnelCalls`.
 */
import type { BannerItem } from '@/types/listing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VIDEO_SNAPSHOT } from '@/composables/ossUpload'
import { introHtml, introSegments } from '@/pages/home/smallDetail/intro'
import { sharePublisherCard } from '@/pages/home/smallDetail/share'
import { createSmallDetail, DEFAULT_CENTRE } from '@/pages/home/smallDetail/smallDetail'
import { sent } from '../support/requests'
import { settle } from '../support/settle'

/** The card the share is handed, as far as these tests read it. */
interface SharedCard {
  /**
   * Either the picture's own address or the path of the compressed file, depending on the measured
   * size.
   */
  imageUrl: string
  miniProgram: { path: string }
}

/** What the compression is handed: the quality and the share of the width kept. */
interface CompressOptions {
  quality?: number
  widthPercent?: number
}

const PROFILE = '/publish/getPublishUser'
const LISTINGS = '/publish/getUserInformation'
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * The log may not exist yet, and a missing one counts as no calls. Each entry is reduced to its
 * argument list, in call order.
 */
const calls = (name: string) => (globalThis.__varnelCalls ?? []).filter(c => c.name === name).map(c => c.args)

/** The profile page opened on `query`, the publisher answered with `publisher`. */
async function opened(publisher: Record<string, unknown>, query: Record<string, string> = { id: '5', user_type: '2' }) {
  // Both answers must be waiting before `load`. The listing is a single empty page, so these tests
  // depend on the profile alone.
  fakeUni.answer(PROFILE, ok(publisher))
  fakeUni.answer(LISTINGS, ok({ list: { data: [], current_page: 1, last_page: 1 } }))
  const page = createSmallDetail()
  page.load(query)
  await settle()
  return page
}

beforeEach(() => vi.useFakeTimers())

describe('publisher profile', () => {
  // `extra` is what the user type adds to each request. Opened with the id alone, the key must be
  // absent from all three bodies.
  it.each([
    ['opened with a user type', { id: '5', user_type: '2' }, { user_type: '2' }],
    ['opened from a résumé row, with the id alone', { id: '5' }, {}],
  ])('%s: the profile, listing and follow requests', async (_name, query, extra) => {
    fakeUni.answer('/publish/collection', ok({}))
    const page = await opened({ user_type_id: 2 }, query)
    page.follow()
    await settle()
    expect(sent(PROFILE)).toEqual([{ user_id: '5', ...extra }])
    expect(sent(LISTINGS)).toEqual([{ page: 1, user_id: '5', release_type: 3, ...extra }])
    expect(sent('/publish/collection')).toEqual([{ id: '5', type: 2, ...extra }])
  })

  // Title and follow type are decided separately: identity 0 has the personal title of identity 1
  // but is followed as type 2, like the companies. The last row repeats identity 1 as text, which
  // must give the same result as the number.
  it.each<[number | string, string, number]>([
    [1, '个人简介', 3],
    [0, '个人简介', 2],
    ...[2, 3, 4, 5, 6, 7].map((id): [number, string, number] => [id, '公司简介', 2]),
    ['1', '个人简介', 3],
  ])('identity %j: titled "%s", followed as type %i', async (userTypeId, title, type) => {
    fakeUni.answer('/publish/collection', ok({}))
    const page = await opened({ user_type_id: userTypeId, is_follow: 0 })
    expect(page.state.title).toBe(title)
    page.follow()
    await settle()
    expect(sent('/publish/collection')[0].type).toBe(type)
    // The follow request was answered with an empty object, so the new 1 is not taken from that
    // answer.
    expect(page.state.PublishUser.is_follow).toBe(1)
  })

  // The centre lies 0.0009 north of the first cover, so 30.1 becomes 30.1009 while the longitude
  // is unchanged. A cover whose latitude is not a number still counts as a marker, but the centre
  // falls back to the default.
  it.each([
    ['no covers: the default centre, no markers', { covers: [] }, DEFAULT_CENTRE, 0],
    ['a cover without a numeric latitude', { covers: [{ latitude: '', longitude: '120.1' }] }, DEFAULT_CENTRE, 1],
    ['a latitude sent as text', { covers: [{ latitude: '30.1', longitude: '120.2' }] }, { latitude: 30.1009, longitude: 120.2 }, 1],
    ['no covers field at all', {}, DEFAULT_CENTRE, 0],
  ])('%s', async (_name, publisher, centre, markers) => {
    const page = await opened({ nickname: '云栖茶舍', textarea: [{ name: '介绍', value: '<p>茶</p>' }], ...publisher })
    // Compared to six decimals because the centre is the result of floating-point arithmetic.
    expect(page.state.latitude).toBeCloseTo(centre.latitude, 6)
    expect(page.state.longitude).toBeCloseTo(centre.longitude, 6)
    expect(page.state.covers).toHaveLength(markers)
    // The rest of the answer applies.
    expect(page.state.PublishUser.nickname).toBe('云栖茶舍')
    expect(page.state.value).toBe('<p>茶</p>')
  })

  it('the callout opens the system map at the first cover, named by the publisher, after pausing the video', async () => {
    const shown: unknown[] = []
    globalThis.__varnelFakes = { openLocation: (point: unknown) => shown.push(point) }
    const pause = vi.fn()
    fakeUni.answer(PROFILE, ok({ nickname: '云栖茶舍', covers: [{ latitude: '30.26', longitude: '120.14', name: '梅灵北路' }] }))
    const page = createSmallDetail({ carousel: () => ({ pause }) })
    page.load({ id: '5' })
    await settle()
    page.openMap()
    expect(pause).toHaveBeenCalledOnce()
    // The system map gets the cover's true position as numbers, without the 0.0009 shift of the
    // page's own map. The cover's name is ignored in favour of the nickname.
    expect(shown).toEqual([{ latitude: 30.26, longitude: 120.14, name: '云栖茶舍' }])
  })

  it('tabs show each introduction, cleaned, its videos as players', async () => {
    // The first tab is shown as soon as the profile arrives. The second holds a picture whose
    // `alt` carries a video address, which is how an introduction marks a video.
    const page = await opened({ textarea: [{ name: 'A', value: '<p onclick="x()">a</p>' }, { name: 'B', value: '<img src="/p.png" alt="https://v.test/b.mp4">' }] })
    expect(page.state.value).toBe('<p>a</p>')
    page.selectTab(1)
    expect(page.state.current).toBe(1)
    expect(introSegments(page.state.value)).toEqual([{ kind: 'video', src: 'https://v.test/b.mp4' }])
  })
})

describe('introduction videos', () => {
  // The `alt` text decides: only an http or https address turns the picture into a player. The
  // last row also shows the round trip, in which entities written in the markup come back as plain
  // characters in the segment's `src`.
  it.each([
    ['an http(s) alt becomes a player; the handler goes', '<p>a</p><img src="p.jpg" alt="https://v/a.mp4" onerror="x()"><p>b</p>', [{ kind: 'html', html: '<p>a</p>' }, { kind: 'video', src: 'https://v/a.mp4' }, { kind: 'html', html: '<p>b</p>' }]],
    ['a script address stays a picture', '<img src="/p.jpg" alt="javascript:alert(1)">', [{ kind: 'html', html: '<img src="/p.jpg" alt="javascript:alert(1)">' }]],
    ['a plain alt text stays a picture', '<img src="/p.jpg" alt="a cat">', [{ kind: 'html', html: '<img src="/p.jpg" alt="a cat">' }]],
    ['an address with a quote and entities is written escaped', '<img src="/p.jpg" alt="https://v/a.mp4?a=1&amp;b=&quot;2&quot;">', [{ kind: 'video', src: 'https://v/a.mp4?a=1&b="2"' }]],
  ])('%s', (_name, html, segments) => {
    // The order matters: the segments are cut from the rewritten markup, where the players already
    // stand.
    const shown = introHtml(html)
    expect(shown).not.toMatch(/onerror|onclick/)
    expect(introSegments(shown)).toEqual(segments)
  })

  it('writes the player with controls at 80 % and an mp4 source', () => {
    expect(introHtml('<img src="p.jpg" alt="https://v/a.mp4" onerror="x()">'))
      .toBe('<video width="80%" controls><source src="https://v/a.mp4" type="video/mp4"></video>')
    // The decoded address contains a quote and angle brackets. They have to be escaped again when
    // written, or the quote would end the `src` attribute and the rest would become markup.
    expect(introHtml('<img src="/p.jpg" alt="https://v/a.mp4?x=&quot;&gt;<script>">')).toContain('src="https://v/a.mp4?x=&quot;&gt;&lt;script&gt;"')
  })
})

describe('publisher share card', () => {
  const image = (url: string): BannerItem => ({ type: 'image', url })

  // Sets up the device for one share. `size` is the measured file size or an error object, and the
  // other parameters default to success. The returned array is filled as downloads happen, so it
  // is read after the share.
  function platform(size: number | { errMsg: string }, download: unknown = { statusCode: 200, tempFilePath: 'dl:1' }, share: unknown = 'ok') {
    const downloaded: string[] = []
    globalThis.__varnelFakes = {
      downloadFile: (url: string) => {
        downloaded.push(url)
        return download
      },
      fileSize: size,
      compressImage: '_doc/share/small_10.jpg',
      wechatShare: share,
    }
    return downloaded
  }
  // The card is the first argument of the logged call. A cancelled or unsupported share is logged
  // too, so this counts attempts and not successes.
  const shared = () => calls('wechatShare').map(([card]) => card as SharedCard)

  // The limit is inclusive: 20000 bytes go out as they are, and one byte more brings in the
  // compression.
  it.each([
    [20000, 'https://img.test/p.jpg', 0],
    [20001, '_doc/share/small_10.jpg', 1],
  ])('a picture of %i bytes is shared as %s', async (bytes, imageUrl, compressions) => {
    platform(bytes)
    await sharePublisherCard({ banner: [image('https://img.test/p.jpg')], nickname: '云栖茶舍', id: '5', userType: '2' })
    // Even the small picture is downloaded, but only to be measured; the card then carries its
    // original address, not the path of the download.
    expect(shared()).toEqual([{
      imageUrl,
      title: '云栖茶舍',
      summary: '云栖茶舍',
      miniProgram: expect.objectContaining({ path: '/pages/home/smallDetail/smallDetail?id=5&user_type=2', type: 0 }),
    }])
    // Compression lowers the quality to 10 and keeps the full width.
    expect(calls('compressImage').map(([, o]) => [(o as CompressOptions).quality, (o as CompressOptions).widthPercent])).toEqual(compressions ? [[10, 100]] : [])
    // The download and the compressed file are removed once the share is over.
    expect(calls('removeFile').map(([f]) => f)).toEqual(compressions ? ['dl:1', '_doc/share/small_10.jpg'] : ['dl:1'])
  })

  // A leading video is passed over for the item after it. When a VR item comes first and a video
  // second, the picture is the video's address with `VIDEO_SNAPSHOT` appended, and the third item
  // is not used.
  it.each([
    ['a first video takes the second item', [{ type: 'video', url: 'https://v.test/v.mp4' }, image('https://img.test/2.jpg')], 'https://img.test/2.jpg'],
    ['VR then video takes the video\'s cover', [{ type: 'vr', url: 'https://img.test/vr.jpg' }, { type: 'video', url: 'https://v.test/v.mp4' }, image('https://img.test/3.jpg')], `https://v.test/v.mp4${VIDEO_SNAPSHOT}`],
  ])('%s', async (_name, banner, url) => {
    const downloaded = platform(100)
    await sharePublisherCard({ banner, nickname: 'n', id: '5' })
    expect(downloaded).toEqual([url])
    expect(shared()[0].imageUrl).toBe(url)
    // Opened without a user type, the card leaves it out.
    expect(shared()[0].miniProgram.path).toBe('/pages/home/smallDetail/smallDetail?id=5')
  })

  // An undefined download makes the default parameter of `platform` apply, so only the 404 row has
  // a failing download. Each row stops at a different step: choosing, downloading, measuring.
  it.each([
    ['an empty banner', [], 100, undefined],
    ['a download answering 404', [image('https://img.test/p.jpg')], 100, { statusCode: 404, tempFilePath: 'dl:404' }],
    ['an unreadable size', [image('https://img.test/p.jpg')], { errMsg: 'no file' }, undefined],
  ])('%s ends the share without a word', async (_name, banner, size, download) => {
    platform(size, download)
    await sharePublisherCard({ banner, nickname: 'n', id: '5' })
    expect(shared()).toEqual([])
    expect(fakeUni.toasts()).toEqual([])
  })

  it.each([
    ['a share the user cancels says nothing', 'cancel', []],
    ['a build without WeChat says so', 'unsupported', ['当前环境不支持微信分享']],
  ])('%s', async (_name, share, toasts) => {
    platform(100, undefined, share)
    await sharePublisherCard({ banner: [image('https://img.test/p.jpg')], nickname: 'n', id: '5' })
    // Both rows get as far as the share call; only its outcome decides whether a message follows.
    expect(shared()).toHaveLength(1)
    expect(fakeUni.toasts()).toEqual(toasts)
  })
})

/*
 * Checks the picture and video part of the publish form: the texts and requirements a type number
 * yields, how many pictures may still be picked, how uploads reach the form, and what the tiles
 * do. `block` creates one reactive form and hands it to both the upload helper and the media
 * object, so a finished upload shows up in what the media object reads. Stored pictures and
 * uploads still pending count together against the limit of nine. The faked API log shows
 * choosers, indicators and navigation.
 */
import type { ListingForm, Picture } from '@/pages/release/publish/listingForm'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { MAX_IMAGES, STORE_REFUSED, usePublishUploads } from '@/composables/ossUpload'
import { ROUTES } from '@/config/routes'
import { blankForm } from '@/pages/release/publish/listingForm'
import { createMedia, mediaParts } from '@/pages/release/publish/media'

const POLICY = { host: 'https://bucket.example.com', policy: 'cG9saWN5', accessid: 'LTAI-id', signature: 'c2ln' }
/**
 * Equal numbers give equal URLs, which the removal test uses to build a duplicate.
 */
const picture = (n: number): Picture => ({ url: `https://oss.test/${n}.png`, w: 10, h: 10 })

async function block(images: Picture[] = []) {
  vi.useFakeTimers()
  uni.setStorageSync('user', { id: 2 })
  const form = reactive({ ...blankForm(), images }) as ListingForm
  const uploads = usePublishUploads(form)
  fakeUni.answer('/image/getOssPolicy', { data: { code: 200, data: POLICY } })
  uploads.getOssPolicy()
  // The policy answer is flushed before the block is handed out, so uploads started by a test find
  // it already loaded.
  await vi.advanceTimersByTimeAsync(0)
  return { form, uploads, media: createMedia(form, uploads) }
}

/**
 * Reduces the log to the order of showing and hiding, with the mask noted, so that a doubled or
 * missing call changes the list.
 */
const indicator = () => fakeUni.log.filter(c => c.api === 'showLoading' || c.api === 'hideLoading').map(c => (c.api === 'showLoading' ? `show${c.mask ? ' masked' : ''}` : 'hide'))

describe('the media block of each type', () => {
  // Columns: type, main-picture text, pictures text, note, pictures required, video text, VR.
  // Types 11 and 12 have a main picture, types 7 and 8 have no video, and only type 5 has VR.
  it.each([
    [11, '上传相关活动主图', '上传活动相关图片，最多可上传9张', '', false, '上传相关活动视频，最多可上传1个', false],
    [12, '上传相关海报主图', '上传海报相关图片，最多可上传9张', '', false, '上传相关海报视频，最多可上传1个', false],
    [5, '', '上传出租相关图片，最多可上传9张', '（默认第一张为封面）', true, '上传相关出租视频，最多可上传1个', true],
    [7, '', '上传求租相关图片，最多可上传9张', '（默认第一张为封面）', false, '', false],
    [8, '', '上传求购相关图片，最多可上传9张', '（默认第一张为封面）', false, '', false],
    [31, '', '上传招聘全职相关图片，最多可上传9张', '（默认第一张为封面）', true, '上传相关招聘全职视频，最多可上传1个', false],
  ])('type %s', (type, cover, pictures, note, required, video, vr) => {
    // A main picture is required exactly where its text is present, so the expectation is derived
    // from the text.
    expect(mediaParts(type)).toMatchObject({ cover, coverRequired: cover !== '', pictures, picturesNote: note, picturesRequired: required, video, vr })
  })
})

describe('picking pictures', () => {
  // The room is nine minus the pictures held: 9 − 7 = 2.
  it.each([
    [0, 9],
    [7, 2],
    [9, 0],
  ])('with %s pictures the chooser lets %s more be picked', async (held, count) => {
    const { media } = await block(Array.from({ length: held }, (_, i) => picture(i)))
    expect(media.room()).toBe(count)
    media.pickImages()
    // With no room left the chooser must not open at all, instead of opening with a count of 0.
    expect(fakeUni.calls('chooseImage').map(c => c.count)).toEqual(count ? [count] : [])
  })

  it('a chooser that hands back more than asked uploads only what fits, and pictures never pass nine', async () => {
    // Seven held and three handed back: two fit, the third path must not even start an upload.
    const { form, media, uploads } = await block(Array.from({ length: 7 }, (_, i) => picture(i)))
    const paths = ['a.png', 'b.png', 'c.png']
    for (const p of paths) fakeUni.image(p, { width: 4, height: 3 })
    fakeUni.answerUpload(...paths.map(() => ({ statusCode: 200, data: '' })))
    fakeUni.pick(paths)
    media.pickImages()
    // Read before any upload has ended: the two count as pending at once, so the room is 9 − 7 − 2
    // = 0 and a further pick cannot overbook.
    expect(uploads.pending.value).toBe(2)
    expect(media.room()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni.uploads).toHaveLength(2)
    expect(form.images).toHaveLength(MAX_IMAGES)
    // Width and height come from the image sizes registered above, not from the upload's answer.
    expect(form.images.slice(7)).toEqual([expect.objectContaining({ w: 4, h: 3 }), expect.objectContaining({ w: 4, h: 3 })])

    // Two picks racing for the last place: only one is kept.
    form.images.splice(8, 1)
    fakeUni.answerUpload({ statusCode: 200, data: '' }, { statusCode: 200, data: '' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Calling `uploadAll` directly skips the room check of `pickImages`. Eight pictures are held
    // and both uploads succeed, so the limit must be applied again when a result is stored.
    await Promise.all([uploads.uploadAll(['a.png'], 'images'), uploads.uploadAll(['b.png'], 'images')])
    expect(form.images).toHaveLength(MAX_IMAGES)
  })

  it('the masked indicator stays until the last upload of a pick has ended, and a failure is told then', async () => {
    const { form, uploads } = await block()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeUni.image('fast.png', { width: 1, height: 1 })
    fakeUni.image('slow.png', { width: 2, height: 2 })
    // The refused file ends at 10 ms and the accepted one at 300 ms, so the failure is known long
    // before the pick is over.
    fakeUni.answerUpload({ statusCode: 403, data: 'denied', delay: 10 }, { statusCode: 200, data: '', delay: 300 })
    const done = uploads.uploadAll(['fast.png', 'slow.png'], 'images')
    // At 100 ms one file has failed and one still runs: the mask stays, one is pending, and the
    // toast is held back.
    await vi.advanceTimersByTimeAsync(100)
    expect(indicator()).toEqual(['show masked'])
    expect(uploads.pending.value).toBe(1)
    expect(fakeUni.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(await done).toBe(1)
    expect(indicator()).toEqual(['show masked', 'hide'])
    expect(fakeUni.toasts()).toEqual([STORE_REFUSED])
    // The picture of width 2 is the slow one; a failed neighbour does not cost it its place.
    expect(form.images.map(p => p.w)).toEqual([2])
    expect(uploads.pending.value).toBe(0)
  })

  it('a second pick while the first runs shares its indicator', async () => {
    const { uploads } = await block()
    fakeUni.image('a.png', { width: 1, height: 1 })
    // The first pick ends at 50 ms and the second at 200 ms. At 100 ms a hide tied to the first
    // pick alone would have lifted the mask too early.
    fakeUni.answerUpload({ statusCode: 200, data: '', delay: 50 }, { statusCode: 200, data: '', delay: 200 })
    void uploads.uploadAll(['a.png'], 'images')
    void uploads.uploadAll(['a.png'], 'cover')
    await vi.advanceTimersByTimeAsync(100)
    expect(indicator()).toEqual(['show masked'])
    await vi.advanceTimersByTimeAsync(200)
    // One show and one hide for two picks, even though they fill different fields.
    expect(indicator()).toEqual(['show masked', 'hide'])
  })
})

describe('tiles', () => {
  it('removing a picture takes the first with that URL; the close marks empty the main picture and the video', async () => {
    const { form, media } = await block([picture(1), picture(2), picture(1)])
    media.removeImage(picture(1).url)
    // From 1, 2, 1 only the first 1 goes. Filtering by URL would have removed both copies and left
    // just 2.
    expect(form.images.map(p => p.url)).toEqual([picture(2).url, picture(1).url])
    form.cover = picture(5)
    media.clearPicture('cover')
    Object.assign(form, { videos: 'https://oss.test/v.mp4', videos_img: 'https://oss.test/v.mp4?x' })
    media.clearVideo()
    // An emptied picture is an empty object, while the video clears to '' in both the file and its
    // thumbnail field.
    expect([form.cover, form.videos, form.videos_img]).toEqual([{}, '', ''])
  })

  it('a main picture picks one from album or camera; a video from camera or album, uncompressed, and plays sliding in from the bottom', async () => {
    const { form, media } = await block()
    media.pickPicture('vr_thumb')
    media.pickVideo()
    expect(fakeUni.calls('chooseImage')).toMatchObject([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(fakeUni.calls('chooseVideo')).toMatchObject([{ sourceType: ['camera', 'album'], compressed: false }])
    media.playVideo()
    // Playing without a video does nothing, so the page is never opened with an empty address.
    expect(fakeUni.calls('navigateTo')).toEqual([])
    // The space in the name shows that the whole URL is encoded as one query value.
    form.videos = 'https://oss.test/a b.mp4'
    media.playVideo()
    expect(fakeUni.calls('navigateTo')).toMatchObject([{ url: `/${ROUTES.play}?video=${encodeURIComponent(form.videos)}`, animationType: 'slide-in-bottom' }])
    media.preview(picture(3).url)
    expect(fakeUni.calls('previewImage')).toMatchObject([{ urls: [picture(3).url] }])
  })
})

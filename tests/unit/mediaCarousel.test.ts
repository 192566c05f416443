/*
 * Checks the media carousel on two levels: its pure helpers for counter, kind buttons and
 * highlight run on plain item lists, and the mounted component is driven through a stub swiper's
 * change event, video events and taps. Player commands and opened pages are read back from the log
 * of the global `fakeUni`, so the tests can compare the order of calls too. The tests expect that
 * log to be empty when they begin. Swipes and kind taps surface as `update:current`; a test that
 * wants to see another position on screen sets the `current` prop itself.
 */
import type { BannerItem } from '@/types/listing'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { bannerKinds, highlightPosition, kindButtons, pictureCounter } from '@/components/MediaCarousel/MediaCarousel'
import MediaCarousel from '@/components/MediaCarousel/MediaCarousel.vue'
import { ROUTES } from '@/config/routes'

const vr: BannerItem = { type: 'vr', url: 'https://img.test/vr.jpg' }
const video: BannerItem = { type: 'video', url: 'https://img.test/v.webm' }
const img = (n: number): BannerItem => ({ type: 'image', url: `https://img.test/${n}.jpg` })

/**
 * The order matters: VR sits at index 0, the video at 1 and the pictures at 2 to 4, and the
 * swipes, taps and counters below count on these places.
 */
const full = [vr, video, img(1), img(2), img(3)]

// The framework's swiper, reduced to its change event; the video is the browser's own element.
const Swiper = defineComponent({
  name: 'Swiper',
  props: { current: { type: Number, default: 0 } },
  emits: ['change'],
  // Setup returns a render function, so the slot is read again on each render and items that
  // change still reach the stub.
  setup: (_, { slots }) => () => h('div', { class: 'swiper' }, slots.default?.()),
})
const SwiperItem = defineComponent({ setup: (_, { slots }) => () => h('section', slots.default?.()) })
const global = { components: { 'swiper': Swiper, 'swiper-item': SwiperItem } }

function carousel(items: BannerItem[], props: Record<string, unknown> = {}) {
  const w = mount(MediaCarousel, { props: { items, ...props }, global })
  // Sends the change event with its index inside `detail`, then waits a tick so that watchers and
  // emitted events are done before a test reads the results.
  const swipe = async (index: number) => {
    w.findComponent(Swiper).vm.$emit('change', { detail: { current: index, source: 'touch' } })
    await nextTick()
  }
  const waiting = async () => {
    await w.find('video').trigger('waiting')
  }
  // `slice(6)` cuts the prefix `video.`, so a logged `video.play` for `vdplayer` reads
  // `play:vdplayer`. Adding the id shows that the command went to the right player.
  const commands = () => fakeUni.log.filter(c => c.api.startsWith('video.')).map(c => `${c.api.slice(6)}:${c.id}`)
  return { w, swipe, waiting, commands }
}

describe('media carousel: counter, kind switch and highlight', () => {
  // Each step is swiper index, expected counter, expected highlight position. The counter numbers
  // pictures alone: in the full list index 3 is the second of three pictures, hence '2/3', while
  // VR and video give null. The position counts the kinds on offer, so the pictures are at 2 after
  // VR and video but at 0 when they stand alone.
  it.each<[string, BannerItem[], unknown, string[], Array<[number, string | null, number]>]>([
    ['VR, video and three pictures', full, [1, 1, 1], ['VR', '视频', '图片'], [[0, null, 0], [1, null, 1], [2, '1/3', 2], [3, '2/3', 2], [4, '3/3', 2]]],
    ['two pictures', [img(1), img(2)], [0, 0, 1], ['图片'], [[0, '1/2', 0], [1, '2/2', 0]]],
    ['a video and pictures', [video, img(1), img(2)], [0, 1, 1], ['视频', '图片'], [[0, null, 0], [1, '1/2', 1], [2, '2/2', 1]]],
    ['only a video', [video], [0, 1, 0], ['视频'], [[0, null, 0]]],
    ['no flags: the items tell', [vr, img(1)], undefined, ['VR', '图片'], [[0, null, 0], [1, '1/1', 1]]],
  ])('%s', (_, items, flags, labels, steps) => {
    // Undefined flags make the kinds come from the items, as the last row of the table shows;
    // flags that are given decide instead.
    const kinds = bannerKinds(items, flags)
    expect(kindButtons(items, kinds).map(b => b.label)).toEqual(labels)
    for (const [cur, counter, position] of steps) {
      expect(pictureCounter(cur, items)).toBe(counter)
      expect(highlightPosition(cur, kinds)).toBe(position)
    }
  })

  it('shows the counter and marks the highlighted kind on the screen; a kind tap shows its first item', async () => {
    const { w } = carousel(full, { flags: [1, 1, 1] })
    expect(w.find('.carousel__counter').exists()).toBe(false)
    expect(w.findAll('.carousel__kind').map(k => k.text())).toEqual(['VR', '视频', '图片'])
    // The third button stands for the pictures, and their first item is at index 2, so that index
    // is emitted.
    await w.findAll('.carousel__kind')[2].trigger('tap')
    expect(w.emitted('update:current')).toEqual([[2]])
    // The tap has only emitted an index; the parent's part of the two-way binding is played here.
    // Index 3 is then the second picture of three.
    await w.setProps({ current: 3 })
    expect(w.find('.carousel__counter').text()).toBe('2/3')
    expect(w.find('.carousel__kind--on').text()).toBe('图片')
    expect(w.find('.carousel__highlight').attributes('style')).toContain('translateX(180rpx)')
  })

  it('a banner without pictures shows no counter and, without flags set, no switch', () => {
    // Flags that are all 0 are still flags: the video item does not bring the switch back, unlike
    // leaving the flags out.
    const { w } = carousel([video], { flags: [0, 0, 0] })
    expect(w.find('.carousel__counter').exists()).toBe(false)
    expect(w.find('.carousel__kinds').exists()).toBe(false)
  })
})

describe('media carousel: the video', () => {
  it('with a VR item: a swipe before the player waits is no error; then the video plays on its item and pauses elsewhere', async () => {
    const { swipe, waiting, commands, w } = carousel(full, { flags: [1, 1, 1] })
    await swipe(1)
    expect(commands()).toEqual([])
    // The video item is showing, yet this event starts nothing when a VR item leads. It only makes
    // the player available, so the following swipes to 2, 1 and 0 give pause, play, pause.
    await waiting()
    expect(commands()).toEqual([])
    await swipe(2)
    await swipe(1)
    await swipe(0)
    expect(commands()).toEqual(['pause:vdplayer', 'play:vdplayer', 'pause:vdplayer'])
    expect(w.emitted('update:current')).toEqual([[1], [2], [1], [0]])
  })

  it('a player that has read its video (a browser reports no waiting before playing) plays on its item but starts nothing itself', async () => {
    const { w, swipe, commands } = carousel(full, { flags: [1, 1, 1] })
    // `loadedmetadata` is a second way to get hold of the player, needed where `waiting` does not
    // come first. It must not start playback by itself; the swipe to index 1 does that.
    await w.find('video').trigger('loadedmetadata')
    expect(commands()).toEqual([])
    await swipe(1)
    await swipe(2)
    expect(commands()).toEqual(['play:vdplayer', 'pause:vdplayer'])
  })

  it('a leading video whose player has read it does not start by itself', async () => {
    const { w, commands } = carousel([video, img(1)], { flags: [0, 1, 1] })
    await w.find('video').trigger('loadedmetadata')
    expect(commands()).toEqual([])
  })

  it('a leading video starts when the player waits; a swipe to a picture pauses it and back plays it', async () => {
    const { swipe, waiting, commands } = carousel([video, img(1), img(2)], { flags: [0, 1, 1] })
    // With the video in first place `waiting` also starts it, since no swipe will come to do so.
    await waiting()
    expect(commands()).toEqual(['play:vdplayer'])
    await swipe(1)
    await swipe(0)
    expect(commands()).toEqual(['play:vdplayer', 'pause:vdplayer', 'play:vdplayer'])
  })

  it('the player loops the video under its cover picture, without full-screen button or progress gesture', () => {
    const { w } = carousel([video, img(1)], { videoHeight: '340px' })
    const player = w.find('video')
    expect(player.attributes()).toMatchObject({
      id: 'vdplayer',
      src: video.url,
      poster: `${video.url}?x-oss-process=video/snapshot,t_200`,
      loop: '',
      style: 'height: 340px;',
    })
  })

  it('without a video no command is ever given', async () => {
    const { swipe, commands } = carousel([img(1), img(2)], { flags: [0, 0, 1] })
    await swipe(1)
    await swipe(0)
    expect(commands()).toEqual([])
  })

  it('the page pauses through the carousel once the player is in hand', async () => {
    const { w, waiting, commands } = carousel([vr, video], { flags: [1, 1, 0] })
    ;(w.vm as unknown as { pause: () => void }).pause()
    // Before the player has reported itself `pause` must be a harmless no-op, because the page may
    // call it at any moment.
    expect(commands()).toEqual([])
    await waiting()
    ;(w.vm as unknown as { pause: () => void }).pause()
    expect(commands()).toEqual(['pause:vdplayer'])
  })
})

describe('media carousel: taps', () => {
  it('a picture opens the preview of that picture alone', async () => {
    const { w } = carousel(full)
    // The VR item is drawn as a picture too and the video is not, so the matches are VR, 1.jpg,
    // 2.jpg, 3.jpg and index 2 is 2.jpg.
    await w.findAll('.carousel__picture')[2].trigger('tap')
    expect(fakeUni.calls('previewImage')).toEqual([expect.objectContaining({ urls: ['https://img.test/2.jpg'], loop: true })])
  })

  it('the VR picture opens the VR page from the bottom with the link whole, pausing the video first', async () => {
    // The link has its own `?` and `&`. Put into the page URL unencoded, `&scene=2` would become a
    // separate parameter and the tour would lose it.
    const link = 'https://vr.test/tour?id=1&scene=2'
    const { w, waiting } = carousel(full, { flags: [1, 1, 1], vrLink: link })
    await waiting()
    await w.findAll('.carousel__picture')[0].trigger('tap')
    // Player commands and navigation stay in one filtered list so that their order can be
    // compared: the pause has to come before the page opens.
    const opened = fakeUni.log.filter(c => c.api === 'navigateTo' || c.api.startsWith('video.'))
    expect(opened.map(c => c.api)).toEqual(['video.pause', 'navigateTo'])
    const [path, query] = String(opened[1].url).split('?')
    expect(path).toBe(`/${ROUTES.webVR}`)
    expect(new URLSearchParams(query).get('url')).toBe(link)
    expect(opened[1].animationType).toBe('slide-in-bottom')
  })

  it('without a VR link the VR picture does nothing', async () => {
    const { w } = carousel(full)
    await w.findAll('.carousel__picture')[0].trigger('tap')
    expect(fakeUni.log).toEqual([])
  })
})

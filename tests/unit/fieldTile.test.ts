/*
 * Checks a picture tile on its own and then inside the publish page. The first group sets the
 * tile's props directly and reads its classes and emitted events. The second opens the page on a
 * stored listing, whose query and answers must be in place before mounting, and takes a picture
 * out through the tile's close mark. Both rest on one rule: whether a tile counts as filled is
 * separate from whether its address draws anything.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import FieldTile from '@/components/FieldTile/FieldTile.vue'
import Publish from '@/pages/release/publish/publish.vue'
import { settle } from '../support/settle'

// The publish page opens on a stored listing's query, as the framework hands it.
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }))
vi.mock('@dcloudio/uni-app', () => ({
  // query.value is read when the page registers its hook, not when the mock is made, so each test
  // can set another query before it mounts.
  onLoad: (fn: (q: object) => void) => fn(query.value),
  onShow: () => undefined,
}))

/**
 * The caller's props are spread after the default src, so a tile drawn without one has an empty
 * address.
 */
const draw = (props: Record<string, unknown>) => mount(FieldTile, { props: { src: '', ...props }, global: { stubs: { 'wd-icon': true } } })

describe('a picture tile', () => {
  // Without a filled prop the address decides; with one, the prop wins. An empty src with filled
  // true counts as in, and a real address with filled false counts as empty.
  it.each([
    { name: 'a picture drawn', props: { src: 'https://img.test/a.png' }, filled: true },
    { name: 'nothing in', props: { src: '' }, filled: false },
    { name: 'a picture whose address draws nothing', props: { src: '', filled: true }, filled: true },
    { name: 'an address shown while nothing counts as in', props: { src: 'https://img.test/sign.png', filled: false }, filled: false },
  ])('$name: filled $filled', async ({ props, filled }) => {
    const w = draw(props)
    expect(w.find('.field-tile__box--filled').exists()).toBe(filled)
    expect(w.find('.field-tile__box--empty').exists()).toBe(!filled)
    expect(w.find('.field-tile__close').exists()).toBe(filled)
    await w.find('.field-tile__box').trigger('tap')
    // One tap gives one meaning: open on a filled tile, add on an empty one, and the next line
    // rules out the other event.
    expect(Object.keys(w.emitted())).toContain(filled ? 'open' : 'add')
    expect(Object.keys(w.emitted())).not.toContain(filled ? 'add' : 'open')
  })

  it('clears by its close mark without opening the picture', async () => {
    const w = draw({ src: '', filled: true })
    await w.find('.field-tile__close').trigger('tap')
    expect(w.emitted('remove')).toHaveLength(1)
    // The close mark lies in a tile that opens on tap, so a tap on it must not count as a tap on
    // the box too.
    expect(w.emitted('open')).toBeUndefined()
  })

  it('draws the empty picture while nothing is in, a plus mark without one', () => {
    expect(draw({ empty: 'https://img.test/video.png' }).find('.field-tile__box--empty .field-tile__picture').attributes('src')).toBe('https://img.test/video.png')
    expect(draw({}).find('.field-tile__box--empty .field-tile__picture').exists()).toBe(false)
  })
})

describe('the publish page\'s picture tiles', () => {
  // A stored address that is not a picture; the page is expected to hand the tile an empty src in
  // its place.
  const NO_PICTURE = 'javascript:alert(1)'
  const none = defineComponent({ setup: () => () => null })
  const global = {
    components: { FieldTile, 'customHead': none, 'FormField': none, 'PickerSheet': none, 'wd-datetime-picker': none },
    stubs: { 'wd-icon': true },
  }

  /** Opens the form of listing 9 of a release type, its stored record answered. */
  async function open(type: number, record: Record<string, unknown>) {
    // Fake timers go in before the mount, so timers the page starts while opening are already
    // under test control.
    vi.useFakeTimers()
    uni.setStorageSync('user', { id: 2, user_type_id: 2 })
    // The release type travels as id and the listing as act_id, both as strings, as they would in
    // a page query.
    query.value = { id: String(type), act_id: '9' }
    fakeUni.answer('/comm/getReleaseType', { data: { code: 200, msg: '', data: { value_conf: [] } } })
    fakeUni.answer('/publish/actJsonData', { data: { code: 200, msg: '', data: { json_data: record } } })
    const w = mount(Publish, { global })
    await settle()
    return w
  }

  // A stored picture whose address draws nothing still holds a picture: its tile shows it as in,
  // with its close mark, so that it can be taken out.
  it.each([
    { tile: 'the main picture', type: 11, record: { cover: { url: NO_PICTURE } }, block: '.publish__media--cover' },
    { tile: 'a picture', type: 11, record: { images: [{ url: NO_PICTURE }] }, block: '.publish__media--images' },
    { tile: 'the video', type: 11, record: { videos: '/files/a.webm', videos_img: NO_PICTURE }, block: '.publish__media--video' },
    { tile: 'the VR thumbnail', type: 5, record: { vr_thumb: { url: NO_PICTURE } }, block: '.publish__media--vr' },
  ])('$tile whose address draws nothing shows as filled, and its close mark takes it out', async ({ type, record, block }) => {
    const w = await open(type, record)
    // A function rather than a stored wrapper, so each check looks the block up again after the
    // tap has changed the markup.
    const tiles = () => w.find(block)
    // Both halves matter: the box has the filled class while its picture's src is empty, so the
    // stored record and not the drawn address makes it filled.
    expect(tiles().find('.field-tile__box--filled .field-tile__picture').attributes('src')).toBe('')
    await tiles().find('.field-tile__close').trigger('tap')
    expect(tiles().find('.field-tile__box--filled').exists()).toBe(false)
    expect(tiles().find('.field-tile__box--empty').exists()).toBe(true)
  })
})

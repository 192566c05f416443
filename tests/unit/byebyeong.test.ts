/*
 * Tests the page that plays one publisher's short video. load sends the publisher request, and the
 * video in its answer, if there is one, becomes the single list item and is played through the
 * player the caller supplies. The sign-up button and the poster are worked out from that item.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createByebyeong, posterOf, showsSignUp } from '@/pages/home/byebyeong/byebyeong'
import { settle } from '../support/settle'

const PROFILE = '/publish/getPublishUser'
const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * The name holds a space and an ampersand, which would cut the title short if it went into an
 * address unencoded.
 */
const BOBO = { id: 1070, name: '明前龙井 & 茶点', video_path: 'https://v.test/b.webm', sign_up_switch: 1, is_baoming: 0 }

/** The page on `query`; its players log what they are told. */
async function opened(answer: unknown, query: Record<string, string>) {
  const told: string[] = []
  fakeUni.answer(PROFILE, ok(answer))
  // The player is handed in, so a plain object can stand for the video element and note each play
  // and pause with the id it was asked for.
  const page = createByebyeong({ player: id => ({ play: () => told.push(`play ${id}`), pause: () => told.push(`pause ${id}`) }) })
  page.load(query)
  await settle()
  return { page, told }
}

beforeEach(() => vi.useFakeTimers())

describe('publisher short video', () => {
  it.each([
    ['an empty user type', { id: '5', user_type: '' }],
    ['no user type', { id: '5' }],
  ])('%s still asks with user_type ""', async (_name, query) => {
    await opened({}, query)
    // The server is sent user_type even when the page's address lacks it, as an empty string.
    expect(fakeUni.requests.filter(r => r.path === PROFILE).map(r => r.data)).toEqual([{ user_id: '5', user_type: '' }])
  })

  it('the video is the one item and starts once drawn, without a tap', async () => {
    const { page, told } = await opened({ bobo: BOBO }, { id: '5', user_type: '2' })
    expect(page.state.videoList).toMatchObject([{ ...BOBO, index: 0, url: 'https://v.test/b.webm' }])
    // The player's id ends in the item's index, 0.
    expect(told).toEqual(['play vdplayer0'])
    // The poster is a frame of the video itself, taken 200 ms in by the object store's snapshot
    // function.
    expect(posterOf(page.state.videoList[0])).toBe('https://v.test/b.webm?x-oss-process=video/snapshot,t_200')
    expect(page.state.Width).toBe(375)
    expect(page.state.paddtop).toBe(20)
  })

  // The text 'none' is a value but not a video, so testing for null alone would put an empty item
  // in the list.
  it.each([null, undefined, 'none'])('without a video (%j) the page shows only its header', async (bobo) => {
    const { page, told } = await opened({ bobo }, { id: '5' })
    expect(page.state.videoList).toEqual([])
    expect(told).toEqual([])
  })

  // The button needs the switch on and no sign-up yet, with numbers and text read alike. Missing
  // flags count as off.
  it.each([
    [{ sign_up_switch: 1, is_baoming: 0 }, true],
    [{ sign_up_switch: '1', is_baoming: '0' }, true],
    [{ sign_up_switch: 1, is_baoming: 1 }, false],
    [{ sign_up_switch: 0, is_baoming: 0 }, false],
    [{}, false],
  ])('sign-up flags %j: "去报名" shown %s', (flags, shown) => {
    expect(showsSignUp(flags)).toBe(shown)
  })

  it('"去报名" opens the sign-up of the video with its name whole', async () => {
    const { page } = await opened({ bobo: BOBO }, { id: '5' })
    page.signUp(page.state.videoList[0])
    expect(fakeUni.calls('navigateTo').map(c => c.url)).toEqual([`/pages/home/signUp/signUp?id=1070&title=${encodeURIComponent('明前龙井 & 茶点')}`])
  })
})

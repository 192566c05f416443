/*
 * Runs the home page object against a faked device, backend, storage and clock, and checks which
 * city it ends up with. onShow checks the permission, asks the device or the backend for a
 * position, and restores a hand-picked city from storage. The answers then compete for
 * page.state.Location and for the stored Location, which can end up different. A case therefore
 * seeds storage, __varnelFakes and the queued answers before it calls the page. Later groups cover
 * the feed's requests around the city, re-centring, opening other pages and the sizes taken on
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cityLabel, cityQuery } from '@/pages/home/city'
import { createHome } from '@/pages/home/home'
import { envelope } from '../support/requests'
import { settle } from '../support/settle'

/**
 * Bodies of the requests to one path, in the order they were sent, so an empty list proves that
 * nothing was asked.
 */
const bodies = (path: string) => fakeUni.requests.filter(r => r.path === path).map(r => r.data)
/**
 * A key that was never set reads back as an empty string, which is why tests below expect '' where
 * nothing was stored.
 */
const stored = (key: string) => uni.getStorageSync(key)
const HANGZHOU = { lng: 120.155, lat: 30.274, name: '杭州市', id: 330100 }

/**
 * A page without a map: the getter answers null, so only the city logic and the requests are in
 * play.
 */
function home() {
  return createHome({ map: () => null })
}

let log: ReturnType<typeof vi.spyOn>
// The 500 ms fallback and the delayed answers run on this fake clock, so a test decides which of
// two answers lands first.
beforeEach(() => {
  vi.useFakeTimers()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  log.mockRestore()
})

describe('permission check and device position on show', () => {
  // In these rows asked and server are opposites: Loca 0 and 1 go to the device, 2 and 3 to the
  // backend. The stored value matters by type as well: a first check without permission leaves the
  // string "0" in storage, and the row seeded with "0" shows the next such check turning it into
  // 2, which moves the question to the backend.
  it.each([
    { case: 'iOS', platform: 'ios', permission: undefined, seeded: {}, loca: 1, storedLoca: 1, asked: true, server: false, line: undefined },
    { case: 'held', platform: 'android', permission: 'held', seeded: {}, loca: 1, storedLoca: 1, asked: true, server: false, line: ['granted', '定位权限已授予'] },
    { case: 'not held, nothing stored', platform: 'android', permission: 'notHeld', seeded: {}, loca: 0, storedLoca: '0', asked: true, server: false, line: ['denied', '定位权限未请求'] },
    // The check runs before the stored city is restored, so the backend is asked on a first show.
    { case: 'not held, 2 and a city stored', platform: 'android', permission: 'notHeld', seeded: { Loca: 2, Location: HANGZHOU }, loca: 2, storedLoca: 2, asked: false, server: true, line: ['denied', '定位权限被拒绝'] },
    { case: 'not held, "0" stored', platform: 'android', permission: 'notHeld', seeded: { Loca: '0' }, loca: 2, storedLoca: 2, asked: false, server: true, line: ['denied', '定位权限被拒绝'] },
    { case: 'check failed', platform: 'android', permission: 'error', seeded: {}, loca: 3, storedLoca: 3, asked: false, server: true, line: undefined },
  ])('$case: Loca $loca', async ({ platform, permission, seeded, loca, storedLoca, asked, server, line }) => {
    for (const [k, v] of Object.entries(seeded)) uni.setStorageSync(k, v)
    const position = vi.fn(() => ({ lng: 120.16, lat: 30.27 }))
    globalThis.__varnelFakes = { platform, position, ...(permission ? { locationPermission: permission } : {}) }
    fakeUni.answer('/user/saveLngLat', envelope(200, { city: '杭州市', city_id: 330100 }))
    const page = home()
    await page.onShow()
    await settle()
    expect(page.state.Loca).toBe(loca)
    expect(stored('Loca')).toBe(storedLoca)
    expect(position).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) {
      // A position asked on show wants high accuracy; the re-centre test below expects the
      // opposite.
      expect(position).toHaveBeenCalledWith(expect.objectContaining({ highAccuracy: true, type: 'gcj02' }))
      expect(bodies('/user/saveLngLat')).toEqual([{ lng: 120.16, lat: 30.27 }])
      expect(stored('Location')).toEqual({ lng: 120.16, lat: 30.27, name: '杭州市', id: 330100 })
      expect(page.label()).toBe('杭州')
    }
    expect(bodies('/index/getLngLat')).toEqual(server ? [{}] : [])
    if (line)
      expect(log).toHaveBeenCalledWith(...line)
  })

  it('a failed position with no city known asks the backend 500 ms later and stores its city', async () => {
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'denied' } }
    fakeUni.answer('/index/getLngLat', envelope(200, { lng: 121.47, lat: 31.23, city: '上海市', city_id: 9 }))
    const page = home()
    await page.onShow()
    // One millisecond short of the fallback: nothing is asked yet and Loca still says 1. The next
    // millisecond moves it to 2 and sends the request.
    await vi.advanceTimersByTimeAsync(499)
    expect(bodies('/index/getLngLat')).toEqual([])
    expect(page.state.Loca).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.Loca).toBe(2)
    expect(stored('Loca')).toBe(2)
    expect(bodies('/index/getLngLat')).toEqual([{}])
    expect(stored('Location')).toEqual({ lng: 121.47, lat: 31.23, name: '上海市', id: 9 })
    expect(page.state.Location).toMatchObject({ name: '上海市', id: 9 })
    expect(page.label()).toBe('上海')
  })

  it('a failed position with a stored city asks nothing more', async () => {
    uni.setStorageSync('Location', HANGZHOU)
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'timeout' } }
    const page = home()
    await page.onShow()
    // Well past the 500 ms: the restored city already has a name, so the fallback has nothing to
    // ask for.
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies('/index/getLngLat')).toEqual([])
    expect(page.state.Loca).toBe(1)
    expect(page.label()).toBe('杭州')
  })

  it('asks for a device position on every show only until one was saved', async () => {
    const position = vi.fn(() => ({ lng: 120.16, lat: 30.27 }))
    globalThis.__varnelFakes = { platform: 'ios', position }
    fakeUni.answer('/user/saveLngLat', envelope(200, { city: '杭州市', city_id: 330100 }))
    const page = home()
    await page.onShow()
    await settle()
    // The saved position clears this flag, which is what keeps the second show from asking the
    // device again.
    expect(page.state.getLocation).toBe(false)
    await page.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(position).toHaveBeenCalledTimes(1)
  })

  // The three answers carry code 200 with null data. The device's coordinates stay on the page,
  // yet with no city name the fallback still asks at 500 ms, and getLocation stays true because no
  // city was saved.
  it('answers without a record change and store nothing', async () => {
    globalThis.__varnelFakes = { platform: 'ios', position: { lng: 120.16, lat: 30.27 } }
    fakeUni.answer('/user/saveLngLat', envelope(200, null))
    fakeUni.answer('/index/getLngLat', envelope(200, null))
    fakeUni.answer('/user/getUserInfo', envelope(200, null))
    uni.setStorageSync('user', { id: 1 })
    const page = home()
    await page.onShow()
    await vi.advanceTimersByTimeAsync(600)
    expect(page.state.getLocation).toBe(true)
    expect(bodies('/index/getLngLat')).toEqual([{}])
    expect(stored('Location')).toBe('')
    expect(stored('user')).toEqual({ id: 1 })
    expect(page.state.Location).toMatchObject({ lng: 120.16, lat: 30.27, name: '' })
  })

  // The save is sent at once and answers at 800 ms. At 500 ms no name is known yet, so the
  // fallback asks the backend, whose answer lands at 500 + 1000 = 1500 ms. By then the saved city
  // is in place, and the late guess must change neither the page nor storage.
  it('a backend guess asked before a slow device save does not replace the saved city', async () => {
    globalThis.__varnelFakes = { platform: 'ios', position: { lng: 120.16, lat: 30.27 } }
    fakeUni.answer('/user/saveLngLat', { ...envelope(200, { city: '杭州市', city_id: 330100 }), delay: 800 })
    fakeUni.answer('/index/getLngLat', { ...envelope(200, { lng: 121.47, lat: 31.23, city: '上海市', city_id: 9 }), delay: 1000 })
    const page = home()
    await page.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies('/index/getLngLat')).toEqual([{}])
    expect(stored('Location')).toEqual({ lng: 120.16, lat: 30.27, name: '杭州市', id: 330100 })
    expect(page.label()).toBe('杭州')
  })
})

describe('the city label and the hand-picked city', () => {
  // The query drops a trailing 市辖区, and the label loses a 市 as well: 北京市市辖区 gives 北京市 for the
  // query and 北京 for the label. The row 市中区 shows that the label loses a leading 市 too, while the
  // query leaves that name whole.
  it.each([
    ['北京市市辖区', '北京', '北京市'],
    ['重庆市市辖区', '重庆', '重庆市'],
    ['市中区', '中区', '市中区'],
    ['杭州市', '杭州', '杭州市'],
    ['', '', ''],
  ])('%s: label %s, centre asked for %s', (name, label, query) => {
    expect(cityLabel(name)).toBe(label)
    expect(cityQuery(name)).toBe(query)
  })

  it('shows the picked name at once, fetches its centre, and keeps it over the device city', async () => {
    uni.setStorageSync('home', { name: '北京市市辖区', id: 110100 })
    globalThis.__varnelFakes = { platform: 'ios', position: { lng: 120.16, lat: 30.27 } }
    // The picked city's centre answers at 100 ms and the device save at 300 ms, so the save
    // arrives second and would win if the last answer simply replaced the city.
    fakeUni.answer('/user/saveLngLat', { ...envelope(200, { city: '杭州市', city_id: 330100 }), delay: 300 })
    fakeUni.answer('/index/getCityLngLat', { ...envelope(200, { lng: 116.41, lat: 39.9, city: '北京市', city_id: 110100 }), delay: 100 })
    const page = home()
    await page.onShow()
    expect(page.label()).toBe('北京')
    expect(bodies('/index/getCityLngLat')).toEqual([{ city: '北京市' }])
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.Location).toMatchObject({ lng: 116.41, lat: 39.9, name: '北京市' })
    expect(stored('Location')).toBe('')
    // The device save stores the device city for the other tabs and leaves the page's city.
    await vi.advanceTimersByTimeAsync(300)
    expect(stored('Location')).toEqual({ lng: 120.16, lat: 30.27, name: '杭州市', id: 330100 })
    expect(page.state.getLocation).toBe(false)
    expect(page.state.Location).toMatchObject({ lng: 116.41, lat: 39.9, name: '北京市' })
    expect(page.label()).toBe('北京')
  })

  it('the backend\'s position asked before the picked name is restored goes to storage only', async () => {
    uni.setStorageSync('home', { name: '广州市' })
    // A stored 2 with the permission not held sends the page to the backend during onShow, before
    // the picked name is restored. That request starts without a picked city, so its answer at 150
    // ms has to respect a pick that came in meanwhile.
    uni.setStorageSync('Loca', 2)
    globalThis.__varnelFakes = { platform: 'android', locationPermission: 'notHeld' }
    // The backend's position answers after the picked city's centre.
    fakeUni.answer('/index/getLngLat', { ...envelope(200, { lng: 120.155, lat: 30.274, city: '杭州市', city_id: 330100 }), delay: 150 })
    fakeUni.answer('/index/getCityLngLat', { ...envelope(200, { lng: 113.26, lat: 23.13, city: '广州市' }), delay: 50 })
    const page = home()
    await page.onShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(bodies('/index/getLngLat')).toEqual([{}])
    expect(stored('Location')).toEqual({ lng: 120.155, lat: 30.274, name: '杭州市', id: 330100 })
    expect(page.state.Location).toMatchObject({ lng: 113.26, lat: 23.13, name: '广州市' })
    expect(page.label()).toBe('广州')
  })

  it('with the same name picked again, asks for no centre', async () => {
    uni.setStorageSync('home', { name: '广州市' })
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'denied' } }
    const feedShow = vi.fn()
    const page = createHome({ map: () => null, feed: { onShow: feedShow } })
    // Location already bears the picked name, so its centre is not fetched again; the feed is
    // still told, with true, that a city was picked.
    page.state.Location = { lng: 113.26, lat: 23.13, name: '广州市', id: 440100 }
    await page.onShow()
    expect(bodies('/index/getCityLngLat')).toEqual([])
    expect(feedShow).toHaveBeenCalledWith(true)
  })
})

describe('the feed around a hand-picked city', () => {
  const feedAsks = () => bodies('/index/scopeData').map(b => ({ lng: b.lng, lat: b.lat, latitude: b.latitude }))
  const feedPage = (id: number) => envelope(200, { information: { data: [{ id, name: `信息${id}` }], current_page: 1, last_page: 1 } })
  const BEIJING = { lng: 116.41, lat: 39.9, city: '北京市' }

  /** A page whose map tells its region after each move: here a point, its centre. */
  function withMap() {
    // NaN stands for a map that has not moved yet; getRegion then rejects instead of giving a
    // made-up region.
    const centre = { lat: Number.NaN, lng: Number.NaN }
    const page = createHome({
      map: () => ({
        // Both corners are the same point, so the feed receives min and max equal, such as 39.9
        // and 39.9, and a request shows which centre it was made for.
        getRegion: () => Number.isFinite(centre.lat)
          ? Promise.resolve({ southwest: { latitude: centre.lat, longitude: centre.lng }, northeast: { latitude: centre.lat, longitude: centre.lng } })
          : Promise.reject(new Error('no centre yet')),
        getScale: () => Promise.resolve(15),
        setScale: () => undefined,
      }),
    })
    /** The map moves to the page's centre and reports its region. */
    const move = async () => {
      // Call move only once the page has coordinates: an empty string becomes 0 here, which is
      // finite and would pass for a real region.
      centre.lat = Number(page.state.Location.lat)
      centre.lng = Number(page.state.Location.lng)
      await page.markers.regionchange()
    }
    return { page, move }
  }

  it('a cold start: the position-less first page that answered before the centre is asked again once, around it', async () => {
    uni.setStorageSync('home', { name: '北京市市辖区', id: 110100 })
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'denied' } }
    fakeUni.answer('/index/scopeData', feedPage(1), feedPage(2))
    fakeUni.answer('/index/getCityLngLat', { ...envelope(200, BEIJING), delay: 100 })
    fakeUni.answer('/index/getLngLat', envelope(200, { lng: 120.155, lat: 30.274, city: '杭州市', city_id: 330100 }))
    const { page, move } = withMap()
    await page.onShow()
    await settle()
    // The feed does not wait for the centre: its first page goes out with blank coordinates and no
    // range.
    expect(feedAsks()).toEqual([{ lng: '', lat: '', latitude: {} }])
    expect(page.state.messageList).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await move()
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedAsks()).toEqual([{ lng: '', lat: '', latitude: {} }, { lng: 116.41, lat: 39.9, latitude: { min: 39.9, max: 39.9 } }])
    // The page asked around the centre replaces the listing that came without a position; it is
    // not added to it.
    expect(page.state.messageList.map(l => l.id)).toEqual([2])
  })

  it('another city picked: the page asked with the previous centre is asked again once the new one arrives', async () => {
    uni.setStorageSync('home', { name: '北京市' })
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'denied' } }
    fakeUni.answer('/index/scopeData', feedPage(1), feedPage(2))
    fakeUni.answer('/index/getCityLngLat', { ...envelope(200, BEIJING), delay: 100 })
    const { page, move } = withMap()
    // A copy, because the page may write to its Location and HANGZHOU is shared by other tests.
    page.state.Location = { ...HANGZHOU }
    await move()
    await vi.advanceTimersByTimeAsync(600)
    // Forgets the request that filled the feed for the previous city, so that feedAsks lists just
    // what the show brings about.
    fakeUni.requests.length = 0
    await page.onShow()
    await vi.advanceTimersByTimeAsync(100)
    await move()
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedAsks()).toEqual([{ lng: 120.155, lat: 30.274, latitude: { min: 30.274, max: 30.274 } }, { lng: 116.41, lat: 39.9, latitude: { min: 39.9, max: 39.9 } }])
  })

  it('the same city shown again: its first page only, asked at once', async () => {
    uni.setStorageSync('home', { name: '北京市' })
    globalThis.__varnelFakes = { platform: 'ios', position: { error: 'denied' } }
    fakeUni.answer('/index/scopeData', feedPage(1), feedPage(2))
    const { page, move } = withMap()
    page.state.Location = { ...BEIJING, name: '北京市', id: 110100 }
    await move()
    await vi.advanceTimersByTimeAsync(600)
    fakeUni.requests.length = 0
    await page.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    // With the name unchanged no new centre arrives, so nothing follows the request made on show.
    expect(feedAsks()).toHaveLength(1)
  })
})

describe('re-centre', () => {
  const before = { lng: 120.1, lat: 30.2, name: '杭州市', id: 330100 }

  it('a failed position puts the coordinates back and saves nothing', async () => {
    globalThis.__varnelFakes = { position: { error: 'denied' } }
    const page = home()
    page.state.Location = { ...before }
    page.city.flyback()
    // Checked before any await: flyback blanks the coordinates synchronously, and the failure
    // later has to restore them.
    expect(page.state.Location).toMatchObject({ lng: '', lat: '' })
    await settle()
    expect(page.state.Location).toEqual(before)
    expect(bodies('/user/saveLngLat')).toEqual([])
  })

  it('a fresh position moves the page and storage, also over a hand-picked city', async () => {
    uni.setStorageSync('home', { name: '北京市' })
    const position = vi.fn(() => ({ lng: 120.2, lat: 30.3 }))
    globalThis.__varnelFakes = { position }
    fakeUni.answer('/user/saveLngLat', envelope(200, { city: '杭州市', city_id: 330100 }))
    const page = home()
    page.state.Location = { lng: 116.41, lat: 39.9, name: '北京市', id: '' }
    page.city.flyback()
    await settle()
    expect(position).toHaveBeenCalledWith(expect.objectContaining({ highAccuracy: false }))
    expect(page.state.Location).toEqual({ lng: 120.2, lat: 30.3, name: '杭州市', id: 330100 })
    expect(stored('Location')).toEqual({ lng: 120.2, lat: 30.3, name: '杭州市', id: 330100 })
    // Unlike a save made on show, a re-centre leaves this flag true.
    expect(page.state.getLocation).toBe(true)
  })
})

describe('skip', () => {
  it('opens nothing while no city is known and asks the backend again, one request at a time', async () => {
    fakeUni.answer('/index/getLngLat', { data: { code: 0, msg: '定位服务繁忙' } }, { ...envelope(200, { lng: 120.155, lat: 30.274, city: '杭州市', city_id: 330100 }), delay: 50 })
    const page = home()
    page.openCityChooser()
    page.openSearch()
    expect(bodies('/index/getLngLat')).toHaveLength(1)
    await settle()
    // The refusal ended the first request: the next tap asks again.
    page.openSearch()
    page.openSearch()
    expect(bodies('/index/getLngLat')).toHaveLength(2)
    expect(fakeUni.calls('navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(page.label()).toBe('杭州')
  })

  it('with a city, pauses the video and opens the page from the right unless told', () => {
    const pauseVideo = vi.fn()
    const page = createHome({ map: () => null, publisher: { pauseVideo } })
    // A name alone counts as a known city; no coordinates are set here.
    page.state.Location.name = '杭州市'
    page.openCityChooser()
    // The value holds spaces and an ampersand, which would split the query string if skip did not
    // encode it. The path comes without a leading slash, and skip adds it.
    page.skip('pages/home/byebyeong/byebyeong' as never, { id: 7, user_type: '企业 & 门店' }, 'slide-in-bottom')
    expect(pauseVideo).toHaveBeenCalledTimes(2)
    expect(fakeUni.calls('navigateTo').map(c => [c.url, c.animationType])).toEqual([
      ['/pages/nearby/classify/classify?type=City&key=home', 'slide-in-right'],
      [`/pages/home/byebyeong/byebyeong?id=7&user_type=${encodeURIComponent('企业 & 门店')}`, 'slide-in-bottom'],
    ])
    expect(bodies('/index/getLngLat')).toEqual([])
  })
})

describe('loading', () => {
  it('takes the sizes once the system bar is hidden and preloads the bar\'s pages', () => {
    fakeUni.system({ windowWidth: 390, windowHeight: 844, statusBarHeight: 47 })
    // A failed preload is only a missed hint.
    const preload = vi.spyOn(fakeUni.uni, 'preloadPage').mockImplementation(() => {
      throw new Error('no preloading here')
    })
    const page = home()
    page.onLoad()
    expect(page.state).toMatchObject({ Width: 390, Height: 794, mainHeight: 103, paddtop: 47 })
    expect(preload.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual([
      '/pages/nearby/nearby',
      '/pages/information/information',
      '/pages/user/user',
      '/pages/release/release',
    ])
  })

  // The browser's framework still leaves the hidden system bar out of the window height it
  // reports right after hiding it, and reports that bar as the window's bottom.
  it.each([
    { case: 'read before the framework has redrawn', windowHeight: 762, windowBottom: 50 },
    { case: 'read after it has redrawn', windowHeight: 812, windowBottom: 0 },
    { case: 'a system that reports no bottom', windowHeight: 812, windowBottom: undefined },
  ])('the window above the page-drawn bar is Height, $case', ({ windowHeight, windowBottom }) => {
    // The reported bottom is added back before the 50 of the drawn bar comes off: 762 + 50 - 50
    // and 812 + 0 - 50 both give 762. A missing bottom has to count as 0, or the sum would be NaN.
    fakeUni.system({ windowWidth: 375, windowHeight, windowBottom, statusBarHeight: 20 })
    const page = home()
    page.onLoad()
    expect(page.state).toMatchObject({ Width: 375, Height: 762, mainHeight: 103 })
  })

  it('a system that cannot tell its sizes leaves them as they were', () => {
    vi.spyOn(fakeUni.uni, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no system information')
    })
    const page = home()
    // A marker: 500 surviving onLoad shows that the failed reading did not overwrite the height.
    page.state.Height = 500
    page.onLoad()
    expect(page.state).toMatchObject({ Height: 500, mainHeight: 103 })
  })
})

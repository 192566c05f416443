/*
 * Checks how a place is chosen, from a scripted answer up to the popup drawn in the browser. With
 * `chooseLocation` set in `__varnelFakes` the answer comes from there and no map is needed;
 * otherwise the popup opens and its promise settles on confirm, cancel, leaving the page or a
 * second chooser. The helpers for the map's centre and the confirmed name are tested on their own
 * in between. The popup cases share the variable `map`, which the fake map view fills when it is
 * set up, so they must open the chooser before using it.
 */
import type { PlaceResult } from '@/platform/location'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { chooseLocation } from '@/platform/location'
import { confirmedPlace, regionCentre } from '@/utils/placeChooser'

describe('a scripted chooser (test builds)', () => {
  // Text coordinates become numbers ('121.47' gives 121.47) and the address fills in for a missing
  // name. A place without a position counts as a cancel, and a promise is awaited before it is
  // read.
  it.each<[string, unknown, PlaceResult]>([
    ['a place', { longitude: 120.5, latitude: 30.25, name: '西湖' }, { ok: true, longitude: 120.5, latitude: 30.25, name: '西湖' }],
    ['numbers as text, the address for a missing name', { longitude: '121.47', latitude: '31.23', address: '外滩' }, { ok: true, longitude: 121.47, latitude: 31.23, name: '外滩' }],
    ['a cancel', 'cancel', { ok: false, reason: 'cancel' }],
    ['a place without a position', { name: '某处' }, { ok: false, reason: 'cancel' }],
    ['a late answer', Promise.resolve({ longitude: 1, latitude: 2, name: 'x' }), { ok: true, longitude: 1, latitude: 2, name: 'x' }],
  ])('%s', async (_, answer, expected) => {
    globalThis.__varnelFakes = { chooseLocation: answer }
    expect(await chooseLocation()).toEqual(expected)
  })

  it('is handed the starting point, and a test reads it back', async () => {
    const asked: unknown[] = []
    globalThis.__varnelFakes = {
      // The fake may also be a function: it receives the starting point, and what it returns is
      // taken as the answer.
      chooseLocation: (start: unknown) => {
        asked.push(start)
        return 'cancel'
      },
    }
    await chooseLocation({ latitude: 30, longitude: 120, name: '旧址' })
    // A latitude that is not a number makes the whole starting point unusable, so the chooser
    // passes null instead of half a position.
    await chooseLocation({ latitude: Number.NaN, longitude: 120 })
    expect(asked).toEqual([{ latitude: 30, longitude: 120, name: '旧址' }, null])
    // The recorded calls must match exactly, so the record has to be empty when this case starts.
    expect(globalThis.__varnelCalls?.map(c => c.args[0])).toEqual(asked)
  })
})

describe('the pin and the confirm', () => {
  // The centre is the mean of the two corners: (30 + 30.5) / 2 = 30.25 and (120 + 121) / 2 =
  // 120.5. Text corners are turned into numbers first, otherwise '10' and '12' would be joined
  // instead of added.
  it.each([
    ['a region', { southwest: { latitude: 30, longitude: 120 }, northeast: { latitude: 30.5, longitude: 121 } }, { latitude: 30.25, longitude: 120.5 }],
    ['corners as text', { southwest: { latitude: '10', longitude: '20' }, northeast: { latitude: '12', longitude: '22' } }, { latitude: 11, longitude: 21 }],
    ['a corner missing', { southwest: { latitude: 30, longitude: 120 } }, null],
    ['no region', null, null],
  ])('the centre of %s', (_, region, centre) => {
    expect(regionCentre(region as never)).toEqual(centre)
  })

  // Blanks around a name are trimmed; a name that is empty after trimming gives no place at all.
  it.each([
    ['a name with blanks', '  西湖 ', { longitude: 120, latitude: 30, name: '西湖' }],
    ['only blanks', '   ', null],
  ])('%s', (_, name, place) => {
    expect(confirmedPlace({ latitude: 30, longitude: 120 }, name)).toEqual(place)
  })
})

describe('the browser popup', () => {
  // The map view, reduced to what the chooser uses of it: its centre and its region changes.
  let map: { centre: () => unknown, move: (lat: number, lng: number) => void } | null = null
  const FakeMap = defineComponent({
    props: { latitude: { type: Number, default: 0 }, longitude: { type: Number, default: 0 } },
    emits: ['regionchange'],
    setup(props, { emit }) {
      map = {
        // Reads the props at call time, so it also shows a centre the chooser sets after the map
        // was mounted.
        centre: () => ({ latitude: props.latitude, longitude: props.longitude }),
        // Reports a region reaching 0.01 to each side of the given point, so its centre is that
        // point again: for latitude 31 the corners lie at 30.99 and 31.01.
        move: (lat, lng) => emit('regionchange', {
          region: { southwest: { latitude: lat - 0.01, longitude: lng - 0.01 }, northeast: { latitude: lat + 0.01, longitude: lng + 0.01 } },
          scale: 16,
        }),
      }
      return () => h('div', { class: 'fake-map' })
    },
  })

  beforeEach(() => {
    // Cleared so that the map of an earlier case cannot satisfy an expectation in this one.
    map = null
    // The chooser draws in the app's own context, where the map view is known.
    const app = createApp({})
    app.component('MapView', FakeMap)
    // Gives the chooser an app whose context knows `MapView`; without that registration the fake
    // map would not be set up and `map` would stay null.
    vi.stubGlobal('getApp', () => ({ $: { appContext: app._context } }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  // A case that fails halfway may leave its popup in the document, where it would be found by the
  // next case.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  // Opens the popup and returns once it is in the document. The result is handed back inside an
  // object because an async function that returned the promise itself would wait for the popup to
  // close.
  async function opened(start: Parameters<typeof chooseLocation>[0] = { latitude: 30.2, longitude: 120.1, name: '旧址' }) {
    const result = chooseLocation(start)
    await vi.waitFor(() => expect(document.querySelector('.place-chooser')).not.toBeNull())
    // Looks the element up on every call, so a case gets what is in the document now and not an
    // element drawn earlier.
    const el = (selector: string) => document.querySelector(selector) as HTMLElement
    const tap = async (selector: string) => {
      el(selector).dispatchEvent(new Event('tap'))
      await nextTick()
    }
    const type = async (text: string) => {
      const input = el('.place-chooser__input') as HTMLInputElement
      // Setting the value alone tells the component nothing; it reacts to the `input` event that
      // follows.
      input.value = text
      input.dispatchEvent(new Event('input'))
      await nextTick()
    }
    return { result, el, tap, type }
  }

  it('starts at the given point with its name; a confirm gives the point under the pin and the typed name', async () => {
    const { result, el, tap, type } = await opened()
    expect(map?.centre()).toEqual({ latitude: 30.2, longitude: 120.1 })
    expect((el('.place-chooser__input') as HTMLInputElement).value).toBe('旧址')
    map?.move(31, 121.5)
    await type(' 新店 ')
    await tap('.place-chooser__button--confirm')
    const place = await result
    expect(place).toMatchObject({ ok: true, name: '新店' })
    // `place.ok &&` narrows the type so the coordinates can be read. They are compared to nine
    // digits, since averaging the corners may leave a rounding error.
    expect(place.ok && [place.latitude, place.longitude]).toEqual([expect.closeTo(31, 9), expect.closeTo(121.5, 9)])
    expect(document.querySelector('.place-chooser-host')).toBeNull()
  })

  it('does not confirm without a name', async () => {
    const { result, tap, type } = await opened()
    // Empties the field, which was filled with the name of the starting point.
    await type('')
    await tap('.place-chooser__button--confirm')
    expect(fakeUni.toasts()).toEqual(['请输入地点名称'])
    expect(document.querySelector('.place-chooser')).not.toBeNull()
    // The refused confirm left the promise pending, so the popup has to be cancelled before the
    // result can be awaited.
    await tap('.place-chooser__button--cancel')
    expect(await result).toEqual({ ok: false, reason: 'cancel' })
  })

  it.each([
    ['"取消"', async (tap: (s: string) => Promise<void>) => tap('.place-chooser__button--cancel')],
    ['leaving the page', async () => void window.dispatchEvent(new Event('hashchange'))],
  ])('%s cancels and takes the popup away', async (_, leave) => {
    const { result, tap } = await opened()
    await leave(tap)
    expect(await result).toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelector('.place-chooser')).toBeNull()
  })

  it('a second chooser cancels the first; one popup shows', async () => {
    const first = (await opened()).result
    const { result, tap } = await opened({ latitude: 1, longitude: 2 })
    // The first promise is settled by the opening of the second popup, without any tap of its own.
    expect(await first).toEqual({ ok: false, reason: 'cancel' })
    expect(document.querySelectorAll('.place-chooser')).toHaveLength(1)
    await tap('.place-chooser__button--cancel')
    await result
  })

  it('without a start or a known position it opens at the default centre and moves to the device once found', async () => {
    let found: (point: { lng: number, lat: number }) => void = () => undefined
    globalThis.__varnelFakes = {
      position: new Promise((resolve) => {
        // The promise runs this function at once, so `found` is already the resolver when the
        // chooser opens, and the position stays unknown until the test calls it.
        found = resolve
      }),
    }
    // Null is passed on purpose: undefined would bring in the helper's default starting point.
    const { result, tap } = await opened(null)
    expect(map?.centre()).toEqual({ latitude: 30.2741, longitude: 120.1551 })
    found({ lng: 113.3, lat: 23.1 })
    await vi.waitFor(() => expect(map?.centre()).toEqual({ latitude: 23.1, longitude: 113.3 }))
    await tap('.place-chooser__button--cancel')
    await result
  })
})

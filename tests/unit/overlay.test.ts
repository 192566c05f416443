/*
 * Opens a small sheet through openOverlay and checks the promise that comes back: it gives what
 * the sheet finishes with, or 'cancelled' when the page is left or a second overlay takes over. A
 * click on the sheet's button emits done, which runs the finish callback and settles that promise,
 * while the DOM under the host class shows whether the overlay is still there. The cases share
 * document.body and the global getApp, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { openOverlay } from '@/platform/overlay'

// A sheet that shows what the app provides and ends with what its buttons say.
const Sheet = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['done'],
  setup(props, { emit }) {
    const kit = inject('kit', 'none')
    return () => h('div', { class: 'sheet' }, [
      h('span', { class: 'sheet__kit' }, `${props.label}:${kit}`),
      h('button', { class: 'sheet__ok', onClick: () => emit('done', 'ok') }),
    ])
  },
})

function open(label = 'a', hostClass = 'sheet-host') {
  return openOverlay<string>(Sheet, finish => ({ label, onDone: finish }), 'cancelled', hostClass)
}

describe('an overlay over the page', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('draws in the app\'s context, gives what it finished with and takes its host away', async () => {
    const app = createApp({})
    app.provide('kit', 'wot')
    // The provided 'wot' reaches the sheet only through the app context found under getApp().$.
    // Without that context inject falls back to 'none', which is why the last case reads 'b:none'.
    vi.stubGlobal('getApp', () => ({ $: { appContext: app._context } }))
    const result = open()
    expect(document.querySelector('.sheet-host .sheet__kit')?.textContent).toBe('a:wot')
    ;(document.querySelector('.sheet__ok') as HTMLElement).click()
    expect(await result).toBe('ok')
    expect(document.querySelector('.sheet-host')).toBeNull()
  })

  it.each(['popstate', 'hashchange'])('leaving the page (%s) closes it as a cancel, once', async (event) => {
    const result = open()
    window.dispatchEvent(new Event(event))
    expect(await result).toBe('cancelled')
    expect(document.querySelector('.sheet')).toBeNull()
    // Its listeners went with it: a later overlay stays open through nothing but its own events.
    const next = open('b')
    ;(document.querySelector('.sheet__ok') as HTMLElement).click()
    expect(await next).toBe('ok')
  })

  it('a second overlay cancels the first; one shows', async () => {
    const first = open('a')
    const second = open('b')
    expect(await first).toBe('cancelled')
    expect([...document.querySelectorAll('.sheet__kit')].map(e => e.textContent)).toEqual(['b:none'])
    window.dispatchEvent(new Event('popstate'))
    expect(await second).toBe('cancelled')
  })
})

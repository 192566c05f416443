/*
 * Checks the path from a raw map marker to its callout. calloutView turns a marker into a
 * description of a publisher or a cluster, or null for a type it does not draw, and calloutElement
 * builds the browser's elements from that description and a width in pixels. drawableMarkers
 * separately filters a list down to the markers that have a usable position.
 */
import { describe, expect, it } from 'vitest'
import { calloutElement, calloutView, PIN_GLYPH } from '@/platform/callout'
import { drawableMarkers } from '@/platform/map'

describe('what a marker\'s callout shows', () => {
  // Types, counts and the packet flag may come as number or text: packet '0' must read as false,
  // though the text itself is truthy. A cluster without a count shows '0', and pinPath takes
  // precedence over iconPath.
  it.each([
    [{ type: 0, name: '河畔咖啡', color: '#F08C2E', packet: 1, iconPath: 'http://x/a.png' }, { kind: 'publisher', name: '河畔咖啡', color: '#F08C2E', packet: true, iconPath: 'http://x/a.png' }],
    [{ type: '0', name: '林小北', packet: '0' }, { kind: 'publisher', name: '林小北', color: '', packet: false, iconPath: '' }],
    // The listing and publisher maps send markers without a type.
    [{ name: '西湖区' }, { kind: 'publisher', name: '西湖区', color: '', packet: false, iconPath: '' }],
    // The test map's pins carry a picture other than the marker's own.
    [{ name: '某路段', iconPath: '/static/3.png', pinPath: '/static/11.png' }, { kind: 'publisher', name: '某路段', color: '', packet: false, iconPath: '/static/11.png' }],
    [{ type: 1, num: 12 }, { kind: 'cluster', num: '12' }],
    [{ type: '1' }, { kind: 'cluster', num: '0' }],
    [{ type: 2, name: '别的' }, null],
  ])('%j', (marker, view) => {
    expect(calloutView(marker)).toEqual(view)
  })
})

describe('the browser callout', () => {
  it('puts a name holding markup in as text and a colour in as a style property', () => {
    // Name and colour both hold more than they should, so the test fails if either is pasted into
    // an HTML string.
    const view = calloutView({ type: 0, name: '<b>老街</b><img src=x onerror=alert(1)>', color: 'red;background:url(http://evil/x)', packet: 1, iconPath: 'http://x/a.png' })!
    const el = calloutElement(document, view, 275)
    const name = el.querySelector('.marker-callout__name') as HTMLElement
    expect(name.textContent).toBe('<b>老街</b><img src=x onerror=alert(1)>')
    expect(el.querySelectorAll('b').length).toBe(0)
    // The two pictures are the badge and the icon; a third would mean the name had been parsed as
    // markup.
    expect([...el.querySelectorAll('img')].map(i => i.className)).toEqual(['marker-callout__badge', 'marker-callout__icon'])
    expect(name.style.maxWidth).toBe('275px')
    // Set as a single style property, the text after the semicolon cannot become a declaration of
    // its own.
    expect((el.querySelector('.marker-callout__pill') as HTMLElement).style.background).not.toContain('url')
    expect(el.querySelector('.marker-callout__glyph')?.textContent).toBe(PIN_GLYPH)
  })

  it('a publisher without a red packet gets no badge and the narrow pill', () => {
    const el = calloutElement(document, calloutView({ type: 0, name: '陈阿姨', color: '#13A8A8' })!, 58)
    expect(el.querySelector('.marker-callout__badge')).toBeNull()
    // The class must match exactly, since a pill with a badge carries a further class.
    expect(el.querySelector('.marker-callout__pill')?.className).toBe('marker-callout__pill')
    expect((el.querySelector('.marker-callout__square') as HTMLElement).style.backgroundColor).not.toBe('')
  })

  it('a cluster shows its count', () => {
    const el = calloutElement(document, calloutView({ type: 1, num: 5 })!, 275)
    expect(el.className).toBe('marker-cluster')
    expect(el.textContent).toBe('5')
  })
})

describe('markers a map can draw', () => {
  it('passes markers through as they came and leaves out those without a numeric position', () => {
    const good = { id: 1, latitude: '30.27', longitude: 120.15, extra: { keep: true } }
    // A latitude sent as text, '30.27', is accepted. Blank, absent and NaN positions are dropped,
    // as are list entries that are not objects.
    const list = [good, { id: 2, latitude: '', longitude: 120 }, { id: 3 }, null, 'x', { id: 4, latitude: 30, longitude: Number.NaN }]
    const drawn = drawableMarkers(list)
    expect(drawn).toEqual([good])
    // The marker must be the same object, not a copy, so fields the filter does not know, such as
    // `extra`, stay with it.
    expect(drawn[0]).toBe(good)
  })
})

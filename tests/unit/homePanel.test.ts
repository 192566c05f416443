/*
 * Checks how the home page's draggable panel follows a finger, comes to rest and reacts to tab
 * changes. The first three groups work on panelStep directly: a call takes a motion, a scene and
 * an event and gives back the next motion, with a snap target or a video pause where one is due,
 * and the helper run feeds that motion into the next call. The last group goes through createHome
 * under fake timers, where the same steps act on the home state and the snap lands 100 ms after
 * release.
 */
import type { PanelEvent, PanelMotion, PanelScene } from '@/pages/home/panel'
import type { FeedTab } from '@/pages/home/state'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHome } from '@/pages/home/home'
import { panelStep, touchY } from '@/pages/home/panel'

/**
 * Sets the thresholds used below: 0.4 H is 320 and 0.8 H is 640. The middle rest height is H minus
 * 260, so 540 here and 440 in the row with H at 700.
 */
const H = 800
const ACTIVITIES: FeedTab = 0
const FOLLOWED: FeedTab = 2
const RECOMMENDED: FeedTab = 3

/**
 * A motion with no finger down, the grid folded at 103 and the detail block at its full 980. The
 * spread comes last so that a case can override any of these.
 */
function rest(mainHeight: number, extra: Partial<PanelMotion> = {}): PanelMotion {
  return {
    mainHeight,
    mainNav: 103,
    detailHeight: 980,
    begin: false,
    touchmoveFlag: false,
    oldDistance: 0,
    ...extra,
  }
}
const scene = (extra: Partial<PanelScene> = {}): PanelScene => ({ H, tab: RECOMMENDED, publisherOpen: false, ...extra })

/** Runs events in order, applying each snap at once (as the page does 100 ms later). */
function run(motion: PanelMotion, where: PanelScene, events: PanelEvent[]) {
  let m = motion
  let paused = 0
  for (const event of events) {
    const step = panelStep(m, where, event)
    m = step.motion
    if (step.pauseVideo)
      paused += 1
    // The snap is an event too. It meets the motion the release left behind, with touchmoveFlag
    // still as the drag set it, and later events start from the snapped height.
    if (step.snap)
      m = panelStep(m, where, { type: 'snap', target: step.snap }).motion
  }
  return { motion: m, paused }
}

/** A drag by the finger: down at y0, moved through each y, lifted. */
function drag(...ys: number[]): PanelEvent[] {
  // The first y only gives the drag its starting place, so drag(500, 499.5) moves the finger by
  // half a pixel, not by 500.
  return [
    { type: 'touchstart' },
    ...ys.map(y => ({ type: 'touchmove', y }) as PanelEvent),
    { type: 'touchend' },
  ]
}
/**
 * Without a touchmove the flag stays false, which is why a tap at 700 stays at 700 instead of
 * rising to H.
 */
const tap: PanelEvent[] = [{ type: 'touchstart' }, { type: 'touchend' }]

describe('releasing the panel', () => {
  // Both ends of the middle band belong to it: 320 and 640 go to 540. Half a pixel up from 640
  // gives 640.75, which is past the band and has moved, so it rises to 800. Below 320 the scene
  // decides: the grid's height (103 or 215), 300 on 关注, or 540 with a publisher open.
  it.each([
    { name: 'at 0.4 H (320), tapped', from: 320, events: tap, where: scene(), to: 540 },
    { name: 'at 0.8 H (640), tapped', from: 640, events: tap, where: scene(), to: 540 },
    { name: 'just above 0.8 H after a move', from: 640, events: drag(500, 499.5), where: scene(), to: 800 },
    { name: 'at H, tapped', from: 800, events: tap, where: scene(), to: 800 },
    { name: 'at 700, tapped (no move: stays)', from: 700, events: tap, where: scene(), to: 700 },
    { name: 'at 200 on 推荐', from: 200, events: tap, where: scene(), to: 103 },
    { name: 'at 200 on 推荐 with the grid unfolded', from: 200, events: tap, where: scene(), motion: { mainNav: 215 }, to: 215 },
    { name: 'at 200 on 关注', from: 200, events: tap, where: scene({ tab: FOLLOWED }), to: 300 },
    { name: 'at 200 with a publisher panel', from: 200, events: tap, where: scene({ publisherOpen: true }), to: 540 },
    { name: 'at 300 on 关注 in a window where 300 ≥ 0.4 H', from: 300, events: tap, where: scene({ tab: FOLLOWED, H: 700 }), to: 440 },
  ])('$name → $to', ({ from, events, where, motion, to }) => {
    expect(run(rest(from, motion), where, events).motion.mainHeight).toBe(to)
  })

  it('the rest height is chosen at release; the rise to H needs a move since the last snap', () => {
    // The release itself moves nothing: it ends the touch, forgets the last finger position and
    // hands back a target. The condition afterMove travels with the target and is tested when the
    // snap is applied.
    const released = panelStep(rest(700, { begin: true, touchmoveFlag: true, oldDistance: 400 }), scene(), { type: 'touchend' })
    expect(released.snap).toMatchObject({ height: 800, afterMove: true })
    expect(released.motion).toMatchObject({ begin: false, oldDistance: 0, mainHeight: 700 })
    // A second release before the first snap: the first snap clears the flag, the second then keeps.
    const first = panelStep(released.motion, scene(), { type: 'snap', target: released.snap! })
    expect(first.motion).toMatchObject({ mainHeight: 800, touchmoveFlag: false })
    // The same target is applied again at 700, now with the flag cleared by the first snap, so the
    // height is kept.
    const second = panelStep({ ...first.motion, mainHeight: 700 }, scene(), { type: 'snap', target: released.snap! })
    expect(second.motion.mainHeight).toBe(700)
  })
})

describe('dragging', () => {
  // Finger travel counts 1.5 times: 100 px up turns 300 into 450. The far cases would overshoot
  // without the limits, 300 + 699.5 × 1.5 being about 1349 and 540 − 690 × 1.5 being −495, so they
  // end at 800 and 103.
  it.each([
    { name: '100 px up', from: 300, ys: [600, 500], to: 450 },
    { name: '100 px down', from: 450, ys: [500, 600], to: 300 },
    { name: 'far up stops at H', from: 300, ys: [700, 0.5], to: 800 },
    { name: 'far down stops at 103', from: 540, ys: [100, 790], to: 103 },
  ])('$name → $to', ({ from, ys, to }) => {
    // There is no touchend here, so the height read is that of the drag itself, before any snap.
    const moves = [{ type: 'touchstart' }, ...ys.map(y => ({ type: 'touchmove', y }))] as PanelEvent[]
    expect(run(rest(from), scene(), moves).motion.mainHeight).toBe(to)
  })

  it('the first move only takes its place; a move without a finger down changes no height', () => {
    // With oldDistance at 0 there is nothing to measure from. Taking 600 as a travelled distance
    // would throw the panel to one of its limits, so the move just stores it.
    const first = panelStep(rest(300, { begin: true }), scene(), { type: 'touchmove', y: 600 })
    expect(first.motion).toMatchObject({ mainHeight: 300, oldDistance: 600, touchmoveFlag: true })
    expect(panelStep(rest(300), scene(), { type: 'touchmove', y: 100 }).motion).toEqual(rest(300))
  })

  it('a publisher panel at H: 10 px up shrinks its block to 950, 20 px down restores it to 980, then the panel moves', () => {
    const where = scene({ publisherOpen: true })
    // At H the block takes the movement before the panel does, at 3 times the finger's travel: 10
    // px up is 30 off 980.
    let m = run(rest(800), where, [{ type: 'touchstart' }, { type: 'touchmove', y: 500 }, { type: 'touchmove', y: 490 }]).motion
    expect(m).toMatchObject({ mainHeight: 800, detailHeight: 950 })
    // 20 px down would add 60 and give 1010, but the block is capped at 980 and the surplus is not
    // passed on to the panel in this move.
    m = panelStep(m, where, { type: 'touchmove', y: 510 }).motion
    expect(m).toMatchObject({ mainHeight: 800, detailHeight: 980 })
    // The block is full again, so these 20 px down go to the panel at the usual factor: 800 − 30 =
    // 770.
    m = panelStep(m, where, { type: 'touchmove', y: 530 }).motion
    expect(m).toMatchObject({ mainHeight: 770, detailHeight: 980 })
  })

  it('far up inside a publisher panel at H the block stops at 0', () => {
    // 600 px up asks for 1800 off a block of 980, which the lower limit turns into 0.
    const m = run(rest(800), scene({ publisherOpen: true }), [{ type: 'touchstart' }, { type: 'touchmove', y: 700 }, { type: 'touchmove', y: 100 }]).motion
    expect(m).toMatchObject({ mainHeight: 800, detailHeight: 0 })
  })

  // The block takes a movement just when a publisher is open and the panel stands at H. Each row
  // breaks one of the two conditions, so the drag reaches the panel and the 500 stays untouched.
  it.each([
    { name: 'after its publisher was closed', publisherOpen: false, from: 300 },
    { name: 'with its publisher open below H', publisherOpen: true, from: 540 },
  ])('a block left shrunk (500) never holds the panel: $name, 10 px up raises the panel by 15', ({ publisherOpen, from }) => {
    const m = run(rest(from, { detailHeight: 500 }), scene({ publisherOpen }), [{ type: 'touchstart' }, { type: 'touchmove', y: 500 }, { type: 'touchmove', y: 490 }]).motion
    expect(m).toMatchObject({ mainHeight: from + 15, detailHeight: 500 })
  })

  it('every move with a publisher open below 0.8 H pauses its video, a finger down or not', () => {
    const open = scene({ publisherOpen: true })
    // No touchstart is sent, so the height stays at 540, under the limit of 640, and both moves
    // ask for a pause. The next two lines each remove one condition: the panel is at 800, or no
    // publisher is open.
    expect(run(rest(540), open, [{ type: 'touchmove', y: 300 }, { type: 'touchmove', y: 200 }]).paused).toBe(2)
    expect(run(rest(800), open, [{ type: 'touchmove', y: 300 }]).paused).toBe(0)
    expect(run(rest(300), scene(), [{ type: 'touchmove', y: 300 }]).paused).toBe(0)
  })

  it.each([
    { name: 'the screen Y', event: { touches: [{ screenY: 412, clientY: 400 }] }, y: 412 },
    { name: 'the client Y where no screen Y is given', event: { touches: [{ clientY: 400, pageY: 420 }] }, y: 400 },
    { name: 'nothing without a touch', event: { touches: [] }, y: Number.NaN },
  ])('a touch event gives $name', ({ event, y }) => {
    // toBe compares with Object.is, so the NaN row can match; a strict equality test would fail
    // it.
    expect(touchY(event)).toBe(y)
  })
})

describe('"全部" and tab changes', () => {
  // The panel follows the grid only while it rests exactly on it. At 300 it stands clear of the
  // grid, so its height is left alone.
  it.each([
    { name: 'at 103 the panel unfolds with the grid', from: rest(103), to: { mainNav: 215, mainHeight: 215 } },
    { name: 'at 215 it folds back with it', from: rest(215, { mainNav: 215 }), to: { mainNav: 103, mainHeight: 103 } },
    { name: 'at 300 only the grid changes', from: rest(300), to: { mainNav: 215, mainHeight: 300 } },
  ])('"全部" $name', ({ from, to }) => {
    expect(panelStep(from, scene(), { type: 'navUnfold' }).motion).toMatchObject(to)
  })

  // A tab change resettles a panel that is at H or low, using the new tab's low rest height: 103
  // for 推荐, 300 for the other two. Heights between, such as 540 and 700, are kept.
  it.each([
    { from: 800, to: ACTIVITIES, height: 300 },
    { from: 800, to: RECOMMENDED, height: 103 },
    { from: 540, to: ACTIVITIES, height: 540 },
    { from: 540, to: RECOMMENDED, height: 540 },
    { from: 200, to: FOLLOWED, height: 300 },
    { from: 300, to: RECOMMENDED, height: 103 },
    { from: 700, to: FOLLOWED, height: 700 },
  ])('a change to tab $to at $from → $height', ({ from, to, height }) => {
    expect(panelStep(rest(from), scene(), { type: 'tab', to }).motion.mainHeight).toBe(height)
  })
})

describe('the page drives the panel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  function page() {
    const pause = vi.fn()
    // No map is available and the publisher is reduced to its pauseVideo, which the last test
    // counts.
    const home = createHome({ map: () => null, publisher: { pauseVideo: pause } })
    home.state.Height = H
    home.state.mainHeight = 103
    return { home, pause }
  }
  const touch = (y: number) => ({ touches: [{ screenY: y }] })

  it('a drag from the low rest height past 0.8 H lands at H 100 ms after release; a touch within those 100 ms still gets it', async () => {
    const { home } = page()
    home.panel.touchstart()
    // The first of the five moves sets the starting place; the other four are 100 px each, so 103
    // + 4 × 150 = 703, past 640.
    for (const y of [700, 600, 500, 400, 300])
      home.panel.touchmove(touch(y))
    expect(home.state).toMatchObject({ mainHeight: 703, begin: true })
    home.panel.touchend()
    // The new touch must neither cancel the pending snap nor clear the flag it depends on.
    home.panel.touchstart()
    await vi.advanceTimersByTimeAsync(99)
    expect(home.state.mainHeight).toBe(703)
    await vi.advanceTimersByTimeAsync(1)
    // The snap clears touchmoveFlag but leaves begin true, because the second finger is still
    // down.
    expect(home.state).toMatchObject({ mainHeight: 800, touchmoveFlag: false, begin: true })
  })

  it.each([
    { from: 103, to: 215 },
    { from: 215, to: 103 },
  ])('"全部" tapped at $from (the grid is a drag area: its release comes first) leaves the panel at $to', async ({ from, to }) => {
    const { home } = page()
    home.state.mainHeight = from
    home.state.mainNav = from
    home.panel.touchstart()
    home.panel.touchend()
    // The grid toggles while the release's snap is still waiting. If that snap brought back the
    // 103 that held at release, the panel would fall to 103 under a grid now 215 high.
    home.panel.navUnfold()
    await vi.advanceTimersByTimeAsync(100)
    expect(home.state).toMatchObject({ mainHeight: to, mainNav: to })
  })

  it('a move with a publisher open below 0.8 H pauses the publisher\'s video', () => {
    const { home, pause } = page()
    // A non-zero id in the state is what makes the page count a publisher as open. The move comes
    // without a touchstart, so it pauses the video without moving the panel.
    home.state.id = 57
    home.state.mainHeight = 540
    home.panel.touchmove(touch(300))
    expect(pause).toHaveBeenCalledTimes(1)
  })
})

// The home tab: loading (window sizes, the status bar, preloading the bar's pages), every show
// (permission check and position, the user record, the hand-picked or stored city, the feed), the
// page's opener `skip`, the page-drawn bottom bar, and the parts that build on them (city,
// markers, the listing panel's motion and geometry, the feed's tabs and filters).
//
// The feed and the publisher panel plug in through `FeedHooks` and `PublisherHooks`: by default
// the page's own feed (feed.ts) and publisher panel (publisher.ts).

import type { PanelEvent, PanelMotion, PanelScene } from './panel'
import type { PublisherPanelHandle } from './publisher'
import type { FeedTab } from './state'
import type { RouteName, RoutePath } from '@/config/routes'
import type { MapHandle } from '@/types/map'
import type { QueryValue } from '@/utils/route'
import { ROUTES } from '@/config/routes'
import { getStatusBarHeight, tabPageWindow } from '@/platform/device'
import { FEED_TYPE } from '@/types/codes'
import { buildUrl } from '@/utils/route'
import { cityLabel, createCity } from './city'
import { createFeed } from './feed'
import { createFilters } from './filters'
import { BAR_HEIGHT, panelBlocks } from './layout'
import { createMarkers } from './markers'
import { panelStep, SNAP_DELAY_MS, touchY } from './panel'
import { createPublisher } from './publisher'
import { createHomeState, FEED_TAB } from './state'

export interface FeedHooks {
  /**
   * Show steps of the feed: empty it, and with a hand-picked city (`homeStored`) load its first
   * page at once; otherwise the map's next region change loads it.
   */
  onShow: (homeStored: boolean) => void
  /** The hand-picked city's centre arrived: the feed asked before it starts again. */
  onCentre: () => void
  /** A region change of the map: reload the feed while it is empty. */
  onRegion: () => void
}

export interface PublisherHooks {
  /** Opens the panel of the publisher behind a marker id; `user_type` is in the state. */
  open: (id: number | string) => void
  close: () => void
  /** Pauses the panel's video before the page is left. */
  pauseVideo: () => void
}

/** The pages the bottom bar opens, preloaded in this order. */
export const PRELOADED: readonly RouteName[] = ['nearby', 'messages', 'user', 'release']

export type SlideIn = UniApp.NavigateToOptions['animationType']

/** The bottom bar's entries by index: 0 首页, 1 附近, 2 发布, 3 消息, 4 我的. */
export const BAR_ENTRY = { home: 0, nearby: 1, release: 2, messages: 3, user: 4 } as const
/** The tab pages the bar switches to. */
const BAR_TABS: Readonly<Record<number, RoutePath>> = {
  [BAR_ENTRY.nearby]: ROUTES.nearby,
  [BAR_ENTRY.messages]: ROUTES.messages,
  [BAR_ENTRY.user]: ROUTES.user,
}

const ignore = (): void => undefined

export interface HomeOptions {
  map: () => MapHandle | null
  /** The drawn publisher panel, while one is drawn. */
  panel?: () => PublisherPanelHandle | null
  /** Stand-ins for the feed's and the publisher panel's hooks. */
  feed?: Partial<FeedHooks>
  publisher?: Partial<PublisherHooks>
}

export function createHome(options: HomeOptions) {
  const state = createHomeState()
  const feedList = createFeed(state)
  const publisherPanel = createPublisher(state, { panel: options.panel ?? (() => null) })
  const feed: FeedHooks = {
    onShow: options.feed?.onShow ?? feedList.onShow,
    onCentre: options.feed?.onCentre ?? feedList.onCentre,
    onRegion: options.feed?.onRegion ?? feedList.onRegion,
  }
  const publisher: PublisherHooks = {
    open: options.publisher?.open ?? publisherPanel.open,
    close: options.publisher?.close ?? publisherPanel.close,
    pauseVideo: options.publisher?.pauseVideo ?? publisherPanel.pauseVideo,
  }
  const city = createCity(state, { onCentre: () => feed.onCentre() })
  const markers = createMarkers(state, options.map, {
    onRegion: () => feed.onRegion(),
    open: id => publisher.open(id),
    close: () => publisher.close(),
  })

  /** Runs one event of the panel's motion; a release's snap follows 100 ms later, uncancelled. */
  function movePanel(event: PanelEvent): void {
    const motion: PanelMotion = {
      mainHeight: state.mainHeight,
      mainNav: state.mainNav,
      detailHeight: state.detailHeight,
      begin: state.begin,
      touchmoveFlag: state.touchmoveFlag,
      oldDistance: state.oldDistance,
    }
    const scene: PanelScene = { H: state.Height, tab: state.current, publisherOpen: state.id !== '' }
    const step = panelStep(motion, scene, event)
    Object.assign(state, step.motion)
    if (step.pauseVideo)
      publisher.pauseVideo()
    const target = step.snap
    if (target)
      setTimeout(() => movePanel({ type: 'snap', target }), SNAP_DELAY_MS)
  }

  const panel = {
    touchstart: (): void => movePanel({ type: 'touchstart' }),
    touchmove: (event: unknown): void => movePanel({ type: 'touchmove', y: touchY(event) }),
    touchend: (): void => movePanel({ type: 'touchend' }),
    navUnfold: (): void => movePanel({ type: 'navUnfold' }),
  }

  const filters = createFilters(state, {
    reload: () => feedList.reload(),
    reloadLater: () => feedList.scopeDataTimeout(),
    busy: () => feedList.list.busy.value,
    clearMarkers: () => markers.clear(),
    reloadMarkers: () => markers.getScopeMaps(),
    closePublisher: () => publisher.close(),
    tabHeight: to => movePanel({ type: 'tab', to }),
  })

  /** `Height` is the area above the page-drawn bar, alike on every platform. */
  function measure(): void {
    const size = tabPageWindow()
    // Without an answer the sizes stay as they were.
    if (size) {
      state.Width = size.width
      state.Height = Math.max(0, size.height - BAR_HEIGHT)
    }
    state.mainHeight = state.mainNav
  }

  function onLoad(): void {
    // The sizes are read once the system bar is gone, whether hiding it worked or not.
    uni.hideTabBar({ animation: false, complete: measure })
    state.paddtop = getStatusBarHeight()
    for (const name of PRELOADED) {
      try {
        uni.preloadPage({ url: `/${ROUTES[name]}`, fail: ignore } as UniApp.PreloadPageOptions)
      }
      catch {
        /* a preload is a hint; the page loads when it is opened */
      }
    }
  }

  async function onShow(): Promise<void> {
    await city.getSetting()
    city.getUserInfo()
    const homeStored = city.restore()
    feed.onShow(homeStored)
  }

  /**
   * Opens a page sliding in from the right unless told. Inert while no city is known; such a tap
   * asks the backend for its position again.
   */
  function skip(path: RoutePath, query: Record<string, QueryValue> = {}, animation: SlideIn = 'slide-in-right'): void {
    skipUrl(buildUrl(path, query), animation)
  }

  /** Whether a city is known, which unlocks navigation; while none is, asks the backend again. */
  function cityKnown(): boolean {
    if (state.Location.name)
      return true
    city.getLngLat()
    return false
  }

  /** `skip` for a URL as `routeUrl` gives it (the cards' and the publisher panel's links). */
  function skipUrl(url: string, animation: SlideIn = 'slide-in-right'): void {
    if (!cityKnown())
      return
    publisher.pauseVideo()
    uni.navigateTo({ url, animationType: animation, fail: ignore })
  }

  function switchTab(path: RoutePath): void {
    uni.switchTab({ url: `/${path}`, fail: ignore })
  }

  /** The bottom bar's 首页: back to 推荐 from the first page, at any time. */
  function homeEntry(): void {
    filters.headerClick({ id: FEED_TYPE.recommended }, FEED_TAB.recommended)
  }

  /** A tap on a bottom-bar entry other than 首页; inert while no city is known. */
  function change(index: number): void {
    if (!cityKnown())
      return
    if (index === BAR_ENTRY.home)
      homeEntry()
    else if (index === BAR_ENTRY.release)
      skip(ROUTES.release, {}, 'slide-in-top')
    else if (BAR_TABS[index])
      switchTab(BAR_TABS[index])
  }

  function openRedPacket(): void {
    skip(ROUTES.redPack)
  }

  function openCityChooser(): void {
    skip(ROUTES.classify, { type: 'City', key: 'home' })
  }

  function openSearch(): void {
    skip(ROUTES.search)
  }

  const label = (): string => cityLabel(state.Location.name)
  const blocks = () => panelBlocks({
    Height: state.Height,
    mainHeight: state.mainHeight,
    mainNav: state.mainNav,
    current: state.current as FeedTab,
    paddtop: state.paddtop,
    publisherOpen: state.id !== '',
  })

  return {
    state,
    city,
    markers,
    feed,
    publisher,
    feedList,
    publisherPanel,
    panel,
    filters,
    onLoad,
    onShow,
    skip,
    skipUrl,
    switchTab,
    change,
    homeEntry,
    openCityChooser,
    openSearch,
    openRedPacket,
    label,
    blocks,
  }
}

export type Home = ReturnType<typeof createHome>

// The me tab's publications section, "我的发布": the user's own listings under two rows of tabs, the release
// type (which tabs, and in which order, depends on the current identity; each carries its count
// once an answer named it) and the shelf status with the counts of the selected type.
//
// Every load waits 400 ms and a new one restarts the wait, so a burst of tab taps sends one
// request, built from the tabs when the wait ends. A reset (tab tap, action, section reset) drops
// the answers to requests made before it.

import type { FabuListAnswer, PublicationCount, PublicationStatus } from '@/types/api/me'
import type { ListingSummary } from '@/types/listing'
import { reactive } from 'vue'
import { editUrl } from '@/components/ListingCard/ListingCard'
import { usePagedList } from '@/composables/pagedList'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest } from '@/config'
import { method } from '@/config/api'
import { IDENTITY, releaseTypeText } from '@/types/codes'
import { asDict, asList, asNumber, asText, isDict } from '@/utils/read'
import { writeKey } from '@/utils/storage'
import { isOrganisation } from '@/utils/user'

export interface PublicationType {
  id: number
  name: string
}

/** The twelve release types of the section, in the default order, with the me tab's texts. */
export const PUBLICATION_TYPES: readonly PublicationType[] = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 9, 10]
  .map(id => ({ id, name: releaseTypeText(id, 'me') ?? '' }))

const DEFAULT_ORDER = PUBLICATION_TYPES.map(t => t.id)
/** The organisation identities 3 to 6 see activities and posters first. */
const ACTIVITY_ORDER = [11, 12, 3, 4, 5, 6, 7, 8, 1, 2, 9, 10]
const REGISTERED_ORDER = [2, 5, 6, 7, 8, 10]
const PERSONAL_ORDER = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 10]

export type TabOrder = 'default' | 'activity'

/** The type tabs of an identity (ids in order), and which of the two orders they follow. */
export function typeTabsFor(identity: number | null): { ids: number[], order: TabOrder } {
  if (isOrganisation(identity) && identity !== IDENTITY.business)
    return { ids: ACTIVITY_ORDER, order: 'activity' }
  if (identity === IDENTITY.registered)
    return { ids: REGISTERED_ORDER, order: 'default' }
  if (identity === IDENTITY.personal)
    return { ids: PERSONAL_ORDER, order: 'default' }
  return { ids: DEFAULT_ORDER, order: 'default' }
}

/** Activities and posters swap places with 放单 and 接单 when the tabs change order. */
const CARRIED: Readonly<Record<number, number>> = { 1: 11, 11: 1, 2: 12, 12: 2 }

export const STATUS_TABS: ReadonlyArray<{ id: PublicationStatus, name: string }> = [
  { id: 0, name: '全部' },
  { id: 1, name: '已上架' },
  { id: 2, name: '已下架' },
]

export const DELETE_TITLE = '发布提示'
export const DELETE_QUESTION = '确认要删除此条发布信息吗？'

/** The wait of a load: only the last load of a burst asks. */
export const PUBLICATIONS_DEBOUNCE_MS = 400

const nameOf = (id: number) => PUBLICATION_TYPES.find(t => t.id === id)?.name ?? ''

function counted(name: string, value: unknown): string {
  return `${name}(${asText(value, '0') || '0'})`
}

export function createPublications(options: { reset: () => void }) {
  const state = reactive({
    /** The selected release type. */
    publishIns: 1,
    /** The selected status tab. */
    statu: 0 as PublicationStatus,
    order: 'default' as TabOrder,
    tabs: DEFAULT_ORDER.map(id => ({ id, name: nameOf(id) })) as PublicationType[],
    /** Each type's label: its name, then its name and count once an answer counted it. */
    labels: Object.fromEntries(PUBLICATION_TYPES.map(t => [t.id, t.name])) as Record<number, string>,
    statusLabels: STATUS_TABS.map(t => t.name),
  })

  function takeCounts(answer: unknown): void {
    const data: FabuListAnswer = asDict(asDict(answer).data)
    const counts = asList<PublicationCount>(data.release_type).filter(isDict)
    for (const entry of counts) {
      const id = asNumber(entry.id)
      if (state.tabs.some(tab => tab.id === id))
        state.labels[id] = counted(nameOf(id), entry.count)
      if (id === state.publishIns)
        state.statusLabels = [counted('全部', entry.count), counted('已上架', entry.shangjia), counted('已下架', entry.xiajia)]
    }
  }

  const list = usePagedList<ListingSummary>({
    debounce: PUBLICATIONS_DEBOUNCE_MS,
    fetch: (page, onEnd) => httpRequest('/user/fabuList', { page, release_type: state.publishIns, status: state.statu }, onEnd),
    rowKey: row => row.id,
    onPage: (_added, { answer }) => takeCounts(answer),
  })

  /** The tabs for the current identity; a change of order carries 放单/接单 and 活动资讯/实时海报 over. */
  function rebuild(identity: number | null): void {
    const { ids, order } = typeTabsFor(identity)
    if (order !== state.order && CARRIED[state.publishIns] !== undefined)
      state.publishIns = CARRIED[state.publishIns]
    state.order = order
    state.tabs = ids.map(id => ({ id, name: nameOf(id) }))
  }

  function zeroStatusLabels(): void {
    state.statusLabels = STATUS_TABS.map(t => `${t.name}(0)`)
  }

  /** The section's reset: counts back to 0 and the first page again. */
  function reload(): void {
    zeroStatusLabels()
    list.reload()
  }

  /** A section tap starts it from type 1, all statuses. */
  function select(): void {
    state.publishIns = 1
    state.statu = 0
  }

  function publishs(id: number): void {
    state.publishIns = id
    zeroStatusLabels()
    list.reload()
  }

  function navPublishs(status: PublicationStatus): void {
    state.statu = status
    list.reload()
  }

  const guard = useSubmitGuard()

  /** Once an action is answered (any answer counts as done) the whole section starts over, as the frame resets it. */
  function done(): void {
    options.reset()
  }

  function saveInformationStatus(item: ListingSummary): void {
    guard.run(onEnd => httpRequest('/publish/saveInformationStatus', { id: asText(item.id), status: 2 }, onEnd), done)
  }

  function actDel(item: ListingSummary): void {
    uni.showModal({
      title: DELETE_TITLE,
      content: DELETE_QUESTION,
      success: (res) => {
        if (res.confirm)
          guard.run(onEnd => httpRequest('/publish/actDel', { id: asText(item.id) }, onEnd), done)
      },
    })
  }

  /** "上架" and "编辑": the publish form in edit mode; the me tab reloads this section on its return. */
  function compile(item: ListingSummary): void {
    writeKey('compile', true)
    method.skip(editUrl(item))
  }

  return {
    state,
    list,
    rebuild,
    reload,
    select,
    publishs,
    navPublishs,
    saveInformationStatus,
    actDel,
    compile,
    more: list.more,
    reset: list.reset,
    busy: list.busy,
  }
}

export type Publications = ReturnType<typeof createPublications>

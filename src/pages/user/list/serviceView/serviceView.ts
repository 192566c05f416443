// The customer-service chat: the whole conversation once, then each line the user sends followed
// by the lines the server answers with. Lines of other kinds stay in the list but are not drawn.

import type { ChatLine } from '@/types/api/settings'
import { nextTick, reactive } from 'vue'
import { useScrollToEnd } from '@/composables/scrollToEnd'
import { httpRequest } from '@/config'
import { height, paddtop } from '@/config/layout'
import { pictureAddress } from '@/utils/picture'
import { asList, asNumber, asText, isDict } from '@/utils/read'
import { entitiesToText } from '@/utils/sanitize'
import { storedLogo } from '@/utils/session'
import { storedUser } from '@/utils/user'

/** Customer service and the user. */
export const SERVICE_SIDE = 1
export const USER_SIDE = 2

/** Title line and input bar, besides the status bar. */
const CHROME_PX = 94

/**
 * A line as the page keeps it: `typed` marks the user's own text, which is never markup, whether
 * just sent or read back with the conversation (where the server keeps it with entities).
 */
export interface ShownLine {
  key: number
  side: number
  content: string
  typed: boolean
}

let keys = 0

function fromServer(line: ChatLine): ShownLine {
  const side = asNumber(line.type, 0)
  if (side === USER_SIDE)
    return { key: ++keys, side, content: entitiesToText(line.content), typed: true }
  return { key: ++keys, side, content: asText(line.content), typed: false }
}

/** The lines of an answer's `data`, in order; anything that is no line is left out. */
export function serverLines(data: unknown): ShownLine[] {
  return asList<ChatLine>(data).filter(isDict).map(fromServer)
}

/** The scroll area's height: the window less the status bar, the title line and the input bar. */
export function areaHeight(): number {
  let windowHeight = 0
  try {
    windowHeight = Number(uni.getSystemInfoSync().windowHeight) || 0
  }
  catch {
    /* no system information: the area takes no height of its own */
  }
  return Math.max(0, windowHeight - paddtop - height - CHROME_PX)
}

export function createServiceChat() {
  const state = reactive({
    lines: [] as ShownLine[],
    text: '',
    logo: '',
    avatar: '',
    height: 0,
  })
  const scroll = useScrollToEnd('.chat-line')

  function load(): void {
    state.logo = storedLogo()
    state.avatar = pictureAddress(storedUser().avatar)
    state.height = areaHeight()
    void httpRequest('/index/getHuifu').then((answer) => {
      state.lines = serverLines(answer.data)
      scroll.toEnd()
    })
  }

  /**
   * "发送": whatever is in the field goes, an empty text as an empty line and blanks as typed, and
   * a line never waits for the answer to the one before: several may be on their way at once, and
   * each answer's lines follow the thread as it stands when that answer comes.
   */
  function send(): void {
    const text = state.text
    state.text = ''
    state.lines.push({ key: ++keys, side: USER_SIDE, content: text, typed: true })
    void nextTick().then(() => {
      scroll.toEnd()
      return httpRequest('/index/addHuifu', { name: text })
    }).then((answer) => {
      state.lines.push(...serverLines(answer.data))
      scroll.toEnd()
    })
  }

  return { state, scrollTop: scroll.scrollTop, load, send }
}

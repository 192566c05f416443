// The request layer keeps the codes that concern the whole app for itself (−1, 0, 1001 to 9999);
// every other answer reaches the page, which reads its `data` whatever its code. One table over the
// pages that once tested for 200 where nothing asks them to: with any other code, or none at all,
// each acts as on success and shows no message of the answer's own.

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFollows } from '@/components/FollowsSection/FollowsSection'
import { createMessageList } from '@/components/MessageList/messageList'
import { createPublications } from '@/components/PublicationsSection/PublicationsSection'
import { useSmsCountdown } from '@/composables/smsCountdown'
import { createSplash } from '@/pages/index/index'
import { createMessagesTab } from '@/pages/information/information'
import { createDownloads } from '@/pages/information/list/download/download'
import { loadMessage } from '@/pages/information/list/particulars/particulars'
import { createSignUpNotice } from '@/pages/information/list/signUp/signUp'
import { createPhoneBinding } from '@/pages/logIn/bindingMob/bindingMob'
import { createLogin } from '@/pages/logIn/logIn'
import { createRegister } from '@/pages/logIn/register/register'
import { createMeTab } from '@/pages/user/user'
import { envelope, sent } from '../support/requests'
import { settle } from '../support/settle'

/** The answer's own message: a page that reads only `data` never shows it. */
const MSG = '服务繁忙'

/**
 * Wraps a case's data in an answer with the code under test. A case passes only the data, so the
 * same case runs unchanged for each row of `CODES`.
 */
type Answer = (data: unknown) => ReturnType<typeof envelope>

/**
 * For the answers around the one under test: they keep code 200, so a failing case points at the
 * step that got `answer`.
 */
const ok = (data: unknown = null) => envelope(200, data)
/**
 * Page changes in call order, as "switchTab /pages/home/home". Comparing the whole array also
 * catches a second, unwanted navigation; `navigateBack` is not counted.
 */
const navigated = () => fakeUni.log.filter(c => ['redirectTo', 'switchTab', 'reLaunch', 'navigateTo'].includes(c.api)).map(c => `${c.api} ${c.url}`)
/**
 * `current_page` equals `last_page`, so the list is complete with this one answer and no further
 * page has to be scripted.
 */
const messages = (rows: unknown[], count?: unknown) => ok({ list: { data: rows, current_page: 1, last_page: 1 }, count })
const signUpItem = (id: number, local_path = '') => ({ id, type: 4, title: `活动${id}`, registration: { username: '张三' }, local_path })
const FORM = { mobile: '13900000001', password: 'abc123', confirm_pwd: 'abc123', code: '123456' }

/**
 * Each case scripts its answers, drives one page and checks the effect that success has there. The
 * check on the message is the same for all and stands in the shared test at the end.
 */
const CASES: Array<{ page: string, run: (answer: Answer) => Promise<void> }> = [
  {
    page: 'splash: `valid_time` leads the way',
    run: async (answer) => {
      // Has to be set inside the case: the setup's `beforeEach` puts it back to undefined before
      // each test.
      globalThis.__varnelFakes = { networkType: 'wifi' }
      // Scripted before the page starts, because the fake takes a request's answer at the moment
      // of the call. A request that finds none queued is never answered, even if one is added
      // later.
      fakeUni.answer('/user/valid', answer({ valid_time: 3600 }))
      const splash = createSplash()
      await splash.load()
      await settle()
      // Six seconds pass on the fake clock only, firing the timers due by then without a real
      // wait.
      await vi.advanceTimersByTimeAsync(6000)
      expect(navigated()).toEqual(['switchTab /pages/home/home'])
    },
  },
  {
    page: 'login: an open account logs in with its token',
    run: async (answer) => {
      fakeUni.answer('/user/login', answer({ is_open: 1, id: 1, token: 'tk-new' }))
      const page = createLogin()
      page.state.consent = true
      Object.assign(page.state.from, { mobile: '13800000001', password: 'secret' })
      page.login()
      await settle()
      expect(uni.getStorageSync('userToken')).toBe('tk-new')
      expect(navigated()).toEqual(['switchTab /pages/home/home'])
    },
  },
  {
    page: 'registration: an open account goes on to the login page',
    run: async (answer) => {
      fakeUni.answer('/user/register', answer({ is_open: 1, id: 42 }))
      const page = createRegister()
      page.load({})
      page.state.consent = true
      Object.assign(page.state.from, FORM)
      page.register()
      await settle()
      expect(navigated()).toEqual(['navigateTo /pages/logIn/logIn'])
    },
  },
  {
    page: 'phone binding: the login page follows',
    run: async (answer) => {
      // Binding posts to the same path as registration, but its answer carries no data at all: the
      // page has to move on without reading an `id` or `is_open`.
      fakeUni.answer('/user/register', answer(null))
      const page = createPhoneBinding()
      page.load()
      page.state.consent = true
      Object.assign(page.state.from, FORM)
      page.register()
      await settle()
      expect(navigated()).toEqual(['navigateTo /pages/logIn/logIn'])
    },
  },
  {
    page: 'SMS-code control: the count starts',
    run: async (answer) => {
      fakeUni.answer('/user/sendSmsCode', answer(null))
      const sms = useSmsCountdown({ idleLabel: '发送验证码', requireMobile: true })
      sms.send('13800000001')
      await settle()
      // `settle()` moves the fake clock by 0 ms, so the label still shows the full count it starts
      // from.
      expect(sms.label.value).toBe('60s')
      sms.stop()
    },
  },
  {
    page: 'messages tab: its rows and unread dots',
    run: async (answer) => {
      // Only `config` is above zero, which is why just the first of the three dots is expected to
      // be lit.
      fakeUni.answer('/message/getList', answer({ list: { data: [{ id: 9, type: 1 }], current_page: 1, last_page: 1 }, count: { config: 1, leave: 0, red_packet: 0 } }))
      const tab = createMessagesTab()
      tab.load()
      await settle()
      expect(tab.feed.rows.value.map(r => r.id)).toEqual([9])
      expect(tab.dots.value).toEqual([true, false, false])
    },
  },
  {
    page: 'typed message list: "一键已读" starts the list over',
    run: async (answer) => {
      // Two lists, taken in order: row 1 for the first load, row 2 for the one after "一键已读".
      // Ending with `[2]` and not `[1, 2]` shows that the rows were replaced, not added to.
      fakeUni.answer('/message/getList', messages([{ id: 1 }]), messages([{ id: 2 }]))
      fakeUni.answer('/message/setRead', answer(null))
      const list = createMessageList('system')
      list.feed.load()
      await settle()
      list.readAll()
      await settle()
      expect(list.feed.rows.value.map(r => r.id)).toEqual([2])
    },
  },
  {
    page: 'message detail: its content',
    run: async (answer) => {
      fakeUni.answer('/message/getInfo', answer({ id: 12, content: '<b>内容</b>' }))
      const shown: string[] = []
      loadMessage('12', html => shown.push(html))
      await settle()
      expect(shown).toEqual(['<b>内容</b>'])
    },
  },
  {
    page: 'sign-up notice: the notice is shown',
    run: async (answer) => {
      // The two names differ on purpose of the check: the expected 张三 is the registration's
      // username, not the activity's name 手工活动. The filled `local_path` goes with `saved` being
      // true.
      fakeUni.answer('/message/getInfo', answer({ id: 31, content: '张三报名了', information: { name: '手工活动' }, registration: { username: '张三' }, local_path: 'p1' }))
      const page = createSignUpNotice()
      page.load({ id: '31' })
      await settle(20)
      expect([page.content.value.name, page.saved.value]).toEqual(['张三', true])
    },
  },
  {
    page: 'sign-up notice: a gone picture\'s record cleared, the notice reloads',
    run: async (answer) => {
      globalThis.__varnelFakes = { savedFile: 'gone' }
      // Queued twice, once for each load. The answers are identical, so the reload can't be seen
      // in the content and the case counts the requests instead.
      const notice = ok({ id: 31, content: '张三报名了', registration: {}, local_path: 'varnel-album/a.png' })
      fakeUni.answer('/message/getInfo', notice, notice)
      fakeUni.answer('/user/saveLocalFile', answer(null))
      const page = createSignUpNotice()
      page.load({ id: '31' })
      await settle(20)
      page.view()
      await settle(20)
      expect(sent('/message/getInfo')).toHaveLength(2)
    },
  },
  {
    page: 'downloads: "删除" reloads the list',
    run: async (answer) => {
      // The fake deletes nothing by itself, so the second list is scripted without row 1, as it
      // would be after the delete.
      fakeUni.answer('/message/getList', messages([signUpItem(1), signUpItem(2)]), messages([signUpItem(2)]))
      fakeUni.answer('/message/setDel', answer(null))
      fakeUni.modal({ confirm: true })
      const page = createDownloads()
      page.load({ id: '4' })
      await settle(20)
      page.remove(page.list.rows.value[0])
      await settle(20)
      expect(page.list.rows.value.map(r => r.id)).toEqual([2])
    },
  },
  {
    page: 'downloads: a gone card\'s record cleared, the list reloads',
    run: async (answer) => {
      globalThis.__varnelFakes = { savedFile: 'gone' }
      fakeUni.answer('/message/getList', messages([signUpItem(1, 'varnel-album/x.png')]), messages([signUpItem(1)]))
      fakeUni.answer('/user/saveLocalFile', answer(null))
      const page = createDownloads()
      page.load({ id: '4' })
      await settle(20)
      page.tapCard(page.list.rows.value[0])
      await settle(20)
      expect(sent('/message/getList')).toHaveLength(2)
    },
  },
  {
    page: 'me tab: "立即切换" reloads the record',
    run: async (answer) => {
      const record = { id: 2, user_type_id: 2, plateInfo: [{ id: 2, name: '企业商业', status: 1, audit_flag: 1 }, { id: 4, name: '社团组织', status: 1, audit_flag: 1 }] }
      uni.setStorageSync('user', record)
      // The first record has type 2 (企业商业), the second type 4 (社团组织). `identity[1]`, selected
      // below, is the entry the label has to name once the switch is through.
      fakeUni.answer('/user/getUserInfo', ok(record), ok({ ...record, user_type_id: 4 }))
      fakeUni.answer('/user/fabuList', ok({ release_type: [], list: { data: [], current_page: 1, last_page: 1 } }))
      fakeUni.answer('/user/changeUserIdentity', answer(null))
      const me = createMeTab()
      me.load()
      me.show()
      await settle(400)
      me.select(me.state.identity[1])
      me.IdSwitching()
      await settle(400)
      expect(sent('/user/getUserInfo')).toHaveLength(2)
      expect(me.identityLabel()).toBe('社团组织')
    },
  },
  {
    page: 'my publications: "下架" starts the section over',
    run: async (answer) => {
      // Stands in for the section's own restart, so no list has to be scripted: one call is the
      // whole effect looked for.
      const reset = vi.fn()
      fakeUni.answer('/publish/saveInformationStatus', answer(null))
      createPublications({ reset }).saveInformationStatus({ id: 1050 })
      await settle()
      expect(reset).toHaveBeenCalledTimes(1)
    },
  },
  {
    page: 'my publications: a confirmed delete starts the section over',
    run: async (answer) => {
      const reset = vi.fn()
      fakeUni.modal({ confirm: true })
      fakeUni.answer('/publish/actDel', answer(null))
      createPublications({ reset }).actDel({ id: 1057 })
      await settle()
      expect(reset).toHaveBeenCalledTimes(1)
    },
  },
  {
    page: 'follows: "取消关注" takes the card out',
    run: async (answer) => {
      // Only one list is queued. A second request for it would go unanswered, so B has to leave
      // the rows already loaded.
      fakeUni.answer('/comm/followList', ok({ data: [{ id: 'A' }, { id: 'B' }], current_page: 1, last_page: 1 }))
      fakeUni.answer('/comm/followDel', answer(null))
      const follows = createFollows()
      follows.reload()
      await settle()
      follows.followDel({ id: 'B' })
      await settle()
      expect(follows.list.rows.value.map(r => r.id)).toEqual(['A'])
    },
  },
]

/**
 * None of these is −1, 0 or within 1001 to 9999, so the request layer passes them on. The text
 * '300' covers a code that is no number, and undefined an answer without one.
 */
const CODES: Array<[string, unknown]> = [['500', 500], ['201', 201], ['"300" as text', '300'], ['none', undefined]]

beforeEach(() => {
  // Needed by every case: `settle` then advances the fake clock, and the splash case advances it
  // directly. The setup's `afterEach` restores the real one.
  vi.useFakeTimers()
})

describe.each(CODES)('an answer with code %s', (_name, code) => {
  // For "none" the object is built by hand, since `envelope` would still add a `code` key holding
  // undefined. Both forms carry `MSG`, so a page that shows the answer's message is found out.
  const answer: Answer = data => code === undefined ? { data: { msg: MSG, data } } as ReturnType<typeof envelope> : envelope(code, data, MSG)

  it.each(CASES)('$page', async ({ run }) => {
    await run(answer)
    // Looks at toast titles only, and only for `MSG`: a page may still show a toast of its own.
    expect(fakeUni.toasts()).not.toContain(MSG)
  })
})

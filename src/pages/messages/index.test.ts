/*
 * Mounts the message tab on a fake platform and checks its unread badges, its conversation list
 * and what it keeps when a request fails. Each test first lets open or openPage prepare the mall
 * and capture mall and fake before the page mounts, then triggers a tap, a push event or another
 * show and compares what is rendered with what the platform recorded. Failure scenarios are set
 * after a good first load, so there is something on screen for the page to keep.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import type { ScenarioKind } from '../../../mall/core/types'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, settle, useFakePageTimers } from '../../platform/testing/openPage'
import MessageCentre from './index.vue'

const ROUTE = 'pages/messages/index'
/**
 * One key for each notice card; the cases spread it first and then override single counts.
 */
const ZERO = { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 }

let mall: Mall
let fake: FakePlatform

function open(arrange: { member?: boolean; arrangeMall?: (mall: Mall) => void } = {}) {
  return openPage(MessageCentre, {
    route: ROUTE,
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    before(bed) {
      ;({ mall, fake } = bed)
      // Runs before the page mounts, so the first counts request already returns the arranged
      // numbers.
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * Returns a function for arrangeMall. The cast lets a case mix numbers, numeric text and unknown
 * kinds, which the member's type would not accept.
 */
const setCounts = (counts: Record<string, unknown>) => (m: Mall) =>
  void (m.state.members[0]!.unread = counts as never)
/**
 * Maps each card's kind to its badge text, with null for no badge, so a missing badge differs from
 * an empty one.
 */
const cardBadges = (w: VueWrapper) =>
  Object.fromEntries(
    w.findAll('.notice-card').map((c) => {
      const badge = c.find('.van-badge')
      return [c.attributes('data-type'), badge.exists() ? badge.text() : null]
    }),
  )
const storeNames = (w: VueWrapper) => w.findAll('.conversation__store').map((n) => n.text())

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the message tab', () => {
  // Counts are added as numbers even when sent as text: 2 and '1' give 3, not 21. The tab stops at
  // 99, so '100' plus 50 shows 99 there, while the card still shows its own 100. A kind without a
  // card still adds to the tab's total.
  it.each([
    ['two kinds', { ...ZERO, fahuo: 2, sys: '1' }, '3', { fahuo: '2', sys: '1' }],
    ['a total past 99', { ...ZERO, fukuan: '100', yue: 50 }, '99', { fukuan: '100', yue: '50' }],
    ['exactly 99', { ...ZERO, tui: 99 }, '99', { tui: '99' }],
    ['nothing unread', ZERO, undefined, {}],
    ['a kind without a card', { ...ZERO, other: 3 }, '3', {}],
  ])('with %s badges the tab and the cards', async (_case, counts, tab, cards) => {
    const { wrapper } = await open({ arrangeMall: setCounts(counts) })
    expect(fake.tabBar.badges[2]).toBe(tab)
    // The nulls come first and the case's cards override them, so a badge on a card the case does
    // not name fails the test.
    const expected = { fahuo: null, fukuan: null, yue: null, tui: null, prepare: null, sys: null, ...cards }
    expect(cardBadges(wrapper)).toEqual(expected)
  })

  it('lists the conversations, with an unread badge only where there is something unread', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('usercenter', 'getimservice_list')[0]!.query).toMatchObject({
      type: 'kefu',
      key: DEMO_TOKEN,
    })
    expect(storeNames(wrapper)).toEqual(['青帆优选旗舰店', '山野茶舍'])
    const unread = wrapper.findAll('.conversation').map((c) => c.find('.conversation__unread').exists())
    expect(unread).toEqual([true, false])
    expect(wrapper.find('.conversation__unread').text()).toBe('2')
  })

  it('opens a notice list and a chat with the tapped item', async () => {
    const { wrapper } = await open()
    await wrapper.find('.notice-card[data-type="tui"]').trigger('click')
    await wrapper.findAll('.conversation')[1]!.trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual(['/pages/msg/msg_detail?type=tui', '/pages/im/im?vid=2'])
  })

  it('takes white text on its red title bar once it is ready', async () => {
    await open()
    expect(fake.title.colors).toEqual([{ frontColor: '#ffffff', backgroundColor: '#e71f10' }])
  })

  it('reloads the conversations on a chat push without being shown again', async () => {
    const { wrapper } = await open()
    // Reverses the mall's own list in place, so the new order can reach the screen only through a
    // fresh request.
    mall.state.conversations['1']!.reverse()
    fake.platform.events.emit('app-notify', { type: 'member_im_message', vid: '2' })
    await settle()
    await wrapper.vm.$nextTick()
    expect(storeNames(wrapper)).toEqual(['山野茶舍', '青帆优选旗舰店'])
    // Still the one request made on opening: a chat push reloads the conversations, not the
    // counts.
    expect(fake.callsTo('usercenter', 'getEverySystemNewNum')).toHaveLength(1)
  })

  it.each([true, false])(
    'sends a guest to 我的 whichever answer (confirm %s), loading nothing',
    async (ok) => {
      const { wrapper } = await openPage(MessageCentre, {
        route: ROUTE,
        before(bed) {
          ;({ mall, fake } = bed)
          // The answer is set before mounting because the login prompt comes up while the page
          // opens.
          fake.answerModals(ok)
        },
      })
      expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录', showCancel: true })
      expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
      expect(fake.httpCalls).toHaveLength(0)
      // No return route is stored, so a later login has no reason to lead back here.
      expect(fake.store.has('fromurl')).toBe(false)
      expect(storeNames(wrapper)).toEqual([])
    },
  )

  it.each<ScenarioKind>(['refusal', 'http500', 'noReply', 'malformedJson'])(
    'keeps what it showed when the counts fail (%s), and asks for nothing more',
    async (kind) => {
      const { wrapper, show } = await open()
      // A marker value written by hand: if the failed reload cleared or recounted the badge, the 6
      // would be gone.
      fake.tabBar.badges[2] = '6'
      mall.setScenario({ app: 'usercenter', mod: 'getEverySystemNewNum', kind })
      const before = fake.callsTo('usercenter', 'getimservice_list').length
      await show()
      expect(fake.tabBar.badges[2]).toBe('6')
      expect(storeNames(wrapper)).toHaveLength(2)
      // The conversations are requested only after the counts succeed, so a failed count leaves
      // this number unchanged.
      expect(fake.callsTo('usercenter', 'getimservice_list')).toHaveLength(before)
      expect(fake.toasts).toEqual([])
    },
  )

  it.each<ScenarioKind>(['refusal', 'http500', 'noReply', 'malformedJson'])(
    'keeps the conversations when their reload fails (%s)',
    async (kind) => {
      const { wrapper } = await open()
      mall.setScenario({ app: 'usercenter', mod: 'getimservice_list', kind })
      // The push reloads the conversations alone, so the failure set above hits that request after
      // a good first load.
      fake.platform.events.emit('app-notify', { type: 'member_im_message', vid: '2' })
      await settle()
      expect(storeNames(wrapper)).toEqual(['青帆优选旗舰店', '山野茶舍'])
      expect(fake.toasts).toEqual([])
    },
  )
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, DEMO_TOKEN } from '../../mall/core'
import { createApp } from '../App'
import { setPlatform } from '../platform'
import { createFakePlatform } from '../platform/testing/fakePlatform'
import type { OsName, PushMessage } from '../platform/types'
import { getAppNotifyUrl, installPushListeners } from './push'

const NOTICES: [type: string, route: string][] = [
  ['order_payment_success', '/pages/msg/msg_detail?type=fukuan'],
  ['order_deliver_success', '/pages/msg/msg_detail?type=fahuo'],
  ['refund_return_notice', '/pages/refund/list'],
  ['cash_apply_notice', '/pages/msg/msg_detail?type=sys'],
  ['predeposit_change', '/pages/msg/msg_detail?type=yue'],
  ['member_im_message', '/pages/im/im?vid=12'],
]

const chat = { type: 'member_im_message', vid: '12', logo: 'l.png', store_name: '小店', details: '在吗' }

function launch(os: OsName = 'android', { loggedIn = true, clientId = 'cid-1' as string | null } = {}) {
  const fake = createFakePlatform({ os, mall: createMall(), clientId })
  setPlatform(fake.platform)
  if (loggedIn) fake.store.set('token', DEMO_TOKEN)
  const app = createApp(fake.platform)
  installPushListeners(app, fake.platform)
  app.onLaunch()
  const notified: unknown[] = []
  fake.platform.events.on('app-notify', (payload) => notified.push(payload))
  return { fake, app, notified }
}

const navigations = (fake: ReturnType<typeof createFakePlatform>) =>
  fake.nav.filter((n) => n.op === 'navigateTo').map((n) => n.url)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getAppNotifyUrl', () => {
  it.each(NOTICES)('%s opens %s', (type, route) => {
    expect(getAppNotifyUrl({ type, vid: 12 })).toBe(route)
  })

  it.each([
    ['another kind', { type: 'goods_on_sale' }],
    ['an inherited name', { type: 'constructor' }],
    ['no kind at all', {}],
    ['a payload that is not a record', 'order_deliver_success'],
  ])('%s opens nothing', (_, payload) => {
    expect(getAppNotifyUrl(payload)).toBe('')
  })

  it('keeps a store id from adding parameters to the chat address', () => {
    expect(getAppNotifyUrl({ type: 'member_im_message', vid: '3&op=x' })).toBe('/pages/im/im?vid=3%26op%3Dx')
    expect(getAppNotifyUrl({ type: 'member_im_message' })).toBe('/pages/im/im?vid=')
  })
})

describe('a tapped notification', () => {
  it.each(NOTICES)('of kind %s opens %s 1500 ms later', async (type, route) => {
    const { fake } = launch()
    fake.clickPush({ payload: JSON.stringify({ type, vid: '12' }), type: 'click' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigations(fake)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations(fake)).toEqual([route])
  })

  it('opens nothing without a member token, for another kind, or for a payload that is not JSON', async () => {
    const loggedOut = launch('android', { loggedIn: false })
    loggedOut.fake.clickPush({ payload: { type: 'order_deliver_success' } })
    const other = launch()
    other.fake.clickPush({ payload: { type: 'goods_on_sale' } })
    const broken = launch()
    broken.fake.clickPush({ payload: '{"type":"order_deliver_success"' })
    await vi.advanceTimersByTimeAsync(3000)
    expect([loggedOut, other, broken].map(({ fake }) => navigations(fake))).toEqual([[], [], []])
    expect(broken.fake.logLines.map((l) => l.text).join('\n')).toContain('push click ignored')
  })

  it('logs only the kind of a push, never what it carries', async () => {
    const { fake } = launch()
    const payload = { type: 'member_im_message', vid: '12', details: '我的手机号 13800000000' }
    fake.clickPush({ payload: JSON.stringify(payload), type: 'click' })
    fake.receivePush({ payload, type: 'receive' })
    const lines = fake.logLines.map((l) => l.text).join('\n')
    expect(lines).toContain('member_im_message')
    expect(lines).not.toContain('13800000000')
  })

  it('of two taps 1000 ms apart opens only the second, 1500 ms after it', async () => {
    const { fake } = launch()
    fake.clickPush({ payload: { type: 'order_deliver_success' } })
    await vi.advanceTimersByTimeAsync(1000)
    fake.clickPush({ payload: { type: 'refund_return_notice' } })
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigations(fake)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations(fake)).toEqual(['/pages/refund/list'])
  })

  it('a later tap on a kind without a page still cancels the earlier one', async () => {
    const { fake } = launch()
    fake.clickPush({ payload: { type: 'order_deliver_success' } })
    fake.clickPush({ payload: { type: 'goods_on_sale' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations(fake)).toEqual([])
  })

  it('before the push client id is known leaves the client-id poll running', async () => {
    const { fake } = launch('android', { clientId: null })
    await vi.advanceTimersByTimeAsync(1000)
    fake.clickPush({ payload: { type: 'order_deliver_success' } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigations(fake)).toEqual(['/pages/msg/msg_detail?type=fahuo'])
    fake.setClientId('cid-late')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.store.get('clientid')).toBe('cid-late')
  })

  describe('on iOS through the system channel', () => {
    const systemTap = (payload: object): PushMessage => ({
      payload: JSON.stringify(payload),
      aps: { alert: 'x' },
      type: 'click',
    })

    it('shows the notice again as the app’s own notification, whose tap opens its page', async () => {
      const { fake } = launch('ios')
      const payload = { type: 'order_payment_success', title: '支付成功', content: '订单已支付' }
      fake.clickPush(systemTap(payload))
      await vi.advanceTimersByTimeAsync(1500)
      expect(navigations(fake)).toEqual([])
      expect(fake.localNotifications).toEqual([
        { content: '订单已支付', payload: JSON.stringify(payload), options: { title: '支付成功' } },
      ])
      fake.tapLocalNotification()
      await vi.advanceTimersByTimeAsync(1500)
      expect(navigations(fake)).toEqual(['/pages/msg/msg_detail?type=fukuan'])
    })

    it('leaves a chat message to the receive path', async () => {
      const { fake } = launch('ios')
      fake.clickPush(systemTap(chat))
      await vi.advanceTimersByTimeAsync(1500)
      expect(fake.localNotifications).toEqual([])
      expect(navigations(fake)).toEqual([])
    })
  })
})

describe('a received pass-through message', () => {
  it('of a chat raises "app-notify" once and counts up the message tab badge, past 99', () => {
    const { fake, app, notified } = launch()
    fake.receivePush({ payload: chat, type: 'receive' })
    expect(fake.tabBar.badges[2]).toBe('1')
    app.globalData.messageUnreadNum = 99
    fake.receivePush({ payload: JSON.stringify(chat), type: 'receive' })
    expect(fake.tabBar.badges[2]).toBe('100')
    expect(app.globalData.messageUnreadNum).toBe(100)
    expect(notified).toEqual([chat, chat])
  })

  it('of another kind on Android becomes a notification with the system sound; a tap opens its page', async () => {
    const { fake, notified } = launch()
    const payload = { type: 'refund_return_notice', title: '退款通知', content: '退款已受理' }
    fake.receivePush({ payload, type: 'receive' })
    expect(fake.localNotifications).toEqual([
      { content: '退款已受理', payload, options: { cover: false, sound: 'system', title: '退款通知' } },
    ])
    expect(notified).toEqual([])
    fake.tapLocalNotification()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigations(fake)).toEqual(['/pages/refund/list'])
  })

  it('on iOS counts only messages without `aps` delivered as "receive"', () => {
    const { fake, notified } = launch('ios')
    fake.receivePush({ payload: chat, aps: { alert: 'x' }, type: 'receive' })
    fake.receivePush({ payload: chat, type: 'click' })
    expect(notified).toEqual([])
    expect(fake.tabBar.badges[2]).toBeUndefined()
    fake.receivePush({ payload: chat, type: 'receive' })
    expect(notified).toEqual([chat])
    const other = { type: 'cash_apply_notice', title: '提现', content: '已到账' }
    fake.receivePush({ payload: other, type: 'receive' })
    expect(fake.localNotifications).toEqual([
      { content: '已到账', payload: JSON.stringify(other), options: { title: '提现' } },
    ])
  })

  it('without a member token changes nothing', () => {
    const { fake, notified } = launch('android', { loggedIn: false })
    fake.receivePush({ payload: chat, type: 'receive' })
    fake.receivePush({ payload: { type: 'refund_return_notice' }, type: 'receive' })
    expect(notified).toEqual([])
    expect(fake.tabBar.badges).toEqual({})
    expect(fake.localNotifications).toEqual([])
  })
})

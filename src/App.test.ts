import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DEMO_TOKEN,
  NO_MOBILE_TOKEN,
  type OpenSwitches,
  type Scenario,
  type UnreadCounts,
} from '../mall/core'
import { initUUID, type LaunchOptions } from './App'
import type { OsName, SystemInfoRecord } from './platform/types'
import { settle, setupApp, type TestApp } from './platform/testing/setupApp'
import { takeSiteClosed } from './utils/siteClosed'

type Arrange = (t: TestApp) => void

/** An app on the fake whose launch has run and whose launch replies have arrived. */
async function launched(
  options: { os?: OsName; systemInfo?: Partial<SystemInfoRecord>; clientId?: string | null } = {},
  launch: LaunchOptions = {},
  arrange: Arrange = () => {},
): Promise<TestApp> {
  const t = setupApp(options)
  arrange(t)
  t.app.onLaunch(launch)
  await settle()
  return t
}

function reLaunches(t: TestApp): (string | undefined)[] {
  return t.fake.nav.filter((n) => n.op === 'reLaunch').map((n) => n.url)
}

function memberOf(t: TestApp, token: string) {
  const member = t.mall.state.members.find((m) => m.token === token)
  if (!member) throw new Error(`no member ${token}`)
  return member
}

function switchesOf(t: TestApp) {
  const g = t.app.globalData
  return {
    Android_checking: g.Android_checking,
    Android_close: g.Android_close,
    Ios_checking: g.Ios_checking,
    Ios_close: g.Ios_close,
    store_member_open: g.store_member_open,
    store_member_exc_list: g.store_member_exc_list,
    store_diyhome_list: g.store_diyhome_list,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it.each<[string, LaunchOptions, string]>([
    ['channel_id', { channel_id: '3', s_channel: '5' }, '3'],
    ['s_channel when channel_id is empty', { channel_id: '', s_channel: '5' }, '5'],
    [
      'channel_id of the decoded scene',
      { query: { scene: encodeURIComponent('pages/x?channel_id=7') } },
      '7',
    ],
    ['s_channel of the decoded scene', { query: { scene: encodeURIComponent('a?s_channel=9&b=1') } }, '9'],
    ['nothing from a scene without "?"', { query: { scene: encodeURIComponent('channel_id=7') } }, 'old'],
    ['nothing without any channel', {}, 'old'],
  ])('stores the channel: %s', async (_name, launch, expected) => {
    const t = await launched({}, launch, ({ fake }) => fake.store.set('channel', 'old'))
    expect(t.fake.store.get('channel')).toBe(expected)
  })

  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 0],
    [1, 1],
  ])('isnew held as %s becomes %s', async (held, expected) => {
    const t = await launched({}, {}, ({ fake }) => {
      if (held !== undefined) fake.store.set('isnew', held as number)
    })
    expect(t.fake.store.get('isnew')).toBe(expected)
  })

  describe('client-id poll', () => {
    it.each<[string | null | undefined, string | null]>([
      [undefined, null],
      ['', ''],
      ['null', 'null'],
    ])(
      'keeps polling while the id is %j, then stops one tick after a usable one',
      async (unusable, stored) => {
        const t = await launched({ clientId: unusable })
        const read = vi.spyOn(t.fake.platform.push, 'getClientId')

        vi.advanceTimersByTime(3000)
        expect(read).toHaveBeenCalledTimes(3)
        expect(t.fake.store.get('clientid')).toBe(stored)

        t.fake.setClientId('cid-42')
        vi.advanceTimersByTime(1000)
        expect(t.fake.store.get('clientid')).toBe('cid-42')

        vi.advanceTimersByTime(1000)
        expect(vi.getTimerCount()).toBe(0)
        vi.advanceTimersByTime(5000)
        expect(read).toHaveBeenCalledTimes(4)
      },
    )
  })

  it.each<[OsName, number[]]>([
    ['ios', [0]],
    ['android', []],
    ['web', []],
  ])('on %s clears the badges %j and locks portrait', async (os, badges) => {
    const t = await launched({ os })
    expect(t.fake.appRuntime.iconBadge).toEqual(badges)
    expect(t.fake.vendorBadge).toEqual(badges)
    expect(t.fake.appRuntime.orientation).toEqual(['portrait-primary'])
  })

  describe('stored update package', () => {
    it.each<[OsName, string | undefined, string[]]>([
      ['android', '/tmp/update.apk', ['/tmp/update.apk']],
      ['android', undefined, []],
      ['android', '', []],
      ['ios', '/tmp/update.apk', []],
    ])('on %s with %j deletes %j and keeps the key', async (os, path, removed) => {
      const t = await launched({ os }, {}, ({ fake }) => {
        if (path !== undefined) fake.store.set('andriod_setup_package', path)
      })
      expect(t.fake.appRuntime.removedFiles).toEqual(removed)
      expect(t.fake.store.get('andriod_setup_package')).toBe(path)
    })

    it('only logs a failed delete', async () => {
      const t = await launched({ os: 'android' }, {}, ({ fake }) => {
        fake.store.set('andriod_setup_package', '/tmp/gone.apk')
        vi.spyOn(fake.platform.runtime, 'removeFile').mockRejectedValue({ errMsg: 'file not found' })
      })
      expect(t.fake.logLines).toContainEqual({
        level: 'error',
        text: expect.stringContaining('file not found'),
      })
    })
  })

  describe('system information', () => {
    it.each<[string, number, number, 0 | '30rpx']>([
      ['iPhone 15', 47, 34, '30rpx'],
      ['Pixel 7', 24, 0.5, '30rpx'],
      // the model no longer decides: only what the screen reports
      ['iPhone X', 44, 0, 0],
      ['iPhone 8', 20, 0, 0],
    ])('%s with insets %s/%s gives bottomSateArea %j', async (model, top, bottom, inset) => {
      const safeArea = {
        top,
        bottom: 812 - bottom,
        left: 0,
        right: 375,
        width: 375,
        height: 812 - top - bottom,
      }
      const safeAreaInsets = { top, bottom }
      const t = await launched({ systemInfo: { model, safeArea, safeAreaInsets, statusBarHeight: 47 } })
      const g = t.app.globalData
      expect(g.bottomSateArea).toBe(inset)
      expect(g.titleBarHeight).toBe(44)
      expect(g.statusBarHeight).toBe(47)
      expect(g.systemInfo).toMatchObject({ model, safeArea })
    })

    it('leaves the fields absent until the record arrives', () => {
      const { app } = setupApp()
      app.onLaunch()
      const g = app.globalData
      expect([g.statusBarHeight, g.systemInfo, g.titleBarHeight, g.bottomSateArea]).toEqual([
        0,
        undefined,
        undefined,
        undefined,
      ])
    })
  })

  it.each([['vqm_location'], ['vqm_addr']])(
    'removes both local-delivery keys when %s is stored',
    async (key) => {
      const t = await launched({}, {}, ({ fake }) => {
        fake.store.set(key, { lat: 1 })
        fake.store.set('token', 'kept')
      })
      expect(t.fake.store.has('vqm_location')).toBe(false)
      expect(t.fake.store.has('vqm_addr')).toBe(false)
      expect(t.fake.store.get('token')).toBe('kept')
    },
  )

  describe('site status', () => {
    it.each<[string | number, string, string]>([
      [
        '0',
        '系统升级 & 维护',
        '/pages/index/index?site=close&info=%E7%B3%BB%E7%BB%9F%E5%8D%87%E7%BA%A7%20%26%20%E7%BB%B4%E6%8A%A4',
      ],
      [0, '50% off?', '/pages/index/index?site=close&info=50%25%20off%3F'],
      ['0', '', '/pages/index/index?site=close&info='],
    ])('status %j restarts at the closed view', async (status, reason, route) => {
      const t = await launched({}, {}, ({ mall }) => {
        mall.state.site.site_status = status
        mall.state.site.closed_reason = reason
      })
      expect(reLaunches(t)).toEqual([route])
      // the closed view may draw this reason as the mall's HTML
      expect(takeSiteClosed(reason)).toBe(true)
    })

    it('status "1" keeps the app open', async () => {
      const t = await launched()
      expect(t.mall.state.site.site_status).toBe('1')
      expect(reLaunches(t)).toEqual([])
    })

    it.each<[string, Partial<Scenario>]>([
      ['malformed', { kind: 'malformedJson', body: '{"data":{"site_status":"0"' }],
      ['HTTP 500', { kind: 'http500' }],
      ['no reply', { kind: 'noReply' }],
    ])('a %s reply does nothing', async (_name, scenario) => {
      const t = await launched({}, {}, ({ mall }) => {
        mall.state.site.site_status = '0'
        mall.setScenario({ app: 'index', mod: 'getSetting', kind: 'refusal', ...scenario })
      })
      await vi.advanceTimersByTimeAsync(60000)
      expect(reLaunches(t)).toEqual([])
    })
  })

  it('fetches the switches', async () => {
    const t = await launched()
    expect(switchesOf(t)).toEqual(t.mall.state.switches)
  })
})

describe('getOpenChecking', () => {
  it('copies the switches present in the reply and resolves with true', async () => {
    const { app, mall } = setupApp()
    Object.assign(mall.state.switches, {
      Android_checking: false,
      Android_close: true,
      Ios_checking: false,
      store_member_open: true,
      store_member_exc_list: ['4', '5'],
      store_diyhome_list: ['6'],
    })
    delete (mall.state.switches as Partial<OpenSwitches>).Ios_close
    await expect(app.getOpenChecking()).resolves.toBe(true)
    expect(app.globalData).toMatchObject({
      Android_checking: false,
      Android_close: true,
      Ios_checking: false,
      Ios_close: true,
      store_member_open: true,
      store_member_exc_list: ['4', '5'],
      store_diyhome_list: ['6'],
    })
  })

  it.each<[string, (s: Partial<OpenSwitches>) => void]>([
    ['empty', (s) => Object.assign(s, { store_member_exc_list: [], store_diyhome_list: [] })],
    [
      'missing',
      (s) => {
        delete s.store_member_exc_list
        delete s.store_diyhome_list
      },
    ],
  ])('keeps the earlier lists when the reply has them %s', async (_name, change) => {
    const { app, mall } = setupApp()
    app.globalData.store_member_exc_list = ['8']
    app.globalData.store_diyhome_list = ['9']
    mall.state.switches.Ios_checking = false
    change(mall.state.switches)
    await expect(app.getOpenChecking()).resolves.toBe(true)
    expect(app.globalData.Ios_checking).toBe(false)
    expect(app.globalData.store_member_exc_list).toEqual(['8'])
    expect(app.globalData.store_diyhome_list).toEqual(['9'])
  })

  it.each<[string, Partial<Scenario>, string]>([
    ['state 255', { kind: 'state255', msg: '配置缺失' }, '配置缺失'],
    [
      'state "200" as text',
      { kind: 'malformedJson', body: '{"state":"200","data":{"Ios_checking":false}}' },
      'openchecking refused',
    ],
    ['state 200 without data', { kind: 'malformedJson', body: '{"state":200,"msg":"没有数据"}' }, '没有数据'],
    ['a malformed body', { kind: 'malformedJson' }, 'openchecking refused'],
    ['HTTP 500', { kind: 'http500' }, 'openchecking refused'],
    ['no reply', { kind: 'noReply' }, 'request:fail timeout'],
  ])('rejects on %s and writes nothing', async (_name, scenario, message) => {
    const t = setupApp()
    t.mall.setScenario({ app: 'index', mod: 'openchecking', kind: 'refusal', ...scenario })
    const before = structuredClone(switchesOf(t))
    const outcome = expect(t.app.getOpenChecking()).rejects.toThrow(message)
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
    expect(switchesOf(t)).toEqual(before)
    expect(t.fake.logLines.some((l) => l.level === 'error')).toBe(true)
  })
})

describe('show', () => {
  describe('daily marker', () => {
    it.each<[string, boolean, Date]>([
      ['23:59:59.000', true, new Date(2024, 4, 1, 23, 59, 59, 0)],
      ['23:59:59.999', true, new Date(2024, 4, 1, 23, 59, 59, 999)],
      ['23:59:58.999', false, new Date(2024, 4, 1, 23, 59, 58, 999)],
      ['00:00:00.000', false, new Date(2024, 4, 2, 0, 0, 0, 0)],
      ['22:59:59', false, new Date(2024, 4, 1, 22, 59, 59)],
      ['23:58:59', false, new Date(2024, 4, 1, 23, 58, 59)],
    ])('a tick at %s removes the cookie: %s', (_name, removed, tick) => {
      const { app, fake } = setupApp()
      vi.setSystemTime(tick.getTime() - 1000)
      fake.store.set('cookie', '2024-05-01')
      app.onShow()
      vi.advanceTimersByTime(1000)
      expect(fake.store.has('cookie')).toBe(!removed)
    })

    it('runs one interval however often the app shows, and none after hide', () => {
      const { app, fake } = setupApp()
      const remove = vi.spyOn(fake.platform.storage, 'remove')
      vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 58, 500))
      app.onShow()
      app.onShow()
      vi.advanceTimersByTime(1000)
      expect(remove.mock.calls.filter(([key]) => key === 'cookie')).toHaveLength(1)

      app.onHide()
      expect(vi.getTimerCount()).toBe(0)
      fake.store.set('cookie', 'x')
      vi.setSystemTime(new Date(2024, 4, 2, 23, 59, 58, 500))
      vi.advanceTimersByTime(2000)
      expect(fake.store.get('cookie')).toBe('x')
    })
  })

  describe('profile completeness', () => {
    async function shown(token: string | undefined, arrange: Arrange = () => {}) {
      const t = setupApp()
      if (token !== undefined) t.fake.store.set('token', token)
      arrange(t)
      t.app.onShow()
      await settle()
      return t
    }

    it.each<[string, number | string]>([
      ['0', 0],
      ['empty', ''],
    ])('a member with member_mobile_bind %s is sent to complete the profile', async (_name, bind) => {
      const t = await shown(
        NO_MOBILE_TOKEN,
        (t) => (memberOf(t, NO_MOBILE_TOKEN).info.member_mobile_bind = bind),
      )
      expect(t.fake.callsTo('usercenter', 'memberInfo_xcx')[0]?.query.key).toBe(NO_MOBILE_TOKEN)
      expect(t.fake.toasts).toEqual([{ title: '请完善信息', icon: 'none' }])
      vi.advanceTimersByTime(1499)
      expect(reLaunches(t)).toEqual([])
      vi.advanceTimersByTime(1)
      expect(reLaunches(t)).toEqual(['/pages/Perfectinfo/Perfectinfo?is_force=1'])
    })

    it.each<[string, string | undefined, Arrange]>([
      ['a bound member', DEMO_TOKEN, () => {}],
      [
        'member_mobile_bind "0" as text',
        NO_MOBILE_TOKEN,
        (t) => (memberOf(t, NO_MOBILE_TOKEN).info.member_mobile_bind = '0'),
      ],
      ['state 266', 'stale-token', () => {}],
      [
        'HTTP 500',
        NO_MOBILE_TOKEN,
        ({ mall }) => mall.setScenario({ app: 'usercenter', mod: 'memberInfo_xcx', kind: 'http500' }),
      ],
      [
        'no reply',
        NO_MOBILE_TOKEN,
        ({ mall }) => mall.setScenario({ app: 'usercenter', mod: 'memberInfo_xcx', kind: 'noReply' }),
      ],
    ])('%s is left alone', async (_name, token, arrange) => {
      const t = await shown(token, arrange)
      await vi.advanceTimersByTimeAsync(61000)
      expect(t.fake.toasts).toEqual([])
      expect(t.fake.modals).toEqual([])
      expect(reLaunches(t)).toEqual([])
    })

    it('sends nothing without a token', async () => {
      const t = await shown(undefined)
      expect(t.fake.callsTo('usercenter', 'memberInfo_xcx')).toEqual([])
    })
  })

  describe('unread badge', () => {
    const zero: UnreadCounts = { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 }

    it.each<[string, Partial<UnreadCounts> | undefined, number, string | undefined]>([
      ['the seeded counts, texts included', undefined, 6, '6'],
      ['98', { fahuo: '90', sys: 8 }, 98, '98'],
      ['99', { fahuo: 99 }, 99, '99'],
      ['120', { fahuo: '100', fukuan: 15, sys: '5' }, 120, '99'],
      ['0', {}, 0, undefined],
    ])('a sum of %s', async (_name, counts, sum, badge) => {
      const t = setupApp()
      t.fake.store.set('token', DEMO_TOKEN)
      if (counts) memberOf(t, DEMO_TOKEN).unread = { ...zero, ...counts }
      t.fake.tabBar.badges[2] = '5'
      t.app.onShow()
      await settle()
      expect(t.fake.callsTo('usercenter', 'getEverySystemNewNum')[0]?.query.key).toBe(DEMO_TOKEN)
      expect(t.app.globalData.messageUnreadNum).toBe(sum)
      expect(t.fake.tabBar.badges[2]).toBe(badge)
    })

    it.each<[string, string | undefined, Scenario['kind'] | undefined]>([
      ['a guest (refused)', undefined, undefined],
      ['HTTP 500', DEMO_TOKEN, 'http500'],
      ['no reply', DEMO_TOKEN, 'noReply'],
    ])('%s leaves the badge and the count', async (_name, token, kind) => {
      const t = setupApp()
      if (token) t.fake.store.set('token', token)
      if (kind) t.mall.setScenario({ app: 'usercenter', mod: 'getEverySystemNewNum', kind })
      t.app.globalData.messageUnreadNum = 5
      t.fake.tabBar.badges[2] = '5'
      t.app.onShow()
      await vi.advanceTimersByTimeAsync(60000)
      expect(t.fake.callsTo('usercenter', 'getEverySystemNewNum')).toHaveLength(1)
      expect(t.app.globalData.messageUnreadNum).toBe(5)
      expect(t.fake.tabBar.badges[2]).toBe('5')
      expect(t.fake.toasts).toEqual([])
      const errors = t.fake.logLines.filter((l) => l.level === 'error' && l.text.includes('unread'))
      expect(errors).toHaveLength(token ? 1 : 0)
    })
  })
})

it('hide removes the return route', () => {
  const { app, fake } = setupApp()
  fake.store.set('fromurl', '/pages/cart/cart')
  app.onHide()
  expect(fake.store.has('fromurl')).toBe(false)
})

describe('goLogin', () => {
  it.each<[Record<string, string>, string]>([
    [{ gid: '12', vid: '3' }, '/pages/goods_detail/goods_detail?gid=12&vid=3'],
    [{}, '/pages/goods_detail/goods_detail'],
    [{ keyword: '红 茶&b=1' }, '/pages/goods_detail/goods_detail?keyword=%E7%BA%A2%20%E8%8C%B6%26b%3D1'],
  ])('on confirm stores the top page %j as %s and opens the user tab', async (query, route) => {
    const { app, fake } = setupApp()
    fake.setCurrentPages([
      { route: 'pages/index/index', query: {}, vm: null },
      { route: 'pages/goods_detail/goods_detail', query, vm: null },
    ])
    fake.answerModals(true)
    app.globalData.goLogin()
    await settle()
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '请登录', showCancel: true },
    ])
    expect(fake.store.get('fromurl')).toBe(route)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it('on cancel changes nothing', async () => {
    const { app, fake } = setupApp()
    fake.setCurrentPages([{ route: 'pages/cart/cart', query: {}, vm: null }])
    fake.answerModals(false)
    app.goLogin()
    await settle()
    expect(fake.modals).toHaveLength(1)
    expect(fake.store.has('fromurl')).toBe(false)
    expect(fake.nav).toEqual([])
  })
})

describe('initUUID', () => {
  it.each(['', '22', '4', '0', 'a', ' 2'])('kind %j gives the empty text', (kind) => {
    expect(initUUID(kind)).toBe('')
  })

  it.each(['1', '2', '3'])('kind %s gives the kind, "_" and a version-4-form UUID', (kind) => {
    const form = new RegExp(`^${kind}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`)
    for (let i = 0; i < 300; i++) {
      vi.setSystemTime(1_700_000_000_000 + i * 7919)
      const id = initUUID(kind)
      expect(id).toMatch(form)
      expect(id).toHaveLength(38)
    }
  })

  it.each([0, 0.5, 0.9999999])('keeps every digit hexadecimal with random %s', (random) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const id = initUUID('2')
    expect(id.slice(2)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(id[2 + 14]).toBe('4')
  })
})

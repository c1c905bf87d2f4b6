/*
 * Drives request against a test mall and a fake platform, then checks both ends: what was sent,
 * and what the app did with the answer. A reply resolves with its body whatever its code; certain
 * codes and messages also navigate or ask for a login, and only a missing reply is seen to reject
 * here. Time is faked throughout, so the time-out and the overlap of loading indicators are
 * stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Scenario } from '../../mall/core'
import { settle, setupApp, type TestApp } from '../platform/testing/setupApp'
import { mallUrl, request } from './request'

const SWITCHES = { app: 'index', mod: 'openchecking' } as const
const SETTING = { app: 'index', mod: 'getSetting' } as const

let t: TestApp

beforeEach(() => {
  // The fake clock goes in before the app is set up, so any timer started from here on obeys the
  // test.
  vi.useFakeTimers()
  t = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

function lastMallRequest() {
  return t.mall.log[t.mall.log.length - 1]
}

describe('sending', () => {
  it('GET carries the data in the query and the caller headers', async () => {
    const body = await request({
      url: mallUrl('index', 'getSetting'),
      data: { page: 2, kw: 'a b&c' },
      header: { 'X-Trace': '1' },
    })
    // The same call is checked twice: here as handed to the platform, below as the mall received
    // it, where the number 2 has become the text '2'.
    expect(t.fake.httpCalls[0]).toMatchObject({ method: 'GET', header: { 'X-Trace': '1' }, form: {} })
    expect(lastMallRequest()).toMatchObject({
      method: 'GET',
      query: { app: 'index', mod: 'getSetting', page: '2', kw: 'a b&c' },
      form: {},
    })
    expect(body).toEqual({ data: { site_status: '1', closed_reason: '' } })
    // Without the `loading` option the indicator is not shown at all.
    expect(t.fake.loading.shown).toBe(0)
  })

  it.each(['post', 'POST', 'Post'])(
    'method %j sends a form-encoded POST with only the form header',
    async (method) => {
      await request({
        url: mallUrl('index', 'openchecking'),
        method,
        data: { name: '张三', note: 'a&b=c d' },
        header: { 'Content-Type': 'application/json', 'X-Trace': '1' },
      })
      // toEqual on the whole header object proves that a POST drops the caller's headers, X-Trace
      // included, and replaces their JSON content type.
      expect(t.fake.httpCalls[0]?.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
      const received = lastMallRequest()
      expect(received).toMatchObject({ method: 'POST', form: { name: '张三', note: 'a&b=c d' } })
      expect(received?.query).not.toHaveProperty('name')
    },
  )
})

describe('envelope routing', () => {
  const redirect = [{ op: 'redirectTo', url: '/pages/module_close/module_close' }]

  // Each row gives the scenario, the body the caller receives and the navigation expected. The
  // three module messages redirect even with state 200. The malformed body holds both 258 and such
  // a message, yet stays a plain text and causes no navigation.
  it.each<[string, Partial<Scenario> | undefined, unknown, unknown[]]>([
    ['state 258', { kind: 'state258' }, { state: 258, msg: '该功能暂未开放' }, redirect],
    ['state "258"', { kind: 'state258', textState: true }, { state: '258', msg: '该功能暂未开放' }, redirect],
    [
      'msg 当前模块未开启',
      { kind: 'moduleClosed', msg: '当前模块未开启' },
      { state: 200, msg: '当前模块未开启' },
      redirect,
    ],
    [
      'msg 当前活动尚未开启',
      { kind: 'moduleClosed', msg: '当前活动尚未开启' },
      { state: 200, msg: '当前活动尚未开启' },
      redirect,
    ],
    [
      'msg 模块未开启',
      { kind: 'moduleClosed', msg: '模块未开启' },
      { state: 200, msg: '模块未开启' },
      redirect,
    ],
    ['state 200', undefined, expect.objectContaining({ state: 200 }), []],
    ['state 255', { kind: 'state255' }, { state: 255, msg: '暂无数据' }, []],
    ['a text body', { kind: 'http500' }, expect.stringContaining('500 Internal Server Error'), []],
    ['an empty body', { kind: 'malformedJson', body: '' }, '', []],
    [
      'a malformed body',
      { kind: 'malformedJson', body: '{"state":258,"msg":"模块未开启"' },
      '{"state":258,"msg":"模块未开启"',
      [],
    ],
  ])('%s resolves with the body and navigates %j', async (_name, scenario, body, nav) => {
    // The row is spread last, so its own kind wins over 'refusal'. The state 200 row has no
    // scenario and gets the mall's ordinary answer.
    if (scenario) t.mall.setScenario({ ...SWITCHES, kind: 'refusal', ...scenario })
    await expect(request({ url: mallUrl('index', 'openchecking') })).resolves.toEqual(body)
    // Lets queued work finish, so that an empty navigation list means none happened and not that
    // one was still to come.
    await settle()
    expect(t.fake.nav).toEqual(nav)
    expect(t.fake.modals).toEqual([])
  })

  describe('state 266', () => {
    beforeEach(() => {
      // The login path stores the current page, so one with a query is put in place to show that
      // gid=12 is kept in the stored address.
      t.fake.setCurrentPages([{ route: 'pages/goods_detail/goods_detail', query: { gid: '12' }, vm: null }])
    })

    it('resolves at once, then asks twice before it stores the route and opens 我的', async () => {
      t.mall.setScenario({ ...SWITCHES, kind: 'state266' })
      // The caller gets the 266 body while the first question is still unanswered, so it cannot
      // tell from the promise what the shopper will choose.
      await expect(request({ url: mallUrl('index', 'openchecking') })).resolves.toEqual({
        state: 266,
        msg: '请先登录',
      })
      await settle()
      expect(t.fake.modals.map((m) => m.options)).toEqual([
        { title: '温馨提示!', content: '需要登录才能操作', showCancel: true },
      ])

      t.fake.modals[0]?.answer(true)
      await settle()
      expect(t.fake.modals[1]?.options).toEqual({ title: '提示', content: '请登录', showCancel: true })
      // One yes is not enough: until the second question is confirmed, nothing is stored and no
      // page opens.
      expect(t.fake.store.has('fromurl')).toBe(false)
      expect(t.fake.nav).toEqual([])

      t.fake.modals[1]?.answer(true)
      await settle()
      expect(t.fake.store.get('fromurl')).toBe('/pages/goods_detail/goods_detail?gid=12')
      expect(t.fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
    })

    it.each<[string, boolean, boolean[], boolean]>([
      ['state "266" confirmed twice', true, [true, true], true],
      ['cancelled at the first question', false, [false], false],
      ['cancelled at the second question', false, [true, false], false],
    ])('%s', async (_name, textState, answers, loggedOut) => {
      t.mall.setScenario({ ...SWITCHES, kind: 'state266', textState })
      // The answers are set before the request, and their number is also the number of questions
      // expected: [false] must stop after one, [true, false] after two.
      t.fake.answerModals(...answers)
      await request({ url: mallUrl('index', 'openchecking') })
      await settle()
      expect(t.fake.modals).toHaveLength(answers.length)
      expect(t.fake.store.has('fromurl')).toBe(loggedOut)
      expect(t.fake.nav).toHaveLength(loggedOut ? 1 : 0)
    })
  })
})

describe('loading and failure', () => {
  it('rejects with the failure at the time-out and hides the indicator', async () => {
    t.mall.setScenario({ ...SWITCHES, kind: 'noReply' })
    let failure: unknown
    // Not awaited here, because the promise settles only once the clock is moved below. Both
    // handlers are attached at once, so the rejection is handled when it comes; if the request
    // resolved instead, `failure` would stay undefined and the later comparison would fail.
    const done = request({ url: mallUrl('index', 'openchecking'), loading: true, loadingTxt: '提交中' }).then(
      () => 'resolved',
      (error: unknown) => (failure = error),
    )
    expect(t.fake.loading).toMatchObject({ visible: true, shown: 1, title: '提交中' })

    // One millisecond short of the 60000 ms time-out, the request must still be pending with its
    // indicator visible.
    await vi.advanceTimersByTimeAsync(59999)
    expect(failure).toBeUndefined()
    expect(t.fake.loading.visible).toBe(true)

    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
    expect(t.fake.loading).toMatchObject({ visible: false, hidden: 1 })
    expect(t.fake.nav).toEqual([])
  })

  // The last column is when the later request ends. Both start together, so delays of 500 and 2000
  // end at 2000, and a request without a reply ends at the 60000 time-out.
  it.each<[string, Partial<Scenario>, Partial<Scenario>, number]>([
    ['the first finishing first', { kind: 'slow', delayMs: 500 }, { kind: 'slow', delayMs: 2000 }, 2000],
    ['the second finishing first', { kind: 'slow', delayMs: 2000 }, { kind: 'slow', delayMs: 500 }, 2000],
    ['a failing one last', { kind: 'noReply' }, { kind: 'slow', delayMs: 500 }, 60000],
  ])(
    'two overlapping loading requests, %s, hide the indicator once, after the last',
    async (_name, first, second, last) => {
      // The two scenarios name different endpoints, so each request gets its own delay.
      t.mall.setScenario({ ...SETTING, kind: 'refusal', ...first })
      t.mall.setScenario({ ...SWITCHES, kind: 'refusal', ...second })
      // allSettled waits for both even when the one without a reply rejects.
      const both = Promise.allSettled([
        request({ url: mallUrl('index', 'getSetting'), loading: true }),
        request({ url: mallUrl('index', 'openchecking'), loading: true }),
      ])
      expect(t.fake.loading).toMatchObject({ visible: true, shown: 2, title: '加载中...' })

      // By now the shorter request has finished, at 500 in each row, and its end must not have
      // hidden the indicator the other still needs.
      await vi.advanceTimersByTimeAsync(last - 1)
      expect(t.fake.loading).toMatchObject({ visible: true, hidden: 0 })

      await vi.advanceTimersByTimeAsync(1)
      await both
      // Two shows are matched by a single hide, which comes with the last request to end, whether
      // it resolved or failed.
      expect(t.fake.loading).toMatchObject({ visible: false, hidden: 1 })
    },
  )
})

/*
 * Sets failure scenarios on a mall, sends requests through it, and compares the status, body,
 * delay or log with what the scenario promises. The mall is rebuilt before each test, so
 * countdowns and leftover scenarios do not carry over. The suites go from replies that replace the
 * endpoint's answer, through those that keep it, to how long a scenario lasts. The last suite
 * reaches the same machinery through the control endpoint, where input is untyped and mistakes
 * come back as a 400 instead of an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_SAFE_TEXT } from './hostileHtml'
import { createMall } from './mall'
import type { Mall } from './mall'
import { apiGet, bodyOf, control } from './testing'
import type { Scenario } from './types'

let mall: Mall

/**
 * These keys are spread both into setScenario and into apiGet, so a scenario and the request it
 * should hit cannot drift apart. STATE and BARE are not registered below, so createMall must
 * already provide them.
 */
const DATAS = { app: 'cart', mod: 'add' }
const STATUS = { app: 'presale', mod: 'detail', qnv_addons: 'presale' }
const STATE = { app: 'index', mod: 'openchecking' }
const BARE = { app: 'index', mod: 'getSetting' }
const HTML = { app: 'article', mod: 'show' }

beforeEach(() => {
  mall = createMall()
  mall.registerRoute({ ...DATAS, envelope: 'datas', handler: () => ({ code: 200, datas: { status: 1 } }) })
  // Spelled out instead of spread because a route names its add-on `addons`, while requests and
  // scenarios say `qnv_addons`.
  mall.registerRoute({
    app: STATUS.app,
    mod: STATUS.mod,
    addons: STATUS.qnv_addons,
    envelope: 'status',
    handler: () => ({ status: 200, data: {} }),
  })
  // The html flag is required: checkScenario refuses a hostileHtml scenario on a route without it.
  mall.registerRoute({
    ...HTML,
    envelope: 'datas',
    html: true,
    handler: (ctx) => ({ code: 200, datas: { content: ctx.html('<p>正文</p>') } }),
  })
})

describe('replies that replace the endpoint’s answer', () => {
  // Only refusal bends to the envelope. The state kinds and moduleClosed keep the `state` shape
  // even on DATAS or STATUS, so state255 on the cart endpoint gives { state: 255 } and no `datas`.
  it.each([
    ['refusal', DATAS, {}, { code: 200, datas: { error: '操作失败' } }],
    ['refusal', STATUS, { msg: '活动已结束' }, { status: 255, msg: '活动已结束' }],
    ['refusal', STATE, {}, { state: 255, msg: '操作失败' }],
    ['refusal', BARE, {}, { state: 255, msg: '操作失败' }],
    ['state255', DATAS, { msg: '暂无' }, { state: 255, msg: '暂无' }],
    ['state258', STATE, {}, { state: 258, msg: '该功能暂未开放' }],
    ['state266', STATUS, {}, { state: 266, msg: '请先登录' }],
    ['state266', STATE, { textState: true }, { state: '266', msg: '请先登录' }],
    ['moduleClosed', STATE, {}, { state: 200, msg: '当前模块未开启' }],
    ['moduleClosed', DATAS, { msg: '当前活动尚未开启' }, { state: 200, msg: '当前活动尚未开启' }],
    ['moduleClosed', BARE, { msg: '模块未开启' }, { state: 200, msg: '模块未开启' }],
  ] as const)('%s on %o %o', (kind, endpoint, extra, body) => {
    mall.setScenario({ ...endpoint, kind, ...extra })
    const reply = apiGet(mall, endpoint)
    // The failure is told in the body alone; HTTP still reports success.
    expect(reply.status).toBe(200)
    // An exact match, so the text '266' asked for by textState cannot pass for the number 266, and
    // an extra key fails the row.
    expect(bodyOf(reply)).toStrictEqual(body)
  })

  // These bodies are not valid JSON, so each row brings its own check of the raw text instead of
  // going through bodyOf.
  it.each([
    ['http500', {}, { status: 500 }, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['malformedJson', {}, { status: 200 }, (text: string) => expect(text).toBe('{"state":200,')],
    [
      'malformedJson',
      { body: '<br />Fatal error' },
      {},
      (text: string) => expect(text).toBe('<br />Fatal error'),
    ],
    ['noReply', {}, { noReply: true }, (text: string) => expect(text).toBe('')],
  ] as const)('%s %o', (kind, extra, reply, checkBody) => {
    mall.setScenario({ ...STATE, kind, ...extra })
    const got = apiGet(mall, STATE)
    expect(got).toMatchObject(reply)
    checkBody(got.bodyText)
  })
})

describe('replies that keep the endpoint’s answer', () => {
  it('slow delays the normal body, 3000 ms unless told', () => {
    // Read before any scenario is set, as the baseline that the delayed body must equal.
    const normal = apiGet(mall, STATE).bodyText
    mall.setScenario({ ...STATE, kind: 'slow', times: 1 })
    expect(apiGet(mall, STATE)).toMatchObject({ status: 200, bodyText: normal, delayMs: 3000 })
    mall.setScenario({ ...STATE, kind: 'slow', delayMs: 20 })
    expect(apiGet(mall, STATE).delayMs).toBe(20)
  })

  it('hostileHtml swaps the HTML of an endpoint that carries it', () => {
    mall.setScenario({ ...HTML, kind: 'hostileHtml' })
    const content = (bodyOf(apiGet(mall, HTML)) as { datas: { content: string } }).datas.content
    // The route's own '<p>正文</p>' has no script or iframe, so finding these parts unescaped proves
    // the swap took place.
    for (const part of ['onerror=', '<script>', 'href="javascript:', '<iframe', HOSTILE_SAFE_TEXT]) {
      expect(content).toContain(part)
    }
  })
})

describe('scenario lifetime', () => {
  it('a limited scenario fires the next N calls only', () => {
    mall.setScenario({ ...STATE, kind: 'http500', times: 2 })
    // With times 2 the calls give 500, 500 and then the normal 200. The log names the scenario
    // only for calls it answered, and a used-up scenario leaves the list by itself.
    expect([1, 2, 3].map(() => apiGet(mall, STATE).status)).toEqual([500, 500, 200])
    expect(mall.log.map((e) => e.scenario)).toEqual(['http500', 'http500', undefined])
    expect(mall.scenarios).toEqual([])
  })

  it('an open scenario stays until cleared, reset or replaced', () => {
    mall.setScenario({ ...STATE, kind: 'http500' })
    expect([1, 2, 3].map(() => apiGet(mall, STATE).status)).toEqual([500, 500, 500])

    // Setting a second scenario on the same endpoint replaces the first; they do not queue.
    mall.setScenario({ ...STATE, kind: 'state255' })
    expect(bodyOf(apiGet(mall, STATE))).toMatchObject({ state: 255 })

    mall.reset()
    expect(bodyOf(apiGet(mall, STATE))).toMatchObject({ state: 200 })
  })

  it('is keyed by the add-on too', () => {
    // Registers the same app and mod without an add-on, so that both variants exist and only the
    // add-on one may fail.
    mall.registerRoute({
      app: STATUS.app,
      mod: STATUS.mod,
      envelope: 'status',
      handler: () => ({ status: 200 }),
    })
    mall.setScenario({ ...STATUS, kind: 'http500' })
    expect(apiGet(mall, { app: STATUS.app, mod: STATUS.mod }).status).toBe(200)
    expect(apiGet(mall, STATUS).status).toBe(500)
  })

  // These objects go straight to setScenario without parseScenario, so the errors expected here
  // are the ones checkScenario throws.
  it.each([
    ['an unknown endpoint', { app: 'index', mod: 'nope', kind: 'http500' }, /no such endpoint/],
    ['hostile HTML where no HTML is sent', { ...STATE, kind: 'hostileHtml' }, /carries no HTML/],
    ['another module-closed text', { ...STATE, kind: 'moduleClosed', msg: '维护中' }, /must be one of/],
    ['zero times', { ...STATE, kind: 'http500', times: 0 }, /times/],
  ] as const)('rejects %s', (_, scenario, error) => {
    expect(() => mall.setScenario(scenario as Scenario)).toThrow(error)
  })
})

describe('control endpoint', () => {
  it('takes a JSON body or a form whose values are all texts', () => {
    expect(control(mall, 'POST', 'scenario', { ...STATE, kind: 'slow', delayMs: 5, times: 1 }).status).toBe(
      200,
    )
    expect(apiGet(mall, STATE).delayMs).toBe(5)

    // Form values arrive as texts: '1' must become a count of one and 'true' a flag. The first
    // call then answers '266' and the second is back to 200.
    const form = { ...STATE, kind: 'state266', times: '1', textState: 'true' }
    mall.handle({ method: 'POST', path: '/__mall/scenario', query: {}, form })
    expect(bodyOf(apiGet(mall, STATE))).toMatchObject({ state: '266' })
    expect(bodyOf(apiGet(mall, STATE))).toMatchObject({ state: 200 })
  })

  // The last row is well formed and fails only once the route is looked up, so errors from parsing
  // and from checking must both end as a 400.
  it.each([
    ['no mod', { app: 'index', kind: 'http500' }],
    ['an unknown kind', { ...STATE, kind: 'explode' }],
    ['a times that is no number', { ...STATE, kind: 'http500', times: 'twice' }],
    ['a body that is not an object', null],
    ['an unknown endpoint', { app: 'index', mod: 'nope', kind: 'http500' }],
  ])('answers 400 for %s', (_, body) => {
    const reply = control(mall, 'POST', 'scenario', body)
    expect(reply.status).toBe(400)
    expect(bodyOf(reply)).toMatchObject({ ok: false })
    // A rejected scenario must leave nothing behind.
    expect(mall.scenarios).toEqual([])
  })

  it('clears one endpoint’s scenario or all of them', () => {
    mall.setScenario({ ...STATE, kind: 'http500' })
    mall.setScenario({ ...BARE, kind: 'http500' })
    // With an endpoint in the body only that scenario goes, so BARE remains; without a body the
    // list is emptied.
    control(mall, 'POST', 'scenario/clear', STATE)
    expect(mall.scenarios).toMatchObject([BARE])
    control(mall, 'POST', 'scenario/clear')
    expect(mall.scenarios).toEqual([])
  })

  it('reset brings back the seeded state', () => {
    // Changes a nested member record too, so a reset that reused the seeded objects would fail
    // here.
    mall.state.site.site_status = '0'
    mall.state.members[0]!.info.member_mobile_bind = 0
    control(mall, 'POST', 'reset')
    expect(mall.state.site.site_status).toBe('1')
    expect(mall.state.members[0]!.info.member_mobile_bind).toBe(1)
  })

  it('answers 404 for an unknown control path', () => {
    // The path itself exists for POST, as the reset test shows; the method is part of the match.
    expect(control(mall, 'GET', 'reset').status).toBe(404)
  })
})

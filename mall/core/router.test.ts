/*
 * Checks how a request finds its route and what the log keeps of it. The hook registers three
 * probe routes that share app and mod but differ in add-on or API, and each echoes its name, so a
 * reply tells which one ran and what parameters it saw. Requests go in through the helpers or
 * through mall.handle, which gives control over method case, path and query. The remaining cases
 * cover unmatched requests, double registration, raw replies, and a log that only API requests
 * enter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall } from './mall'
import type { Mall } from './mall'
import { RawReply } from './router'
import { apiGet, apiPost, bodyOf, control } from './testing'

let mall: Mall

beforeEach(() => {
  mall = createMall()
  // Returns a handler that reports its own name with the method and merged parameters it was
  // given, so a test can see both the choice of route and the parsing.
  const echo = (name: string) => (ctx: { method: string; params: Record<string, string> }) => ({
    state: 200,
    route: name,
    method: ctx.method,
    params: ctx.params,
  })
  // With no api or addons the defaults 'vmobile' and '' apply, so the three keys are
  // vmobile|red|send_red|, vmobile|red|send_red|probe and mobile|red|send_red|, all distinct.
  mall.registerRoute({ app: 'red', mod: 'send_red', envelope: 'datas', handler: echo('plain') })
  mall.registerRoute({
    app: 'red',
    mod: 'send_red',
    addons: 'probe',
    envelope: 'datas',
    handler: echo('addon'),
  })
  mall.registerRoute({ api: 'mobile', app: 'red', mod: 'send_red', envelope: 'state', handler: echo('live') })
})

describe('routing', () => {
  it.each([
    ['app and mod only', { app: 'red', mod: 'send_red' }, 'vmobile', 'plain'],
    ['the add-on', { app: 'red', mod: 'send_red', qnv_addons: 'probe' }, 'vmobile', 'addon'],
    ['the live API', { app: 'red', mod: 'send_red' }, 'mobile', 'live'],
  ] as const)('picks the route by %s', (_, query, api, route) => {
    expect(bodyOf(apiGet(mall, query, api))).toMatchObject({ route })
  })

  it('reads app and mod from the form or from the query of a POST, the form winning on other fields', () => {
    // The query is empty, so app, mod and the add-on can only come from the form.
    const fromForm = apiPost(mall, {}, { app: 'red', mod: 'send_red', qnv_addons: 'probe', rid: '5' })
    expect(bodyOf(fromForm)).toMatchObject({ route: 'addon', method: 'POST', params: { rid: '5' } })

    // The lower-case method must reach the handler as POST, and rid is in both places so that the
    // form's 2 has to win over the query's 1.
    const fromQuery = mall.handle({
      method: 'post',
      path: '/vmobile/index.php',
      query: { app: 'red', mod: 'send_red', rid: '1' },
      form: { rid: '2' },
    })
    expect(bodyOf(fromQuery)).toMatchObject({ route: 'plain', method: 'POST', params: { rid: '2' } })
  })

  it('takes parameters from a query string or an origin left in the path', () => {
    const reply = mall.handle({
      method: 'GET',
      path: 'http://127.0.0.1:8787/vmobile/index.php?app=red&mod=send_red&rid=%E7%BA%A2+1',
      query: { rid: '9' },
      form: {},
    })
    // An explicit query field wins over the same field in the path.
    expect(bodyOf(reply)).toMatchObject({ route: 'plain', params: { rid: '9' } })
    // The query is empty here, so rid comes from the path; its percent escapes are decoded and the
    // plus sign becomes a space.
    const decoded = mall.handle({
      method: 'GET',
      path: '/vmobile/index.php?app=red&mod=send_red&rid=%E7%BA%A2+1',
      query: {},
      form: {},
    })
    expect(bodyOf(decoded)).toMatchObject({ params: { rid: '红 1' } })
  })

  // The add-on row shows that there is no fallback: an unregistered add-on answers 404 although
  // the same app and mod exist without one.
  it.each([
    [
      'an unknown mod',
      '/vmobile/index.php',
      { app: 'red', mod: 'nope' },
      { error: 'unknown endpoint', mod: 'nope' },
    ],
    [
      'an unknown add-on',
      '/vmobile/index.php',
      { app: 'red', mod: 'send_red', qnv_addons: 'pin' },
      { qnv_addons: 'pin' },
    ],
    ['no app at all', '/mobile/index.php', {}, { error: 'unknown endpoint', app: '' }],
    ['another script', '/vmobile/other.php', { app: 'red', mod: 'send_red' }, { error: 'not found' }],
  ])('answers 404 with a JSON body for %s', (_, path, query, body) => {
    const reply = mall.handle({ method: 'GET', path, query, form: {} })
    expect(reply.status).toBe(404)
    expect(bodyOf(reply)).toMatchObject(body)
  })

  it('refuses a second registration of the same endpoint', () => {
    // The key vmobile|red|send_red|probe is already taken by the hook, so the route table throws
    // instead of replacing the handler.
    expect(() =>
      mall.registerRoute({
        app: 'red',
        mod: 'send_red',
        addons: 'probe',
        envelope: 'datas',
        handler: () => 1,
      }),
    ).toThrow(/twice/)
  })

  it('sends a handler’s raw reply untouched', () => {
    mall.registerRoute({
      app: 'cart',
      mod: 'bareProbe',
      addons: 'probe',
      envelope: 'bare',
      // Wrapping the reply in RawReply keeps it from being sent as a JSON body, whatever envelope
      // the route declares.
      handler: () => new RawReply({ status: 200, bodyText: '1' }),
    })
    const reply = apiGet(mall, { app: 'cart', mod: 'bareProbe', qnv_addons: 'probe' })
    expect(reply.bodyText).toBe('1')
  })
})

describe('request log', () => {
  it('records every API request with its fields, unknown ones too, and no control calls', () => {
    apiPost(mall, { app: 'red', mod: 'send_red' }, { key: 'demo-token', rid: '3' })
    apiGet(mall, { app: 'red', mod: 'missing' })
    // This must leave no trace: expected lists two entries, and toMatchObject fails on an array of
    // another length.
    control(mall, 'GET', 'ping')

    const expected = [
      {
        method: 'POST',
        api: 'vmobile',
        app: 'red',
        mod: 'send_red',
        qnv_addons: '',
        query: { app: 'red', mod: 'send_red' },
        form: { key: 'demo-token', rid: '3' },
        status: 200,
      },
      { method: 'GET', app: 'red', mod: 'missing', status: 404 },
    ]
    // In memory the log keeps the real token; only the copy served by the control endpoint masks
    // it.
    expect(mall.log).toMatchObject(expected)
    // What anyone can read over HTTP hides the member token.
    const shown = structuredClone(expected)
    // Changes a deep copy, so the expected entries compared above keep their token.
    shown[0]!.form = { key: '***', rid: '3' }
    expect(bodyOf(control(mall, 'GET', 'log'))).toMatchObject(shown)
  })

  it('is emptied by a log clear and by a reset', () => {
    // Fills the log first, since an empty log would prove nothing; the same is done again before
    // the reset.
    apiGet(mall, { app: 'red', mod: 'send_red' })
    control(mall, 'POST', 'log/clear')
    expect(mall.log).toEqual([])

    apiGet(mall, { app: 'red', mod: 'send_red' })
    control(mall, 'POST', 'reset')
    expect(mall.log).toEqual([])
  })
})

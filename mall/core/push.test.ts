/*
 * Checks two ways data passes through the mall: pushes posted to the control path and handed to
 * connected clients, and stats_handle calls recorded in the state and the request log. The push
 * case is one sequence in which connecting, disconnecting and resetting decide who gets the next
 * message, so its steps cannot be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall } from './mall'
import type { Mall } from './mall'
import type { PushDelivery } from './push'
import { apiPost, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

describe('POST /__mall/push', () => {
  it('sends a message to the app with that client id, or to every connected app', () => {
    const got: Record<string, PushDelivery[]> = { a: [], b: [] }
    mall.push.connect('a', (m) => got.a!.push(m))
    const disconnectB = mall.push.connect('b', (m) => got.b!.push(m))
    const chat = { type: 'member_im_message', vid: '3' }

    expect(bodyOf(control(mall, 'POST', 'push', { cid: 'a', payload: chat, title: '新消息' }))).toEqual({
      ok: true,
      delivered: 1,
    })
    expect(
      bodyOf(control(mall, 'POST', 'push', { payload: '{"type":"x"}', delivery: 'notification' })),
    ).toMatchObject({ delivered: 2 })
    disconnectB()
    // A reset does not drop push connections, so client a still receives the next message; b is
    // gone only because it disconnected.
    control(mall, 'POST', 'reset')
    expect(bodyOf(control(mall, 'POST', 'push', { payload: chat }))).toMatchObject({ delivered: 1 })

    // The text payload arrives as text, not parsed, and a message posted without a delivery gets
    // 'receive'.
    expect(got.a).toEqual([
      { payload: chat, title: '新消息', delivery: 'receive' },
      { payload: '{"type":"x"}', delivery: 'notification' },
      { payload: chat, delivery: 'receive' },
    ])
    // The one message is the broadcast: the first push named a, and the third came after b had
    // disconnected.
    expect(got.b).toHaveLength(1)
  })

  // An empty object counts as a payload, since only undefined is missing; rows two and three
  // therefore fail on their other field.
  it.each([
    ['no payload', { title: 't' }],
    ['an unknown delivery', { payload: {}, delivery: 'later' }],
    ['a title that is not a text', { payload: {}, title: 3 }],
    ['no body', undefined],
  ])('refuses %s', (_, body) => {
    const reply = control(mall, 'POST', 'push', body)
    expect(reply.status).toBe(400)
    expect(bodyOf(reply)).toMatchObject({ ok: false })
  })
})

describe('app=stats_handle', () => {
  it('records page views on the mall API and stay times on the site root', () => {
    expect(bodyOf(apiPost(mall, { app: 'stats_handle' }, { key: 'qnv_x', url: 'pages/user/user' }))).toEqual({
      code: 200,
    })
    apiPost(mall, { app: 'stats_handle', mode: 'change_val' }, { key: 'qnv_x', stay: '700' }, 'site')
    expect(mall.state.stats).toEqual([
      { kind: 'view', fields: { key: 'qnv_x', url: 'pages/user/user' } },
      { kind: 'stay', fields: { key: 'qnv_x', stay: '700' } },
    ])
    // Both calls are logged, each under the API it came in by.
    expect(mall.log.map((entry) => entry.api)).toEqual(['vmobile', 'site'])
  })

  it('takes scenarios on the site root too', () => {
    mall.setScenario({ api: 'site', app: 'stats_handle', mod: '', kind: 'http500' })
    expect(apiPost(mall, { app: 'stats_handle', mode: 'change_val' }, {}, 'site').status).toBe(500)
  })
})

/*
 * Reads a member's customer-service conversations through the mall's API and checks how a chat
 * pushed over the control channel changes them. Each test gets a fresh mall, so unread counts and
 * order start from the seed. Push and read go through the same `mall`, so the push has to come
 * before the read it affects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, NO_MOBILE_TOKEN } from './seed'
import { apiGet, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const conversations = (key: string) =>
  bodyOf(apiGet(mall, { app: 'usercenter', mod: 'getimservice_list', type: 'kefu', key }))

describe('usercenter/getimservice_list', () => {
  it('sends the member’s conversations with their paging', () => {
    expect(conversations(DEMO_TOKEN)).toMatchObject({
      state: 200,
      data: {
        list: [
          { vid: '1', store_name: '青帆优选旗舰店', NoReadMsgnewNum: '2' },
          { vid: '2', store_name: '山野茶舍', NoReadMsgnewNum: 0 },
        ],
        pagination: { current: 1, pageSize: 40, total: 2 },
      },
    })
  })

  it.each([
    ['a member without conversations', NO_MOBILE_TOKEN, { state: 200, data: { list: [] } }],
    ['a guest', '', { state: 266 }],
  ])('answers %s', (_case, key, reply) => {
    // `toMatchObject` compares arrays by length too, so the empty `list` expected for a member
    // without conversations matches only an empty list.
    expect(conversations(key)).toMatchObject(reply)
  })

  it('puts a pushed chat message at the top of its conversation list, one more unread', () => {
    const payload = { type: 'member_im_message', vid: '2', details: '新茶到了' }
    control(mall, 'POST', 'push', { payload })
    // Conversation 2 is seeded second with 0 unread, so one push makes it 1 and moves it ahead of
    // conversation 1.
    expect(conversations(DEMO_TOKEN)).toMatchObject({
      data: { list: [{ vid: '2', content: '新茶到了', NoReadMsgnewNum: 1 }, { vid: '1' }] },
    })
  })

  it.each([
    ['another kind of push', { type: 'order_deliver_notice', vid: '2' }],
    ['a chat of a store without a conversation', { type: 'member_im_message', vid: '9' }],
  ])('leaves the list alone for %s', (_case, payload) => {
    control(mall, 'POST', 'push', { payload })
    expect(conversations(DEMO_TOKEN)).toMatchObject({ data: { list: [{ vid: '1' }, { vid: '2' }] } })
  })
})

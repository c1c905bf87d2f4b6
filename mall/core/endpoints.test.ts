/*
 * Pins the exact wire form of the setting, switch, member and unread-count replies, where the same
 * kind of value may arrive as a number in one field and as a text in another. The tests compare
 * whole replies where they can, change mall.state directly to arrange a case, and then ask again
 * through the same call. The mall is created anew before each test, so these changes don't carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall } from './mall'
import type { Mall } from './mall'
import { DEMO_TOKEN, NO_MOBILE_TOKEN } from './seed'
import { apiGet, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query))

describe('index/getSetting', () => {
  it('sends site_status as the text "1" while open', () => {
    expect(get({ app: 'index', mod: 'getSetting' })).toStrictEqual({
      data: { site_status: '1', closed_reason: '' },
    })
  })

  // The text and the number are separate cases because the reply must keep the type it was
  // arranged with; turning both into one type would fail one of them.
  it.each(['0', 0])('sends a closed site_status of %j with its wire type', (status) => {
    mall.state.site = { site_status: status, closed_reason: '系统维护 & 升级' }
    expect(get({ app: 'index', mod: 'getSetting' })).toStrictEqual({
      data: { site_status: status, closed_reason: '系统维护 & 升级' },
    })
  })
})

describe('index/openchecking', () => {
  it('sends the number 200, boolean switches and lists of store ids', () => {
    expect(get({ app: 'index', mod: 'openchecking' })).toStrictEqual({
      state: 200,
      msg: '',
      data: {
        Android_checking: false,
        Android_close: false,
        Ios_checking: false,
        Ios_close: false,
        store_member_open: true,
        store_member_exc_list: ['2', '3'],
        store_diyhome_list: ['1', '3'],
      },
    })
  })

  it('follows the arranged switches', () => {
    // Object.assign overwrites just these two switches and leaves the others as seeded. The empty
    // list must arrive as an empty list, not be left out.
    Object.assign(mall.state.switches, { Ios_checking: true, store_diyhome_list: [] })
    expect(get({ app: 'index', mod: 'openchecking' })).toMatchObject({
      data: { Ios_checking: true, store_diyhome_list: [] },
    })
  })
})

describe('usercenter/memberInfo_xcx', () => {
  // The complete set of field names in member_info. A field added to or dropped from the reply has
  // to be changed here too.
  const MEMBER_INFO_FIELDS = [
    'member_id',
    'member_name',
    'member_nickname',
    'avator',
    'member_mobile_bind',
    'grade_info',
    'goodsNum',
    'BrowseHistoryNum',
    'dai_fu',
    'dai_fahuo',
    'dai_send',
    'dai_ping',
    'refund_count',
    'is_open_live',
    'is_open_svideo',
    'wx_xcx_checking',
    'allow_deposit',
    'ban_enter_shop',
    'if_spreader',
    'is_spreader',
    'spreader_url',
    'is_distribution',
    'distribution_Status',
  ]
  const info = (key: string) => get({ app: 'usercenter', mod: 'memberInfo_xcx', key })

  it('sends the whole member record with the number 200', () => {
    const reply = info(DEMO_TOKEN) as { state: unknown; login: unknown; member_info: Record<string, unknown> }
    expect(reply.state).toBe(200)
    expect(reply.login).toBe('1')
    // Comparing sorted key lists catches missing and extra fields alike, whatever their order;
    // toMatchObject below would let extra ones pass. The spread keeps sort from reordering the
    // constant.
    expect(Object.keys(reply.member_info).sort()).toEqual([...MEMBER_INFO_FIELDS].sort())
    expect(reply.member_info).toMatchObject({
      member_id: 1,
      member_name: 'demo',
      member_mobile_bind: 1,
      grade_info: { grade_name: '普通会员' },
      BrowseHistoryNum: '12',
    })
  })

  it.each([
    ['the seeded member without a mobile', NO_MOBILE_TOKEN, undefined, 0],
    ['a bind arranged as the text "0"', DEMO_TOKEN, '0', '0'],
  ])('sends member_mobile_bind of %s as it is stored', (_, key, arranged, sent) => {
    // An undefined arrangement leaves the seeded value in place. Otherwise the first member, the
    // one DEMO_TOKEN signs in, is changed before the call.
    if (arranged !== undefined) mall.state.members[0]!.info.member_mobile_bind = arranged
    expect(info(key)).toMatchObject({ state: 200, member_info: { member_mobile_bind: sent } })
  })

  // An empty key and an unknown one get the same answer, so the caller can't tell a guest from an
  // expired login.
  it.each(['', 'stale-token'])('answers key %j with the not-logged-in form', (key) => {
    expect(info(key)).toStrictEqual({ state: 266, login: '0', msg: '请先登录' })
  })
})

describe('usercenter/getEverySystemNewNum', () => {
  const unread = (key: string) => get({ app: 'usercenter', mod: 'getEverySystemNewNum', key })

  it('sends the text "ok" and the six counts, some as numeric texts', () => {
    expect(unread(DEMO_TOKEN)).toStrictEqual({
      state: 'ok',
      msg: '',
      data: { fahuo: 1, fukuan: '2', yue: 0, tui: '0', prepare: 0, sys: 3 },
    })
  })

  it('follows arranged counts', () => {
    // The number 3 becomes the text "117" and must come back as a text, neither converted nor
    // capped at 99.
    mall.state.members[0]!.unread.sys = '117'
    expect(unread(DEMO_TOKEN)).toMatchObject({ data: { sys: '117' } })
  })

  it('refuses a guest without asking for a login', () => {
    // The message is the one memberInfo_xcx sends, but the state is 255 instead of 266 and there
    // is no login field. A caller has to go by the state, not the text.
    expect(unread('')).toStrictEqual({ state: 255, msg: '请先登录' })
  })
})

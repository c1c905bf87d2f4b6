/*
 * Mounts the chat page and examines the address of the iframe it draws, or that it draws none. A
 * usable store and a logged-in member lead to the hosted chat; a bad query, a guest or a failed
 * call leaves the page without a frame. open() binds mall and fake before the page loads, so a
 * test can arrange a failing call beforehand and read the recorded calls afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import type { ScenarioKind } from '../../../mall/core/types'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import ChatDetail from './im.vue'

const ROUTE = 'pages/im/im'

let mall: Mall
let fake: FakePlatform

/**
 * Opens as a logged-in member unless member is false; leaving it out keeps the token.
 */
function open(
  query: Record<string, string>,
  arrange: { member?: boolean; arrangeMall?: (m: Mall) => void } = {},
) {
  return openPage(ChatDetail, {
    route: ROUTE,
    query,
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    before(bed) {
      ;({ mall, fake } = bed)
      // Runs ahead of the page's own calls, so a scenario set here already applies to the first of
      // them.
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * Gives the parsed address of the frame, or undefined when there is none. URL needs an absolute
 * address and throws on a relative one, which fails the test.
 */
const shown = (w: { find(s: string): { exists(): boolean; attributes(n: string): string | undefined } }) => {
  const frame = w.find('iframe')
  return frame.exists() ? new URL(frame.attributes('src')!) : undefined
}
const op = (value: unknown) => encodeURIComponent(JSON.stringify(value))

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the chat page', () => {
  it('opens the hosted chat of a conversation’s store, with the member and a decorated home', async () => {
    const { wrapper } = await open({ vid: '1' })
    const address = shown(wrapper)!
    expect(address.pathname).toMatch(/\/hwap_chat_datail_xcx\.html$/)
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      key: DEMO_TOKEN,
      business_id: 'qingfan_service',
      visiter_id: '1',
      gid: '',
      vid: '1',
      from: 'xcx_store_1',
      store_name: '青帆优选旗舰店',
      diyhome: '1',
    })
    expect(fake.callsTo('store', 'store_detail')[0]!.query.vid).toBe('1')
  })

  it('chats about the goods the detail handed over, without diyhome for a plain store', async () => {
    // The op also carries a store_name, as a hand-off may hold more than the ids; chatTarget reads
    // only gid and vid from it.
    const { wrapper } = await open({ op: op({ gid: '345', vid: '2', store_name: 'x' }) })
    // get() returns null for a parameter that is missing, which is how the absent diyhome shows.
    const params = shown(wrapper)!.searchParams
    expect([params.get('gid'), params.get('from'), params.get('vid'), params.get('diyhome')]).toEqual([
      '345',
      'xcx_345',
      '2',
      null,
    ])
  })

  it.each([
    ['no store at all', {}],
    ['an op with vid 0', { op: op({ gid: '345', vid: 0 }) }],
    ['a hostile op', { op: op({ vid: '1&key=x', gid: '<img>' }) }],
    ['an op that is no JSON', { op: '{vid:' }],
  ])('with %s says it cannot find the store and goes back, asking nothing', async (_case, query) => {
    const { wrapper } = await open(query)
    expect(fake.modals[0]!.options).toMatchObject({
      title: '错误提示',
      content: '获取不到店铺信息',
      showCancel: false,
    })
    // The modal waits for an answer, so the test confirms it before looking for the step back.
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(fake.nav).toContainEqual({ op: 'navigateBack', delta: 1 })
    // Neither the member nor the store is asked for, which shows that the query is judged before
    // these calls go out.
    expect([
      ...fake.callsTo('usercenter', 'memberInfo_xcx'),
      ...fake.callsTo('store', 'store_detail'),
    ]).toEqual([])
    expect(shown(wrapper)).toBeUndefined()
  })

  it('sends a guest to log in and shows nothing', async () => {
    const { wrapper } = await open({ vid: '1' }, { member: false })
    expect(fake.modals[0]!.options).toMatchObject({ content: '请登录' })
    expect(shown(wrapper)).toBeUndefined()
  })

  // The three calls fail in different ways, by refusal, silence, HTTP 500 or a broken body, and
  // the result has to be the same: no frame and no toast.
  it.each<[string, string, ScenarioKind]>([
    ['the member record', 'memberInfo_xcx', 'refusal'],
    ['the member record', 'memberInfo_xcx', 'noReply'],
    ['the store record', 'store_detail', 'http500'],
    ['the store record', 'store_detail', 'malformedJson'],
    ['the switches', 'openchecking', 'noReply'],
  ])('shows nothing when %s fails (%s %s)', async (_what, mod, kind) => {
    // A scenario is set for an app and a mod together, so the app is derived from the mod:
    // store_detail belongs to store, openchecking to index and memberInfo_xcx to usercenter.
    const app = mod === 'store_detail' ? 'store' : mod === 'openchecking' ? 'index' : 'usercenter'
    const { wrapper } = await open({ vid: '1' }, { arrangeMall: (m) => m.setScenario({ app, mod, kind }) })
    expect(shown(wrapper)).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })
})

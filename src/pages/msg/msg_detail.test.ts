/*
 * Drives the notice list page against the demo mall, with timers faked so that waiting costs no
 * real time. Each test opens the page through `open`, scrolls with `reachBottom`, and reads back
 * both the drawn titles and the requests sent. Replies can be overridden by call name, and the
 * tests change that object after opening to make a call fail or recover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import NoticeList from './msg_detail.vue'

/**
 * A guest is passed as null, because undefined would trigger the default and log the demo member
 * in; null is then turned into undefined for `openPage`.
 */
function open(query: Record<string, string>, replies: Replies = {}, token: string | null = DEMO_TOKEN) {
  return openPage(NoticeList, { route: 'pages/msg/msg_detail', query, replies, token: token ?? undefined })
}

type Opened = Awaited<ReturnType<typeof open>>
const titles = (o: Opened) => o.wrapper.findAll('.notice__title').map((t) => t.text())
const calls = (o: Opened) => o.fake.callsTo('usercenter', 'system_msg_list')

async function reachBottom(o: Opened) {
  await o.fire('onReachBottom')
  await settle()
}

beforeEach(() => useFakePageTimers())
// Fake timers and leftover page content would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the notice list', () => {
  it('lists the member’s notices of the kind under its name and pages on at the bottom', async () => {
    const o = await open({ type: 'sys' })
    expect(o.fake.title.text).toBe('系统消息')
    expect(calls(o)[0]!.query).toMatchObject({ type: 'sys', pn: '1', page: '10', key: DEMO_TOKEN })
    expect(titles(o)).toHaveLength(10)
    expect(titles(o)[0]).toBe('提现申请已受理')
    await reachBottom(o)
    expect(calls(o)[1]!.query.pn).toBe('2')
    // The kind holds 14 notices: 10 on the first page and 4 on the second. The next scroll must
    // then send no third request.
    expect(titles(o)).toHaveLength(14)
    await reachBottom(o)
    expect(calls(o)).toHaveLength(2)
    expect(o.wrapper.find('.notices__more').text()).toBe('没有更多了')
  })

  it('reads the kind on the mall, so the message tab counts it 0 on its return', async () => {
    const o = await open({ type: 'fukuan' })
    expect(titles(o)).toEqual(['付款成功', '付款成功'])
    expect(o.mall.state.members[0]!.unread.fukuan).toBe(0)
  })

  // The second case carries an extra `key` inside the kind; it has to be refused as a whole,
  // before any request is built from it.
  it.each([
    ['a kind of no card', { type: 'order' }],
    ['a hostile kind', { type: 'sys&key=other' }],
    ['no kind', {}],
  ])('with %s says it cannot tell the kind and asks nothing', async (_c, query) => {
    const o = await open(query)
    expect(o.wrapper.text()).toContain('无法识别的消息类型')
    expect(calls(o)).toEqual([])
  })

  it('asks a guest to log in and asks the mall nothing', async () => {
    const o = await open({ type: 'sys' }, {}, null)
    expect(o.fake.modals[0]!.options).toMatchObject({ content: '请登录' })
    expect(calls(o)).toEqual([])
  })

  it('says so when the kind has no notices', async () => {
    const o = await open({ type: 'prepare' })
    expect(o.wrapper.text()).toContain('暂无消息')
  })

  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }],
    ['a body that is not JSON', { raw: { bodyText: '{' } }],
    ['a refusal', { state: 255, msg: '请稍后再试' }],
    ['no reply', { raw: { noReply: true } }],
  ])('after %s on the first page closes the indicator and offers a retry that works', async (_c, reply) => {
    // The page keeps using this same object, so deleting the entry further down lets the retry
    // reach the mall's own answer.
    const replies: Replies = { system_msg_list: reply }
    const o = await open({ type: 'sys' }, replies)
    // A minute of fake time lets the case without a reply run out before the indicator is checked.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(o.fake.loading.visible).toBe(false)
    delete replies.system_msg_list
    await o.wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await settle()
    expect(titles(o)).toHaveLength(10)
  })

  it('keeps what it shows when a later page fails, says why, and asks for that page again', async () => {
    const replies: Replies = {}
    const o = await open({ type: 'sys' }, replies)
    // Set only after opening, so the first page has loaded normally and just the second one fails.
    replies.system_msg_list = { state: 255, msg: '请稍后再试' }
    await reachBottom(o)
    expect(titles(o)).toHaveLength(10)
    expect(o.fake.toasts.at(-1)).toMatchObject({ title: '请稍后再试' })
    delete replies.system_msg_list
    await reachBottom(o)
    // The failed page is not skipped: the retry still asks for page 2, and its 4 notices bring the
    // list to 14.
    expect(calls(o).at(-1)!.query.pn).toBe('2')
    expect(titles(o)).toHaveLength(14)
  })
})

/*
 * Tests the page where a member applies to become a promoter, from its first load to the verdict.
 * Opening it asks the mall for the conditions and for the goods that qualify, using the promoter
 * key that `open` has put in storage. Applying sends one further request, whose reply leads to the
 * promoter home, to a popup of missing conditions or to a toast. Canned replies steer each
 * outcome, and the fake platform records the calls, toasts and navigation.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTER_KEY } from '../../../../mall/core/seedSpreader'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import TsApplyFor from './tsApplyFor.vue'

let fake: FakePlatform

/**
 * An empty `key` stores nothing, which stands for a member without a promoter key.
 */
function open(replies: Replies = {}, key = PROMOTER_KEY) {
  return openPage(TsApplyFor, {
    route: 'addons/pages/tsApplyFor/tsApplyFor',
    token: DEMO_TOKEN,
    replies,
    before: (bed) => {
      fake = bed.fake
      if (key) fake.store.set('ssys_key', key)
    },
  })
}

afterEach(() => vi.useRealTimers())

const button = (w: VueWrapper, name: string) => {
  const found = w.findAll('button').find((b) => b.text() === name)
  // Fails with the label that was sought, which tells more than an undefined wrapper would at the
  // click.
  if (!found) throw new Error(`no button ${name}`)
  return found
}
async function apply(w: VueWrapper) {
  await button(w, '申请成为推手').trigger('click')
  await flushPromises()
}
/**
 * Uses `find`, so a closed popup can be checked with `exists` and does not throw.
 */
const popup = (w: VueWrapper) => w.find('[role="dialog"]')

describe('the qualification page', () => {
  it('shows the conditions and the qualifying goods, asked for with the stored key', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('index', 'ts_condition').map((c) => [c.method, c.form])).toEqual([['POST', {}]])
    expect(fake.callsTo('index', 'ts_condition_goods').map((c) => c.form)).toEqual([
      { ssys_key: PROMOTER_KEY },
    ])
    expect(
      wrapper
        .findAll('.ts-apply__block')[0]!
        .findAll('li')
        .map((li) => li.text()),
    ).toEqual(['购买任意一件推手资格商品', '账号绑定手机号'])
    expect(wrapper.findAll('.ts-apply__name').map((n) => n.text())).toEqual([
      '山野高山红茶 250g',
      '青帆速干运动T恤',
    ])
  })

  it('buys one piece of a qualifying goods through the confirmation, marked as such', async () => {
    const { wrapper } = await open()
    await wrapper.find('button[aria-label="立即购买 山野高山红茶 250g"]').trigger('click')
    // The goods id goes out twice, as `gid` and as `markgid`, and the amount is fixed at 1.
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/confirm_order/confirm_order?markgid=1005&buynum=1&gid=1005' },
    ])
  })

  it('sends the key as empty when none is stored', async () => {
    await open({}, '')
    expect(fake.callsTo('index', 'ts_condition_goods')[0]!.form).toEqual({ ssys_key: '' })
  })

  it('offers a retry of what did not load', async () => {
    // Kept in a variable so that the failing reply can be taken out later and the retry reaches
    // the mall's normal answer.
    const replies: Replies = { 'ts_condition/spreader': { raw: { status: 500, bodyText: '' } } }
    const { wrapper } = await open(replies)
    expect(wrapper.text()).toContain('条件加载失败')
    delete replies['ts_condition/spreader']
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.ts-apply__conditions li')).toHaveLength(2)
  })
})

describe('asking whether the member qualifies', () => {
  it('a member who meets the conditions restarts at the promoter home; a second tap asks nothing more', async () => {
    const { wrapper } = await open()
    await button(wrapper, '申请成为推手').trigger('click')
    // Clicked without waiting for replies, so this tap comes while the first question is still
    // open; one call and one restart must result.
    await button(wrapper, '申请成为推手').trigger('click')
    await flushPromises()
    expect(fake.callsTo('index', 'judge_ts_condition').map((c) => c.form)).toEqual([
      { ssys_key: PROMOTER_KEY },
    ])
    expect(fake.nav).toEqual([{ op: 'reLaunch', url: '/addons/pages/tsIndex/tsIndex' }])
  })

  it('shows what is missing in the popup, which closes again', async () => {
    // Status 255 is the one `judgeCondition` reads as "missing"; its data becomes the lines of the
    // popup.
    const missing = { status: 255, msg: '', data: [{ title: '账号绑定手机号' }] }
    const { wrapper } = await open({ 'judge_ts_condition/spreader': missing })
    await apply(wrapper)
    expect(
      popup(wrapper)
        .findAll('li')
        .map((li) => li.text()),
    ).toEqual(['账号绑定手机号'])
    expect(fake.nav).toEqual([])
    await button(wrapper, '知道了').trigger('click')
    expect(popup(wrapper).exists()).toBe(false)
  })

  // Without a readable body the network text appears. A readable one shows its own `msg`, or a
  // general text when that is empty, as with status 300 or no status at all.
  it.each<[string, Replies[string], string]>([
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }, '网络不给力，请稍后重试'],
    ['module closed', { status: 258, msg: '模块未开启' }, '模块未开启'],
    ['another status', { status: 300, msg: '' }, '暂时无法确认推手资格，请稍后重试'],
    ['a garbled body', { raw: { bodyText: '<html>' } }, '网络不给力，请稍后重试'],
    ['a body without status', { msg: '' }, '暂时无法确认推手资格，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后重试'],
  ])('after %s says "%s" and moves nowhere', async (_, reply, text) => {
    // Switched on before the page opens, so timers started during loading are under control too.
    useFakePageTimers()
    const { wrapper } = await open({ 'judge_ts_condition/spreader': reply })
    await apply(wrapper)
    // Lets more than a minute pass, so that the request without a reply ends as well and exactly
    // one toast is left.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.nav).toEqual([])
    expect(popup(wrapper).exists()).toBe(false)
    // The way on: asking again works.
    await apply(wrapper)
    await vi.advanceTimersByTimeAsync(61_000)
    // The second call shows that a failed attempt does not leave the button blocked.
    expect(fake.callsTo('index', 'judge_ts_condition')).toHaveLength(2)
  })
})

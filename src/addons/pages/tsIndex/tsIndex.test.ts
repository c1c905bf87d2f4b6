/*
 * Runs the promoter home against a fake platform and a mall, checking who gets in and what the
 * page does once it is open. `open` puts the promoter's state in place before the page starts and
 * mounts it with chosen replies; it also sets the shared `fake`, from which the helpers read
 * requests, stored keys and navigation. A test therefore has to call `open` before `checks`,
 * `keys` or `outcome`. The first group follows the check of the promoter right to one of three
 * endings, and the second covers the goods list, its retry and the logout.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTER_ACCOUNT, PROMOTER_KEY, PROMOTER_SHARE_CODE } from '../../../../mall/core/seedSpreader'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { forgetPromoter, rememberPromoterLogin } from '../../../utils/promoter'
import TsIndex from './tsIndex.vue'

let fake: FakePlatform

type Stored = 'logged in this run' | 'a stored key' | 'no key'

/**
 * An empty `token` leaves the option out altogether, so the page starts without a member token.
 * The `replies` object is handed on as it is, which lets a test delete an entry later and have the
 * mall itself answer the next call.
 */
function open(stored: Stored, replies: Replies = {}, token = DEMO_TOKEN) {
  return openPage(TsIndex, {
    route: 'addons/pages/tsIndex/tsIndex',
    ...(token ? { token } : {}),
    replies,
    // The state must exist before the page starts, because the page decides on its ending from it
    // while opening. `fake` is set first since the stored keys are written into it.
    before: (bed) => {
      fake = bed.fake
      const login = { key: PROMOTER_KEY, username: PROMOTER_ACCOUNT, share_code: PROMOTER_SHARE_CODE }
      if (stored === 'logged in this run') rememberPromoterLogin(login)
      if (stored === 'a stored key') {
        fake.store.set('ssys_key', PROMOTER_KEY)
        fake.store.set('ssys_share_code', PROMOTER_SHARE_CODE)
        fake.store.set('ssys_username', PROMOTER_ACCOUNT)
      }
    },
  })
}

afterEach(() => {
  // `rememberPromoterLogin` is not given a bed, so its login is not tied to one test's `fake`.
  // Without this, a case with "a stored key" could follow one "logged in this run" and skip the
  // check it expects.
  forgetPromoter()
  vi.useRealTimers()
})

/**
 * The keys the mall was asked about, in order of asking. A member token shows up here too, because
 * it is sent in the same `ssys_key` field.
 */
const checks = () => fake.callsTo('index', 'check_Jurisdiction').map((c) => c.form.ssys_key)
const keys = () => ['ssys_key', 'ssys_share_code', 'ssys_username'].filter((k) => fake.store.has(k))
/**
 * Judges each request by the key it carries, so one case can refuse the first question and accept
 * the second. With `accepting(DEMO_TOKEN)`, a stored `PROMOTER_KEY` gets 255 and the token asked
 * next gets 200.
 */
const accepting = (accepted: string) => (req: { form: Record<string, string> }) =>
  req.form.ssys_key === accepted ? { status: 200, msg: '' } : { status: 255, msg: '您还不是推手' }

const answers: Record<string, Replies[string]> = {
  'the key accepted': accepting(PROMOTER_KEY),
  'the token accepted': accepting(DEMO_TOKEN),
  'a refusal': { status: 255, msg: '您还不是推手' },
  'HTTP 500': { raw: { status: 500, bodyText: 'oops' } },
  'no reply': { raw: { noReply: true } },
}

type Outcome = 'home' | 'login' | 'retry'
const ALL_KEYS = ['ssys_key', 'ssys_share_code', 'ssys_username']

/**
 * The recorded navigation is looked at first, so a move to the login counts whatever the page
 * still shows. A page that reached none of the three endings throws with its text, which tells
 * more than a failed comparison.
 */
function outcome(w: VueWrapper): Outcome {
  if (fake.nav.some((n) => n.op === 'reLaunch' && n.url === '/addons/pages/tsLogin/tsLogin')) return 'login'
  if (w.find('[data-testid="load-failed"]').exists()) return 'retry'
  if (w.text().includes('退出登录')) return 'home'
  throw new Error(`nothing settled: ${w.text()}`)
}

describe('the promoter right', () => {
  // Each row gives the start, the mall's answer, the ending and the keys asked about. A login of
  // this run asks nothing, so even a refusal ends at home. A refused stored key leads to a second
  // question with the member token, while HTTP 500 or no reply stops after the first key and
  // offers a retry.
  it.each<[Stored, string, Outcome, string[]]>([
    ['logged in this run', 'a refusal', 'home', []],
    ['logged in this run', 'no reply', 'home', []],
    ['a stored key', 'the key accepted', 'home', [PROMOTER_KEY]],
    ['a stored key', 'the token accepted', 'home', [PROMOTER_KEY, DEMO_TOKEN]],
    ['a stored key', 'a refusal', 'login', [PROMOTER_KEY, DEMO_TOKEN]],
    ['a stored key', 'HTTP 500', 'retry', [PROMOTER_KEY]],
    ['a stored key', 'no reply', 'retry', [PROMOTER_KEY]],
    ['no key', 'the key accepted', 'login', [DEMO_TOKEN]],
    ['no key', 'the token accepted', 'home', [DEMO_TOKEN]],
    ['no key', 'a refusal', 'login', [DEMO_TOKEN]],
    ['no key', 'HTTP 500', 'retry', [DEMO_TOKEN]],
    ['no key', 'no reply', 'retry', [DEMO_TOKEN]],
  ])('with %s and %s the page ends at the %s', async (stored, answer, expected, asked) => {
    useFakePageTimers()
    const { wrapper } = await open(stored, { 'check_Jurisdiction/spreader': answers[answer]! })
    // Lets a request without a reply run into its timeout; before that the page has not settled
    // and `outcome` would throw.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(outcome(wrapper)).toBe(expected)
    expect(checks()).toEqual(asked)
    // A refusal forgets the promoter; a failed check keeps what was there.
    const before = stored === 'no key' ? [] : ALL_KEYS
    // With "no key" the list stays empty even when the token is accepted and the page ends at
    // home: the token is not stored as a promoter key.
    expect(keys()).toEqual(expected === 'login' ? [] : before)
  })

  it('with neither key nor member token asks nothing and opens the login', async () => {
    const { wrapper } = await open('no key', {}, '')
    expect(outcome(wrapper)).toBe('login')
    expect(checks()).toEqual([])
  })

  // The second opening reuses the mall, the platform and the app, so the stored keys survive as
  // they would over a restart. No member token is present, so nothing else can be accepted once
  // the promoter is revoked.
  it('a revoked promoter is sent to the login on the next start, its keys gone', async () => {
    const first = await open('a stored key', {}, '')
    expect(outcome(first.wrapper)).toBe('home')
    first.mall.state.spreader.promoters[0]!.revoked = true
    const { mall, app, replies } = first
    const again = await openPage(TsIndex, {
      route: 'addons/pages/tsIndex/tsIndex',
      bed: { mall, fake, app, replies },
    })
    expect(outcome(again.wrapper)).toBe('login')
    expect(keys()).toEqual([])
  })

  it('retries after no answer and opens once the mall answers', async () => {
    useFakePageTimers()
    const replies: Replies = { 'check_Jurisdiction/spreader': { raw: { noReply: true } } }
    const { wrapper } = await open('a stored key', replies)
    await vi.advanceTimersByTimeAsync(61_000)
    expect(outcome(wrapper)).toBe('retry')
    // Removing the override lets the mall answer the retry, and it accepts the stored key.
    delete replies['check_Jurisdiction/spreader']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(outcome(wrapper)).toBe('home')
  })
})

describe('the promoter home', () => {
  it('shows the promoter and the goods to share; a goods opens its promoter page', async () => {
    const { wrapper } = await open('a stored key')
    expect(wrapper.find('.ts-index__name').text()).toBe(PROMOTER_ACCOUNT)
    expect(fake.callsTo('ssys_goods', 'goods_list').map((c) => c.form)).toEqual([{ ssys_key: PROMOTER_KEY }])
    const cards = wrapper.findAll('.ts-index__card')
    expect(cards.map((c) => c.find('.ts-index__card-name').text())).toEqual([
      '青帆速干运动T恤',
      '山野高山红茶 250g',
    ])
    await cards[0]!.trigger('click')
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=1001' },
    ])
  })

  // No promoter key exists here, so the goods call has to carry the token that passed the check,
  // under the same field name `ssys_key`.
  it('asks for the goods with what the mall accepted: the member token when no key is stored', async () => {
    const { wrapper } = await open('no key')
    expect(fake.callsTo('ssys_goods', 'goods_list').map((c) => c.form)).toEqual([{ ssys_key: DEMO_TOKEN }])
    expect(wrapper.findAll('.ts-index__card')).toHaveLength(2)
  })

  it('offers a retry of the goods when they do not come', async () => {
    const replies: Replies = { 'goods_list/spreader': { raw: { status: 500, bodyText: '' } } }
    const { wrapper } = await open('a stored key', replies)
    expect(wrapper.text()).toContain('商品加载失败')
    // From here the mall answers `goods_list` itself, so the click on the retry brings its two
    // goods.
    delete replies['goods_list/spreader']
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.ts-index__card')).toHaveLength(2)
  })

  it('"退出登录" removes the three keys, keeps the member and opens the promoter login', async () => {
    const { wrapper } = await open('logged in this run')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    expect(keys()).toEqual([])
    // The promoter's logout must leave the member's own login alone; `open` stored this token by
    // default.
    expect(fake.store.get('token')).toBe(DEMO_TOKEN)
    expect(fake.nav).toEqual([{ op: 'reLaunch', url: '/addons/pages/tsLogin/tsLogin' }])
  })
})

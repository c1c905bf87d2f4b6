/*
 * Opens the experience log against a fake mall and checks both what the shopper sees and what the
 * page sends. The usual path is `openLog`, then a page event or a change to the replies, then a
 * look at the rows, the requests, the dialogs or the navigation. Time is faked, so a slow or
 * unanswered request is played out by advancing the clock. The helpers at the top each take the
 * opened page and share no state between tests.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import Experience from './exp.vue'

/**
 * A `token` of null leaves the token out and gives a guest, while leaving the option away signs in
 * the demo member. `replies` is passed on as the same object, so a test can change it after
 * opening.
 */
async function openLog(
  options: { query?: Record<string, string>; token?: string | null; replies?: Replies } = {},
) {
  const page = await openPage(Experience, {
    route: 'pages/store-member/exp',
    query: options.query ?? { vid: '3' },
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openLog>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const rows = ({ wrapper }: Opened) => wrapper.findAll('.member-exp__row')
/**
 * `pn` is read from the query because the log call carries its page number in the address, not in
 * the form.
 */
const pagesAsked = ({ fake }: Opened) => fake.callsTo('growth_grade', 'growth_list').map((c) => c.query.pn)
const empty = ({ wrapper }: Opened) => wrapper.find('.member-exp__empty').exists()

describe('the experience log', () => {
  it('shows the total and the first page, everything in the address; the bottom brings the rest', async () => {
    const page = await openLog()
    const [first] = page.fake.callsTo('growth_grade', 'growth_list')
    expect(first).toMatchObject({
      method: 'POST',
      query: { page: '10', pn: '1', key: DEMO_TOKEN, vid: '3' },
      form: {},
    })
    // Unlike the log call, the rules call sends `vid` in the form and only the key in the address.
    expect(page.fake.callsTo('growth_grade', 'growth_rule')[0]).toMatchObject({
      query: { key: DEMO_TOKEN },
      form: { vid: '3' },
    })
    expect(page.wrapper.find('.member-exp__total').text()).toBe('135')
    expect(rows(page)).toHaveLength(10)
    expect(rows(page)[0]!.text()).toBe('购物+20订单完成获得经验值2026-12-20 18:30')
    // The entry without a kind shows its points alone on its line.
    expect(rows(page)[5]!.find('.member-exp__stage').text()).toBe('')
    expect(rows(page)[5]!.find('.member-exp__points').text()).toBe('+5')

    await page.fire('onReachBottom')
    await settle()
    expect(rows(page)).toHaveLength(12)
    // The 12 entries fill one page of 10 and one of 2, so this second reach of the bottom must
    // send nothing.
    await page.fire('onReachBottom')
    await settle()
    expect(pagesAsked(page)).toEqual(['1', '2'])
  })

  it('an empty log shows 您还没有经验值~ only once the first answer is in; 逛逛首页 goes home', async () => {
    // The 3000 ms must outlast the settling in `openLog`; otherwise the loading state checked
    // first would already be over.
    const replies: Replies = {
      growth_list: { raw: { delayMs: 3000, bodyText: '{"state":200,"hasmore":false,"data":[]}' } },
    }
    const page = await openLog({ query: { vid: '1' }, replies })
    expect(empty(page)).toBe(false)
    expect(page.wrapper.find('.data-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(empty(page)).toBe(true)
    expect(page.wrapper.find('.data-loading').exists()).toBe(false)
    expect(page.wrapper.find('.member-exp__empty').text()).toContain('您还没有经验值~')
    await page.wrapper.find('.member-exp__home').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' })
  })

  it.each<[string, Replies['x']]>([
    ['no reply', { raw: { noReply: true } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '<html>' } }],
    ['a refusal', { state: 255, msg: '忙', hasmore: false, data: [] }],
  ])('%s on the first page ends the loading and offers the way home', async (_case, reply) => {
    const page = await openLog({ replies: { growth_list: reply } })
    // A full minute lets the request without a reply end too, so all three cases share the same
    // checks.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(page.wrapper.find('.data-loading').exists()).toBe(false)
    expect(empty(page)).toBe(true)
    expect(page.wrapper.find('.member-exp__home').exists()).toBe(true)
  })

  it('a refused later page keeps what is listed', async () => {
    const replies: Replies = {}
    const page = await openLog({ replies })
    // Set after the first page is in, so only page 2 is refused. `loadGrowthPage` then gives a
    // null list, not an empty one, and the ten rows stay.
    replies.growth_list = { state: 255, hasmore: true, data: [] }
    await page.fire('onReachBottom')
    await settle()
    expect(rows(page)).toHaveLength(10)
  })

  it('a guest is asked to log in and nothing is sent', async () => {
    const page = await openLog({ token: null })
    expect(page.fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(pagesAsked(page)).toEqual([])
  })
})

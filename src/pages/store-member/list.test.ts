/*
 * Checks the list of the member's store cards: what a card shows, where its button leads, how
 * paging ends and what a failed request does. `openCards` first writes the joined stores into the
 * fake mall, then opens the page and waits for the first answer. Tests then read the page numbers
 * asked and the card names, or replace the list reply with one of their own. A refusal and a
 * missing answer are kept apart, since only the second is told to the member.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import MemberCards from './list.vue'

/**
 * A null `token` opens the page as a guest; without the option the demo member is signed in,
 * having joined store 1.
 */
async function openCards(options: { token?: string | null; replies?: Replies; joined?: string[] } = {}) {
  const page = await openPage(MemberCards, {
    route: 'pages/store-member/list',
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
    // Memberships are kept by member id as text, so the demo member is looked up by token first.
    // This has to happen before the page opens and asks for its first page.
    before: (bed) => {
      const member = bed.mall.state.members.find((m) => m.token === DEMO_TOKEN)!
      bed.mall.state.storeFront.members[String(member.info.member_id)] = options.joined ?? ['1']
    },
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openCards>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const pages = ({ fake }: Opened) => fake.callsTo('usercenter', 'member_store_list').map((c) => c.query.pn)
const cardNames = ({ wrapper }: Opened) => wrapper.findAll('.member-card__name').map((n) => n.text())

/** Pages of one card each that always say there is more, up to a last page of `total`. */
const endless = (total: number) => (req: { query: Record<string, string> }) => ({
  code: 200,
  hasmore: true,
  page_total: total,
  datas: { state: 200, list: [{ vid: 2, store_name: `店${req.query.pn}`, member_grade: '会员' }] },
})

describe('the member cards', () => {
  it('lists every card with its experience, discount and grade; a card without a date has no 开通时间', async () => {
    const page = await openCards()
    expect(page.fake.callsTo('usercenter', 'member_store_list')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      page: '10',
      pn: '1',
    })
    // Stores 2 and 3 make every shopper a member.
    expect(cardNames(page)).toEqual(['青帆优选旗舰店', '山野茶舍', '青帆会员店'])
    // The first card is store 1, which was joined and so has a date. The second is store 2, where
    // membership comes without joining, so there is no date to show.
    const [joined, exempt] = page.wrapper.findAll('.member-card')
    expect(joined!.text()).toContain('当前经验值: 0')
    expect(joined!.text()).toContain('开通时间: 2026-12-01')
    expect(joined!.text()).toContain('店内购物享10折')
    expect(joined!.text()).toContain('会员等级: 普通会员')
    expect(exempt!.find('.member-card__since').exists()).toBe(false)
  })

  it.each<[string, string, string]>([
    ['a store with a decorated home', '青帆优选旗舰店', '/pages/new-shop-home/index?vid=1'],
    ['a store without one', '山野茶舍', '/pages/shopHomePage/shopHomePage?vid=2'],
  ])('"去店铺 >" of %s opens its front page on top', async (_case, name, url) => {
    const page = await openCards({ joined: ['1', '2'] })
    // Finds the card by store name, so the test does not depend on the order of the list.
    const card = page.wrapper.findAll('.member-card').find((c) => c.text().includes(name))!
    await card.find('.member-card__go').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url })
  })

  it('stops at the last page number even while the mall says there is more', async () => {
    // `hasmore` stays true in each reply, so only `page_total`, here 2, can end the paging.
    const page = await openCards({ replies: { member_store_list: endless(2) } })
    // Reaches the bottom three times: the first brings page 2, and the other two must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      await page.fire('onReachBottom')
      await settle()
    }
    expect(pages(page)).toEqual(['1', '2'])
    // Each name is built from the `pn` that was asked, so this also shows that pages are appended
    // in order and none is listed twice.
    expect(cardNames(page)).toEqual(['店1', '店2'])
  })

  // `fetchMemberCards` returns null for both, the first because of `code`, the second because of
  // `state` inside `datas` although `code` is 200. Null means the list is left alone and no dialog
  // opens.
  it.each<[string, unknown]>([
    ['another code', { code: 400, datas: { error: '忙' } }],
    ['a refused list', { code: 200, hasmore: false, datas: { state: 255, list: [] } }],
  ])('%s changes nothing', async (_case, reply) => {
    const replies: Replies = {}
    const page = await openCards({ replies })
    // Set only now, so the three cards come from the mall's normal first page.
    replies.member_store_list = reply as never
    await page.fire('onReachBottom')
    await settle()
    expect(cardNames(page)).toEqual(['青帆优选旗舰店', '山野茶舍', '青帆会员店'])
    expect(page.fake.modals).toEqual([])
  })

  // Here `fetchMemberCards` throws instead of returning null, which is why this failure does open
  // a dialog.
  it('a request without an answer says so', async () => {
    const page = await openCards({ replies: { member_store_list: { raw: { noReply: true } } } })
    // The request without a reply ends only as time passes, so the clock is moved a full minute
    // on.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(page.fake.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', showCancel: false }),
    ])
  })

  it('a guest is asked to log in and nothing is sent', async () => {
    const page = await openCards({ token: null })
    expect(page.fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    // The login dialog comes instead of the first request, not after a refused one.
    expect(pages(page)).toEqual([])
  })

  it('the banner opens the store list', async () => {
    const page = await openCards()
    await page.wrapper.find('.member-cards__more').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/shoplist/shoplist' })
  })
})

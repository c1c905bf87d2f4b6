/*
 * Drives a mounted goods detail page through three actions: handing the shopper to the store chat,
 * claiming a coupon and saving the share poster. A test opens the page through the shared harness,
 * taps by selector and label, then reads what `fake` recorded: navigations, toasts, modals,
 * downloads and requests. That record belongs to the latest arrangement, so a test opens or sets
 * up the page before reading it. Timers are faked, so a delayed reply arrives only once the test
 * advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import type { RawReply } from '../../platform/testing/openPage'
import { calls, fake, goods, lateCode, mountInto, open, setUp, tap, toastTitles } from './detailHarness'

beforeEach(() => {
  // Promises are left out of the list, so `flushPromises` settles replies that carry no delay
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const chatContext = () => {
  // The recorded address starts at the app root, and `URL` needs some base to parse it.
  // `searchParams.get` already undoes the percent-encoding, so the value goes straight into
  // `JSON.parse`.
  const url = new URL(fake.nav.at(-1)!.url!, 'http://app')
  expect(url.pathname).toBe('/pages/im/im')
  return JSON.parse(url.searchParams.get('op')!) as Record<string, string>
}
const tapService = (wrapper: Wrapper) => tap(wrapper, '.bottom-bar__entry', '客服')
const memberRequests = () => calls('usercenter', 'memberInfo_xcx')

describe('the chat hand-off', () => {
  it('names the goods the shopper came from: goods 1024 is "xcx_1024"', async () => {
    const { wrapper } = await open(1024, { token: DEMO_TOKEN })
    await tapService(wrapper)
    expect(chatContext()).toMatchObject({ gid: '1024', from: 'xcx_1024', vid: String(goods(1024).vid) })
  })

  it('keeps one hand-off in flight across every goods detail on the stack', async () => {
    // Holds the mall's own answer back for 1000 ms, which keeps the first hand-off pending while
    // the second page is tapped.
    const slow = (_req: unknown, body: () => unknown) => ({
      raw: { bodyText: JSON.stringify(body()), delayMs: 1000 },
    })
    setUp({ token: DEMO_TOKEN, replies: { memberInfo_xcx: slow } })
    const first = await mountInto(SHIRT_GIDS.redS)
    const second = await mountInto(TEA_GID)
    void first.wrapper.findAll('.bottom-bar__entry')[1]!.trigger('click')
    await flushPromises()
    await tapService(second.wrapper)
    // Two separate page instances were tapped, so a flag kept inside one instance would let a
    // second request through here.
    expect(memberRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.nav).toHaveLength(1)
    // The hand-off that survives is the first one, from goods 1001, not the tea tapped later.
    expect(chatContext().gid).toBe('1001')
  })

  it.each<[string, Record<string, unknown> | RawReply]>([
    ['a refusal', { state: 255, msg: '请稍后再试' }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'server error' } }],
    ['a body that is not JSON', { raw: { bodyText: '<html>oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('opens nothing after %s, and the next tap asks again', async (_case, reply) => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN, replies: { memberInfo_xcx: reply } })
    await tapService(wrapper)
    // A minute lets the unanswered request end. While it is still pending, the next tap would be
    // swallowed as a duplicate and the last expectation would fail.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(fake.nav).toEqual([])
    expect(fake.modals).toEqual([])
    await tapService(wrapper)
    expect(memberRequests()).toHaveLength(2)
  })
})

describe('claiming from the coupon sheet', () => {
  it('shows the last allowed piece as "已领取" after the reload', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    await tap(wrapper, '.activity-row__line', '领券')
    // Looks the card up afresh at each call, because the reload after a claim may redraw the list.
    const firstCard = () => wrapper.findAll('.coupon-card')[0]!
    expect(firstCard().text()).toContain('立即领取')
    await tap(wrapper, '.coupon-card__button', '立即领取')
    expect(toastTitles()).toEqual(['领取成功'])
    // One load from opening the page and one after the claim; the second brings the changed button
    // text.
    expect(calls('goods', 'goods_detail')).toHaveLength(2)
    expect(firstCard().text()).toContain('已领取')
    await tap(wrapper, '.coupon-card__button', '已领取')
    expect(toastTitles()).toEqual(['领取成功', '您已领取过该优惠券!'])
    // The tap on a held coupon is answered on the page with a toast, so the request count stays at
    // one.
    expect(calls('red', 'send_red')).toHaveLength(1)
  })

  it('sends one claim however quick the taps', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    const claim = wrapper.findAll('.coupon-card__button').find((b) => b.text().includes('立即领取'))!
    // Neither click is awaited, so the second is dispatched before the first claim's reply can
    // settle.
    void claim.trigger('click')
    void claim.trigger('click')
    await flushPromises()
    expect(calls('red', 'send_red')).toHaveLength(1)
  })
})

describe('saving the poster', () => {
  async function posterSheet() {
    const page = await open(SHIRT_GIDS.redS)
    await tap(page.wrapper, '.title-block__control', '分享')
    await tap(page.wrapper, '.share-layer__entry', '生成海报')
    return page
  }

  it.each([
    { download: 200, albumRefuses: false, toast: { title: '已保存到本地' }, sheetOpen: false, saved: 1 },
    {
      download: 200,
      albumRefuses: true,
      toast: { title: '保存失败', icon: 'none' },
      sheetOpen: true,
      saved: 0,
    },
    {
      download: 404,
      albumRefuses: false,
      toast: { title: '下载失败', icon: 'none' },
      sheetOpen: true,
      saved: 0,
    },
    {
      download: 0,
      albumRefuses: false,
      toast: { title: '下载失败', icon: 'none' },
      sheetOpen: true,
      saved: 0,
    },
  ])(
    'a download answering $download, album refusing: $albumRefuses → $toast.title',
    async ({ download, albumRefuses, toast, sheetOpen, saved }) => {
      const { wrapper, vm } = await posterSheet()
      fake.album.refuse = albumRefuses
      await tap(wrapper, '.share-layer__entry', '保存海报')
      expect(fake.tempDownloads.map((d) => d.url)).toEqual([vm.shareImg])
      // The download stays pending until answered with a status. Of the three tried, 200 alone
      // goes on to the album; 404 and 0 both give "下载失败" and leave the sheet open.
      fake.tempDownloads[0]!.answer(download)
      await flushPromises()
      expect(fake.toasts).toEqual([toast])
      expect(vm.shareWrap).toBe(sheetOpen)
      expect(fake.album.saved).toHaveLength(saved)
    },
  )

  it('downloads once however quick the taps, and again once the first has ended', async () => {
    const { wrapper } = await posterSheet()
    const save = wrapper.findAll('.share-layer__entry').find((b) => b.text().includes('保存海报'))!
    void save.trigger('click')
    void save.trigger('click')
    await lateCode()
    expect(fake.tempDownloads).toHaveLength(1)
    // A failed download must release the guard as well, otherwise one bad answer would block
    // saving for the rest of the visit.
    fake.tempDownloads[0]!.answer(500)
    await flushPromises()
    await save.trigger('click')
    await lateCode()
    expect(fake.tempDownloads).toHaveLength(2)
  })

  it('says "下载失败" without downloading when the mall gave no poster', async () => {
    // A refused poster request leaves `shareImg` empty. The poster sheet still opens, without a
    // picture, and saving stops before a download begins.
    const { wrapper, vm } = await open(SHIRT_GIDS.redS, { replies: { shareimg: { status: 255, msg: '' } } })
    expect(vm.shareImg).toBe('')
    await tap(wrapper, '.title-block__control', '分享')
    await tap(wrapper, '.share-layer__entry', '生成海报')
    expect(wrapper.find('.share-layer__poster').exists()).toBe(false)
    await tap(wrapper, '.share-layer__entry', '保存海报')
    expect(fake.tempDownloads).toEqual([])
    expect(toastTitles()).toEqual(['下载失败'])
  })
})

/*
 * Exercises the seckill page through its whole chain: activity, labels, sessions of the chosen
 * label, then goods of the chosen session page by page. Most tests open the page against the test
 * mall, replace or delay single replies, and check the requests sent as well as what is rendered.
 * Delays and waits run on fake timers, which must be switched on before the page opens so that its
 * timers are caught. hasMorePages and readBanner are also called directly for their edge cases.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SECKILL_ACTIVITY_ID, SECKILL_REMIND_ENTRY } from '../../../../mall/core/routes/addonHomes'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { PROMOTION_GIDS } from '../../../../mall/core/seedGoods'
import { openPage, type Replies } from '../../../platform/testing/openPage'
import { hasMorePages, readBanner } from './seckillCalls'
import Seckill from './seckill.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ROUTE = 'addons/pages/seckill/seckill'

/**
 * Leaving token out signs in the demo member, while null opens the page as a guest. A given query
 * replaces the default completely, so {} opens the page without an activity id.
 */
function open(options: { query?: Record<string, string>; replies?: Replies; token?: string | null } = {}) {
  return openPage(Seckill, {
    route: ROUTE,
    query: options.query ?? { activity_id: String(SECKILL_ACTIVITY_ID) },
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    ...(options.replies ? { replies: options.replies } : {}),
  })
}
type Opened = Awaited<ReturnType<typeof open>>

const goodsCalls = (o: Opened) => o.fake.callsTo('index', 'getGoodsList')
const rows = (w: VueWrapper) => w.findAll('.seckill-goods')
const buttonNamed = (w: VueWrapper | DOMWrapper<Element>, name: string) =>
  w.findAll('button').find((b) => b.text() === name)
/**
 * Builds a reply handler that takes the mall's own activity reply and swaps only the banner, so
 * labels and the rest of the page load as usual.
 */
const activityReply = (banner: unknown) => (_req: unknown, mall: () => unknown) => {
  const body = mall() as { data: { activity_info: Record<string, unknown> } }
  body.data.activity_info.banner = banner
  return body
}

describe('seckill page', () => {
  it('shows the activity, its labels, the first session and its goods with the key', async () => {
    const o = await open()
    expect(o.wrapper.find('.seckill__title').text()).toBe('山野茶季秒杀')
    expect(o.wrapper.findAll('.seckill__label').map((l) => l.text())).toEqual(['茶叶', '茶器'])
    expect(o.wrapper.findAll('.seckill__session').map((s) => s.text())).toEqual([
      '10:00抢购中',
      '20:00即将开始',
    ])
    // Nothing has been tapped yet: the page itself picks the first label and the first session.
    expect(goodsCalls(o)[0]!.query).toMatchObject({
      label_id: '1',
      session_id: '11',
      key: DEMO_TOKEN,
      current: '1',
      activity_id: String(SECKILL_ACTIVITY_ID),
    })
    const first = rows(o.wrapper)[0]!
    expect(first.text()).toContain('￥29.90')
    expect(first.text()).toContain('去抢购')
    expect(first.text()).toContain('已抢35%')
    // The bar's width has to agree with the percentage in the text.
    expect(first.find('.seckill-goods__bar-in').attributes('style')).toContain('width: 35%')
    await first.find('.seckill-goods__open').trigger('click')
    expect(o.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.seckill}`,
    })
  })

  it('asks for the newest activity without an id', async () => {
    const o = await open({ query: {} })
    expect(o.fake.callsTo('index', 'getActivityId')).toHaveLength(1)
    expect(o.fake.callsTo('index', 'getActivityInfo')[0]!.query.activity_id).toBe(String(SECKILL_ACTIVITY_ID))
  })

  // The second row's body claims success and even carries an id, so the page must go by the HTTP
  // status too and not use the 2.
  it.each([
    ['a refusal', { status: 255 }],
    ['an HTTP 500 whose body says 200', { raw: { status: 500, bodyText: '{"status":200,"data":2}' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('stays empty without an activity id after %s', async (_case, reply) => {
    vi.useFakeTimers()
    const none = await open({ query: { activity_id: '' }, replies: { 'getActivityId/seckill': reply } })
    // A minute on the fake clock gives pending requests and delayed steps time to end before their
    // absence is checked.
    await vi.advanceTimersByTimeAsync(60000)
    expect(none.fake.callsTo('index', 'getActivityInfo')).toHaveLength(0)
    expect(none.wrapper.text()).not.toContain('今日无秒杀')
  })

  it('fetches pages 1 to 3 of 25 goods by ten, then says all are loaded', async () => {
    const o = await open()
    expect(o.wrapper.text()).toContain('数据加载中...')
    // Opening loads page 1 and the first two events load pages 2 and 3, giving 10, 20 and then 25
    // rows. The third event must send nothing.
    await o.fire('onReachBottom')
    await o.fire('onReachBottom')
    await o.fire('onReachBottom')
    expect(goodsCalls(o).map((c) => c.query.current)).toEqual(['1', '2', '3'])
    expect(rows(o.wrapper)).toHaveLength(25)
    expect(o.wrapper.text()).toContain('数据加载完毕~')
  })

  // Page 2 of ten covers 20 of 25, so more remain; page 3 covers 30, so none do. As texts, 1 × 10
  // is still below 11. A size of 0 or none has to end the paging, since 1 × 0 stays below 25 on
  // every page and would keep it asking.
  it.each([
    ['25 of 10 on page 2', { current: 2, pageSize: 10, total: 25 }, true],
    ['25 of 10 on page 3', { current: 3, pageSize: 10, total: 25 }, false],
    ['a page size of 0', { current: 1, pageSize: 0, total: 25 }, false],
    ['no page size', { current: 1, total: 25 }, false],
    ['numeric texts', { current: '1', pageSize: '10', total: '11' }, true],
    ['no pagination', undefined, false],
  ])('more pages with %s: %s', (_case, pagination, more) => {
    expect(hasMorePages(pagination)).toBe(more)
  })

  it('asks one page at a time while scrolling fast', async () => {
    vi.useFakeTimers()
    const o = await open({
      replies: {
        'getGoodsList/seckill': (req, mall) =>
          req.query.current === '1' ? undefined : { raw: { bodyText: JSON.stringify(mall()), delayMs: 300 } },
      },
    })
    // Advancing by 0 lets replies already due settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    await o.fire('onReachBottom')
    await o.fire('onReachBottom')
    // Page 1 plus a single page 2: the second event falls within the 300 ms wait and must not ask
    // again.
    expect(goodsCalls(o)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    expect(rows(o.wrapper)).toHaveLength(20)
  })

  it('shows another session from its first page only, dropping a late page of the one left', async () => {
    vi.useFakeTimers()
    const o = await open({
      replies: {
        'getGoodsList/seckill': (req, mall) =>
          req.query.current === '3' ? { raw: { bodyText: JSON.stringify(mall()), delayMs: 500 } } : undefined,
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    await o.fire('onReachBottom')
    await o.fire('onReachBottom')
    await o.wrapper.findAll('.seckill__session')[1]!.trigger('click')
    // 600 ms goes past the late reply at 500 ms, so its rows would show by now if the page still
    // accepted them.
    await vi.advanceTimersByTimeAsync(600)
    expect(goodsCalls(o).at(-1)!.query).toMatchObject({ session_id: '12', current: '1' })
    expect(rows(o.wrapper).map((r) => r.text())).toEqual([expect.stringContaining('山野白毫银针')])
    expect(o.wrapper.text()).toContain('数据加载完毕~')
  })

  it('shows another label with its own sessions, dropping the earlier label’s late reply', async () => {
    vi.useFakeTimers()
    const o = await open({
      replies: {
        'getSessionList/seckill': (req, mall) =>
          req.query.label_id === '1'
            ? { raw: { bodyText: JSON.stringify(mall()), delayMs: 500 } }
            : undefined,
      },
    })
    // Tapped while the sessions of label 1 are still on their way.
    await o.wrapper.findAll('.seckill__label')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(o.wrapper.findAll('.seckill__session').map((s) => s.text())).toEqual(['12:00抢购中'])
    expect(rows(o.wrapper)).toHaveLength(1)
    // A single goods call, for label 2: the late sessions of label 1 must not start a goods
    // request either, let alone replace the sessions shown.
    expect(goodsCalls(o).map((c) => c.query.label_id)).toEqual(['2'])
  })

  it('never opens a sold-out goods from its button', async () => {
    const o = await open()
    const soldOut = rows(o.wrapper)[1]!
    expect(soldOut.text()).toContain('200件已抢完')
    // The button still takes the tap, but answers with a toast instead of opening the goods.
    await buttonNamed(soldOut, '已抢完')!.trigger('click')
    expect(o.fake.toasts.at(-1)).toMatchObject({ title: '该商品已抢完，去看看别的吧！', icon: 'none' })
    expect(o.fake.nav).toEqual([])
  })

  describe('banner', () => {
    it('shows the pictures and pins the session strip beyond 179 with it', async () => {
      const o = await open()
      expect(o.wrapper.findAll('.seckill__banner img')).toHaveLength(1)
      expect(o.wrapper.find('.seckill__top').attributes('style')).toContain('addons/top_bg.png')
      // The limit itself does not pin the strip: 179 leaves it in place and 180 fixes it. Pinning
      // also swaps the background from top_bg to top_bg2.
      await o.fire('onPageScroll', { scrollTop: 179 })
      expect(o.vm.is_fixed_nav).toBe(false)
      await o.fire('onPageScroll', { scrollTop: 180 })
      expect(o.vm.is_fixed_nav).toBe(true)
      expect(o.wrapper.find('.seckill__top').attributes('style')).toContain('addons/top_bg2.png')
      await o.wrapper.find('.seckill__banner-link').trigger('click')
      await flushPromises()
      expect(o.fake.nav.at(-1)!.url).toBe(`/pages/goods_detail/goods_detail?gid=${PROMOTION_GIDS.seckill}`)
    })

    // Three ways to end up without a picture: valid JSON whose only entry has an empty imgUrl,
    // JSON cut off midway, and no text at all. Broken JSON must not stop the page from loading.
    it.each([
      ['every picture empty', JSON.stringify([{ imgUrl: '', link_type: 'url' }])],
      ['text that is no JSON', '[{"imgUrl": '],
      ['an empty text', ''],
    ])('with %s shows none and pins beyond 44', async (_case, banner) => {
      const o = await open({ replies: { 'getActivityInfo/seckill': activityReply(banner) } })
      expect(o.wrapper.find('.seckill__banner').exists()).toBe(false)
      // Without a banner the strip has the top_bg2 background from the start, and the limit drops
      // from 179 to 44, again exclusive.
      expect(o.wrapper.find('.seckill__top').attributes('style')).toContain('addons/top_bg2.png')
      await o.fire('onPageScroll', { scrollTop: 44 })
      expect(o.vm.is_fixed_nav).toBe(false)
      await o.fire('onPageScroll', { scrollTop: 45 })
      expect(o.vm.is_fixed_nav).toBe(true)
    })

    it('keeps entries with a picture only', () => {
      // The entry with an empty imgUrl, the bare text and the null are dropped. The one kept gets
      // its missing fields filled in, '' for the link fields and null for info.
      expect(readBanner(JSON.stringify([{ imgUrl: 'a.png' }, { imgUrl: '' }, 'x', null]))).toEqual([
        { imgUrl: 'a.png', link_type: '', link_value: '', info: null },
      ])
    })
  })

  describe('refusals', () => {
    // For the activity and the sessions, 255 means there is nothing on today, so the page shows
    // its empty notice; other codes, tested next, bring up the mall's message instead.
    it.each([
      ['the activity', 'getActivityInfo/seckill'],
      ['the sessions', 'getSessionList/seckill'],
    ])('255 for %s shows 今日无秒杀', async (_case, endpoint) => {
      const o = await open({ replies: { [endpoint]: { state: 255, msg: '' } } })
      expect(o.wrapper.text()).toContain('今日无秒杀')
    })

    it.each([
      ['the activity', 'getActivityInfo/seckill'],
      ['the sessions', 'getSessionList/seckill'],
      ['the goods', 'getGoodsList/seckill'],
    ])('another refusal of %s is the mall’s text', async (_case, endpoint) => {
      const o = await open({ replies: { [endpoint]: { state: 400, msg: '活动维护中' } } })
      expect(o.fake.toasts.at(-1)).toMatchObject({ title: '活动维护中', icon: 'none' })
      expect(o.wrapper.text()).not.toContain('今日无秒杀')
    })

    it('shows the empty notice for a label without sessions, and none of the earlier goods', async () => {
      const o = await open({
        replies: {
          'getSessionList/seckill': (req, mall) =>
            req.query.label_id === '2' ? { state: 200, data: { session_list: [] } } : mall(),
        },
      })
      await o.wrapper.findAll('.seckill__label')[1]!.trigger('click')
      await flushPromises()
      expect(o.wrapper.text()).toContain('今日无秒杀')
      // Without a session no goods request follows to replace the old rows, so the page has to
      // clear them itself.
      expect(rows(o.wrapper)).toHaveLength(0)
    })
  })

  describe('reminder', () => {
    // Moves to the second session, the one still to start, because that is where the reminder
    // button appears.
    async function upcoming(options: Parameters<typeof open>[0] = {}) {
      const o = await open(options)
      await o.wrapper.findAll('.seckill__session')[1]!.trigger('click')
      await flushPromises()
      return o
    }

    it('opens the login page for a guest and sends nothing', async () => {
      const o = await upcoming({ token: null })
      await buttonNamed(o.wrapper, '设置提醒')!.trigger('click')
      expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/login/login' })
      // Checks that the login page comes instead of the request, not merely alongside it.
      expect(o.fake.callsTo('seckill', 'prepareNotice')).toHaveLength(0)
    })

    it('is sent once on a double tap and 1500 ms later the activity reloads from its first session', async () => {
      vi.useFakeTimers()
      const o = await upcoming()
      const remind = buttonNamed(o.wrapper, '设置提醒')!
      await remind.trigger('click')
      await remind.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      const sent = o.fake.callsTo('seckill', 'prepareNotice')
      expect(sent).toHaveLength(1)
      // The member's key travels in the URL, while the form carries nothing but the entry to be
      // reminded of.
      expect(sent[0]!.url).toContain(`key=${DEMO_TOKEN}`)
      expect(sent[0]!.form).toEqual({ prepare_id: String(SECKILL_REMIND_ENTRY) })
      expect(o.fake.toasts.at(-1)).toMatchObject({ title: '设置提醒成功', icon: 'success' })
      // Brackets the delay: at 1499 ms the activity has been fetched only on opening, and one more
      // millisecond brings the second fetch.
      await vi.advanceTimersByTimeAsync(1499)
      expect(o.fake.callsTo('index', 'getActivityInfo')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(o.fake.callsTo('index', 'getActivityInfo')).toHaveLength(2)
      // The reload returns to session 11 although the reminder was set in session 12, so the test
      // has to tap the second session again to see the changed button.
      expect(goodsCalls(o).at(-1)!.query).toMatchObject({ label_id: '1', session_id: '11', current: '1' })
      // The upcoming session shows the reminder taken.
      await o.wrapper.findAll('.seckill__session')[1]!.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(buttonNamed(o.wrapper, '取消提醒')).toBeDefined()
      // Confirms that the mall stored the reminder once, so the new button text is not just a
      // local change.
      expect(o.mall.state.addonHomes.seckillReminders['1']).toEqual([SECKILL_REMIND_ENTRY])
    })

    it('drops the reload when the page unloads first', async () => {
      vi.useFakeTimers()
      const o = await upcoming()
      await buttonNamed(o.wrapper, '设置提醒')!.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // Unloads inside the 1500 ms wait. Running the clock to 2000 ms passes the moment of the
      // reload, and the count of one shows that it was cancelled.
      await o.unload()
      await vi.advanceTimersByTimeAsync(2000)
      expect(o.fake.callsTo('index', 'getActivityInfo')).toHaveLength(1)
    })

    it.each([
      ['a refusal', { state: 255, msg: '提醒设置失败' }, '提醒设置失败'],
      ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后再试'],
    ])('after %s says so and may be tapped again', async (_case, reply, text) => {
      vi.useFakeTimers()
      const replies: Replies = { 'prepareNotice/seckill': reply }
      const o = await upcoming({ replies })
      await vi.advanceTimersByTimeAsync(0)
      await buttonNamed(o.wrapper, '设置提醒')!.trigger('click')
      // The row without a reply settles only once the request is given up, so the clock runs a
      // full minute before the toast is checked.
      await vi.advanceTimersByTimeAsync(60000)
      expect(o.fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
      await buttonNamed(o.wrapper, '设置提醒')!.trigger('click')
      // A failed attempt must release the double-tap guard, otherwise this second tap would send
      // nothing and the count would stay at one.
      expect(o.fake.callsTo('seckill', 'prepareNotice')).toHaveLength(2)
    })
  })
})

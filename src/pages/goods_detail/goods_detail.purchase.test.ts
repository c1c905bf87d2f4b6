/*
 * Drives the buying side of the goods page against a fake mall: the purchase sheet, the cart,
 * buying now, spell groups and deposits. A case opens a goods as a guest or with a token, opens
 * the sheet with fromBar, confirms with inSheet, and then compares the requests the mall recorded
 * with the toasts, dialogs and navigations the page caused. Refusals are prepared between setUp
 * and mountInto or passed to open as replies. Delays are checked on faked time, often one
 * millisecond before and exactly at the moment they end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { PROMOTION_GIDS, PROMOTION_STATE_GIDS, SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import {
  calls,
  fake,
  fromBar,
  goods,
  inSheet,
  mall,
  mountInto,
  navs,
  open,
  setUp,
  tap,
  text,
  tick,
  toastTitles,
} from './detailHarness'

beforeEach(() => {
  // The clock is not set to a fixed date here, so it starts from the real time; cases compare
  // durations and patterns, not exact times of day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the purchase sheet and the variant', () => {
  it('opens on the variant on display and follows a chosen value with its price and stock', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS)
    await fromBar(wrapper, '加入购物车')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('￥89.00')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('库存：120')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('已选：活力红S')
    expect(wrapper.findAll('.purchase-sheet__chip--chosen').map((c) => c.text())).toEqual(['活力红', 'S'])

    await tap(wrapper, '.purchase-sheet__chip', 'M')
    // Choosing M loads the detail of another goods: a variant has its own gid, and 1002 replaces
    // 1001 on the same page while the sheet stays open.
    expect(calls('goods', 'goods_detail').map((c) => c.query.gid)).toEqual(['1001', '1002'])
    expect(vm.gid).toBe('1002')
    expect(vm.Specifications).toBe(true)
    expect(text(wrapper, '.purchase-sheet__head')).toContain('￥99.00')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('库存：8')
    expect(wrapper.findAll('.purchase-sheet__chip--chosen').map((c) => c.text())).toEqual(['活力红', 'M'])
  })

  it('keeps the variant and asks nothing when the chosen values make no variant the mall lists', async () => {
    setUp()
    const { wrapper, vm } = await mountInto(SHIRT_GIDS.redM)
    const listed = vm.data_info.spec_list
    // Removes the entry for 湖水蓝 with M from the page's own data. The page is on 活力红 with M, so the
    // tap on 湖水蓝 below asks for exactly the pair that is gone.
    delete listed['40|41']
    await fromBar(wrapper, '立即购买')
    // Switching a variant drops its countdowns, so the count is kept to show that a choice leading
    // nowhere leaves them alone.
    const timers = vm.intervalId.length
    await tap(wrapper, '.purchase-sheet__chip', '湖水蓝')
    expect(calls('goods', 'goods_detail')).toHaveLength(1)
    // Guards against the missing entry being sent on as the text "undefined" or as an empty gid.
    expect(fake.httpCalls.some((c) => c.query.gid === 'undefined' || c.query.gid === '')).toBe(false)
    expect(vm.gid).toBe(String(SHIRT_GIDS.redM))
    expect(wrapper.findAll('.purchase-sheet__chip--chosen').map((c) => c.text())).toEqual(['活力红', 'M'])
    expect(vm.intervalId).toHaveLength(timers)
  })

  it('steps and takes a typed quantity within the goods’ limits, and never a text that is no whole number', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redM)
    await fromBar(wrapper, '加入购物车')
    const input = wrapper.get('.purchase-sheet .van-stepper__input')
    await tap(wrapper, '[aria-label="增加"]')
    expect(vm.buy_num).toBe(2)
    // The stock of this variant is 8, so a typed 9 is cut down to 8 when the field loses focus.
    await input.setValue('9')
    await input.trigger('blur')
    expect(vm.buy_num).toBe(8)
    await input.setValue('3.5')
    await input.trigger('blur')
    expect(vm.buy_num).toBe(8)
    // The field itself is checked too: buy_num staying at 8 does not show whether the rejected 3.5
    // is still standing in the input.
    expect((input.element as HTMLInputElement).value).toBe('8')
    await tap(wrapper, '[aria-label="增加"]')
    await input.setValue('abc')
    await input.trigger('blur')
    expect(vm.buy_num).toBe(8)
    // An emptied field counts as the least quantity, 1, unlike "abc", which leaves the earlier
    // quantity in place.
    await input.setValue('')
    await input.trigger('blur')
    expect(vm.buy_num).toBe(1)
    await tap(wrapper, '[aria-label="减少"]')
    // The whole sequence gives just two messages, one for the stock and one for the least
    // quantity; the rejected texts add none.
    expect(toastTitles()).toEqual(['库存不足', '当前商品最低购买1件'])
  })

  it('keeps the quantity over closing the sheet and a variant switch', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.blueS)
    await fromBar(wrapper, '加入购物车')
    await tap(wrapper, '[aria-label="增加"]')
    await tap(wrapper, '.purchase-sheet__close')
    expect(vm.Specifications).toBe(false)
    await fromBar(wrapper, '立即购买')
    await tap(wrapper, '.purchase-sheet__chip', '活力红')
    // The 2 set on the blue variant has to survive both the closing of the sheet and the load of
    // the red variant's detail.
    expect(vm.buy_num).toBe(2)
  })

  it('starts a limited-time discount at its least quantity', async () => {
    const { wrapper, vm } = await open(PROMOTION_GIDS.xianshi)
    // The quantity starts at 2 instead of 1 because the discount demands it, and one step down is
    // refused with that same limit in the message.
    expect(vm.buy_num).toBe(2)
    await fromBar(wrapper, '立即购买')
    await tap(wrapper, '[aria-label="减少"]')
    expect(toastTitles()).toEqual(['当前商品最低购买2件'])
  })
})

describe('adding to the cart', () => {
  it('puts a guest’s quantity in the guest cart, closes the sheet at once and shows the new count', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS, { uuid: '2_g' })
    await fromBar(wrapper, '加入购物车')
    await tap(wrapper, '[aria-label="增加"]')
    // The click is not awaited yet, so the next line sees the sheet before the mall has answered:
    // closing does not wait for the reply.
    const adding = wrapper.get('.purchase-sheet__action').trigger('click')
    expect(vm.Specifications).toBe(false)
    await adding
    await flushPromises()
    // A guest's cart is keyed by the uuid, where a member's is keyed by the token. The form
    // carries texts, so the quantity goes out as "2", while the mall keeps it as the number 2.
    expect(calls('cache_cart', 'cart_add').map((c) => c.form)).toEqual([
      { key: '2_g', is_from_live: '0', gid: '1001', quantity: '2', stat_end: '5' },
    ])
    expect(fake.toasts).toEqual([{ title: '加入购物车成功', icon: 'none', duration: 500 }])
    expect(wrapper.get('.bottom-bar__badge').text()).toBe('2')
    expect(mall.state.carts.guest['2_g']).toEqual([{ gid: '1001', quantity: 2 }])
  })

  it('sends a member’s goods to the member cart with is_from_live "0", and shows a refusal', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redM, { token: DEMO_TOKEN })
    // 8 is the whole stock of this variant. The first add fills the cart up to it, so the second,
    // identical add has to be refused and the count stays at 8.
    vm.buy_num = 8
    await fromBar(wrapper, '加入购物车')
    await inSheet(wrapper, '加入购物车')
    expect(calls('cart', 'cart_add')[0]!.form).toEqual({
      key: DEMO_TOKEN,
      is_from_live: '0',
      gid: '1002',
      quantity: '8',
      stat_end: '5',
    })
    await fromBar(wrapper, '加入购物车')
    await inSheet(wrapper, '加入购物车')
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['加入购物车成功', 500],
      ['库存不足', 500],
    ])
    expect(vm.cart_count).toBe(8)
  })

  it('sends one request for a double tap', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    await fromBar(wrapper, '加入购物车')
    const button = wrapper.get('.purchase-sheet__action')
    // Neither click is awaited, so the second one arrives while the first request is still open.
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(calls('cache_cart', 'cart_add')).toHaveLength(1)
    expect(toastTitles()).toEqual(['加入购物车成功'])
  })
})

describe('buy now', () => {
  it('checks with the mall, then opens the confirmation 300 ms later with the goods and quantity', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    // Planted beforehand to show that buying now removes a store left over in storage.
    fake.store.set('store_info', { id: 3 })
    await fromBar(wrapper, '立即购买')
    await tap(wrapper, '[aria-label="增加"]')
    await inSheet(wrapper, '立即购买')
    // cart_id joins the gid and the quantity with "|", so 1001|2 means two pieces of goods 1001. A
    // partial match is enough, as other query fields are not the concern here.
    expect(calls('buy', 'confirm_xcx').map((c) => c.query)).toMatchObject([
      { key: DEMO_TOKEN, cart_id: '1001|2' },
    ])
    expect(fake.store.has('store_info')).toBe(false)
    expect(vm.Specifications).toBe(false)
    // 299 ms and then 1 ms pin the delay to exactly 300 ms; the sheet is closed before that.
    await tick(299)
    expect(fake.nav).toEqual([])
    await tick(1)
    expect(navs()).toEqual([
      'navigateTo /pages/confirm_order/confirm_order?gid=1001&buynum=2&live_id=&seckill=0',
    ])
  })

  it('hands on the live room it came from and the seckill flag', async () => {
    // The third argument is the query the page is opened with. Its live_id has to reach the
    // confirmation page, and the seckill flag turns from 0 to 1.
    const { wrapper } = await open(PROMOTION_GIDS.seckill, { token: DEMO_TOKEN }, { live_id: '66' })
    await fromBar(wrapper, '立即秒杀')
    await inSheet(wrapper, '立即秒杀')
    await tick(300)
    expect(navs()).toEqual([
      `navigateTo /pages/confirm_order/confirm_order?gid=${PROMOTION_GIDS.seckill}&buynum=1&live_id=66&seckill=1`,
    ])
  })

  it('sends one check and opens one page for a double tap', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    await fromBar(wrapper, '立即购买')
    const button = wrapper.get('.purchase-sheet__action')
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    // Without this wait no navigation would have happened yet, and a second one could go
    // unnoticed.
    await tick(300)
    expect(calls('buy', 'confirm_xcx')).toHaveLength(1)
    expect(fake.nav).toHaveLength(1)
  })

  // Each row is one step outside a limit: below 1, above the seckill stock with 11, and above the
  // goods stock of 8 with 9.
  it.each([
    ['0 pieces', SHIRT_GIDS.redS, 0, '购买数量最小为1'],
    ['more than the seckill stock', PROMOTION_GIDS.seckill, 11, '不可超出最大库存'],
    ['more than the goods stock', SHIRT_GIDS.redM, 9, '不可超出最大库存'],
  ])(
    'stops at %s in the tip bar for two seconds, the sheet open and nothing sent',
    async (_case, gid, n, tip) => {
      const { wrapper, vm } = await open(gid, { token: DEMO_TOKEN })
      await fromBar(wrapper, gid === PROMOTION_GIDS.seckill ? '立即秒杀' : '立即购买')
      // Written straight to the page, because the stepper would correct such a quantity before it
      // could be bought. go_bug then has to stop it by itself.
      vm.buy_num = n
      vm.go_bug()
      await flushPromises()
      expect(text(wrapper, '.goods-detail__tip')).toBe(tip)
      expect(vm.Specifications).toBe(true)
      expect(calls('buy', 'confirm_xcx')).toEqual([])
      // The tip must still stand after 1999 ms and be gone at 2000.
      await tick(1999)
      expect(wrapper.find('.goods-detail__tip').exists()).toBe(true)
      await tick(1)
      expect(wrapper.find('.goods-detail__tip').exists()).toBe(false)
    },
  )

  it('gives a second tip its own two seconds', async () => {
    const { vm, wrapper } = await open(TEA_GID)
    vm.showTip('第一条')
    await tick(1500)
    vm.showTip('第二条')
    // 3000 ms after the first tip and 1500 after the second. Had the first timer not been dropped,
    // it would have removed the second tip at 2000 ms; instead that one lasts until 3500.
    await tick(1500)
    expect(text(wrapper, '.goods-detail__tip')).toBe('第二条')
    await tick(500)
    expect(wrapper.find('.goods-detail__tip').exists()).toBe(false)
  })

  // The mall can refuse in two shapes: state 200 with login 0 and the reason under datas.error, or
  // another state with the reason in msg. Both have to end in the same tip.
  it.each([
    [
      'login 0 with its reason',
      { state: 200, login: 0, datas: { error: '不能购买自己店铺的商品' } },
      '不能购买自己店铺的商品',
    ],
    ['another state with its message', { state: 255, login: '1', msg: '库存不足' }, '库存不足'],
  ])('shows a check refused with %s in the tip bar and opens nothing', async (_case, reply, tip) => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN, replies: { confirm_xcx: reply } })
    await fromBar(wrapper, '立即购买')
    await inSheet(wrapper, '立即购买')
    // Waits out the 300 ms after which an accepted check would open the confirmation.
    await tick(300)
    expect(text(wrapper, '.goods-detail__tip')).toBe(tip)
    expect(fake.nav).toEqual([])
  })

  it('opens nothing when the check gets no reply, and a later tap may try again', async () => {
    setUp({ token: DEMO_TOKEN })
    // With times set to 1, the first check alone goes unanswered and the later tap meets a normal
    // mall.
    mall.setScenario({ app: 'buy', mod: 'confirm_xcx', kind: 'noReply', times: 1 })
    const { wrapper, vm } = await mountInto(SHIRT_GIDS.redS)
    vm.go_bug()
    // After a minute without a reply, the guard that swallows double taps must have let go again,
    // or the tap below would do nothing.
    await tick(60000)
    expect(fake.nav).toEqual([])
    await fromBar(wrapper, '立即购买')
    await inSheet(wrapper, '立即购买')
    await tick(300)
    expect(fake.nav).toHaveLength(1)
  })

  it('asks a guest to log in and comes back to this goods with the same query', async () => {
    // The space in the live_id makes the encoding visible: the stored address must hold a%20b, or
    // the query could not be read back after login.
    const { wrapper } = await open(SHIRT_GIDS.redS, {}, { team_id: '7', live_id: 'a b' })
    await fromBar(wrapper, '立即购买')
    await inSheet(wrapper, '立即购买')
    expect(fake.modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: '请您先登录' }])
    expect(calls('buy', 'confirm_xcx')).toEqual([])
    // Confirms the login dialog. The address to return to is looked up after this answer, together
    // with the switch to the user tab.
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(fake.store.get('fromurl')).toBe(
      '/pages/goods_detail/goods_detail?gid=1001&team_id=7&live_id=a%20b',
    )
    expect(navs()).toEqual(['switchTab /pages/user/user'])
  })
})

describe('the spell group', () => {
  const PIN = PROMOTION_GIDS.pin_tuan

  // No time is moved before the navigation is checked, unlike in the plain purchase with its 300
  // ms. The address carries pin and team and has no seckill flag.
  it('buys into the query’s team at once, with the activity and the quantity', async () => {
    const { wrapper } = await open(PIN, { token: DEMO_TOKEN }, { team_id: '501' })
    await fromBar(wrapper, '去开团')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('￥39.90')
    expect(text(wrapper, '.purchase-sheet')).toContain('(限购3件)')
    await inSheet(wrapper, '去开团')
    expect(calls('buy', 'confirm_xcx').map((c) => c.query)).toMatchObject([
      { cart_id: `${PIN}|1`, pin: '5', team: '501' },
    ])
    expect(navs()).toEqual([
      `navigateTo /pages/confirm_order/confirm_order?gid=${PIN}&buynum=1&pin=5&team=501&live_id=`,
    ])
  })

  it('tells a member already in a team so, and sends nothing', async () => {
    setUp({ token: DEMO_TOKEN })
    // Set before mounting, as it also changes the label of the button from 去开团 to 拼团中.
    goods(PIN).pin!.pinging = 1
    const { wrapper } = await mountInto(PIN)
    await fromBar(wrapper, '拼团中')
    await inSheet(wrapper, '拼团中')
    expect(toastTitles()).toEqual(['您正在拼团中！'])
    expect(calls('buy', 'confirm_xcx')).toEqual([])
  })

  it('stops a quantity above the group’s limit in the tip bar and closes the sheet', async () => {
    const { wrapper, vm } = await open(PIN, { token: DEMO_TOKEN })
    await fromBar(wrapper, '去开团')
    // One above the group's limit of 3. In contrast to the stock limits, this refusal closes the
    // sheet.
    vm.buy_num = 4
    await inSheet(wrapper, '去开团')
    expect(text(wrapper, '.goods-detail__tip')).toBe('限购3件')
    expect(vm.Specifications).toBe(false)
    expect(calls('buy', 'confirm_xcx')).toEqual([])
  })

  it('joins the team chosen in the dialog, not the one of the query', async () => {
    const { wrapper, vm } = await open(PIN, { token: DEMO_TOKEN }, { team_id: '501' })
    await tap(wrapper, '.open-teams__join', '去参团')
    expect(calls('team', 'detail').map((c) => c.query)).toMatchObject([{ key: DEMO_TOKEN, team_id: '501' }])
    expect(text(wrapper, '.join-team')).toContain('参与拼单')
    expect(text(wrapper, '.join-team')).toContain('参与茶友小林的拼单')
    expect(text(wrapper, '.join-team')).toContain('还差1人')
    expect(wrapper.find('.join-team__leader').text()).toBe('团长')

    // Picks another team than the 501 of the query, so the 503 in the request can come from
    // nowhere but the dialog.
    vm.handleJoinGroup(503, false)
    await flushPromises()
    await tap(wrapper, '.join-team__join')
    // Joining closes the dialog and opens the sheet in state "5", in which its button reads 确定 and
    // buys into the chosen team.
    expect([vm.switchSpecifications_add, vm.join_group]).toEqual(['5', false])
    await inSheet(wrapper, '确定')
    expect(calls('buy', 'confirm_xcx').map((c) => c.query.team)).toEqual(['503'])
  })

  it('shows the shopper’s own team as "我的拼团" without the join picture', async () => {
    const { wrapper } = await open(PIN, { token: DEMO_TOKEN })
    await tap(wrapper, '.open-teams__join', '我的团')
    expect(text(wrapper, '.join-team')).toContain('我的拼团')
    expect(wrapper.find('.join-team__join').exists()).toBe(false)
  })

  it('buys nothing from a team while the shopper is in a team already', async () => {
    const { vm } = await open(PIN, { token: DEMO_TOKEN })
    // The flag is a text here, while the goods data above uses the number 1. pick_team is called
    // directly, and it has to stop before the check with the mall.
    vm.groupMoreInfo = { pinging: '1' }
    vm.teamId = '501'
    vm.pick_team()
    expect(fake.toasts).toEqual([{ title: '此商品您正在拼团', icon: 'none', mask: true, duration: 2000 }])
    expect(calls('buy', 'confirm_xcx')).toEqual([])
  })

  it('lists the open teams for a member 800 ms after "查看更多"', async () => {
    const { wrapper } = await open(PIN, { token: DEMO_TOKEN })
    await tap(wrapper, '.open-teams__more')
    expect(calls('team', 'team_list').map((c) => c.query)).toMatchObject([{ pn: '1', gid: String(PIN) }])
    // The request goes out at once, but the list is not drawn until 800 ms have passed.
    await tick(799)
    expect(wrapper.find('.open-teams-dialog').exists()).toBe(false)
    await tick(1)
    const rows = wrapper.findAll('.open-teams-dialog__team')
    expect(rows).toHaveLength(3)
    // The exact rest depends on the running clock, so the shape of the countdown is checked
    // instead of its digits.
    expect(rows[0]!.text()).toMatch(/剩余\d+:\d{2}:\d{2}:\d{2}/)
    expect(wrapper.get('.open-teams-dialog').text()).toContain('仅显示10个正在拼单的人')
    await tap(wrapper, '.open-teams-dialog__join', '去参团')
    // Joining from the list swaps one dialog for the other, so the two never stand open together
    // after the tap.
    expect(wrapper.find('.open-teams-dialog').exists()).toBe(false)
    expect(wrapper.find('.join-team').exists()).toBe(true)
  })

  it('sends a guest asking for the open teams to "我的" 700 ms after "未登录"', async () => {
    const { wrapper } = await open(PIN)
    await tap(wrapper, '.open-teams__more')
    expect(fake.toasts).toEqual([{ title: '未登录', icon: 'none', duration: 500 }])
    // The toast lasts 500 ms and the switch comes at 700, so the message has gone before the page
    // changes.
    await tick(699)
    expect(fake.nav).toEqual([])
    await tick(1)
    expect(navs()).toEqual(['switchTab /pages/user/user'])
    expect(calls('team', 'team_list')).toEqual([])
  })
})

describe('the deposit pages', () => {
  it('opens the presale deposit page from the running presale with the quantity and the presale id', async () => {
    const { wrapper } = await open(PROMOTION_GIDS.qnv_presale, { token: DEMO_TOKEN })
    // The bar's label goes on with the amount after these words, while the button in the sheet
    // reads 立即付定金 without it; the two steps need different texts.
    await fromBar(wrapper, '立即支付定金')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('￥198.00预售')
    await inSheet(wrapper, '立即付定金')
    expect(navs()).toEqual([
      `navigateTo /addons/pages/preConfirm/preConfirm?gid=${PROMOTION_GIDS.qnv_presale}&num=1&id=3`,
    ])
  })

  it('tells a member who joined the presale already, without opening it', async () => {
    setUp({ token: DEMO_TOKEN })
    // The flag sits on the goods itself, beside the presale data, and "0" means the member may not
    // join again. The sheet still opens; the stop comes at its button.
    goods(PROMOTION_GIDS.qnv_presale).is_can_buy_presale = '0'
    const { wrapper } = await mountInto(PROMOTION_GIDS.qnv_presale)
    await fromBar(wrapper, '立即支付定金')
    await inSheet(wrapper, '立即付定金')
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '您已参加过此活动，不能重复参加', showCancel: false },
    ])
    expect(fake.nav).toEqual([])
  })

  it('opens the ladder deposit page with the ladder group’s id, once for a double tap', async () => {
    const { wrapper } = await open(PROMOTION_GIDS.pin_ladder_tuan, { token: DEMO_TOKEN })
    await fromBar(wrapper, '立即付定金')
    const button = wrapper.get('.purchase-sheet__action')
    void button.trigger('click')
    void button.trigger('click')
    // No time has to pass for this page to open, so flushing the promises is enough to catch a
    // second navigation as well.
    await flushPromises()
    expect(navs()).toEqual([
      `navigateTo /addons/pages/ladderConfirm/ladderConfirm?gid=${PROMOTION_GIDS.pin_ladder_tuan}&num=1&id=9`,
    ])
  })

  it('answers a balance not yet due with "未到付尾款时间" from the bar and from the sheet', async () => {
    const { wrapper, vm } = await open(PROMOTION_STATE_GIDS.ladderBalanceNotDue, { token: DEMO_TOKEN })
    await fromBar(wrapper, '待付尾款')
    expect(vm.Specifications).toBe(false)
    // The bar answers with a toast and leaves the sheet closed, so the sheet is opened directly in
    // order to reach its own button.
    vm.switchSpecifications()
    await flushPromises()
    await inSheet(wrapper, '待付尾款')
    expect(toastTitles()).toEqual(['未到付尾款时间', '未到付尾款时间'])
    // The refusal in the sheet leaves it open, unlike the group limit above.
    expect(vm.Specifications).toBe(true)
    expect(fake.nav).toEqual([])
  })

  // The labels differ between the two promotions in the bar and agree in the sheet. Both are
  // opened without a token, so the login dialog has to come before any deposit page.
  it.each([
    ['presale', PROMOTION_GIDS.qnv_presale, '立即支付定金', '立即付定金'],
    ['ladder', PROMOTION_GIDS.pin_ladder_tuan, '立即付定金', '立即付定金'],
  ])('asks a guest to log in for the %s deposit', async (_case, gid, bar, sheet) => {
    const { wrapper } = await open(gid)
    await fromBar(wrapper, bar)
    await inSheet(wrapper, sheet)
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.nav).toEqual([])
  })
})

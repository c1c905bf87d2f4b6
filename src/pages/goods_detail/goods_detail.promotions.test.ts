/*
 * Mounts the goods page against a fake mall and checks how its promotions are drawn and how they
 * count down. A case either calls open, or calls setUp, edits the mall's data and then calls
 * mountInto, so that the page loads the edited data. Time is faked: tick moves it forward, and the
 * case then compares banner text, fields of the page, recorded requests and navigations. The last
 * group counts the pending timers, so it depends on countdowns being cleared when the page is
 * hidden or unloaded or when another variant is chosen.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { every } from '../../utils/timer'
import { PROMOTION_GIDS, PROMOTION_STATE_GIDS, SHIRT_GIDS } from '../../../mall/core/seedGoods'
import {
  calls,
  fake,
  goods,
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

const P = PROMOTION_GIDS
const S = PROMOTION_STATE_GIDS

beforeEach(() => {
  // Date is faked together with the timers because the countdowns compare end times with the
  // clock; with a real Date, a tick would fire the intervals while the time left hardly changed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // On a whole second, so that "3 seconds from now" is 3 whole seconds.
  vi.setSystemTime(new Date(2030, 4, 1, 8, 0, 0))
})

afterEach(() => {
  vi.useRealTimers()
  // Empties the document, so that markup left by one case cannot be found by the next.
  document.body.innerHTML = ''
})

/**
 * Gives the labels of the bottom bar in page order with all whitespace removed, so a case can
 * compare the whole list exactly, whatever line breaks the template puts between a price and its
 * words.
 */
const bar = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.goods-detail__action').map((b) => b.text().replace(/\s+/g, ''))
/**
 * Gives one whitespace-free text for each banner, so a page without a banner gives an empty list.
 * Callers join the texts with "|" so that a fragment cannot match across the border of two
 * banners.
 */
const banner = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.promotion-banner-wrap').map((b) => b.text().replace(/\s+/g, ''))

describe('banners and the bottom bar of each promotion in each state', () => {
  // Each row holds a case name, the goods, fragments the banner must contain and the exact labels
  // of the bottom bar. An empty list of fragments stands for "no banner at all". In the upcoming
  // rows the bar keeps the ordinary pair of buttons, because the promotion cannot be bought yet.
  it.each<[string, number, string[], string[]]>([
    ['a running seckill', P.seckill, ['￥29.90', '原价:￥58.00', '距结束01:00:00'], ['立即秒杀']],
    [
      'an upcoming seckill',
      S.seckillUpcoming,
      ['秒杀价:￥29.90', '距开始02:00:00', '秒杀预告：2099-12-3110:00开始', '提醒我'],
      ['加入购物车', '立即购买'],
    ],
    ['a sold-out seckill', S.seckillSoldOut, ['距结束'], ['已抢完']],
    [
      'a running presale',
      P.qnv_presale,
      ['预售价：', '￥198.00', '预售定金￥20.00', '活动结束时间：'],
      ['立即支付定金￥20.00'],
    ],
    ['an upcoming presale', S.presaleUpcoming, ['活动开始时间：2099-12-31'], ['加入购物车', '立即购买']],
    [
      'a running ladder group',
      P.pin_ladder_tuan,
      ['定金￥10.00', '现价：48.00', '活动进行中', '距结束'],
      ['立即付定金'],
    ],
    ['an upcoming ladder group', S.ladderUpcoming, ['活动未开始', '距开始'], ['加入购物车', '立即购买']],
    ['a ladder balance not due', S.ladderBalanceNotDue, ['已参团12人'], ['待付尾款']],
    [
      'a running discount',
      P.xianshi,
      ['￥88.00', '限时折扣6.9折', '128.00', '最少购买2件', '距结束'],
      ['立即购买'],
    ],
    ['an upcoming discount', S.xianshiUpcoming, ['活动未开始', '距开始'], ['加入购物车', '立即购买']],
    ['a running group buy', P.tuan, ['立省￥40.00', '￥99.00', '已团57件', '距结束'], ['立即购买']],
    ['an upcoming group buy', S.tuanUpcoming, ['活动未开始', '距开始'], ['加入购物车', '立即购买']],
    [
      'a running spell group',
      P.pin_tuan,
      ['￥39.90', '3人团', '团长返￥2.00', '已拼128件', '距结束'],
      ['￥59.9单独买', '￥39.90去开团'],
    ],
    ['an upcoming spell group', S.pinUpcoming, ['活动未开始', '距开始'], ['加入购物车', '立即购买']],
    ['a mobile-only price', P.p_mbuy, [], ['立即购买']],
    ['a seckill goods without its data', P.seckillWithoutData, [], ['加入购物车', '立即购买']],
  ])('%s', async (_case, gid, texts, buttons) => {
    const { wrapper } = await open(gid)
    const shown = banner(wrapper).join('|')
    for (const part of texts) expect(shown).toContain(part)
    // The loop above asserts nothing for an empty list, so the absence of a banner needs this
    // check of its own.
    if (!texts.length) expect(shown).toBe('')
    expect(bar(wrapper)).toEqual(buttons)
  })

  it('shows a running presale’s payment times above the title, and none before it runs', async () => {
    const running = await open(P.qnv_presale)
    // Date and time run together in the expected text, as in "2099-04-0100:00", since the
    // comparison is made without whitespace.
    expect(text(running.wrapper, '.goods-detail__presale-times')).toBe(
      '付尾款时间:2099-04-0100:00至2099-04-0523:59发货时间:付尾款后7天内发货',
    )
    const upcoming = await open(S.presaleUpcoming)
    expect(upcoming.wrapper.find('.goods-detail__presale-times').exists()).toBe(false)
  })

  it('draws the banner’s prices as the mall sent them, not rewritten to two decimals', async () => {
    setUp()
    // One price is a number and the other a text with one decimal, so reformatting either of them
    // would show: 2 would turn into 2.00 and 20.5 into 20.50.
    goods(P.pin_tuan).pin!.qnv_return_leader = 2
    goods(P.qnv_presale).presale!.pre_deposit_price = '20.5'
    const pin = banner((await mountInto(P.pin_tuan)).wrapper).join('|')
    expect(pin).toContain('团长返￥2')
    // Needed beside the line before it, because "团长返￥2" is also the beginning of "团长返￥2.00" and
    // would be found in the rewritten price too.
    expect(pin).not.toContain('团长返￥2.00')
    const presale = await mountInto(P.qnv_presale)
    expect(banner(presale.wrapper).join('|')).toContain('预售定金￥20.5')
    expect(bar(presale.wrapper)).toEqual(['立即支付定金￥20.5'])
  })

  it('shows the seckill’s days only when there are some', async () => {
    setUp()
    // 90061 seconds are 86400 + 3600 + 60 + 1, that is one day, one hour, one minute and one
    // second, so each field shows 01 and a mix-up in the division would be seen. The running
    // seckill in the table above has one hour left and shows no days.
    goods(P.seckill).seckill!.distince_end_time = 90061
    const { wrapper } = await mountInto(P.seckill)
    expect(banner(wrapper)[0]).toContain('距结束01天01:01:01')
  })

  it('shows neither reminder control for an unknown reminder state', async () => {
    setUp()
    // A value that belongs to neither control: the banner must not fall back to offering the
    // reminder or its cancelling.
    goods(S.seckillUpcoming).seckill!.is_notice = 5
    const { wrapper } = await mountInto(S.seckillUpcoming)
    expect(banner(wrapper)[0]).not.toMatch(/提醒我|取消提醒/)
  })

  it('hides the price struck through of a group buy whose shown price has 6 characters or more', async () => {
    setUp()
    // "1099.00" has 7 characters, the dot included, which is past the limit of 6. The length of
    // the text decides here, not the amount.
    goods(P.tuan).info.show_price = '1099.00'
    const { wrapper } = await mountInto(P.tuan)
    expect(wrapper.find('.promotion-banner s').exists()).toBe(false)
  })

  it('draws the ladder steps reached and anchors the strip at the last of them', async () => {
    const { wrapper, vm } = await open(P.pin_ladder_tuan)
    // ladder_jt counts the steps reached. With 2 of 3 reached, the first two carry the class, and
    // the id "scrollTo" sits on the second alone; the id has to be unique for the strip to have
    // one place to scroll to.
    expect(vm.ladder_jt).toBe(2)
    const steps = wrapper.findAll('.ladder-step')
    expect(steps.map((s) => s.classes('ladder-step--reached'))).toEqual([true, true, false])
    expect(steps.map((s) => s.attributes('id'))).toEqual([undefined, 'scrollTo', undefined])
    expect(steps[0]!.text().replace(/\s+/g, '')).toContain('￥52.00满5人参团')
    expect(steps[2]!.text()).toContain('阶梯三')
  })

  it('shows neither the ladder banner nor its steps once no time is left, but keeps its button', async () => {
    setUp()
    const ladder = goods(P.pin_ladder_tuan).ladder as { pin_info: Record<string, unknown> }
    // A negative rest stands for an activity that is already over by the mall's reckoning. The
    // banner and the steps depend on the time left, while the button does not.
    ladder.pin_info.qnv_sheng_time = -20
    const { wrapper } = await mountInto(P.pin_ladder_tuan)
    expect(banner(wrapper)).toEqual([])
    expect(wrapper.find('.ladder-steps').exists()).toBe(false)
    expect(bar(wrapper)).toEqual(['立即付定金'])
  })

  it('offers the ordinary buttons when the presale data is refused, with the mall’s reason', async () => {
    setUp()
    // The refusal is set after setUp and before the page mounts, because the presale data is
    // requested while the page loads.
    mall.setScenario({
      app: 'goods',
      mod: 'goods_detail',
      qnv_addons: 'presale',
      kind: 'refusal',
      msg: '活动已结束',
    })
    const { wrapper, vm } = await mountInto(P.qnv_presale)
    expect(toastTitles()).toEqual(['活动已结束'])
    // The refused data leaves presaleInfo empty and turns showDefaultBtn on, and that flag is what
    // brings back the ordinary pair of buttons.
    expect([vm.presaleInfo, vm.showDefaultBtn]).toEqual(['', true])
    expect(bar(wrapper)).toEqual(['加入购物车', '立即购买'])
  })
})

describe('the seckill countdown', () => {
  // Mounts the seckill with a chosen time left and state; the other seeded fields stay as they
  // are. State 2 is the one in which the countdown runs, so cases that need a countdown leave the
  // second argument out.
  async function seckillEndingIn(seconds: number, state: number = 2) {
    setUp()
    Object.assign(goods(P.seckill).seckill!, { distince_end_time: seconds, activity_state: state })
    return mountInto(P.seckill)
  }

  it('counts 02, 01, 00 and replaces the page once on the fourth tick, never again', async () => {
    const { vm } = await seckillEndingIn(3)
    expect(vm.secKillSec).toBe('03')
    const seen: string[] = []
    // The value is collected after each single second, so a skipped or doubled tick would show up
    // in the list, which one jump of three seconds would hide.
    for (let i = 0; i < 3; i++) {
      await tick(1000)
      seen.push(vm.secKillSec)
    }
    expect(seen).toEqual(['02', '01', '00'])
    // Reaching 00 does not yet replace the page; the tick after it does.
    expect(fake.nav).toEqual([])
    await tick(1000)
    expect(navs()).toEqual([`redirectTo /pages/goods_detail/goods_detail?gid=${P.seckill}`])
    // Ten more seconds would give a countdown left running ten more chances to replace the page
    // again.
    await tick(10000)
    expect(fake.nav).toHaveLength(1)
  })

  // Each row breaks one of the two conditions: the first has 3 seconds left but not state 2, the
  // second has state 2 but no time left.
  it.each([
    ['another state', 3, 3],
    ['a seckill that opens at 0', 0, 2],
  ])('starts no countdown for %s and never replaces the page', async (_case, seconds, state) => {
    const { vm } = await seckillEndingIn(seconds, state)
    expect(vm.secInterval).toBeUndefined()
    await tick(10000)
    expect(fake.nav).toEqual([])
  })

  it('stops while the page is covered and starts afresh from the new detail on its return', async () => {
    const page = await seckillEndingIn(3)
    await tick(1000)
    await page.hide()
    // After one tick 2 seconds are left, so a countdown still running would replace the page 3
    // seconds later. Waiting 5 makes that visible.
    await tick(5000)
    expect(fake.nav).toEqual([])
    expect(page.vm.secKillSec).toBe('02')
    // Changed while the page is covered, so that a display of 10 proves the detail was loaded
    // again on return and the old 02 was not resumed.
    goods(P.seckill).seckill!.distince_end_time = 10
    await page.show()
    expect(page.vm.secKillSec).toBe('10')
    await tick(1000)
    expect(page.vm.secKillSec).toBe('09')
  })
})

describe('the seckill reminder', () => {
  it('asks a guest to log in and sends nothing', async () => {
    const { wrapper } = await open(S.seckillUpcoming)
    await tap(wrapper, '.promotion-banner__remind')
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(calls('seckill', 'prepareNotice')).toEqual([])
  })

  it('sets a member’s reminder, says so for 700 ms and offers to cancel it', async () => {
    const { wrapper } = await open(S.seckillUpcoming, { token: DEMO_TOKEN })
    await tap(wrapper, '.promotion-banner__remind', '提醒我')
    expect(calls('seckill', 'prepareNotice').map((c) => [c.method, c.form])).toEqual([
      ['POST', { prepare_id: '15', key: DEMO_TOKEN }],
    ])
    // The whole toast is compared, since its duration is part of what is checked.
    expect(fake.toasts).toEqual([{ title: '设置提醒成功', icon: 'none', duration: 700 }])
    expect(wrapper.get('.promotion-banner__remind').text()).toBe('取消提醒')
  })

  it('keeps the reminder as it was when the mall refuses', async () => {
    setUp({ token: DEMO_TOKEN })
    mall.setScenario({
      app: 'seckill',
      mod: 'prepareNotice',
      qnv_addons: 'seckill',
      kind: 'refusal',
      msg: '活动已开始',
    })
    const { wrapper } = await mountInto(S.seckillUpcoming)
    await tap(wrapper, '.promotion-banner__remind')
    expect(toastTitles()).toEqual(['活动已开始'])
    // "提醒我" does not occur in "取消提醒", so finding it is enough to show that the control did not
    // switch.
    expect(wrapper.get('.promotion-banner__remind').text()).toContain('提醒我')
  })
})

describe('the ladder countdowns', () => {
  it('counts down to the start, then loads the ladder again and counts down to the end', async () => {
    setUp()
    const ladder = goods(P.pin_ladder_tuan).ladder as { pin_info: Record<string, unknown> }
    // start_time is in whole seconds since the epoch, whereas qnv_sheng_time is a number of
    // seconds left: 7200 gives the 02:00:00 seen after the reload.
    ladder.pin_info.start_time = Math.floor(Date.now() / 1000) + 3
    ladder.pin_info.qnv_sheng_time = 7200
    const { wrapper, vm } = await mountInto(P.pin_ladder_tuan)
    expect(vm.showDefaultBtn).toBe(true)
    // The last digit is left off, so the check does not depend on which second of the countdown is
    // on display.
    expect(banner(wrapper)[0]).toContain('距开始00天00:00:0')
    expect(bar(wrapper)).toEqual(['加入购物车', '立即购买'])
    await tick(3000)
    expect(calls('index', 'goods_detail')).toHaveLength(2)
    expect(vm.showDefaultBtn).toBe(false)
    expect(banner(wrapper)[0]).toContain('距结束00天02:00:00')
    await tick(1000)
    expect(banner(wrapper)[0]).toContain('距结束00天01:59:59')
    expect(bar(wrapper)).toEqual(['立即付定金'])
  })

  it('reloads at most once a second when the mall keeps naming a start just ahead', async () => {
    setUp()
    const ladder = goods(P.pin_ladder_tuan).ladder as { pin_info: Record<string, unknown> }
    // The mall's clock lags behind: whenever asked, its start lies half a second ahead.
    Object.defineProperty(ladder.pin_info, 'start_time', {
      // A getter works the time out afresh at each read, so every reload meets a start that is
      // again 0.5 seconds away. It is marked enumerable because a property newly added by
      // defineProperty is otherwise left out when the object is copied or serialized.
      get: () => Date.now() / 1000 + 0.5,
      enumerable: true,
    })
    await mountInto(P.pin_ladder_tuan)
    await tick(5000)
    const loads = calls('index', 'goods_detail').length
    // The lower bound proves that reloading happens at all. One load at the start and one a second
    // make about 6 in 5 seconds, and 7 leaves room for one more; reloading at each half-second
    // start would make about 11.
    expect(loads).toBeGreaterThan(1)
    expect(loads).toBeLessThanOrEqual(7)
  })
})

describe('the spell-group countdowns', () => {
  it('counts an open team down to zeros, never below', async () => {
    setUp()
    const pin = goods(P.pin_tuan).pin as { team: Record<string, unknown>[] }
    pin.team[0]!.endd = Math.floor(Date.now() / 1000) + 2
    const { wrapper } = await mountInto(P.pin_tuan)
    // A function, because the row has to be looked up again after each tick.
    const first = () => wrapper.findAll('.open-teams__team')[0]!.text()
    expect(first()).toContain('距结束00:00:00:02')
    await tick(1000)
    expect(first()).toContain('距结束00:00:00:01')
    // By now the end lies 4 seconds in the past, so a countdown without a floor would show a
    // negative rest.
    await tick(5000)
    expect(first()).toContain('距结束00:00:00:00')
  })

  it('counts the spell group toward its end once it runs', async () => {
    setUp()
    const pin = goods(P.pin_tuan).pin as Record<string, unknown>
    // The extra 5 seconds keep the result steady: after the tick of one second 3 days and 4
    // seconds are left, which still reads 03, 00, 00. With exactly 3 days it would have dropped to
    // 02, 23, 59.
    const end = new Date(Date.now() + 3 * 86400000 + 5000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local getters, as the page receives a plain local date and time. getMonth
    // counts from 0, hence the 1 added.
    pin.qnv_end_time = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`
    const { vm } = await mountInto(P.pin_tuan)
    await tick(1000)
    expect([vm.day, vm.hours, vm.minutes]).toEqual(['03', '00', '00'])
  })

  it('counts the join dialog down and keeps it at zeros', async () => {
    setUp({ token: DEMO_TOKEN })
    const pin = goods(P.pin_tuan).pin as { team: Record<string, unknown>[] }
    pin.team[0]!.endd = Math.floor(Date.now() / 1000) + 1
    const { wrapper } = await mountInto(P.pin_tuan)
    await tap(wrapper, '.open-teams__join', '去参团')
    expect(text(wrapper, '.join-team')).toContain('距离结束00:00:00:01')
    await tick(3000)
    expect(text(wrapper, '.join-team')).toContain('距离结束00:00:00:00')
  })
})

describe('every timer stops on hide and starts again on show', () => {
  it.each([
    ['a discount', P.xianshi, false],
    ['a group buy', P.tuan, false],
    ['a spell group with its dialog and team list', P.pin_tuan, true],
    ['a ladder group', P.pin_ladder_tuan, false],
    ['a ladder group before its start', S.ladderUpcoming, false],
    ['a seckill', P.seckill, false],
  ])('%s', async (_case, gid, dialogs) => {
    const page = await open(gid, { token: DEMO_TOKEN })
    if (dialogs) {
      // The dialog and the team list have countdowns of their own, which have to be running to be
      // counted. The list opens 800 ms after it is asked for, hence the tick that follows.
      page.vm.handleJoinGroup(501, false)
      page.vm.make_group_more_fun()
      await tick(800)
    }
    // Past the page container's one-off beacon, so only the promotion timers are left.
    await tick(2000)
    const running = vi.getTimerCount()
    expect(running).toBeGreaterThan(0)
    await page.hide()
    expect(vi.getTimerCount()).toBe(0)
    await page.show()
    // An equal count shows that each stopped timer came back and none was started twice.
    expect(vi.getTimerCount()).toBe(running)
  })

  it('leaves no timer behind once it unloads, one-off timers included', async () => {
    const page = await open(P.pin_tuan, { token: DEMO_TOKEN })
    page.vm.handleJoinGroup(501, false)
    page.vm.make_group_more_fun()
    page.vm.showTip('不可超出最大库存')
    // Lets the first list and the first tip run their course. The two calls after it then leave
    // fresh one-off timers pending at the moment of unloading, beside the repeating ones.
    await tick(2000)
    page.vm.make_group_more_fun()
    page.vm.showTip('购买数量最小为1')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // The runtime unmounts an unloaded page a little later; nothing may tick in between.
    await page.fire('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('writes nothing into the page while it is covered', async () => {
    const page = await open(P.xianshi)
    await tick(1000)
    const shown = [page.vm.day, page.vm.hours, page.vm.minutes, page.vm.seconds]
    await page.hide()
    await tick(5000)
    expect([page.vm.day, page.vm.hours, page.vm.minutes, page.vm.seconds]).toEqual(shown)
  })

  it('drops the countdowns of the earlier variant when another is chosen', async () => {
    const { vm } = await open(SHIRT_GIDS.redS)
    const earlier = every(1000, () => {})
    // Puts a handle the test can watch in the place of the page's own countdowns.
    vm.intervalId = [earlier]
    vm.sele_spec(1, 1)
    // Checked before any promise is flushed: the old countdowns must stop at the choice itself,
    // not when the new detail arrives.
    expect(vm.intervalId).toEqual([])
    expect(earlier.running).toBe(false)
    await flushPromises()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
  })
})

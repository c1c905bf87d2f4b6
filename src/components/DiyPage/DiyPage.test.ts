/*
 * Mounts the classic page renderer on a fake Android platform and checks what it draws, where taps
 * lead, how countdowns run and how coupons are claimed. A test hands a module list to `render`,
 * which replaces the shared `fake` and `mall` before mounting. Clicks then go through the mounted
 * component, and the outcome is read from the markup, from the records passed in, or from what
 * `fake` has noted down: navigation, toasts, modals, loading state and calls. The clock is fake
 * and starts at `NOW`, so time moves when a test advances it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core'
import { installGlobalComponents } from '../../components/globalComponents'
import { installPageHelpers } from '../../pageHelpers'
import { installPageMembers } from '../../pageMembers'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { settle, setupApp, useFakePageTimers } from '../../platform/testing/setupApp'
import DiyPage from './DiyPage.vue'

let fake: FakePlatform
let mall: Mall

const plugins = [
  {
    install: (app: Parameters<typeof installPageMembers>[0]) => {
      installPageMembers(app)
      installPageHelpers(app)
      installGlobalComponents(app)
    },
  },
]

/**
 * Sets up a fresh platform, optionally stores a member token, mounts the renderer and waits until
 * its asynchronous parts are drawn. The records in `modules` are handed over as they are, so a
 * test can later look at what the renderer wrote into them.
 */
async function render(modules: unknown[], props: Record<string, unknown> = {}, token?: string) {
  ;({ fake, mall } = setupApp('android'))
  // This has to follow `setupApp`, because the token belongs in the store of the platform just
  // created. Without a token `claimDecoCoupon` treats the visitor as a guest.
  if (token) fake.store.set('token', token)
  const wrapper = mount(DiyPage, {
    props: { sourceData: modules, ...props },
    attachTo: document.body,
    global: { plugins },
  })
  // The first flush lets the mount start its dynamic imports, the next line waits for those to
  // load, and the last flush renders what they brought. Dropping one could leave a test looking at
  // a half-drawn page.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const opened = () => fake.nav.map((n) => `${n.op} ${n.url ?? n.delta}`)

/**
 * Clicks the match at `index`, counted from zero over the whole page, and waits for the work it
 * set off. A missing match throws, so a wrong selector cannot pass for a tap that did nothing.
 */
async function tap(wrapper: VueWrapper, selector: string, index = 0) {
  const target = wrapper.findAll(selector)[index]
  if (!target) throw new Error(`nothing matches ${selector}`)
  await target.trigger('click')
  await settle()
}

/**
 * These goods carry no `extend_data` by default, so inside an activity slot `liveGoods` rejects
 * them; a field in `extra` overrides the default of the same name.
 */
const goods = (gid: number, extra: Record<string, unknown> = {}) => ({
  gid,
  goods_name: `商品${gid}`,
  goods_image: `/g/${gid}.png`,
  show_price: '12.50',
  goods_price: '20.00',
  ...extra,
})

/** An activity block of one layout; the slot lists hold `slots` at their server positions. */
function activity(style: string, groups: Record<string, Record<string, unknown[]>>) {
  return { type: 'huodong', sele_style: style, data: { top: { top: [{ title: '活动' }] }, ...groups } }
}
/**
 * Pads with empty records so that the slot lands on the index `ACTIVITY_SLOTS` names: `at(2,
 * slot)` gives `[{}, {}, slot]`, which is where `slotOf` looks for `bottomMiddle`.
 */
const at = (position: number, slot: unknown) => [...Array.from({ length: position }, () => ({})), slot]
const END_50H = '2027-01-03 02:00:00'
// 2027-01-01 00:00:00 local time: 50 hours before END_50H.
const NOW = new Date(2027, 0, 1, 0, 0, 0).getTime()
/**
 * To count as live, a slot needs both a `gid` of its own and goods with `extend_data`; `endTimeOf`
 * takes the end of the countdown from `qnv_end_time` in there.
 */
const liveSlot = (gid: number, title = `槽${gid}`, end = END_50H) => ({
  title,
  subtitle: '副标题',
  gid,
  goods_info: [
    goods(gid, { promotion_price: '9.90', goods_marketprice: '30.00', extend_data: { qnv_end_time: end } }),
  ],
})
/**
 * The position differs per list: left at 1, mid at 2, right at 3. At another index `slotOf` would
 * return an empty record, and since this layout needs all three slots, the whole block would stay
 * undrawn.
 */
const discount = (left: unknown, mid: unknown, right: unknown) =>
  activity('1', { bottom: { left: at(1, left), mid: at(2, mid), right: at(3, right) } })

beforeEach(() => {
  useFakePageTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are attached to the body and a test need not unmount its own, so their markup is
  // removed before the next test mounts.
  document.body.innerHTML = ''
})

describe('the twelve module types', () => {
  it('draws nothing for an empty list', async () => {
    const wrapper = await render([])
    expect(wrapper.get('.diy-page').element.children).toHaveLength(0)
  })

  // Thirteen modules go in and twelve come out: `video_wall` is not in `CLASSIC_MODULE_TYPES`, so
  // `isClassicModule` rejects it, and its neighbours `fzkb` and `fzx` end up side by side.
  it('draws every known type in order and skips an unknown one', async () => {
    const wrapper = await render([
      { type: 'lunbo', height: '300', data: [{ img: '/s.png', url_type: 'goods', url: '1' }] },
      {
        type: 'nav',
        style_set: 'nav',
        icon_set: 'up',
        slide: '40',
        data: [{ img: '/n.png', name: '签到', url_type: 'checkin' }],
      },
      { type: 'tuijianshangpin', show_style: 'small', data: { goods_info: [goods(1)] } },
      { type: 'tupianzuhe', sele_style: '2', data: [{ img: '/p.png', url_type: 'goods', url: '2' }] },
      { type: 'fuwenben', text: '<p>富文本</p>' },
      { type: 'gonggao', text: '公告内容', url_type: 'special', url: '3' },
      { type: 'dapei', dapei_title: '搭配', data: { goods_info: [goods(4)] } },
      { type: 'kefu', text: '客服热线', tel: '400-1' },
      { type: 'fzkb', text: '12', color: 'ff0000' },
      { type: 'video_wall', data: [] },
      { type: 'fzx', val: 'dashed' },
      {
        type: 'coupon',
        data: {
          coupon_info: [{ id: 1, redinfo_money: '5', red_info_desc: '无门槛', red_info_time: '永久' }],
        },
      },
      discount(liveSlot(1), liveSlot(2), liveSlot(3)),
    ])
    const classes = [...wrapper.get('.diy-page').element.children].map((el) => el.classList[0])
    expect(classes).toEqual([
      'deco-carousel',
      'classic-nav',
      'classic-goods',
      'deco-pictures',
      'deco-rich-text',
      'classic-notice',
      'classic-outfit',
      'diy-page__kefu',
      'diy-page__blank',
      'diy-page__line',
      'classic-coupons',
      'classic-activity',
    ])
    expect(wrapper.get('.diy-page__kefu').text()).toBe('客服热线 400-1')
    expect(wrapper.get('.diy-page__blank').attributes('style')).toContain('height: 12px')
    expect(wrapper.get('.diy-page__blank').attributes('style')).toContain('background: rgb(255, 0, 0)')
    expect(wrapper.get('.diy-page__line').classes()).toContain('diy-page__line--dashed')
    expect(wrapper.get('.deco-rich-text').text()).toBe('富文本')
    expect(wrapper.get('.classic-coupons').text()).toContain('有效期：永久')
  })

  // The test keeps its own records and reads them after the mount, so it fails if the renderer
  // writes to copies. The slide's `url_type` is `url`, which leaves the choice to `url_type_new`;
  // `cart` there is a tab, hence `switchTab`.
  it('writes the resolved links into the host records and a copy of the rich text', async () => {
    const slide = { img: '/s.png', url_type: 'url', url_type_new: 'cart' }
    const notice = { type: 'gonggao', text: 'x', url_type: 'goods', url: '9' }
    const rich = { type: 'fuwenben', text: '<b>a</b>' }
    await render([{ type: 'lunbo', data: [slide] }, notice, rich])
    expect(slide).toMatchObject({ xcxPage: '/pages/cart/cart', navigateType: 'switchTab' })
    expect(notice).toMatchObject({
      xcxPage: '/pages/goods_detail/goods_detail?gid=9',
      navigateType: 'navigate',
    })
    expect(rich).toMatchObject({ article: '<b>a</b>' })
  })

  it('leaves out a nav entry without a picture, whatever its name', async () => {
    const wrapper = await render([
      {
        type: 'nav',
        style_set: 'tag-nav',
        data: [
          { img: '/a.png', name: '看得见' },
          { img: '', name: '看不见' },
        ],
      },
    ])
    expect(wrapper.findAll('.classic-nav__entry').map((e) => e.text())).toEqual(['看得见'])
  })

  it.each([
    ['1', '1', true, true],
    ['0', '1', false, true],
    ['0', '0', false, false],
  ])('goods names shown %s, prices shown %s', async (title, price, hasName, hasPrice) => {
    const wrapper = await render([
      {
        type: 'tuijianshangpin',
        show_style: 'list',
        isshow_title: title,
        isshow_price: price,
        data: { goods_info: [goods(5)] },
      },
    ])
    expect(wrapper.find('.classic-goods__name').exists()).toBe(hasName)
    expect(wrapper.find('.classic-goods__price').exists()).toBe(hasPrice)
  })

  // Six taps give five navigations. The first picture cell has the code `coupon`, which has no
  // target, so its tap must leave no entry. The list is compared whole, which also catches a wrong
  // order.
  it('opens goods, cells and the notice where their links lead, and nothing for an item without a target', async () => {
    const wrapper = await render([
      { type: 'tuijianshangpin', show_style: 'big', data: { goods_info: [goods(5)] } },
      {
        type: 'tupianzuhe',
        sele_style: '4',
        data: [
          { img: '/a.png', url_type: 'coupon', url: '1' },
          { img: '/b.png', url_type: 'url', url_type_new: 'goods', url_new: '55' },
          { img: '/c.png', url_type: 'promote', url: 'presale' },
        ],
      },
      { type: 'gonggao', text: '公告', url_type: 'special', url: '7' },
      { type: 'dapei', data: { goods_info: [goods(8)] } },
    ])
    await tap(wrapper, '.classic-goods__tile')
    for (const i of [0, 1, 2]) await tap(wrapper, '.deco-pictures__cell', i)
    await tap(wrapper, '.classic-notice__line')
    await tap(wrapper, '.classic-outfit__item')
    expect(opened()).toEqual([
      'navigateTo /pages/goods_detail/goods_detail?gid=5',
      'navigateTo /pages/goods_detail/goods_detail?gid=55',
      'navigateTo /addons/pages/presaleIndex/presaleIndex',
      'navigateTo /pages/found/subject?u=7',
      'navigateTo /pages/goods_detail/goods_detail?gid=8',
    ])
  })

  it('puts the cells of style 7 in three columns: 0 and 1, 2 and 3, then 4', async () => {
    const cells = [0, 1, 2, 3, 4].map((n) => ({ img: `/c${n}.png`, url_type: 'goods', url: String(n) }))
    const wrapper = await render([{ type: 'tupianzuhe', sele_style: '7', data: cells }])
    // Cells are identified by their image and compared by the `left` of their inline style, so
    // neither document order nor exact measurements matter. The last expectation keeps the test
    // from passing when the cells share one position or have none.
    const boxes = wrapper.findAll('.deco-pictures__cell').map((cell) => ({
      img: cell.get('img').attributes('src'),
      left: cell.attributes('style')?.match(/left: ([^;]+)/)?.[1],
    }))
    const left = (src: string) => boxes.find((b) => b.img === src)?.left
    expect(left('/c0.png')).toBe(left('/c1.png'))
    expect(left('/c2.png')).toBe(left('/c3.png'))
    expect(left('/c0.png')).not.toBe(left('/c2.png'))
  })

  it('draws nothing for a picture combination above style 7', async () => {
    const wrapper = await render([{ type: 'tupianzuhe', sele_style: '8', data: [{ img: '/a.png' }] }])
    expect(wrapper.find('.deco-pictures').exists()).toBe(false)
  })
})

describe('in a store and outside', () => {
  // A function rather than a shared record, since the renderer writes the resolved link into the
  // slide and the two cases expect different ones.
  const slide = () => ({ type: 'lunbo', data: [{ img: '/s.png', url_type: 'keywords', url: 'tea' }] })

  it.each([
    [undefined, 'navigateTo /pages/goods_list/goods_list?keyword=tea'],
    ['7', 'navigateTo /pages/productSearch/productSearch?searchVal=tea&vid=7'],
  ])('a keywords slide with store %s', async (vid, expected) => {
    const wrapper = await render([slide()], vid ? { vid } : {})
    await tap(wrapper, '.van-swipe-item')
    expect(opened()).toEqual([expected])
  })
})

describe('activity blocks', () => {
  // An empty `goods_info` list still satisfies `hasGoodsInfo`, so `activityDrawn` keeps the block
  // and just the middle cell reports the end. Were the field missing, the whole block would
  // vanish.
  it('a discount with an empty middle slot shows the ended text there and the goods beside it', async () => {
    const wrapper = await render([
      discount(liveSlot(1), { title: '空', gid: '', goods_info: [] }, liveSlot(3)),
    ])
    const cells = wrapper.findAll('.classic-activity__cell')
    expect(cells.map((c) => c.find('.classic-activity__ended').exists())).toEqual([false, true, false])
    expect(cells[1]?.text()).toBe('该活动已结束，请重新选择限时折扣活动')
    expect(cells[0]?.text()).toContain('¥9.90')
  })

  // Both slots have a `gid` and a `goods_info` list, so the block is drawn, yet `liveGoods` finds
  // nothing: the first list is empty, and the goods in the second have no `extend_data`.
  it.each([
    ['a slot whose goods list is empty', { title: 't', gid: 5, goods_info: [] }],
    ['a slot whose goods carry no activity data', { title: 't', gid: 5, goods_info: [goods(5)] }],
  ])('the group buy shows its ended text for %s', async (_name, slot) => {
    const wrapper = await render([activity('2', { bottom: { mid: at(2, slot) } })])
    expect(wrapper.get('.classic-activity__group').text()).toBe('该活动已结束，请重新选择团购活动')
  })

  it('a spell group draws only when its left, right top and second right bottom slots have goods', async () => {
    // Builds the right bottom list as `[{}, empty slot, rightBottom2]`, which puts the two slots
    // at positions 1 and 2. The parameter decides whether the block is drawn, since
    // `activityDrawn` asks for `rightBottom2` but not for `rightBottom1`.
    const pin = (rightBottom2: unknown) =>
      activity('0', {
        left: { top: [liveSlot(1)] },
        right: {
          top: [liveSlot(2)],
          bottom: at(1, { title: '空', gid: '', goods_info: [] }).concat([rightBottom2]),
        },
      })
    const drawn = await render([pin(liveSlot(3))])
    expect(drawn.find('.classic-activity').exists()).toBe(true)
    // The first right bottom slot has no goods at all: its ended text instead of its prices.
    expect(drawn.findAll('.classic-activity__right-bottom')[0]?.text()).toContain(
      '该活动已结束，请重新选择拼团活动',
    )
    const missing = await render([pin({ title: '无', gid: 3 })])
    expect(missing.find('.classic-activity').exists()).toBe(false)
  })

  it('the banner opens the list of its layout and a goods its detail', async () => {
    const wrapper = await render([
      activity('2', { bottom: { mid: at(2, liveSlot(6)) } }),
      discount(liveSlot(1), liveSlot(2), liveSlot(3)),
    ])
    // The index counts over both blocks: banner 0 belongs to the group buy and banner 1 to the
    // discount, and cell index 2 is the right-hand discount slot with `gid` 3.
    await tap(wrapper, '.classic-activity__banner', 0)
    await tap(wrapper, '.classic-activity__join')
    await tap(wrapper, '.classic-activity__banner', 1)
    await tap(wrapper, '.classic-activity__cell .classic-activity__small', 2)
    expect(opened()).toEqual([
      'navigateTo /integral/activity/tuan_index/tuan_index',
      'navigateTo /pages/goods_detail/goods_detail?gid=6',
      'navigateTo /integral/activity/discount/discount',
      'navigateTo /pages/goods_detail/goods_detail?gid=3',
    ])
  })
})

describe('countdowns', () => {
  const clocks = (wrapper: VueWrapper) => wrapper.findAll('[data-testid^="clock-1-"]').map((c) => c.text())

  // `clockText` leaves out the day part of a countdown, so of the 49:59:59 that remain after the
  // first tick two full days drop away and 01:59:59 is shown.
  it('show 00:00:00 until the first second, then the hours within the day', async () => {
    const wrapper = await render([
      discount(liveSlot(1), liveSlot(2, 'b', '2026-12-31 00:00:00'), liveSlot(3)),
    ])
    expect(clocks(wrapper)).toEqual(['00:00:00', '00:00:00', '00:00:00'])
    await vi.advanceTimersByTimeAsync(1000)
    // 50 hours ahead less a second shows 01:59:59; an end in the past stays at zero.
    expect(clocks(wrapper)).toEqual(['01:59:59', '00:00:00', '01:59:59'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(clocks(wrapper)[0]).toBe('01:59:57')
  })

  it('a new list stops every countdown of the old one and resolves its links', async () => {
    const wrapper = await render([discount(liveSlot(1), liveSlot(2), liveSlot(3))])
    await vi.advanceTimersByTimeAsync(1000)
    // Three timers mean one countdown per discount slot. The replacement list has no activity
    // block, so a count of zero shows that the old ones were stopped and no new one was started.
    expect(vi.getTimerCount()).toBe(3)
    const slide = { img: '/s.png', url_type: 'goods', url: '4' }
    await wrapper.setProps({ sourceData: [{ type: 'lunbo', data: [slide] }] })
    expect(vi.getTimerCount()).toBe(0)
    expect(slide).toMatchObject({ xcxPage: '/pages/goods_detail/goods_detail?gid=4' })
  })

  it('stop when the renderer goes', async () => {
    const wrapper = await render([activity('2', { bottom: { mid: at(2, liveSlot(6)) } })])
    // This layout counts down for `bottomMiddle` alone, hence one timer. Left running after the
    // unmount, it would go on writing to the data of a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('claiming a coupon', () => {
  const strip = {
    type: 'coupon',
    data: { coupon_info: [{ id: 203, redinfo_money: '10' }, { redinfo_money: '3' }] },
  }

  it('asks a guest to log in and sends nothing', async () => {
    const wrapper = await render([strip])
    await tap(wrapper, '.classic-coupons__card')
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.callsTo('red', 'send_red')).toHaveLength(0)
  })

  it('claims once for a member however often the card is tapped, under "正在领券"', async () => {
    const wrapper = await render([strip], {}, DEMO_TOKEN)
    const card = wrapper.get('.classic-coupons__card')
    // The clicks are not awaited, so the second arrives while the first claim is running and
    // `guard.claiming` is set. Going through `tap` would settle the first claim, release the guard
    // and let a second request out.
    void card.trigger('click')
    void card.trigger('click')
    await settle()
    expect(fake.callsTo('red', 'send_red').map((c) => c.query.red_id ?? c.form.red_id)).toEqual(['203'])
    expect(fake.loading.title).toBe('正在领券')
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['领取成功'])
  })

  it('shows the refusal text, and nothing when no reply comes', async () => {
    const wrapper = await render([strip], {}, DEMO_TOKEN)
    mall.setScenario({ app: 'red', mod: 'send_red', qnv_addons: 'red', kind: 'refusal', msg: '已领完' })
    await tap(wrapper, '.classic-coupons__card')
    mall.setScenario({ app: 'red', mod: 'send_red', qnv_addons: 'red', kind: 'noReply' })
    await tap(wrapper, '.classic-coupons__card')
    // The loading notice stays up while the reply is outstanding. After a minute on the fake clock
    // the claim has ended without a text, so the refusal remains the sole toast.
    expect(fake.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.toasts.map((t) => t.title)).toEqual(['已领完'])
    expect(fake.loading.visible).toBe(false)
  })

  // The member token is present here, so it is the missing id that stops the claim and not the
  // login check.
  it('does nothing for a card without a coupon id', async () => {
    const wrapper = await render([strip], {}, DEMO_TOKEN)
    await tap(wrapper, '.classic-coupons__card', 1)
    expect(fake.callsTo('red', 'send_red')).toHaveLength(0)
  })
})

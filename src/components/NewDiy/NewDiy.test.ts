/*
 * Feeds the page renderer decoration records, as the mall would send them, and checks what it
 * draws, which page a tap opens and what is sent to the cart. `render()` sets up a fake platform
 * with a demo mall, fills the storage, mounts the component and waits for lazily loaded modules;
 * `one()` does the same for a single record. The shared `fake` and `mall` belong to the latest
 * `render()`, so scenarios and scanner results are set after it. The category tests also call the
 * component's own `getChildList()`, which switches between decoration and category view.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, HOSTILE_FLAG, type Mall } from '../../../mall/core'
import { getApp } from '../../app/context'
import { installGlobalComponents } from '../../components/globalComponents'
import { installPageHelpers } from '../../pageHelpers'
import { installPageMembers } from '../../pageMembers'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { settle, setupApp, useFakePageTimers } from '../../platform/testing/setupApp'
import type { OsName } from '../../platform/types'
import DecoTopCatNav from './modules/DecoTopCatNav.vue'
import NewDiy from './NewDiy.vue'

let fake: FakePlatform
let mall: Mall

/**
 * What is chosen or stored before the component mounts; without a token the visitor is a guest.
 */
interface Arrange {
  os?: OsName
  token?: string
  uuid?: string
}

/**
 * A component mounted alone gets nothing that is registered on an app, so each mount installs the
 * page members, the helpers and the global components itself.
 */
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
 * The order matters: the platform first, then its storage, then the mount, since the component
 * already sends requests while it is being created. The defaults describe the home page with its
 * category strip; `props` comes last and can turn it into a topic page.
 */
async function render(props: Record<string, unknown>, arrange: Arrange = {}) {
  ;({ fake, mall } = setupApp(arrange.os ?? 'android'))
  if (arrange.token) fake.store.set('token', arrange.token)
  if (arrange.uuid) fake.store.set('uuid', arrange.uuid)
  const wrapper = mount(NewDiy, {
    props: { city: '全国', is_show_top: true, home_is_show_top_cat: true, ...props },
    attachTo: document.body,
    global: { plugins },
  })
  await flushPromises()
  // goods and media modules bring their code with them
  await vi.dynamicImportSettled()
  // Code that has just been loaded still has to be rendered, which takes one more round.
  await flushPromises()
  return wrapper
}

/**
 * Mounts a page that holds this one module and nothing else.
 */
const one = (module: Record<string, unknown>, arrange?: Arrange) => render({ deco_info: [module] }, arrange)

/**
 * Leaves out the top bar and the category strip, whose texts would get in the way when a test
 * expects an empty page.
 */
const body = (wrapper: VueWrapper) => wrapper.get('.new-diy__body')
/**
 * A step back has no url, so its `delta` is shown instead, as in "navigateBack 1".
 */
const opened = () => fake.nav.map((n) => `${n.op} ${n.url ?? n.delta}`)

async function tap(wrapper: VueWrapper, selector: string, index = 0) {
  const target = wrapper.findAll(selector)[index]
  // Stops with the selector in the message, so a test expecting no navigation cannot pass merely
  // because there was nothing to tap.
  if (!target) throw new Error(`nothing matches ${selector}`)
  await target.trigger('click')
  await flushPromises()
}

/**
 * `extra` is spread last and can replace a default, such as the sold count of 7 or the price.
 */
const goods = (gid: number, extra: Record<string, unknown> = {}) => ({
  gid,
  goods_name: `商品${gid}`,
  goods_image: `/g/${gid}.png`,
  goods_price: '12.50',
  goods_salenum: 7,
  ...extra,
})

// Set before `render()`, so the batches of a long page and the countdown move only when a test
// advances the clock.
beforeEach(() => useFakePageTimers())

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('every module type from a small record', () => {
  // Each row gives a type, its record, an element that must appear and the text expected in the
  // page body.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'top_cat_nav',
      { type: 'top_cat_nav', data: [{ img: '/s.png', bg_color: '#123456' }] },
      '.deco-top-cat img[src="/s.png"]',
      '',
    ],
    [
      'gonggao',
      { type: 'gonggao', is_show: 1, show_style: 'one', text: '今日上新' },
      '.deco-notice .marquee',
      '今日上新',
    ],
    [
      'nav',
      { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', data: [{ img: '/n.png', name: '签到' }] },
      '.deco-nav--grid',
      '签到',
    ],
    ['kefu', { type: 'kefu', is_show: 1, text: '客服热线', tel: '400-1' }, '.deco-kefu', '客服热线400-1'],
    [
      'tupianzuhe',
      { type: 'tupianzuhe', is_show: 1, sele_style: 1, data: [{ img: '/c.png' }] },
      '.deco-pictures',
      '',
    ],
    [
      'dapei',
      { type: 'dapei', is_show: 1, dapei_title: '穿搭', data: { info: [goods(101)] } },
      '.deco-outfit',
      '穿搭商品101￥12.50',
    ],
    [
      'fzx',
      { type: 'fzx', is_show: 1, color: '#f00', val: 'dashed', tbmargin: 5, lrmargin: 10 },
      '.deco-divider',
      '',
    ],
    [
      'lunbo',
      { type: 'lunbo', is_show: 1, width: 750, height: 300, data: [{ img: '/l.png' }] },
      '.deco-carousel',
      '',
    ],
    [
      'tuijianshangpin',
      { type: 'tuijianshangpin', is_show: 1, show_style: 'small', data: { info: [goods(102)] } },
      '.goods-item-v',
      '商品102￥12.50',
    ],
    ['fzkb', { type: 'fzkb', id: 'b1', is_show: 1, color: '#eee', text: 12 }, '.deco-blank', ''],
    [
      'more_tab',
      { type: 'more_tab', is_show: 1, data: [{ title: '精选', sub_title: '推荐', info: [goods(103)] }] },
      '.sort-list',
      '精选推荐商品103',
    ],
    [
      'live',
      {
        type: 'live',
        is_show: 1,
        title: '直播',
        data: { info: [{ live_id: 5, live_name: '开播', click_num: 9 }] },
      },
      '.deco-live',
      '9人观看',
    ],
    [
      'svideo',
      { type: 'svideo', is_show: 1, title: '视频', data: { info: [{ video_id: 6, click_num: 3 }] } },
      '.deco-video',
      '3人观看',
    ],
    [
      'activity',
      { type: 'activity', is_show: 1, show_style: 'discount', title: '限时', data: { info: [goods(104)] } },
      '.deco-activity--discount',
      '限时抢购',
    ],
    ['fuwenben', { type: 'fuwenben', is_show: 1, text: '<p>正文</p>' }, '.rich-text', '正文'],
  ])('%s', async (_type, module, selector, text) => {
    const wrapper = await one(module)
    // some modules load their widget lazily: a busy machine may take more than a second
    await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true), { timeout: 5000 })
    // Whitespace is removed first, so texts from neighbouring elements can be compared as one: the
    // label "客服热线" and the number "400-1" become "客服热线400-1".
    expect(body(wrapper).text().replace(/\s+/g, '')).toContain(text)
  })
})

describe('a long page', () => {
  it('draws its first modules at once and the others a few at a time, each batch its own task', async () => {
    const modules = Array.from({ length: 11 }, (_, i) => ({
      type: 'kefu',
      is_show: 1,
      text: '客服',
      tel: `${i}`,
    }))
    const wrapper = await render({ deco_info: modules })
    const lines = () => wrapper.findAll('.deco-kefu').length
    const nextTask = async () => {
      // Runs just one timer. If several batches were drawn in the same task, the count would jump
      // past the expected step.
      await vi.advanceTimersToNextTimerAsync()
      await flushPromises()
    }
    // Eleven modules come as 4, then 4 + 4 = 8, then the remaining 3, which makes 11.
    expect(lines()).toBe(4)
    await nextTask()
    expect(lines()).toBe(8)
    await nextTask()
    expect(lines()).toBe(11)
    // A reload keeps the whole page drawn, so a shopper scrolled down stays there.
    await wrapper.setProps({ deco_info: modules.map((m) => ({ ...m })) })
    // The reload passes copies, so the list and its records are new objects, as after another
    // reply. Starting again from 4 would shorten the page under the reader.
    expect(lines()).toBe(11)
  })
})

describe('a long page in a browser', () => {
  /** An intersection observer the test moves: `reach()` brings what it watches within reach. */
  class ReachObserver {
    /**
     * The component creates the observer itself, so this is the test's only way to it. Only the
     * newest instance is kept.
     */
    static last: ReachObserver | undefined
    watched: Element[] = []
    constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
      ReachObserver.last = this
    }
    observe(target: Element) {
      this.watched.push(target)
    }
    /**
     * Empties the list, which lets the test recognise a disconnected observer by `watched` being
     * empty.
     */
    disconnect() {
      this.watched = []
    }
    reach(near: boolean) {
      // Reports nothing once disconnected, as a real observer would.
      if (this.watched.length) this.report(this.watched.map(() => ({ isIntersecting: near })))
    }
  }

  // Takes the stub away again, so the groups below run with the environment's own globals.
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first modules, and each further batch only when the end of the drawn ones comes near', async () => {
    // Must be in place before `render()`, because drawing is set up during the mount.
    vi.stubGlobal('IntersectionObserver', ReachObserver)
    const modules = Array.from({ length: 11 }, (_, i) => ({
      type: 'kefu',
      is_show: 1,
      text: '客服',
      tel: `${i}`,
    }))
    const wrapper = await render({ deco_info: modules })
    const lines = () => wrapper.findAll('.deco-kefu').length
    const reach = async (near: boolean) => {
      ReachObserver.last?.reach(near)
      await flushPromises()
      // Runs what is due now without moving the clock, so no later timer can add modules of its
      // own.
      await vi.advanceTimersByTimeAsync(0)
    }
    // Time alone draws nothing more: a page that is not scrolled builds only its first screen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(lines()).toBe(4)
    // The observer also reports when its target is out of reach; such a report must not draw a
    // batch.
    await reach(false)
    expect(lines()).toBe(4)
    await reach(true)
    expect(lines()).toBe(8)
    await reach(true)
    expect(lines()).toBe(11)
    // With all 11 modules drawn there is nothing left to wait for: the marker element goes and the
    // observer is disconnected.
    expect(wrapper.find('.new-diy__drawn-end').exists()).toBe(false)
    expect(ReachObserver.last?.watched).toEqual([])
  })
})

describe('modules that draw nothing', () => {
  // Each record is hidden, unknown or lacks what its module needs. Many carry "不显示" in a field
  // that would be visible, so a module drawn by mistake shows up in the body text.
  it.each<[string, Record<string, unknown>]>([
    ['a module with is_show 0', { type: 'gonggao', is_show: 0, text: '不显示' }],
    ['an unknown type', { type: 'coupon', is_show: 1, text: '不显示' }],
    ['a carousel without data', { type: 'lunbo', is_show: 1 }],
    ['a top carousel whose slides are not records', { type: 'top_cat_nav', data: ['x', 1] }],
    ['goods whose info is not a list', { type: 'tuijianshangpin', is_show: 1, data: { info: '不显示' } }],
    [
      'goods without ids',
      { type: 'tuijianshangpin', is_show: 1, data: { info: [{ goods_name: '不显示' }] } },
    ],
    ['entry icons without entries', { type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up' }],
    ['a notice without text', { type: 'gonggao', is_show: 1 }],
    ['a telephone line without a number', { type: 'kefu', is_show: 1, text: '不显示' }],
    ['rich text that is not text', { type: 'fuwenben', is_show: 1, text: { html: '不显示' } }],
    [
      'pictures of an unknown style',
      { type: 'tupianzuhe', is_show: 1, sele_style: 9, data: [{ img: '/x' }] },
    ],
    ['an outfit with nothing in it', { type: 'dapei', is_show: 1, data: null }],
    ['goods tabs without tabs', { type: 'more_tab', is_show: 1, data: {} }],
    ['lives without tiles', { type: 'live', is_show: 1, title: '不显示', data: { info: [] } }],
    ['an activity of an unknown style', { type: 'activity', is_show: 1, show_style: 'x', title: '不显示' }],
  ])('%s', async (_case, module) => {
    const wrapper = await one(module)
    expect(body(wrapper).text()).toBe('')
    expect(body(wrapper).findAll('img')).toHaveLength(0)
  })

  // Null, a string, a number and an array stand where records belong; they must be skipped without
  // stopping the module between them.
  it('a list with junk beside good modules draws the good ones', async () => {
    const wrapper = await render({
      deco_info: [null, 'x', 3, { type: 'kefu', is_show: 1, tel: '400-1', text: '客服' }, []],
    })
    expect(body(wrapper).text()).toContain('400-1')
  })
})

describe('layout rules', () => {
  it('the grid and the row cut names to 9 characters; the tag group shows them whole', async () => {
    // Twelve characters, so a cut after 9 ends at "九" and drops the last three.
    const name = '一二三四五六七八九十百千'
    const nav = (style_set: string, icon_set: string) => ({
      type: 'nav',
      is_show: 1,
      style_set,
      icon_set,
      data: [{ img: '/n.png', name }],
    })
    for (const [module, shown] of [
      [nav('nav', 'up'), '一二三四五六七八九'],
      [nav('nav', 'left'), '一二三四五六七八九'],
      [nav('tag-nav', 'up'), name],
    ] as const) {
      const wrapper = await one(module)
      expect(wrapper.get('.deco-nav__name').text()).toBe(shown)
      // Each pass mounts a new page on the body, so the old one is taken away first.
      wrapper.unmount()
    }
  })

  it('a grid without icons ("no-icon") shows names only', async () => {
    const wrapper = await one({
      type: 'nav',
      is_show: 1,
      style_set: 'nav',
      icon_set: 'no-icon',
      data: [{ img: '/n.png', name: '签到' }],
    })
    expect(wrapper.find('.deco-nav__icon').exists()).toBe(false)
    expect(wrapper.text()).toContain('签到')
  })

  // Types 1 to 5 each have a picture; 0 and 6 lie just outside that range and draw no icon.
  it.each([
    [1, 'index/add-cart.png'],
    [2, 'index/add2.png'],
    [3, 'index/add.png'],
    [4, 'index/add3.png'],
    [5, 'index/stop.png'],
    [0, null],
    [6, null],
  ])('cart icon type %s draws %s; the goods stays tappable', async (type, picture) => {
    const wrapper = await one({
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'list',
      cart_icon_type: type,
      data: { info: [goods(101)] },
    })
    const icon = wrapper.find('.deco-recommend__cart')
    // Keeps only the part after `wx_xcx/`, so the test does not depend on the base address of the
    // images. A missing icon becomes null.
    expect(icon.exists() ? icon.attributes('src')?.replace(/.*wx_xcx\//, '') : null).toBe(picture)
    await tap(wrapper, '.deco-recommend__name')
    expect(opened()).toEqual(['navigateTo /pages/goods_detail/goods_detail?gid=101'])
  })

  // Unlike a live module without tiles, which draws nothing, a discount module keeps its title
  // when the goods list is empty.
  it('a discount module without goods shows only its header', async () => {
    const wrapper = await one({
      type: 'activity',
      is_show: 1,
      show_style: 'discount',
      title: '限时折扣',
      sub_title: '每日上新',
      data: { info: [] },
    })
    expect(wrapper.find('.deco-activity__head').text()).toContain('限时折扣')
    expect(wrapper.find('.deco-activity__goods').exists()).toBe(false)
  })

  it('sold counts show only where the module asks for them', async () => {
    const list = (isshow_sales: unknown) => ({
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'big',
      isshow_sales,
      data: { info: [goods(101, { goods_salenum: '33' })] },
    })
    expect((await one(list(1))).text()).toContain('已售33件')
    expect((await one(list(0))).text()).not.toContain('已售')
  })

  it('the goods tabs show sold counts for the text "0" and hide them for the number 0', async () => {
    // The flag is tested for being truthy: the text "0" is a non-empty string and counts as on,
    // while the number 0 counts as off. Converting the value to a number first would change what
    // shops see.
    const tabs = (isshow_sales: unknown) => ({
      type: 'more_tab',
      is_show: 1,
      isshow_sales,
      data: [{ title: 'A', info: [goods(101)] }],
    })
    expect((await one(tabs('0'))).text()).toContain('已售7件')
    expect((await one(tabs(0))).text()).not.toContain('已售')
    expect((await one(tabs(''))).text()).not.toContain('已售')
  })

  it('a tab of the goods tabs shows its own goods', async () => {
    const wrapper = await one({
      type: 'more_tab',
      is_show: 1,
      data: [
        { title: 'A', info: [goods(101)] },
        { title: 'B', info: [goods(102), goods(103)] },
      ],
    })
    expect(wrapper.findAll('.goods-item-v').map((c) => c.attributes('data-gid'))).toEqual(['101'])
    // The second tab must replace the first tab's goods, not add to them.
    await tap(wrapper, '.sort-list__tab', 1)
    expect(wrapper.findAll('.goods-item-v').map((c) => c.attributes('data-gid'))).toEqual(['102', '103'])
  })

  it('the goods tabs round the lower corners of their tab area, not the goods cards', async () => {
    const wrapper = await one({
      type: 'more_tab',
      is_show: 1,
      border_radius: 12,
      data: [{ title: 'A', info: [goods(101)] }],
    })
    // Only the lower corners are read here; the radius of 12 belongs to the tab area, and the
    // cards below keep 0.
    const tabs = wrapper.get<HTMLElement>('.sort-list__tabs').element.style
    expect([tabs.borderBottomLeftRadius, tabs.borderBottomRightRadius]).toEqual(['12px', '12px'])
    expect(wrapper.get<HTMLElement>('.goods-item-v').element.style.borderRadius).toBe('0px')
  })

  it('the "big" cards round their inner corners by the last "big" module', async () => {
    const big = (radius: number, gid: number) => ({
      type: 'tuijianshangpin',
      is_show: 1,
      show_style: 'big',
      border_radius: radius,
      data: { info: [goods(gid)] },
    })
    // The first module has radius 4 and the second 16. Each card keeps its own outer radius, but
    // the image in the first card also gets 16, so the inner radius is shared by the page and the
    // last module sets it.
    const wrapper = await render({ deco_info: [big(4, 101), big(16, 102)] })
    const cards = wrapper.findAll('.deco-recommend__card')
    expect(cards.map((c) => c.attributes('style'))).toEqual([
      expect.stringContaining('border-radius: 4px'),
      expect.stringContaining('border-radius: 16px'),
    ])
    expect(cards[0]?.get('.deco-recommend__image').attributes('style')).toContain(
      'border-radius: 16px 16px 0 0',
    )
  })

  it('a spell-group card counts down every second and shows nothing once ended', async () => {
    // The clock is set before the mount. The month counts from 0, so 4 is May; `end` lies two
    // seconds later and is divided by 1000 because `end_time` is in seconds.
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 12, 0, 0)))
    const end = Date.UTC(2024, 4, 1, 12, 0, 2) / 1000
    const wrapper = await one({
      type: 'activity',
      is_show: 1,
      show_style: 'pin',
      data: { info: [goods(101, { end_time: end, team_count: 3 })] },
    })
    expect(wrapper.get('[data-testid="pin-left"]').text()).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.get('[data-testid="pin-left"]').text()).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // At zero the countdown disappears instead of standing at 00:00:00, while the group size stays
    // on the card.
    expect(wrapper.find('[data-testid="pin-left"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('3人团')
  })

  it('the top bar takes the colour of the current top slide', async () => {
    const wrapper = await one({
      type: 'top_cat_nav',
      data: [
        { img: '/1.png', bg_color: '#111111' },
        { img: '/2.png', bg_color: '#222222' },
      ],
    })
    const top = () => wrapper.get('.new-diy__top').attributes('style')
    // `#111111` is 17 in each channel; below, `#222222` is 34.
    expect(top()).toContain('rgb(17, 17, 17)')
    expect(wrapper.get('.deco-top-cat__backdrop').attributes('style')).toContain('linear-gradient')
    // Raises the carousel's event directly, in place of a swipe. The index counts from 0, so 1 is
    // the second slide.
    wrapper.findComponent(DecoTopCatNav).vm.$emit('change', 1)
    await flushPromises()
    expect(top()).toContain('rgb(34, 34, 34)')
    // The strip has to follow the colour of the top bar, or an edge would show between the two.
    expect(wrapper.get('.tab-menu').attributes('style')).toContain('rgb(34, 34, 34)')
  })

  it('the first picture of the page loads first; the others wait until near the screen', async () => {
    const wrapper = await render({
      deco_info: [
        { type: 'top_cat_nav', data: [{ img: '/1.png' }, { img: '/2.png' }] },
        { type: 'lunbo', is_show: 1, data: [{ img: '/3.png' }] },
      ],
    })
    const images = wrapper.findAll('.new-diy__body img')
    // Only the first picture of the whole page is urgent. The second slide and the carousel in the
    // next module both wait, so the rule holds across modules, not within each one.
    expect(images.map((i) => [i.attributes('loading'), i.attributes('fetchpriority')])).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ])
    // Width and height let a browser reserve the space before a picture arrives, so the content
    // below does not jump.
    expect(images.every((i) => i.attributes('width') && i.attributes('height'))).toBe(true)
  })
})

describe('links', () => {
  // The rows differ in where the target id comes from: the link's `info`, the goods record or the
  // tile itself. The top slide has `url` 7 and `info.gid` 101, and 101 is opened. The keyword is
  // percent-encoded in the address.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a top slide',
      { type: 'top_cat_nav', data: [{ img: '/s', url_type: 'goods', url: '7', info: { gid: 101 } }] },
      '.van-swipe-item',
      'navigateTo /pages/goods_detail/goods_detail?gid=101',
    ],
    [
      'the notice bar',
      { type: 'gonggao', is_show: 1, text: 't', url_type: 'keyword', url: '耳机', info: {} },
      '.deco-notice',
      'navigateTo /pages/goods_list/goods_list?keyword=%E8%80%B3%E6%9C%BA',
    ],
    [
      'an entry icon',
      { type: 'nav', is_show: 1, style_set: 'tag-nav', data: [{ name: '店铺街', url_type: 'store_list' }] },
      '.deco-nav__entry',
      'navigateTo /pages/shoplist/shoplist',
    ],
    [
      'a picture cell',
      {
        type: 'tupianzuhe',
        is_show: 1,
        sele_style: 0,
        data: [{ img: '/c', url_type: 'category', info: { gc_id: 4 } }],
      },
      '.deco-pictures__cell',
      'navigateTo /pages/goods_list/goods_list?gc_id=4',
    ],
    [
      'an outfit goods, by its gid alone',
      { type: 'dapei', is_show: 1, data: { info: [goods(102)] } },
      '.deco-outfit__item',
      'navigateTo /pages/goods_detail/goods_detail?gid=102',
    ],
    [
      'a live tile',
      { type: 'live', is_show: 1, data: { info: [{ live_id: 5, info: { live_id: 5 } }] } },
      '.deco-live__tile',
      'navigateTo /addons/pages/livePlay/livePlay?live_id=5',
    ],
    [
      '"更多直播 >"',
      { type: 'live', is_show: 1, data: { info: [{ live_id: 5 }] } },
      '.deco-block-head__more',
      'navigateTo /addons/pages/liveList/liveList',
    ],
    [
      'a video tile, with the whole tile as the item',
      { type: 'svideo', is_show: 1, data: { info: [{ video_id: 6, author_id: 8, label_id: 2 }] } },
      '.deco-video__tile',
      'navigateTo /pages/short-video/app?video_id=6&author_id=8&label_id=2',
    ],
    [
      'an activity goods, with its item',
      {
        type: 'activity',
        is_show: 1,
        show_style: 'group_buy',
        data: { info: [goods(1, { info: { gid: 103 } })] },
      },
      '.deco-activity__item',
      'navigateTo /pages/goods_detail/goods_detail?gid=103',
    ],
    [
      '"MORE >" of a spell group',
      { type: 'activity', is_show: 1, show_style: 'pin', data: { info: [] } },
      '.deco-activity__more',
      'navigateTo /integral/activity/pin_index/pin_index',
    ],
    [
      'a goods card',
      { type: 'tuijianshangpin', is_show: 1, show_style: 'small', data: { info: [goods(104)] } },
      '.goods-item-v',
      'navigateTo /pages/goods_detail/goods_detail?gid=104',
    ],
  ])('%s opens its target', async (_case, module, selector, navigation) => {
    const wrapper = await one(module)
    await tap(wrapper, selector)
    expect(opened()).toEqual([navigation])
  })

  it('a slide without a link type opens nothing', async () => {
    // The record does have a `url`, but without `url_type` it is not followed.
    const wrapper = await one({ type: 'top_cat_nav', data: [{ img: '/s', url: '/pages/user/user' }] })
    await tap(wrapper, '.van-swipe-item')
    expect(opened()).toEqual([])
  })

  it('the telephone line calls its number', async () => {
    const wrapper = await one({ type: 'kefu', is_show: 1, text: '客服', tel: '400-820-8820' })
    await tap(wrapper, '.deco-kefu')
    expect(fake.phoneCalls).toEqual(['400-820-8820'])
  })
})

describe('rich text', () => {
  it('hostile HTML is drawn inert: no script runs, no on* attribute or script address survives', async () => {
    const win = window as unknown as Record<string, unknown>
    // Clears the flag first, so that a value left on the window by earlier code cannot be taken
    // for a script that ran now.
    delete win[HOSTILE_FLAG]
    const { hostileHtml, HOSTILE_SAFE_TEXT } = await import('../../../mall/core')
    const wrapper = await one({ type: 'fuwenben', is_show: 1, text: hostileHtml() })
    await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
    const html = wrapper.get('.rich-text')
    expect(html.text()).toContain(HOSTILE_SAFE_TEXT)
    expect(html.findAll('script, iframe, style, form')).toHaveLength(0)
    // Walks through each attribute of each element left in the text, so the check does not depend
    // on a list of known tags. The patterns ignore case, and the second allows for leading
    // whitespace.
    for (const element of html.element.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name).not.toMatch(/^on/i)
        expect(attribute.value).not.toMatch(/^\s*(javascript|data):/i)
      }
    }
    // Handlers such as those for a failed image run later, so the flag is read only after waiting.
    await settle()
    expect(win[HOSTILE_FLAG]).toBeUndefined()
  })

  it('at home pictures lose their own sizes and line breaks go; a topic keeps them', async () => {
    // The same text is used for both pages; only `is_show_top` decides whether it is cleaned the
    // way the home page does it.
    const text = '<p>a<br/>b</p><img src="/r.png" width="710" height="200">'
    const home = await one({ type: 'fuwenben', is_show: 1, text })
    await vi.waitFor(() => expect(home.find('.rich-text img').exists()).toBe(true))
    const homeImage = home.get('.rich-text img')
    expect(homeImage.attributes('width')).toBeUndefined()
    // The attribute is compared as text, so the missing space after the colon matters.
    expect(homeImage.attributes('style')).toContain('max-width:100%')
    expect(home.find('.rich-text br').exists()).toBe(false)

    const topic = await render({ deco_info: [{ type: 'fuwenben', is_show: 1, text }], is_show_top: false })
    await vi.waitFor(() => expect(topic.find('.rich-text img').exists()).toBe(true))
    expect(topic.get('.rich-text img').attributes('width')).toBe('710')
    expect(topic.find('.rich-text br').exists()).toBe(true)
  })

  it('a reload with the same module objects does not clean twice', async () => {
    const module = { type: 'fuwenben', is_show: 1, text: '<img src="/r.png">' }
    const wrapper = await one(module)
    // Read after the first render, because cleaning writes its result back into the record: the
    // text given above contains no `style=`, yet one is found at the end. A second cleaning of the
    // same object would change the text or add another style.
    const once = module.text
    await wrapper.setProps({ deco_info: [module] })
    expect(module.text).toBe(once)
    expect(once.match(/style=/g)).toHaveLength(1)
  })
})

describe('adding to the cart from a card', () => {
  // Shared by the tests below; one of them spreads it to change the style and leaves this object
  // as it is.
  const listModule = {
    type: 'tuijianshangpin',
    is_show: 1,
    show_style: 'list',
    cart_icon_type: 1,
    data: { info: [goods(101)] },
  }

  it('a member adds one piece to the member cart without is_from_live', async () => {
    const wrapper = await one(listModule, { token: DEMO_TOKEN, os: 'ios' })
    await tap(wrapper, '.deco-recommend__cart')
    // Form values travel as text, so gid 101 is sent as "101". `toEqual` also fails on an
    // additional field, which is how the absence of `is_from_live` is checked.
    expect(fake.callsTo('cart', 'cart_add')[0]?.form).toEqual({
      key: DEMO_TOKEN,
      gid: '101',
      quantity: '1',
      stat_end: '4',
    })
    expect(fake.toasts).toEqual([{ title: '加入购物车成功', icon: 'none' }])
    // Looks into the mall's own state: the toast alone would not prove that the piece reached the
    // cart.
    expect(mall.state.carts.member['1']).toEqual([{ gid: '101', quantity: 1 }])
  })

  it('a guest without an identifier gets one before the guest cart is asked', async () => {
    const wrapper = await one(listModule)
    await tap(wrapper, '.deco-recommend__cart')
    const uuid = fake.store.get('uuid')
    // The prefix `2_` is followed by a version 4 UUID: the third group starts with 4, and the
    // fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The key sent is the identifier found in storage, so it must have been created before the
    // request was built. A key made separately for each request would leave the guest with a new
    // cart every time.
    expect(fake.callsTo('cache_cart', 'cart_add')[0]?.form).toEqual({
      key: uuid,
      is_from_live: '0',
      gid: '101',
      quantity: '1',
      stat_end: '5',
    })
    expect(fake.toasts).toEqual([{ title: '加入购物车成功', icon: 'none', duration: 500 }])
  })

  it("a refusal shows the mall's text; the card's own icon adds too", async () => {
    // A token the mall no longer knows: the member cart refuses with "请登录" in datas.msg.
    const wrapper = await one({ ...listModule, show_style: 'small' }, { token: 'stale-token' })
    // The small style draws the general goods card, whose icon is a different element from that of
    // the list style.
    await tap(wrapper, '.goods-item-v__cart')
    expect(fake.callsTo('cart', 'cart_add')).toHaveLength(1)
    expect(fake.toasts.at(-1)).toEqual({ title: '请登录', icon: 'none' })
    // The icon sits on a card that is itself a link, and the tap must not open the goods as well.
    expect(opened()).toEqual([])
  })
})

describe('the top bar', () => {
  it('"消息" switches to the message tab for a member and asks a guest to log in', async () => {
    const guest = await render({ deco_info: [] })
    // Among the actions of the top bar, index 1 is the message button and index 0 the scan button.
    await tap(guest, '.new-diy__action', 1)
    expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none' }])
    expect(opened()).toEqual([])
    // This render replaces `fake`, so the list checked below holds the member's navigation alone.
    const member = await render({ deco_info: [] }, { token: DEMO_TOKEN })
    await tap(member, '.new-diy__action', 1)
    expect(opened()).toEqual(['switchTab /pages/messages/index'])
  })

  it('the search box opens the search page', async () => {
    const wrapper = await render({ deco_info: [] })
    await tap(wrapper, '.new-diy__search')
    expect(opened()).toEqual(['navigateTo /pages/search/search'])
  })

  // A code may hold a goods id, a store id or both, and with both the two pages open in that
  // order. An `Error` in the second column makes the scan fail, which must pass without
  // navigation.
  it.each<[string, string | Error, string[]]>([
    ['a goods code', 'https://m.example/x?gid=12', ['navigateTo /pages/goods_detail/goods_detail?gid=12']],
    ['a decorated store', 'https://m.example/x?vid=1', ['navigateTo /pages/new-shop-home/index?vid=1']],
    ['another store', 'https://m.example/x?vid=9', ['navigateTo /pages/shopHomePage/shopHomePage?vid=9']],
    [
      'goods and store',
      'https://m.example/x?gid=12&vid=9',
      [
        'navigateTo /pages/goods_detail/goods_detail?gid=12',
        'navigateTo /pages/shopHomePage/shopHomePage?vid=9',
      ],
    ],
    ['a store id of 0', 'https://m.example/x?vid=0', []],
    ['neither', 'https://m.example/x?a=1', []],
    ['a cancelled scan', new Error('cancelled'), []],
  ])('scanning %s', async (_case, scanned, navigations) => {
    const wrapper = await render({ deco_info: [] })
    // Set after `render()`, which creates a new fake; the scanner is read only at the tap.
    fake.scanner.next = scanned
    // As the launch's switches leave it: store 1 has a decorated home.
    getApp().globalData.store_diyhome_list = ['1']
    await tap(wrapper, '.new-diy__action', 0)
    expect(opened()).toEqual(navigations)
  })

  it('topic mode draws a back bar with the name instead, and no strip', async () => {
    const wrapper = await render({ deco_info: [], is_show_top: false, topic_name: '夏日专题' })
    expect(wrapper.find('.new-diy__top').exists()).toBe(false)
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
    expect(wrapper.get('.new-diy__back').text()).toBe('夏日专题')
    // The name itself is part of the back control, so a tap on it goes one page back.
    await tap(wrapper, '.new-diy__back')
    expect(opened()).toEqual(['navigateBack 1'])
  })
})

describe('empty states', () => {
  // At home a null list shows a text that depends on the city, while an empty list shows none. A
  // topic page shows its text for both.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the whole country without a list', { city: '全国', deco_info: null }, '首页暂未装修'],
    ['a city site without a list', { city: '杭州', deco_info: null }, '我们正在努力装修中～'],
    ['before the first reply', { city: '全国', deco_info: '' }, null],
    ['an empty list at home', { city: '全国', deco_info: [] }, null],
    ['a topic without a list', { is_show_top: false, deco_info: null }, '专题页暂未装修'],
    ['a topic with an empty list', { is_show_top: false, deco_info: [] }, '专题页暂未装修'],
  ])('%s', async (_case, props, text) => {
    const wrapper = await render(props)
    const shown = wrapper.findAll('.new-diy__empty').map((e) => e.text())
    // Compares the whole list, so a second empty text beside the expected one fails too.
    expect(shown).toEqual(text ? [text] : [])
  })
})

describe('root categories', () => {
  it('the strip shows "首页" and the root categories, asked with the stored site id (or an empty one)', async () => {
    const wrapper = await render({ deco_info: [] })
    expect(fake.callsTo('goods_cat', 'get_root_class_xcx')[0]?.query.qnv_city_site_id).toBe('')
    // Five root categories come from the mall and "首页" stands before them, which makes the six
    // tabs counted in the next test.
    expect(wrapper.findAll('.tab-menu__tab').map((t) => t.text())).toEqual([
      '首页',
      '手机数码',
      '服饰鞋包',
      '家居生活',
      '美妆个护',
      '食品生鲜',
    ])
  })

  it('a refused reply leaves the entries as they were', async () => {
    const wrapper = await render({ deco_info: [] })
    // Set only after the first load has succeeded, so there are entries that the refused second
    // load could wrongly clear.
    mall.setScenario({ app: 'goods_cat', mod: 'get_root_class_xcx', kind: 'state255' })
    await (wrapper.vm as unknown as { getSortList(): Promise<void> }).getSortList()
    expect(wrapper.findAll('.tab-menu__tab')).toHaveLength(6)
  })

  it('without the strip flag there is no strip', async () => {
    const wrapper = await render({ deco_info: [], home_is_show_top_cat: false })
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
  })
})

describe('the category view', () => {
  // The one method the tests call on the component from outside; the mounted instance has to be
  // cast because its type does not show it.
  type Renderer = { getChildList(reply: Record<string, unknown> | null, index: number): void }
  // Ids start at 1, so the entry at index 2 has `gc_id` 3.
  const subs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ gc_id: i + 1, gc_name: `子类${i + 1}`, pic: '' }))
  // Describes a first page unless `fields` says otherwise; page 1 replaces the goods shown, and
  // later pages add to them.
  const reply = (fields: Record<string, unknown>) => ({ state: 200, pagination: { current: 1 }, ...fields })

  async function category(first: Record<string, unknown>, index = 1) {
    // One telephone line serves as the decoration, so a test can see whether it gives way to the
    // category view and comes back afterwards.
    const wrapper = await render({ deco_info: [{ type: 'kefu', is_show: 1, tel: '1', text: '客服' }] })
    const vm = wrapper.vm as unknown as Renderer
    vm.getChildList(reply(first), index)
    await flushPromises()
    return { wrapper, vm }
  }
  // Includes the "查看更多" cell when there is one, as it has the same class as the sub-categories.
  const names = (wrapper: VueWrapper) => wrapper.findAll('.new-diy__sub').map((s) => s.text())
  const gids = (wrapper: VueWrapper) => wrapper.findAll('.goods-item-v').map((c) => c.attributes('data-gid'))

  // 5 and 6 sub-categories are cut to 4 without a further cell. The larger counts get "查看更多" in
  // addition: 7 give 7 + 1 = 8 cells, 10 give 9 + 1 = 10, and 12 give 12 + 1 = 13.
  it.each([
    [5, 4, false],
    [6, 4, false],
    [7, 7, true],
    [10, 9, true],
    [12, 12, true],
  ])('%i sub-categories show %i, "查看更多": %s', async (count, shown, more) => {
    const { wrapper } = await category({ gc_sec_list: subs(count), list: [goods(101)] })
    expect(names(wrapper)).toHaveLength(shown + (more ? 1 : 0))
    expect(names(wrapper).includes('查看更多')).toBe(more)
    expect(wrapper.find('.deco-kefu').exists()).toBe(false)
  })

  it('a sub-category opens its goods list; "查看更多" switches to the category tab', async () => {
    const { wrapper } = await category({ gc_sec_list: subs(7), list: [] })
    await tap(wrapper, '.new-diy__sub', 2)
    // Seven sub-categories take the indexes 0 to 6, so index 7 is "查看更多".
    await tap(wrapper, '.new-diy__sub', 7)
    expect(opened()).toEqual([
      'navigateTo /pages/goods_list/goods_list?gc_id=3',
      'switchTab /pages/categroy/categroy',
    ])
  })

  it('a category without sub-categories shows the empty text and none of its goods', async () => {
    // The reply does contain a goods record, but the missing sub-categories alone decide that only
    // the text is drawn.
    const { wrapper } = await category({ gc_sec_list: [], list: [goods(101)] })
    expect(wrapper.findAll('.new-diy__empty').map((e) => e.text())).toEqual(['该分类暂无相关商品'])
    expect(gids(wrapper)).toEqual([])
  })

  it('without sub-categories and without goods both empty texts show', async () => {
    const { wrapper } = await category({ gc_sec_list: [], list: [] })
    // One text stands for the missing sub-categories and one for the missing goods; they are drawn
    // independently and happen to read the same.
    expect(wrapper.findAll('.new-diy__empty').map((e) => e.text())).toEqual([
      '该分类暂无相关商品',
      '该分类暂无相关商品',
    ])
  })

  it('a later page without gc_sec_list keeps the sub-categories and appends; a first page replaces', async () => {
    const { wrapper, vm } = await category({ gc_sec_list: subs(4), list: [goods(101), goods(102)] })
    // Written out instead of using `reply()`, since it needs page 2. Leaving out `gc_sec_list`
    // means "unchanged", which differs from sending an empty list.
    vm.getChildList({ state: 200, pagination: { current: 2 }, list: [goods(103)] }, 1)
    await flushPromises()
    expect(names(wrapper)).toHaveLength(4)
    expect(gids(wrapper)).toEqual(['101', '102', '103'])
    // Back at page 1, the three goods collected so far give way to 104 alone.
    vm.getChildList(reply({ gc_sec_list: subs(4), list: [goods(104)] }), 1)
    await flushPromises()
    expect(gids(wrapper)).toEqual(['104'])
  })

  it('another category scrolls to the top at once; the same one again does not', async () => {
    const { vm } = await category({ gc_sec_list: subs(4), list: [goods(101)] }, 1)
    // Opening the first category already counts as a change, so one scroll is recorded before the
    // calls below. The second argument, the index, is what tells categories apart.
    expect(fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    vm.getChildList(reply({ gc_sec_list: subs(4), list: [goods(101)] }), 1)
    // Read without waiting, because the scroll is made during the call itself.
    expect(fake.scrolls).toHaveLength(1)
    vm.getChildList(reply({ gc_sec_list: subs(4), list: [goods(101)] }), 2)
    expect(fake.scrolls).toHaveLength(2)
  })

  it('a category without sub-categories after one with them shows its empty text, not a blank page', async () => {
    const { wrapper, vm } = await category({ gc_sec_list: subs(5), list: [goods(101)] }, 1)
    // The list is present but empty, so it must clear the five earlier sub-categories; only a
    // missing list keeps them.
    vm.getChildList(reply({ gc_sec_list: [], list: [goods(102)] }), 2)
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.findAll('.new-diy__empty').map((e) => e.text())).toEqual(['该分类暂无相关商品'])
  })

  it('"首页" shows the decoration again as it was', async () => {
    const { wrapper, vm } = await category({ gc_sec_list: subs(4), list: [goods(101)] })
    // Index 0 is "首页" and has no reply of its own, so null is passed.
    vm.getChildList(null, 0)
    await flushPromises()
    expect(wrapper.find('.deco-kefu').exists()).toBe(true)
    expect(wrapper.find('[data-testid="category-view"]').exists()).toBe(false)
  })

  it('the strip’s reply draws the category: a tap on a root category asks for its first page', async () => {
    const wrapper = await render({ deco_info: [] })
    await tap(wrapper, '.tab-menu__tab', 1)
    // Only the two fields that matter are compared, and both travel as text; other query fields
    // may be present.
    expect(fake.callsTo('goods_cat', 'get_seccat')[0]?.query).toMatchObject({ gc_id: '1', pn: '1' })
    expect(names(wrapper)).toContain('手机')
    // This time the goods come from the demo mall through the real request, not from a reply built
    // by the test.
    expect(gids(wrapper)).toHaveLength(10)
  })
})

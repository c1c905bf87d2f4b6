/*
 * Mounts the goods detail page on a test mall and a fake platform, and checks how it loads, what
 * it does when refused, what it draws and where its controls lead. `setUp` builds a new bed and
 * fills the shared `mall`, `fake`, `app` and `bed`; `mountInto` then opens the page on that bed,
 * and `open` does both. Edits to the catalogue, switches or scenarios therefore go between `setUp`
 * and `mountInto`. Helpers read the shared variables when called, so they refer to the latest bed.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findGoods, findStore } from '../../../mall/core/catalogue'
import { HOSTILE_FLAG, HOSTILE_SAFE_TEXT } from '../../../mall/core/hostileHtml'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { OFF_SHELF_GID, PROMOTION_GIDS, SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import type { QuenfarApp } from '../../App'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage, type Replies, type TestBed } from '../../platform/testing/openPage'
import type { PageStackEntry } from '../../platform/types'
import { lateCode } from './detailHarness'
import GoodsDetail from './goods_detail.vue'

const ROUTE = 'pages/goods_detail/goods_detail'

/**
 * Reassigned by `setUp`. A second `setUp` within one test starts with empty records, so anything
 * the earlier page did has to be checked before it.
 */
let mall: Mall
let fake: FakePlatform
let app: QuenfarApp
let bed: TestBed

interface Arrange {
  /**
   * With a token the page runs as a member, without one as a guest; `uuid` is the identifier a
   * guest already holds in storage.
   */
  token?: string
  uuid?: string
  /** answers one endpoint with a body of the test's own; the rest comes from the mall */
  reply?: { mod: string; body: unknown; status?: number }
  /** changes the mall's own reply of one endpoint */
  patch?: { mod: string; reply(body: Record<string, unknown>): unknown }
  /**
   * How many index pages lie under the goods detail in the stack; 0 when left out.
   */
  below?: number
}

/**
 * Turns the arrangement into canned replies and builds the bed from them. If `reply` and `patch`
 * name the same endpoint, `patch` wins, because it is written to the table last.
 */
function setUp(arrange: Arrange = {}) {
  const replies: Replies = {}
  const { reply, patch } = arrange
  if (reply) {
    // Text is passed through untouched, which lets a test send a body that isn't JSON; other
    // values are serialised.
    const bodyText = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    replies[reply.mod] = { raw: { status: reply.status ?? 200, bodyText } }
  }
  // The mall still handles the request and the test changes its answer afterwards, so the mall's
  // own records stay as they would be.
  if (patch) replies[patch.mod] = (_req, mallBody) => patch.reply(mallBody() as Record<string, unknown>)
  bed = createTestBed({ token: arrange.token, uuid: arrange.uuid, replies })
  ;({ mall, fake, app } = bed)
}

/**
 * For tests that need nothing changed in the mall beforehand; the others call `setUp` and
 * `mountInto` themselves.
 */
async function open(gid: number | string, arrange: Arrange = {}) {
  setUp(arrange)
  return mountInto(gid, arrange)
}

/** Opens the page on the mall already set up, so a test can arrange the mall first. */
async function mountInto(gid: number | string, arrange: Arrange = {}) {
  const page = await openPage(GoodsDetail, {
    bed,
    route: ROUTE,
    query: { gid: String(gid) },
    below: Array.from({ length: arrange.below ?? 0 }, () => ({ route: 'pages/index/index' })),
  })
  // what the page places a frame after its first screen, as the shopper sees it then
  page.vm.lowerBlocks = true
  await lateCode()
  return page
}

/**
 * Hands out the catalogue's own record, so assigning to its fields changes what the mall serves on
 * the next load. An unknown gid fails at the first property read, because the `!` checks nothing
 * at run time.
 */
const goods = (gid: number) => findGoods(mall.state.catalogue, gid)!
const detailCalls = () => fake.callsTo('goods', 'goods_detail')
/**
 * An entry without an address is a step back and is listed as "back" with its delta, so both kinds
 * fit in one list of texts.
 */
const navs = () => fake.nav.map((n) => n.url ?? `back ${n.delta}`)

async function tap(wrapper: VueWrapper, selector: string, text?: string) {
  // Takes the first element whose text contains the label, so a short label can match a longer
  // text that comes earlier in the DOM.
  const target = wrapper.findAll(selector).find((el) => text === undefined || el.text().includes(text))
  // A missing control must stop the test here. If the tap were skipped, expectations such as
  // "nothing was sent" would pass for the wrong reason.
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await flushPromises()
  await lateCode()
}

/** A page opened on top of the goods detail in the fake stack. */
function coverWithAnotherPage() {
  // The existing stack is kept and the cart is added at its end, so the goods page stays alive but
  // is no longer the current page.
  const pages = fake.platform.navigator.getCurrentPages()
  fake.setCurrentPages([...pages, { route: 'pages/cart/cart', query: {}, vm: null } as PageStackEntry])
}

beforeEach(() => {
  // `requestAnimationFrame` is not in this list, which is why the first-screen test supplies its
  // own frames built on `setTimeout`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // The flag lives on `window` and outlives the emptied body. Left in place, it would make a later
  // check of the description fail.
  delete (window as unknown as Record<string, unknown>)[HOSTILE_FLAG]
})

describe('loading the goods', () => {
  it('asks once on the first visit and again on every later show', async () => {
    const page = await open(SHIRT_GIDS.redS)
    // Opening includes the first show, so a page that loaded both on creation and on show would
    // already count two here.
    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0]!.query).toMatchObject({ gid: '1001' })
    await page.hide()
    await page.show()
    expect(detailCalls()).toHaveLength(2)
  })

  // A fresh guest key is "2_" followed by a version 4 UUID: the third group starts with 4 and the
  // fourth with 8, 9, a or b. A stored key is sent unchanged, and a token takes the place of both.
  it.each([
    [
      'a guest without an identifier gets one and sends it',
      {},
      /^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ],
    ['a guest with an identifier keeps it', { uuid: '2_kept' }, /^2_kept$/],
    ['a member sends the token', { token: DEMO_TOKEN }, new RegExp(`^${DEMO_TOKEN}$`)],
  ])('%s as the key', async (_case, arrange: Arrange, key) => {
    await open(TEA_GID, arrange)
    expect(detailCalls()[0]!.query.key).toMatch(key)
    // The generated key has to be stored as well as sent, or the guest would look like a new
    // visitor at the next load. For a member no identifier is created.
    if (!arrange.token) expect(fake.store.get('uuid')).toBe(detailCalls()[0]!.query.key)
    else expect(fake.store.has('uuid')).toBe(false)
  })

  it('shows "加载中" until the goods arrive, then draws the screen', async () => {
    setUp()
    // Not awaited on purpose: the indicator has to be visible before the reply has had a chance to
    // settle.
    const page = mountInto(TEA_GID)
    expect(fake.loading).toMatchObject({ visible: true, title: '加载中' })
    const { wrapper, vm } = await page
    expect(fake.loading.visible).toBe(false)
    // Despite its name, `isDataLoading` turns true once the goods have arrived. It stays false
    // while the first load is pending and after a refusal.
    expect(vm.isDataLoading).toBe(true)
    expect(wrapper.text()).toContain('山野高山红茶 250g')
  })

  it('asks for the body, the poster and the picture strip once when ready, and a member adds a browse record', async () => {
    const page = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    // The second show loads the goods again, yet the expectations below still find one request
    // each for body, poster and picture strip, and one browse record.
    await page.show()
    expect(fake.callsTo('goods', 'goods_body_xcx').map((c) => c.query.gid)).toEqual(['1001'])
    expect(fake.callsTo('goods', 'shareimg').map((c) => c.query)).toMatchObject([{ gid: '1001', client: '' }])
    expect(fake.callsTo('goods', 'getGoodsDetailComments_xcx').map((c) => c.query)).toMatchObject([
      { gid: '1001', commenttype: 'g_img' },
    ])
    expect(mall.state.catalogue.browsed).toEqual([{ member_id: 1, gid: '1001' }])
    expect(page.vm.shareImg).toMatch(/goods\/poster\.png$/)
    expect(page.vm.commentLength).toBe(2)
  })

  it('adds no browse record for a guest', async () => {
    await open(SHIRT_GIDS.redS)
    expect(fake.callsTo('usercenter', 'addUserBrowserGoods_xcx')).toEqual([])
  })

  it('reports a store visit with every load', async () => {
    const page = await open(TEA_GID)
    await page.show()
    // Two loads give two visits: unlike the browse record, this report is repeated with each show.
    expect(mall.state.catalogue.storeVisits).toEqual([
      { vid: '2', gid: String(TEA_GID) },
      { vid: '2', gid: String(TEA_GID) },
    ])
    expect(fake.callsTo('vendor', 'ajax_flowstat_record')[0]!.query).toMatchObject({
      app_param: 'goods',
      mod_param: 'index',
    })
  })

  it('never lets the older variant’s late reply overwrite the newer variant', async () => {
    setUp()
    // `times: 1` slows down the first request alone, so the reply for 1001 is due 3000 ms later
    // while the one for 1004 comes at once.
    mall.setScenario({ app: 'goods', mod: 'goods_detail', kind: 'slow', delayMs: 3000, times: 1 })
    const { vm } = await mountInto(SHIRT_GIDS.redS)
    expect(vm.isDataLoading).toBe(false)

    // Changes the variant while the first load is still pending, so two requests overlap.
    vm.gid = SHIRT_GIDS.blueM
    const newer = vm.loadGoodsDetail()
    await flushPromises()
    await expect(newer).resolves.toBe(true)
    expect(vm.data_info.goods_info.show_price).toBe('99.90')

    // Now the reply for 1001 lands. If it were applied, the price would fall from 99.90 back to
    // 89.00 and the pictures would switch back too.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(detailCalls().map((c) => c.query.gid)).toEqual(['1001', '1004'])
    expect(vm.data_info.goods_info.show_price).toBe('99.90')
    expect(vm.rotationChartImage[0]).toMatch(/g1\.png$/)
    // Two overlapping loads share one indicator, and the late reply must not leave it open.
    expect(fake.loading.visible).toBe(false)
  })

  // A flash sale without its data counts as no promotion, with the type set to 'none'. A
  // limited-time offer starts the quantity at its lower limit, here 2, where an ordinary goods
  // starts at 1.
  it.each([
    [PROMOTION_GIDS.seckillWithoutData, { promotion_type: 'none', isSeckill: 0 }],
    [PROMOTION_GIDS.seckill, { promotion_type: 'seckill', isSeckill: 1 }],
    [PROMOTION_GIDS.xianshi, { promotion_type: 'xianshi', buy_num: 2, lower_limit: 2 }],
    [TEA_GID, { promotion_type: '', buy_num: 1 }],
  ])('takes the promotion of goods %i', async (gid, expected) => {
    const { vm } = await open(gid)
    expect(vm).toMatchObject(expected)
    // The type is held twice, on the page and inside `goods_info`; blocks reading either one must
    // see the same value.
    expect(vm.data_info.goods_info.promotion_type).toBe(expected.promotion_type)
  })

  // The row needs both the platform's switch and the store's own price setting, so turning off
  // either one hides it.
  it.each([
    ['on, prices on', true, '1', true],
    ['on, prices off', true, 0, false],
    ['off, prices on', false, '1', false],
  ])('store membership %s: the member row may show = %s', async (_case, open_, prices, shown) => {
    setUp({ token: DEMO_TOKEN })
    mall.state.switches.store_member_open = open_
    findStore(mall.state.catalogue, 1)!.store_info.grade_on_price = prices
    const { vm } = await mountInto(SHIRT_GIDS.redS)
    expect(vm.showStoreMember).toBe(shown)
  })

  it.each([
    ['never written', undefined, true],
    ['switched on', true, true],
    ['switched off', false, false],
  ])('shows the store recommendations when the switch is %s', async (_case, value, shown) => {
    setUp()
    // The first case writes nothing to storage, since a missing value has to count as switched on;
    // only a stored `false` hides the block.
    if (value !== undefined) fake.store.set('show_recommend_goods', value)
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    // The anchor goes away together with the text, so code that scrolls to `hash4` can't count on
    // finding it.
    expect(wrapper.find('#hash4').exists()).toBe(shown)
    expect(wrapper.text().includes('店铺推荐')).toBe(shown)
  })

  it('grows the bottom bar and the sheet buttons on a phone with a bottom inset', async () => {
    setUp()
    // The inset is a text with its unit, while the two heights the page derives from it are plain
    // numbers.
    app.globalData.bottomSateArea = '30rpx'
    const { vm } = await mountInto(TEA_GID)
    expect([vm.bottomSateArea, vm.specificationBottomBtn]).toEqual([122, 128])
  })
})

describe('a goods the mall refuses', () => {
  it('shows the reason for a second and goes back 15 seconds later while the page is on top', async () => {
    // The mall knows no goods 99999, so this refusal comes from its own lookup and not from a
    // canned reply.
    const { wrapper, vm } = await open(99999)
    expect(fake.toasts).toEqual([{ title: '商品不存在或已下架', icon: 'none', duration: 1000 }])
    expect(fake.loading.visible).toBe(false)
    expect(vm.isDataLoading).toBe(false)
    expect(wrapper.find('.goods-detail').exists()).toBe(false)
    expect(fake.callsTo('index', 'openchecking')).toEqual([])

    // 14999 ms and then 1 more fix the delay at 15000 ms. The toast's 1000 ms run inside that time
    // and are not added to it.
    await vi.advanceTimersByTimeAsync(14999)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('stays where the shopper went when another page is on top after 15 seconds', async () => {
    await open(99999)
    // With the cart on top, a step back would close the cart, not the refused goods, so the timer
    // has to check the current page before it acts.
    coverWithAnotherPage()
    await vi.advanceTimersByTimeAsync(15000)
    expect(fake.nav).toEqual([])
  })

  it('goes nowhere once the page has closed', async () => {
    const page = await open(99999)
    // Closing the page has to disarm the pending step back, which would otherwise act on whatever
    // page the shopper reached.
    await page.unload()
    await vi.advanceTimersByTimeAsync(15000)
    expect(fake.nav).toEqual([])
  })

  // These failures use a modal, not the toast with its timed return. The first shows the mall's
  // own reason; a body without an envelope has none to offer, so a fixed text takes its place.
  it.each([
    ['another code', { code: 400, datas: { error: '商品已失效' } }, '商品已失效'],
    ['a reply without an envelope', '<html>500</html>', '商品加载失败，请稍后再试'],
  ])('answers %s with the modal "操作提示", whose confirm goes back', async (_case, body, content) => {
    await open(TEA_GID, { reply: { mod: 'goods_detail', body } })
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '操作提示', content, showCancel: false, confirmColor: '#333' },
    ])
    expect(fake.toasts).toEqual([])
    // Going back waits for this confirm. The modal has no cancel button, so it is the one answer a
    // shopper can give.
    fake.modals[0]!.answer(true)
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('shows nothing when no reply comes, and closes the loading indicator', async () => {
    setUp()
    mall.setScenario({ app: 'goods', mod: 'goods_detail', kind: 'noReply' })
    const { vm } = await mountInto(TEA_GID)
    // Advances far enough for the unanswered request to be given up, which is when the indicator
    // closes.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect([fake.toasts, fake.modals, fake.nav]).toEqual([[], [], []])
    expect(vm.isDataLoading).toBe(false)
  })

  it('offers a retry after no reply, which shows the goods once the mall answers', async () => {
    setUp()
    // The scenario is spent after one request, so the retry reaches a mall that answers normally.
    mall.setScenario({ app: 'goods', mod: 'goods_detail', kind: 'noReply', times: 1 })
    const { wrapper, vm } = await mountInto(TEA_GID)
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    // Polls for the failure block, because it need not be in the DOM by the time the promises have
    // settled.
    const retry = await vi.waitFor(() => wrapper.get('[data-testid="load-failed"] button'))
    const shown = fake.loading.shown
    await retry.trigger('click')
    // Compares the count of openings before and after the click: the retry has to show the
    // indicator again straight away, not when the reply comes.
    expect(fake.loading.shown).toBe(shown + 1)
    await vi.waitFor(() => expect(vm.data_info.goods_info.goods_name).toBe('山野高山红茶 250g'))
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('keeps the last goods when a later show is refused', async () => {
    setUp()
    const { vm, show } = await mountInto(TEA_GID)
    // The refusal is set after the first load succeeded, so it hits the reload alone. The shopper
    // gets a toast and keeps the goods that were on screen.
    mall.setScenario({ app: 'goods', mod: 'goods_detail', kind: 'refusal', msg: '商品已下架' })
    await show()
    expect(vm.data_info.goods_info.goods_name).toBe('山野高山红茶 250g')
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品已下架'])
  })
})

describe('the screen', () => {
  // Free shipping is recognised by the exact text "0.00". A "0" or the number 0 is printed as it
  // stands, so converting the value to a number first would change two of these rows.
  it.each([
    ['0.00', '快递：包邮'],
    ['0', '快递：0'],
    ['12.00', '快递：12.00'],
    [0, '快递：0'],
  ])('reads freight %j as "%s"', async (freight, text) => {
    setUp()
    goods(TEA_GID).info.goods_freight = freight
    const { wrapper } = await mountInto(TEA_GID)
    expect(wrapper.get('.info-row__freight').text()).toBe(text)
  })

  // Both limits belong to the middle band: 2 and 4 draw the middle icon, 1.9 the low one and 4.1
  // the high one. The text '4.1' has to be compared as a number.
  it.each([
    [4, 'site/middle.png'],
    [2, 'site/middle.png'],
    ['4.1', 'site/hight.png'],
    [1.9, 'site/low.png'],
  ])('draws store score %j with %s', async (credit, icon) => {
    setUp()
    findStore(mall.state.catalogue, 2)!.store_comment.store_credit.store_desccredit.credit = credit
    const { wrapper } = await mountInto(TEA_GID)
    const first = wrapper.findAll('.store-block__score')[0]!
    expect(first.text()).toContain(`${credit}分`)
    expect(first.get('img').attributes('src')).toMatch(new RegExp(`${icon}$`))
  })

  it('a store the mall sent no scores for shows no score rows', async () => {
    setUp()
    // The cast loosens the type so that `delete` compiles. The store block itself must survive the
    // missing scores, without a stray "分".
    const store = findStore(mall.state.catalogue, 2)! as { store_comment: Record<string, unknown> }
    delete store.store_comment.store_credit
    const { wrapper } = await mountInto(TEA_GID)
    expect(wrapper.find('.store-block').exists()).toBe(true)
    expect(wrapper.findAll('.store-block__score')).toHaveLength(0)
    expect(wrapper.find('.store-block').text()).not.toContain('分')
  })

  // The badge disappears for 0 whether it is a number or a text. 99 is the last count printed
  // exactly, and from 100 on it reads "99+".
  it.each([
    [0, null],
    ['0', null],
    [99, '99'],
    [100, '99+'],
    ['100', '99+'],
  ])('shows the cart count %j as %s', async (count, badge) => {
    // Copies the mall's body and its `datas`, so the cart count is the one field that differs from
    // a normal reply.
    const reply = (body: Record<string, unknown>) => ({
      ...body,
      datas: { ...(body.datas as Record<string, unknown>), cart_count: count },
    })
    setUp({ uuid: '2_guest', patch: { mod: 'goods_detail', reply } })
    const { wrapper } = await mountInto(TEA_GID)
    const shown = wrapper.find('.bottom-bar__badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })

  it('shows the gallery with its pictures, the price, the title, the store and the sanitised description', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    expect(wrapper.findAll('.gallery__image')).toHaveLength(3)
    expect(wrapper.get('.gallery__indicator').text()).toBe('1/3')
    expect(wrapper.get('.title-block__price').text().replace(/\s/g, '')).toBe('￥89.00')
    expect(wrapper.get('.title-block__list-price').text()).toBe('原价：159.00')
    expect(wrapper.get('.title-block__name').text()).toBe('青帆速干运动T恤')
    expect(wrapper.get('.store-block__name').text()).toBe('青帆优选旗舰店')
    expect(wrapper.get('.detail-body').text()).toContain('速干面料')
    expect(wrapper.text()).toContain('已选活力红S')
    expect(wrapper.text()).toContain('浙江 杭州')
    expect(wrapper.text()).toContain('已售326')
  })

  it('puts a goods video first, with the first picture as its poster', async () => {
    setUp()
    goods(TEA_GID).info.video_url = 'https://video.example/tea.mp4'
    const { wrapper, vm } = await mountInto(TEA_GID)
    const slides = wrapper.findAll('.gallery__slide')
    // The tea has one picture, so the video makes two slides and moves the picture to index 1.
    expect(slides).toHaveLength(2)
    const video = slides[0]!.get('video')
    expect(video.attributes()).toMatchObject({
      src: 'https://video.example/tea.mp4',
      poster: goods(TEA_GID).images[0],
    })
    // Index 0 is the video's slide. Arriving there hides the controls flag, leaving for the
    // picture sets it, and starting playback hides it again.
    vm.change(0)
    expect(vm.showControls).toBe(false)
    vm.change(1)
    expect(vm.showControls).toBe(true)
    await video.trigger('play')
    expect(vm.showControls).toBe(false)
  })

  it('draws no gallery and no badges for a goods without pictures, and "商品" scrolls nowhere', async () => {
    setUp()
    goods(SHIRT_GIDS.redS).images = []
    const { wrapper, vm } = await mountInto(SHIRT_GIDS.redS)
    expect(wrapper.find('.gallery').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('精彩讲解')
    // Without pictures there is no gallery to scroll to, so the first entry must do nothing. The
    // third still scrolls and updates the navigation state, which shows that the check concerns
    // the target and not the whole navigation.
    vm.handleNav('hash1', 0)
    expect(fake.scrolls).toEqual([])
    vm.handleNav('hash3', 2)
    expect(fake.scrolls).toHaveLength(1)
    expect([vm.NavIndex, vm.isNav, vm.toView]).toEqual([2, true, 'hash3'])
  })

  it('previews every picture from the tapped one', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    await wrapper.findAll('.gallery__image')[1]!.trigger('click')
    // `current` counts from 0, so the second picture is sent as 1 along with the full list.
    expect(fake.previews).toEqual([{ urls: goods(SHIRT_GIDS.redS).images, current: 1, indicator: 'number' }])
  })

  it('makes hostile body HTML inert and keeps its text', async () => {
    const { wrapper } = await open(TEA_GID)
    const body = wrapper.get('.detail-body__html')
    expect(body.text()).toContain(HOSTILE_SAFE_TEXT)
    expect(body.find('script, iframe, style, form').exists()).toBe(false)
    // Searches the serialised markup, because event attributes and script addresses could hide on
    // elements the selector above doesn't cover.
    expect(body.html()).not.toMatch(/onerror|onclick|javascript:|data:text/i)
    // Gives handlers that might have slipped through a turn to run before the flag is read.
    await flushPromises()
    expect((window as unknown as Record<string, unknown>)[HOSTILE_FLAG]).toBeUndefined()
  })

  it('says the store gave no description when the body is empty', async () => {
    setUp()
    goods(PROMOTION_GIDS.p_mbuy).body = ''
    const { wrapper } = await mountInto(PROMOTION_GIDS.p_mbuy)
    expect(wrapper.get('.detail-body').text()).toContain('抱歉！商家未传详情')
  })

  // With no evaluations the heading drops its count instead of showing "(0)". Three give 67%,
  // which is two good ones out of three, 66.67% rounded. A thousand is capped at "999+".
  it.each([
    ['no evaluations', 0, ['商品评价', '好评率暂无'], '(0)'],
    ['three', 3, ['商品评价(3)', '好评率67%', '跑步的阿青', '回复：感谢支持，欢迎再来！'], '999+'],
    ['a thousand', 1000, ['(999+)'], '(1000)'],
  ])('heads %s evaluations', async (_case, count, texts, absent) => {
    setUp()
    const [first] = mall.state.catalogue.comments
    // The callback still reads the old list, because the assignment happens after `Array.from` has
    // finished. The first three stay as seeded and the rest are good copies of the first.
    mall.state.catalogue.comments = Array.from({ length: count }, (_, i) =>
      i < 3 ? mall.state.catalogue.comments[i]! : { ...first!, good: true },
    )
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    const block = wrapper.get('.evaluations').text().replace(/\s+/g, '')
    for (const text of texts) expect(block).toContain(text)
    expect(block).not.toContain(absent)
  })

  it('shows the first picture of each of the first four evaluations with pictures', async () => {
    setUp()
    const [first] = mall.state.catalogue.comments
    // Six copies of an evaluation with pictures: the heading counts all 6 while the strip stops at
    // four.
    mall.state.catalogue.comments = Array.from({ length: 6 }, () => ({ ...first! }))
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    expect(wrapper.get('.buyer-show').text()).toContain('商品买家秀(6)')
    expect(wrapper.findAll('.buyer-show__picture')).toHaveLength(4)
  })

  it('gives a guest no join prompt, a member the invitation or the discount row', async () => {
    const asGuest = await open(TEA_GID)
    expect(asGuest.wrapper.find('.title-block__member').exists()).toBe(false)

    // Starts over as a member on a new mall; the guest's page was checked above, before its
    // records were replaced.
    setUp({ token: DEMO_TOKEN })
    findStore(mall.state.catalogue, 2)!.store_info.grade_on_price = '1'
    mall.state.switches.store_member_open = true
    const member = await mountInto(TEA_GID)
    expect(member.wrapper.get('.title-block__member').text()).toContain('加入店内会员，享受尊享专属权益')

    // Mounted on the same mall as the tea, so the difference in wording comes from the store and
    // its goods and not from the switches.
    const discount = await mountInto(SHIRT_GIDS.redS)
    expect(discount.wrapper.get('.title-block__member').text()).toContain(
      '青帆优选旗舰店VIP尊享专属权益，购物享95折~',
    )
  })

  it('prices a mobile-only goods by its mobile price, and leaves a promotion goods’ price to its banner', async () => {
    const mobile = await open(PROMOTION_GIDS.p_mbuy)
    expect(mobile.wrapper.get('.title-block__price').text().replace(/\s/g, '')).toBe('￥49.90')
    expect(mobile.wrapper.find('.title-block__mobile').exists()).toBe(true)

    const pin = await open(PROMOTION_GIDS.pin_tuan)
    // A group-buy goods shows its price in the banner, so a second price in the title block would
    // repeat or contradict it.
    expect(pin.wrapper.find('.title-block__price').exists()).toBe(false)
    expect(pin.wrapper.get('.open-teams').text()).toContain('3人正在拼单，可直接参与')
    expect(pin.wrapper.findAll('.open-teams__team').map((t) => t.get('button').text())).toEqual([
      '去参团',
      '我的团',
    ])
  })

  it('lists two coupon chips, the first full-gift rule, the points and two services', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    const chips = wrapper.findAll('.activity-row__chip').map((c) => c.text())
    // The sheet lists three coupons but the row has room for two, and a sold-out one still takes a
    // place. Services are cut the same way, from three to two.
    expect(chips).toEqual(['满99减10', '5元优惠券'])
    expect(wrapper.text()).toContain('满赠满199减20元,赠山野高山红茶一个')
    expect(wrapper.text()).toContain('购买最高得90积分')
    expect(wrapper.findAll('.activity-row__service').map((s) => s.text())).toEqual(['七天无理由', '极速退款'])
  })

  it('shows three goods of a bundle of five with a sign after each, and the ellipsis', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    const bundle = wrapper.findAll('.sets')[0]!
    expect(bundle.text()).toContain('优惠套装(共1套)')
    expect(bundle.findAll('.sets__picture')).toHaveLength(3)
    // The third picture is followed by a sign as well, because the bundle goes on: the ellipsis
    // stands for the two goods not drawn.
    expect(bundle.findAll('.sets__plus')).toHaveLength(3)
    expect(bundle.find('.sets__ellipsis').exists()).toBe(true)
    const suite = wrapper.findAll('.sets')[1]!
    expect(suite.text()).toContain('推荐组合（组合价：￥139.00）')
    expect(suite.findAll('.sets__add')).toHaveLength(1)
  })

  it('shows the server’s state text above the bottom bar for a goods off the shelf', async () => {
    const { wrapper } = await open(OFF_SHELF_GID)
    expect(wrapper.get('.goods-detail__off-shelf').text()).toBe('该商品已下架')
    // The notice is added above the bar and doesn't replace it, so the cart button's text is still
    // there.
    expect(wrapper.find('.bottom-bar').text()).toContain('加入购物车')
  })

  it('draws a reply of the wrong shapes without breaking', async () => {
    // Puts texts, objects and null where lists or records belong, and a flag that promises a
    // bundle the data lacks. The page must fall back to empty blocks; one unchecked loop or
    // property read would break the whole screen.
    const datas = {
      goods_info: { goods_name: '残缺的商品', goods_label: 'none', goods_state: '1' },
      goods_image: '',
      comment: 'none',
      red: {},
      store_info: 'none',
      store_comment: [],
      goods_commend_list: null,
      bundling_data: 'none',
      has_bundling_data: 1,
    }
    const { wrapper } = await open(TEA_GID, { reply: { mod: 'goods_detail', body: { code: 200, datas } } })
    expect(wrapper.get('.title-block__name').text()).toBe('残缺的商品')
    expect(wrapper.text()).toContain('好评率暂无')
    expect(wrapper.find('.sets').exists()).toBe(false)
    expect(wrapper.find('.goods-detail__off-shelf').exists()).toBe(false)
  })

  it('highlights the section that has reached the navigation as the page scrolls', async () => {
    const { wrapper, fire, vm } = await open(TEA_GID)
    // Where each section's top stands on screen, as the page scrolls down.
    const tops: Record<string, number> = { hash1: 0, hash2: 0, hash3: 0, hash4: 0 }
    for (const hash of Object.keys(tops)) {
      const anchor = wrapper.find(`#${hash}`).element as HTMLElement
      // The test DOM computes no layout, so each anchor reports a made-up position. It is looked
      // up at call time, which lets later steps move the sections by changing `tops`.
      anchor.getBoundingClientRect = () => ({ top: tops[hash]! }) as DOMRect
    }
    const at = async (scrollTop: number, screen: number[]) => {
      // Position n of the list belongs to `hash` n+1. All four are set before the scroll event
      // fires, because the handler measures them during it.
      screen.forEach((top, index) => (tops[`hash${index + 1}`] = top))
      await fire('onPageScroll', { scrollTop })
      return vm.NavIndex
    }
    expect(await at(150, [-150, 400, 900, 1600])).toBe(0)
    // The last section whose top has reached the navigation wins. Here hash1 at -600 and hash2 at
    // 50 have arrived and hash3 at 450 has not, so the index is 1.
    expect(await at(600, [-600, 50, 450, 1150])).toBe(1)
    expect(await at(1200, [-1200, -550, -100, 550])).toBe(2)
    expect(await at(1900, [-1900, -1250, -800, 60])).toBe(3)
    // Scrolling back up has to give the highlight back: hash3 is at 350 again, so hash2 at -50 is
    // the last one reached.
    expect(await at(700, [-700, -50, 350, 1050])).toBe(1)
  })

  it('floats the navigation in above 100 scrolled and opens the more menu from it', async () => {
    const { wrapper, fire, vm } = await open(TEA_GID)
    // The limit itself doesn't count: at 100 the bar is absent, at 101 it is there.
    await fire('onPageScroll', { scrollTop: 100 })
    expect(wrapper.find('.float-nav').exists()).toBe(false)
    await fire('onPageScroll', { scrollTop: 101 })
    await tap(wrapper, '.float-nav__more')
    expect(wrapper.findAll('.float-nav__menu-entry').map((e) => e.text())).toEqual([
      '首页',
      '购物车',
      '个人中心',
    ])
    await tap(wrapper, '.float-nav__menu-entry', '首页')
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    // Choosing an entry closes the menu and its transparent layer, so neither is left open when
    // the shopper returns.
    expect([vm.tips_show, vm.transparent_mask]).toEqual([false, false])
  })
})

describe('links', () => {
  it.each([
    [
      'a listed store, its id sent as a number and listed as a text',
      1001,
      '/pages/new-shop-home/index?vid=1',
    ],
    ['an unlisted store', TEA_GID, '/pages/shopHomePage/shopHomePage?vid=2'],
  ])('the store name of %s opens its home by the link rule', async (_case, gid, url) => {
    setUp()
    // The switches the page fetched on show decide; store 1 is listed as "1".
    const { wrapper } = await mountInto(gid)
    await tap(wrapper, '.store-block__name')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
  })

  it('matches a store id "12" from the goods with a listed number 12', async () => {
    setUp()
    const tea = goods(TEA_GID)
    // The goods, its info and the store have to get the same new id, since each carries its own
    // copy.
    tea.vid = 12
    findStore(mall.state.catalogue, 2)!.store_info.vid = '12'
    tea.info.vid = '12'
    // The list is typed as texts, so the cast is needed to put in a number. Comparing without
    // converting would miss the text '12' and open the other home page.
    mall.state.switches.store_diyhome_list = [12 as unknown as string]
    const { wrapper } = await mountInto(TEA_GID)
    await tap(wrapper, '.store-block__enter')
    await tap(wrapper, '.bottom-bar__entry', '店铺')
    expect(navs()).toEqual(['/pages/new-shop-home/index?vid=12', '/pages/new-shop-home/index?vid=12'])
  })

  it('replaces the page instead when more than 8 pages are stacked', async () => {
    // Eight pages below plus the goods page make nine, which is above the limit, so links replace
    // the page instead of adding a tenth.
    const { wrapper } = await open(TEA_GID, { below: 8 })
    await tap(wrapper, '.store-block__enter')
    await tap(wrapper, '.recommend__goods')
    expect(fake.nav.map((n) => n.op)).toEqual(['redirectTo', 'redirectTo'])
    expect(fake.nav[1]!.url).toMatch(/^\/pages\/goods_detail\/goods_detail\?gid=\d+$/)
  })

  // Calls the page's methods directly with the arguments a template would pass. An undefined
  // address means the call must navigate nowhere, as for a rule with gid 0 or a missing goods. The
  // list of gids is encoded, so its comma arrives as %2C.
  it.each([
    ['go_comment', [], '/pages/goods_comment/goods_comment?gid=1001'],
    ['goStoreInfo', [], '/pages/store/store?gid=1001'],
    ['goStoreMember', [], '/pages/store-member/index?vid=1&from=product-detail'],
    ['goStoreTagsRelate', [1], '/pages/storeIntroduction/storeIntroduction?vid=1'],
    ['goVideo', [], '/addons/pages/livePlay/livePlay?live_id=88'],
    ['go_huifnag', [], '/addons/pages/livePlay/livePlay?live_id=88&initial_time=725'],
    ['goShopHomePage', [], '/pages/new-shop-home/product?vid=1&source=1'],
    ['go_buy_show', [], '/pages/buyShow/buyShow?gid=1001&length=2'],
    ['suite_item_buy', ['1001,1005'], '/pages/goods_combination/goods_combination?gids=1001%2C1005&gid=1001'],
    ['gmBtn', [7], '/pages/preferential_suit/cart?bl_id=7&gid=1001'],
    [
      'handleGoodsDetail',
      [{ gid: 1005, mansong_goods_name: '红茶' }],
      '/pages/goods_detail/goods_detail?gid=1005',
    ],
    ['handleGoodsDetail', [{ gid: 0, mansong_goods_name: '' }], undefined],
    ['goodsDetail', [undefined], undefined],
    ['go_cart', [], '/pages/cart/cart'],
  ])('%s opens %s', async (method, args, url) => {
    const { vm } = await open(SHIRT_GIDS.redS)
    ;(vm[method] as (...a: unknown[]) => void)(...args)
    await flushPromises()
    expect(fake.nav.map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('asks a guest to log in before a favourite or the chat, and sends nothing', async () => {
    const { wrapper } = await open(TEA_GID)
    await tap(wrapper, '.title-block__control', '收藏')
    await tap(wrapper, '.bottom-bar__entry', '客服')
    // Two prompts, one per control: the login check runs at each tap and before any request is
    // sent.
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录', '请登录'])
    expect(fake.callsTo('userfollow', 'favorites_add')).toEqual([])
    expect(fake.callsTo('usercenter', 'memberInfo_xcx')).toEqual([])
  })

  it('keeps a member’s favourite with one request per tap, however quick', async () => {
    const { wrapper, vm } = await open(TEA_GID, { token: DEMO_TOKEN })
    const favourite = wrapper.findAll('.title-block__control')[0]!
    // Both clicks are sent before the first reply settles, so a toggle without a guard would add
    // the favourite and remove it again.
    void favourite.trigger('click')
    void favourite.trigger('click')
    await flushPromises()
    expect(fake.callsTo('userfollow', 'favorites_add')).toHaveLength(1)
    expect(vm.data_info.is_favorate).toBe(1)
    expect(favourite.text()).toBe('已收藏')
    // The first request has ended by now, so this tap gets through and removes the favourite,
    // leaving member 1 with an empty list.
    await favourite.trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏'])
    expect(mall.state.catalogue.favourites['1']).toEqual([])
  })

  it('hands a member to the store’s chat once, however quick the taps', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS, { token: DEMO_TOKEN })
    const service = wrapper.findAll('.bottom-bar__entry')[1]!
    void service.trigger('click')
    void service.trigger('click')
    await flushPromises()
    // Both clicks happen before the member request has settled, and they must still lead to one
    // chat page.
    expect(fake.nav).toHaveLength(1)
    const url = new URL(fake.nav[0]!.url!, 'http://app')
    expect(url.pathname).toBe('/pages/im/im')
    expect(JSON.parse(url.searchParams.get('op')!)).toEqual({
      business_id: 'qingfan_service',
      visiter_id: '1',
      username: 'demo',
      avatar: '',
      gid: '1001',
      vid: '1',
      store_avatar: expect.stringMatching(/store\/s1\.png$/),
      from: 'xcx_1001',
      store_name: '青帆优选旗舰店',
    })
  })

  it('opens the purchase sheet in the mode of the control', async () => {
    const { wrapper, vm } = await open(TEA_GID)
    await tap(wrapper, '.goods-detail__action', '立即购买')
    expect([vm.showMask, vm.Specifications, vm.switchSpecifications_add]).toEqual([true, true, '2'])
    // Closes the sheet between the two openings, so the mode read next comes from the second
    // control.
    vm.hidden_mask()
    await tap(wrapper, '.info-row--link', '已选')
    expect(vm.switchSpecifications_add).toBe('0')
    // Puts the presale into a state where the final payment isn't open yet. The 'jtt' mode then
    // explains itself in a toast and leaves the sheet closed.
    vm.ladderPinInfo = { pay_status: '2' }
    vm.hidden_mask()
    vm.switchSpecifications('jtt')
    expect(vm.Specifications).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['未到付尾款时间'])
  })
})

describe('the first screen', () => {
  // Takes the replaced frame function away again; the other groups run with the real one.
  afterEach(() => vi.unstubAllGlobals())

  it('draws the gallery, price, name and bottom bar first, and the blocks below and the sheets after it', async () => {
    // frames as the fake clock moves
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(0), 16))
    setUp()
    // Opens the page without `mountInto`, which sets `lowerBlocks` at once and would hide the
    // order this test is about.
    const { wrapper } = await openPage(GoodsDetail, {
      bed,
      route: ROUTE,
      query: { gid: String(SHIRT_GIDS.redS) },
    })
    await flushPromises()
    await lateCode()
    const shown = (selectors: string[]) => selectors.filter((selector) => wrapper.find(selector).exists())
    const first = ['.gallery', '.title-block', '.bottom-bar']
    const below = ['.evaluations', '.store-block', '.detail-body', '.recommend']
    expect(shown(first)).toEqual(first)
    // No frame has passed yet, so the lower blocks must be absent even though the goods have
    // already arrived.
    expect(shown(below)).toEqual([])
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    // the frame that shows the first screen, then the blocks' own task
    await vi.advanceTimersByTimeAsync(17)
    await vi.waitFor(async () => {
      // Code for the lower blocks may still be loading, so each attempt waits for it before
      // looking again.
      await lateCode()
      expect(shown(below)).toEqual(below)
    }, 3000)
    expect(wrapper.find('.detail-body .rich-text').exists()).toBe(true)
  })
})

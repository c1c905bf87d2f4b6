/*
 * Opens the category tab on a fake platform with a test mall behind it, then checks what the
 * shopper sees and which calls went out. A test may queue replies that answer ahead of the mall,
 * which lets it delay, refuse or lose a chosen request. Small helpers read the drawn classes and
 * goods or act as the shopper's taps and swipes. The platform and mall are shared variables filled
 * while a page opens, so call checks come after opening. Tests about timing swap in a fake
 * setTimeout and put the real one back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import type { StoredValue } from '../../platform/types'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, type ReplyFunction } from '../../platform/testing/openPage'
import Categroy from './categroy.vue'

/**
 * With noReply set, the other fields are ignored. An empty object is a useful entry: it takes one
 * place in the queue and lets the mall answer that request.
 */
interface Reply {
  /** undefined: the mall's own answer, perhaps late */
  body?: unknown
  /**
   * Counts only together with a body; 200 when left out.
   */
  status?: number
  delayMs?: number
  noReply?: boolean
}

/**
 * Both are replaced on each open, so the helpers below read the page opened last.
 */
let fake: FakePlatform
let mall: Mall

/**
 * Opens the tab. Replies are keyed by "mod" or "mod:pid" (second classes of one root) and answer the
 * next calls in order, in place of the mall.
 */
function open(arrange: { storage?: Record<string, StoredValue>; replies?: Record<string, Reply[]> } = {}) {
  const queues = arrange.replies ?? {}
  // Queues by "mod" or "mod:pid", one reply per request, then the mall.
  const fromQueue: ReplyFunction = (req) => {
    // A "mod:pid" queue wins over the plain "mod" queue. Once used up it is an empty array, not
    // undefined, so later requests for that pid go to the mall and not to the plain queue.
    const queue = queues[`${req.query.mod}:${req.query.pid ?? ''}`] ?? queues[req.query.mod ?? '']
    const next = queue?.shift()
    if (!next) return undefined
    if (next.noReply) return { raw: { noReply: true } }
    // Without a body the mall handles the request straight away; a delay holds back just the
    // delivery of its answer.
    const reply =
      next.body === undefined
        ? mall.handle(req)
        : { status: next.status ?? 200, bodyText: JSON.stringify(next.body) }
    return { raw: { ...reply, delayMs: next.delayMs } }
  }
  // Replies are registered by mod alone, so "get_sec_third_class_xcx:1" is cut to its mod and the
  // pid is sorted out in fromQueue.
  const mods = new Set(Object.keys(queues).map((key) => key.split(':')[0] ?? key))
  return openPage(Categroy, {
    route: 'pages/categroy/categroy',
    replies: Object.fromEntries([...mods].map((mod) => [mod, fromQueue])),
    before(bed) {
      ;({ mall, fake } = bed)
      // Stored settings go in before the page opens, so its first load can already see them.
      for (const [key, value] of Object.entries(arrange.storage ?? {})) fake.store.set(key, value)
    },
  })
}

// Covers a test that fails before its own useRealTimers call, which would otherwise leave the fake
// clock to the next test.
afterEach(() => vi.useRealTimers())

const roots = (w: VueWrapper) => w.findAll('.categroy__root').map((r) => r.text())
const chosen = (w: VueWrapper) => w.findAll('.categroy__root--on').map((r) => r.text())
const seconds = (w: VueWrapper) => w.findAll('.categroy__second-name').map((s) => s.text())
const hotGids = (w: VueWrapper) =>
  w.findAll('.categroy__hot .goods-card').map((c) => Number(c.attributes('data-gid')))
/**
 * Counts from the opening of the page, so the first load's call is always part of the list.
 */
const hotCalls = () => fake.callsTo('goods', 'goods_list_xcx')

async function tapRoot(w: VueWrapper, name: string) {
  await w
    .findAll('.categroy__root')
    .find((r) => r.text() === name)!
    .trigger('click')
  // Settles replies that are ready; one delayed on a fake clock stays pending until the test moves
  // that clock.
  await flushPromises()
}

/** Scrolls the right column to its end, as the shopper's swipe does. */
async function reachRightBottom(w: VueWrapper) {
  const column = w.find('[data-testid="categroy-right"]')
  const el = column.element as HTMLElement
  // The test DOM does no layout, so the sizes are set by hand: 2000 − 600 = 1400 is the scroll
  // position of the very end. They are configurable so that a second call can define them again.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  // Going back to the top first makes a repeated call a real move down to the end again.
  el.scrollTop = 0
  await column.trigger('scroll')
  el.scrollTop = 1400
  await column.trigger('scroll')
  await flushPromises()
}

describe('loading the tab', () => {
  it('shows the roots with the first root chosen, its banner, its classes and its hot goods by sales', async () => {
    const { wrapper } = await open()
    expect(roots(wrapper)).toEqual(['手机数码', '服饰鞋包', '家居生活', '美妆个护', '食品生鲜'])
    expect(chosen(wrapper)).toEqual(['手机数码'])
    expect(seconds(wrapper)).toEqual(['手机通讯', '影音穿戴', '数码配件'])
    expect(fake.callsTo('goods_cat', 'get_sec_third_class_xcx').map((c) => c.query.pid)).toEqual(['1'])
    expect(hotCalls().map((c) => c.query)).toEqual([
      expect.objectContaining({ gc_id: '1', key: '1', order: '2', pn: '1', rows: '10' }),
    ])
    expect(hotGids(wrapper)).toHaveLength(10)
    const card = wrapper.find('.categroy__hot .goods-card')
    expect(card.find('.goods-card__to-store').exists()).toBe(false)
    expect(card.find('.goods-card__store-name').text()).not.toBe('')
    expect(wrapper.findComponent({ name: 'common' }).props('title')).toBe('商品分类')
  })

  it('draws the roots as the server marks them until the first tap', async () => {
    const { wrapper } = await open({
      replies: {
        get_root_class_xcx: [
          {
            body: {
              class_list: [
                { gc_id: 1, gc_name: 'A', ad_logo: [], is_sele: 0 },
                { gc_id: '2', gc_name: 'B', ad_logo: [], is_sele: '1' },
              ],
            },
          },
        ],
      },
    })
    expect(chosen(wrapper)).toEqual(['B'])
    // The server's mark decides which root is drawn as chosen, but the classes loaded are those of
    // the first root: B is marked while pid is 1.
    expect(fake.callsTo('goods_cat', 'get_sec_third_class_xcx')[0]!.query.pid).toBe('1')
  })

  it('a root reply without classes leaves the tab empty and asks for nothing more', async () => {
    const { wrapper } = await open({ replies: { get_root_class_xcx: [{ body: { state: 255, msg: '无' } }] } })
    expect(roots(wrapper)).toEqual([])
    expect(wrapper.find('.categroy__banner').exists()).toBe(false)
    expect(fake.callsTo('goods_cat', 'get_sec_third_class_xcx')).toEqual([])
    expect(hotCalls()).toEqual([])
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('no reply to the first second classes leaves the roots out, shows the banner and offers a retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The queue holds one lost reply for root 1, so the retry later reaches the mall. The opening
    // is not awaited yet, because the clock must move before the lost request can fail.
    const opening = open({ replies: { 'get_sec_third_class_xcx:1': [{ noReply: true }] } })
    await vi.advanceTimersByTimeAsync(61_000)
    const { wrapper } = await opening
    vi.useRealTimers()
    await flushPromises()
    expect(roots(wrapper)).toEqual([])
    expect(wrapper.find('.categroy__banner').exists()).toBe(true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '加载失败，点击重试')!
      .trigger('click')
    await flushPromises()
    expect(roots(wrapper)).toHaveLength(5)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('a second-class reply without a list shows no classes; the hot goods still load', async () => {
    const { wrapper } = await open({ replies: { 'get_sec_third_class_xcx:1': [{ body: { msg: 'x' } }] } })
    expect(roots(wrapper)).toHaveLength(5)
    expect(seconds(wrapper)).toEqual([])
    // The hot goods do not depend on the class list being readable, only on the class request
    // having been answered.
    expect(hotGids(wrapper)).toHaveLength(10)
  })
})

describe('the banner', () => {
  // The seeded roots: two pictures and an empty one, one picture, none, only empty pictures.
  it.each([
    ['手机数码', 2, true],
    ['服饰鞋包', 1, false],
    ['家居生活', 0, false],
    ['美妆个护', 0, false],
  ])('%s shows %s pictures, dots %s', async (name, pictures, dots) => {
    const { wrapper } = await open()
    // The first root is chosen on opening, so its row needs no tap.
    if (name !== '手机数码') await tapRoot(wrapper, name)
    expect(wrapper.find('.categroy__banner').exists()).toBe(pictures > 0)
    expect(wrapper.findAll('.categroy__banner-item img')).toHaveLength(pictures)
    // Dots need more than one usable picture. The first root has three entries, one of them empty,
    // which leaves two pictures and dots.
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('a picture opens its link target', async () => {
    const { wrapper } = await open()
    await wrapper.find('.categroy__banner-item').trigger('click')
    await flushPromises()
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=101' }])
  })
})

describe('choosing a root class', () => {
  it('marks it, shows its banner at once and, on the reply, its classes and its hot goods from page 1', async () => {
    const { wrapper, vm } = await open({ replies: { 'get_sec_third_class_xcx:2': [{ delayMs: 50 }] } })
    // Moves the hot goods to page 2 first, so that the return to page 1 below proves a reset.
    await reachRightBottom(wrapper)
    expect(vm.hotGoodsPage).toBe(2)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapRoot(wrapper, '服饰鞋包')
    expect(chosen(wrapper)).toEqual(['服饰鞋包'])
    expect(wrapper.findAll('.categroy__banner-item img')).toHaveLength(1)
    // The reply is still 50 ms away, so the classes of the previous root stay on screen under the
    // new mark.
    expect(seconds(wrapper)).toEqual(['手机通讯', '影音穿戴', '数码配件'])
    await vi.advanceTimersByTimeAsync(60)
    vi.useRealTimers()
    await flushPromises()
    expect(seconds(wrapper)).toEqual(['服装', '鞋包'])
    expect(vm.scrollTop).toBe(1)
    expect(hotCalls().at(-1)!.query).toMatchObject({ gc_id: '2', pn: '1' })
    expect(vm.hotGoodsPage).toBe(1)
  })

  it('drops the reply for a root class the shopper has already left', async () => {
    const { wrapper } = await open({
      replies: { 'get_sec_third_class_xcx:2': [{ delayMs: 100 }], goods_list_xcx: [] },
    })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Root 2 answers after 100 ms and root 3 at once, so the older reply arrives last, when the
    // clock has moved 150 ms.
    await tapRoot(wrapper, '服饰鞋包')
    await tapRoot(wrapper, '家居生活')
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    await flushPromises()
    expect(chosen(wrapper)).toEqual(['家居生活'])
    expect(seconds(wrapper)).toEqual(['厨房', '家纺'])
    // Hot goods are asked for when the class reply is accepted. The dropped reply for root 2
    // therefore leaves no call with gc_id 2.
    expect(hotCalls().map((c) => c.query.gc_id)).toEqual(['1', '3'])
  })

  it('a second class without third classes shows only its heading; classes open their goods lists', async () => {
    const { wrapper } = await open()
    await tapRoot(wrapper, '家居生活')
    const [kitchen, textiles] = wrapper.findAll('.categroy__second')
    expect(kitchen!.findAll('.categroy__third').map((t) => t.text())).toEqual(['餐具水杯', '厨房电器'])
    expect(textiles!.find('.categroy__thirds').exists()).toBe(false)
    // The heading opens the second class itself, 32, while the tile opens its third class, 302.
    // The addresses below follow the order of the clicks.
    await textiles!.find('.categroy__second-name').trigger('click')
    await kitchen!.findAll('.categroy__third')[1]!.trigger('click')
    await wrapper.find('.categroy__search').trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual([
      '../goods_list/goods_list?gc_id=32',
      '../goods_list/goods_list?gc_id=302',
      '../search/search',
    ])
  })
})

describe('hot goods', () => {
  // An absent or empty setting counts as on. The text "false" must hide the strip, although a
  // plain truth test would take any non-empty text as true.
  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['the text "false"', 'false', false],
  ])('with show_recommend_goods %s the strip shows: %s', async (_name, stored, shown) => {
    const { wrapper } = await open(stored === undefined ? {} : { storage: { show_recommend_goods: stored } })
    expect(wrapper.text().includes('热门商品')).toBe(shown)
    expect(wrapper.find('.categroy__hot').exists()).toBe(shown)
  })

  it('follows the setting on every show', async () => {
    const { wrapper, show } = await open()
    fake.store.set('show_recommend_goods', false)
    await show()
    expect(wrapper.find('.categroy__hot').exists()).toBe(false)
    fake.store.set('show_recommend_goods', true)
    await show()
    expect(wrapper.find('.categroy__hot').exists()).toBe(true)
    // One call after the opening and two more shows: showing the tab again reads the setting but
    // does not reload the classes.
    expect(fake.callsTo('goods_cat', 'get_root_class_xcx')).toHaveLength(1)
  })

  it('the heading shows while the list is still empty', async () => {
    const { wrapper } = await open({
      replies: { goods_list_xcx: [{ body: { code: 200, hasmore: false, datas: { goods_list: [] } } }] },
    })
    expect(wrapper.find('.categroy__hot-title').text()).toBe('热门商品')
    expect(hotGids(wrapper)).toEqual([])
  })

  it('pages at the right column bottom, once while a page is on its way, and stops after the last page', async () => {
    // Page 1 comes from the mall at once and page 2 is held for 50 ms, so the second swipe happens
    // while page 2 is on its way.
    const { wrapper } = await open({ replies: { goods_list_xcx: [{}, { delayMs: 50 }] } })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await reachRightBottom(wrapper)
    await reachRightBottom(wrapper)
    await vi.advanceTimersByTimeAsync(60)
    vi.useRealTimers()
    await flushPromises()
    expect(hotCalls().map((c) => c.query.pn)).toEqual(['1', '2'])
    const gids = hotGids(wrapper)
    expect(gids.length).toBeGreaterThan(10)
    // Equal sizes mean that no goods appear twice after page 2 was added to page 1.
    expect(new Set(gids).size).toBe(gids.length)
    await reachRightBottom(wrapper)
    expect(hotCalls()).toHaveLength(2)
  })

  // The refusal arrives with HTTP 200 and its own code 400. The HTTP 500 row is the reverse: its
  // body claims code 200, so the status alone must make it fail.
  it.each([
    ['a refusal', { body: { code: 400, datas: { error: 'x' } } }],
    ['HTTP 500', { status: 500, body: { code: 200, hasmore: true, datas: { goods_list: [] } } }],
    ['no reply', { noReply: true }],
  ])(
    '%s for a later page keeps the strip and asks for that page again at the next bottom',
    async (_name, reply) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const opening = open({ replies: { goods_list_xcx: [{}, reply as Reply] } })
      const { wrapper } = await opening
      const before = hotGids(wrapper)
      await reachRightBottom(wrapper)
      // Lets the lost request run out of time; the other two rows have failed by then as well.
      await vi.advanceTimersByTimeAsync(61_000)
      vi.useRealTimers()
      await flushPromises()
      expect(hotGids(wrapper)).toEqual(before)
      expect(fake.logLines.some((l) => l.text.includes('hot goods'))).toBe(true)
      await reachRightBottom(wrapper)
      // A failed page does not move the page number on, so the next swipe asks for page 2 again.
      // The queue is used up by then, and the mall's answer makes the strip grow.
      expect(hotCalls().map((c) => c.query.pn)).toEqual(['1', '2', '2'])
      expect(hotGids(wrapper).length).toBeGreaterThan(before.length)
    },
  )
})

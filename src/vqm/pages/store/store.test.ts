/*
 * Drives the mounted store page through clicks and page events, then reads the rendered text, the
 * recorded mall calls and the addresses navigated to. Three of the tests put a stub home page
 * below the store, and its changeStoreNum spy shows which cart count was reported. Cart changes
 * run against the demo mall's state, so later counts build on earlier steps of the same test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import { openPage, useFakePageTimers } from '../../../platform/testing/openPage'
import Store from './store.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The stub must sit under the route vqm/pages/index/index, since reportStoreCount looks the home
 * up by that route; it is returned so a test can read its spy.
 */
const open = (home = { changeStoreNum: vi.fn() }) =>
  openPage(Store, {
    route: 'vqm/pages/store/store',
    query: { vid: '1' },
    token: DEMO_TOKEN,
    below: [{ route: 'vqm/pages/index/index', vm: home }],
  }).then((opened) => ({ ...opened, home }))

describe('the local-delivery store', () => {
  it('shows the store, its goods ten at a time and its cart, and tells the home its count', async () => {
    const o = await open()
    expect(o.wrapper.find('.vqm-shop__name').text()).toBe('鲜果时光（文三路店）')
    expect(o.fake.callsTo('goods', 'goods_list')[0]?.query).toMatchObject({
      type: '2',
      vid: '1',
      keyworld: '',
      pn: '1',
    })
    expect(o.wrapper.findAll('.vqm-goods')).toHaveLength(10)
    expect(o.wrapper.find('.vqm-cart__badge').text()).toBe('3')
    expect(o.home.changeStoreNum).toHaveBeenLastCalledWith({ id: '1', num: 3 })
    await o.fire('onReachBottom')
    // The second page brings three more goods: 10 + 3 = 13.
    expect(o.wrapper.findAll('.vqm-goods')).toHaveLength(13)
  })

  it('opens the search with the store and the word, and a goods with its store', async () => {
    const o = await open()
    // The spaces around the word are trimmed, and its & is encoded as %26 so that it can't split
    // the query.
    await o.wrapper.find('.vqm-shop__field').setValue(' 苹果&梨 ')
    await o.wrapper.find('form').trigger('submit')
    await o.wrapper.find('.vqm-goods__open').trigger('click')
    expect(o.fake.nav.map((n) => n.url)).toEqual([
      '/vqm/pages/store_search/store_search?vid=1&val=%E8%8B%B9%E6%9E%9C%26%E6%A2%A8',
      '/vqm/pages/goods_detail/goods_detail?gid=9101&vid=1',
    ])
  })

  it('reports each change to the home and takes the cart again when the shopper comes back', async () => {
    const o = await open()
    await o.wrapper.find('[aria-label="增加 阿克苏冰糖心苹果 1kg"]').trigger('click')
    await flushPromises()
    expect(o.home.changeStoreNum).toHaveBeenLastCalledWith({ id: '1', num: 4 })
    await o.hide()
    // Changes the cart in the mall behind the page's back, so the new count can come only from
    // asking again on show: 4 + 5 = 9.
    o.mall.state.vqm.carts['1']!['1']!.push({ gid: 9103, num: 5 })
    await o.show()
    expect(o.fake.callsTo('dian', 'index')).toHaveLength(2)
    expect(o.home.changeStoreNum).toHaveBeenLastCalledWith({ id: '1', num: 9 })
    const row = o.wrapper.findAll('.vqm-goods').find((r) => r.text().includes('青苹果'))
    expect(row?.find('.vqm-goods__num').text()).toBe('5')
  })

  it('offers a retry when its goods do not load', async () => {
    const o = await openPage(Store, {
      route: 'vqm/pages/store/store',
      query: { vid: '1' },
      replies: { 'goods_list/vqm': { raw: { status: 500, bodyText: '' } } },
    })
    expect(o.fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(o.fake.loading.visible).toBe(false)
    // Dropping the canned failure lets the retry get the mall's own answer.
    delete o.replies['goods_list/vqm']
    await o.wrapper.find('.vqm-shop__retry').trigger('click')
    await flushPromises()
    expect(o.wrapper.findAll('.vqm-goods')).toHaveLength(10)
  })
})

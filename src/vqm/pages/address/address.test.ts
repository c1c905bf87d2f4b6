/*
 * Mounts the address page on a fake platform with a demo mall behind it and checks the requests,
 * rows, toasts and navigation that follow. The page has two roles: opened by itself, a tap on a
 * row leads to the editor, while above a page that accepts an address the tap hands the row over
 * and goes back. The remaining cases cover reloading on return, empty and failed lists, late
 * answers and guests. Replies come from the mall unless a test overrides them by call name.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import { VQM_ADDRESS_ID } from '../../../../mall/core/seedVqmAddresses'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import type { VqmAddress } from '../../utils/vqmAddress'
import Address from './address.vue'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The spread comes last, so a test can replace the defaults: the guest case passes `token: ''` and
 * that wins over DEMO_TOKEN.
 */
const open = (options: OpenPageOptions = {}) =>
  openPage(Address, { route: 'vqm/pages/address/address', token: DEMO_TOKEN, ...options })

type Opened = Awaited<ReturnType<typeof open>>
const rows = (o: Opened) => o.wrapper.findAll('.vqm-address__main').map((r) => r.text())
const listCalls = (o: Opened) => o.fake.callsTo('address', 'getaddresslist')

describe('the local address list', () => {
  it('lists the member’s addresses and opens the editor to add or edit', async () => {
    const o = await open()
    expect(listCalls(o)[0]?.query).toMatchObject({ key: DEMO_TOKEN, qnv_addons: 'vqm' })
    expect(rows(o)).toHaveLength(1)
    expect(rows(o)[0]).toContain('林青帆')
    expect(rows(o)[0]).toContain('浙江 杭州市 西湖区 黄龙体育中心 3号楼2单元501')
    expect(rows(o)[0]).toContain('默认')
    expect(o.fake.loading.visible).toBe(false)
    await o.wrapper.find('.vqm-addresses__add').trigger('click')
    expect(o.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/vqm/pages/edit_address/edit_address?type=1',
    })
    await o.wrapper.find('.vqm-address__main').trigger('click')
    const edit = `/vqm/pages/edit_address/edit_address?type=2&id=${VQM_ADDRESS_ID}`
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: edit })
    await o.wrapper.find('[aria-label^="编辑 林青帆"]').trigger('click')
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: edit })
  })

  it('shows what the editor saved when it comes back', async () => {
    const o = await open()
    // The entry goes straight into the mall's state, as if the editor had saved it. The page hears
    // nothing of it, so the second row can only come from a new request made on show.
    o.mall.state.vqm.addresses.byMember['1']!.push({
      ...o.mall.state.vqm.addresses.byMember['1']![0]!,
      address_id: '600',
      true_name: '王小二',
      is_default: '0',
    })
    await o.hide()
    await o.show()
    expect(rows(o)).toHaveLength(2)
    expect(rows(o)[1]).toContain('王小二')
  })

  it('hands the tapped address to the page below that picks one, then goes back', async () => {
    const chosen: VqmAddress[] = []
    // Having a `chooseAddress` method on the page below is what turns a tap into a choice; without
    // such a page the same tap opens the editor, as in the first test.
    const below = { chooseAddress: (address: VqmAddress) => chosen.push(address) }
    const o = await open({ below: [{ route: 'vqm/pages/confirm_order/confrim_order', vm: below }] })
    expect(o.wrapper.text()).toContain('请选择收货地址')
    await o.wrapper.find('.vqm-address__main').trigger('click')
    expect(chosen).toEqual([
      {
        address_id: VQM_ADDRESS_ID,
        true_name: '林青帆',
        mob_phone: '13800138000',
        province_id: '11',
        city_id: '175',
        area_id: '179',
        area_info: '浙江 杭州市 西湖区',
        address: '黄龙体育中心',
        address_precose: '3号楼2单元501',
        lng: '120.1418',
        lat: '30.2681',
        is_default: 1,
      },
    ])
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('says so when there is no address yet', async () => {
    const o = await open({ replies: { 'getaddresslist/vqm': { code: 200, data: [] } } })
    expect(o.wrapper.text()).toContain('还没有收货地址')
  })

  it.each([
    ['a refusal', { code: 400, msg: '请先登录' }, '请先登录'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '网络异常，请稍后重试'],
    ['broken JSON', { raw: { bodyText: '{"code":' } }, '网络异常，请稍后重试'],
  ])('closes the indicator on %s, says why and offers a retry', async (_name, reply, toast) => {
    // Kept in a variable because the test deletes the key later: the retry then gets the mall's
    // own list instead of the failure.
    const replies: NonNullable<OpenPageOptions['replies']> = { 'getaddresslist/vqm': reply }
    const o = await open({ replies })
    expect(o.fake.toasts.at(-1)?.title).toBe(toast)
    expect(o.fake.loading.visible).toBe(false)
    delete replies['getaddresslist/vqm']
    await o.wrapper.find('.vqm-addresses__retry').trigger('click')
    await flushPromises()
    expect(rows(o)).toHaveLength(1)
  })

  it('drops a list that answers after a later one', async () => {
    const replies: NonNullable<OpenPageOptions['replies']> = {}
    const o = await open({ replies })
    // The first load has already drawn one row. The second is held for 500 ms and would answer
    // with an empty list, while the third answers at once with one address. After 600 ms the held
    // answer has arrived too, and the row must still be there.
    replies['getaddresslist/vqm'] = {
      raw: { delayMs: 500, bodyText: JSON.stringify({ code: 200, data: [] }) },
    }
    await o.hide()
    await o.show()
    delete replies['getaddresslist/vqm']
    await o.hide()
    await o.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(rows(o)).toHaveLength(1)
  })

  it('sends a guest to log in', async () => {
    const o = await open({ token: '' })
    expect(listCalls(o)).toHaveLength(0)
    expect(o.fake.modals.at(-1)?.options).toMatchObject({ content: '请登录' })
  })
})

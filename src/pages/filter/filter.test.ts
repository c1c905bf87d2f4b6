import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import type { PageQuery } from '../../runtime/routes'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage } from '../../platform/testing/openPage'
import Filter from './filter.vue'

let fake: FakePlatform
let mall: Mall

const OPENED = { price_from: '10', price_to: '5', area_id: '33', area: '浙江', own_shop: '1' }

async function open(query: PageQuery = {}, arrange?: (mall: Mall) => void) {
  const list = { filterData: vi.fn() }
  const page = await openPage(Filter, {
    query,
    route: 'pages/filter/filter',
    below: [{ route: 'pages/goods_list/goods_list', vm: list }],
    before(bed) {
      ;({ fake, mall } = bed)
      arrange?.(mall)
    },
  })
  return { ...page, list }
}

async function tap(wrapper: VueWrapper, text: string) {
  const button = wrapper.findAll('button, [role="button"]').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no control ${text}`)
  await button.trigger('click')
  await flushPromises()
}

const switchOf = (wrapper: VueWrapper) => wrapper.find('[role="switch"]')

describe('the filter page', () => {
  it('asks for the regions through the request helper without a loading indicator', async () => {
    await open(OPENED)
    expect(fake.callsTo('index', 'search_adv')).toHaveLength(1)
    expect(fake.loading.shown).toBe(0)
  })

  it('confirm without a change hands back exactly the opened values, then goes back', async () => {
    const { wrapper, list } = await open(OPENED)
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
    await tap(wrapper, '确定')
    expect(list.filterData.mock.calls).toEqual([[OPENED]])
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('reset then confirm hands back five empty values', async () => {
    const { wrapper, list } = await open(OPENED)
    await tap(wrapper, '重置')
    expect(fake.nav).toEqual([])
    await tap(wrapper, '确定')
    expect(list.filterData).toHaveBeenCalledWith({
      price_from: '',
      price_to: '',
      area_id: '',
      area: '',
      own_shop: '',
    })
  })

  it.each([
    ['off ("0")', '0', 1],
    ['on ("1")', '1', 0],
    ['never set', '', 1],
  ])('the own-shop switch opened %s turns to %s with one tap', async (_name, own_shop, after) => {
    const { wrapper, list } = await open({ own_shop })
    await switchOf(wrapper).trigger('click')
    await tap(wrapper, '确定')
    expect(list.filterData.mock.calls[0]![0]).toMatchObject({ own_shop: after })
  })

  it('typed prices go back as typed, a lower bound above the upper one and text included', async () => {
    const { wrapper, list } = await open()
    const inputs = wrapper.findAll('input')
    await inputs[0]!.setValue('abc')
    await inputs[1]!.setValue('1')
    await tap(wrapper, '确定')
    expect(list.filterData.mock.calls[0]![0]).toMatchObject({ price_from: 'abc', price_to: '1' })
  })

  it('a region chosen in the picker goes back as its id and name', async () => {
    const { wrapper, list } = await open()
    await tap(wrapper, '所在地区')
    const options = wrapper.findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toContain('浙江')
    await options.find((o) => o.text() === '浙江')!.trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const regionCell = wrapper.findAll('.van-cell').find((c) => c.text().startsWith('所在地区'))!
    expect(regionCell.find('.van-cell__value').text()).toBe('浙江')
    await tap(wrapper, '确定')
    expect(list.filterData.mock.calls[0]![0]).toMatchObject({ area_id: 33, area: '浙江' })
  })

  it.each(['refusal', 'http500', 'malformedJson'] as const)(
    'a region request answered by %s leaves no region to choose; the other filters still work',
    async (kind) => {
      const { wrapper, list } = await open({}, (m) =>
        m.setScenario({ app: 'index', mod: 'search_adv', kind }),
      )
      await tap(wrapper, '所在地区')
      expect(wrapper.find('.van-picker').exists()).toBe(false)
      expect(fake.toasts.map((t) => t.title)).toEqual(['暂无可选地区'])
      await switchOf(wrapper).trigger('click')
      await tap(wrapper, '确定')
      expect(list.filterData.mock.calls[0]![0]).toMatchObject({ own_shop: 1, area_id: '' })
    },
  )

  it('a second tap on confirm before the page has gone goes back once', async () => {
    const { wrapper, list } = await open(OPENED)
    await tap(wrapper, '确定')
    await tap(wrapper, '确定')
    expect(list.filterData).toHaveBeenCalledTimes(1)
    expect(fake.nav).toHaveLength(1)
  })
})

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Footprint from './footprint.vue'

const ROUTE = 'pages/footprint/footprint'

let mall: Mall
let fake: FakePlatform

function open(arrange: { member?: boolean; visits?: string[]; arrangeMall?: (m: Mall) => void } = {}) {
  return openPage(Footprint, {
    route: ROUTE,
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    before(bed) {
      ;({ mall, fake } = bed)
      mall.state.catalogue.browsed = (arrange.visits ?? ['1001', '1005', '1001']).map((gid) => ({
        member_id: 1,
        gid,
      }))
      arrange.arrangeMall?.(mall)
    },
  })
}

const names = (w: VueWrapper) => w.findAll('.footprint__name').map((e) => e.text())
const clearButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '清空')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the browse history', () => {
  it('lists the goods in the reply’s order, newest first, each opening its goods', async () => {
    const { wrapper } = await open()
    expect(fake.callsTo('usercenter', 'getUserFootorList')[0]).toMatchObject({
      method: 'GET',
      query: { key: DEMO_TOKEN },
    })
    expect(names(wrapper)).toEqual(['青帆速干运动T恤', '山野高山红茶 250g'])
    await wrapper.find('.footprint__open').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1001' }])
  })

  it('清空 clears it at once and shows the empty state with its strip without reloading', async () => {
    const { wrapper } = await open()
    await clearButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(fake.callsTo('usercenter', 'delFooter')[0]!.form).toEqual({ key: DEMO_TOKEN, gid: 'all' })
    expect(fake.modals).toEqual([])
    expect(wrapper.text()).toContain('暂无您的浏览记录')
    expect(wrapper.find('[aria-label="为您推荐"]').exists()).toBe(true)
    expect(clearButton(wrapper)).toBeUndefined()
    expect(fake.callsTo('usercenter', 'getUserFootorList')).toHaveLength(1)
  })

  it('a refused clearing shows the mall’s text and keeps the list', async () => {
    const { wrapper } = await open({
      arrangeMall: (m) =>
        m.setScenario({ app: 'usercenter', mod: 'delFooter', kind: 'refusal', msg: '清空失败' }),
    })
    await clearButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '清空失败', icon: 'none' })
    expect(names(wrapper)).toHaveLength(2)
  })

  it.each([
    ['an empty history', { visits: [] }],
    [
      'a refused history',
      {
        arrangeMall: (m: Mall) =>
          m.setScenario({ app: 'usercenter', mod: 'getUserFootorList', kind: 'refusal' }),
      },
    ],
  ])('%s shows the empty state, no 清空, and 随便逛逛 goes home', async (_case, arrange) => {
    const { wrapper } = await open(arrange)
    expect(wrapper.text()).toContain('可以去看看哪些想要买的')
    expect(clearButton(wrapper)).toBeUndefined()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '随便逛逛')!
      .trigger('click')
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('an empty recommended reply leaves the strip with its heading and no goods', async () => {
    const { wrapper } = await open({
      visits: [],
      arrangeMall: (m) =>
        m.setScenario({
          app: 'goods',
          mod: 'getRecGoodsList',
          kind: 'malformedJson',
          body: '{"code":200,"datas":{"goods_list":[]}}',
        }),
    })
    expect(wrapper.find('.rec-goods__heading').exists()).toBe(true)
    expect(wrapper.findAll('.rec-goods__item')).toHaveLength(0)
  })

  it('does not reload on show', async () => {
    const { show } = await open()
    await show()
    expect(fake.callsTo('usercenter', 'getUserFootorList')).toHaveLength(1)
  })

  it('without a member token asks with an empty key and shows the login question', async () => {
    await open({ member: false })
    expect(fake.callsTo('usercenter', 'getUserFootorList')[0]!.query.key).toBe('')
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
  })
})

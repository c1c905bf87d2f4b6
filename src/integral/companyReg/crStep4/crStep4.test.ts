/*
 * Checks the status page, whose content depends on `type` in the query. Type 1 loads the
 * application summary and fills tables, of which the second holds the categories with their rates
 * and the third the ticked tags. The other types tested show a message and no table, without
 * calling `enterin`, and some offer a button that redirects to `crStep5` or back to
 * `crSelectType`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { openOnboarding, tap } from '../onboarding.fixture'
import CrStep4 from './crStep4.vue'

const open = (query: Record<string, string>, replies: Replies = {}) =>
  openOnboarding(CrStep4, 'crStep4/crStep4', { query, replies })

const summary = (data: Record<string, unknown>) => ({
  getApplyInfo: { code: 200, datas: { state: 200, data } },
})

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the application status', () => {
  it('a submitted application lists the fee, the categories with their rates and the ticked tags', async () => {
    const { wrapper, fake } = await open(
      { type: '1' },
      summary({
        store_class_names: ['食品,茶叶,红茶', '图书,小说', '服装'],
        store_class_commis_rates: [5, '0'],
        sg_info: { sg_price: '1000.00' },
        paying_amount: '2000.00',
        sc_name: '食品茶饮',
        joinin_year: '2',
        store_tag: [
          { sc_id: '7', sc_name: '品牌授权', is_checkin: 1 },
          { sc_id: '9', sc_name: '进口食品', is_checkin: 0 },
        ],
      }),
    )
    expect(wrapper.text()).toContain('入驻申请已提交，请等待管理员审核')
    expect(wrapper.text()).toContain('2000.00元')
    expect(wrapper.text()).toContain('2年')
    const lines = wrapper
      .findAll('table')[1]!
      .findAll('tbody tr')
      .map((tr) => tr.findAll('td').map((td) => td.text()))
    // Rates pair with categories by position. The third category has no rate and reads 待定, while
    // the text `0` is shown as a rate; missing levels become blank cells, so each row keeps four.
    expect(lines).toEqual([
      ['食品', '茶叶', '红茶', '5'],
      ['图书', '小说', '', '0'],
      ['服装', '', '', '待定'],
    ])
    expect(wrapper.findAll('table')[2]!.text()).toContain('品牌授权')
    expect(wrapper.findAll('table')[2]!.text()).not.toContain('进口食品')
    expect(fake.callsTo('enterin', 'getApplyInfo')).toHaveLength(1)
  })

  it('a rate of the number zero or an empty text is 待定, a missing tag list no row', async () => {
    // The number 0 is treated like an empty text, unlike the text `0` in the case above, which
    // counts as a real rate.
    const { wrapper } = await open(
      { type: '1' },
      summary({ store_class_names: ['食品,茶叶', '图书', '服装'], store_class_commis_rates: [0, '', '3'] }),
    )
    const rates = wrapper
      .findAll('table')[1]!
      .findAll('tbody tr')
      .map((tr) => tr.findAll('td').at(-1)!.text())
    expect(rates).toEqual(['待定', '待定', '3'])
    expect(wrapper.findAll('table')[2]!.findAll('tbody tr')).toHaveLength(0)
  })

  it('a summary the mall refuses leaves the tables empty', async () => {
    const { wrapper } = await open({ type: '1' }, { getApplyInfo: { code: 200, datas: { state: 255 } } })
    expect(wrapper.findAll('table')[1]!.findAll('tbody tr')).toHaveLength(0)
  })

  // An empty third column means that no button is tapped for that type. Types 6 and 9 share their
  // message, but only 6 lists a button to follow.
  it.each([
    ['2', '审核成功，请完成付款，付款后提交付款凭证', '上传支付凭证'],
    ['3', '审核失败', '重新申请'],
    ['4', '已经提交，请等待管理员核对后为您开通店铺', ''],
    ['5', '请登录商户后台', ''],
    ['6', '付款审核失败', '上传支付凭证'],
    ['9', '付款审核失败', ''],
  ])('type %s says %s, offers %j and makes no call', async (type, text, button) => {
    const { wrapper, fake } = await open({ type, errorTip: '资料不全 & 模糊' })
    expect(wrapper.text()).toContain(text)
    // The same `errorTip` is passed for every type here, yet only type 3 may show it.
    expect(wrapper.text().includes('资料不全 & 模糊')).toBe(type === '3')
    expect(wrapper.findAll('table')).toHaveLength(0)
    expect(fake.httpCalls.filter((c) => c.app === 'enterin')).toEqual([])
    if (button) {
      await tap(wrapper, button)
      expect(fake.nav.at(-1)).toMatchObject({
        op: 'redirectTo',
        url:
          button === '重新申请'
            ? '/integral/companyReg/crSelectType/crSelectType?reapply=1'
            : '/integral/companyReg/crStep5/crStep5',
      })
    }
  })
})

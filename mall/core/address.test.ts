/*
 * Tests the region tree, the address book and the invoice list as a member sees them. Most checks
 * write through post and then read back through book() or list(), so they cover what was stored as
 * well as the reply. The seeded data matters: the demo member starts with address 7 and two
 * invoices, from which the expected ids and counts follow. The mall is rebuilt before each test to
 * restore that start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, NO_MOBILE_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

/** The reply fields these tests read; a missing one reads as undefined and fails its expectation. */
interface Body {
  /**
   * Calls answer in one of two envelopes, code with datas or state with msg, so both sets are
   * optional here.
   */
  code?: number
  state?: number
  /**
   * Present when the caller isn't logged in; '0' then accompanies code 400.
   */
  login?: string
  msg?: string
  datas: {
    error?: string
    address_list: Record<string, string>[]
    address_info: Record<string, string>
    area_list: { area_id: string; area_name: string }[]
    invoice_list: Record<string, string>[]
    invoice_content_list: string[]
  }
}

const get = (mod: string, fields: Record<string, string>) =>
  bodyOf(apiGet(mall, { app: 'address', mod, ...fields })) as Body
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form)) as Body
/**
 * Reads the list through the API and not from state, so defaults and region names are checked as a
 * client receives them.
 */
const book = (key = DEMO_TOKEN) => get('address_list', { key }).datas.address_list as Record<string, string>[]

/**
 * District 228 lies in city 226, which lies in province 13. The three fields agree with each
 * other, and the refusal cases break that agreement one field at a time.
 */
const XIAMEN = { city_id: '226', area_id: '228', area_info: '福建 厦门市 湖里区' }
/**
 * A complete, valid address. Tests spread it and override single fields, so a refusal can be
 * traced to the field that was changed.
 */
const good = {
  key: DEMO_TOKEN,
  true_name: '王小青',
  mob_phone: '13912345678',
  ...XIAMEN,
  address: '湖里大道 18 号',
  is_default: '0',
}

describe('the region tree', () => {
  it('answers one level at a time, provinces under 0, as numeric texts', () => {
    const provinces = get('area_list_xcx', { key: DEMO_TOKEN, area_id: '0' })
    expect(provinces.code).toBe(200)
    expect(provinces.datas.area_list.slice(0, 2)).toStrictEqual([
      { area_id: '1', area_name: '北京' },
      { area_id: '11', area_name: '浙江' },
    ])
    // No key is sent here, nor in the calls below: the region tree answers without a login.
    expect(get('area_list_xcx', { area_id: '13' }).datas.area_list.map((a) => a.area_name)).toStrictEqual([
      '福州市',
      '厦门市',
    ])
    expect(get('area_list_xcx', { area_id: '226' }).datas.area_list).toHaveLength(3)
  })

  it.each([
    ['a district has no children', '228', 0],
    ['a province without cities', '34', 0],
  ])('%s', (_case, id, count) => {
    expect(get('area_list_xcx', { area_id: id }).datas.area_list).toHaveLength(count)
  })
})

describe('adding an address', () => {
  it('keeps it with the region named by the server and answers its id', () => {
    // The client's area_info is nonsense on purpose. The stored text must come from the district
    // id, so it can't disagree with the ids.
    const reply = post('address', 'address_add', { ...good, area_info: '随便写的' })
    expect(reply).toStrictEqual({ code: 200, datas: { address_id: '8' } })
    expect(book().at(-1)).toMatchObject({ address_id: '8', area_info: '福建 厦门市 湖里区', is_default: '0' })
  })

  // Bounds and near misses. 99913812345678 ends in a valid number, so a pattern not anchored at
  // the start would accept it. The street lengths 4 and 61 lie just outside 5 to 60. 226 is a real
  // area but a city, and regionPath returns undefined for it because two steps up from a city pass
  // the top of the tree.
  it.each([
    ['no name', { true_name: ' ' }, '请填写收货人姓名'],
    ['a number with digits before a valid one', { mob_phone: '99913812345678' }, '请填写正确的手机号'],
    ['a number starting 12', { mob_phone: '12345678901' }, '请填写正确的手机号'],
    ['a district of another city', { city_id: '214' }, '请选择正确的地区'],
    ['a city id as the district', { area_id: '226' }, '请选择正确的地区'],
    ['a street of 4 characters', { address: '湖里大道' }, '详细地址内容输入区间为5-60个字'],
    ['a street of 61 characters', { address: '路'.repeat(61) }, '详细地址内容输入区间为5-60个字'],
  ])('refuses %s', (_case, change, error) => {
    expect(post('address', 'address_add', { ...good, ...change })).toStrictEqual({
      code: 400,
      datas: { error },
    })
    // The seeded address is still the only one, so a refused form stores nothing.
    expect(book()).toHaveLength(1)
  })

  it('makes the new address the only default when asked, and a first address the default anyway', () => {
    post('address', 'address_add', { ...good, is_default: '1' })
    // Address 7 was the default and must lose the flag when 8 takes it, which keeps a single
    // default in the list.
    expect(book().map((a) => a.is_default)).toStrictEqual(['0', '1'])
    // Empties the book of the member behind NO_MOBILE_TOKEN. The form still says is_default '0',
    // so the '1' read back comes from the rule for a first address.
    mall.state.addresses['2'] = []
    post('address', 'address_add', { ...good, key: NO_MOBILE_TOKEN })
    expect(book(NO_MOBILE_TOKEN).map((a) => a.is_default)).toStrictEqual(['1'])
  })

  it('asks a guest to log in', () => {
    expect(post('address', 'address_add', { ...good, key: '' })).toMatchObject({ code: 400, login: '0' })
  })
})

describe('editing and deleting', () => {
  it('gives one address to edit and saves changes under its id, answering a bare flag', () => {
    expect(
      post('address', 'address_info', { key: DEMO_TOKEN, address_id: '7' }).datas.address_info,
    ).toMatchObject({
      true_name: '林青帆',
      city_id: '175',
    })
    // On success datas is the plain text '1' and not an object, unlike the reply to address_add.
    expect(post('address', 'address_edit', { ...good, address_id: '7' })).toStrictEqual({
      code: 200,
      datas: '1',
    })
    // toMatchObject compares array lengths too, so this also shows that the edit replaced address
    // 7 and added no second entry.
    expect(book()).toMatchObject([{ address_id: '7', true_name: '王小青', area_id: '228' }])
  })

  it('refuses to edit or show an address of another member', () => {
    // findAddress searches the asking member's own list, so another member's id is reported as not
    // existing.
    expect(post('address', 'address_info', { key: NO_MOBILE_TOKEN, address_id: '7' }).datas.error).toBe(
      '地址不存在',
    )
    expect(
      post('address', 'address_edit', { ...good, key: NO_MOBILE_TOKEN, address_id: '7' }).datas.error,
    ).toBe('地址不存在')
  })

  it('deletes by id in the state envelope; the next address becomes the default', () => {
    // Added with is_default '0', so address 8 can become the default only through the deletion of
    // 7.
    post('address', 'address_add', good)
    expect(get('address_del_xcx', { key: DEMO_TOKEN, address_id: '7' })).toStrictEqual({
      state: 200,
      msg: '删除成功',
    })
    expect(book()).toMatchObject([{ address_id: '8', is_default: '1' }])
    // A repeated deletion is refused with state 255 and isn't treated as already done.
    expect(get('address_del_xcx', { key: DEMO_TOKEN, address_id: '7' }).state).toBe(255)
  })
})

describe('invoices', () => {
  const list = () =>
    (bodyOf(apiGet(mall, { app: 'invoice', mod: 'invoice_list', key: DEMO_TOKEN })) as Body).datas
  // A VAT form that is accepted as it stands. It has no inv_content, which the other kind of
  // invoice must choose from the offered list.
  const vat = {
    key: DEMO_TOKEN,
    inv_state: '2',
    inv_company: '厦门青帆贸易有限公司',
    inv_code: '91350200MA2Y000001',
    inv_reg_addr: '厦门市湖里区湖里大道 18 号',
    inv_reg_phone: '0592-5550000',
    inv_reg_bname: '厦门银行湖里支行',
    inv_reg_baccount: '80010000000001',
    inv_rec_name: '王小青',
    inv_rec_mobphone: '13912345678',
    inv_rec_province: '福建',
    inv_goto_addr: '厦门市湖里区湖里大道 18 号',
  }

  it('lists what the page shows and never a tax or bank number', () => {
    const { invoice_list, invoice_content_list } = list()
    expect(invoice_content_list).toContain('明细')
    expect(invoice_list).toStrictEqual([
      { inv_id: '3', inv_state: '1', inv_title: '个人', inv_content: '明细', inv_company: '' },
      {
        inv_id: '4',
        inv_state: '2',
        inv_title: '',
        inv_content: '明细',
        inv_company: '杭州青帆科技有限公司',
      },
    ])
    expect(JSON.stringify(invoice_list)).not.toMatch(/9133|5719/)
  })

  // The last column is the expected error text; an empty text means the form is accepted.
  it.each([
    ['a personal invoice', { inv_state: '1', inv_title: '个人', inv_content: '办公用品' }, ''],
    [
      'a company invoice',
      { inv_state: '1', inv_title: '青帆科技', inv_code: '91330106MA2B000000', inv_content: '明细' },
      '',
    ],
    ['a VAT invoice', vat, ''],
    ['a content not offered', { inv_state: '1', inv_title: '个人', inv_content: '礼品' }, '请选择发票内容'],
    [
      'a malformed tax number',
      { inv_state: '1', inv_title: '青帆', inv_code: '12', inv_content: '明细' },
      '单位税号格式不正确',
    ],
    ['a VAT invoice without bank', { ...vat, inv_reg_bname: '' }, '请填写开户银行'],
    [
      'a VAT invoice with a bank account of letters',
      { ...vat, inv_reg_baccount: 'abc' },
      '银行账户格式不正确',
    ],
    ['an unknown kind', { inv_state: '3' }, '发票类型错误'],
  ])('%s', (_case, form, error) => {
    const reply = post('invoice', 'invoice_add', { key: DEMO_TOKEN, ...form })
    // The new id is '5' because the seeded invoices are 3 and 4.
    expect(reply).toStrictEqual(
      error ? { code: 400, datas: { error } } : { code: 200, datas: { inv_id: '5' } },
    )
  })

  it('keeps at most 10 and deletes by id', () => {
    // Two seeded invoices plus eight make 10, so the next one is refused. Deleting one then leaves
    // 9.
    for (let i = 0; i < 8; i++) post('invoice', 'invoice_add', vat)
    expect(post('invoice', 'invoice_add', vat).datas.error).toBe('最多保存10张发票')
    expect(post('invoice', 'invoice_del', { key: DEMO_TOKEN, inv_id: '3' })).toStrictEqual({
      code: 200,
      datas: { state: 1 },
    })
    expect(list().invoice_list).toHaveLength(9)
    expect(post('invoice', 'invoice_del', { key: DEMO_TOKEN, inv_id: '3' }).datas.error).toBe('发票不存在')
  })
})

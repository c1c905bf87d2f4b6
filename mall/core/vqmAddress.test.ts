/*
 * Checks the local-delivery address calls through the mall's request handling: listing regions,
 * adding, refusing bad input and editing. `get` carries the member's token in the query and `post`
 * carries it in the form. Most tests start from `FORM`, a complete valid address, and alter what
 * they need. Each test has its own mall, in which the member begins with one address that is the
 * default.
 */
import { describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { VQM_ADDRESS_ID } from './seedVqmAddresses'
import { defaultVqmAddress } from './vqmAddresses'
import { apiGet, apiPost, bodyOf } from './testing'

/**
 * The caller's `query` is spread last, so a test can replace the token.
 */
const get = (mall: Mall, mod: string, query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app: 'address', mod, qnv_addons: 'vqm', key: DEMO_TOKEN, ...query })) as Record<
    string,
    unknown
  >
const post = (mall: Mall, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: 'address', mod, qnv_addons: 'vqm' }, { key: DEMO_TOKEN, ...form })) as Record<
    string,
    unknown
  >

/**
 * The three ids form one chain from province 11 through city 175 to district 176. `area_info` is
 * deliberately not the district's name, which shows whether the server uses the text it was sent.
 */
const FORM = {
  true_name: '王小二',
  province_id: '11',
  city_id: '175',
  area_id: '176',
  area_info: '随便写的',
  address: '西湖文化广场',
  address_precose: '1号楼',
  mob_phone: '19912345678',
  lng: '120.1653',
  lat: '30.2762',
}

describe('stand-in local addresses', () => {
  // `msg` holds the region list on success and a text on refusal, so callers must look at `code`
  // first.
  it('lists the regions level by level in msg', () => {
    const mall = createMall()
    const names = (body: Record<string, unknown>) =>
      (body.msg as { area_name: string }[]).map((a) => a.area_name)
    expect(names(get(mall, 'getprovinceinfo'))).toContain('浙江')
    expect(names(get(mall, 'getareainfo', { area_id: '11' }))).toEqual(['杭州市', '宁波市', '温州市'])
    // A known region with nothing below it is a success with an empty list, while an unknown id is
    // refused.
    expect(get(mall, 'getareainfo', { area_id: '34' })).toEqual({ code: 200, msg: [] })
    expect(get(mall, 'getareainfo', { area_id: '9999' })).toEqual({ code: 400, msg: '地区不存在' })
  })

  it('adds an address with its district named by the server, not the default', () => {
    const mall = createMall()
    expect(post(mall, 'insertaddress', { ...FORM, is_default: '1' })).toEqual({ code: 200, msg: '添加成功' })
    const list = get(mall, 'getaddresslist').data as Record<string, string>[]
    expect(list).toHaveLength(2)
    // The names come from the region ids, not from the sent text, and `is_default` stays '0'
    // although '1' was sent.
    expect(list[1]).toMatchObject({ area_id: '176', area_info: '浙江 杭州市 上城区', is_default: '0' })
    const member = mall.state.members.find((m) => m.token === DEMO_TOKEN)!
    expect(defaultVqmAddress(mall.state, member)?.address_id).toBe(VQM_ADDRESS_ID)
  })

  // Every row changes one field of a valid form, so the message belongs to that field. The region
  // rows use ids that break the chain: 175 is the city rather than a district, and 186 and 1 are
  // not the parents of 176 and 175.
  it.each([
    [{ true_name: ' ' }, '请填写收货人'],
    [{ mob_phone: '12912345678' }, '手机号格式不正确'],
    [{ area_id: '175' }, '请选择正确的地区'],
    [{ city_id: '186' }, '请选择正确的地区'],
    [{ province_id: '1' }, '请选择正确的地区'],
    [{ lng: '' }, '请选择详细地址'],
    [{ lat: 'north' }, '请选择详细地址'],
    [{ address_precose: '' }, '请填写楼号-门牌号'],
  ])('refuses %o', (change, msg) => {
    const mall = createMall()
    expect(post(mall, 'insertaddress', { ...FORM, ...change })).toEqual({ code: 400, msg })
  })

  it('edits only the member’s own address and moves the default on request', () => {
    const mall = createMall()
    post(mall, 'insertaddress', FORM)
    // The new address is second, after the one the member starts with.
    const added = (get(mall, 'getaddresslist').data as { address_id: string }[])[1]!.address_id
    expect(post(mall, 'editaddress', { ...FORM, address_id: added, is_default: '1' })).toEqual({
      code: 200,
      msg: '修改成功',
    })
    const list = get(mall, 'getaddresslist').data as { address_id: string; is_default: string }[]
    // Setting the new default clears the old one, and the list keeps its order.
    expect(list.map((a) => a.is_default)).toEqual(['0', '1'])
    expect(get(mall, 'getmemberaddressinfo', { address_id: added }).data).toMatchObject({ area_id: '176' })
    // An id outside the member's own list is reported as not existing.
    expect(post(mall, 'editaddress', { ...FORM, address_id: '7' })).toEqual({ code: 400, msg: '地址不存在' })
    expect(get(mall, 'getaddresslist', { key: '' })).toEqual({ code: 400, msg: '请先登录' })
  })
})

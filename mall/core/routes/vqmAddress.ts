// Local-delivery addresses (the vqm add-on's address calls): the member's list, one address, the region
// lists of the picker, adding and editing. Every answer carries `code` 200; a refusal is `code` 400
// with `msg`. A region list travels in `msg` too.
import { childAreas, findArea, regionPath } from '../addresses'
import type { RegisterRoute, RouteContext } from '../router'
import type { VqmAddressRecord } from '../seedVqmAddresses'
import { findVqmAddress, vqmAddressesOf } from '../vqmAddresses'

const ADDON = 'vqm'
const MOBILE = /^1[3-9]\d{9}$/
const MAX_ADDRESSES = 20

const refuse = (msg: string) => ({ code: 400, msg })

const coordinate = (text: string, limit: number) => {
  const value = Number(text)
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value) <= limit
}

/** The fields of an add or an edit, checked as the server would; a text is the refusal. */
function readFields(ctx: RouteContext): Omit<VqmAddressRecord, 'address_id' | 'is_default'> | string {
  const true_name = ctx.param('true_name').trim()
  const mob_phone = ctx.param('mob_phone').trim()
  const address = ctx.param('address').trim()
  const address_precose = ctx.param('address_precose').trim()
  const lng = ctx.param('lng').trim()
  const lat = ctx.param('lat').trim()
  if (!true_name) return '请填写收货人'
  if (!MOBILE.test(mob_phone)) return '手机号格式不正确'
  const path = regionPath(ctx.state, ctx.param('area_id'))
  if (!path || path[1].area_id !== ctx.param('city_id') || path[0].area_id !== ctx.param('province_id'))
    return '请选择正确的地区'
  if (!address || !coordinate(lng, 180) || !coordinate(lat, 90)) return '请选择详细地址'
  if (!address_precose) return '请填写楼号-门牌号'
  return {
    true_name,
    mob_phone,
    province_id: path[0].area_id,
    city_id: path[1].area_id,
    area_id: path[2].area_id,
    // The server names the region itself rather than trusting the text it was sent.
    area_info: path.map((area) => area.area_name).join(' '),
    address,
    address_precose,
    lng,
    lat,
  }
}

function makeDefault(list: VqmAddressRecord[], chosen: VqmAddressRecord) {
  for (const entry of list) entry.is_default = entry === chosen ? '1' : '0'
}

const copy = (record: VqmAddressRecord) => ({ ...record })

export function registerVqmAddressRoutes(registerRoute: RegisterRoute): void {
  const route = (mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ app: 'address', mod, addons: ADDON, envelope: 'code', handler })

  route('getaddresslist', (ctx) => {
    const member = ctx.member()
    if (!member) return refuse('请先登录')
    return { code: 200, data: vqmAddressesOf(ctx.state, member).map(copy) }
  })

  route('getmemberaddressinfo', (ctx) => {
    const member = ctx.member()
    if (!member) return refuse('请先登录')
    const found = findVqmAddress(ctx.state, member, ctx.param('address_id'))
    return found ? { code: 200, data: copy(found) } : refuse('地址不存在')
  })

  route('getprovinceinfo', (ctx) => ({
    code: 200,
    msg: childAreas(ctx.state, '0').map(({ area_id, area_name }) => ({ area_id, area_name })),
  }))

  route('getareainfo', (ctx) => {
    const parent = ctx.param('area_id').trim()
    if (!/^\d+$/.test(parent) || !findArea(ctx.state, parent)) return refuse('地区不存在')
    return {
      code: 200,
      msg: childAreas(ctx.state, parent).map(({ area_id, area_name }) => ({ area_id, area_name })),
    }
  })

  route('insertaddress', (ctx) => {
    const member = ctx.member()
    if (!member) return refuse('请先登录')
    const fields = readFields(ctx)
    if (typeof fields === 'string') return refuse(fields)
    const book = vqmAddressesOf(ctx.state, member)
    if (book.length >= MAX_ADDRESSES) return refuse(`收货地址最多保存${MAX_ADDRESSES}个`)
    const entry: VqmAddressRecord = {
      address_id: String(ctx.state.vqm.addresses.nextId++),
      ...fields,
      // A new address is never made the default by the form; a member's first one is.
      is_default: book.length === 0 ? '1' : '0',
    }
    book.push(entry)
    return { code: 200, msg: '添加成功' }
  })

  route('editaddress', (ctx) => {
    const member = ctx.member()
    if (!member) return refuse('请先登录')
    const found = findVqmAddress(ctx.state, member, ctx.param('address_id'))
    if (!found) return refuse('地址不存在')
    const fields = readFields(ctx)
    if (typeof fields === 'string') return refuse(fields)
    const book = vqmAddressesOf(ctx.state, member)
    Object.assign(found, fields)
    if (ctx.param('is_default') === '1') makeDefault(book, found)
    else found.is_default = '0'
    return { code: 200, msg: '修改成功' }
  })
}

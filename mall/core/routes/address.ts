// The address book and form (address/address_list, address_info, address_add, address_edit,
// address_del_xcx) and the region picker's tree (address/area_list_xcx).
import { childAreas, findAddress, memberAddresses, regionPath } from '../addresses'
import type { RegisterRoute, RouteContext } from '../router'
import type { AddressRecord } from '../types'

const LOGIN = '请登录'
const MAX_ADDRESSES = 20
/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so a number that begins with 12 is refused.
 */
const MOBILE = /^1[3-9]\d{9}$/

const refused = (error: string) => ({ code: 400, datas: { error } })
const loginFirst = () => ({ code: 400, login: '0', datas: { error: LOGIN } })

/** The fields of an add or an edit, checked as the server would; a text is the refusal. */
function readAddress(ctx: RouteContext): Omit<AddressRecord, 'address_id'> | string {
  const true_name = ctx.param('true_name').trim()
  const mob_phone = ctx.param('mob_phone').trim()
  const address = ctx.param('address').trim()
  if (!true_name) return '请填写收货人姓名'
  if (!MOBILE.test(mob_phone)) return '请填写正确的手机号'
  // Index 1 of the path is the city and index 2 the area. A city_id other than the one above the
  // chosen area is refused.
  const path = regionPath(ctx.state, ctx.param('area_id'))
  if (!path || path[1].area_id !== ctx.param('city_id')) return '请选择正确的地区'
  // Spreading counts code points where length on the text counts UTF-16 units, so an emoji of one
  // surrogate pair counts as 1, not 2.
  const length = [...address].length
  if (length < 5 || length > 60) return '详细地址内容输入区间为5-60个字'
  return {
    true_name,
    mob_phone,
    city_id: path[1].area_id,
    area_id: path[2].area_id,
    // The server names the region itself rather than trusting the text it was sent.
    area_info: path.map((area) => area.area_name).join(' '),
    address,
    is_default: ctx.param('is_default') === '1' ? '1' : '0',
  }
}

/**
 * Compares by identity: chosen must be the very object in the list, as a copy would match nothing
 * and leave the book without a default.
 */
function makeDefault(list: AddressRecord[], chosen: AddressRecord) {
  for (const entry of list) entry.is_default = entry === chosen ? '1' : '0'
}

function list(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  return { code: 200, datas: { address_list: memberAddresses(ctx.state, member) } }
}

function info(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const found = findAddress(ctx.state, member, ctx.param('address_id'))
  return found ? { code: 200, datas: { address_info: found } } : refused('地址不存在')
}

function add(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const fields = readAddress(ctx)
  if (typeof fields === 'string') return refused(fields)
  // This has to be the member's stored list, since the push below is the only step that saves the
  // entry.
  const book = memberAddresses(ctx.state, member)
  // The 20th address still goes in. Refusing before the id is taken keeps nextAddressId from
  // advancing for nothing.
  if (book.length >= MAX_ADDRESSES) return refused(`收货地址最多保存${MAX_ADDRESSES}个`)
  const entry: AddressRecord = { address_id: String(ctx.state.nextAddressId++), ...fields }
  book.push(entry)
  // A member's first address is the default whatever the switch said.
  if (entry.is_default === '1' || book.length === 1) makeDefault(book, entry)
  return { code: 200, datas: { address_id: entry.address_id } }
}

function edit(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const found = findAddress(ctx.state, member, ctx.param('address_id'))
  if (!found) return refused('地址不存在')
  const fields = readAddress(ctx)
  if (typeof fields === 'string') return refused(fields)
  const book = memberAddresses(ctx.state, member)
  // Read before Object.assign overwrites is_default. A member who switches the default off on an
  // only address gets it back below.
  const wasDefault = found.is_default === '1'
  Object.assign(found, fields)
  if (found.is_default === '1') makeDefault(book, found)
  else if (wasDefault && book.length === 1) found.is_default = '1'
  // An edit answers with a bare flag, not an object.
  return { code: 200, datas: '1' }
}

/**
 * Answers with state and msg, refusals included, where the other handlers use code and datas, so
 * refused and loginFirst do not fit here.
 */
function remove(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: LOGIN }
  const book = memberAddresses(ctx.state, member)
  const index = book.findIndex((a) => a.address_id === ctx.param('address_id'))
  if (index < 0) return { state: 255, msg: '地址不存在' }
  const [gone] = book.splice(index, 1)
  // The first of the remaining addresses inherits the default. It is read after the splice, as
  // before it the first could be the removed one itself.
  const next = book[0]
  if (gone?.is_default === '1' && next) next.is_default = '1'
  return { state: 200, msg: '删除成功' }
}

function areas(ctx: RouteContext) {
  // No login is needed. An empty area_id lists the children of "0", and anything but digits is
  // refused.
  const parent = ctx.param('area_id').trim() || '0'
  if (!/^\d+$/.test(parent)) return refused('参数错误')
  const children = childAreas(ctx.state, parent).map(({ area_id, area_name }) => ({ area_id, area_name }))
  return { code: 200, datas: { area_list: children } }
}

export function registerAddressRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'address', mod: 'address_list', envelope: 'datas', handler: list })
  registerRoute({ app: 'address', mod: 'address_info', envelope: 'datas', handler: info })
  registerRoute({ app: 'address', mod: 'address_add', envelope: 'datas', handler: add })
  registerRoute({ app: 'address', mod: 'address_edit', envelope: 'datas', handler: edit })
  registerRoute({ app: 'address', mod: 'address_del_xcx', envelope: 'state', handler: remove })
  registerRoute({ app: 'address', mod: 'area_list_xcx', envelope: 'datas', handler: areas })
}

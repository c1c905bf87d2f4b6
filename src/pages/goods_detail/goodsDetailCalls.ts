import { isOk, isRecord, recordAt, replyRecord, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import { readComments, type GoodsComment, type WireNumber } from './goodsRecords'

/**
 * The goods detail's calls to the mall. Calls whose answer the page does not read never reject; the
 * others resolve with the reply body (or what the page needs of it) and reject when there is no reply.
 */

function quietly(call: Promise<unknown>): void {
  call.catch(() => {})
}

/** The goods itself, for a member (token) or a guest (guest id). */
export function fetchGoodsDetail(gid: WireNumber, key: string): Promise<unknown> {
  return request({ url: mallUrl('goods', 'goods_detail'), data: { gid, key } })
}

/** Tells the mall the store had a visit. */
export function recordStoreVisit(vid: unknown, gid: WireNumber): void {
  quietly(
    request({
      url: mallUrl('vendor', 'ajax_flowstat_record'),
      data: { vid: toText(vid), gid, app_param: 'goods', mod_param: 'index' },
    }),
  )
}

/** Adds the goods to the member's browsing history. */
export function recordBrowsing(gid: WireNumber, key: string): void {
  quietly(request({ url: mallUrl('usercenter', 'addUserBrowserGoods_xcx'), data: { gid, key } }))
}

/** The goods' description HTML; null when the mall gives none. */
export async function fetchGoodsBody(gid: WireNumber): Promise<string | null> {
  try {
    const body = await request({ url: mallUrl('goods', 'goods_body_xcx'), data: { gid } })
    return isOk(body) ? toText(recordAt(body, 'goods_detail').goods_body) : null
  } catch {
    return null
  }
}

/** The goods' share poster; null when the mall gives none. */
export async function fetchShareImage(gid: WireNumber): Promise<string | null> {
  try {
    const body = await request({ url: mallUrl('goods', 'shareimg'), data: { gid, client: '' } })
    return isOk(body, 'status') ? toText(body.img) : null
  } catch {
    return null
  }
}

/** The evaluations with pictures, for the buyer-show strip; null when the mall gives none. */
export async function fetchBuyerShow(
  gid: WireNumber,
): Promise<{ comments: GoodsComment[]; total: WireNumber } | null> {
  try {
    const body = await request({
      url: mallUrl('goods', 'getGoodsDetailComments_xcx'),
      data: { gid, commenttype: 'g_img' },
    })
    if (!isOk(body, 'code')) return null
    const datas = replyRecord(body)
    return {
      comments: readComments(datas.comment),
      total: (datas.total_comment as WireNumber | undefined) ?? 0,
    }
  } catch {
    return null
  }
}

export function fetchPresale(gid: WireNumber): Promise<unknown> {
  return request({ url: mallUrl('goods', 'goods_detail', 'presale'), data: { gid } })
}

export function fetchLadder(gid: WireNumber, key: string): Promise<unknown> {
  return request({ url: mallUrl('index', 'goods_detail', 'pin_ladder'), data: { gid, key } })
}

/** Turns the member's reminder of an upcoming seckill on or off. */
export function toggleSeckillNotice(prepareId: unknown, key: string): Promise<unknown> {
  return request({
    url: mallUrl('seckill', 'prepareNotice', 'seckill'),
    method: 'POST',
    data: { prepare_id: toText(prepareId), key },
  })
}

/** One open team of the spell group, with its members. */
export function fetchTeam(key: string, teamId: WireNumber): Promise<unknown> {
  return request({ url: mallUrl('team', 'detail', 'pin'), data: { key, team_id: teamId } })
}

/** The spell group's open teams. */
export function fetchTeams(gid: WireNumber, key: string): Promise<unknown> {
  return request({ url: mallUrl('team', 'team_list', 'pin'), data: { pn: 1, gid, key } })
}

/** The mall's check of a purchase before the confirmation opens; `pin` and `team` for a spell group. */
export function checkPurchase(
  key: string,
  gid: WireNumber,
  quantity: number,
  group?: { pin: WireNumber; team: WireNumber },
): Promise<unknown> {
  return request({
    url: mallUrl('buy', 'confirm_xcx'),
    data: { key, cart_id: `${toText(gid)}|${quantity}`, ...group },
  })
}

/**
 * What a purchase check says: null when the purchase may go on, else the refusal to show ("" for none).
 * `login` 0 carries its reason in `datas.error`, other refusals in `msg`.
 */
export function purchaseRefusal(body: unknown): string | null {
  if (!isRecord(body)) return ''
  const login = toText(body.login)
  if (login !== '' && toNumber(login) === 0) return toText(recordAt(body, 'datas').error)
  const msg = toText(body.msg)
  return isOk(body) ? null : msg
}

export function fetchMemberInfo(key: string): Promise<unknown> {
  return request({ url: mallUrl('usercenter', 'memberInfo_xcx'), data: { key } })
}

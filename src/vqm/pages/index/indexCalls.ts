import { isRecord, recordAt, toText, type Json } from '../../../utils/reply'
import { mallUrl, request as mallRequest } from '../../../utils/request'
import { storeListPosition, type DeliveryPosition } from '../../utils/vqmLocation'
import { request, wireTrue } from '../../utils/vqmRequest'

/** A store card of the nearby list. */
export interface Dian {
  id?: number | string
  dian_logo?: string
  cart_num?: number | string
  dian_name?: string
  month_sales?: number | string
  distance?: string
  vqm_delivery_order_MinPrice?: number | string
  vqm_delivery_order_Price?: number | string
  delivery_type?: string[]
}

export const STORES_PER_PAGE = 10

/** One page of nearby stores; rejects with the mall's `msg`. */
export async function fetchStores(
  key: string,
  pn: number,
  location: DeliveryPosition,
): Promise<{ list: Dian[]; hasmore: boolean }> {
  const body = await request({
    url: 'app=index&mod=index&qnv_addons=vqm',
    data: { key, pn, page: STORES_PER_PAGE, ...storeListPosition(location) },
    loading: pn === 1,
  })
  const list = Array.isArray(body.data) ? (body.data.filter(isRecord) as Dian[]) : []
  return {
    list: list.map((d) => ({
      ...d,
      delivery_type: Array.isArray(d.delivery_type) ? d.delivery_type.map((t) => toText(t)) : [],
    })),
    hasmore: wireTrue(recordAt(body, 'ismore').hasmore),
  }
}

/** Modules ready for the renderer: rich text as `article`, every linked item with a `url_type_new`. */
export function prepareModules(modules: unknown[]): unknown[] {
  return modules.map((module) => {
    if (!isRecord(module)) return module
    const prepared: Json = { ...module }
    if (prepared.type === 'fuwenben') prepared.article = prepared.text
    if (Array.isArray(prepared.data)) {
      prepared.data = prepared.data.map((item) =>
        isRecord(item) && !('url_type_new' in item) ? { ...item, url_type_new: '' } : item,
      )
    }
    return prepared
  })
}

/** One part of the decoration; null when the mall gives no usable answer. */
export async function fetchDecorationPart(
  part: number,
): Promise<{ modules: unknown[]; hasMore: boolean } | null> {
  try {
    const body = await mallRequest({ url: mallUrl('index', 'index_data', 'vqm'), data: { part } })
    const datas = recordAt(body, 'datas')
    if (!Array.isArray(datas.tmp_data)) return null
    return { modules: prepareModules(datas.tmp_data), hasMore: wireTrue(datas.has_more) }
  } catch {
    return null
  }
}

/** Whether the member has goods in a store cart; null without an answer. */
export async function fetchCartDot(key: string): Promise<boolean | null> {
  try {
    const body = await mallRequest({ url: mallUrl('cart', 'getCartLookStatus', 'vqm'), data: { key } })
    return body === 1 || body === '1'
  } catch {
    return null
  }
}

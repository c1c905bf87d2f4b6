import { readAddress, type Address, type WireNumber } from '../../utils/address'
import { isOk, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The address book's calls: the member's addresses and deleting one. */

export type ListOutcome = { ok: true; list: Address[] } | { ok: false; error: string }

const NO_REPLY = '网络不给力，请稍后重试'

/** The member's addresses in the server's order; entries without an id are left out. */
export async function fetchAddresses(key: string): Promise<ListOutcome> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('address', 'address_list'), data: { key } })
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  const datas = replyRecord(body)
  if (!Array.isArray(datas.address_list)) return { ok: false, error: toText(datas.error) }
  return { ok: true, list: datas.address_list.flatMap((raw) => readAddress(raw) ?? []) }
}

/** True only when the mall says the address is gone. */
export async function deleteAddress(key: string, addressId: WireNumber): Promise<boolean> {
  try {
    const body = await request({
      url: mallUrl('address', 'address_del_xcx'),
      data: { key, address_id: addressId },
    })
    return isOk(body)
  } catch {
    return false
  }
}

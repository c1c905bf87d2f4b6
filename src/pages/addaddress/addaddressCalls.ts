import { readAddress, type Address, type WireNumber } from '../../utils/address'
import { isOk, replyRecord, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The address form's calls: the address to edit, and saving a new or edited address. */

export const NO_REPLY = '网络不给力，请稍后重试'
const SAVE_FAILED = '保存失败，请稍后重试'

export type AddressFields = Omit<Address, 'address_id'>

export type InfoOutcome = { ok: true; address: Address } | { ok: false; error: string }

export async function fetchAddress(key: string, addressId: WireNumber): Promise<InfoOutcome> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('address', 'address_info'),
      method: 'POST',
      data: { key, address_id: addressId },
    })
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  const datas = replyRecord(body)
  const address = readAddress(datas.address_info)
  return address ? { ok: true, address } : { ok: false, error: toText(datas.error) || '地址信息加载失败' }
}

export type SaveOutcome = { ok: true; addressId: WireNumber } | { ok: false; error: string }

/**
 * Adds the address, or edits it when an id is given. Success is the mall's success envelope only: code
 * 200 without an error, and for an add the new address's id.
 */
export async function saveAddress(
  key: string,
  fields: AddressFields,
  addressId?: WireNumber,
): Promise<SaveOutcome> {
  const editing = addressId !== undefined
  let body: unknown
  try {
    body = await request({
      url: mallUrl('address', editing ? 'address_edit' : 'address_add'),
      method: 'POST',
      data: { key, ...fields, ...(editing ? { address_id: addressId } : {}) },
    })
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  const error = toText(replyRecord(body).error)
  if (error) return { ok: false, error }
  if (!isOk(body, 'code')) return { ok: false, error: SAVE_FAILED }
  if (editing) return { ok: true, addressId }
  // An edit may answer with a bare flag; an add must name the new address.
  const id = replyRecord(body).address_id
  if (toNumber(id) <= 0) return { ok: false, error: SAVE_FAILED }
  return { ok: true, addressId: typeof id === 'number' ? id : toText(id) }
}

import { MOBILE_PATTERN } from '../../utils/address'
import type { AddressFields } from './addaddressCalls'

/** A receiver's name keeps Latin letters, digits and CJK ideographs only. */
export function keepNameCharacters(text: string): string {
  return text.replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, '')
}

const MIN_STREET = 5

/** The first check the form fails, in the order the shopper is told; '' when it may be sent. */
export function firstFormError(
  fields: Pick<AddressFields, 'true_name' | 'mob_phone' | 'area_info' | 'address'>,
): string {
  if (!fields.true_name) return '请输入收货人姓名'
  if (!fields.mob_phone) return '请输入手机号码'
  if (!fields.area_info) return '请选择地区'
  if (!fields.address) return '请输入详细地址'
  if ([...fields.address].length < MIN_STREET) return '详细地址内容输入区间为5-60个字'
  if (!MOBILE_PATTERN.test(fields.mob_phone)) return '请输入正确的手机号'
  return ''
}

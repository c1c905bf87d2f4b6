import { MOBILE_PATTERN } from '../../../utils/address'

export interface FormValues {
  name: string
  city: string
  location: readonly unknown[]
  mp: string
  phone: string
}

// The first failing check speaks; the order is what the shopper reads top to bottom.
const CHECKS: [(form: FormValues) => boolean, string][] = [
  [(f) => f.name === '', '请输入收货人'],
  [(f) => f.city === '', '请选择所在城市'],
  [(f) => f.location.length === 0, '请选择详细地址'],
  [(f) => f.mp === '', '请输入楼号-门牌号'],
  [(f) => f.phone === '', '请输入联系电话'],
  [(f) => !MOBILE_PATTERN.test(f.phone), '请输入正确的手机号'],
]

/** The toast of the first check the form fails, or '' when it may be saved. */
export function firstFormError(form: FormValues): string {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? ''
}

/** A map point as [longitude, latitude] numbers, or the empty list when either is not a number. */
export function mapPoint(lng: unknown, lat: unknown): [number, number] | [] {
  const text = [lng, lat].map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
  const [x, y] = text.map(Number)
  if (text.includes('') || !Number.isFinite(x) || !Number.isFinite(y)) return []
  return [x!, y!]
}

/** The three region ids of a saved address, or none when one is missing: the region is picked again. */
export function regionIds(province: string, city: string, district: string): string[] {
  const ids = [province, city, district].map((id) => id.trim())
  return ids.every((id) => id !== '' && id !== '0') ? ids : []
}

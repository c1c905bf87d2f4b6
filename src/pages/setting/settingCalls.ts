// The calls of the settings, account security and business licence pages.
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/setting')

export interface LogoutFields {
  key: string
  username: string
  client: string
  registerId: string
}

/** Ends the session at the mall; true only on the mall's "logged out". */
export async function logout(fields: LogoutFields): Promise<boolean> {
  try {
    const response = await platform().http.request({
      url: mallUrl('logout', ''),
      method: 'GET',
      data: { ...fields },
    })
    return isOk(response.data, 'code')
  } catch (failure) {
    log.error('logout got no reply', failure)
    return false
  }
}

/** Whether the member has a password already; false also when the mall did not say. */
export async function hasPassword(key: string): Promise<boolean> {
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'testmemberbuy'),
      method: 'GET',
      data: { key },
    })
    return isOk(response.data)
  } catch (failure) {
    log.error('password check got no reply', failure)
    return false
  }
}

export type Certification = { ok: true; title: string; content: string } | { ok: false; reason: string }

/** The operator's licence text, or the reason it could not be had. */
export async function fetchCertification(): Promise<Certification> {
  let response: { statusCode: number; data: unknown }
  try {
    response = await platform().http.request({ url: mallUrl('index', 'Getcertification'), method: 'GET' })
  } catch (failure) {
    log.error('certification got no reply', failure)
    return { ok: false, reason: '网络不给力，请稍后重试' }
  }
  if (response.statusCode !== 200) return { ok: false, reason: `请求失败（${response.statusCode}）` }
  const body = response.data
  if (!isOk(body)) return { ok: false, reason: (isRecord(body) && toText(body.msg)) || '数据异常' }
  const data = recordAt(body, 'data')
  return { ok: true, title: toText(data.user_agreement_titel), content: toText(data.user_agreement_content) }
}

// The calls of the promoter login page.
import { promoterCall, promoterMessage, type PromoterLogin } from '../../../utils/promoter'
import { recordAt, toText } from '../../../utils/reply'

/** The mall's logo for the page; "" when it has none or did not answer. */
export async function fetchLogo(): Promise<string> {
  const body = await promoterCall('login', 'getQnvWapLogo', {}, 'POST', '')
  return body ? toText(body.qnvwaplogo) : ''
}

export type LoginOutcome =
  | { kind: 'in'; login: PromoterLogin }
  /** The mall said no, or nothing came back: `msg` says which. */
  | { kind: 'refused'; msg: string }
  /** The mall gave neither a key nor a reason: nothing to say. */
  | { kind: 'nothing' }

export async function promoterLogin(username: string, password: string): Promise<LoginOutcome> {
  const body = await promoterCall('login', 'index', { username, password, client: 'wx_xcx' })
  if (!body) return { kind: 'refused', msg: promoterMessage(undefined) }
  const datas = recordAt(body, 'datas')
  if (datas.error !== undefined) return { kind: 'refused', msg: toText(datas.error) }
  const key = toText(datas.key)
  if (!key) return { kind: 'nothing' }
  return {
    kind: 'in',
    login: { key, username: toText(datas.username), share_code: toText(datas.share_code) },
  }
}

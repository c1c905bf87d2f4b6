// The calls of the promoter registration and password reset.
import { promoterCall, promoterMessage } from '../../../utils/promoter'
import { hasCode, isOk, recordAt, toText } from '../../../utils/reply'

export interface SmsAnswer {
  /** The code is on its way: the wait starts. */
  sent: boolean
  /** What to tell the promoter; "" for nothing. */
  msg: string
}

/** Asks for an SMS code: type "1" to register, "3" to reset the password. */
export async function askSmsCode(mobile: string, type: '1' | '3'): Promise<SmsAnswer> {
  const body = await promoterCall('login_mobile', 'send_sms_mobile', { mobile, type })
  if (!body) return { sent: false, msg: promoterMessage(undefined) }
  const datas = recordAt(body, 'datas')
  const sent = isOk(body, 'code') && datas.state !== 'failuer'
  // A 250 carries its own word, sent or not; a refusal says why.
  const msg = hasCode(body, 250, 'status') || !sent ? toText(datas.msg) : ''
  return { sent, msg }
}

export type FormAnswer = { done: true } | { done: false; msg: string }

async function submit(mod: 'mobileregister' | 'editpass', form: Record<string, string>): Promise<FormAnswer> {
  const body = await promoterCall('login_mobile', mod, form)
  if (!body) return { done: false, msg: promoterMessage(undefined) }
  const datas = recordAt(body, 'datas')
  if (datas.state === 'success' || datas.state === 'true') return { done: true }
  return { done: false, msg: toText(datas.msg) || promoterMessage(undefined, '提交失败，请稍后重试') }
}

export function registerPromoter(mobile: string, password: string, vcode: string): Promise<FormAnswer> {
  return submit('mobileregister', { mobile, password, client: 'wx_xcx', vcode })
}

export function resetPromoterPassword(mobile: string, password: string, code: string): Promise<FormAnswer> {
  return submit('editpass', { password, mobile, code })
}

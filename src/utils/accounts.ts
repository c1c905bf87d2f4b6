import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { isOk, isRecord, recordAt, toText } from './reply'
import { mallUrl } from './request'
import { every, type Timer } from './timer'

/** The checks, calls and SMS code countdown of the registration and password pages. */

const log = createLogger('utils/accounts')

/** An 11-digit mainland mobile number. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** What is wrong with a new password, in the words the pages show; "" when nothing is. */
export function passwordProblem(password: string): string {
  const length = [...password].length
  if (length < 6) return '密码最少6位哦～'
  if (length > 20) return '密码最多20位哦～'
  if (/[\u4e00-\u9fa5]/.test(password)) return '密码不可以有中文哦～'
  if (/\s/.test(password)) return '密码中不可以有空格哦～'
  return ''
}

/** Seconds before another SMS code may be asked for, counted from the reply. */
export const SMS_WAIT_SECONDS = 9

/**
 * Counts the wait after an SMS code was sent: 9 at once, then one less each second down to 0. It runs
 * to its end even when the page closes, as the wait is the mall's and not the page's.
 */
export function startSmsWait(onTick: (secondsLeft: number) => void): Timer {
  let left = SMS_WAIT_SECONDS
  onTick(left)
  const timer = every(1000, () => {
    left -= 1
    onTick(left)
    if (left <= 0) timer.stop()
  })
  return timer
}

/** The `datas` of a form POST to the mall; undefined when no reply came. */
export async function postAccountForm(
  app: string,
  mod: string,
  data: Record<string, string>,
): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl(app, mod),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data,
    })
    return recordAt(response.data, 'datas')
  } catch (failure) {
    log.error(`${app}/${mod} got no reply`, failure)
    return undefined
  }
}

export type SmsOutcome = { sent: true } | { sent: false; msg: string }

/** Asks for an SMS code; a refusal carries the mall's text, no reply carries none. */
export async function sendSmsCode(fields: Record<string, string>): Promise<SmsOutcome> {
  const datas = await postAccountForm('login_mobile', 'send_sms_mobile', fields)
  if (!datas) return { sent: false, msg: NO_REPLY }
  if (datas.state === 'failuer') return { sent: false, msg: toText(datas.msg) }
  return { sent: true }
}

/** Said when a call got no reply, so the shopper knows to try again. */
export const NO_REPLY = '网络不给力，请稍后重试'

export function toastPlain(title: string): void {
  if (title) platform().dialogs.showToast({ title, icon: 'none' })
}

/** The number rule of the profile and first-password pages: 7 to 11 digits from 13 up. */
export const SHORT_MOBILE_RULE = /^1[3-9]\d{5,9}$/

/** Seconds of the wait after a member's SMS code, shown as "60秒" down to "0秒". */
export const MEMBER_SMS_WAIT_SECONDS = 60

/**
 * The wait after a member's SMS code: "60秒" at once, one second less each second down to "0秒", then
 * `onEnd`. Like the registration's wait it runs to its end when the page closes.
 */
export function startMemberSmsWait(onTick: (secondsLeft: number) => void, onEnd: () => void): Timer {
  let left = MEMBER_SMS_WAIT_SECONDS
  onTick(left)
  const timer = every(1000, () => {
    if (left > 0) {
      left -= 1
      onTick(left)
      return
    }
    timer.stop()
    onEnd()
  })
  return timer
}

/** A code to a member's number (type 4); `msg` is the mall's text either way. */
export async function sendMemberSms(key: string, mobile: string): Promise<{ sent: boolean; msg: string }> {
  try {
    const response = await platform().http.request({
      url: mallUrl('login_mobile', 'send_sms_mobile'),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { key, client: 'wx_xcx', type: 4, mobile },
    })
    const datas = recordAt(response.data, 'datas')
    const sent = isOk(response.data, 'code') && datas.state === 'true'
    return { sent, msg: toText(datas.msg) }
  } catch (failure) {
    log.error('member SMS got no reply', failure)
    return { sent: false, msg: NO_REPLY }
  }
}

export interface SupplementInfo {
  member_mobile: string
  member_nickname: string
}

/** The member's number and nickname; undefined when no reply came. */
export async function fetchSupplementInfo(key: string): Promise<SupplementInfo | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'supplement_info'),
      method: 'GET',
      data: { key },
    })
    const body = response.data
    return {
      member_mobile: isRecord(body) ? toText(body.member_mobile) : '',
      member_nickname: isRecord(body) ? toText(body.member_nickname) : '',
    }
  } catch (failure) {
    log.error('member details got no reply', failure)
    return undefined
  }
}

export function toastSuccess(title: string): void {
  if (title) platform().dialogs.showToast({ title, icon: 'success' })
}

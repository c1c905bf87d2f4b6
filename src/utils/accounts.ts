import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { recordAt, toText } from './reply'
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

import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { isOk, isRecord, recordAt, toText } from './reply'
import { mallUrl } from './request'
import { after, createCountdown, systemClock, type TimerOwner } from './timer'

/** The checks, calls and SMS code button of the registration, password and profile pages. */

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

/** The body of a form POST to the mall; undefined when no reply came. */
export async function postForm(app: string, mod: string, data: Record<string, string>): Promise<unknown> {
  try {
    const response = await platform().http.request({
      url: mallUrl(app, mod),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data,
    })
    return response.data
  } catch (failure) {
    log.error(`${app}/${mod} got no reply`, failure)
    return undefined
  }
}

/** The `datas` of a form POST to the mall; undefined when no reply came. */
export async function postAccountForm(
  app: string,
  mod: string,
  data: Record<string, string>,
): Promise<Record<string, unknown> | undefined> {
  const body = await postForm(app, mod, data)
  return body === undefined ? undefined : recordAt(body, 'datas')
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

/** What a code button shows, kept in page data: its text, and whether a wait or a request runs. */
export interface CodeButton {
  label: string
  /** A code was sent and its wait runs: taps send nothing. */
  waiting: boolean
  /** A request for a code is on its way: a second tap sends nothing. */
  sending: boolean
  /** Seconds left of the wait; 0 when none runs. */
  left: number
}

/** How a page's code button waits after a code was sent. */
export interface CodeWait {
  seconds: number
  /** The text before the first code. */
  idle: string
  /** The text once a wait has ended. */
  again: string
  counting(left: number): string
  /** "0" shows for one more second before the wait ends; otherwise the wait ends as it reaches 0. */
  lingerAtZero: boolean
}

/** The registration and the password reset: "9s后重新获取" down to "1s后重新获取", free again after 9 s. */
export const SIGN_UP_WAIT: CodeWait = {
  seconds: 9,
  idle: '获取验证码',
  again: '获取验证码',
  counting: (left) => `${left}s后重新获取`,
  lingerAtZero: false,
}

/** The member's own number: "60秒" down to "0秒", then "再次发送" a second later. */
export const MEMBER_WAIT: CodeWait = {
  seconds: 60,
  idle: '发送验证码',
  again: '再次发送',
  counting: (left) => `${left}秒`,
  lingerAtZero: true,
}

/** The promoter's registration and reset: "59秒后再试" down to "1秒后再试", then "再次获取验证码". */
export const PROMOTER_WAIT: CodeWait = {
  seconds: 59,
  idle: '获取验证码',
  again: '再次获取验证码',
  counting: (left) => `${left}秒后再试`,
  lingerAtZero: false,
}

export function codeButton(wait: CodeWait): CodeButton {
  return { label: wait.idle, waiting: false, sending: false, left: 0 }
}

/** Whether a tap on the button may ask for a code now. */
export function codeFree(button: CodeButton): boolean {
  return !button.waiting && !button.sending
}

/**
 * Asks for a code unless the button is busy, and after a code was sent counts the wait down on the
 * clock. The wait runs to its end when the page closes, as it is the mall's and not the page's, unless
 * an `owner` is given: then it ends with that page.
 * Undefined when nothing was asked.
 */
export async function sendCode<O extends { sent: boolean }>(
  button: CodeButton,
  wait: CodeWait,
  ask: () => Promise<O>,
  onEnd?: () => void,
  owner?: TimerOwner,
): Promise<O | undefined> {
  if (!codeFree(button)) return undefined
  button.sending = true
  let outcome: O
  try {
    outcome = await ask()
  } finally {
    button.sending = false
  }
  if (outcome.sent) startCodeWait(button, wait, onEnd, owner)
  return outcome
}

function startCodeWait(button: CodeButton, wait: CodeWait, onEnd?: () => void, owner?: TimerOwner): void {
  const end = () => {
    button.waiting = false
    button.left = 0
    button.label = wait.again
    onEnd?.()
  }
  button.waiting = true
  const ownership = owner ? { owner } : {}
  createCountdown(systemClock.now() + wait.seconds * 1000, {
    ...ownership,
    onTick(left) {
      button.left = left
      if (left > 0 || wait.lingerAtZero) button.label = wait.counting(left)
    },
    onEnd: () => (wait.lingerAtZero ? after(1000, end, ownership) : end()),
  })
}

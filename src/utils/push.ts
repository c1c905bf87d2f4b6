import type { AppContext } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import type { Platform, PushMessage } from '../platform/types'
import type { Route } from '../pages.config'
import { pageUrl, type RouteQuery } from './navigate'
import { isRecord, toText, type Json } from './reply'
import { storageOf } from './storage'
import { after, type Timer } from './timer'
import { MESSAGE_TAB } from './unread'

/** A push payload, and the payload of the app-wide event "app-notify". */
export interface AppNotifyPayload {
  type?: string
  title?: string
  content?: string
  /** Chat messages: the store whose customer service wrote, its logo and name, and the message. */
  vid?: string | number
  logo?: string
  store_name?: string
  details?: string
}

export const APP_NOTIFY_EVENT = 'app-notify'
export const CHAT_MESSAGE = 'member_im_message'
/** Taps within this time of each other open only the last one's page. */
export const NOTICE_NAVIGATION_DELAY_MS = 1500

const MESSAGE_DETAIL: Route = 'pages/msg/msg_detail'
const NOTICE_ROUTES: Record<string, readonly [Route, RouteQuery?]> = {
  order_payment_success: [MESSAGE_DETAIL, { type: 'fukuan' }],
  order_deliver_success: [MESSAGE_DETAIL, { type: 'fahuo' }],
  refund_return_notice: ['pages/refund/list'],
  cash_apply_notice: [MESSAGE_DETAIL, { type: 'sys' }],
  predeposit_change: [MESSAGE_DETAIL, { type: 'yue' }],
}

const log = createLogger('utils/push')

/** The page that shows a message of this kind; "" when no page does. */
export function getAppNotifyUrl(payload: unknown): string {
  if (!isRecord(payload)) return ''
  const type = toText(payload.type)
  // The store id comes from outside: encoded, it cannot add parameters to the chat's address.
  if (type === CHAT_MESSAGE) return pageUrl('pages/im/im', { vid: toText(payload.vid) })
  const notice = Object.hasOwn(NOTICE_ROUTES, type) ? NOTICE_ROUTES[type] : undefined
  return notice ? pageUrl(...notice) : ''
}

/** The payload as a record: as it came, or parsed from its JSON text; undefined when it is neither. */
function payloadRecord(payload: unknown): Json | undefined {
  if (isRecord(payload)) return payload
  if (typeof payload !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(payload)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function hasMemberToken(p: Platform): boolean {
  return !!storageOf(() => p.storage).get('token')
}

/**
 * The push-click and push-receive listeners of one app run. Each keeps to the app it was made for, so a
 * fresh app starts with no navigation pending.
 */
export function createPushListeners(app: AppContext, p: Platform = platform()) {
  let pendingNavigation: Timer | undefined

  function openNoticeLater(payload: Json) {
    const url = getAppNotifyUrl(payload)
    pendingNavigation?.stop()
    pendingNavigation = after(NOTICE_NAVIGATION_DELAY_MS, () => {
      pendingNavigation = undefined
      if (url) void p.navigator.navigateTo(url)
    })
  }

  function showLocalNotification(payload: Json) {
    const content = toText(payload.content)
    const title = toText(payload.title)
    // iOS hands the payload back as text on a tap; Android keeps the record.
    if (p.os === 'ios') p.push.createMessage(content, JSON.stringify(payload), { title })
    else p.push.createMessage(content, payload, { cover: false, sound: 'system', title })
  }

  function countChatMessage(payload: Json) {
    p.events.emit(APP_NOTIFY_EVENT, payload)
    const globalData = app.globalData
    globalData.messageUnreadNum += 1
    // Between two shows of the app the count goes up without the cap the show applies.
    p.tabBar.setBadge(MESSAGE_TAB, String(globalData.messageUnreadNum))
  }

  return {
    onPushClick(message: PushMessage) {
      const payload = payloadRecord(message.payload)
      // Only the kind: a push may carry order details or a member's message.
      log.info('push click', toText(payload?.type))
      if (!payload) {
        log.error('push click ignored: the payload is not a record')
        return
      }
      if (!hasMemberToken(p)) return
      if (p.os === 'ios' && message.aps !== undefined && message.type === 'click') {
        // Chat messages reach the app through the receive path; any other kind is shown again
        // as the app's own notification, whose tap comes back here without `aps`.
        if (payload.type !== CHAT_MESSAGE) showLocalNotification(payload)
        return
      }
      openNoticeLater(payload)
    },

    onPushReceive(message: PushMessage) {
      log.info('push receive', toText(payloadRecord(message.payload)?.type))
      if (!hasMemberToken(p)) return
      if (p.os === 'ios' && (message.aps !== undefined || message.type !== 'receive')) return
      const payload = payloadRecord(message.payload)
      if (!payload) {
        log.error('push receive ignored: the payload is not a record')
        return
      }
      if (payload.type === CHAT_MESSAGE) countChatMessage(payload)
      else showLocalNotification(payload)
    },
  }
}

/** Puts the push listeners into the app's launch, which hands them to the push service. */
export function installPushListeners(app: AppContext, p: Platform = platform()): void {
  Object.assign(app.hooks, createPushListeners(app, p))
}

/** A push's store logo as a picture address: only http(s) addresses, anything else draws no picture. */
export function pushLogo(value: unknown): string {
  const text = toText(value).trim()
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : ''
}

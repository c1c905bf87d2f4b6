import type { GlobalData } from '../app/context'
import type { Platform } from '../platform/types'
import { toNumber } from './reply'

/** Where the message tab sits in the tab bar; its badge carries the unread notice count. */
export const MESSAGE_TAB = 2

/** The sum of every count the mall sent, kinds without a card included. */
export function unreadTotal(counts: Record<string, unknown>): number {
  let sum = 0
  for (const value of Object.values(counts)) sum += toNumber(value)
  return sum
}

/** Shows the total on the message tab: none at 0, "99" from 99 up; returns the total. */
export function showUnreadBadge(
  p: Platform,
  globalData: GlobalData,
  counts: Record<string, unknown>,
): number {
  const sum = unreadTotal(counts)
  globalData.messageUnreadNum = sum
  if (sum <= 0) p.tabBar.removeBadge(MESSAGE_TAB)
  else p.tabBar.setBadge(MESSAGE_TAB, sum >= 99 ? '99' : String(sum))
  return sum
}

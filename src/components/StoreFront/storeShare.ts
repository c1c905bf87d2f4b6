import { getApp } from '../../app/context'
import type { ShareScene } from '../../platform/types'
import { weiXinAppShare } from '../../utils/common'
import { pageUrl, switchTab } from '../../utils/navigate'
import { toText } from '../../utils/reply'
import type { TabRoute } from '../../pages.config'
import type { MoreEntry } from './StoreMoreMenu.vue'

export const STORE_SHARE_SUMMARY = '刚刚看到一个不错的店铺，快来看看~'

/** The decorated store home on the mall's web site: the link every store share hands on. */
export function decoratedHomeLink(vid: unknown): string {
  return `${getApp().globalData.h5_url}#${pageUrl('pages/new-shop-home/index', { vid: toText(vid) })}`
}

/** Shares a store's page to a WeChat friend or to moments; the outcome is not reported. */
export function shareStore(
  scene: ShareScene,
  href: string,
  store: { store_name?: unknown; store_label?: unknown },
): void {
  weiXinAppShare(0, scene, {
    href,
    title: toText(store.store_name),
    summary: STORE_SHARE_SUMMARY,
    imageUrl: toText(store.store_label),
  })
}

/** A menu entry that switches to its tab; the share entry is the host's. */
export function switchToEntryTab(entry: MoreEntry): void {
  if (entry.type === 'switchTab') void switchTab(entry.tips_link.replace(/^\//, '') as TabRoute)
}

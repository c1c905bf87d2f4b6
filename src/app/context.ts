import type { Settings } from '../config/settings'
import type { PushMessage, SystemInfoRecord } from '../platform/types'
import type { EventBus } from '../utils/bus'

/**
 * What helpers, components and pages need of the application object. `App.ts` fills it at start, so
 * nothing below the application imports `App.ts` itself.
 */

export interface HotUpdateState {
  show: boolean
  must: boolean
  tips: string
  wgtUrl: string
  pkgUrl: string
  totalSize: number
  /** SHA-256 of the package as the mall announced it; nothing is installed that does not match. */
  sha256: string
}

export interface GlobalData extends Settings {
  goLogin: () => void
  initUUID: (kind: string) => string
  statusBarHeight: number
  bus: EventBus
  isIos: boolean
  isAndriod: boolean
  Android_checking: unknown
  Android_close: unknown
  Ios_checking: unknown
  Ios_close: unknown
  store_member_open: unknown
  store_member_exc_list: unknown[]
  store_diyhome_list: unknown[]
  hotUpdate: HotUpdateState
  indexNavigationBarBackgroundColor: string
  messageUnreadNum: number
  appVersion: string
  privacyVersion: string
  systemInfo?: SystemInfoRecord
  titleBarHeight?: number
  bottomSateArea?: 0 | '30rpx'
}

/** Work that other parts of the app plug into start-up. */
export interface LaunchHooks {
  checkUpdate(): void
  onPushClick(message: PushMessage): void
  onPushReceive(message: PushMessage): void
}

export interface AppContext {
  globalData: GlobalData
  hooks: LaunchHooks
  goLogin(): void
  initUUID(kind: string): string
  /** Fetches the review and store switches into the global data; rejects, writing nothing, on a failure. */
  getOpenChecking(): Promise<true>
  clearDownloadedTempFile(path: string): void
}

let running: AppContext | undefined

/** Called by the application object as it is made; the last one made is the running one. */
export function setAppContext(app: AppContext): void {
  running = app
}

export function getApp(): AppContext {
  if (!running) throw new Error('app not created')
  return running
}

import { reactive } from 'vue'
import { setAppContext, type GlobalData, type LaunchHooks } from './app/context'
import { readSettings } from './config/settings'
import { platform as currentPlatform } from './platform'
import { createLogger } from './platform/log'
import type { Platform, SystemInfoRecord } from './platform/types'
import { routeAddress } from './runtime/routes'
import { createEventBus } from './utils/bus'
import { getSceneParam } from './utils/common'
import { pageUrl } from './utils/navigate'
import { hasCode, isOk, isRecord, recordAt, replyRecord, toText } from './utils/reply'
import { mallUrl, request } from './utils/request'
import { markSiteClosed } from './utils/siteClosed'
import { storageOf } from './utils/storage'
import { showUnreadBadge } from './utils/unread'
import { after, every, type Timer } from './utils/timer'

export interface LaunchOptions {
  channel_id?: string
  s_channel?: string
  query?: Record<string, string>
}

const CLIENT_ID_POLL_MS = 1000
const DAILY_MARKER_TICK_MS = 1000

const log = createLogger('App')

/** Usable push client id: not absent, not empty, not the text "null". */
function usableClientId(id: unknown): boolean {
  return typeof id === 'string' && id !== '' && id !== 'null'
}

/** The guest identifier: the kind, "_" and a version-4-form UUID; an unknown kind gives "". */
export function initUUID(kind: string): string {
  if (!/^[123]$/.test(kind)) return ''
  let running = Date.now()
  const filled = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = Math.floor((running + 16 * Math.random()) % 16)
    running = Math.floor(running / 16)
    return (c === 'x' ? digit : (digit & 3) | 8).toString(16)
  })
  return `${kind}_${filled}`
}

/** Footers grow by 30 units on a phone whose screen leaves an inset at the bottom (a home indicator). */
export function bottomInsetFor(info: Pick<SystemInfoRecord, 'safeAreaInsets'>): 0 | '30rpx' {
  return info.safeAreaInsets.bottom > 0 ? '30rpx' : 0
}

function isLastSecondOfDay(now: Date): boolean {
  return now.getHours() === 23 && now.getMinutes() === 59 && now.getSeconds() === 59
}

export type QuenfarApp = ReturnType<typeof buildApp>

function buildApp(p: Platform) {
  const storage = storageOf(() => p.storage)
  const globalData: GlobalData = {
    goLogin,
    initUUID,
    ...readSettings(),
    statusBarHeight: 0,
    bus: createEventBus(),
    isIos: p.os === 'ios',
    isAndriod: p.os === 'android',
    Android_checking: true,
    Android_close: true,
    Ios_checking: true,
    Ios_close: true,
    store_member_open: false,
    store_member_exc_list: [],
    store_diyhome_list: [],
    hotUpdate: reactive({
      show: false,
      must: false,
      tips: '',
      wgtUrl: '',
      pkgUrl: '',
      totalSize: 0,
      sha256: '',
    }),
    indexNavigationBarBackgroundColor: '#E71F10',
    messageUnreadNum: 0,
    appVersion: '1.0',
    privacyVersion: '1',
  }

  const hooks: LaunchHooks = {
    // Loaded when needed: the first screen does not wait for the update code.
    checkUpdate: () => {
      import('./utils/appUpdate')
        .then((update) => update.checkAppUpdate())
        .catch((error: unknown) => log.error('update check', error))
    },
    onPushClick: (message) => log.info('push click not handled yet', message.title ?? ''),
    onPushReceive: (message) => log.info('push receive not handled yet', message.title ?? ''),
  }

  const app = {
    globalData,
    hooks,
    /** The daily-marker interval of the current show. */
    timer: undefined as Timer | undefined,
    clientIdPoll: undefined as Timer | undefined,

    onLaunch(options: LaunchOptions = {}) {
      storeLaunchChannel(options)
      if (storage.get('isnew') !== 0) storage.set('isnew', 1)
      hooks.checkUpdate()
      startClientIdPoll()
      if (p.os === 'ios') {
        p.runtime.setIconBadge(0)
        p.push.setVendorBadge(0)
      }
      p.runtime.lockOrientation('portrait-primary')
      p.push.onClick((message) => hooks.onPushClick(message))
      p.push.onReceive((message) => hooks.onPushReceive(message))
      if (p.os === 'android') {
        const path = storage.get('andriod_setup_package')
        if (path) clearDownloadedTempFile(path)
      }
      void p.systemInfo
        .getSystemInfo()
        .then(applySystemInfo, (error: unknown) => log.error('system info', error))
      if (storage.has('vqm_location') || storage.has('vqm_addr')) {
        storage.remove('vqm_location')
        storage.remove('vqm_addr')
      }
      void checkSiteStatus()
      app.getOpenChecking().catch(() => {})
    },

    onShow() {
      app.timer?.stop()
      app.timer = every(DAILY_MARKER_TICK_MS, () => {
        if (isLastSecondOfDay(new Date())) storage.remove('cookie')
      })
      app.handleUserPerfectInfo()
      const guest = !storage.get('token')
      void app.getEverySystemNewNum().then(
        (counts) => showUnreadBadge(p, globalData, counts),
        (error: unknown) => {
          // A guest's refusal is the expected answer, not a fault.
          if (guest) log.info('unread counts: none for a guest')
          else log.error('unread counts', error)
        },
      )
    },

    onHide() {
      storage.remove('fromurl')
      app.timer?.stop()
      app.timer = undefined
    },

    goLogin,
    initUUID,

    /** Fetches the review and store switches; rejects, writing nothing, on any failure. */
    async getOpenChecking(): Promise<true> {
      let body: unknown
      try {
        body = await request({ url: mallUrl('index', 'openchecking') })
      } catch (failure) {
        log.error('openchecking', failure)
        throw new Error(
          isRecord(failure) ? toText(failure.errMsg, 'openchecking failed') : 'openchecking failed',
          {
            cause: failure,
          },
        )
      }
      const data = isRecord(body) ? body.data : undefined
      if (!isOk(body, 'state', 'exact') || !isRecord(data)) {
        const message = isRecord(body) ? toText(body.msg, 'openchecking refused') : 'openchecking refused'
        log.error(message)
        throw new Error(message)
      }
      for (const flag of [
        'Android_checking',
        'Android_close',
        'Ios_checking',
        'Ios_close',
        'store_member_open',
      ] as const) {
        if (flag in data) globalData[flag] = data[flag]
      }
      for (const list of ['store_member_exc_list', 'store_diyhome_list'] as const) {
        const value = data[list]
        if (Array.isArray(value) && value.length > 0) globalData[list] = value
      }
      return true
    },

    /** A member whose mobile number is not bound is sent to complete the profile. */
    handleUserPerfectInfo() {
      const token = storage.get('token')
      if (!token) return
      p.http
        .request({ url: mallUrl('usercenter', 'memberInfo_xcx'), method: 'GET', data: { key: token } })
        .then((response) => {
          if (response.statusCode !== 200 || !isOk(response.data, 'state', 'exact')) return
          if (recordAt(response.data, 'member_info').member_mobile_bind) return
          p.dialogs.showToast({ title: '请完善信息', icon: 'none' })
          after(
            1500,
            () => void p.navigator.reLaunch(pageUrl('pages/Perfectinfo/Perfectinfo', { is_force: 1 })),
          )
        })
        .catch((error: unknown) => log.error('member info', error))
    },

    /** The unread counts per notice kind. */
    async getEverySystemNewNum(): Promise<Record<string, unknown>> {
      const key = storage.get('token') ?? ''
      const response = await p.http.request({
        url: `${mallUrl('usercenter', 'getEverySystemNewNum')}&key=${encodeURIComponent(key)}`,
        method: 'GET',
      })
      if (response.statusCode === 200 && hasCode(response.data, 'ok')) {
        return replyRecord(response.data, 'data')
      }
      throw new Error(
        isRecord(response.data)
          ? toText(response.data.msg, 'unread counts refused')
          : `HTTP ${response.statusCode}`,
      )
    },

    clearDownloadedTempFile,
  }

  function goLogin() {
    void p.dialogs.showModal({ title: '提示', content: '请登录', showCancel: true }).then((result) => {
      if (!result.confirm) return
      const pages = p.navigator.getCurrentPages()
      const current = pages[pages.length - 1]
      if (current) storage.set('fromurl', routeAddress(current.route, current.query))
      void p.navigator.switchTab(pageUrl('pages/user/user'))
    })
  }

  function storeLaunchChannel(options: LaunchOptions) {
    let channel = options.channel_id || options.s_channel || ''
    const scene = options.query?.scene
    if (!channel && scene) {
      let decoded = scene
      try {
        decoded = decodeURIComponent(scene)
      } catch {
        // a scene that does not decode is read as it came
      }
      channel = getSceneParam(decoded, 'channel_id') || getSceneParam(decoded, 's_channel')
    }
    if (channel) storage.set('channel', channel)
  }

  function startClientIdPoll() {
    let lastRead: unknown
    app.clientIdPoll = every(CLIENT_ID_POLL_MS, () => {
      if (usableClientId(lastRead)) {
        app.clientIdPoll?.stop()
        app.clientIdPoll = undefined
        return
      }
      lastRead = p.push.getClientId()
      storage.set('clientid', typeof lastRead === 'string' ? lastRead : null)
    })
  }

  function clearDownloadedTempFile(path: string) {
    p.runtime.removeFile(path).catch((error: unknown) => log.error('remove update package', error))
  }

  function applySystemInfo(info: SystemInfoRecord) {
    globalData.systemInfo = info
    globalData.bottomSateArea = 0
    globalData.titleBarHeight = 44
    globalData.bottomSateArea = bottomInsetFor(info)
    globalData.statusBarHeight = info.statusBarHeight
  }

  async function checkSiteStatus() {
    try {
      const body = await request({ url: mallUrl('index', 'getSetting') })
      const data = recordAt(body, 'data')
      if (data.site_status === '0' || data.site_status === 0) {
        const reason = toText(data.closed_reason)
        markSiteClosed(reason)
        await p.navigator.reLaunch(pageUrl('pages/index/index', { site: 'close', info: reason }))
      }
    } catch (error) {
      log.error('site status', error)
    }
  }

  return app
}

export type { GlobalData, HotUpdateState, LaunchHooks } from './app/context'

/** A fresh application object with its own global data; it becomes the running one. */
export function createApp(p: Platform = currentPlatform()): QuenfarApp {
  const app = buildApp(p)
  setAppContext(app)
  return app
}

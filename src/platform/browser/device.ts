import { packageInfo } from '../../pages.config'
import type { StoredFiles } from './lazyFiles'
import type {
  AppRuntime,
  KeyValueStorage,
  OsName,
  PhoneCall,
  SystemInfoRecord,
  SystemInfoService,
} from '../types'

export function osFromUserAgent(userAgent: string): OsName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

function modelFromUserAgent(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(userAgent)
  if (android?.[1]) return android[1].trim()
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent)
  return apple?.[1] ?? 'browser'
}

/** The safe-area insets the browser reports through CSS env(). */
function readInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

export function createBrowserSystemInfo(win: Window, os: OsName, deviceId: () => string): SystemInfoService {
  // Reading the insets forces a style pass over the whole page, which costs most while a page is being
  // built: they are read once and again only after the window changes.
  let insets: { top: number; bottom: number } | undefined
  win.addEventListener('resize', () => (insets = undefined))
  return {
    async getSystemInfo(): Promise<SystemInfoRecord> {
      const ua = win.navigator.userAgent
      insets ??= readInsets(win.document)
      const width = win.innerWidth
      const height = win.innerHeight
      return {
        platform: os,
        brand: os === 'ios' ? 'Apple' : '',
        model: modelFromUserAgent(ua),
        system: ua,
        deviceId: deviceId(),
        // The browser draws its own status bar outside the page.
        statusBarHeight: 0,
        safeArea: {
          top: insets.top,
          bottom: height - insets.bottom,
          left: 0,
          right: width,
          width,
          height: height - insets.top - insets.bottom,
        },
        safeAreaInsets: insets,
        windowWidth: width,
        windowHeight: height,
        pixelRatio: win.devicePixelRatio || 1,
      }
    },
  }
}

/** A stable random id kept in storage, standing in for the push vendor's client id and the device id. */
export function stableId(storage: KeyValueStorage, key: string): string {
  const kept = storage.get<string>(key)
  if (typeof kept === 'string' && kept) return kept
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(key, id)
  return id
}

// The shell's own record of the privacy answer, outside the app's storage keys.
const PRIVACY_KEY = 'quenfar-shell:privacy-agreed'

export function createBrowserAppRuntime(win: Window, files?: StoredFiles): AppRuntime {
  const remember = (agreed: boolean) => {
    try {
      win.localStorage.setItem(PRIVACY_KEY, agreed ? '1' : '0')
    } catch {
      // a blocked storage asks again next launch
    }
  }
  return {
    setIconBadge(count) {
      const nav = win.navigator as Navigator & {
        setAppBadge?(n: number): Promise<void>
        clearAppBadge?(): Promise<void>
      }
      const call = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      void call?.catch(() => {})
    },
    lockOrientation(orientation) {
      const screenOrientation = win.screen.orientation as ScreenOrientation & {
        lock?(o: string): Promise<void>
      }
      // Browsers only lock in full screen; a refusal is expected and harmless.
      void screenOrientation?.lock?.(orientation).catch(() => {})
    },
    restart() {
      win.location.reload()
    },
    async removeFile(path) {
      if (!(await files?.remove(path))) throw new Error(`no such file ${path}`)
    },
    isPrivacyAgreed() {
      try {
        return win.localStorage.getItem(PRIVACY_KEY) === '1'
      } catch {
        return false
      }
    },
    agreePrivacy: () => remember(true),
    disagreePrivacy: () => remember(false),
    exit() {
      // A tab the shopper opened cannot close itself; leaving the app's page is the nearest to quitting.
      win.close()
      if (!win.closed) win.location.replace('about:blank')
    },
    openURL(url) {
      // Only web addresses leave the app; the new page gets no handle back to this one.
      if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address: ${url.slice(0, 40)}`)
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    async launchApp() {
      throw new Error('other apps cannot be started from a browser')
    },
    async getAppVersions() {
      const version = packageInfo.versionName
      const code = String(packageInfo.versionCode)
      return { version, versionCode: code, nativeVersion: version, nativeVersionCode: code }
    },
    // The page itself is the app here: after the checks a reload fetches the current build.
    async installPackage(path) {
      if (!(await files?.has(path))) throw { code: 'ENOENT', message: `no such file ${path}` }
    },
  }
}

/** Dials through the system's tel: handler; anything but a phone number's characters is dropped. */
export function createBrowserPhone(win: Window): PhoneCall {
  return {
    makePhoneCall(number) {
      const digits = number.replace(/[^0-9+\-#*]/g, '')
      if (digits) win.location.href = `tel:${digits}`
    },
  }
}

/*
 * Assembles the object through which the app reaches a phone browser. The pieces that several
 * facilities need, such as storage, the log, the request client and the files, are made first and
 * passed to those that use them, so they share one state. Navigation, tab bar and title calls are
 * handed on to the page runtime. Payment and location code is imported inside the calls that need
 * it, so the first such call also waits for its code to load.
 */
import { installLayoutUnit } from '../../runtime/layoutUnit'
import type { Runtime } from '../../runtime/runtime'
import { createConsoleLog } from '../consoleLog'
import { createAppEvents } from '../events'
import type { Platform } from '../types'
import {
  createBrowserAppRuntime,
  createBrowserPhone,
  createBrowserSystemInfo,
  osFromUserAgent,
  stableId,
} from './device'
import { createBrowserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { createLazyFiles } from './lazyFiles'
import { createBrowserPush } from './push'
import { createBrowserMedia } from './media'
import { createBrowserScanner } from './scanner'
import { createBrowserClipboard, createBrowserShare } from './share'
import { createBrowserStorage } from './storage'
import { createBrowserVideo } from './video'
import { createBrowserWeChat } from './wechat'

/**
 * The push part is typed from its factory's return type, so a change there reaches callers without
 * an edit here.
 */
export type BrowserPlatform = Platform & { push: ReturnType<typeof createBrowserPush> }

/** The facilities of a phone browser; navigation, bars and scrolling go to the page runtime. */
export function createBrowserPlatform(runtime: Runtime, win: Window = window): BrowserPlatform {
  const os = osFromUserAgent(win.navigator.userAgent)
  const storage = createBrowserStorage(win.localStorage)
  const log = createConsoleLog()
  installLayoutUnit(win)
  const http = createBrowserHttp()
  const dialogs = createBrowserDialogs()
  const clipboard = createBrowserClipboard(win)
  // One instance serves the app runtime, the album and the platform's own files. Until its first
  // load it reports no files at all, so a second instance would not find what this one downloaded.
  const files = createLazyFiles()
  return {
    os,
    http,
    storage,
    dialogs,
    systemInfo: createBrowserSystemInfo(win, os, () => stableId(storage, 'device_id')),
    push: createBrowserPush(storage, win),
    runtime: createBrowserAppRuntime(win, files),
    tabBar: {
      // The arrow calls the method on the runtime itself, so `this` stays bound when a caller
      // detaches the function.
      setBadge: (index, text) => runtime.setTabBadge(index, text),
      removeBadge: (index) => runtime.removeTabBadge(index),
      hide: () => runtime.setTabBarHidden(true),
      show: () => runtime.setTabBarHidden(false),
    },
    navigator: {
      navigateTo: (url) => runtime.navigateTo(url),
      redirectTo: (url) => runtime.redirectTo(url),
      navigateBack: (delta) => runtime.navigateBack(delta),
      switchTab: (url) => runtime.switchTab(url),
      reLaunch: (url) => runtime.reLaunch(url),
      getCurrentPages: () => runtime.getCurrentPages(),
    },
    titleBar: {
      setTitle(title) {
        runtime.setTitle(title)
        // The runtime gets the title as given, even empty; only the document's title falls back to
        // a default.
        win.document.title = title || 'Quenfar'
      },
      setColors: (colors) => runtime.setTitleColors(colors),
    },
    pageScroll: {
      // The browser sets the pace of a smooth scroll, so the duration only chooses the manner: 300
      // scrolls smoothly, while 0 or none gives 'auto'.
      scrollTo: ({ scrollTop, duration }) =>
        win.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' }),
    },
    log,
    events: createAppEvents((error) => log.write('error', 'events', [error])),
    wechat: createBrowserWeChat({
      http,
      dialogs,
      // The same storage and key as the system information uses, so both look up one id.
      deviceId: () => stableId(storage, 'device_id'),
      origin: win.location.origin,
    }),
    phone: createBrowserPhone(win),
    share: createBrowserShare(win, clipboard, dialogs),
    clipboard,
    media: createBrowserMedia(win, (path) => files.read(path)),
    files,
    scanner: createBrowserScanner(win),
    // Only the outlet page asks where the shopper is; its code loads with that first request.
    // Payments happen on the cashier only: the provider page's code loads with the first one.
    payment: {
      // The module is loaded once, but each call creates a new payment object, so nothing kept
      // inside that object lasts from one call to the next.
      requestPayment: (provider, order) =>
        import('./payment').then((m) => m.createBrowserPayment(win).requestPayment(provider, order)),
      openPaymentPage: (url, fields) =>
        void import('./payment').then((m) => m.createBrowserPayment(win).openPaymentPage(url, fields)),
      requestMiniProgramPayment: (payment) =>
        import('./payment').then((m) => m.createBrowserPayment(win).requestMiniProgramPayment(payment)),
    },
    video: createBrowserVideo(win.document, log),
    location: {
      getPosition: () => import('./location').then((m) => m.createBrowserLocation(win).getPosition()),
      openMap: (place) => void import('./location').then((m) => m.createBrowserLocation(win).openMap(place)),
      // The request client is passed here and to the place search because both give null without
      // one; reading the position and opening the map don't use it.
      reverseGeocode: (mapKey, at) =>
        import('./location').then((m) => m.createBrowserLocation(win, http).reverseGeocode(mapKey, at)),
      searchPlaces: (mapKey, query) =>
        import('./location').then((m) => m.createBrowserLocation(win, http).searchPlaces(mapKey, query)),
    },
  }
}

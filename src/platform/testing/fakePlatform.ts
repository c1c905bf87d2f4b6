/*
 * Builds an in-memory platform whose calls are written to plain records and whose outcomes a test
 * sets beforehand or gives later. Requests and uploads are turned into the path, query and form
 * that the in-process mall handles, and its reply comes back through a promise. Modals, payments
 * and temporary downloads stay open until their recorded answer function is called. Picks, crops
 * and downloads share file tables, so a path must come out of one of them before it can be
 * uploaded, saved or inspected. The records are returned beside the platform for tests to read and
 * change.
 */
import { isRecord } from '../../utils/reply'
import { PLACES_STANDIN_PATH, readPlaces } from '../browser/location'
import { formatLogLine } from '../consoleLog'
import { createAppEvents } from '../events'
import { DEFAULT_TIMEOUT_MS, encodeForm, parseBody } from '../httpShared'
import type {
  AppLaunchTarget,
  ChooseImageOptions,
  ChooseVideoOptions,
  CropRequest,
  UploadRequest,
  UploadResponse,
  DownloadedFile,
  DownloadState,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  InstallFailure,
  LocalNotificationOptions,
  ImagePreviewOptions,
  LogLevel,
  ModalOptions,
  ModalResult,
  PageStackEntry,
  Platform,
  PaymentProvider,
  GeoPlace,
  MapPlace,
  MiniProgramPayment,
  PlaceQuery,
  Position,
  PushMessage,
  ShareProvider,
  ShareRequest,
  StoredValue,
  SystemInfoRecord,
  ToastOptions,
  WeChatAuthResult,
  WeChatProfile,
} from '../types'

import {
  deferred,
  deferredResult,
  pairs,
  type FakeDownload,
  type FakeHttpCall,
  type FakePicture,
  type FakePlatformOptions,
  type FakeTempDownload,
  type FakeUpload,
  type FakeVideoCall,
} from './fakeRecords'

export type {
  FakeDownload,
  FakeHttpCall,
  FakePicture,
  FakePlatformOptions,
  FakeTempDownload,
  FakeUpload,
  FakeVideoCall,
  MallLike,
} from './fakeRecords'

/**
 * A platform for tests: every facility records its calls; http answers from the in-process mall (wire
 * texts parsed as the browser would), dialogs wait for the test's answer.
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const os = options.os ?? 'android'
  // Holds clones, made on the way in and again on the way out, so changing a value after set or
  // get does not change what is stored.
  const store = new Map<string, StoredValue>()
  const httpCalls: FakeHttpCall[] = []
  const toasts: ToastOptions[] = []
  const modals: { options: ModalOptions; answer(confirm: boolean): void }[] = []
  // Answers waiting for modals that have not opened yet. showModal takes them from the front; a
  // modal that finds none stays open until its own answer is called.
  const modalAnswers: boolean[] = []
  const nav: { op: string; url?: string; delta?: number }[] = []
  const logLines: { level: LogLevel; text: string }[] = []
  const clickListeners: ((m: PushMessage) => void)[] = []
  const receiveListeners: ((m: PushMessage) => void)[] = []
  const localNotifications: { content: string; payload: unknown; options?: LocalNotificationOptions }[] = []
  let clientId: string | null | undefined = options.clientId
  let currentPages: PageStackEntry[] = []

  // The counters follow showLoading and hideLoading calls, while visible is also cleared by a
  // toast. After one showLoading and one toast, shown is 1, hidden is 0 and visible is false.
  const loading = { visible: false, shown: 0, hidden: 0, title: '' }
  const tabBar = { badges: {} as Record<number, string>, hidden: false }
  const appRuntime = {
    iconBadge: [] as number[],
    orientation: [] as string[],
    restarts: 0,
    removedFiles: [] as string[],
    privacyAgreed: false,
    /** "agree" and "disagree", in the order the app told the shell. */
    privacyAnswers: [] as string[],
    exits: 0,
    versions: { version: '1.6.2', versionCode: '10602', nativeVersion: '1.6.2', nativeVersionCode: '10602' },
    installs: [] as { path: string; force: boolean }[],
    /** Set to make the next installs fail. */
    installFailure: undefined as InstallFailure | undefined,
  }
  const downloads: FakeDownload[] = []
  /** Player handles: the ids they were made for, every call, and the ids playing now. */
  const video = { created: [] as string[], calls: [] as FakeVideoCall[], playing: new Set<string>() }
  // Keyed by a download's filePath. A download finished with 200 and a file fills it, inspect
  // reads it and removeFile empties it.
  const files = new Map<string, DownloadedFile>()
  // The outcome is not used up by a scan: next stays in force for later scans until the test
  // changes it.
  const scanner = { scans: 0, next: undefined as string | Error | undefined }
  /** What the next position requests give; null as when the shopper refuses. */
  const location = {
    position: null as Position | null,
    requests: 0,
    maps: [] as MapPlace[],
    /** What the next reverse geocodings give; null as when the position or the answer is missing. */
    place: null as GeoPlace | null,
    /** The map keys the reverse geocodings were called with. */
    geocodings: [] as string[],
    /** The positions handed to the reverse geocodings (undefined: the current one). */
    geocodedAt: [] as (Position | undefined)[],
    /** The place searches; the in-process mall's map stand-in answers them. */
    placeSearches: [] as PlaceQuery[],
  }
  /** Payments handed to the provider; each waits for the test's `answer`. */
  const paymentPages: { url: string; fields: Record<string, string> }[] = []
  const payments: {
    provider: PaymentProvider
    orderInfo: string
    answer(result: 'success' | 'fail'): void
  }[] = []
  /** Mini-program payments; each waits for the test's `answer`. */
  const miniProgramPayments: { payment: MiniProgramPayment; answer(result: 'success' | 'fail'): void }[] = []
  const wechat = {
    authorizations: [] as string[],
    profileRequests: 0,
    nextAuth: {
      errMsg: 'login:ok',
      openid: 'wx-open-1',
      unionid: 'wx-union-1',
    } as WeChatAuthResult,
    loginCodes: 0,
    /** What the next login-code requests give; null as where the platform gives none. */
    nextLoginCode: 'login-code-1' as string | null,
    /** undefined: WeChat gives no profile. */
    nextProfile: { nickName: '微信用户', avatarUrl: 'https://img.example/wx.png' } as
      WeChatProfile | undefined,
  }
  const phoneCalls: string[] = []
  const title = { text: '', colors: [] as { frontColor: string; backgroundColor: string }[] }
  const scrolls: { scrollTop: number; duration?: number }[] = []
  const vendorBadge: number[] = []
  const shares: { provider: string; request: ShareRequest }[] = []
  const miniPrograms: { provider: string; id: string; path?: string }[] = []
  const launchedApps: AppLaunchTarget[] = []
  const openedUrls: string[] = []
  const clipboard: string[] = []
  const previews: ImagePreviewOptions[] = []
  const tempDownloads: FakeTempDownload[] = []
  // Paths given by temporary downloads that were answered with 200. The album saves only paths
  // found here.
  const tempFiles = new Set<string>()
  /**
   * Pictures saved to the album; set `refuse` to make the album refuse the next ones, `allowed` false
   * to take the permission away and `grant` false to have the shopper refuse it when asked.
   */
  const album = { saved: [] as string[], refuse: false, allowed: true, grant: true, asked: 0 }
  /** What the next picks give (a cancel gives none); each pick is recorded. */
  const picker = {
    next: [] as FakePicture[],
    picks: [] as ChooseImageOptions[],
    videoPicks: [] as ChooseVideoOptions[],
    known: new Map<string, FakePicture>(),
  }
  /** Crops the app asked for; set `refuse` to make the next ones fail. Each crop gives a known file. */
  const crops = { made: [] as CropRequest[], refuse: false }
  const uploads: FakeUpload[] = []
  // Read once, as an upload starts. Turning it off later does not release the uploads already
  // waiting; those still need their own release.
  let holdUploads = false
  // As on a phone with WeChat installed, until a test says otherwise.
  let shareProviders: ShareProvider[] | { failure: unknown } = [{ id: 'weixin', description: '微信' }]
  let appLaunchWorks = true

  // The test's own values are spread last and win. The merge is shallow, so a given safeArea
  // replaces the whole default one. getSystemInfo gives this same object each time, not a copy.
  const systemInfo: SystemInfoRecord = {
    platform: os,
    brand: 'brand',
    model: 'model',
    system: 'system',
    deviceId: 'device-1',
    statusBarHeight: 24,
    safeArea: { top: 20, bottom: 800, left: 0, right: 375, width: 375, height: 780 },
    safeAreaInsets: { top: 0, bottom: 0 },
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
    ...options.systemInfo,
  }

  // Records the request, lets the mall handle it at once, and then decides when and how the caller
  // hears of the reply.
  function answerFromMall<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = req.method ?? 'GET'
    // Drops the scheme and host, then splits off the query: a URL ending in
    // "/index.php?app=a&mod=b" gives the path "/index.php" and the search "app=a&mod=b".
    const [path = '', search = ''] = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')
    // Values become the texts a form can carry: { a: null, b: [1], c: undefined } turns into { a:
    // '', b: '[1]' }, with c left out.
    const data = Object.fromEntries(
      Object.entries(req.data ?? {})
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)]),
    )
    // A GET carries its data in the query, where it wins over a parameter of the same name in the
    // URL. For other methods the query holds only what the URL had.
    const query = { ...pairs(search), ...(method === 'GET' ? data : {}) }
    // The data is encoded as a form body and read back, so the mall gets it in the shape it would
    // have after travelling.
    const form = method === 'GET' ? {} : pairs(encodeForm(data))
    httpCalls.push({
      url: req.url,
      method,
      app: query.app,
      mod: query.mod,
      query,
      form,
      header: { ...req.header },
    })
    // The call is already recorded here, so a test without a mall can still check what was asked.
    // The rejection is a plain object with errMsg, not an Error.
    if (!options.mall) return Promise.reject({ errMsg: 'request:fail no mall' } satisfies HttpFailure)
    const origin = /^[a-z]+:\/\/[^/]+/i.exec(req.url)?.[0] ?? ''
    const reply = options.mall.handle({ method, path, query, form, origin })
    const timeout = req.timeout ?? DEFAULT_TIMEOUT_MS
    return new Promise((resolve, reject) => {
      // A delay equal to the timeout already counts as a timeout: with the default of 60000, a
      // delayMs of 60000 fails and 59999 is answered. The mall has handled the request by now, so
      // whatever it changed stays changed even though the caller sees a failure.
      if (reply.noReply || (reply.delayMs ?? 0) >= timeout) {
        setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies HttpFailure), timeout)
        return
      }
      // The body goes through the shared parseBody, so a text that is not JSON arrives as it is
      // instead of failing the request.
      const answer = () =>
        resolve({ statusCode: reply.status, data: parseBody(reply.bodyText, req.dataType) as T, header: {} })
      // A delayed reply waits on setTimeout, so under fake page timers the test has to move the
      // time on. An undelayed one comes in a microtask, after the caller has its promise and
      // without any timer.
      if (reply.delayMs) setTimeout(answer, reply.delayMs)
      else queueMicrotask(answer)
    })
  }

  /** Sends a picked picture to the mall as the multipart form a phone would; held until released. */
  function uploadToMall(request: UploadRequest): Promise<UploadResponse> {
    const { promise, resolve, reject } = deferredResult<UploadResponse>()
    // The picture lookup and the mall call both wait in here, so the mall sees held uploads in the
    // order they are released, not the order they were started.
    const send = () => {
      const [path = '', search = ''] = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')
      // Only paths handed out by a pick or a crop are known; another path fails as a missing file
      // would.
      const picture = picker.known.get(request.filePath)
      if (!picture) return reject({ errMsg: `uploadFile:fail no file ${request.filePath}` })
      if (!options.mall) return reject({ errMsg: 'uploadFile:fail no mall' })
      const file = {
        name: picture.path.split('/').pop() ?? 'picture',
        type: picture.type ?? 'image/png',
        bytes: new Uint8Array(picture.size ?? 16),
      }
      const reply = options.mall.handle({
        method: 'POST',
        path,
        query: pairs(search),
        form: { ...request.formData },
        files: { [request.name]: file },
      })
      // The time runs from the release, not from the moment the app asked for the upload.
      const timeout = request.timeout ?? DEFAULT_TIMEOUT_MS
      if (reply.noReply || (reply.delayMs ?? 0) >= timeout) {
        setTimeout(() => reject({ errMsg: 'uploadFile:fail timeout' }), timeout)
        return
      }
      // The reply body stays raw text here, unlike in answerFromMall, and a delay shorter than the
      // timeout is not waited out.
      queueMicrotask(() => resolve({ statusCode: reply.status, data: reply.bodyText }))
    }
    // The request and its form fields are copied, so the record keeps what was asked even if the
    // app reuses its objects.
    const upload: FakeUpload = {
      request: { ...request, formData: { ...request.formData } },
      released: false,
      release() {
        // A second release does nothing; without this check the mall would receive the same
        // picture twice.
        if (upload.released) return
        upload.released = true
        send()
      },
    }
    // Recorded before it is released, so an upload that fails is listed as well.
    uploads.push(upload)
    if (!holdUploads) upload.release()
    return promise
  }

  const platform: Platform = {
    os,
    http: { request: answerFromMall },
    storage: {
      get: <T>(key: string) => (store.has(key) ? (structuredClone(store.get(key)) as T) : undefined),
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
      keys: () => [...store.keys()],
    },
    dialogs: {
      // A toast takes the loading indicator down with it but does not count as a hideLoading call.
      showToast: (o) => {
        toasts.push(o)
        loading.visible = false
      },
      hideToast: () => {},
      showModal(o): Promise<ModalResult> {
        const { promise, resolve } = deferred<ModalResult>()
        const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
        // Recorded before a queued answer is applied, so modals answered from the queue can be
        // checked too.
        modals.push({ options: o, answer })
        const queued = modalAnswers.shift()
        // Compared with undefined because false is an answer of its own: the shopper's refusal.
        if (queued !== undefined) answer(queued)
        return promise
      },
      showLoading: (o) => {
        loading.visible = true
        loading.shown++
        loading.title = o.title
      },
      hideLoading: () => {
        loading.visible = false
        loading.hidden++
      },
    },
    systemInfo: { getSystemInfo: () => Promise.resolve(systemInfo) },
    push: {
      getClientId: () => clientId,
      onClick: (l) => void clickListeners.push(l),
      onReceive: (l) => void receiveListeners.push(l),
      setVendorBadge: (n) => void vendorBadge.push(n),
      // The options here are the notification's own and hide the platform's options of the same
      // name. The key is left out of the record when none were given.
      createMessage: (content, payload, options) =>
        void localNotifications.push({ content, payload, ...(options ? { options } : {}) }),
    },
    runtime: {
      setIconBadge: (n) => void appRuntime.iconBadge.push(n),
      lockOrientation: (o) => void appRuntime.orientation.push(o),
      restart: () => void appRuntime.restarts++,
      // The path is recorded even when there is no such file; the call then rejects, since delete
      // reports that nothing was removed.
      removeFile: async (path) => {
        appRuntime.removedFiles.push(path)
        if (!files.delete(path)) throw new Error(`no such file ${path}`)
      },
      isPrivacyAgreed: () => appRuntime.privacyAgreed,
      agreePrivacy: () => {
        appRuntime.privacyAgreed = true
        appRuntime.privacyAnswers.push('agree')
      },
      disagreePrivacy: () => {
        appRuntime.privacyAgreed = false
        appRuntime.privacyAnswers.push('disagree')
      },
      exit: () => void appRuntime.exits++,
      openURL: (url) => void openedUrls.push(url),
      launchApp: async (target) => {
        launchedApps.push(target)
        if (!appLaunchWorks) throw new Error('launch failed')
      },
      getAppVersions: async () => ({ ...appRuntime.versions }),
      // The attempt is recorded first, then a set failure is thrown as a plain copy rather than an
      // Error, so callers must read its fields.
      installPackage: async (path, { force }) => {
        appRuntime.installs.push({ path, force })
        if (appRuntime.installFailure) throw { ...appRuntime.installFailure }
      },
    },
    tabBar: {
      setBadge: (i, text) => void (tabBar.badges[i] = text),
      removeBadge: (i) => void delete tabBar.badges[i],
      hide: () => void (tabBar.hidden = true),
      show: () => void (tabBar.hidden = false),
    },
    navigator: {
      // push returns the new length, which is at least 1, so these navigations all resolve to
      // true. They only record the request: getCurrentPages changes through setCurrentPages alone.
      navigateTo: async (url) => !!nav.push({ op: 'navigateTo', url }),
      redirectTo: async (url) => !!nav.push({ op: 'redirectTo', url }),
      navigateBack: async (delta = 1) => !!nav.push({ op: 'navigateBack', delta }),
      switchTab: async (url) => !!nav.push({ op: 'switchTab', url }),
      reLaunch: async (url) => !!nav.push({ op: 'reLaunch', url }),
      getCurrentPages: () => currentPages,
    },
    titleBar: {
      setTitle: (t) => void (title.text = t),
      setColors: (c) => void title.colors.push(c),
    },
    pageScroll: { scrollTo: (o) => void scrolls.push(o) },
    log: {
      // Lines go through the same formatter as the console log, so tests see them with secrets
      // already masked.
      write: (level, source, parts) => void logLines.push({ level, text: formatLogLine(source, parts) }),
    },
    events: createAppEvents(),
    wechat: {
      authorize: async (scope) => {
        wechat.authorizations.push(scope)
        return { ...wechat.nextAuth }
      },
      getUserInfo: async () => {
        wechat.profileRequests++
        if (!wechat.nextProfile) throw new Error('getUserInfo:fail')
        return { ...wechat.nextProfile }
      },
      loginCode: async () => {
        wechat.loginCodes++
        return wechat.nextLoginCode
      },
    },
    phone: { makePhoneCall: (number) => void phoneCalls.push(number) },
    share: {
      getProviders: async () => {
        // A list is given out as copies; otherwise the test's failure value is thrown exactly as
        // it was set, whatever its type.
        if (Array.isArray(shareProviders)) return shareProviders.map((p) => ({ ...p }))
        throw shareProviders.failure
      },
      share: async (provider, request) => void shares.push({ provider, request }),
      launchMiniProgram: async (provider, id, path) =>
        void miniPrograms.push({ provider, id, ...(path === undefined ? {} : { path }) }),
    },
    clipboard: { writeText: async (text) => void clipboard.push(text) },
    media: {
      // Cloned deeply, so the record keeps its list of urls even if the page changes its own list
      // later.
      previewImage: (o) => void previews.push(structuredClone(o)),
      cropImage: async (request) => {
        crops.made.push({ ...request })
        if (crops.refuse) throw new Error('cropImage:fail')
        const path = `cropped://${crops.made.length}`
        // Makes the cropped file known to uploads, which would otherwise fail for its path.
        picker.known.set(path, { path, type: 'image/jpeg' })
        return { path }
      },
      saveImageToPhotosAlbum: async (filePath) => {
        if (album.refuse || !tempFiles.has(filePath)) throw new Error('saveImageToPhotosAlbum:fail')
        album.saved.push(filePath)
      },
      albumAllowed: async () => album.allowed,
      requestAlbum: async () => {
        album.asked += 1
        // The shopper's choice sticks: albumAllowed gives this answer from now on.
        album.allowed = album.grant
        return album.grant
      },
      chooseImages: async (o) => {
        picker.picks.push({ ...o })
        // Takes at most the count asked for and drops the rest: three pictures and a count of 2
        // give two, and the following pick gives none unless next is set again.
        const picked = picker.next.slice(0, o.count)
        picker.next = []
        for (const p of picked) picker.known.set(p.path, p)
        return picked.map((p) => ({ path: p.path }))
      },
      chooseVideo: async (o) => {
        picker.videoPicks.push({ ...o })
        // Uses the first entry only and clears the list. With nothing set the result is undefined,
        // which stands for a cancel.
        const [picked] = picker.next
        picker.next = []
        if (!picked) return undefined
        picker.known.set(picked.path, picked)
        return { path: picked.path }
      },
    },
    files: {
      createDownload(url, folder, onState, limit = {}) {
        // Takes the last part of the path without query or fragment: "/files/app.apk?v=2" gives
        // "app.apk". A path ending in a slash leaves an empty text, so the name falls back to
        // "download".
        const name = (url.split(/[?#]/)[0] ?? '').split('/').pop() || 'download'
        const download: FakeDownload = {
          url,
          folder,
          filePath: `${folder}${name}`,
          ...(limit.maxSize === undefined ? {} : { maxSize: limit.maxSize }),
          started: false,
          states: [],
          receive(downloadedSize) {
            // The connected state is reported once, ahead of the first size, however often the
            // test calls receive.
            if (!download.states.some((s) => s.state === 'connected')) report({ state: 'connected' })
            // The limit itself is still allowed: with a maxSize of 100, a size of 100 is reported
            // as receiving, while 101 ends the download with status 0 and oversize set. Without a
            // limit no size is too large.
            if (downloadedSize > (limit.maxSize ?? Infinity)) {
              report({ state: 'finished', statusCode: 0, filePath: download.filePath, oversize: true })
            } else report({ state: 'receiving', downloadedSize })
          },
          finish(statusCode, file) {
            // Stored before the finished state is reported, so the app can inspect the file from
            // its state callback. Another status, or no file, still reports finished but stores
            // nothing.
            if (statusCode === 200 && file) files.set(download.filePath, { ...file })
            report({ state: 'finished', statusCode, filePath: download.filePath })
          },
        }
        // States are recorded before the app's callback runs, so a test sees them in order even if
        // the callback sets off further ones.
        const report = (state: DownloadState) => {
          download.states.push(state)
          onState(state)
        }
        downloads.push(download)
        return {
          start() {
            download.started = true
            report({ state: 'started' })
          },
        }
      },
      inspect: async (path) => {
        const file = files.get(path)
        if (!file) throw new Error(`no such file ${path}`)
        return { ...file }
      },
      downloadTemp(url) {
        const { promise, resolve } = deferred<{ statusCode: number; tempFilePath: string }>()
        // The number is fixed when the app asks, so paths follow the order of the requests even if
        // the test answers them in another order.
        const number = tempDownloads.length + 1
        tempDownloads.push({
          url,
          answer(statusCode) {
            // A failed download still resolves, with an empty path, so callers have to check the
            // status code.
            const tempFilePath = statusCode === 200 ? `_temp/${number}` : ''
            if (tempFilePath) tempFiles.add(tempFilePath)
            resolve({ statusCode, tempFilePath })
          },
        })
        return promise
      },
      upload: (request) => uploadToMall(request),
    },
    payment: {
      requestPayment(provider, orderInfo) {
        // A failed payment resolves with 'fail' rather than rejecting.
        const { promise, resolve } = deferred<'success' | 'fail'>()
        payments.push({ provider, orderInfo, answer: resolve })
        return promise
      },
      openPaymentPage: (url, fields) => void paymentPages.push({ url, fields: { ...fields } }),
      requestMiniProgramPayment(payment) {
        const { promise, resolve } = deferred<'success' | 'fail'>()
        miniProgramPayments.push({ payment: { ...payment }, answer: resolve })
        return promise
      },
    },
    location: {
      getPosition: async () => {
        location.requests++
        return location.position ? { ...location.position } : null
      },
      openMap: (place) => void location.maps.push({ ...place }),
      reverseGeocode: async (mapKey, at) => {
        location.geocodings.push(mapKey)
        // An entry is added even without a position, so the indexes here match those in
        // geocodings.
        location.geocodedAt.push(at ? { ...at } : undefined)
        return location.place ? { ...location.place } : null
      },
      searchPlaces: async (mapKey, query) => {
        location.placeSearches.push({ ...query })
        const near = query.near
        // The search goes through the same route as the app's own requests, so it appears in
        // httpCalls as well. The position is sent with longitude first: longitude 120 and latitude
        // 30 become "120,30". A rejected request turns into null instead of reaching the caller.
        const reply = await answerFromMall<unknown>({
          url: PLACES_STANDIN_PATH,
          data: {
            key: mapKey,
            keywords: query.keywords,
            ...(near ? { location: `${near.longitude},${near.latitude}` } : {}),
          },
        }).catch(() => null)
        const body = reply?.data
        // Null means the search failed: no reply, a status other than 200, or a body whose status
        // is not the text '1'.
        return reply?.statusCode === 200 && isRecord(body) && body.status === '1'
          ? readPlaces(body.pois)
          : null
      },
    },
    video: {
      createVideoContext(id) {
        video.created.push(id)
        // Playing is tracked by id, so two handles for one id share it. A seek leaves it alone,
        // and a seek to 0 keeps its seconds because only undefined is left out.
        const record = (op: FakeVideoCall['op'], seconds?: number) => {
          video.calls.push({ id, op, ...(seconds === undefined ? {} : { seconds }) })
          if (op === 'play') video.playing.add(id)
          if (op === 'pause') video.playing.delete(id)
        }
        return {
          play: () => record('play'),
          pause: () => record('pause'),
          seek: (seconds) => record('seek', seconds),
        }
      },
    },
    scanner: {
      scan: async () => {
        scanner.scans++
        const next = scanner.next
        // An Error set by the test is thrown as it is; with nothing set the scan fails as a
        // cancelled one.
        if (next instanceof Error || next === undefined) throw next ?? new Error('scan cancelled')
        return next
      },
    },
  }

  // The records are shared by reference, so setting a field on them changes how the platform
  // answers. The plain variables, such as holdUploads and clientId, need the setters below,
  // because returning them would only hand out their present values.
  return {
    platform,
    store,
    httpCalls,
    toasts,
    modals,
    loading,
    nav,
    tabBar,
    appRuntime,
    title,
    scrolls,
    vendorBadge,
    localNotifications,
    logLines,
    /** Set `nextAuth` / `nextProfile` to answer the page's WeChat login. */
    wechat,
    phoneCalls,
    shares,
    miniPrograms,
    launchedApps,
    openedUrls,
    clipboard,
    previews,
    /** Set `next` to the pictures the next pick gives; `picks` records what each pick asked for. */
    picker,
    crops,
    /** Uploads in the order the app started them. */
    uploads,
    /** While on, uploads wait for the test to `release` each (in any order). */
    setHoldUploads(hold: boolean) {
      holdUploads = hold
    },
    /** Downloads in the order the app created them. */
    downloads,
    video,
    /** Downloaded files by path. */
    files,
    /** Downloads to temporary files in the order the app asked for them; each waits for `answer`. */
    tempDownloads,
    album,
    /** `next`: what the next scan reads (a text), or how it fails. */
    scanner,
    /** `position`: where the shopper is, or null. */
    location,
    payments,
    paymentPages,
    miniProgramPayments,
    /** The share services the phone reports, or the failure of asking for them. */
    setShareProviders(providers: ShareProvider[] | { failure: unknown }) {
      shareProviders = providers
    },
    /** Whether launching another app works. */
    setAppLaunchWorks(works: boolean) {
      appLaunchWorks = works
    },
    /** Answers the next modals as they open, in order. */
    answerModals(...answers: boolean[]) {
      // Only modals opened after this call take these answers; one that is already open needs its
      // own answer from modals.
      modalAnswers.push(...answers)
    },
    setClientId(id: string | null | undefined) {
      clientId = id
    },
    setCurrentPages(pages: PageStackEntry[]) {
      currentPages = pages
    },
    clickPush: (m: PushMessage) => clickListeners.forEach((l) => l(m)),
    receivePush: (m: PushMessage) => receiveListeners.forEach((l) => l(m)),
    /** Taps a notification the app created itself (the last one by default). */
    tapLocalNotification(index = localNotifications.length - 1) {
      // With no notifications the default index is -1, which finds nothing and ends in the error
      // below.
      const notification = localNotifications[index]
      if (!notification) throw new Error(`no local notification ${index}`)
      const message: PushMessage = { payload: notification.payload, type: 'click' }
      // Goes to the same listeners as clickPush, so the app cannot tell a tapped local
      // notification from a pushed one by its route.
      clickListeners.forEach((l) => l(message))
    },
    /** The calls to one endpoint of the mall, in order. */
    callsTo(app: string, mod: string) {
      // Both names are read from the query. For a POST that means the URL's parameters; an app or
      // mod sent in the form is not matched.
      return httpCalls.filter((c) => c.app === app && c.mod === mod)
    },
  }
}

/**
 * Taken from the returned object, so a record added there is in the type without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>

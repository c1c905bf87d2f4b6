/** The phone facilities the app reaches. Pages never touch `window`, `fetch` or storage directly. */

export type OsName = 'ios' | 'android' | 'web'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** "json" parses the body; anything else hands back the raw text. */
  dataType?: string
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

/** What a request without any reply rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

export type StoredValue = string | number | boolean | object | null

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: StoredValue): void
  remove(key: string): void
  keys(): string[]
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** CSS colour of the confirm button; the app's red by default */
  confirmColor?: string
  /** CSS colour of the cancel button */
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Dialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfoRecord {
  platform: OsName
  brand: string
  model: string
  system: string
  deviceId: string
  statusBarHeight: number
  safeArea: SafeArea
  /** What the screen's rounded corners and home indicator take from each edge, in px. */
  safeAreaInsets: { top: number; bottom: number }
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemInfoService {
  getSystemInfo(): Promise<SystemInfoRecord>
}

export interface PushMessage {
  /** Pass-through pushes carry their payload as JSON text or object. */
  payload: unknown
  title?: string
  content?: string
  /** iOS: present when the message came through the system's remote-notification channel. */
  aps?: unknown
  /** How the message reached the app: a tap on a notification, or a pass-through delivery. */
  type?: 'click' | 'receive'
}

export interface LocalNotificationOptions {
  /** Replace an earlier notification of the app instead of adding one. */
  cover?: boolean
  sound?: 'system' | 'none'
  title?: string
}

export interface PushService {
  /** The vendor's client id; may be absent, empty or "null" until registered. */
  getClientId(): string | null | undefined
  onClick(listener: (message: PushMessage) => void): void
  onReceive(listener: (message: PushMessage) => void): void
  /** The push vendor's own badge counter (iOS). */
  setVendorBadge(count: number): void
  /** Shows a notification from the app itself; a tap on it reaches the click listeners with `payload`. */
  createMessage(content: string, payload: unknown, options?: LocalNotificationOptions): void
}

export type Orientation = 'portrait-primary'

/** Another app to launch: an iOS URL scheme (with "://") or an Android package name. */
export type AppLaunchTarget = { scheme: string } | { packageName: string }

/** The installed versions of this app: its resource package and its native shell. */
export interface AppVersions {
  version: string
  versionCode: string
  nativeVersion: string
  nativeVersionCode: string
}

/** Why an install did not happen; `code` is the runtime's error code. */
export interface InstallFailure {
  code: string | number
  message: string
}

export interface AppRuntime {
  setIconBadge(count: number): void
  lockOrientation(orientation: Orientation): void
  /** Reloads the whole app (after an installed update). */
  restart(): void
  removeFile(path: string): Promise<void>
  /** Whether the shopper has accepted the privacy agreement (the iOS shell keeps this state). */
  isPrivacyAgreed(): boolean
  agreePrivacy(): void
  disagreePrivacy(): void
  /** Closes the app. */
  exit(): void
  /** Opens an http(s) address outside the app (the system browser). */
  openURL(url: string): void
  /** Starts another app; rejects when it cannot be started. */
  launchApp(target: AppLaunchTarget): Promise<void>
  getAppVersions(): Promise<AppVersions>
  /** Installs a downloaded update package; `force` skips the version check. Rejects with an InstallFailure. */
  installPackage(path: string, options: { force: boolean }): Promise<void>
}

/** How a download moves on; `finished` also comes after a failed connection, with status 0. */
export type DownloadState =
  | { state: 'started' }
  | { state: 'connected' }
  | { state: 'receiving'; downloadedSize: number }
  /** `oversize`: stopped because more arrived than the limit allowed; nothing was kept. */
  | { state: 'finished'; statusCode: number; filePath: string; oversize?: boolean }

export interface DownloadTask {
  start(): void
}

/** What the app can learn of a downloaded file before trusting it. */
export interface DownloadedFile {
  size: number
  /** SHA-256 of the content, lower-case hex. */
  sha256: string
}

export interface FileTransfer {
  /** A download of `url` into `folder` of the app's private documents; the file keeps its server name. */
  createDownload(
    url: string,
    folder: string,
    onState: (state: DownloadState) => void,
    limit?: { maxSize?: number },
  ): DownloadTask
  /** Size and hash of a downloaded file; rejects when there is no such file. */
  inspect(path: string): Promise<DownloadedFile>
  /**
   * A download of `url` to a temporary file that lives as long as the app. Never rejects: a download
   * that could not connect answers status 0 and no path.
   */
  downloadTemp(url: string): Promise<TempDownload>
  /**
   * Sends a picked file as a multipart form: the file under `name` beside the text fields. Resolves
   * with the reply's status and text; rejects with an `HttpFailure` when no reply comes in time.
   */
  upload(request: UploadRequest): Promise<UploadResponse>
}

export interface TempDownload {
  statusCode: number
  /** "" unless the status is 200 */
  tempFilePath: string
}

export interface UploadRequest {
  url: string
  /** a picked picture's path */
  filePath: string
  /** the form field the file goes in */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply's body as text */
  data: string
}

export interface CodeScanner {
  /** Opens the scanner; resolves with the scanned text, rejects when cancelled or when there is none. */
  scan(): Promise<string>
}

/** To a friend, or to the moments timeline. */
export type ShareScene = 'friend' | 'moments'

export type ShareRequest =
  | { kind: 'webpage'; scene: ShareScene; href: string; title: string; summary: string; imageUrl: string }
  | { kind: 'image'; scene: ShareScene; imageUrl: string }
  | {
      kind: 'miniProgram'
      scene: ShareScene
      title: string
      /** the line under the title, where the card has one */
      summary?: string
      imageUrl: string
      /** the mini program's account identifier */
      id: string
      path: string
      /** the web address for clients that cannot open the mini program */
      webUrl: string
      /** 0 release, 1 test, 2 preview */
      version: number
    }

export interface ShareProvider {
  id: string
  description: string
}

/** Sharing to another app's service (WeChat is "weixin") and opening its mini programs. */
export interface ShareService {
  /** The services this phone offers; rejects when the list cannot be had. */
  getProviders(): Promise<ShareProvider[]>
  share(provider: string, request: ShareRequest): Promise<void>
  /** Opens a mini program of the service by its account identifier. */
  launchMiniProgram(provider: string, id: string, path?: string): Promise<void>
}

export interface ImagePreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  /** "number" shows the position, as "2 / 5". */
  indicator?: 'number' | 'none'
  loop?: boolean
}

export interface ChooseImageOptions {
  /** the most pictures the shopper may pick */
  count: number
  /** where they may come from; both when absent */
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseVideoOptions {
  /** where it may come from; both when absent */
  sourceType?: ('album' | 'camera')[]
  /** the longest recording, in seconds */
  maxDuration?: number
  camera?: 'back' | 'front'
}

/** A picture the shopper picked; `path` is what the upload takes. */
export interface PickedPicture {
  path: string
}

/** A square or oblong part of a picture, made into a picture file of its own. */
export interface CropRequest {
  /** the picture's address */
  src: string
  /** the part kept, in the picture's own pixels */
  x: number
  y: number
  width: number
  height: number
  /** the size of the file made, in pixels */
  destWidth: number
  destHeight: number
}

/** Pictures shown full screen, and pictures picked from the album or the camera. */
export interface Media {
  previewImage(options: ImagePreviewOptions): void
  /** Draws a part of a picture into a new file; rejects when the picture cannot be read or drawn. */
  cropImage(request: CropRequest): Promise<PickedPicture>
  /** Saves a downloaded picture (a temporary file's path) to the photo album; rejects when it cannot. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Whether saving to the photo album is allowed now, without asking. */
  albumAllowed(): Promise<boolean>
  /** Asks the shopper to allow saving to the photo album; resolves with the answer. */
  requestAlbum(): Promise<boolean>
  /** Resolves with the pictures picked, in the order picked; none when the shopper cancels. */
  chooseImages(options: ChooseImageOptions): Promise<PickedPicture[]>
  /** Resolves with the video picked or recorded; undefined when the shopper cancels. */
  chooseVideo(options: ChooseVideoOptions): Promise<PickedPicture | undefined>
}

export interface Clipboard {
  writeText(text: string): Promise<void>
}

/** What WeChat answers an authorisation with: `errMsg` "login:ok" and the ids, or a failure text. */
export interface WeChatAuthResult {
  errMsg: string
  openid: string
  unionid: string
}

export interface WeChatProfile {
  nickName: string
  avatarUrl: string
}

export interface WeChatLogin {
  /** Asks WeChat to authorise the app; resolves with `errMsg` "login:ok" or another text, never rejects. */
  authorize(scope: 'auth_user'): Promise<WeChatAuthResult>
  /** The authorised WeChat user's nickname and avatar; rejects when WeChat gives none. */
  getUserInfo(): Promise<WeChatProfile>
  /** A one-time login code of the platform for the mall to check; null where the platform gives none. */
  loginCode(): Promise<string | null>
}

export interface PhoneCall {
  makePhoneCall(number: string): void
}

export interface TabBarControl {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  hide(): void
  show(): void
}

export interface PageStackEntry {
  /** Route without the leading "/". */
  route: string
  /** Decoded query values. */
  query: Record<string, string>
  /** The page's component instance, for calling a method of another page. */
  vm: unknown
}

export interface Navigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  getCurrentPages(): PageStackEntry[]
}

export interface TitleBarControl {
  setTitle(title: string): void
  setColors(colors: { frontColor: string; backgroundColor: string }): void
}

export interface PageScroll {
  scrollTo(options: { scrollTop: number; duration?: number }): void
}

export type LogLevel = 'log' | 'info' | 'error'

export interface Log {
  write(level: LogLevel, source: string, parts: unknown[]): void
}

export interface AppEvents {
  on(name: string, listener: (payload: unknown) => void): void
  off(name: string, listener: (payload: unknown) => void): void
  emit(name: string, payload?: unknown): void
}

/** A position in degrees. */
export interface Position {
  latitude: number
  longitude: number
}

export interface MapPlace extends Position {
  name: string
  address: string
}

/** The region of a position, as the map vendor's reverse geocoding names it. */
export interface GeoPlace extends Position {
  province: string
  /** Empty for a city directly under the state (its name is the province's). */
  city: string
  district: string
  /** The place name: the formatted address. */
  name: string
}

export interface PlaceQuery {
  keywords: string
  near: Position | null
}

/** The shopper's position, when the phone gives one. */
export interface Location {
  /** null when the position is unknown, refused or takes too long. */
  getPosition(): Promise<Position | null>
  /**
   * The region the shopper stands in, by the map vendor's web service called with the mall's map key;
   * null without a position or without an answer. With `at` it names that position instead.
   */
  reverseGeocode(mapKey: string, at?: Position): Promise<GeoPlace | null>
  /**
   * Places by the map vendor's place search: those whose name holds `keywords`, or without keywords
   * the ones nearest `near`; null without an answer.
   */
  searchPlaces(mapKey: string, query: PlaceQuery): Promise<MapPlace[] | null>
  /** Shows a place in the phone's map app. */
  openMap(place: MapPlace): void
}

export type PaymentProvider = 'alipay' | 'wxpay'

/** The signed fields of a mini-program payment, as the mall issues them. */
export interface MiniProgramPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Paying through a provider's app: the mall issues the order text, the provider reports the outcome. */
export interface PaymentBridge {
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<'success' | 'fail'>
  /** Sends the browser to a web payment page by a form POST of the fields. */
  openPaymentPage(url: string, fields: Record<string, string>): void
  /** Pays inside a mini-program with the mall's signed fields; where there is none it fails. */
  requestMiniProgramPayment(payment: MiniProgramPayment): Promise<'success' | 'fail'>
}

/** A player handle of one video element of the page, found by the element's id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Moves the playback position, in seconds. */
  seek(seconds: number): void
}

export interface VideoPlayers {
  createVideoContext(id: string): VideoContext
}

export interface Platform {
  os: OsName
  http: HttpClient
  storage: KeyValueStorage
  dialogs: Dialogs
  systemInfo: SystemInfoService
  push: PushService
  runtime: AppRuntime
  tabBar: TabBarControl
  navigator: Navigator
  titleBar: TitleBarControl
  pageScroll: PageScroll
  log: Log
  events: AppEvents
  wechat: WeChatLogin
  phone: PhoneCall
  share: ShareService
  clipboard: Clipboard
  media: Media
  files: FileTransfer
  scanner: CodeScanner
  location: Location
  payment: PaymentBridge
  video: VideoPlayers
}

/**
 * The phone's live pusher: a camera preview and a stream pushed to an address the mall issued. The
 * push page makes one per visit; tests put a fake in place of the browser stand-in.
 */
export interface LivePusher {
  /**
   * Shows the camera in the element and keeps the screen on until `close`; answers whether the camera
   * or a still placeholder shows.
   */
  startPreview(target: HTMLVideoElement | null): Promise<'camera' | 'placeholder'>
  /** Starts pushing to the address; answers false when the push could not start. */
  start(pushUrl: string): Promise<boolean>
  stop(): Promise<void>
  /** Releases the camera. */
  close(): void
}

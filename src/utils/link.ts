import { isRoute, isTabRoute, type Route } from '../pages.config'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import type { AppLaunchTarget } from '../platform/types'
import { parsePageUrl } from '../runtime/routes'
import { memberToken } from './identity'
import { claimCoupon } from './coupon'
import { isRecord, toText } from './reply'
import { navigateTo, pageUrl, redirectTo, type PageTarget } from './navigate'

/**
 * Operator links (decoration, advertisements, banners) turned into pages, other apps or web pages.
 * Links are outside input: only configured routes, http(s) addresses and the app launches a jump link
 * names ever open.
 */

export const LINK_TYPES = [
  'url',
  'keyword',
  'goods',
  'category',
  'topic',
  'store',
  'voucher',
  'live',
  'svideo',
  'sign',
  'store_list',
  'voucher_center',
  'spreader',
  'O2O',
  'svideo_home',
  'live_home',
  'points',
  'group_home',
  'discount_home',
  'pin_home',
  'presale_home',
  'ladder_home',
  'seckill',
] as const

export type LinkType = (typeof LINK_TYPES)[number]

/** The linked record; `linkTo` reads the id field its type needs. */
export interface LinkItem {
  gid?: unknown
  gc_id?: unknown
  id?: unknown
  vid?: unknown
  live_id?: unknown
  video_id?: unknown
  author_id?: unknown
  label_id?: unknown
}

/** A link as decoration data carries it. */
export interface LinkTarget {
  type: string
  value: unknown
  item?: LinkItem | null
}

/** Goods and store links of the goods detail, cart, order detail and friend-pay pages. */
export const STACK_LIMIT = 8
/** The live room, the video pages and their overlays. */
export const LIVE_STACK_LIMIT = 4

const LOGIN_ROUTES: ReadonlySet<string> = new Set<Route>([
  'pages/lottery/lottery',
  'pages/store-member/list',
  'pages/cart/cart',
  'pages/user/user',
])

// Pages without parameters, by link type.
const FIXED_ROUTES: Partial<Record<LinkType, Route>> = {
  store_list: 'pages/shoplist/shoplist',
  voucher_center: 'pages/red/red_get_list',
  spreader: 'addons/pages/tsIndex/tsIndex',
  O2O: 'vqm/pages/index/index',
  svideo_home: 'addons/pages/svideoList/svideoList',
  live_home: 'addons/pages/liveList/liveList',
  points: 'integral/pages/index/index',
  group_home: 'integral/activity/tuan_index/tuan_index',
  discount_home: 'integral/activity/discount/discount',
  pin_home: 'integral/activity/pin_index/pin_index',
  presale_home: 'addons/pages/presaleIndex/presaleIndex',
  ladder_home: 'addons/pages/ladderIndex/ladderIndex',
}

// Pages with one parameter: the item's field, or the link's value without an item.
const ONE_PARAMETER: Partial<Record<LinkType, { route: Route; param: string; field?: keyof LinkItem }>> = {
  keyword: { route: 'pages/goods_list/goods_list', param: 'keyword' },
  goods: { route: 'pages/goods_detail/goods_detail', param: 'gid', field: 'gid' },
  category: { route: 'pages/goods_list/goods_list', param: 'gc_id', field: 'gc_id' },
  topic: { route: 'pages/found/subject', param: 'u', field: 'id' },
  // Always the older store home: it forwards a decorated store itself.
  store: { route: 'pages/shopHomePage/shopHomePage', param: 'vid', field: 'vid' },
  live: { route: 'addons/pages/livePlay/livePlay', param: 'live_id', field: 'live_id' },
  seckill: { route: 'addons/pages/seckill/seckill', param: 'activity_id' },
}

const log = createLogger('utils/link')

function askForLogin() {
  platform().dialogs.showToast({ title: '请登录', icon: 'none' })
}

function itemField(item: LinkItem | null | undefined, field: keyof LinkItem): string {
  return isRecord(item) ? toText(item[field]) : ''
}

function currentRoute(): string {
  const pages = platform().navigator.getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** An http(s) address that a browser can open. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** Has a scheme ("javascript:", "https:") or starts like a network path ("//host"). */
function looksExternal(text: string): boolean {
  return /^\s*[a-z][a-z0-9+.-]*:/i.test(text) || /^\s*[/\\]{2}/.test(text)
}

async function openAppRoute(value: string) {
  if (looksExternal(value)) {
    log.info('refused a link route that leaves the app')
    return
  }
  const { route } = parsePageUrl(value, currentRoute())
  if (LOGIN_ROUTES.has(route) && !memberToken()) {
    askForLogin()
    return
  }
  const nav = platform().navigator
  // A tab opens without query; any other route opens on top as it came.
  if (isRoute(route) && isTabRoute(route)) await nav.switchTab(pageUrl(route))
  else await nav.navigateTo(value)
}

function openOutside(value: string) {
  if (!isWebAddress(value.trim())) {
    log.info('refused a link that is neither a route nor a web address')
    return
  }
  platform().runtime.openURL(value.trim())
}

async function openUrlLink(value: string) {
  if (value.includes('/pages')) await openAppRoute(value)
  else if (value.includes('jump-app?')) await jumpToApp(value)
  else openOutside(value)
}

async function claimVoucher(item: LinkItem | null | undefined) {
  const token = memberToken()
  if (!token) return askForLogin()
  const redId = itemField(item, 'id')
  if (!redId) {
    log.error('a voucher link without its coupon')
    return
  }
  const outcome = await claimCoupon(token, redId)
  const dialogs = platform().dialogs
  if (outcome.claimed) dialogs.showToast({ title: '领取成功', icon: 'none' })
  else if (outcome.text) dialogs.showToast({ title: outcome.text, icon: 'none' })
}

/**
 * Opens what a link of `type` points to. Values go into routes encoded once; the page reads them back
 * as they were. An unknown type does nothing. Resolves when the navigation or claim is done.
 */
export async function linkTo(type: string, value?: unknown, item?: LinkItem | null): Promise<void> {
  const text = toText(value)
  try {
    const fixed = FIXED_ROUTES[type as LinkType]
    if (fixed) {
      await navigateTo(fixed)
      return
    }
    const single = ONE_PARAMETER[type as LinkType]
    if (single) {
      const fromItem = single.field ? itemField(item, single.field) : ''
      await navigateTo(single.route, { [single.param]: fromItem || text })
      return
    }
    switch (type) {
      case 'url':
        await openUrlLink(text)
        return
      case 'voucher':
        await claimVoucher(item)
        return
      case 'sign':
        if (!memberToken()) return askForLogin()
        await navigateTo('pages/singIn/singIn')
        return
      case 'svideo':
        await navigateTo('pages/short-video/app', {
          video_id: isRecord(item) ? itemField(item, 'video_id') : text,
          author_id: itemField(item, 'author_id'),
          label_id: itemField(item, 'label_id'),
        })
        return
      default:
        log.info(`no page for link type "${type}"`)
    }
  } catch (error) {
    log.error('link failed', type, error)
  }
}

/** Opens on top, or replaces the top page once more than `limit` pages are stacked. */
export function openWithinStack(target: PageTarget, limit: number): Promise<boolean> {
  const stacked = platform().navigator.getCurrentPages().length
  return stacked > limit ? redirectTo(target.route, target.query) : navigateTo(target.route, target.query)
}

export interface JumpParams {
  name: string
  /** "wechat_miniprogram", "app", or empty for an app */
  platform: string
  /** the iOS URL scheme, without "://" */
  ios: string
  /** the Android package name */
  andriod: string
  wechat_origin_id: string
}

/**
 * The parameters of a jump link: the part between its first "?" and the next, split at "&" and "=".
 * The first pair of a name counts; values stand as written, not decoded.
 */
export function parseJumpParams(link: string): JumpParams {
  const params: JumpParams = { name: '', platform: '', ios: '', andriod: '', wechat_origin_id: '' }
  const at = link.indexOf('?')
  if (at < 0) return params
  const seen = new Set<string>()
  for (const pair of (link.slice(at + 1).split('?')[0] ?? '').split('&')) {
    const [key = '', value = ''] = pair.split('=')
    if (seen.has(key) || !Object.hasOwn(params, key)) continue
    seen.add(key)
    params[key as keyof JumpParams] = value
  }
  return params
}

class JumpFailure extends Error {}

// Schemes that run or show content instead of starting an app.
const NOT_APP_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about'])

function launchTarget(params: JumpParams): AppLaunchTarget | null {
  const scheme = /^[a-z][a-z0-9+.-]*$/i.test(params.ios) && !NOT_APP_SCHEMES.has(params.ios.toLowerCase())
  const pkg = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i.test(params.andriod)
  const os = platform().os
  if (os === 'ios') {
    if (!params.ios) throw new JumpFailure('缺少参数: IOS APP UrlSchemes')
    return scheme ? { scheme: `${params.ios}://` } : null
  }
  if (os === 'android') {
    if (!params.andriod) throw new JumpFailure('缺少参数: Andriod package name')
    return pkg ? { packageName: params.andriod } : null
  }
  if (scheme) return { scheme: `${params.ios}://` }
  return pkg ? { packageName: params.andriod } : null
}

async function openMiniProgram(id: string) {
  const share = platform().share
  let providers
  try {
    providers = await share.getProviders()
  } catch (failure) {
    const record = failure instanceof Error ? { message: failure.message } : failure
    throw new JumpFailure(`获取分享服务列表失败： ${JSON.stringify(record)}`)
  }
  if (!providers.some((provider) => provider.id === 'weixin')) {
    throw new JumpFailure('不支持跳转到微信小程序')
  }
  await share.launchMiniProgram('weixin', id).catch((error: unknown) => log.error('mini program', error))
}

async function launchApp(params: JumpParams) {
  const target = launchTarget(params)
  // A scheme or package that is not one never reaches the launcher: it counts as a failed launch.
  const launched = target
    ? await platform()
        .runtime.launchApp(target)
        .then(
          () => true,
          () => false,
        )
    : false
  if (launched) return
  if (params.wechat_origin_id) {
    await openMiniProgram(params.wechat_origin_id)
    return
  }
  void platform().dialogs.showModal({
    title: '提示',
    content: `请打开应用商店，搜索"${params.name}"体验`,
    showCancel: false,
  })
}

/** Starts the app or WeChat mini program a jump link names; every failure shows as a toast. */
export async function jumpToApp(link: string): Promise<void> {
  try {
    const params = parseJumpParams(link)
    if (!params.name) throw new JumpFailure('缺少参数: 应用名称')
    if (params.platform && params.platform !== 'wechat_miniprogram' && params.platform !== 'app') {
      throw new JumpFailure('非法的平台参数')
    }
    if (params.platform === 'wechat_miniprogram') {
      if (!params.wechat_origin_id) throw new JumpFailure('缺少参数: 微信小程序原始ID')
      await openMiniProgram(params.wechat_origin_id)
      return
    }
    if (!params.platform && !params.ios && !params.andriod) throw new JumpFailure('缺少参数: App包参数')
    await launchApp(params)
  } catch (error) {
    const message = error instanceof JumpFailure ? error.message : '跳转失败'
    if (!(error instanceof JumpFailure)) log.error('jump', error)
    else log.error('jump', message)
    platform().dialogs.showToast({ title: message, icon: 'none', mask: true })
  }
}

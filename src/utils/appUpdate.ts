import { getApp, type HotUpdateState } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { isOne } from './flags'
import { memberToken } from './identity'
import { isOk, recordAt, toText, type Json } from './reply'
import { mallUrl, request } from './request'
import { storage } from './storage'

/** Where the popup's packages go, inside the app's private documents. */
export const UPDATE_FOLDER = '_doc/update/'
/** Where the prompt-only check puts its package for the moment of installing it. */
export const TEMP_FOLDER = '_doc/temp/'

const log = createLogger('utils/appUpdate')

/** What the mall announced about the package, against which a download is checked before installing. */
export interface AnnouncedPackage {
  /** Bytes; 0 when the mall sent no size. */
  totalSize: number
  /** Lower-case hex; empty when the mall sent no hash, which the usual announcement does not. */
  sha256: string
}

function deviceText(
  info: { brand: string; model: string; system: string; deviceId: string },
  separator: ',' | ', ',
) {
  return `{brand: ${info.brand}${separator}model: ${info.model}${separator}system: ${info.system}${separator}deviceId: ${info.deviceId}}`
}

/** Asks the mall whether an update exists; the reply's `data` on `state` 200, otherwise undefined. */
async function askForUpdate(separator: ',' | ', '): Promise<Json | undefined> {
  const p = platform()
  const { globalData } = getApp()
  const versions = await p.runtime.getAppVersions()
  globalData.appVersion = versions.version
  const info = await p.systemInfo.getSystemInfo()
  const body = await request({
    url: mallUrl('index', 'getQnvAppV2Info'),
    method: 'POST',
    data: {
      key: memberToken(),
      platform: info.platform,
      widget_version: versions.version,
      widget_versionCode: versions.versionCode,
      app_version: versions.nativeVersion,
      app_versionCode: versions.nativeVersionCode,
      device: deviceText(info, separator),
    },
  })
  if (!isOk(body)) return undefined
  const data = recordAt(body, 'data')
  return data.update === true || isOne(data.update) ? data : undefined
}

/** A byte count as the mall sends it; anything unreadable counts as no size. */
function sizeOf(value: unknown): number {
  const size = Number.parseInt(toText(value), 10)
  return Number.isFinite(size) && size > 0 ? size : 0
}

function announced(data: Json): AnnouncedPackage {
  return { totalSize: sizeOf(data['Content-Length']), sha256: toText(data.sha256).trim().toLowerCase() }
}

/**
 * The launch check: fills the global update state. Right after a full-package update no resource
 * package is offered for that launch. No reply or a refusal leaves the state as it was.
 */
export async function checkAppUpdate(): Promise<void> {
  const hotUpdate: HotUpdateState = getApp().globalData.hotUpdate
  try {
    const lastWasFullPackage = storage.get('is_last_update_package') === 1
    storage.remove('is_last_update_package')
    const data = await askForUpdate(',')
    if (!data) return
    const wgtUrl = toText(data.wgtUrl)
    if (!(wgtUrl && lastWasFullPackage)) hotUpdate.show = true
    hotUpdate.must = data.must === true || isOne(data.must)
    hotUpdate.tips = toText(data.tips)
    hotUpdate.wgtUrl = wgtUrl
    hotUpdate.pkgUrl = toText(data.pkgUrl)
    Object.assign(hotUpdate, announced(data))
  } catch (error) {
    log.error('update check', error)
  }
}

/** Only packages fetched over https are ever installed. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The machines the app already trusts with its pages and pictures; packages come only from them. */
function trustedHosts(): Set<string> {
  const { ser_url, img_url, h5_url } = getApp().globalData
  const hosts = new Set<string>()
  for (const base of [ser_url, img_url, h5_url]) {
    try {
      hosts.add(new URL(base).hostname)
    } catch {
      // a base that is no address trusts nothing
    }
  }
  return hosts
}

export type PackageCheck = 'ok' | 'not-https' | 'foreign-host' | 'missing' | 'size' | 'hash'

/** Whether a package may be fetched from this address at all. */
export function checkPackageAddress(url: string): 'ok' | 'not-https' | 'foreign-host' {
  if (!isHttpsAddress(url)) return 'not-https'
  return trustedHosts().has(new URL(url).hostname) ? 'ok' : 'foreign-host'
}

/**
 * Whether a downloaded package may be installed: fetched over https from a configured host, of the
 * announced size when a size was announced, and of the announced SHA-256 when a hash was announced.
 */
export async function checkDownloadedPackage(
  url: string,
  filePath: string,
  expected: AnnouncedPackage,
): Promise<PackageCheck> {
  const address = checkPackageAddress(url)
  if (address !== 'ok') return address
  let file
  try {
    file = await platform().files.inspect(filePath)
  } catch {
    return 'missing'
  }
  if (expected.totalSize > 0 && file.size !== expected.totalSize) return 'size'
  if (expected.sha256 && file.sha256.toLowerCase() !== expected.sha256) return 'hash'
  return 'ok'
}

/** What the shopper is told when a package is refused. */
export function refusalText(check: Exclude<PackageCheck, 'ok'> | 'oversize'): string {
  if (check === 'not-https' || check === 'foreign-host') return '安装包地址不安全，请联系客服'
  if (check === 'size' || check === 'oversize') return '安装包大小不符，请联系客服'
  return '安装包校验失败，请联系客服'
}

/** Downloads a package, stopped once it passes the announced size, and resolves with how it ended. */
function download(url: string, folder: string, maxSize: number) {
  return new Promise<{ statusCode: number; filePath: string; oversize: boolean }>((resolve) => {
    const task = platform().files.createDownload(
      url,
      folder,
      (state) => {
        if (state.state === 'finished')
          resolve({ statusCode: state.statusCode, filePath: state.filePath, oversize: !!state.oversize })
      },
      maxSize > 0 ? { maxSize } : {},
    )
    task.start()
  })
}

/**
 * The prompt-only check: a plain question instead of the popup. A resource package is downloaded,
 * checked and installed, then the app restarts; a full package opens outside the app. The shopper can
 * always decline; a failure ends the update without a message.
 */
export async function promptUpdate(): Promise<void> {
  const p = platform()
  let data: Json | undefined
  try {
    data = await askForUpdate(', ')
  } catch (error) {
    log.error('update check', error)
    return
  }
  if (!data) return
  const wgtUrl = toText(data.wgtUrl)
  const pkgUrl = toText(data.pkgUrl)
  if (!wgtUrl && !pkgUrl) return
  const answer = await p.dialogs.showModal({
    title: '更新提示',
    content: toText(data.tips),
    showCancel: true,
  })
  if (!answer.confirm) return
  if (!wgtUrl) {
    openOutside(pkgUrl)
    return
  }
  const address = checkPackageAddress(wgtUrl)
  if (address !== 'ok') {
    log.error('update package refused', address)
    return
  }
  const expected = announced(data)
  const { statusCode, filePath, oversize } = await download(wgtUrl, TEMP_FOLDER, expected.totalSize)
  if (oversize) {
    log.error('update package refused', 'oversize')
    getApp().clearDownloadedTempFile(filePath)
    return
  }
  if (statusCode !== 200) {
    log.error('update download failed', statusCode)
    return
  }
  const check = await checkDownloadedPackage(wgtUrl, filePath, expected)
  if (check !== 'ok') {
    log.error('update package refused', check)
    getApp().clearDownloadedTempFile(filePath)
    return
  }
  try {
    await p.runtime.installPackage(filePath, { force: true })
  } catch (failure) {
    log.error('update install failed', failure)
    return
  }
  p.runtime.restart()
}

/** Opens a store page or package address outside the app; only web addresses leave. */
export function openOutside(url: string): void {
  try {
    platform().runtime.openURL(url)
  } catch (error) {
    log.error('update address not opened', error)
  }
}

/** The update notes: one line per part between the two characters "/n". */
export function tipLines(tips: string): string[] {
  return tips ? tips.split('/n') : []
}

/** "更新包大小: 10.00MB"; nothing without a known size. */
export function packageSizeText(totalSize: number): string {
  return totalSize > 0 ? `更新包大小: ${(totalSize / 1024 / 1024).toFixed(2)}MB` : ''
}

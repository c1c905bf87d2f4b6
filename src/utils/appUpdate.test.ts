/*
 * Drives the update code against a fake platform and a simulated mall, from the announcement to
 * the restart. Tests shape the announcement first, then run a check and read the outcome from the
 * global update state or from what the fake recorded. In the prompt tests the modal answer is set
 * before promptUpdate starts, and the download is ended by hand while its promise is still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall, type UpdateAnnouncement } from '../../mall/core'
import type { QuenfarApp } from '../App'
import type { FakePlatform } from '../platform/testing/fakePlatform'
import { settle, setupApp } from '../platform/testing/setupApp'
import type { OsName } from '../platform/types'
import { checkAppUpdate, checkDownloadedPackage, packageSizeText, promptUpdate, tipLines } from './appUpdate'

/**
 * Replaced by arrange before each test, so stored values, downloads and announcements do not carry
 * over.
 */
let fake: FakePlatform
let mall: Mall
let app: QuenfarApp

/**
 * 64 hex characters, the length of a SHA-256 digest.
 */
const SHA = 'ab'.repeat(32)
const PACKAGE = 'https://updates.example/quenfar-1.6.3.wgt'

function arrange(os: OsName = 'android', announcement: Partial<UpdateAnnouncement> = {}) {
  ;({ fake, mall, app } = setupApp(os))
  // The pictures' host is one the app trusts; the mall itself stays on the test origin.
  app.globalData.img_url = 'https://updates.example/static/wx_xcx/'
  // The size is text by default, and fields passed in override it. No hash is set here, so tests
  // that need one announce it.
  Object.assign(mall.state.appUpdate, { 'Content-Length': '2048', ...announcement })
}

/**
 * `update` is true unless the given fields say otherwise, which the "no update" case uses.
 */
const announce = (fields: Partial<UpdateAnnouncement>) =>
  Object.assign(mall.state.appUpdate, { update: true, tips: '修复问题/n提升速度', ...fields })

beforeEach(() => arrange())
afterEach(() => vi.useRealTimers())

describe('the launch check', () => {
  it('asks with the installed versions and the device, and keeps the resource version', async () => {
    fake.store.set('token', DEMO_TOKEN)
    // The resource and native versions differ, so a mix-up between the widget and app fields would
    // fail the comparison.
    fake.appRuntime.versions = {
      version: '1.6.2',
      versionCode: '10602',
      nativeVersion: '1.5.0',
      nativeVersionCode: '10500',
    }
    await checkAppUpdate()
    expect(fake.callsTo('index', 'getQnvAppV2Info')[0]?.form).toEqual({
      key: DEMO_TOKEN,
      platform: 'android',
      widget_version: '1.6.2',
      widget_versionCode: '10602',
      app_version: '1.5.0',
      app_versionCode: '10500',
      device: '{brand: brand,model: model,system: system,deviceId: device-1}',
    })
    expect(app.globalData.appVersion).toBe('1.6.2')
  })

  it('an announced update fills the update state', async () => {
    announce({ must: true, wgtUrl: PACKAGE, pkgUrl: '', 'Content-Length': '10485760' })
    await checkAppUpdate()
    // The notes keep their "/n" here, as splitting them is left to tipLines. The size arrives as
    // text and is stored as a number.
    expect({ ...app.globalData.hotUpdate }).toEqual({
      show: true,
      must: true,
      tips: '修复问题/n提升速度',
      wgtUrl: PACKAGE,
      pkgUrl: '',
      totalSize: 10485760,
      sha256: '',
    })
  })

  it('keeps a hash when the mall announces one', async () => {
    // Spaces and capitals are stripped on arrival, because the later comparison lower-cases only
    // the downloaded file's hash.
    announce({ wgtUrl: PACKAGE, sha256: ` ${SHA.toUpperCase()} ` })
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.sha256).toBe(SHA)
  })

  // The first check reads the marker and removes it before asking the mall, so it holds back one
  // launch only. The package address is still stored; just `show` stays false.
  it('right after a full-package update a resource package is not offered; the next launch offers it', async () => {
    announce({ wgtUrl: PACKAGE })
    fake.store.set('is_last_update_package', 1)
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.show).toBe(false)
    expect(app.globalData.hotUpdate.wgtUrl).toBe(PACKAGE)
    expect(fake.store.has('is_last_update_package')).toBe(false)
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.show).toBe(true)
  })

  // The marker suppresses an offer only when the announcement has a resource package address, and
  // this one has none.
  it('a full package is still offered right after a full-package update', async () => {
    announce({ pkgUrl: 'https://updates.example/quenfar.apk' })
    fake.store.set('is_last_update_package', 1)
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.show).toBe(true)
  })

  // A total of 0 turns off both the size comparison and the download limit, so unreadable text
  // must not end up as NaN.
  it.each([
    ['an unreadable size', 'abc'],
    ['no size', ''],
  ])('%s counts as no size', async (_case, size) => {
    announce({ wgtUrl: PACKAGE, 'Content-Length': size })
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.totalSize).toBe(0)
  })

  it.each([
    ['no update', () => announce({ update: false })],
    ['a refusal', () => mall.setScenario({ app: 'index', mod: 'getQnvAppV2Info', kind: 'state255' })],
    [
      'a broken reply',
      () => mall.setScenario({ app: 'index', mod: 'getQnvAppV2Info', kind: 'malformedJson' }),
    ],
  ])('%s leaves the update state as it was, without a message', async (_case, arrangeReply) => {
    arrangeReply()
    await checkAppUpdate()
    expect(app.globalData.hotUpdate.show).toBe(false)
    expect([fake.toasts, fake.modals]).toEqual([[], []])
  })

  // onLaunch is not awaited here, so the test polls until the state changes.
  it('runs at launch', async () => {
    announce({ wgtUrl: PACKAGE })
    app.onLaunch()
    await vi.waitFor(() => expect(app.globalData.hotUpdate.show).toBe(true))
  })
})

describe('checking a downloaded package', () => {
  const FILE = '_doc/update/quenfar-1.6.3.wgt'
  const expected = { totalSize: 2048, sha256: SHA }

  it.each<[string, string, Partial<typeof expected>, { size: number; sha256: string } | null, string]>([
    ['the announced package over https', PACKAGE, {}, { size: 2048, sha256: SHA }, 'ok'],
    ['a package the mall gave no hash for', PACKAGE, { sha256: '' }, { size: 2048, sha256: SHA }, 'ok'],
    ['a package the mall gave no size for', PACKAGE, { totalSize: 0 }, { size: 99, sha256: SHA }, 'ok'],
    ['a hash written in capitals', PACKAGE, {}, { size: 2048, sha256: SHA.toUpperCase() }, 'ok'],
    ['a package over http', 'http://updates.example/p.wgt', {}, { size: 2048, sha256: SHA }, 'not-https'],
    [
      'a package of another address kind',
      'ftp://updates.example/p.wgt',
      {},
      { size: 2048, sha256: SHA },
      'not-https',
    ],
    [
      'a package from another host',
      'https://evil.example/p.wgt',
      {},
      { size: 2048, sha256: SHA },
      'foreign-host',
    ],
    [
      'a host that only ends like a trusted one',
      'https://updates.example.evil.example/p.wgt',
      {},
      { size: 2048, sha256: SHA },
      'foreign-host',
    ],
    ['not an address', 'https://', {}, { size: 2048, sha256: SHA }, 'not-https'],
    ['a package one byte short', PACKAGE, {}, { size: 2047, sha256: SHA }, 'size'],
    ['a package of another hash', PACKAGE, {}, { size: 2048, sha256: 'cd'.repeat(32) }, 'hash'],
    ['a package that is not there', PACKAGE, {}, null, 'missing'],
  ])('%s: %s', async (_case, url, announced, file, outcome) => {
    if (file) fake.files.set(FILE, file)
    expect(await checkDownloadedPackage(url, FILE, { ...expected, ...announced })).toBe(outcome)
  })
})

describe('the prompt-only check', () => {
  // promptUpdate awaits the versions, the mall's reply and the modal before it creates a download,
  // so the test has to wait for one to appear.
  async function downloadStarted() {
    await vi.waitFor(() => expect(fake.downloads).toHaveLength(1))
    return fake.downloads[0]!
  }

  it('asks "更新提示"; on confirm downloads, checks, installs with force and restarts at once', async () => {
    // The size is a number here, while the default is text; both forms must be read.
    announce({ wgtUrl: PACKAGE, 'Content-Length': 2048 })
    fake.answerModals(true)
    const updating = promptUpdate()
    const download = await downloadStarted()
    expect(fake.modals[0]?.options).toEqual({
      title: '更新提示',
      content: '修复问题/n提升速度',
      showCancel: true,
    })
    // This check puts a space after each comma in the device text, unlike the launch check.
    expect(fake.callsTo('index', 'getQnvAppV2Info')[0]?.form.device).toBe(
      '{brand: brand, model: model, system: system, deviceId: device-1}',
    )
    expect(download.folder).toBe('_doc/temp/')
    download.finish(200, { size: 2048, sha256: SHA })
    await updating
    expect(fake.appRuntime.installs).toEqual([{ path: '_doc/temp/quenfar-1.6.3.wgt', force: true }])
    expect(fake.appRuntime.restarts).toBe(1)
  })

  // The marker belongs to the launch check. Reading it away here would make the next launch offer
  // a resource package it should hold back.
  it('neither reads nor removes the full-package marker, and ignores a forced update', async () => {
    announce({ wgtUrl: PACKAGE, must: true })
    fake.store.set('is_last_update_package', 1)
    fake.answerModals(false)
    await promptUpdate()
    expect(fake.modals[0]?.options.showCancel).toBe(true)
    expect(fake.store.get('is_last_update_package')).toBe(1)
    expect(fake.downloads).toEqual([])
  })

  // Without a resource package address, confirming hands the full package's address to the
  // platform and returns before any download.
  it('a full package opens outside the app', async () => {
    announce({ pkgUrl: 'https://store.example/quenfar' })
    fake.answerModals(true)
    await promptUpdate()
    expect(fake.openedUrls).toEqual(['https://store.example/quenfar'])
    expect(fake.downloads).toEqual([])
  })

  it.each<[string, () => void]>([
    ['a package over http is never downloaded', () => announce({ wgtUrl: 'http://updates.example/p.wgt' })],
    [
      'a package from another host is never downloaded',
      () => announce({ wgtUrl: 'https://evil.example/p.wgt' }),
    ],
  ])('%s nor installed', async (_case, arrangeReply) => {
    arrangeReply()
    fake.answerModals(true)
    const updating = promptUpdate()
    // No download is expected, so there is nothing to wait for; settling gives promptUpdate time
    // to reach its decision.
    await settle()
    // Had a download begun, it would end with a matching file, so the test would fail on the
    // install check instead of hanging.
    fake.downloads[0]?.finish(200, { size: 2048, sha256: SHA })
    await updating
    expect(fake.appRuntime.installs).toEqual([])
    expect(fake.appRuntime.restarts).toBe(0)
  })

  it('installs a package of the announced size when the mall announced no hash', async () => {
    announce({ wgtUrl: PACKAGE })
    fake.answerModals(true)
    const updating = promptUpdate()
    const download = await downloadStarted()
    // The announced size doubles as the download's limit. The odd hash below passes because none
    // was announced to compare it with.
    expect(download.maxSize).toBe(2048)
    download.finish(200, { size: 2048, sha256: 'cd'.repeat(32) })
    await updating
    expect(fake.appRuntime.installs).toHaveLength(1)
  })

  it('a download that runs past the announced size stops there and installs nothing', async () => {
    announce({ wgtUrl: PACKAGE })
    fake.answerModals(true)
    const updating = promptUpdate()
    const download = await downloadStarted()
    // One byte over the 2048 announced. The download ends by itself, so finish is not called and
    // promptUpdate still resolves.
    download.receive(2049)
    await updating
    expect(fake.appRuntime.installs).toEqual([])
    expect(fake.appRuntime.restarts).toBe(0)
  })

  it.each<[string, number, { size: number; sha256: string } | undefined]>([
    ['a download answering 404', 404, undefined],
    ['a download of another hash', 200, { size: 2048, sha256: 'cd'.repeat(32) }],
    ['a download of another size', 200, { size: 100, sha256: SHA }],
  ])('%s ends the update silently, nothing installed', async (_case, status, file) => {
    announce({ wgtUrl: PACKAGE, sha256: SHA })
    fake.answerModals(true)
    const updating = promptUpdate()
    ;(await downloadStarted()).finish(status, file)
    await updating
    expect(fake.appRuntime.installs).toEqual([])
    expect(fake.appRuntime.restarts).toBe(0)
    // The one modal is the opening question; failures are only logged.
    expect(fake.modals).toHaveLength(1)
    // A file that fails its check is deleted. The 404 case returns before that check and has no
    // file to look for.
    if (file) expect(fake.files.has('_doc/temp/quenfar-1.6.3.wgt')).toBe(false)
  })

  it('an install failure ends the update without a restart', async () => {
    announce({ wgtUrl: PACKAGE })
    fake.answerModals(true)
    // The failed install is caught and returns before the restart, so the app keeps running.
    fake.appRuntime.installFailure = { code: -1205, message: 'broken package' }
    const updating = promptUpdate()
    ;(await downloadStarted()).finish(200, { size: 2048, sha256: SHA })
    await updating
    expect(fake.appRuntime.installs).toHaveLength(1)
    expect(fake.appRuntime.restarts).toBe(0)
  })
})

describe('texts', () => {
  // The notes use a slash and the letter n, not an escape. Empty notes give no lines, where a bare
  // split would give one empty line.
  it('notes split at the two characters "/n" only, not at a line feed', () => {
    expect(tipLines('一/n二')).toEqual(['一', '二'])
    expect(tipLines('一\n二')).toEqual(['一\n二'])
    expect(tipLines('')).toEqual([])
  })

  // 1536 × 1024 bytes divided twice by 1024 is 1.5, shown with two decimals as 1.50. Zero means
  // the size is unknown, so nothing is shown.
  it.each([
    [10 * 1024 * 1024, '更新包大小: 10.00MB'],
    [1536 * 1024, '更新包大小: 1.50MB'],
    [0, ''],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(packageSizeText(bytes)).toBe(text)
  })
})

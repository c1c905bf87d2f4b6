/*
 * Plays the update popup through from the tap on its button to the restart of the app, on a fake
 * platform that records downloads, installs, modals, storage and restarts. `popup()` makes a new
 * fake and mounts the component, `download()` taps the button and returns the recorded task, and
 * the test then acts as the network by calling `receive()` or `finish()` on that task. `fake`
 * belongs to the latest `popup()` call, so it must be read or changed only after mounting. Timers
 * are fake, which lets the tests step through the restart delay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { settle, setupApp, useFakePageTimers } from '../../platform/testing/setupApp'
import type { OsName } from '../../platform/types'
import HotUpdate from './HotUpdate.vue'

let fake: FakePlatform

/**
 * Two characters repeated 32 times give 64 hex digits, the length of a SHA-256 hash.
 */
const SHA = 'ab'.repeat(32)
const WGT = 'https://updates.example/quenfar-1.6.3.wgt'
const APK = 'https://updates.example/quenfar-1.6.3.apk'
/**
 * The size equals the default `totalSize` of `popup()`, so a download finished with this file
 * passes the size check.
 */
const PACKAGE_FILE = { size: 2000, sha256: SHA }

function popup(props: Record<string, unknown> = {}, os: OsName = 'android') {
  // Declared apart because the next statement also assigns the outer `fake`; a `const`
  // destructuring there would shadow it and leave the tests reading the platform of an earlier
  // popup.
  let app
  ;({ fake, app } = setupApp(os))
  app.globalData.img_url = 'https://updates.example/static/wx_xcx/'
  // The `/n` in `tips` is a slash and a letter, not a line break; the popup splits the notes at
  // it. `props` comes last, so a test can override each default.
  return mount(HotUpdate, {
    props: { show: true, tips: '修复问题/n提升速度', wgtUrl: WGT, totalSize: 2000, ...props },
    attachTo: document.body,
  })
}

async function download(wrapper: ReturnType<typeof popup>) {
  await wrapper.get('.hot-update__button').trigger('click')
  await flushPromises()
  // Undefined when the tap started no download, which is why callers use `?.` on the result.
  return fake.downloads[0]
}

/**
 * Puts title, content and `showCancel` in one string, so a text ending in `/false` belongs to a
 * modal without a cancel button.
 */
const modalTexts = () =>
  fake.modals.map((m) => `${m.options.title}/${m.options.content}/${m.options.showCancel}`)

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // The popups are attached to the body and not unmounted, so their elements would otherwise stay
  // for the next test.
  document.body.innerHTML = ''
})

describe('the update popup', () => {
  it('draws nothing and keeps the tab bar while show is false; hides it while shown', async () => {
    const wrapper = popup({ show: false })
    expect(wrapper.find('.hot-update').exists()).toBe(false)
    expect(fake.tabBar.hidden).toBe(false)
    // Goes through the change of the prop; the next test covers a popup that is shown from its
    // creation and sees no change.
    await wrapper.setProps({ show: true })
    expect(fake.tabBar.hidden).toBe(true)
    await wrapper.setProps({ show: false })
    expect(fake.tabBar.hidden).toBe(false)
  })

  it('created shown, it hides the tab bar at once and lists the notes and the size', () => {
    // 10 × 1024 × 1024 bytes must read as 10.00MB, so the size is counted in steps of 1024.
    const wrapper = popup({ totalSize: 10 * 1024 * 1024 })
    expect(fake.tabBar.hidden).toBe(true)
    expect(wrapper.get('.hot-update__title').text()).toBe('快来更新Quenfar')
    expect(wrapper.findAll('.hot-update__tip').map((t) => t.text())).toEqual(['修复问题', '提升速度'])
    expect(wrapper.get('.hot-update__size').text()).toBe('更新包大小: 10.00MB')
  })

  it('a forced update has no close button; another one closes by raising close', async () => {
    expect(popup({ must: true }).find('.hot-update__close').exists()).toBe(false)
    const wrapper = popup()
    await wrapper.get('.hot-update__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows the progress as the package arrives; the bar never moves back', async () => {
    const wrapper = popup()
    const task = await download(wrapper)
    expect(task?.url).toBe(WGT)
    expect(task?.folder).toBe('_doc/update/')
    await flushPromises()
    expect(wrapper.find('.hot-update__button').exists()).toBe(false)
    // Of 2000 bytes, 500 are 25 %. 1299 are 64.95 %, shown as 64 because the value is rounded
    // down. 900 would be 45 %, but the bar has already reached 64 and stays there.
    for (const [bytes, percent] of [
      [500, 25],
      [1299, 64],
      [900, 64],
    ] as const) {
      task?.receive(bytes)
      await flushPromises()
      expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(String(percent))
    }
  })

  it('without a known size the bar stays at 0 until the install message', async () => {
    // With a total of 0 there is nothing to work a percentage out from, so the size line is left
    // out and received bytes do not move the bar.
    const wrapper = popup({ totalSize: 0 })
    expect(wrapper.find('.hot-update__size').exists()).toBe(false)
    const task = await download(wrapper)
    task?.receive(1500)
    await flushPromises()
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('0')
  })

  it('a download answering 404 says so and brings the button back', async () => {
    const wrapper = popup()
    const task = await download(wrapper)
    task?.finish(404)
    await flushPromises()
    expect(modalTexts()).toEqual(['错误提示/下载失败，请联系客服/false'])
    expect(wrapper.find('.hot-update__button').exists()).toBe(true)
    expect(fake.appRuntime.installs).toEqual([])
  })

  it('a verified package installs with force, then the app restarts 1500 ms later', async () => {
    const wrapper = popup()
    const task = await download(wrapper)
    task?.finish(200, PACKAGE_FILE)
    await flushPromises()
    expect(fake.appRuntime.installs).toEqual([{ path: '_doc/update/quenfar-1.6.3.wgt', force: true }])
    expect(wrapper.get('.hot-update__setup').text()).toBe('安装成功，正在重启...')
    // On Android the path of the installed package stays in storage; on iOS the file is deleted
    // and this key is not set, as a later test shows.
    expect(fake.store.get('andriod_setup_package')).toBe('_doc/update/quenfar-1.6.3.wgt')
    expect(fake.store.has('is_last_update_package')).toBe(false)
    // One millisecond short of the delay and then exactly on it: the pair fails for a restart that
    // comes too early as well as for one that comes too late.
    vi.advanceTimersByTime(1499)
    expect(fake.appRuntime.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.appRuntime.restarts).toBe(1)
  })

  it('on Android with both addresses the full package is downloaded and marked', async () => {
    // `wgtUrl` keeps its default here, so both addresses are set and the full package has to win.
    const wrapper = popup({ pkgUrl: APK })
    const task = await download(wrapper)
    expect(task?.url).toBe(APK)
    task?.finish(200, PACKAGE_FILE)
    await flushPromises()
    expect(fake.store.get('is_last_update_package')).toBe(1)
  })

  it('on iOS with a full package only, the store page opens and nothing downloads', async () => {
    const wrapper = popup({ wgtUrl: '', pkgUrl: 'https://apps.example/quenfar' }, 'ios')
    // The returned task is ignored, since this path goes to the store page and creates none.
    await download(wrapper)
    expect(fake.openedUrls).toEqual(['https://apps.example/quenfar'])
    expect(fake.store.get('is_last_update_package')).toBe(1)
    expect(fake.downloads).toEqual([])
  })

  it('on iOS the installed package file is deleted at once', async () => {
    const wrapper = popup({}, 'ios')
    ;(await download(wrapper))?.finish(200, PACKAGE_FILE)
    await flushPromises()
    await settle()
    expect(fake.appRuntime.removedFiles).toEqual(['_doc/update/quenfar-1.6.3.wgt'])
    expect(fake.store.has('andriod_setup_package')).toBe(false)
  })

  it('an install failure deletes the file, names the error code and brings the button back', async () => {
    const wrapper = popup()
    // Must follow `popup()`, which replaces the fake, and precede `finish()`, which leads to the
    // install.
    fake.appRuntime.installFailure = { code: -1205, message: 'broken' }
    ;(await download(wrapper))?.finish(200, PACKAGE_FILE)
    await flushPromises()
    await settle()
    expect(modalTexts()).toEqual(['错误提示/安装失败，请联系客服[错误代码: -1205]/false'])
    expect(fake.appRuntime.removedFiles).toEqual(['_doc/update/quenfar-1.6.3.wgt'])
    expect(wrapper.find('.hot-update__button').exists()).toBe(true)
    // Well past the 1500 ms after which a successful install restarts the app, so a restart left
    // scheduled would show.
    vi.advanceTimersByTime(5000)
    expect(fake.appRuntime.restarts).toBe(0)
  })
})

describe('what the mall announced decides what installs', () => {
  // A hash is compared only if one was announced, and a size only if it is not 0: the second row
  // installs 12 bytes with an unrelated hash because neither was given.
  it.each<[string, Record<string, unknown>, { size: number; sha256: string }]>([
    ['no hash announced (the usual announcement)', {}, { size: 2000, sha256: 'cd'.repeat(32) }],
    ['no size announced either', { totalSize: 0 }, { size: 12, sha256: 'cd'.repeat(32) }],
    ['the announced hash', { sha256: SHA }, PACKAGE_FILE],
  ])('installs with %s', async (_case, props, file) => {
    const wrapper = popup(props)
    ;(await download(wrapper))?.finish(200, file)
    await flushPromises()
    await settle()
    expect(fake.appRuntime.installs).toHaveLength(1)
    expect(modalTexts()).toEqual([])
  })

  // Each row breaks one check. The first has the right size and another hash; the second is 1999
  // bytes where 2000 were announced.
  it.each<[string, Record<string, unknown>, { size: number; sha256: string }, string]>([
    [
      'another hash than announced',
      { sha256: SHA },
      { size: 2000, sha256: 'cd'.repeat(32) },
      '安装包校验失败',
    ],
    ['another size than announced', {}, { size: 1999, sha256: SHA }, '安装包大小不符'],
  ])('refuses %s, deletes it and lets even a forced update go on', async (_case, props, file, reason) => {
    const wrapper = popup({ must: true, ...props })
    // A forced update starts without a close button; the refusal must bring one, or the user would
    // be stuck behind a package that cannot be installed.
    expect(wrapper.find('.hot-update__close').exists()).toBe(false)
    ;(await download(wrapper))?.finish(200, file)
    await flushPromises()
    await settle()
    expect(fake.appRuntime.installs).toEqual([])
    expect(modalTexts()).toEqual([`错误提示/${reason}，请联系客服/false`])
    expect(fake.appRuntime.removedFiles).toEqual(['_doc/update/quenfar-1.6.3.wgt'])
    expect(wrapper.find('.hot-update__button').exists()).toBe(true)
    await wrapper.get('.hot-update__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(fake.appRuntime.restarts).toBe(0)
  })

  it('stops a download that runs past the announced size', async () => {
    const wrapper = popup({ must: true })
    const task = await download(wrapper)
    // The announced size is also the limit given to the download. `receive()` takes the running
    // total, so 1000 is within it and 2001 is one byte over.
    expect(task?.maxSize).toBe(2000)
    task?.receive(1000)
    task?.receive(2001)
    await flushPromises()
    expect(modalTexts()).toEqual(['错误提示/安装包大小不符，请联系客服/false'])
    expect(fake.appRuntime.installs).toEqual([])
    expect(wrapper.find('.hot-update__close').exists()).toBe(true)
  })

  // Both addresses are turned down at the tap, before a download task exists, so the modal is the
  // only thing the user gets.
  it.each([
    ['over http', 'http://updates.example/quenfar.wgt'],
    ['from a host the app was not built with', 'https://evil.example/quenfar.wgt'],
  ])('a package %s is not even downloaded, and a forced update can be closed', async (_case, wgtUrl) => {
    const wrapper = popup({ wgtUrl, must: true })
    await download(wrapper)
    expect(fake.downloads).toEqual([])
    expect(modalTexts()).toEqual(['错误提示/安装包地址不安全，请联系客服/false'])
    expect(wrapper.find('.hot-update__close').exists()).toBe(true)
  })
})

/*
 * Checks the promotion poster page from the request for the poster to saving and sharing it. The
 * token picks the mall's answer: a poster with its own picture, one without a picture, or no
 * poster. The page waits for two things in turn, the mall's reply and then the picture, and the
 * tests supply the picture's load or error event themselves. Downloads stay open until a test
 * answers them, and fake timers control the delays, so each stage of the loading indicator can be
 * looked at.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, FRIEND_TOKEN, NO_MOBILE_TOKEN } from '../../../mall/core/index'
import { FRIEND_POSTER } from '../../../mall/core/seedWallet'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Tuig from './tuig.vue'

let fake: FakePlatform

/**
 * Without arguments the page opens for the demo member, whose poster has no picture of its own,
 * and the mall answers by itself.
 */
function open(token = DEMO_TOKEN, replies: Replies = {}) {
  return openPage(Tuig, {
    route: 'pages/tuig/tuig',
    token,
    replies,
    before(bed) {
      ;({ fake } = bed)
    },
  })
}

const picture = (w: VueWrapper) => w.find('.poster__picture')
/**
 * Matches the button's exact text. The exclamation mark only satisfies the type checker: an absent
 * button makes the following trigger throw.
 */
const action = (w: VueWrapper, name: string) => w.findAll('.poster__action').find((b) => b.text() === name)!

/**
 * Stands in for the browser's load event. The save and share buttons are offered after it, so a
 * test that taps them has to call this first.
 */
async function pictureLoads(w: VueWrapper) {
  await picture(w).trigger('load')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the promotion poster', () => {
  it('keeps the masked indicator until the picture has loaded, then offers saving and sharing', async () => {
    const { wrapper } = await open(FRIEND_TOKEN)
    expect(fake.callsTo('usercenter', 'getFenxiaoCommon')[0]?.query).toMatchObject({
      key: FRIEND_TOKEN,
      client: 'app',
      vid: '4',
    })
    // The reply has arrived by now, yet the indicator stays, because the picture itself has not
    // loaded.
    expect(fake.loading).toMatchObject({ visible: true, title: '海报生成中' })
    expect(picture(wrapper).attributes('src')).toContain(FRIEND_POSTER)
    expect(wrapper.find('.poster__sheet').exists()).toBe(false)
    await pictureLoads(wrapper)
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.findAll('.poster__action').map((b) => b.text())).toEqual(['保存海报', '微信好友'])
  })

  it('a poster without a picture shows the default one and still saves and shares it', async () => {
    const { wrapper } = await open(DEMO_TOKEN)
    // fetchPoster puts the default picture in place of an empty fenxiao_pic, so sharing and saving
    // below must use that same address.
    expect(picture(wrapper).attributes('src')).toMatch(/tuiguang_bg\.png$/)
    await pictureLoads(wrapper)
    await action(wrapper, '微信好友').trigger('click')
    expect(fake.shares[0]).toMatchObject({
      provider: 'weixin',
      request: { kind: 'webpage', scene: 'friend', imageUrl: expect.stringMatching(/tuiguang_bg\.png$/) },
    })
    expect(fake.shares[0]?.request).toMatchObject({ href: expect.stringContaining('spreader=1') })
    await action(wrapper, '保存海报').trigger('click')
    expect(fake.loading).toMatchObject({ visible: true, title: '保存中' })
    expect(fake.tempDownloads[0]?.url).toMatch(/tuiguang_bg\.png$/)
    // Until this answer the download is pending, which is why the indicator could be seen open
    // just above.
    fake.tempDownloads[0]!.answer(200)
    await flushPromises()
    expect(fake.album.saved).toHaveLength(1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('.poster__sheet').exists()).toBe(true)
  })

  it('a member without a poster hears 店铺不存在 and is back on 我的 1500 ms later', async () => {
    await open(NO_MOBILE_TOKEN)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '店铺不存在', icon: 'none', mask: true })
    expect(fake.loading.visible).toBe(false)
    // 1499 ms and then 1 ms pin the delay exactly: a page change that came earlier, or later than
    // 1500 ms, would fail.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/user/user' }])
  })

  it.each([
    ['a refusal', { getFenxiaoCommon: { code: 400, datas: { error: '请登录' } } }],
    ['an HTTP 500', { getFenxiaoCommon: { raw: { status: 500, bodyText: 'oops' } } }],
    ['no reply', { getFenxiaoCommon: { raw: { noReply: true } } }],
  ])('%s closes the indicator and offers a retry and a way back', async (_name, replies) => {
    const { wrapper } = await open(DEMO_TOKEN, replies)
    // Needed for the row without a reply, whose request has to give up first. The other two rows
    // have failed before this.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.text()).toContain('海报生成失败')
    // The page was opened with this same object, so removing the entry lets the mall answer the
    // retry itself. With a copy the retry would meet the same failure again.
    delete (replies as Replies).getFenxiaoCommon
    await wrapper.findAll('.poster__failed button')[0]!.trigger('click')
    await flushPromises()
    expect(picture(wrapper).exists()).toBe(true)
    await wrapper.findAll('.poster__failed button')[1]?.trigger('click')
  })

  it('a picture that does not load closes the indicator and offers a retry', async () => {
    const { wrapper } = await open()
    await picture(wrapper).trigger('error')
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.text()).toContain('海报生成失败')
    // The first button of the failure block retries and the second goes back, so their order in
    // the template matters here.
    await wrapper.findAll('.poster__failed button')[1]!.trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('saving the poster', () => {
  // The three rows break the save at different stages: status 404 and status 0 fail in the
  // download, while the third downloads with 200 and is then refused by the album.
  it.each([
    ['a download of 404', 404, false],
    ['a failed connection', 0, false],
    ['a refused save', 200, true],
  ])('%s shows nothing and closes the indicator', async (_name, status, refuse) => {
    const { wrapper } = await open()
    await pictureLoads(wrapper)
    fake.album.refuse = refuse
    await action(wrapper, '保存海报').trigger('click')
    fake.tempDownloads[0]!.answer(status)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.filter((t) => t.title === '保存成功')).toHaveLength(0)
  })

  it('a double tap saves once', async () => {
    const { wrapper } = await open()
    await pictureLoads(wrapper)
    await action(wrapper, '保存海报').trigger('click')
    await action(wrapper, '保存海报').trigger('click')
    // The first download is still unanswered at this point, so the second tap has to be ignored.
    expect(fake.tempDownloads).toHaveLength(1)
    fake.tempDownloads[0]!.answer(200)
    await flushPromises()
    expect(fake.toasts.filter((t) => t.title === '保存成功')).toHaveLength(1)
    await action(wrapper, '保存海报').trigger('click')
    // A tap after the finished save starts a second download, which proves that the guard against
    // double taps is released again.
    expect(fake.tempDownloads).toHaveLength(2)
  })
})

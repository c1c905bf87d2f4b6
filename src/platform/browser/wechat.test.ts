/*
 * Runs the browser's WeChat login on the fake platform, where an in-process mall answers the
 * requests and the shopper's choice is queued beforehand.
 */
import { describe, expect, it } from 'vitest'
import { createMall, DEMO_WECHAT, DEMO_WECHAT_DEVICE } from '../../../mall/core/index'
import { createFakePlatform } from '../testing/fakePlatform'
import { createBrowserWeChat } from './wechat'

function standIn(device: string) {
  const fake = createFakePlatform({ mall: createMall() })
  const wechat = createBrowserWeChat({
    http: fake.platform.http,
    dialogs: fake.platform.dialogs,
    deviceId: () => device,
    origin: 'http://127.0.0.1:4173',
  })
  return { fake, wechat }
}

describe('the browser stand-in for WeChat login', () => {
  it('asks the shopper first, then gets this browser’s identity and profile from the stand-in mall', async () => {
    const { fake, wechat } = standIn(DEMO_WECHAT_DEVICE)
    // Queued before authorize opens its modal: the fake takes the answer as the modal opens, and
    // without one the await below would not finish.
    fake.answerModals(true)
    expect(await wechat.authorize('auth_user')).toEqual({ errMsg: 'login:ok', ...DEMO_WECHAT })
    expect(fake.modals[0]?.options).toMatchObject({ title: '微信授权', confirmText: '允许' })
    expect(await wechat.getUserInfo()).toEqual({ nickName: '演示微信', avatarUrl: '' })
  })

  it('reports a refusal as a failed login, asks the mall nothing and gives no profile', async () => {
    const { fake, wechat } = standIn('browser-a')
    fake.answerModals(false)
    expect(await wechat.authorize('auth_user')).toMatchObject({ errMsg: 'login:fail cancel' })
    expect(fake.httpCalls).toEqual([])
    // A refusal returns before an openid is kept, so getUserInfo throws without sending a request.
    await expect(wechat.getUserInfo()).rejects.toThrow()
  })
})

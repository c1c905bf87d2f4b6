/*
 * Covers the two ways to become a member. The first test registers with a picture code and an SMS
 * code, then resets the password through a second SMS and logs in with the new one. The second
 * registers through WeChat and compares the two requests that the mall logged. Codes are read from
 * the mall's verification endpoint, and only once the page shows that it has asked for them.
 */
import type { Page } from '@playwright/test'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const NUMBER = '13700001234'

/**
 * The values of `captchas` are the texts to type; its keys serve only to count how many pictures
 * have been handed out.
 */
interface Verification {
  captchas: Record<string, string>
  sms: { mobile: string; type: string; code: string }[]
}

/** Reads what a person would read off the picture and the phone: the stand-in mall shows it. */
async function verification(page: Page): Promise<Verification> {
  return (await (await page.request.get(`${mallUrl}/__mall/verification`)).json()) as Verification
}

test('register with the image and SMS codes, see the new member; reset the password and log in with it', async ({
  page,
  mall,
}) => {
  void mall
  await page.goto('/#/pages/user/user')
  await section(page, 'pages/user/user').getByRole('button', { name: '登录/注册' }).tap()
  await section(page, 'pages/login/login').getByRole('link', { name: '用户注册' }).tap()
  await expect(page).toHaveURL(/#\/pages\/register\/register$/)

  const register = section(page, 'pages/register/register')
  await expect(register.getByAltText('图形验证码')).toBeVisible()
  // Waits until exactly one picture has been issued, so that the first value below can only belong
  // to the picture on screen.
  await expect.poll(async () => Object.keys((await verification(page)).captchas).length).toBe(1)
  const captcha = Object.values((await verification(page)).captchas)[0]!
  await register.getByLabel('手机号').fill(NUMBER)
  await register.getByLabel('图形验证码', { exact: true }).fill(captcha)
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(register.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  // The countdown label above is the sign that the code was requested. This lookup does not retry,
  // and the `!` would turn a missing message into a failure on `sms.code`.
  const sms = (await verification(page)).sms.find((s) => s.mobile === NUMBER && s.type === '1')!
  await register.getByLabel('短信验证码').fill(sms.code)
  await register.getByLabel('密码', { exact: true }).fill('firstpw1')
  await register.getByRole('checkbox').tap()
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(section(page, 'pages/user/user').locator('.user__name')).toHaveText(NUMBER)

  // Logging out forgets the member token; the settings page that offers it is not built yet.
  await page.evaluate(() => localStorage.removeItem('quenfar:token'))
  // Only the hash changes here, so the app keeps running in the same document and sees the missing
  // token without a restart.
  await page.goto('/#/pages/login/login')
  await section(page, 'pages/login/login').getByRole('link', { name: '忘记密码' }).tap()
  const forget = section(page, 'pages/forget_password/forget_password')
  await forget.getByLabel('手机号').fill(NUMBER)
  await forget.getByRole('button', { name: '获取验证码' }).tap()
  await expect(forget.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  // The number has received two messages by now. Type 2 is the reset code; looking up the number
  // alone would return the older registration code.
  const reset = (await verification(page)).sms.find((s) => s.mobile === NUMBER && s.type === '2')!
  await forget.getByLabel('短信验证码').fill(reset.code)
  await forget.getByLabel('新密码', { exact: true }).fill('secondpw2')
  await forget.getByRole('button', { name: '重置密码' }).tap()
  await expect(page.getByText('重置密码成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // The login page was opened more than once, and an earlier section of the same route may still
  // be in the document; the last one is the newest.
  const login = section(page, 'pages/login/login').last()
  await login.getByLabel('账号', { exact: true }).fill(NUMBER)
  await login.getByLabel('密码', { exact: true }).fill('secondpw2')
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  // The token was removed by hand above, so any value here was written by this login. It is polled
  // because the app may store it slightly after the message shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quenfar:token'))).not.toBeNull()
})

test('a new WeChat user registers from the registration page with one tap and lands on 我的', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/user/user')
  await section(page, 'pages/user/user').getByRole('button', { name: '登录/注册' }).tap()
  await section(page, 'pages/login/login').getByRole('link', { name: '用户注册' }).tap()
  const register = section(page, 'pages/register/register')
  await register.getByRole('checkbox').tap()
  await register.getByRole('button', { name: '微信登录' }).tap()
  const ask = page.locator('.van-dialog').filter({ hasText: '微信授权' })
  await ask.getByRole('button', { name: '允许' }).tap()
  const sheet = page.getByRole('dialog', { name: '注册平台新账号' })
  await sheet.getByRole('button', { name: '立即注册' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // The mall names the new member itself, so only the start of the name is fixed.
  await expect(section(page, 'pages/user/user').locator('.user__name')).toHaveText(/^微信用户/)
  const log = await mall.log()
  // The two requests are told apart by `mod`: first the question whether this WeChat user is
  // already a member, then the registration.
  const check = log.find((e) => e.app === 'login' && e.mod === 'app_wechat_isexit_mem')!
  const made = log.find((e) => e.app === 'login' && e.mod === 'app_auto_register')!
  // The check from this page goes without the guest identifier; the registration carries it.
  expect(check.form).not.toHaveProperty('ukey')
  const uuid = await page.evaluate(() => localStorage.getItem('quenfar:uuid'))
  // The app keeps the identifier in its `{ v }` wrapper, while the request carries the bare value.
  expect(made.form.ukey).toBe((JSON.parse(uuid!) as { v: string }).v)
})

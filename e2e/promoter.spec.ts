/*
 * Runs the promoter area through two journeys. In the first, a member registers a promoter account
 * by SMS code, logs in, and loses that login when the mall revokes it, while the member login
 * survives. In the second, a seeded promoter copies a share link, saves a poster, and then, as a
 * member whose qualification is unmet, buys a goods that carries the qualifying mark. Two logins
 * live side by side in localStorage: the member token and the three promoter keys. Test-only
 * endpoints of the mall supply the SMS codes and change a promoter's state.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN, FRIEND_TOKEN, HOSTILE_FLAG, HOSTILE_SAFE_TEXT } from '../mall/core/index'
import { PROMOTER_ACCOUNT, PROMOTER_PASSWORD, PROMOTER_SHARE_CODE } from '../mall/core/seedSpreader'
import { PROMOTER_SMS } from '../mall/core/routes/spreader'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const NUMBER = '13655550000'
const PASSWORD = 'promote88'
/**
 * These three are written together at a promoter login and must all be gone after a revocation;
 * the member's `token` is kept apart from them.
 */
const PROMOTER_KEYS = ['ssys_key', 'ssys_share_code', 'ssys_username']

/**
 * Unwraps the `{ v }` envelope. A key that is absent gives undefined, which lets the tests tell
 * "removed" from any value the app stored.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`quenfar:${k}`), key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}

/**
 * Takes the first message that matches both number and type. It reads once without retrying, so a
 * code that has not been sent yet fails here with a TypeError; ask for the code in the page first.
 */
async function smsCode(page: Page, mobile: string, type: string): Promise<string> {
  const verification = (await (await page.request.get(`${mallUrl}/__mall/verification`)).json()) as {
    sms: { mobile: string; type: string; code: string }[]
  }
  return verification.sms.find((s) => s.mobile === mobile && s.type === type)!.code
}

test('a member without a promoter account registers one, logs in and is sent back to the login once revoked', async ({
  page,
  mall,
}) => {
  void mall
  // The script runs again on every load, including the reload after the revocation. The
  // sessionStorage flag outlives a reload in the same tab, so the token is written just once and
  // the final token check sees what the app left, not a fresh copy.
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
      sessionStorage.setItem('seeded', '1')
    }
  }, FRIEND_TOKEN)
  // The clock has to be installed before the app loads, so that the timers the app creates are
  // ones the test can hold.
  await page.clock.install()
  await page.goto('/#/pages/user/user')
  const user = section(page, 'pages/user/user')
  await user.getByRole('button', { name: '成为推手' }).tap()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '成为推手？' })
    .getByRole('button', { name: '确定' })
    .tap()
  await user.getByRole('button', { name: '进入推手' }).tap()

  // The member is marked as a promoter, but the mall knows no promoter account for it.
  await expect(page).toHaveURL(/#\/addons\/pages\/tsLogin\/tsLogin$/)
  const login = section(page, 'addons/pages/tsLogin/tsLogin')
  await login.getByRole('link', { name: '注册账号' }).tap()
  await expect(page).toHaveURL(/tsRegister\?type=register$/)
  const register = section(page, 'addons/pages/tsRegister/tsRegister')
  await register.getByLabel('手机号').fill(NUMBER)
  // The wait counts down on the page's clock, held while the test reads it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // With the clock held one second ahead of the page's time, the label stays at 59 however slowly
  // the test runs. `runFor(1000)` then fires exactly one second of timers, giving 58. The margin
  // in `pauseAt` matters because the clock can't be paused at a moment already past.
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(register.getByRole('button', { name: '59秒后再试' })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(register.getByRole('button', { name: '58秒后再试' })).toBeVisible()
  // Time must flow again here, or later timers in the page would never fire.
  await page.clock.resume()
  await register.getByLabel('短信验证码').fill(await smsCode(page, NUMBER, PROMOTER_SMS.register))
  await register.getByLabel('密码', { exact: true }).fill(PASSWORD)
  await register.getByLabel('确认密码', { exact: true }).fill(PASSWORD)
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(page.getByText('注册成功，请登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/addons\/pages\/tsLogin\/tsLogin$/)

  await login.getByLabel('账号', { exact: true }).fill(NUMBER)
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/addons\/pages\/tsIndex\/tsIndex$/)
  const home = section(page, 'addons/pages/tsIndex/tsIndex')
  await expect(home.getByText(NUMBER)).toBeVisible()
  // A single page section in the document means the login and member pages are no longer kept
  // beneath the promoter home.
  await expect(page.locator('section[data-route]')).toHaveCount(1)
  await expect(home.getByRole('button', { name: /青帆速干运动T恤/ })).toBeVisible()
  for (const key of PROMOTER_KEYS) expect(await stored(page, key)).toBeTruthy()

  // The revocation happens in the mall alone. The open page is not told, so the reload below is
  // what makes the app ask again.
  const revoke = await page.request.post(`${mallUrl}/__mall/spreader`, {
    data: { username: NUMBER, revoked: true },
  })
  expect(revoke.ok()).toBe(true)
  await page.reload()
  await expect(page).toHaveURL(/#\/addons\/pages\/tsLogin\/tsLogin$/)
  // These reads do not retry; waiting for the login address first gives the app its chance to drop
  // the keys.
  for (const key of PROMOTER_KEYS) expect(await stored(page, key)).toBeUndefined()
  // The member stays logged in: only the promoter's login is gone.
  expect(await stored(page, 'token')).toBe(FRIEND_TOKEN)
})

test('a promoter shares a goods with its share code and saves its poster; a qualifying goods is bought marked', async ({
  page,
  context,
  mall,
}) => {
  // Reading the clipboard back further down needs this permission in the browser context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // This browser has no share sheet: the link is copied.
  await page.addInitScript(() => {
    // `share` normally sits on the prototype, so an own property with the value undefined shadows
    // it for the app's feature check.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  })
  await mall.scenario({ app: 'goods', mod: 'goods_body_xcx', kind: 'hostileHtml' })
  await page.goto('/#/addons/pages/tsLogin/tsLogin')
  const login = section(page, 'addons/pages/tsLogin/tsLogin')
  await login.getByLabel('账号', { exact: true }).fill(PROMOTER_ACCOUNT)
  await login.getByLabel('密码', { exact: true }).fill(PROMOTER_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  const home = section(page, 'addons/pages/tsIndex/tsIndex')
  await home.getByRole('button', { name: /青帆速干运动T恤/ }).tap()

  const goods = section(page, 'addons/pages/tsGoodsDetail/tsGoodsDetail')
  await expect(goods.locator('.ts-goods__picture')).toHaveCount(3)
  await expect(goods.getByText(HOSTILE_SAFE_TEXT)).toBeVisible()
  // The visible text above shows that the goods body has been drawn, so the flag is read after its
  // markup had a chance to run. Undefined means nothing set it.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
  ).toBeUndefined()

  await goods.getByRole('button', { name: '分享赚佣金' }).tap()
  await goods.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信好友' }).tap()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(
    new RegExp(`/hwap/#/pages/goods_detail/goods_detail\\?gid=1001&shareId=${PROMOTER_SHARE_CODE}$`),
  )

  await goods.getByRole('button', { name: '分享赚佣金' }).tap()
  await goods.getByRole('button', { name: '生成海报' }).tap()
  const poster = goods.getByRole('dialog', { name: '海报' })
  await expect(poster.getByRole('img', { name: '海报' })).toHaveAttribute('src', /goods\/poster\.png$/)
  // The wait starts before the tap and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存海报' }).tap()
  await download
  await expect(page.locator('.van-toast').filter({ hasText: '已保存到本地' })).toBeVisible()
  await expect(poster).toBeHidden()

  // The qualification: unmet conditions show the popup; a qualifying goods is bought marked.
  const unmet = await page.request.post(`${mallUrl}/__mall/spreader`, {
    data: { username: PROMOTER_ACCOUNT, qualified: false },
  })
  expect(unmet.ok()).toBe(true)
  // Adding the script now affects only documents loaded from here on, so the promoter part above
  // ran without a member token.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  // Going straight to the next address would change only the hash, which loads no new document and
  // runs no init script. The detour through a blank page forces a full load with the member token
  // in place.
  await page.goto('about:blank')
  await page.goto('/#/addons/pages/tsApplyFor/tsApplyFor')
  const apply = section(page, 'addons/pages/tsApplyFor/tsApplyFor')
  await apply.getByRole('button', { name: '申请成为推手' }).tap()
  const missing = apply.getByRole('dialog', { name: '未满足的条件' })
  await expect(missing.getByText('购买任意一件推手资格商品')).toBeVisible()
  await missing.getByRole('button', { name: '知道了' }).tap()
  await expect(missing).toBeHidden()
  await apply.getByRole('button', { name: '立即购买 山野高山红茶 250g' }).tap()
  await expect(page).toHaveURL(/#\/pages\/confirm_order\/confirm_order\?markgid=1005&buynum=1&gid=1005$/)
  await expect(
    section(page, 'pages/confirm_order/confirm_order').getByText('山野高山红茶 250g'),
  ).toBeVisible()
})

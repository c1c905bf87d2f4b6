/*
 * Drives the ways into an account in a real browser: login by password, login and registration by
 * WeChat, the return to where the guest came from, and the agreements linked from the login page.
 * The tests act through the page and then check the outcome in up to three places: what is drawn,
 * what the app left in local storage (read by `stored`), and what the mall recorded.
 * `logInWithDemo` and `confirmWeChat` expect the login page to be open already.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_WECHAT_DEVICE, HOSTILE_SAFE_TEXT } from '../mall/core/index'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

/** The app keeps each storage value as JSON in a wrapper under its own prefix. */
const storageKey = (key: string) => `quenfar:${key}`

/**
 * Gives back the value inside the wrapper, or undefined when the key is absent, so `toBeUndefined`
 * in a test means the app stored nothing under it. The cast is not checked, and text that is not
 * JSON throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKey(key))
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}

/**
 * Checks a dialog, accepts it and waits until it has gone. The wait matters when two follow each
 * other: the next call must not meet the one still closing.
 */
async function confirmDialog(page: Page, title: string, message: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__message')).toHaveText(message)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}

const userPage = (page: Page) => page.locator('section[data-route="pages/user/user"]')
const loginPage = (page: Page) => page.locator('section[data-route="pages/login/login"]')

async function logInWithDemo(page: Page) {
  const login = loginPage(page)
  await login.getByLabel('账号', { exact: true }).fill(DEMO_ACCOUNT)
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByRole('checkbox').tap()
  // `exact` is needed: the page also has a button for logging in by WeChat whose name contains
  // this word, and a loose match would find both.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
}

test('a guest asked to log in logs in, is sent back, keeps the cart, and is a guest again without the token', async ({
  page,
  mall,
  request,
}) => {
  // The mall answers the first call of "我的" with "login required".
  await mall.scenario({ app: 'index', mod: 'getActivityStatus', kind: 'state266', times: 1 })
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  // Two dialogs come one after the other, and the order is part of the check. Accepting both
  // leaves the guest on the same page, with its path stored for the return after login.
  await confirmDialog(page, '温馨提示!', '需要登录才能操作')
  await confirmDialog(page, '提示', '请登录')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  expect(await stored(page, 'fromurl')).toBe('/pages/user/user')

  // A member-only action on "我的" is refused.
  const user = userPage(page)
  await user.getByRole('button', { name: '我的订单' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '请登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  // The guest has goods in the guest cart, kept under the guest identifier.
  const uuid = await stored(page, 'uuid')
  // The identifier made for the guest is the link between this cart and the login below, so it is
  // read from the browser and not invented here.
  expect(uuid).toMatch(/^2_/)
  const added = await request.post(`${mallUrl}/__mall/carts/guest`, {
    data: { ukey: uuid, gid: 7, quantity: 2 },
  })
  expect(added.ok()).toBe(true)

  await user.getByRole('button', { name: '登录/注册' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await logInWithDemo(page)
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(user.locator('.user__name')).toHaveText('演示用户')
  await expect(user.getByTestId('favourites-count')).toHaveText('3')

  const logins = (await mall.log()).filter((entry) => entry.app === 'login' && entry.mod === 'index')
  // Comparing the whole list proves two things: the login was sent once, and it carried the
  // guest's identifier. Without that identifier the mall could not tell whose cart to take over.
  expect(logins.map((entry) => entry.form.ukey)).toEqual([uuid])
  const carts = (await (await request.get(`${mallUrl}/__mall/carts`)).json()) as {
    guest: Record<string, unknown>
    member: Record<string, unknown>
  }
  // The two pieces of goods 7 have moved to member 1, and the guest side is empty, so they were
  // moved and not copied. The number 7 sent above comes back as the text '7'.
  expect(carts.member['1']).toEqual([{ gid: '7', quantity: 2 }])
  expect(carts.guest).toEqual({})

  // The settings page holds the logout; without its token the member is a guest on the next show.
  await page.evaluate((k) => localStorage.removeItem(k), storageKey('token'))
  // Going to another tab and back makes the page show again, which is when it notices the missing
  // token. Removing the token alone changes nothing that is tested here.
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(user.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(user.getByTestId('favourites-count')).toHaveText('--')
})

test('a guest who opened a shared store is sent to that store after logging in', async ({ page, mall }) => {
  void mall
  await page.goto('/#/pages/user/user?u=7&vid=12')
  await userPage(page).getByRole('button', { name: '登录/注册' }).tap()
  await logInWithDemo(page)
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
  // The store number 12 from the opening address decides the target, not the page the login was
  // started from. The return path must be gone afterwards, while the sharer's number 7 is kept.
  await expect(page).toHaveURL(/#\/pages\/shopHomePage\/shopHomePage\?vid=12$/)
  expect(await stored(page, 'fromurl')).toBeUndefined()
  expect(await stored(page, 'share_u')).toBe('7')
})

test('a wrong password shows the mall’s text and stays on the login page', async ({ page, mall }) => {
  void mall
  await page.goto('/#/pages/login/login')
  const login = loginPage(page)
  await login.getByLabel('账号', { exact: true }).fill(DEMO_ACCOUNT)
  await login.getByLabel('密码', { exact: true }).fill('not-the-password')
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '用户名或密码错误' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The text and the address alone could look right while a token had been saved, so storage is
  // checked too.
  expect(await stored(page, 'token')).toBeUndefined()
})

test('a new WeChat user registers with one tap; a known one logs straight in', async ({ page, mall }) => {
  await page.goto('/#/pages/user/user')
  await userPage(page).getByRole('button', { name: '登录/注册' }).tap()
  const login = loginPage(page)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '微信登录' }).tap()
  await confirmWeChat(page)
  const sheet = page.getByRole('dialog', { name: '注册平台新账号' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '立即注册' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userPage(page).locator('.user__name')).toHaveText(/^微信用户/)
  expect(await mall.endpoints()).toEqual(
    expect.arrayContaining(['login/app_wechat_isexit_mem', 'login/app_auto_register']),
  )

  // The demo member's WeChat, on another browser.
  await page.evaluate(
    ({ key, device }) => {
      // Clearing drops the first user's login and device. The demo member's device is then written
      // in its place, which is how the mall's answer changes from unknown to known.
      localStorage.clear()
      localStorage.setItem(key, JSON.stringify({ v: device }))
    },
    { key: storageKey('device_id'), device: DEMO_WECHAT_DEVICE },
  )
  await page.goto('/#/pages/login/login')
  // The `goto` above may change the fragment alone. The reload makes the app start again and read
  // the new device from storage.
  await page.reload()
  await loginPage(page).getByRole('checkbox').tap()
  await loginPage(page).getByRole('button', { name: '微信登录' }).tap()
  await confirmWeChat(page)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userPage(page).locator('.user__name')).toHaveText('演示用户')
})

async function confirmWeChat(page: Page) {
  const ask = page.locator('.van-dialog').filter({ hasText: '微信授权' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '允许' }).tap()
}

test('the agreements open from the login page, and hostile HTML in one is drawn inert', async ({
  page,
  mall,
}) => {
  await mall.scenario({ app: 'index', mod: 'getserviceAgreement', kind: 'hostileHtml' })
  await page.goto('/#/pages/login/login')
  await loginPage(page).getByRole('link', { name: '《用户隐私政策》' }).tap()
  const privacy = page.locator('section[data-route="pages/privacyPolicy/privacyPolicy"]')
  await expect(privacy.locator('.q-title-bar__text')).toHaveText('隐私政策')
  await expect(privacy.locator('.rich-text')).toContainText('我们收集的信息')
  await privacy.getByRole('button', { name: '返回' }).tap()

  await loginPage(page).getByRole('link', { name: '《用户服务协议》' }).tap()
  const service = page.locator('section[data-route="pages/serviceAgreement/serviceAgreement"]')
  // Must come before the checks for absence: a blank agreement has no script or form either, so
  // the harmless text has to be seen first.
  await expect(service.locator('.rich-text')).toContainText(HOSTILE_SAFE_TEXT)
  await expect(service.locator('.rich-text script, .rich-text iframe, .rich-text form')).toHaveCount(0)
  await service.locator('.rich-text div').filter({ hasText: '点我' }).tap()
  // The hostile content would leave a mark on `window` if its code ran. It is read after the tap,
  // so handlers that wait for a touch have had their chance as well.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__mallXss)).toBeUndefined()
})

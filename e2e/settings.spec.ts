/*
 * Tests the settings pages from a real login through the form. One test turns the recommended
 * goods off and on and looks at the cart each time, one uploads an avatar and follows its address
 * from the upload to the member page, and one logs out and inspects what stays in storage. Pages
 * are stacked, so each test goes back as many steps as it went in.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../mall/core/index'
import { expect, test } from './support'

/** The app keeps each storage value as JSON in a wrapper under its own prefix. */
const PREFIX = 'quenfar:'

/**
 * Returns the full names, prefix included, so callers have to cut it off before comparing.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFIX)
}

/** A 1×1 picture, as a phone's album would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const onRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const userPage = (page: Page) => onRoute(page, 'pages/user/user')

/**
 * Ends only when the member's name shows, so callers can start from the member page straight away.
 */
async function logIn(page: Page) {
  await page.goto('/#/pages/login/login')
  const login = onRoute(page, 'pages/login/login')
  await login.getByLabel('账号', { exact: true }).fill(DEMO_ACCOUNT)
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(userPage(page).locator('.user__name')).toHaveText('演示用户')
}

/**
 * Expects the member page on screen and opens two pages on top of it; the caller needs two steps
 * back to return.
 */
async function openAccountSafe(page: Page) {
  await userPage(page).getByRole('button', { name: '设置' }).tap()
  await onRoute(page, 'pages/setting/setting').getByRole('button', { name: '账户安全' }).tap()
  return onRoute(page, 'pages/setting/account-safe')
}

test('the recommended-goods switch hides the cart’s strip and brings it back', async ({ page, mall }) => {
  void mall
  await logIn(page)
  const strip = onRoute(page, 'pages/cart/cart').locator('.recommended')
  await page.getByRole('tab', { name: '购物车' }).tap()
  await expect(strip).toBeVisible()

  // The switch starts on. The first round finds it at "true", turns it off and expects the strip
  // hidden; the second finds "false", turns it on and expects the strip back.
  for (const on of [false, true]) {
    await page.getByRole('tab', { name: '我的' }).tap()
    const safe = await openAccountSafe(page)
    const toggle = safe.getByRole('switch', { name: '推荐商品' })
    await expect(toggle).toHaveAttribute('aria-checked', String(!on))
    await toggle.tap()
    await expect(toggle).toHaveAttribute('aria-checked', String(on))
    await page.goBack()
    await page.goBack()
    await page.getByRole('tab', { name: '购物车' }).tap()
    if (on) await expect(strip).toBeVisible()
    else await expect(strip).toBeHidden()
  }
})

test('a new avatar picked on 个人信息 and saved shows in 我的', async ({ page, mall }) => {
  await logIn(page)
  await userPage(page).getByRole('button', { name: '设置' }).tap()
  await onRoute(page, 'pages/setting/setting').getByRole('button', { name: '修改头像' }).tap()
  const profile = onRoute(page, 'pages/user/profile')
  // Listening starts before the tap that opens the chooser, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: /点击更换头像/ }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const shown = profile.getByRole('img', { name: '头像' })
  await expect(shown).toHaveAttribute('src', /\/static\/wx_xcx\/upload\/av1_/)
  const uploaded = await shown.getAttribute('src')
  // The mall keeps the picture sent and serves it back whole.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  await profile.getByRole('button', { name: '保存更改' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  // The saved form carries only the file name, the part of the picture's address after its last
  // slash. The one-element list also requires a single save request.
  expect((await mall.log()).filter((e) => e.mod === 'editUserInfo').map((e) => e.form.member_avatar)).toEqual(
    [uploaded!.split('/').pop()],
  )

  await page.goBack()
  await page.goBack()
  await expect(userPage(page).locator('.user__avatar')).toHaveAttribute('src', uploaded!)
})

test('安全退出 leaves a guest on 我的 and no member key in storage', async ({ page, mall }) => {
  await logIn(page)
  await userPage(page).getByRole('button', { name: '设置' }).tap()
  const settings = onRoute(page, 'pages/setting/setting')
  await settings.getByRole('button', { name: '安全退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect((await mall.log()).filter((e) => e.app === 'logout')).toHaveLength(1)

  // Going back returns to the settings page that was opened while logged in, which must now have
  // dropped its logout button.
  await page.goBack()
  await expect(settings.getByRole('button', { name: '安全退出' })).toBeHidden()
  await page.goBack()
  await expect(userPage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(userPage(page).getByTestId('favourites-count')).toHaveText('--')
  const memberKeys = ['token', 'token2', 'uuid', 'share_u', 'ssys_key', 'member_name', 'member_id', 'uid']
  // Cuts the eight characters of `quenfar:`, so `quenfar:token` is compared as `token`.
  const left = (await storedKeys(page)).map((k) => k.slice(PREFIX.length))
  // Comparing the filtered list with an empty one, rather than its length with 0, makes a failure
  // name the keys left behind.
  expect(left.filter((k) => memberKeys.includes(k) || k === 'otherLoginInfo')).toEqual([])
})

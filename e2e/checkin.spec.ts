/*
 * Checks in a member who has a bound mobile and turns away one who has none. The token stored
 * before the page opens decides which of the two paths is taken. The page shows the outcome, and
 * the mall's log shows whether the check-in calls were made.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN, NO_MOBILE_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const ROUTE = 'pages/singIn/singIn'

function keepToken(page: Page, token: string) {
  return page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), token)
}

const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a member with a bound mobile checks in: the button turns, totals grow and a log row appears', async ({
  page,
  mall,
}) => {
  await keepToken(page, DEMO_TOKEN)
  await page.goto(`/#/${ROUTE}`)
  const sign = pageOf(page, ROUTE)
  const figures = sign.locator('.sign__figure')
  const rows = sign.locator('.sign__log .sign__row')
  // The starting figures; one check-in raises the first from 2 to 3 and the second from 10 to 15.
  await expect(figures).toHaveText(['2', '10'])
  await expect(rows).toHaveCount(2)

  await sign.getByRole('button', { name: '立即签到' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '签到成功' })).toBeVisible()
  await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible()
  await expect(figures).toHaveText(['3', '15'])
  await expect(rows).toHaveCount(3)
  // A single tap must lead to exactly one check-in call.
  expect((await mall.endpoints()).filter((e) => e === 'usercenter/checkInAction')).toHaveLength(1)
})

test('a member without a bound mobile is sent to the forced profile completion', async ({ page, mall }) => {
  await keepToken(page, NO_MOBILE_TOKEN)
  await page.goto(`/#/${ROUTE}`)
  await expect(page.locator('.van-toast').filter({ hasText: '您尚未绑定手机，请前往完善信息' })).toBeVisible()
  await expect(pageOf(page, 'pages/Perfectinfo/Perfectinfo')).toBeVisible()
  expect(page.url()).toContain('is_force=1')
  // The redirect comes before the log is asked for, so the check-in page requests none of its data
  // for this member.
  expect(await mall.endpoints()).not.toContain('usercenter/myCheckInLog')
})

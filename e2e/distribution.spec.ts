/*
 * Walks two distribution entries of the user centre as logged-in members: the income page through
 * to the withdrawal form, and the promotion poster through to its download. Each test plants a
 * token, opens its page by tapping from the home, checks what is drawn and then looks into the
 * calls the mall logged. The token has to be planted before the first load, because it is written
 * by a script that runs as a document opens.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN, FRIEND_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const onRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function asMember(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), token)
}

async function openFromUserCentre(page: Page, entry: string) {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  // The search is kept to the page on show, so a button of the same name in a hidden page is not
  // matched.
  await page.locator('section.q-page:visible').getByRole('button', { name: entry }).tap()
}

test('我的 → 分销收入 → 冻结 shows the frozen commission → 提现 opens the withdrawal form', async ({
  page,
  mall,
}) => {
  await asMember(page, DEMO_TOKEN)
  await openFromUserCentre(page, '分销收入')
  const income = onRoute(page, 'pages/disincome/disincome')
  await expect(income.locator('.income__total-value')).toHaveText('32.00')
  await expect(income.locator('.income__record')).toHaveCount(10)
  await income.getByRole('tab', { name: '冻结' }).tap()
  await expect(income.getByRole('tab', { name: '冻结' })).toHaveAttribute('aria-selected', 'true')
  await expect(income.locator('.income__record')).toHaveCount(5)
  await expect(income.locator('.income__status').first()).toHaveText('冻结中')
  await expect(income.locator('.income__record').first()).toContainText('138****0001')

  await income.getByRole('button', { name: '提现' }).tap()
  await expect(page).toHaveURL(/#\/pages\/tixian\/tixian$/)
  await expect(onRoute(page, 'pages/tixian/tixian').locator('.withdraw__balance-value')).toHaveText('500.00')
  const asked = (await mall.log()).filter((e) => e.mod === 'gerDisIncomeList').map((e) => e.query.status)
  // The first load asks with status 0 and the 冻结 tab with 1; as the whole list is compared, a
  // repeated ask fails the test too.
  expect(asked).toEqual(['0', '1'])
})

test('我的 → 我要推广 → the poster → 保存海报 → 保存成功', async ({ page, mall }) => {
  await asMember(page, FRIEND_TOKEN)
  await openFromUserCentre(page, '我要推广')
  const poster = onRoute(page, 'pages/tuig/tuig')
  await expect(poster.getByRole('img', { name: '推广海报' })).toBeVisible()
  // The wait starts before the tap, as a download that begins during the tap could otherwise be
  // missed.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存海报' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  expect((await download).suggestedFilename()).toBe('poster-3.png')
  const call = (await mall.log()).find((e) => e.mod === 'getFenxiaoCommon')
  expect(call?.query).toMatchObject({ client: 'app', vid: '4' })
})

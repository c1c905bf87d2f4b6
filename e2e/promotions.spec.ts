/*
 * Exercises the promotion lists and a team's page. The spell-group test filters by type and checks
 * the mall's request log, the group-buying and discount tests scroll for a second page, and the
 * last one watches a countdown before joining a team. Each ends on a card count, or on a goods
 * detail whose address carries the expected goods or team.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { TEAM_IDS } from '../mall/core/seedActivities'
import { PROMOTION_GIDS } from '../mall/core/seedGoods'
import { expect, test } from './support'

const LIST = 'integral/activity/pin_index/pin_index'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('the home’s 拼团 link opens the spell-group list; a type, then 去拼团 opens the goods detail', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/index/index')
  await section(page, 'pages/index/index').getByRole('link', { name: '拼团' }).tap()
  const list = section(page, LIST)
  const cards = list.locator('.pin-card')
  await expect(cards).toHaveCount(10)

  await list.getByRole('button', { name: '户外装备' }).tap()
  await expect(cards).toHaveCount(3)
  await list.getByRole('button', { name: '茶饮好物' }).tap()
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('山野花茶组合')
  await cards
    .first()
    .getByRole('button', { name: /去拼团/ })
    .tap()

  const detail = section(page, 'pages/goods_detail/goods_detail')
  await expect(detail).toBeVisible()
  // `page.url()` is read once and does not retry, so the detail has to be visible before this
  // line.
  expect(page.url()).toContain(`gid=${PROMOTION_GIDS.pin_tuan}`)
  // One request per choice, in order: no type on opening, then 2 for 户外装备 and 1 for 茶饮好物. An extra
  // or repeated request would also fail the comparison.
  const asked = (await mall.log()).filter((e) => e.app === 'index' && e.mod === 'data')
  expect(asked.map((e) => e.query.tid)).toEqual(['', '2', '1'])
})

test('the group-buying list pages on as the shopper scrolls down', async ({ page }) => {
  await page.goto('/#/integral/activity/tuan_index/tuan_index')
  const tuan = section(page, 'integral/activity/tuan_index/tuan_index').locator('.tuan-card')
  await expect(tuan).toHaveCount(10)
  await expect(tuan.first()).toContainText('立省40')
  await tuan.last().scrollIntoViewIfNeeded()
  // Bringing the last card into view may leave the page short of its end, so the wheel pushes on.
  // The second page adds 3 to the first 10, making 13.
  await page.mouse.wheel(0, 2000)
  await expect(tuan).toHaveCount(13)
})

test('the discount list pages on and opens a goods detail', async ({ page }) => {
  await page.goto('/#/integral/activity/discount/discount')
  const discount = section(page, 'integral/activity/discount/discount').locator('.discount-card')
  await expect(discount).toHaveCount(10)
  await discount.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(discount).toHaveCount(12)
  await discount.first().tap()
  await expect(section(page, 'pages/goods_detail/goods_detail')).toBeVisible()
  expect(page.url()).toContain(`gid=${PROMOTION_GIDS.xianshi}`)
})

test('a team’s address opens its detail, whose countdown runs; joining opens the goods with the team', async ({
  page,
}) => {
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), DEMO_TOKEN)
  await page.goto(`/#/integral/activity/pin_detail/pin_detail?id=${TEAM_IDS.open}`)
  const team = section(page, 'integral/activity/pin_detail/pin_detail')
  const time = team.getByRole('timer')
  await expect(time).toContainText('剩余')
  // Takes one reading of the countdown; the next check then retries until the text differs, which
  // proves that it ticks without waiting a fixed time.
  const first = await time.textContent()
  await expect(time).not.toHaveText(first ?? '')
  await expect(team.locator('.team__more-item')).toHaveCount(10)
  await team.getByRole('button', { name: '参与拼团' }).tap()
  await expect(section(page, 'pages/goods_detail/goods_detail')).toBeVisible()
  expect(page.url()).toContain(`team_id=${TEAM_IDS.open}`)
})

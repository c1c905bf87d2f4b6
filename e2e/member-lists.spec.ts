/*
 * Follows a member's own lists, namely coupons, favourites and browse history, from the action
 * that fills them to the page that shows them. Each test stores the demo token before the first
 * load and then moves inside the running app, by taps, by going back or by changing the hash. The
 * lists are compared as whole arrays, so an extra, missing or misplaced entry fails the test.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const GOODS = '/#/pages/goods_detail/goods_detail?gid='
// Seeded: the red S shirt of store 1, whose store hands out coupons, and the tea of store 2.
const SHIRT = 1001
const TEA = 1005

/**
 * The init script runs in the browser before the page's own scripts and cannot see variables of
 * this file, so key and value travel as its argument. The value is wrapped as { v: value } under a
 * quenfar: prefix.
 */
function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Opens a page on top of the one shown, as a tap on a link would. */
async function openOnTop(page: Page, route: string) {
  // Changing just the hash keeps the document loaded, whereas a reload would drop the app's state
  // in memory.
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
}

test('a coupon claimed in the coupon centre shows under 未使用 in my coupons', async ({ page }) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/#/pages/red/red')
  const mine = pageOf(page, 'pages/red/red')
  await expect(mine.locator('.voucher__title')).toHaveText(['满百立减'])
  await mine.getByRole('button', { name: '去领券中心' }).tap()

  const centre = pageOf(page, 'pages/red/red_get_list')
  const card = centre.locator('.voucher').filter({ hasText: '运动季' })
  await card.getByRole('button', { name: '领取' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '领取成功' })).toBeVisible()
  await expect(card.locator('.voucher__button')).toHaveText('已领')

  await page.goBack()
  // Going back must show the new coupon after the old one, with no reload by the test.
  await expect(mine.locator('.voucher__title')).toHaveText(['满百立减', '运动季'])
})

test('the goods detail’s coupon sheet claims a store coupon and shows 已领取', async ({ page }) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(`${GOODS}${SHIRT}`)
  const detail = pageOf(page, 'pages/goods_detail/goods_detail')
  // Without exact, the text would also match longer labels that contain it.
  await detail.getByText('领券', { exact: true }).tap()
  const first = page.locator('.coupon-card').first()
  await first.getByRole('button', { name: '立即领取' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '领取成功' })).toBeVisible()
  await expect(first.getByRole('button', { name: '已领取' })).toBeVisible()
})

test('a goods favourited on its detail shows in my favourites; dropping it shows the empty state', async ({
  page,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(`${GOODS}${TEA}`)
  const detail = pageOf(page, 'pages/goods_detail/goods_detail')
  await detail.getByRole('button', { name: '收藏' }).tap()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()

  await openOnTop(page, 'pages/favorites/favorites')
  const favourites = pageOf(page, 'pages/favorites/favorites')
  await expect(favourites.locator('.fav-goods__name')).toHaveText(['山野高山红茶 250g'])
  await favourites.getByRole('button', { name: '取消收藏' }).tap()
  await expect(favourites.getByText('您还没有关注任何商品')).toBeVisible()
  await expect(favourites.getByRole('region', { name: '为您推荐' })).toBeVisible()
})

test('two goods visited show in the browse history, newest first; 清空 empties it', async ({ page }) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(`${GOODS}${SHIRT}`)
  // Waiting for the shirt to show keeps the second visit from overtaking the first, as the
  // history's order depends on it.
  await expect(
    pageOf(page, 'pages/goods_detail/goods_detail').getByText('青帆速干运动T恤').first(),
  ).toBeVisible()
  await openOnTop(page, `pages/goods_detail/goods_detail?gid=${TEA}`)
  // Both visits share one route, so two sections may match; the last one is the page on top.
  await expect(
    page
      .locator('section[data-route="pages/goods_detail/goods_detail"]')
      .last()
      .getByText('山野高山红茶 250g')
      .first(),
  ).toBeVisible()

  await openOnTop(page, 'pages/footprint/footprint')
  const history = pageOf(page, 'pages/footprint/footprint')
  await expect(history.locator('.footprint__name')).toHaveText(['山野高山红茶 250g', '青帆速干运动T恤'])
  await history.getByRole('button', { name: '清空' }).tap()
  await expect(history.getByText('暂无您的浏览记录')).toBeVisible()
  await expect(history.getByRole('button', { name: '随便逛逛' })).toBeVisible()
})

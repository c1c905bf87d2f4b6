/*
 * Exchanges gifts for points along two roads, directly from the points home and by way of the
 * points cart. Both end on the same exchange page, where the total must equal the gift's price.
 * The first test goes on to submit, then checks the order list, the mall's record of calls and the
 * lowered balance; the second stops at the total.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { DEMO_POINTS } from '../mall/core/seedCheckout'
import { expect, test } from './support'

const HOME = 'integral/pages/index/index'
const ORDER = 'integral/pages/Integral_order/Integral_order'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('the points home exchanges a gift: 立即兑换, 提交, then 积分订单 lists it and the points fell', async ({
  page,
  mall,
}) => {
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), DEMO_TOKEN)
  await page.goto(`/#/${HOME}`)
  const home = section(page, HOME)
  const gift = home.locator('.gift-card[data-gid="102"]')
  // Centring the card keeps its button clear of whatever sits at the edges of the screen.
  await gift.evaluate((card) => card.scrollIntoView({ block: 'center' }))
  await expect(gift).toContainText('800积分')
  await gift.getByRole('button', { name: '立即兑换' }).tap()

  const order = section(page, ORDER)
  await expect(order.locator('.exchange__total')).toHaveText('800')
  await expect(order).toContainText(`我的积分：${DEMO_POINTS}`)
  await order.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '兑换成功' })).toBeVisible()

  const orders = section(page, 'integral/pages/my_order/my_order')
  await expect(orders.locator('.points-order')).toHaveCount(1)
  await expect(orders.locator('.points-order')).toContainText('共消耗 800 积分')
  // Exactly one submit call may reach the mall, so a doubled request fails even if the list shows
  // a single order.
  expect((await mall.endpoints()).filter((e) => e === 'points/submit')).toHaveLength(1)

  // Opening the exchange page for another gift is just a way to read the balance again, which must
  // have fallen by the 800 spent.
  await page.goto(`/#/${ORDER}?gid=101&num=1`)
  await expect(section(page, ORDER)).toContainText(`我的积分：${DEMO_POINTS - 800}`)
})

test('a gift put into the points cart from the home is exchanged from the cart', async ({ page }) => {
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), DEMO_TOKEN)
  await page.goto(`/#/${HOME}`)
  const gift = section(page, HOME).locator('.gift-card[data-gid="103"]')
  await gift.evaluate((card) => card.scrollIntoView({ block: 'center' }))
  await gift.getByRole('button', { name: '加入积分购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '已加入积分购物车' })).toBeVisible()
  // The name must match exactly, because 加入积分购物车 on the gift cards also contains 购物车.
  await section(page, HOME).getByRole('button', { name: '购物车', exact: true }).tap()
  const cart = section(page, 'integral/pages/cart/cart')
  await expect(cart.locator('.points-cart__line')).toHaveCount(1)
  await cart.getByRole('button', { name: '去兑换' }).tap()
  // The total of 500 shows that the cart handed its one line on to the exchange page.
  await expect(section(page, ORDER).locator('.exchange__total')).toHaveText('500')
})

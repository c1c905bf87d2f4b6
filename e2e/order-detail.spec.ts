/*
 * Cancels an unpaid order from its detail page. The order is created through the mall's API before
 * the browser opens, so the test starts at the order list and follows one card to its detail,
 * where state and buttons must change together.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { placeOrder } from './orders'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('the order list → an order → its detail with the delivery, goods and bar; 取消订单 there reloads it 已取消', async ({
  page,
  mall,
  request,
}) => {
  void mall
  await placeOrder(request)
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/pages/order/order')
  await section(page, 'pages/order/order').locator('.order-card').first().tap()
  await expect(page).toHaveURL(/#\/pages\/order_detail\/order_detail\?order_id=\d+/)
  const detail = section(page, 'pages/order_detail/order_detail')
  await expect(detail.locator('.detail__state')).toHaveText('待付款')
  await expect(detail).toContainText('收货人：')
  await expect(detail.locator('.detail__line')).toHaveCount(1)
  // The whole bar is compared in order, so an additional action would fail too.
  await expect(detail.locator('.detail__action')).toHaveText(['去支付', '取消订单'])
  await detail.getByRole('button', { name: '取消订单' }).tap()
  // The confirmation is looked up on the page, since it need not sit inside the detail's section.
  await page.getByRole('button', { name: '确定' }).tap()
  // The same section must show the new state without a navigation by the test.
  await expect(detail.locator('.detail__state')).toHaveText('已取消')
  await expect(detail.getByRole('button', { name: '删除订单' })).toBeVisible()
})

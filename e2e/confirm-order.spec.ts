/*
 * Buys from two stores in one order, from the cart to the cashier. The sum is checked after each
 * step that changes it, so a wrong figure points to the step that caused it. The mall's log then
 * shows what was submitted, and a direct request shows that the bought goods have left the cart.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

// Seeded: a red S shirt of store 1 at 89.00 (free freight), a tea of store 2 at 58.00 (freight 12.00);
// the demo member's address in Hangzhou, store 1's coupon of 5 without threshold, the platform coupon
// of 15 from 100.
const RED_S = 1001
const TEA = 1005

async function addForMember(request: APIRequestContext, gid: number, quantity: number) {
  const response = await request.post(`${mallUrl}/vmobile/index.php?app=cart&mod=cart_add`, {
    form: { key: DEMO_TOKEN, gid: String(gid), quantity: String(quantity), is_from_live: '0', stat_end: '1' },
  })
  expect(((await response.json()) as { datas: { status: number } }).datas.status).toBe(1)
}

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('cart → 结算 → the confirmation with address, stores and freight → a store coupon and the platform coupon → 提交订单 → the cashier', async ({
  page,
  mall,
  request,
}) => {
  await addForMember(request, RED_S, 1)
  await addForMember(request, TEA, 2)
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/pages/cart/cart')
  const cart = section(page, 'pages/cart/cart')
  // 89.00 + 2 × 58.00, still without freight.
  await expect(cart.locator('.cart-footer__money')).toHaveText('￥205.00')
  await cart.locator('.cart-footer__checkout').tap()

  const confirm = section(page, 'pages/confirm_order/confirm_order')
  await expect(confirm.getByRole('button', { name: '收货地址' })).toContainText('林青帆')
  const stores = confirm.locator('.store-block')
  await expect(stores.locator('.store-block__name')).toHaveText(['青帆优选旗舰店', '山野茶舍'])
  await expect(stores.nth(0).locator('.store-goods__name')).toHaveText(['青帆速干运动T恤'])
  await expect(stores.nth(1).locator('.store-block__fee')).toHaveText('普通快递￥12.00')
  // 205.00 plus the tea's freight of 12.00, charged once for its two pieces; the shirt adds none.
  await expect(confirm.locator('.confirm__sum')).toHaveText('合计总金额：￥217.00')

  await stores
    .nth(0)
    .getByRole('button', { name: /店铺优惠券/ })
    .tap()
  const sheet = confirm.getByRole('dialog', { name: '使用店铺优惠券' })
  await sheet.getByRole('button', { name: '点击使用' }).tap()
  // The sheet has to be gone before the next button can be tapped.
  await expect(sheet).toBeHidden()
  // Store 1's coupon takes off 5: 217.00 becomes 212.00.
  await expect(confirm.locator('.confirm__sum')).toHaveText('合计总金额：￥212.00')

  await confirm.getByRole('button', { name: /平台优惠券/ }).tap()
  const coupons = section(page, 'pages/red/red_use')
  // Choosing a ticket is enough: it leads back to the confirmation without a further button.
  await coupons.locator('.red-ticket', { hasText: '满100减15' }).tap()
  await expect(confirm.getByRole('button', { name: /平台优惠券/ })).toContainText('15元优惠券')
  // The platform coupon comes on top of the store's: 212.00 − 15 = 197.00, with its threshold of
  // 100 well met.
  await expect(confirm.locator('.confirm__sum')).toHaveText('合计总金额：￥197.00')

  await confirm.getByRole('button', { name: '提交订单' }).tap()
  // The order number differs by run, so any digits pass, while the price must equal the sum last
  // shown.
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?sn=\d+&price=197\.00&pin=0$/)
  const submits = (await mall.log()).filter((e) => e.mod === 'submitorder_xcx')
  // One order for both stores, not one for each.
  expect(submits).toHaveLength(1)
  expect(submits[0]?.form).toMatchObject({ red: '501', address_id: '7', pay_name: 'online' })

  // Asks the mall itself for the member's cart, so the answer does not depend on what a page still
  // shows.
  const left = await request.post(`${mallUrl}/vmobile/index.php?app=cart&mod=cart_list_store_new`, {
    form: { key: DEMO_TOKEN, cart_type: 'buy' },
  })
  // Searching the whole reply as text finds either name at any depth of the answer.
  expect(JSON.stringify(await left.json())).not.toMatch(/青帆速干运动T恤|山野高山红茶/)
})

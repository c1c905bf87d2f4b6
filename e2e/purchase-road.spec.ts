/*
 * Follows one goods from a tile on the home page to the order confirmation. The quantity chosen in
 * the purchase sheet, two, is the thread: it shows in the badge, in the cart total, in the
 * checkout address and in the request the mall logs. The token is stored before the first load, so
 * the cart belongs to a member from the start.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, scrollUntilDrawn, test } from './support'

// A goods of the home decoration: "纯棉短袖T恤 男女同款" at 59.90 from the flagship store "青帆优选旗舰店".
const GID = 103

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('home → goods tile → goods detail → two into the cart → cart tab under its store → 结算', async ({
  page,
  mall,
}) => {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/')

  const tile = section(page, 'pages/index/index').locator(`.goods-item-v[data-gid="${GID}"]`).first()
  await scrollUntilDrawn(page, tile)
  await tile.tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/goods_detail/goods_detail\\?gid=${GID}$`))

  const detail = section(page, 'pages/goods_detail/goods_detail')
  await expect(detail.locator('.title-block__name')).toHaveText('纯棉短袖T恤 男女同款')
  // The pattern allows white space around the sign and the point, so the price may be laid out in
  // separate pieces.
  await expect(detail.locator('.title-block__price')).toHaveText(/￥\s*59\s*\.\s*90/)
  await expect(detail.locator('.gallery__image')).toHaveCount(1)
  await expect(detail.locator('.store-block__name')).toHaveText('青帆优选旗舰店')

  await detail.locator('.goods-detail__action', { hasText: '加入购物车' }).tap()
  const sheet = detail.locator('.purchase-sheet')
  await sheet.getByRole('button', { name: '增加' }).tap()
  await expect(sheet.getByLabel('购买数量')).toHaveValue('2')
  await sheet.locator('.purchase-sheet__action', { hasText: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  await expect(detail.locator('.bottom-bar__badge')).toHaveText('2')

  await page.goBack()
  await page.getByRole('tab', { name: '购物车' }).tap()
  const cart = section(page, 'pages/cart/cart')
  // The inner locator is matched relative to each store group, so only the group with this store's
  // name remains.
  const store = cart
    .locator('.store-group')
    .filter({ has: page.locator('.store-group__name', { hasText: '青帆优选旗舰店' }) })
  await expect(store.locator('.cart-line__name')).toHaveText(['纯棉短袖T恤 男女同款'])
  // Two pieces at 59.90 make 119.80.
  await expect(cart.locator('.cart-footer__money')).toHaveText('￥119.80')

  await cart.locator('.cart-footer__checkout').tap()
  // The bar between cart id and quantity is encoded as %7C in the address, while the log below
  // holds it decoded, as in `17|2`. The one-element list also requires that the check was asked
  // for once.
  await expect(page).toHaveURL(/#\/pages\/confirm_order\/confirm_order\?ifcart=1&cart_id=\d+%7C2$/)
  const checks = (await mall.log()).filter((entry) => entry.mod === 'checkBuyCart')
  expect(checks.map((entry) => entry.query.cart_id)).toEqual([expect.stringMatching(/^\d+\|2$/)])
})

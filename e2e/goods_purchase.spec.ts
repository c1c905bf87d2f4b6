/*
 * Drives the goods detail's purchase sheet in a browser along three paths: a guest filling the
 * cart, a member buying at once, and quantities typed by hand. The goods are opened by a variant's
 * id in the `gid` query, and the sheet may then move to another variant. The first two tests read
 * the screen and afterwards the mall's request log, so they check both what the shopper sees and
 * what was sent.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

const GOODS = '/#/pages/goods_detail/goods_detail?gid='
// Seeded in the stand-in mall: the shirt in red S (89.00, 120 in stock) and red M (99.00, 8 in stock).
const RED_S = 1001
const RED_M = 1002

/**
 * Scoped by route, so that another page's section in the same document cannot match.
 */
const detail = (page: Page) => page.locator('section[data-route="pages/goods_detail/goods_detail"]')

/** Logs the demo member in the way the app keeps it: the token in storage. */
async function asMember(page: Page) {
  // Must be called before `goto`: an init script runs ahead of the page's own scripts, so the app
  // finds the token at its first read. Stored values are wrapped as `{"v": ...}`.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

test('a guest chooses a variant, takes two and adds them to the cart; the cart button counts them', async ({
  page,
  mall,
}) => {
  await page.goto(`${GOODS}${RED_S}`)
  const screen = detail(page)
  await expect(screen.locator('.title-block__name')).toHaveText('青帆速干运动T恤')
  // An empty cart has no badge at all, rather than one that reads 0.
  await expect(screen.locator('.bottom-bar__badge')).toHaveCount(0)

  await screen.locator('.goods-detail__action', { hasText: '加入购物车' }).tap()
  const sheet = screen.locator('.purchase-sheet')
  await expect(sheet.locator('.purchase-sheet__price')).toHaveText(/￥\s*89\s*\.\s*00/)
  await expect(sheet.locator('.purchase-sheet__stock')).toHaveText('库存：120')

  // Picking M moves the sheet from variant 1001 to 1002, so the price goes from 89.00 to 99.00 and
  // the stock from 120 to 8. The address still says 1001, yet the add below must carry 1002.
  await sheet.locator('.purchase-sheet__chip', { hasText: 'M' }).tap()
  await expect(sheet.locator('.purchase-sheet__price')).toHaveText(/￥\s*99\s*\.\s*00/)
  await expect(sheet.locator('.purchase-sheet__stock')).toHaveText('库存：8')
  await expect(sheet.locator('.purchase-sheet__chosen')).toHaveText(/已选：\s*活力红\s*M/)

  await sheet.getByRole('button', { name: '增加' }).tap()
  await expect(sheet.getByLabel('购买数量')).toHaveValue('2')
  await sheet.locator('.purchase-sheet__action', { hasText: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(screen.locator('.bottom-bar__badge')).toHaveText('2')

  const adds = (await mall.log()).filter((e) => e.app === 'cache_cart' && e.mod === 'cart_add')
  // One request with quantity 2, not two requests of one each. Form values arrive as strings.
  expect(
    adds.map((e) => ({ gid: e.form.gid, quantity: e.form.quantity, is_from_live: e.form.is_from_live })),
  ).toEqual([{ gid: String(RED_M), quantity: '2', is_from_live: '0' }])
  expect(adds[0]!.form.key).toMatch(/^2_/)
})

test('a member buys two at once: the mall checks them and the confirmation opens with the goods and quantity', async ({
  page,
  mall,
}) => {
  await asMember(page)
  await page.goto(`${GOODS}${RED_S}`)
  const screen = detail(page)
  await screen.locator('.goods-detail__action', { hasText: '立即购买' }).tap()
  const sheet = screen.locator('.purchase-sheet')
  await sheet.getByRole('button', { name: '增加' }).tap()
  // Two quick clicks on purpose: the check on `cart_id` below still allows a single purchase
  // request.
  await sheet.locator('.purchase-sheet__action', { hasText: '立即购买' }).dblclick()

  await expect(page).toHaveURL(
    /#\/pages\/confirm_order\/confirm_order\?gid=1001&buynum=2&live_id=&seckill=0$/,
  )
  await expect(page.locator('section[data-route="pages/confirm_order/confirm_order"]')).toBeVisible()
  const calls = (await mall.log()).filter((e) => e.app === 'buy' && e.mod === 'confirm_xcx')
  // The goods detail's check sends the purchase alone; the confirmation's own load adds its fields.
  const checks = calls.filter((e) => e.query.ifcart === undefined)
  expect(checks.map((e) => e.query.cart_id)).toEqual(['1001|2'])
  // Polled, because the confirmation's own request may reach the log after its section is already
  // visible.
  await expect
    .poll(
      async () => (await mall.log()).filter((e) => e.mod === 'confirm_xcx' && e.query.ifcart === '0').length,
    )
    .toBe(1)
})

test('a typed quantity beyond the stock becomes the stock, and a text that is no number is not taken', async ({
  page,
  mall,
}) => {
  // Playwright sets up a fixture that a test names in its arguments, even when the body makes no
  // use of it.
  void mall
  await page.goto(`${GOODS}${RED_M}`)
  const screen = detail(page)
  await screen.locator('.info-row--link', { hasText: '已选' }).tap()
  const quantity = screen.getByLabel('购买数量')
  await quantity.fill('12')
  // The quantity is judged when the field loses focus: 12 is over the stock of 8 and becomes 8.
  await quantity.blur()
  await expect(quantity).toHaveValue('8')
  // A fraction is refused whole: the field shows 8 again, not 2 or 3.
  await quantity.fill('2.5')
  await quantity.blur()
  await expect(quantity).toHaveValue('8')
})

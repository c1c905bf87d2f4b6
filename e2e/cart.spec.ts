/*
 * Covers the cart for a member, for a member whose goods exceed the stock, and for a guest. Carts
 * are filled over HTTP first, then the identity is written to localStorage, and then the page
 * opens and finds the goods already there. Totals and store groups are read from the page, while
 * the mall's log shows which calls a tap caused or, for the guest's checkout, did not cause.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const CART = '/#/pages/cart/cart'
// Seeded in the stand-in mall: shirts of store 1 (red S at 89.00, red M at 99.00 with 8 left), a tea of
// store 2 at 58.00.
const RED_S = 1001
const RED_M = 1002
const TEA = 1005
/**
 * Used both as the stored `uuid` and as the `ukey` of the prepared cart; the two must be equal for
 * the page to show those goods.
 */
const GUEST = '2_e2e-guest'

function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

/** Adds goods as the goods detail does, through the member cart-add call. */
async function addForMember(request: APIRequestContext, gid: number, quantity: number) {
  const response = await request.post(`${mallUrl}/vmobile/index.php?app=cart&mod=cart_add`, {
    form: { key: DEMO_TOKEN, gid: String(gid), quantity: String(quantity), is_from_live: '0', stat_end: '1' },
  })
  expect(((await response.json()) as { datas: { status: number } }).datas.status).toBe(1)
}

const cartPage = (page: Page) => page.locator('section[data-route="pages/cart/cart"]')
/**
 * `has` is matched inside each store group, so the result is the whole group whose name contains
 * the text, with its lines and buttons.
 */
const store = (page: Page, name: string) =>
  cartPage(page)
    .locator('.store-group')
    .filter({ has: page.locator('.store-group__name', { hasText: name }) })

test('goods in the member cart show under their store; a quantity changes the total exactly; 结算 opens the confirm order page with the list', async ({
  page,
  mall,
  request,
}) => {
  await addForMember(request, RED_S, 1)
  await addForMember(request, TEA, 2)
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(CART)

  const cart = cartPage(page)
  // Counts lines and not pieces: one shirt and two teas are three pieces but 共2件.
  await expect(cart.locator('.cart__count')).toHaveText('共2件商品')
  await expect(store(page, '青帆优选旗舰店').locator('.cart-line__name')).toHaveText(['青帆速干运动T恤'])
  await expect(store(page, '山野茶舍').locator('.cart-line__name')).toHaveText(['山野高山红茶 250g'])
  // 89.00 + 2 × 58.00 = 205.00. One more shirt then gives 294.00.
  await expect(cart.locator('.cart-footer__money')).toHaveText('￥205.00')
  await expect(cart.locator('.cart-footer__checkout')).toHaveText('结算(2)')

  await store(page, '青帆优选旗舰店').getByRole('button', { name: '增加' }).tap()
  await expect(store(page, '青帆优选旗舰店').getByLabel('数量')).toHaveValue('2')
  await expect(cart.locator('.cart-footer__money')).toHaveText('￥294.00')
  // The new total can show before the request is logged, so the log is polled.
  await expect.poll(async () => (await mall.endpoints()).includes('cart/cart_edit_quantity_xcx')).toBe(true)

  await cart.locator('.cart-footer__checkout').tap()
  await expect(page).toHaveURL(/#\/pages\/confirm_order\/confirm_order\?/)
  // The route and its query sit behind the #, where `searchParams` finds nothing. Removing `#/`
  // turns them into an ordinary path and query.
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect(query.get('ifcart')).toBe('1')
  expect(query.get('cart_id')).toBe('1|2,2|2')
  const checks = (await mall.log()).filter((e) => e.mod === 'checkBuyCart')
  // Comparing the whole array also proves that the check was made once, with the quantities as
  // changed.
  expect(checks.map((e) => e.query.cart_id)).toEqual(['1|2,2|2'])
})

test('goods short of stock at checkout open the stock sheet instead of the confirm order page', async ({
  page,
  mall,
  request,
}) => {
  // The body reads nothing from `mall`; naming it in the parameters is what makes Playwright set
  // the fixture up for this test.
  void mall
  // More pieces than the stock now holds: the stock fell after they went into the cart.
  const put = await request.post(`${mallUrl}/__mall/carts/member`, {
    data: { token: DEMO_TOKEN, gid: RED_M, quantity: 9 },
  })
  expect(put.ok()).toBe(true)
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(CART)
  const cart = cartPage(page)
  await cart.locator('.cart-footer__checkout').tap()
  const sheet = cart.getByRole('dialog', { name: '商品库存不足' })
  await expect(sheet.locator('.stock-sheet__line')).toHaveText('青帆速干运动T恤[剩余库存8件]')
  // The address is still the cart's, so the sheet took the place of the navigation.
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toBeHidden()
})

test('a guest adds a recommended goods to the guest cart, sees it under its store, and is asked to log in at checkout', async ({
  page,
  mall,
  request,
}) => {
  await keepInStorage(page, 'uuid', GUEST)
  const added = await request.post(`${mallUrl}/__mall/carts/guest`, {
    data: { ukey: GUEST, gid: TEA, quantity: 1 },
  })
  expect(added.ok()).toBe(true)
  await page.goto(CART)

  const cart = cartPage(page)
  await expect(store(page, '山野茶舍').locator('.cart-line__name')).toHaveText(['山野高山红茶 250g'])
  // The first recommended goods is the red S shirt, as the logged gid below confirms.
  await cart.locator('.recommended__goods').first().getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  await expect(store(page, '青帆优选旗舰店').locator('.cart-line__name')).toHaveText(['青帆速干运动T恤'])
  // The tea at 58.00 and the added shirt at 89.00.
  await expect(cart.locator('.cart-footer__money')).toHaveText('￥147.00')
  // `cart_add` exists under `cart` too, so `app` is compared as well to single out the guest's
  // call.
  const adds = (await mall.log()).filter((e) => e.app === 'cache_cart' && e.mod === 'cart_add')
  expect(adds.map((e) => e.form)).toEqual([
    { key: GUEST, is_from_live: '0', gid: String(RED_S), quantity: '1', stat_end: '5' },
  ])

  // A guest has no favourites to move to.
  await cart.getByRole('button', { name: '管理' }).tap()
  await expect(cart.locator('.cart-footer')).not.toContainText('移至收藏夹')
  await cart.getByRole('button', { name: '完成' }).tap()

  await cart.locator('.cart-footer__checkout').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请登录' })
  await expect(dialog).toBeVisible()
  // Checked after the dialog is visible, when the tap has had its effect; an earlier look could
  // pass before any call was made.
  expect(await mall.endpoints()).not.toContain('buy/checkBuyCart')
})

/*
 * Buys goods through the app's cart, confirmation and cashier, once with the balance and once at a
 * payment provider. Both tests meet in a shared step that submits the confirmation and returns the
 * cashier's section. The outcome is checked twice, on the order list the member sees and in the
 * states the mall reports over its API, so a page that merely looks right is not enough.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, scrollUntilDrawn, test } from './support'

// A goods of the home decoration: "纯棉短袖T恤 男女同款" at 59.90 from the flagship store "青帆优选旗舰店".
const HOME_GID = 103
const TEA = 1005

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function asMember(page: Page) {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
}

/**
 * Gives one state per payment group, taken from the group's first order. Comparing the result with
 * a one-element array therefore also proves that a single group exists.
 */
async function orderStates(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(
    `${mallUrl}/vmobile/index.php?app=userorder&mod=order_list_state_xcx&key=${DEMO_TOKEN}&s=&page=10&pn=1`,
  )
  const body = (await reply.json()) as {
    datas: { order_group_list: { order_list: { state_desc: string }[] }[] }
  }
  return body.datas.order_group_list.map((g) => g.order_list[0]!.state_desc)
}

/** From the confirmation on: submit, and the cashier opens. */
async function submitAtConfirmation(page: Page) {
  const confirm = section(page, 'pages/confirm_order/confirm_order')
  // The store blocks and the sum must have arrived before submitting, as the button could
  // otherwise be tapped on an unfilled page.
  await expect(confirm.locator('.store-block')).not.toHaveCount(0)
  await expect(confirm.locator('.confirm__sum')).toContainText('￥')
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?sn=\d+/)
  return section(page, 'pages/pay/pay')
}

test('home → goods → two into the cart → 结算 → 提交订单 → the balance with the password → the order list shows it 待发货', async ({
  page,
  mall,
  request,
}) => {
  void mall
  await asMember(page)
  await page.goto('/')
  const tile = section(page, 'pages/index/index').locator(`.goods-item-v[data-gid="${HOME_GID}"]`).first()
  await scrollUntilDrawn(page, tile)
  await tile.tap()
  const detail = section(page, 'pages/goods_detail/goods_detail')
  // The detail page and its sheet each have a button with this text, so both taps are scoped by
  // class: the first opens the sheet, the second adds the goods.
  await detail.locator('.goods-detail__action', { hasText: '加入购物车' }).tap()
  const sheet = detail.locator('.purchase-sheet')
  // One tap raises the quantity from 1 to 2, the number the cart badge must show afterwards.
  await sheet.getByRole('button', { name: '增加' }).tap()
  await sheet.locator('.purchase-sheet__action', { hasText: '加入购物车' }).tap()
  await expect(detail.locator('.bottom-bar__badge')).toHaveText('2')
  // Going back returns to the home page, where the tab for the cart can be tapped.
  await page.goBack()
  await page.getByRole('tab', { name: '购物车' }).tap()
  await section(page, 'pages/cart/cart').locator('.cart-footer__checkout').tap()

  const cashier = await submitAtConfirmation(page)
  await cashier.getByText('余额支付').tap()
  const pw = cashier.getByRole('dialog', { name: '请输入支付密码' })
  await pw.getByLabel('支付密码').fill(DEMO_PAY_PASSWORD)
  await pw.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  const list = section(page, 'pages/order/order')
  await expect(list.locator('.order-card').first().locator('.order-card__state')).toHaveText('待发货')
  await list.getByRole('tab', { name: '待发货' }).tap()
  await expect(list.locator('.order-card')).toHaveCount(1)
  expect(await orderStates(request)).toEqual(['待发货'])
})

test('paying at the provider and cancelling there leaves the order 待付款; it is paid again from the list', async ({
  page,
  mall,
  request,
}) => {
  void mall
  // The goods enter the cart over the API, as adding them by hand is covered by the test above.
  const added = await request.post(`${mallUrl}/vmobile/index.php?app=cart&mod=cart_add`, {
    form: { key: DEMO_TOKEN, gid: String(TEA), quantity: '1', is_from_live: '0', stat_end: '1' },
  })
  expect(added.ok()).toBe(true)
  await asMember(page)
  await page.goto('/#/pages/cart/cart')
  await section(page, 'pages/cart/cart').locator('.cart-footer__checkout').tap()
  const cashier = await submitAtConfirmation(page)

  // The provider is expected to be preselected, so the test confirms without choosing a method.
  await expect(cashier.getByRole('radio', { name: /支付宝支付/ })).toBeChecked()
  await cashier.getByRole('button', { name: '确定' }).tap()
  // The provider's page runs in an iframe, and its elements can be reached only through a frame
  // locator.
  const provider = page.frameLocator('iframe[title="支付宝"]')
  await expect(provider.getByText('￥70.00')).toBeVisible()
  await provider.getByRole('button', { name: '取消支付' }).tap()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  // Cancelling must keep the order: it exists once and is still unpaid.
  expect(await orderStates(request)).toEqual(['待付款'])

  const list = section(page, 'pages/order/order')
  await list.getByRole('tab', { name: '待付款' }).tap()
  await list.getByRole('button', { name: '去支付' }).tap()
  // The payFrom parameter tells this cashier visit, opened from the list, apart from the one after
  // a submission.
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?.*payFrom=orderList/)
  await section(page, 'pages/pay/pay').getByRole('button', { name: '确定' }).tap()
  await page.frameLocator('iframe[title="支付宝"]').getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功!' })).toBeVisible()
  // The state is polled because the mall may record the payment slightly later than the page shows
  // its message.
  await expect.poll(() => orderStates(request)).toEqual(['待发货'])
})

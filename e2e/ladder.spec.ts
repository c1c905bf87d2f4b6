/*
 * Walks one ladder purchase from start to end: the deposit paid by Alipay, the group closing, then
 * the balance paid from the account. The steps build on each other through the state the mall
 * keeps, so none can be moved or left out. Between the two payments a post to the mall lets more
 * members join and closes the group, which a single browser could not bring about.
 */
import type { Page } from '@playwright/test'
import { mallUrl } from '../playwright.config'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

// "山野茶礼季卡" (goods 1014): a deposit of 10.00, tiers 5 / 10 / 20 at 52.00 / 48.00 / 42.00, 12 joined.

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('ladder home → goods → 定金金额 by Alipay → 阶梯团订单; the group closes → tiers and 距结束 → the balance → paid', async ({
  page,
  mall,
  request,
}) => {
  void mall
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/addons/pages/ladderIndex/ladderIndex')
  const home = section(page, 'addons/pages/ladderIndex/ladderIndex')
  await home.getByRole('button', { name: /山野茶礼季卡/ }).tap()

  const detail = section(page, 'pages/goods_detail/goods_detail')
  await detail.getByRole('button', { name: '立即付定金' }).tap()
  // The first button opened the sheet; the one of the same name inside it goes on to the
  // confirmation.
  await detail.locator('.purchase-sheet__action', { hasText: '立即付定金' }).tap()
  const confirm = section(page, 'addons/pages/ladderConfirm/ladderConfirm')
  await expect(confirm).toContainText('定金￥10.00')
  await confirm.getByRole('button', { name: '支付定金' }).tap()

  // The cashier gets the amount and the order's kind through the address; here `p` is the deposit.
  await expect(page).toHaveURL(/#\/addons\/pages\/pay\/pay\?order_sn=\w+&p=10\.00&type=ladder$/)
  const cashier = section(page, 'addons/pages/pay/pay')
  await expect(cashier.locator('.addon-pay__amount')).toHaveText('定金金额￥10.00')
  await cashier.getByText('支付宝支付').tap()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  // The provider's page sits in an iframe, which locators on the page itself do not reach into.
  const provider = page.frameLocator('iframe[title="支付宝"]')
  await expect(provider.getByText('￥10.00')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).tap()

  await expect(page).toHaveURL(/#\/addons\/pages\/ladderOrder\/ladderOrder$/)
  const list = section(page, 'addons/pages/ladderOrder/ladderOrder')
  await expect(list.locator('.presale-card')).toContainText('待付尾款')

  // Eight more join (21 of the 20-person tier) and the group closes: the balance is due at 42.00.
  const hook = await request.post(`${mallUrl}/__mall/ladder`, { data: { join: 8, balanceDue: true } })
  // The reply's text serves as the assertion's message, so a refused hook shows its reason.
  expect(hook.ok(), await hook.text()).toBe(true)
  await list.locator('.presale-card__open').tap()
  const order = section(page, 'addons/pages/ladderOrderDetail/ladderOrderDetail')
  await expect(order.locator('.ladder-tier')).toHaveText(['5人团￥52.00', '10人团￥48.00', '20人团￥42.00'])
  // 12 seeded members, this shopper and the 8 new ones make 21, so the tiers of 5, 10 and 20 are
  // all reached.
  await expect(order.locator('.ladder-tier--reached')).toHaveCount(3)
  await expect(order.locator('.ladder-detail__time')).toContainText(/距结束\d+天 \d\d:\d\d:\d\d/)
  await order.getByRole('button', { name: '支付尾款' }).tap()

  // The last tier's price less the deposit already paid: 42.00 − 10.00 = 32.00.
  await expect(page).toHaveURL(/#\/addons\/pages\/pay\/pay\?order_sn=\w+&p=32\.00&type=ladder$/)
  // Paying from the balance asks for the payment password first, unlike the Alipay path above.
  await cashier.getByText('余额支付').tap()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  const pw = page.getByRole('dialog', { name: '请输入支付密码' })
  await pw.getByLabel('支付密码').fill(DEMO_PAY_PASSWORD)
  await pw.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/#\/addons\/pages\/ladderOrder\/ladderOrder$/)
  // The list opened anew on top of the one the detail was opened from.
  const paid = page.locator('section[data-route="addons/pages/ladderOrder/ladderOrder"]').last()
  await expect(paid.locator('.presale-card')).toContainText('已完成')
})

/*
 * Drives the deposit presale in a browser, from the goods to the order that still owes its
 * balance. The first test opens the goods by address, pays the deposit out of the member's balance
 * and follows the order into its list and detail. The second enters through the presale home and
 * stops at the deposit confirmation. Both put a member token into storage before the app loads,
 * and both find each screen by its route attribute.
 */
import type { Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

// "山野明前龙井预售": 198.00 with a deposit of 20.00.
const PRESALE_GID = 1015

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('presale goods → 立即付定金 → 支付定金 → the deposit by balance → 预售订单 lists it → its detail', async ({
  page,
  mall,
}) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks the
  // otherwise idle variable as used.
  void mall
  // An init script runs before the page's own scripts, so the app finds the token, in its `{ v }`
  // wrapper, on its first read.
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto(`/#/pages/goods_detail/goods_detail?gid=${PRESALE_GID}`)
  const detail = section(page, 'pages/goods_detail/goods_detail')
  await detail.getByRole('button', { name: '立即支付定金' }).tap()
  await detail.locator('.purchase-sheet__action', { hasText: '立即付定金' }).tap()

  const confirm = section(page, 'addons/pages/preConfirm/preConfirm')
  await expect(confirm).toContainText('定金￥20.00')
  await expect(confirm).toContainText('林青帆')
  await confirm.getByRole('button', { name: '支付定金' }).tap()

  await expect(page).toHaveURL(/#\/addons\/pages\/pay\/pay\?order_sn=\w+&p=20\.00&type=presale$/)
  const cashier = section(page, 'addons/pages/pay/pay')
  await expect(cashier.locator('.addon-pay__amount')).toHaveText('商品总额￥20.00')
  await cashier.getByText('余额支付').tap()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  const pw = page.getByRole('dialog', { name: '请输入支付密码' })
  await pw.getByLabel('支付密码').fill(DEMO_PAY_PASSWORD)
  await pw.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/#\/addons\/pages\/presaleOrder\/presaleOrder$/)
  const list = section(page, 'addons/pages/presaleOrder/presaleOrder')
  const card = list.locator('.presale-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待付尾款')
  // The balance is the price less the deposit: 198.00 - 20.00 = 178.00, the same sum the detail
  // shows as 尾款.
  await expect(card).toContainText('待支付：￥178.00')
  await card.locator('.presale-card__open').tap()
  const orderDetail = section(page, 'addons/pages/preOrderDetail/preOrderDetail')
  await expect(orderDetail).toContainText('山野明前龙井预售')
  await expect(orderDetail).toContainText('尾款￥178.00')
})

test('presale home → its category → the goods → 立即付定金 opens the deposit confirmation', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/addons/pages/presaleIndex/presaleIndex')
  const home = section(page, 'addons/pages/presaleIndex/presaleIndex')
  await home.getByRole('tab', { name: '茶器' }).tap()
  // The empty category comes first, so the goods found under the next tab must come from switching
  // tabs.
  await expect(home).toContainText('该分类暂无商品')
  await home.getByRole('tab', { name: '明前新茶' }).tap()
  const row = home.getByRole('button', { name: /山野明前龙井预售/ })
  await expect(row).toContainText('￥198.00')
  await row.tap()

  await expect(page).toHaveURL(new RegExp(`goods_detail\\?gid=${PRESALE_GID}&type=presale$`))
  const detail = section(page, 'pages/goods_detail/goods_detail')
  await detail.getByRole('button', { name: '立即支付定金' }).tap()
  await detail.locator('.purchase-sheet__action', { hasText: '立即付定金' }).tap()
  const confirm = section(page, 'addons/pages/preConfirm/preConfirm')
  await expect(confirm).toContainText('定金￥20.00')
})

/*
 * Runs one purchase through the whole local-delivery flow, from a search result to the paid order
 * in the list. The state made on one page is what the next one is checked against: pieces added on
 * the detail page show in the search and the confirmation, and the address saved in the form is
 * the one chosen for the order. The steps depend on each other, so none can be moved or left out
 * alone. Toasts are recorded from the start, because the payment message is checked after it may
 * have gone.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, recordToasts, test, toastsShown } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Chooses one entry in each column of the open region picker, then confirms. */
async function pickRegion(page: Page, names: [string, string, string]) {
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  for (const [index, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(index)
    await column.getByText(name, { exact: true }).click()
    // The choice has to settle before the loop goes on to the next column or to the confirm
    // button.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('local delivery end to end: a search result’s detail, the confirmation with a new address, the cashier counting, Alipay, and the order paid in the list', async ({
  page,
  mall,
}) => {
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await recordToasts(page)
  await page.goto('/#/vqm/pages/store_search/store_search?vid=1&val=苹果')
  const search = section(page, 'vqm/pages/store_search/store_search')
  const apple = search.locator('.vqm-goods', { hasText: '青苹果 500g' })
  await apple.locator('.vqm-goods__open').click()
  const detail = section(page, 'vqm/pages/goods_detail/goods_detail')
  await expect(detail.getByRole('heading', { name: '青苹果 500g' })).toBeVisible()
  // Two pieces: with the apples already in the cart the store's minimum of ￥20 is reached.
  for (const count of ['1', '2']) {
    // The exact name keeps out longer button names that merely contain 增加. The count is awaited
    // after each click, so that the second click starts from 1.
    await detail.getByRole('button', { name: '增加', exact: true }).click()
    await expect(detail.locator('.vqm-detail__num')).toHaveText(count)
  }
  // The log's length serves as a mark: slicing from it later leaves only the requests made after
  // this point.
  const before = (await mall.log()).length
  await page.goBack()
  await expect(apple.locator('.vqm-goods__num')).toHaveText('2')
  // Read once the count of 2 is on screen, so the search page got it without any request to the
  // mall.
  expect((await mall.log()).slice(before)).toEqual([])

  await search.getByRole('button', { name: /购物车/ }).click()
  await search.getByRole('button', { name: '去结算' }).click()
  const confirm = section(page, 'vqm/pages/confirm_order/confrim_order')
  await expect(confirm.locator('.vqm-confirm__line', { hasText: '青苹果 500g' })).toBeVisible()

  await confirm.locator('.vqm-confirm__address').click()
  const list = section(page, 'vqm/pages/address/address')
  await list.getByRole('button', { name: '新增地址' }).click()
  const form = section(page, 'vqm/pages/edit_address/edit_address')
  await form.getByLabel('收货人').fill('赵一鸣')
  await form.getByRole('button', { name: /所在城市/ }).click()
  await pickRegion(page, ['福建', '厦门市', '湖里区'])
  await form.getByRole('button', { name: /详细地址/ }).click()
  await section(page, 'vqm/pages/map_list/map_list')
    .getByRole('button', { name: /黄龙体育中心/ })
    .click()
  await form.getByLabel('门牌号').fill('3号楼201')
  await form.getByLabel('联系电话').fill('19912345678')
  // The clock starts before the click, so the measured time also includes the click and the checks
  // that follow.
  const saved = Date.now()
  await form.getByRole('button', { name: '确定新增' }).click()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  await expect(form).toHaveCount(0)
  // The form has to stay for at least 1500 ms so that the message can be read. If it closed after
  // 900 ms, say, the elapsed time would normally fall short and the test fail.
  expect(Date.now() - saved).toBeGreaterThanOrEqual(1500)

  // The card is picked by the new name, then its main part is clicked, because a card also carries
  // an edit button that leads elsewhere.
  await list.locator('.vqm-address', { hasText: '赵一鸣' }).locator('.vqm-address__main').click()
  await expect(confirm.locator('.vqm-confirm__who')).toHaveText('赵一鸣 19912345678')
  await confirm.getByRole('button', { name: '提交订单' }).click()

  const cashier = section(page, 'vqm/pages/pay/pay')
  const time = cashier.locator('.vqm-pay__time')
  await expect(time).toHaveText(/^剩余支付时间为:00:1[45]:\d\d$/)
  const first = await time.textContent()
  // Passes as soon as the text changes, which proves that the countdown is live and not drawn
  // once.
  await expect(time).not.toHaveText(first ?? '')
  await cashier.getByText('支付宝支付').click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  const provider = page.frameLocator('iframe[title="支付宝"]')
  await provider.getByRole('button', { name: '确认支付' }).click()
  // Polling the recorded toasts finds the message even when it was shown only briefly during the
  // change of page.
  await expect.poll(() => toastsShown(page)).toContain('支付成功')

  await expect(page).toHaveURL(/#\/vqm\/pages\/order\/order$/)
  const orders = section(page, 'vqm/pages/order/order')
  const paid = orders.locator('.vqm-order').first()
  await expect(paid).toContainText('已支付')
  // The product name links the first card to the order made here; the paid state alone could
  // belong to another order.
  await expect(paid).toContainText('青苹果 500g')
  const submitted = (await mall.log()).filter((e) => e.mod === 'submit_order')
  // A single submission for the whole flow, so neither the address step nor the payment sent the
  // order again.
  expect(submitted).toHaveLength(1)
})

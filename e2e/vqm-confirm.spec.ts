/*
 * Follows a store's cart through the order confirmation to the cashier. A second address is first
 * created by a direct request, then chosen from the list in the browser, and the submitted order
 * has to carry it. The pay number read from the submission's response is matched against the
 * cashier's URL.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { call } from './orders'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const CONFIRM = 'vqm/pages/confirm_order/confrim_order'

test('a store’s goods to the order confirmation, another address from the list and the submission that opens the cashier', async ({
  page,
  mall,
  request,
}) => {
  // The address is made before the page opens, so the list already offers it and the test need not
  // go through the form.
  await call(
    request,
    { app: 'address', mod: 'insertaddress', qnv_addons: 'vqm' },
    {
      true_name: '周小满',
      mob_phone: '19912345678',
      province_id: '11',
      city_id: '175',
      area_id: '176',
      address: '湖滨银泰',
      address_precose: '1号楼',
      lng: '120.1634',
      lat: '30.2573',
    },
  )
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await page.goto('/#/vqm/pages/store/store?vid=1')
  const shop = section(page, 'vqm/pages/store/store')
  await shop.getByRole('button', { name: '增加 阿克苏冰糖心苹果 1kg' }).click()
  await expect(shop.locator('.vqm-cart__total')).toHaveText('￥22.70')
  await shop.getByRole('button', { name: '去结算' }).click()

  const confirm = section(page, CONFIRM)
  // One product was added above, yet two lines are expected: the cart already held another, and
  // both ids appear in the submission.
  await expect(confirm.locator('.vqm-confirm__line')).toHaveCount(2)
  await expect(confirm.locator('.vqm-confirm__goods-amount')).toHaveText('￥22.70')
  await expect(confirm.locator('.vqm-confirm__fee')).toHaveText('￥3.00')
  // Goods and fee together: 22.70 + 3.00 = 25.70.
  await expect(confirm.locator('.vqm-confirm__total')).toHaveText('￥25.70')
  await confirm.getByRole('button', { name: /林青帆 13800138000/ }).click()

  const list = section(page, 'vqm/pages/address/address')
  await list.getByRole('button', { name: '周小满 19912345678' }).click()
  // A count of zero means that the list has left the DOM, which is stricter than being hidden.
  await expect(list).toHaveCount(0)
  await expect(confirm.getByRole('button', { name: /周小满 19912345678/ })).toContainText('湖滨银泰 1号楼')

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response.
  const submitted = page.waitForResponse((r) => r.url().includes('mod=submit_order'))
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const { pay_sn: paySn } = (await (await submitted).json()) as { pay_sn: string }
  expect(paySn).toMatch(/^\d+$/)
  await expect(section(page, 'vqm/pages/pay/pay')).toBeVisible()
  expect(page.url()).toContain(`vqm/pages/pay/pay?pay_sn=${paySn}`)
  await expect(section(page, CONFIRM)).toHaveCount(0)
  const sent = (await mall.log()).filter((e) => e.mod === 'submit_order')
  // Comparing the whole array proves a single submission with exactly these four fields, so a
  // second request or an extra field fails the test.
  expect(sent.map((e) => e.form)).toEqual([{ key: '***', vid: '1', gid: '9101,9102', address_id: '502' }])
})

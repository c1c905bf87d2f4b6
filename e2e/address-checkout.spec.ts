/*
 * Walks one checkout from the cart to the confirmation, on to the address book and the address
 * form, and back. The goods enter the member's cart over HTTP and the token is put in localStorage
 * before the first page opens; from there the page is driven by taps. Locators are looked up again
 * at each use, so the confirmation's block and the book can be asserted again after coming back to
 * them. The mall's request log then shows which region the freight was asked for.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

// Seeded: the tea of store 2 with a freight of 12.00; the demo member's default address in Hangzhou. The
// stand-in mall delivers nowhere in Xinjiang.
const TEA = 1005

async function addForMember(request: APIRequestContext, gid: number, quantity: number) {
  const response = await request.post(`${mallUrl}/vmobile/index.php?app=cart&mod=cart_add`, {
    form: { key: DEMO_TOKEN, gid: String(gid), quantity: String(quantity), is_from_live: '0', stat_end: '1' },
  })
  // Checks the status inside the body, so a refused add stops here and not later as a cart without
  // goods.
  expect(((await response.json()) as { datas: { status: number } }).datas.status).toBe(1)
}

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function pickRegion(page: Page, names: [string, string, string]) {
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  for (const [index, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(index)
    await column.getByText(name, { exact: true }).click()
    // Waits until the column marks the name as selected, so the next click does not meet a column
    // still moving.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('from the confirmation the shopper adds an address with a region from the picker and picks it; the confirmation shows it with that region’s freight', async ({
  page,
  mall,
  request,
}) => {
  await addForMember(request, TEA, 1)
  // Runs before the app's own scripts, so the token is in storage when the app starts. The value
  // sits under `v`.
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/pages/cart/cart')
  await section(page, 'pages/cart/cart').locator('.cart-footer__checkout').tap()

  const confirm = section(page, 'pages/confirm_order/confirm_order')
  const addressBlock = confirm.getByRole('button', { name: '收货地址' })
  await expect(addressBlock).toContainText('林青帆')
  await expect(confirm.locator('.store-block__fee')).toHaveText('普通快递￥12.00')
  await addressBlock.tap()

  const book = section(page, 'pages/address/address')
  await expect(book.locator('.address-entry')).toHaveCount(1)
  await expect(book.locator('img[alt="当前地址"]')).toHaveCount(1)
  await book.getByRole('button', { name: '新增地址' }).tap()

  const form = section(page, 'pages/addaddress/addaddress')
  await form.getByLabel('收货人').fill('阿依古丽')
  await form.getByLabel('联系方式').fill('13912345678')
  await form.getByRole('button', { name: /地区选择/ }).tap()
  await pickRegion(page, ['新疆', '乌鲁木齐市', '天山区'])
  await form.getByLabel('详细地址').fill('人民路 100 号')
  await form.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '添加地址成功' })).toBeVisible()

  await expect(book.locator('.address-entry')).toHaveCount(2)
  // Picks the entry by the consignee's name, so its place in the book does not matter.
  await book.locator('.address-entry__main', { hasText: '阿依古丽' }).tap()

  await expect(addressBlock).toContainText('阿依古丽')
  await expect(addressBlock).toContainText('新疆 乌鲁木齐市 天山区')
  // The same element that read 普通快递￥12.00 for the Hangzhou address now carries the refusal instead
  // of a price.
  await expect(confirm.locator('.store-block__fee')).toHaveText('地址无法配送')
  // Freight may also have been asked for the earlier address, so the last request is the one
  // compared.
  const freights = (await mall.log()).filter((e) => e.mod === 'change_address_xcx')
  expect(freights.at(-1)?.query).toMatchObject({ city_id: '475', area_id: '476' })
})

/*
 * Takes one address through its life in the member's book: rejected input, a valid save, the
 * listing and the deletion. The book starts with one entry, grows to two and returns to one, so
 * each step relies on the state left by the one before it. Results are read from the page, and the
 * mall's log confirms what was submitted.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const BOOK = '/#/pages/address/address'

/**
 * The callback runs in the browser and cannot close over these parameters, so both travel as one
 * serialised argument. It must be called before `goto` to affect the first load.
 */
function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

const bookPage = (page: Page) => page.locator('section[data-route="pages/address/address"]')
const formPage = (page: Page) => page.locator('section[data-route="pages/addaddress/addaddress"]')

/** Chooses one entry in each column of the open region picker, then confirms. */
async function pickRegion(page: Page, names: [string, string, string]) {
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  for (const [index, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(index)
    // Waits for the name to be offered in this column before clicking it, so a missing region
    // fails here with a clear message.
    await expect(column.getByText(name, { exact: true })).toBeVisible()
    await column.getByText(name, { exact: true }).click()
    // the option settles in the middle before the next column is read
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('the member adds an address with a region from the picker; the book lists it and deletes it', async ({
  page,
  mall,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto(BOOK)
  const book = bookPage(page)
  await expect(book.locator('.address-entry')).toHaveCount(1)
  await expect(book.locator('.address-entry__default')).toHaveText('默认地址')

  await book.getByRole('button', { name: '新增地址' }).tap()
  const form = formPage(page)
  // The form drops the space and the exclamation mark: 王 小青! becomes 王小青.
  await form.getByLabel('收货人').fill('王 小青!')
  await expect(form.getByLabel('收货人')).toHaveValue('王小青')
  // Eleven digits, yet refused. The form also empties the field, so the number has to be entered
  // again in full.
  await form.getByLabel('联系方式').fill('12912345678')
  await expect(page.locator('.van-toast')).toHaveText('手机号码格式不正确')
  await expect(form.getByLabel('联系方式')).toHaveValue('')
  await form.getByLabel('联系方式').fill('13912345678')
  await form.getByRole('button', { name: /地区选择/ }).tap()
  await pickRegion(page, ['福建', '厦门市', '湖里区'])
  await expect(form.getByRole('button', { name: /地区选择/ })).toHaveText('福建 厦门市 湖里区')
  // Two characters, below the minimum of five, so the form stays open with a toast. The later 湖里大道
  // 18 号 has nine, spaces included.
  await form.getByLabel('详细地址').fill('湖里')
  await form.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.locator('.van-toast')).toHaveText('详细地址内容输入区间为5-60个字')
  await form.getByLabel('详细地址').fill('湖里大道 18 号')
  await form.getByRole('switch', { name: '默认地址' }).tap()
  await form.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.locator('.van-toast')).toContainText('添加地址成功')

  await expect(page).toHaveURL(/#\/pages\/address\/address$/)
  await expect(book.locator('.address-entry')).toHaveCount(2)
  // The new entry comes after the one that was there at the start, hence index 1.
  const added = book.locator('.address-entry').nth(1)
  await expect(added.locator('.address-entry__where')).toHaveText('福建 厦门市 湖里区 湖里大道 18 号')
  await expect(added.locator('.address-entry__default')).toHaveText('默认地址')
  const adds = (await mall.log()).filter((e) => e.mod === 'address_add')
  // One request in total: the attempt with the short detail was stopped before it reached the
  // mall.
  expect(adds).toHaveLength(1)
  expect(adds[0]!.form).toMatchObject({ city_id: '226', area_id: '228', is_default: '1' })

  await added.getByRole('button', { name: '删除' }).tap()
  // Deletion asks first; the entry goes after 确定 is tapped in this dialog.
  const dialog = page.locator('.van-dialog').filter({ hasText: '删除当前地址' })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(book.locator('.address-entry')).toHaveCount(1)
})

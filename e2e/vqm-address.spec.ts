/*
 * Walks the local-delivery address pages in a browser: a new address is filled in with a region
 * and a point from the map page, saved, then reopened and edited. Each page is found by the route
 * on its section element, so the locators made for the list and the form keep working after every
 * change of page. What the pages show is checked along the way, and the requests the mall logged
 * are checked at the end.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const LIST = 'vqm/pages/address/address'
const EDITOR = 'vqm/pages/edit_address/edit_address'

/** Chooses one entry in each column of the open region picker, then confirms. */
async function pickRegion(page: Page, names: [string, string, string]) {
  // The picker is looked up on the page and not inside the form's section, so it must be the one
  // picker on screen.
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  for (const [index, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(index)
    await expect(column.getByText(name, { exact: true })).toBeVisible()
    await column.getByText(name, { exact: true }).click()
    // Waiting for the selected entry stops the confirm button from being pressed while a column
    // still rests on another name.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('the local address list adds an address with a region, a point on the map and a 199 number; an edit keeps its district', async ({
  page,
  mall,
}) => {
  // The script runs before the page's own scripts, so it has to be registered before the first
  // goto. The token is handed over as an argument because the callback runs in the browser and
  // cannot reach this module's imports.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await page.goto(`/#/${LIST}`)
  const list = section(page, LIST)
  await expect(list.locator('.vqm-address')).toHaveCount(1)

  await list.getByRole('button', { name: '新增地址' }).click()
  const form = section(page, EDITOR)
  await form.getByLabel('收货人').fill('王小二')
  await form.getByRole('button', { name: /所在城市/ }).click()
  await pickRegion(page, ['福建', '厦门市', '湖里区'])
  await expect(form.getByRole('button', { name: /所在城市/ })).toContainText('福建 厦门市 湖里区')

  await form.getByRole('button', { name: /详细地址/ }).click()
  const map = section(page, 'vqm/pages/map_list/map_list')
  await map.getByRole('button', { name: /黄龙体育中心/ }).click()
  await expect(form.getByRole('button', { name: /详细地址/ })).toContainText('黄龙体育中心')
  await form.getByLabel('门牌号').fill('5号楼101')
  await form.getByLabel('联系电话').fill('19912345678')
  await form.getByRole('button', { name: '确定新增' }).click()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  // The message is read on the form; the list comes back after it.
  await expect(form).toBeVisible()
  await expect(list.locator('.vqm-address')).toHaveCount(2)
  // The index counts from zero: one address was there at the start, so the new one is expected
  // second.
  const added = list.locator('.vqm-address').nth(1)
  await expect(added).toContainText('福建 厦门市 湖里区 黄龙体育中心 5号楼101')

  await added.getByRole('button', { name: /^编辑 王小二/ }).click()
  await expect(form.getByLabel('收货人')).toHaveValue('王小二')
  await expect(form.getByRole('button', { name: /所在城市/ })).toContainText('福建 厦门市 湖里区')
  await form.getByLabel('门牌号').fill('5号楼102')
  await form.getByRole('button', { name: '确定编辑' }).click()
  await expect(page.locator('.van-toast')).toHaveText('修改成功')
  await expect(added).toContainText('福建 厦门市 湖里区 黄龙体育中心 5号楼102')

  // The log is read once, after both saves have been confirmed on screen, and the filter below
  // works on that copy.
  const log = await mall.log()
  const sent = (mod: string) => log.filter((e) => e.mod === mod && e.query.qnv_addons === 'vqm')
  expect(sent('insertaddress')).toHaveLength(1)
  // The field must be absent altogether; an empty or zero value would fail too.
  expect(sent('insertaddress')[0]!.form).not.toHaveProperty('is_default')
  // The edit touched the house number alone, so the three region ids have to come back from the
  // saved address. Other fields of the form are not compared here.
  expect(sent('editaddress')[0]!.form).toMatchObject({ province_id: '13', city_id: '226', area_id: '228' })
})

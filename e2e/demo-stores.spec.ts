import { expect, test } from './support'

// A fresh load for each goods: a change of the address's hash alone does not reload the app.
async function openDetail(page: import('@playwright/test').Page, gid: number) {
  await page.goto('about:blank')
  await page.goto(`/#/pages/goods_detail/goods_detail?gid=${gid}`)
}
const screenOf = (page: import('@playwright/test').Page) =>
  page.locator('section[data-route="pages/goods_detail/goods_detail"]')

test('a goods shows the store it fits, and the store’s long-named goods keep the detail within the phone', async ({
  page,
  mall,
}) => {
  void mall
  // An earphone of the home decoration comes from the flagship store, a tea from the tea house.
  await openDetail(page, 101)
  await expect(screenOf(page).locator('.store-block__name')).toHaveText('青帆优选旗舰店')
  await openDetail(page, 1005)
  await expect(screenOf(page).locator('.store-block__name')).toHaveText('山野茶舍')

  await openDetail(page, 1001)
  await expect(screenOf(page).locator('.recommend__name')).toContainText(['轻薄无线蓝牙耳机 主动降噪'])
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, screen.width])
  expect(widths[0]).toBeLessThanOrEqual(widths[1]!)
})

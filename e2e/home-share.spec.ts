/*
 * Checks that sharing the home falls back to copying its link when the browser offers no share
 * function.
 */
import { expect, test } from './support'

test('the home’s 分享 copies the mall’s link of the home where the browser has no share sheet', async ({
  page,
  context,
  mall,
}) => {
  void mall
  // Reading the clipboard back in the page needs this permission too, not just the app's write.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Phone browsers may offer the system sheet; this one takes the copy path.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  })
  await page.goto('/')
  await page.getByRole('button', { name: '分享' }).tap()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The port may vary, while the path and hash are fixed.
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hwap\/#\/pages\/index\/index$/)
})

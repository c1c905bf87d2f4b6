/*
 * Checks that the app recovers from a failed load: three kinds of broken decoration reply on the
 * home, and a page chunk whose fetch is aborted. Each time a retry button must appear, and a click
 * on it must bring up the content and remove the failure notice.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const home = (page: Page) => page.locator('section[data-route="pages/index/index"]')
const loading = (page: Page) => page.getByText('加载中').filter({ visible: true })

for (const kind of ['http500', 'malformedJson', 'noReply']) {
  test(`a ${kind} decoration reply ends the loading and the retry loads once the mall answers`, async ({
    page,
    mall,
  }) => {
    // `times: 1` spends the fault on the first request, so the retry gets a normal reply.
    await mall.scenario({ app: 'index', mod: 'index_new', kind, times: 1 })
    // Both waits are armed before `goto`, or a fast reply could be missed. A kind may bring only
    // one of the two events; the `catch` keeps the other wait from failing the test.
    const reply = page.waitForResponse((r) => r.url().includes('mod=index_new')).catch(() => null)
    const failed = page
      .waitForEvent('requestfailed', (r) => r.url().includes('mod=index_new'))
      .catch(() => null)
    await page.goto('/')
    await Promise.race([reply, failed])
    const retry = home(page).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
    await retry.click()
    await expect(home(page).locator('.deco-top-cat')).toBeVisible()
    await expect(retry).toHaveCount(0)
    await expect(loading(page)).toHaveCount(0)
  })
}

test('a page whose code cannot be fetched offers to fetch it again, and then opens', async ({
  page,
  mall,
}) => {
  void mall
  let refused = 0
  await page.route(/\/assets\/goods_detail-[\w-]+\.js$/, (route) => {
    // The counter is 0 only for the first fetch, so the second one goes through.
    if (refused++ === 0) return route.abort('internetdisconnected')
    return route.continue()
  })
  await page.goto('/#/pages/goods_detail/goods_detail?gid=1001')
  const failed = page.getByTestId('page-load-failed')
  await expect(failed).toContainText('页面加载失败')
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(
    page.locator('section[data-route="pages/goods_detail/goods_detail"] .goods-detail'),
  ).toBeVisible()
  await expect(failed).toHaveCount(0)
})

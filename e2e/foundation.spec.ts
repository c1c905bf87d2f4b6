/*
 * Checks the shell of the app rather than one page: the calls made at launch, the five tabs, the
 * page for a closed module, broken replies and the way addresses map to the page stack. Where a
 * test needs a bad reply, it registers it with the mall before the first load, since the launch
 * calls go out with that load. Results are then read from the address, the tabs and the mall's
 * list of endpoints.
 */
import { expect, test } from './support'

test('launch asks for the site status, then the switches, and shows the five tabs', async ({
  page,
  mall,
}) => {
  await page.goto('/')
  const tabs = page.locator('.q-tab-bar__item')
  await expect(tabs).toHaveText(['首页', '分类', '消息', '购物车', '我的'])
  await expect
    .poll(() => mall.endpoints())
    .toEqual(expect.arrayContaining(['index/getSetting', 'index/openchecking']))
  // arrayContaining ignores order, so the order is compared here; both names are known to be
  // present by now, which rules out the -1 that indexOf gives for a missing one.
  const endpoints = await mall.endpoints()
  expect(endpoints.indexOf('index/getSetting')).toBeLessThan(endpoints.indexOf('index/openchecking'))
})

test('a tap on a tab switches to it and the address follows', async ({ page, mall }) => {
  void mall
  await page.goto('/')
  await page.getByRole('tab', { name: '分类' }).tap()
  await expect(page).toHaveURL(/#\/pages\/categroy\/categroy$/)
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await page.getByRole('tab', { name: '首页' }).tap()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('a module-closed reply leads to the "温馨提示" page', async ({ page, mall }) => {
  await mall.scenario({ app: 'index', mod: 'openchecking', kind: 'state258' })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/module_close\/module_close$/)
  await expect(page.locator('.q-title-bar__text')).toHaveText('温馨提示')
  // The module opens again; else the home's own check on show would send the shopper straight back.
  await mall.reset()
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('broken replies leave the app as it was', async ({ page, mall }) => {
  await mall.scenario({ app: 'index', mod: 'getSetting', kind: 'http500' })
  await mall.scenario({ app: 'index', mod: 'openchecking', kind: 'malformedJson' })
  await mall.scenario({ app: 'usercenter', mod: 'getEverySystemNewNum', kind: 'noReply' })
  const errors: string[] = []
  // Uncaught exceptions are what counts here; console errors are left out, since a browser logs a
  // failed request as one by itself.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(page.locator('.q-tab-bar__item')).toHaveCount(5)
  await expect.poll(() => mall.endpoints()).toContain('index/openchecking')
  // The bare root and the home's hash address both pass.
  await expect(page).toHaveURL(/\/(#\/pages\/index\/index)?$/)
  expect(errors).toEqual([])
})

test('an address opens its page alone; back goes home; the browser back button follows the stack', async ({
  page,
  mall,
}) => {
  void mall
  await page.goto('/#/pages/goods_detail/goods_detail?gid=7')
  await expect(page.locator('.q-title-bar__text')).toHaveText('商品详情')
  // The goods page was opened by its address, so no page lies under it and back falls through to
  // the home.
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  // Setting the hash keeps the document loaded, so the order page opens over the home and goBack
  // has an entry to return to.
  await page.evaluate(() => {
    location.hash = '#/pages/order/order?s=1'
  })
  await expect(page.locator('.q-title-bar__text')).toHaveText('我的订单')
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.locator('section[data-route="pages/order/order"]')).toHaveCount(0)
})

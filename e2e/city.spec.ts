/*
 * Opens the home page with a faked position and city sites switched on, then changes the site by
 * hand. For both, the notice on the page is awaited first and the `bid` of the latest home request
 * is read after it.
 */
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const home = (page: import('@playwright/test').Page) =>
  page.locator('section[data-route="pages/index/index"]')

test.use({ geolocation: { latitude: 30.27, longitude: 120.13 }, permissions: ['geolocation'] })

test('with city sub-sites on the home takes the located site, and the city page changes it', async ({
  page,
  request,
  mall,
}) => {
  // Must come before the home page opens, as the site is chosen while it loads.
  expect((await request.post(`${mallUrl}/__mall/city-sites`, { data: { open: true } })).ok()).toBe(true)
  await page.goto('/')
  // The stand-in map puts the phone in Hangzhou, which has a site: the home reloads with it.
  await expect(home(page).locator('.deco-notice')).toContainText('欢迎来到杭州分站')
  const located = (await mall.log()).filter((e) => e.mod === 'index_new').map((e) => e.query.bid)
  // The home may have been requested before the position was known, so the last `bid` counts.
  expect(located.at(-1)).toBe('330100')

  await page.goto('/#/pages/city/city')
  const cityPage = page.locator('section[data-route="pages/city/city"]')
  await expect(cityPage.getByText('当前城市：杭州')).toBeVisible()
  await cityPage.getByRole('button', { name: '上海' }).first().click()

  await expect(home(page).locator('.deco-notice')).toContainText('欢迎来到上海分站')
  const chosen = (await mall.log()).filter((e) => e.mod === 'index_new').map((e) => e.query.bid)
  expect(chosen.at(-1)).toBe('310000')
  // The chosen city leaves no entry under this key in localStorage.
  expect(await page.evaluate(() => localStorage.getItem('quenfar:cityInfo'))).toBeNull()
})

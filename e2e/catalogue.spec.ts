/*
 * Follows a shopper to goods by search, by endless scrolling and through the category tab. The
 * list page is where the three meet, and its cards are read back as prices, names or gids to judge
 * order, range and uniqueness. Those reads take the DOM as it is at that moment, so they come
 * after a waiting assertion or inside a poll.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const goodsList = (page: Page) => section(page, 'pages/goods_list/goods_list')

/**
 * Turns ￥58.00 into 58. `allTextContents` does not wait for cards, and a text that is no number
 * becomes NaN, which fails the order and range comparisons between prices.
 */
async function shownPrices(list: Locator): Promise<number[]> {
  const texts = await list.locator('.goods-card__money').allTextContents()
  return texts.map((text) => Number(text.replace('￥', '')))
}

/**
 * Equal neighbours count as sorted, and so does a list of none or one; callers need their own
 * check that there are goods.
 */
const ascending = (values: number[]) => values.every((v, i) => i === 0 || v >= values[i - 1]!)
const descending = (values: number[]) => values.every((v, i) => i === 0 || v <= values[i - 1]!)

test('search from the home page, sort by price both ways, filter a price range and open a goods', async ({
  page,
  mall,
}) => {
  await page.goto('/')
  await section(page, 'pages/index/index').getByRole('search').tap()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)

  const search = section(page, 'pages/search/search')
  await search.getByRole('searchbox').fill('茶')
  await search.getByRole('button', { name: '搜索' }).tap()
  await expect(page).toHaveURL(/#\/pages\/goods_list\/goods_list\?keyword=%E8%8C%B6$/)

  const list = goodsList(page)
  // This assertion waits for the first ten cards, so the loop below does not run over an empty
  // list.
  await expect(list.locator('.goods-card')).toHaveCount(10)
  for (const name of await list.locator('.goods-card__name').allTextContents()) expect(name).toContain('茶')
  // Before any choice the list is sorted by price, low to high.
  expect(ascending(await shownPrices(list))).toBe(true)

  // The list starts low to high, so the first tap on 价格 turns it to high to low and the second
  // turns it back.
  await list.getByRole('button', { name: /^价格/ }).tap()
  await expect(list.locator('[data-arrow="down"]')).toHaveClass(/sort-bar__arrow--on/)
  // The arrow can change before the newly sorted goods arrive, so the prices are polled.
  await expect.poll(async () => descending(await shownPrices(list))).toBe(true)
  // Kept to compare with the first price after the next tap: if all prices were equal, both order
  // checks would pass without any reordering.
  const highest = (await shownPrices(list))[0]!

  await list.getByRole('button', { name: /^价格/ }).tap()
  await expect(list.locator('[data-arrow="up"]')).toHaveClass(/sort-bar__arrow--on/)
  await expect.poll(async () => ascending(await shownPrices(list))).toBe(true)
  expect((await shownPrices(list))[0]).toBeLessThan(highest)

  await list.getByRole('button', { name: /^筛选/ }).tap()
  await expect(page).toHaveURL(/#\/pages\/filter\/filter\?/)
  const filter = section(page, 'pages/filter/filter')
  await filter.getByLabel('最低价').fill('50')
  await filter.getByLabel('最高价').fill('100')
  await filter.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/#\/pages\/goods_list\/goods_list\?keyword=/)
  await expect(list.getByRole('button', { name: /^筛选/ })).toHaveAttribute('aria-pressed', 'true')
  await expect
    .poll(async () => (await mall.log()).filter((e) => e.mod === 'goods_list_xcx').at(-1)?.query)
    .toMatchObject({ keyword: '茶', price_from: '50', price_to: '100', pn: '1', key: '3' })
  // Both bounds are inclusive: goods at exactly 50 or 100 stay in.
  await expect.poll(async () => (await shownPrices(list)).every((p) => p >= 50 && p <= 100)).toBe(true)
  // `every` is true for an empty list, so this makes sure the range was tested on real goods.
  expect((await shownPrices(list)).length).toBeGreaterThan(0)

  const first = list.locator('.goods-card').first()
  // Name and gid are read before the tap, while the list is still showing, to be compared with the
  // detail page.
  const name = (await first.locator('.goods-card__name').textContent())!.trim()
  const gid = await first.getAttribute('data-gid')
  await first.locator('.goods-card__name').tap()
  // The backslash is doubled because the pattern is built from a string; the ? must reach the
  // expression escaped.
  await expect(page).toHaveURL(new RegExp(`#/pages/goods_detail/goods_detail\\?gid=${gid}$`))
  await expect(section(page, 'pages/goods_detail/goods_detail').locator('.title-block__name')).toHaveText(
    name,
  )
})

test('the goods list pages to its end as the shopper scrolls, each goods once', async ({ page }) => {
  await page.goto('/#/pages/goods_list/goods_list?gc_id=5')
  const list = goodsList(page)
  await expect(list.locator('.goods-card')).toHaveCount(10)
  await expect(async () => {
    // Up a little and down again, as a shopper's swipe passes through the rows above the end.
    await page.evaluate(() =>
      window.scrollTo(0, document.documentElement.scrollHeight - 2 * window.innerHeight),
    )
    // Lets a frame pass between the two jumps, so the page can notice the upper position before it
    // is sent to the end.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The short limit ends a pass in which the end text has not appeared, and `toPass` starts the
    // scrolling again, now with whatever rows have loaded since.
    await expect(list.getByText('我也是有底线的~')).toBeVisible({ timeout: 1000 })
  }).toPass()
  const gids = await list
    .locator('.goods-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-gid')))
  // More than the first ten, so at least one further page was loaded.
  expect(gids.length).toBeGreaterThan(10)
  // A Set drops repeats, so equal sizes mean that no goods came twice across pages.
  expect(new Set(gids).size).toBe(gids.length)
})

test('the category tab: a root class shows its classes and hot goods, a third class opens its goods list', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '分类' }).tap()
  await expect(page).toHaveURL(/#\/pages\/categroy\/categroy$/)
  const tab = section(page, 'pages/categroy/categroy')
  await expect(tab.locator('.categroy__root--on')).toHaveText('手机数码')
  await expect(tab.locator('.categroy__second-name')).toHaveText(['手机通讯', '影音穿戴', '数码配件'])

  await tab.getByRole('button', { name: '美妆个护' }).tap()
  await expect(tab.locator('.categroy__root--on')).toHaveText('美妆个护')
  await expect(tab.locator('.categroy__second-name')).toHaveText(['护肤', '彩妆香氛', '洗护'])
  await expect(tab.getByRole('heading', { name: '热门商品' })).toBeVisible()
  await expect(tab.locator('.categroy__hot .goods-card').first()).toBeVisible()
  // Images without a picture are dropped, so this root shows no banner.
  await expect(tab.locator('.categroy__banner')).toHaveCount(0)

  // `exact` is needed because a name is otherwise matched as a substring, and goods with 面膜 in
  // their names could match too.
  await tab.getByRole('button', { name: '面膜', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/goods_list\/goods_list\?gc_id=401$/)
  const list = goodsList(page)
  await expect(list.locator('.goods-card').first()).toBeVisible()
  for (const name of await list.locator('.goods-card__name').allTextContents()) expect(name).toContain('面膜')
})

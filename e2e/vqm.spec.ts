/*
 * Exercises the local-delivery home, its stores and their carts under different location settings.
 * With the position granted, the test goes from the home through another place, a store and its
 * search to the confirmation, then all the way back. With it refused, the home must still show a
 * place and list stores. The last test checks that a cart changed on the goods detail reaches the
 * search page without a request. The mall's log is used throughout to see which place was asked
 * for, or that nothing was asked at all.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, scrollUntilDrawn, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const HOME = 'vqm/pages/index/index'
const PLACE = '浙江省杭州市西湖区文三路'

/**
 * The promise must be awaited before goto, otherwise the page may load without the token.
 */
function keepToken(page: Page) {
  return page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

test.describe('with the position granted', () => {
  // These options apply to the browser context of each test in this group, so the position is in
  // place before any page opens.
  test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

  test('from the home’s entry to the nearby stores, another place, a store’s search, its cart and on to pay', async ({
    page,
    mall,
  }) => {
    await keepToken(page)
    await page.goto('/')
    await section(page, 'pages/index/index').getByRole('link', { name: '同城配送' }).click()

    const home = section(page, HOME)
    await expect(home.locator('.vqm-home__name')).toHaveText(PLACE)
    await expect(home.locator('.deco-pictures__cell img').first()).toBeVisible()
    await expect(home.getByRole('heading', { name: '附近门店' })).toBeVisible()
    const cards = home.locator('.vqm-store')
    // The first load brings ten stores. Scrolling to the bottom below adds the remaining two,
    // which makes twelve.
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('鲜果时光（文三路店）')
    await expect(cards.first()).toContainText('月销')
    await expect(cards.first()).toContainText('起送￥20元')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect(cards).toHaveCount(12)

    await home.locator('.vqm-home__place').click()
    const chooser = section(page, 'vqm/pages/choose_addr/choose_addr')
    await chooser.getByRole('button', { name: /杭州东站/ }).click()
    await expect(home.locator('.vqm-home__name')).toHaveText('杭州东站')
    // The former first store has to give way before the log is read; this wait shows that the list
    // for the new place has arrived.
    await expect(cards.first()).not.toContainText('鲜果时光（文三路店）')
    const sent = (await mall.log()).filter((e) => e.mod === 'index' && e.query.qnv_addons === 'vqm')
    // The last request counts, because earlier ones belong to the first place. Paging has to start
    // again from 1 after the change, although the list had been scrolled further.
    expect(sent.at(-1)?.query).toMatchObject({ pn: '1', latitude: '120.2126', longitude: '30.2908' })

    const store = home.getByRole('button', { name: /鲜果时光（文三路店）/ })
    // The store no longer leads the list, so the page is scrolled until its card can be clicked.
    await scrollUntilDrawn(page, store)
    await store.click()
    const shop = section(page, 'vqm/pages/store/store')
    await expect(shop.getByRole('heading', { name: '鲜果时光（文三路店）' })).toBeVisible()
    await shop.getByRole('searchbox', { name: '搜索店内商品' }).fill('苹果')
    await shop.getByRole('button', { name: '搜索' }).click()

    const search = section(page, 'vqm/pages/store_search/store_search')
    await search.getByRole('button', { name: '增加 阿克苏冰糖心苹果 1kg' }).click()
    await expect(
      search.locator('.vqm-goods', { hasText: '阿克苏冰糖心苹果' }).locator('.vqm-goods__num'),
    ).toHaveText('1')
    await search.getByRole('button', { name: /购物车/ }).click()
    const sheet = search.getByRole('dialog', { name: '购物车' })
    await expect(sheet).toContainText('阿克苏冰糖心苹果 1kg')
    await expect(sheet).toContainText('失效商品')
    // The total stays at 22.70 although the sheet also lists invalid goods.
    await expect(search.locator('.vqm-cart__total')).toHaveText('￥22.70')
    await search.getByRole('button', { name: '去结算' }).click()
    await expect(section(page, 'vqm/pages/confirm_order/confrim_order')).toBeVisible()
    // The comma between the two goods ids is percent-encoded in the URL, hence %2C.
    expect(page.url()).toContain('vid=1&gid=9101%2C9102')

    // Three steps back undo three page changes: confirmation to search, search to store, store to
    // home.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    // The home has to show the cart as it was changed two pages deeper, not the count from when it
    // was first drawn.
    await expect(
      home.getByRole('button', { name: /鲜果时光（文三路店）/ }).locator('.vqm-store__badge'),
    ).toHaveText('4')
  })
})

test.describe('with the position refused', () => {
  // An empty list grants nothing, so the page's request for the position is refused.
  test.use({ permissions: [] })

  test('the home shows the stand-in place and lists the stores around it', async ({ page, mall }) => {
    await page.goto(`/#/${HOME}`)
    const home = section(page, HOME)
    await expect(home.locator('.vqm-home__name')).toHaveText(PLACE)
    await expect(home.locator('.vqm-store').first()).toContainText('鲜果时光（文三路店）')
    const sent = (await mall.log()).filter((e) => e.mod === 'index' && e.query.qnv_addons === 'vqm')
    // The very first request is checked: the home must have settled on the fallback place before
    // it asks for stores.
    expect(sent[0]?.query).toMatchObject({ latitude: '120.1551', longitude: '30.2741', key: '' })
  })
})

test('a search result’s goods detail hands its cart back to the search without asking the mall', async ({
  page,
  mall,
}) => {
  await keepToken(page)
  await page.goto('/#/vqm/pages/store_search/store_search?vid=1&val=苹果')
  const search = section(page, 'vqm/pages/store_search/store_search')
  await search.locator('.vqm-goods__open', { hasText: '青苹果 500g' }).click()
  const detail = section(page, 'vqm/pages/goods_detail/goods_detail')
  await expect(detail.getByRole('heading', { name: '青苹果 500g' })).toBeVisible()
  await detail.getByRole('button', { name: '增加', exact: true }).click()
  await expect(detail.locator('.vqm-detail__num')).toHaveText('1')
  // Marks the end of the log before going back; whatever is logged after it belongs to the return.
  const before = (await mall.log()).length
  await page.goBack()
  await expect(
    search.locator('.vqm-goods', { hasText: '青苹果 500g' }).locator('.vqm-goods__num'),
  ).toHaveText('1')
  // The badge is awaited before the log is read, so the search page has finished taking over the
  // cart by then.
  await expect(search.locator('.vqm-cart__badge')).toHaveText('4')
  // Entries are reduced to app/mod, so a failure names the requests that should not have been
  // made.
  expect((await mall.log()).slice(before).map((e) => `${e.app}/${e.mod}`)).toEqual([])
})

/*
 * Follows a member from the store list to the product search inside one store, by two routes:
 * through a name search, the store's home and its category tab, or straight from a category chip
 * on a store's card. The token is stored before the app starts. Sections are found by their route,
 * and the mall's log shows which list requests the taps caused.
 */
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

test.beforeEach(async ({ page }) => {
  await page.addInitScript((token) => {
    // An init script runs before the page's own scripts, so the token is already there when the
    // app first reads storage.
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
})

test('store list → search a store by name → 进店 → its category tab → a category opens the search inside the store', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/shoplist/shoplist')
  const list = page.locator('section[data-route="pages/shoplist/shoplist"]')
  await expect(list.locator('.shop-card')).toHaveCount(3)
  await list.getByRole('button', { name: '信用' }).tap()
  await expect(list.locator('.shop-card__name > span:first-child').first()).toHaveText('青帆会员店')

  await list.getByRole('button', { name: '请输入店铺名称' }).tap()
  await expect(page).toHaveURL(/#\/pages\/shopSearch\/shopSearch$/)
  const search = page.locator('section[data-route="pages/shopSearch/shopSearch"]')
  await search.getByRole('searchbox').or(search.locator('input')).first().fill('优选')
  await search.getByRole('button', { name: '搜索' }).tap()

  await expect(page).toHaveURL(/#\/pages\/shoplist\/shoplist\?sc_name=/)
  // The searched list has the same route as the one it was opened from, so two sections may match;
  // the last is the newer.
  const found = page.locator('section[data-route="pages/shoplist/shoplist"]').last()
  await expect(found.locator('.shop-card')).toHaveCount(1)
  const store = found.locator('.shop-card')
  await expect(store.locator('.shop-card__category')).toHaveText(['运动服饰', '户外装备', '新品专区'])
  const keywords = (await mall.log()).filter((e) => e.mod === 'lists').map((e) => e.query.keyword)
  // Three loads in order: the first display, the 信用 sort, then the search. The first two send no
  // keyword, hence undefined.
  expect(keywords).toEqual([undefined, undefined, '优选'])

  await store.getByRole('button', { name: '进店' }).tap()
  const home = page.locator('section[data-route="pages/new-shop-home/index"]')
  await home.getByRole('button', { name: '分类', exact: true }).tap()
  const categories = page.locator('section[data-route="pages/new-shop-home/category"]')
  await categories.getByRole('button', { name: '户外装备', exact: true }).tap()

  await expect(page).toHaveURL(/#\/pages\/productSearch\/productSearch\?stc_id=21&vid=1$/)
  const goods = page.locator('section[data-route="pages/productSearch/productSearch"]')
  await expect(goods.locator('.store-goods-card__name')).toHaveCount(4)
  await expect(goods.locator('.store-goods-card__name')).toContainText(['青帆运动水壶'])
})

test('a category chip of a store card opens the search inside that store', async ({ page }) => {
  await page.goto('/#/pages/shoplist/shoplist')
  // The card is narrowed to one store because the address below expects that store's vid, 1.
  const card = page
    .locator('section[data-route="pages/shoplist/shoplist"] .shop-card')
    .filter({ hasText: '青帆优选旗舰店' })
  await card.getByRole('button', { name: '运动服饰' }).tap()
  await expect(page).toHaveURL(/#\/pages\/productSearch\/productSearch\?stc_id=11&vid=1$/)
  await expect(
    page.locator('section[data-route="pages/productSearch/productSearch"] .store-goods-card').first(),
  ).toBeVisible()
})

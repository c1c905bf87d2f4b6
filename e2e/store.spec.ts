/*
 * Walks a logged-in member through what a store offers: decoration, goods by price, joining,
 * following, categories, the older kind of home and the list of member cards. Each test starts
 * from an address of its own and a freshly reset mall, so follows and memberships do not carry
 * over between tests. Where the screen alone cannot prove a point, the mall's log does, by
 * counting requests or comparing their parameters. Log reads do not retry, so they come after a
 * visible change or inside a poll.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

/**
 * Locators are looked up afresh at each use, so those made here stay valid after a reload or a
 * change of page.
 */
const storeHome = (page: Page) => page.locator('section[data-route="pages/new-shop-home/index"]')
const storeGoods = (page: Page) => page.locator('section[data-route="pages/new-shop-home/product"]')
const storeCategories = (page: Page) => page.locator('section[data-route="pages/new-shop-home/category"]')

/**
 * Finds the dialog by a partial match, then requires its message to be exactly the given text.
 * Waiting until it is hidden keeps its overlay from catching the caller's next tap.
 */
async function confirmDialog(page: Page, message: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await expect(dialog.locator('.van-dialog__message')).toHaveText(message)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  // A logged-in member; the app starts with the token as a real start would find it.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
})

test('goods → store → its decoration → 商品 by price → 会员 → join with the tick → member centre', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/goods_detail/goods_detail?gid=1001')
  const detail = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  await detail.locator('.store-block__name').tap()

  const home = storeHome(page)
  await expect(home.locator('.shop-home-diy .deco-carousel')).toBeVisible()
  await expect(home.locator('.deco-notice')).toContainText('店铺会员购物享折扣')
  await expect(home.getByRole('navigation', { name: '店铺导航' }).getByRole('button')).toHaveText([
    '首页',
    '商品',
    '分类',
    '会员',
  ])

  await home.getByRole('button', { name: '商品', exact: true }).tap()
  const goods = storeGoods(page)
  await expect(goods.locator('.store-goods-card').first()).toBeVisible()
  // Reads the prices as they stand, without retrying, so callers first wait for the list.
  // Everything but digits and dots is dropped: a text such as "¥12.50" gives 12.5.
  const prices = async () =>
    (await goods.locator('.store-goods-card__price').allTextContents()).map((t) =>
      Number(t.replace(/[^\d.]/g, '')),
    )
  const ascending = await prices()
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
  await goods.getByRole('button', { name: '价格', exact: true }).tap()
  // The old cards may stay until the new order arrives. The first price rising above the former
  // lowest shows that the list has been replaced and can be read.
  await expect.poll(async () => (await prices())[0]).toBeGreaterThan(ascending[0]!)
  const descending = await prices()
  expect(descending).toEqual([...descending].sort((a, b) => b - a))
  const sorts = (await mall.log())
    .filter((e) => e.mod === 'goods_list')
    .map((e) => `${e.query.key}/${e.query.order}`)
  // Opening the tab already asks for key 2 with order 1, lowest price first. Tapping 价格 keeps the
  // key and turns the order to 0.
  expect(sorts).toEqual(['2/1', '2/0'])

  await goods.getByRole('button', { name: '会员', exact: true }).tap()
  const dialog = goods.getByRole('dialog', { name: '邀请您加入会员' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '开通会员' }).tap()
  await confirmDialog(page, '请勾选授权同意《服务协议》和《隐私政策》')
  // Without the tick, the tap must end in the reminder and send no join request. The same button
  // sends exactly one after the tick.
  expect((await mall.log()).filter((e) => e.mod === 'addjoin')).toHaveLength(0)

  await dialog.getByRole('checkbox', { name: '授权同意' }).tap()
  await dialog.getByRole('button', { name: '开通会员' }).tap()
  await confirmDialog(page, '加入会员成功')
  await expect(page).toHaveURL(/#\/pages\/store-member\/index\?vid=1$/)
  expect((await mall.log()).filter((e) => e.mod === 'addjoin')).toHaveLength(1)
  const centre = page.locator('section[data-route="pages/store-member/index"]')
  await expect(centre.getByRole('region', { name: '会员卡' })).toContainText('会员等级: 普通会员')
  await expect(centre.getByRole('button', { name: '退出会员' })).toBeVisible()
})

test('following a store shows 已收藏, and still after a reload', async ({ page, mall }) => {
  await page.goto('/#/pages/new-shop-home/index?vid=1')
  await storeHome(page).getByRole('button', { name: '分类', exact: true }).tap()
  const categories = storeCategories(page)
  const follow = categories.locator('.store-header__follow')
  // A string must match the whole text, so 已收藏 would not pass here although it contains 收藏.
  await expect(follow).toHaveText('收藏')
  await follow.tap()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(follow).toHaveText('已收藏')
  await expect(categories.locator('.store-header__popularity')).toHaveText('人气：1')

  await page.reload()
  await expect(storeCategories(page).locator('.store-header__follow')).toHaveText('已收藏')
  // The mall is reset before the test and not by the reload, so the follow is still there; a
  // single fadd shows that the reload did not send it again.
  expect((await mall.log()).filter((e) => e.mod === 'fadd')).toHaveLength(1)
})

test('the category tab → a category opens the search inside the store with its goods; back reloads the tab', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/new-shop-home/category?vid=1')
  const categories = storeCategories(page)
  await expect(categories.locator('.store-categories .store-goods-card')).toHaveCount(10)
  await categories.getByRole('button', { name: '户外装备', exact: true }).tap()

  await expect(page).toHaveURL(/#\/pages\/productSearch\/productSearch\?stc_id=21&vid=1$/)
  const search = page.locator('section[data-route="pages/productSearch/productSearch"]')
  await expect(search.locator('.store-goods-card__name')).toHaveCount(4)
  await expect(search.locator('.store-goods-card__name')).toContainText(['青帆运动水壶'])
  // The category alone narrows this search: stc_id and vid are sent, and keyword stays undefined.
  const searches = (await mall.log()).filter((e) => e.mod === 'goods_list')
  // The mall's log masks the member token; that it travels is enough here.
  expect(searches.map((e) => [e.query.stc_id, e.query.vid, !!e.query.uid, e.query.keyword])).toEqual([
    ['21', '1', true, undefined],
  ])

  await search.getByRole('button', { name: '返回' }).tap()
  await expect(storeCategories(page).locator('.store-categories__title').first()).toHaveText('运动服饰')
  // The title can show before the second request is logged, hence the poll. Two requests for page
  // 1 mean that coming back starts the list over instead of going on to page 2.
  await expect
    .poll(async () => (await mall.log()).filter((e) => e.mod === 'getWapRecGoods').map((e) => e.form.pn))
    .toEqual(['1', '1'])
})

test("an unlisted store's older home shows its classic decoration; the section bar switches to all goods", async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/goods_detail/goods_detail?gid=1005')
  await page.locator('section[data-route="pages/goods_detail/goods_detail"] .store-block__name').tap()

  // This goods belongs to store 2, whose name leads to the older home; goods 1001 above led to the
  // newer one.
  await expect(page).toHaveURL(/#\/pages\/shopHomePage\/shopHomePage\?vid=2$/)
  const home = page.locator('section[data-route="pages/shopHomePage/shopHomePage"]')
  await expect(home.locator('.diy-page')).toContainText('山野茶庄：新茶上市')
  const sections = home.getByRole('navigation', { name: '店铺栏目' })
  await expect(sections.getByRole('button')).toHaveText(['店铺首页', '全部商品', '商品上新', '优惠券'])
  // The goods must not be fetched while the decoration is showing. After the switch, exactly one
  // request goes out, for store 2 and page 1.
  expect((await mall.log()).filter((e) => e.mod === 'goods_list')).toHaveLength(0)

  await sections.getByRole('button', { name: '全部商品' }).tap()
  await expect(home.locator('.diy-page')).toBeHidden()
  await expect(home.locator('.store-goods-card').first()).toBeVisible()
  await expect(home.locator('.store-goods-card__name')).toContainText(['山野高山红茶 250g'])
  const lists = (await mall.log()).filter((e) => e.mod === 'goods_list')
  expect(lists.map((e) => [e.query.vid, e.query.pn])).toEqual([['2', '1']])
})

test('我的 → 我的会员卡 → a card’s "去店铺 >" opens that store’s home', async ({ page }) => {
  await page.goto('/#/pages/user/user')
  // The entry may be exposed as a button or as a link; taking the first match keeps the tap from
  // failing if both are found.
  await page
    .getByRole('button', { name: '我的会员卡' })
    .or(page.getByRole('link', { name: '我的会员卡' }))
    .first()
    .tap()
  await expect(page).toHaveURL(/#\/pages\/store-member\/list$/)
  const cards = page.locator('section[data-route="pages/store-member/list"] .member-card')
  await expect(cards.locator('.member-card__name')).toContainText(['山野茶舍', '青帆会员店'])
  await cards.filter({ hasText: '山野茶舍' }).getByRole('button', { name: '去店铺 >' }).tap()
  await expect(page).toHaveURL(/#\/pages\/shopHomePage\/shopHomePage\?vid=2$/)
  await expect(page.locator('section[data-route="pages/shopHomePage/shopHomePage"] .diy-page')).toContainText(
    '山野茶庄：新茶上市',
  )
})

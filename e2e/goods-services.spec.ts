/*
 * Follows the services that start from one goods page: the store's chat, the pictures of its
 * evaluations, a bundle, a combination and the poster. Each test opens the same shirt, taps its
 * entry and checks the page or dialog that appears. For the pictures, the bundle and the
 * combination it also checks the query the mall received, which ties the figures on screen to the
 * request. The chat, bundle and combination tests plant a login before the load; the other two run
 * as a guest.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const GOODS = '/#/pages/goods_detail/goods_detail?gid='
// Seeded in the stand-in mall: a shirt of the decorated store 1 with a bundle, a combination and
// evaluations with pictures.
const SHIRT = 1001

async function logIn(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds the token at
  // its first read.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

const detail = (page: Page) => page.locator('section[data-route="pages/goods_detail/goods_detail"]')

test('客服 on a goods opens the store’s chat for that goods', async ({ page, mall }) => {
  void mall
  await logIn(page)
  await page.goto(`${GOODS}${SHIRT}`)
  await expect(detail(page).locator('.title-block__name')).toHaveText('青帆速干运动T恤')
  await detail(page).getByRole('button', { name: '客服' }).tap()

  await expect(page).toHaveURL(/#\/pages\/im\/im\?op=/)
  // The chat is a document of its own inside an iframe, which a plain locator of the page does not
  // look into.
  const hosted = page.locator('section[data-route="pages/im/im"]').frameLocator('iframe.chat-view')
  await expect(hosted.locator('h1')).toHaveText('青帆优选旗舰店')
  await expect(hosted.locator('[data-field="gid"]')).toHaveText(String(SHIRT))
  await expect(hosted.locator('[data-field="from"]')).toHaveText(`xcx_${SHIRT}`)
})

test('the buyer-show strip opens every picture of the evaluations, each with its buyer', async ({
  page,
  mall,
}) => {
  await page.goto(`${GOODS}${SHIRT}`)
  const strip = detail(page).locator('.buyer-show')
  await strip.scrollIntoViewIfNeeded()
  await expect(strip.locator('.buyer-show__picture')).toHaveCount(2)
  await strip.getByRole('button', { name: /查看更多/ }).tap()

  await expect(page).toHaveURL(/#\/pages\/buyShow\/buyShow\?gid=1001&length=2$/)
  const show = page.locator('section[data-route="pages/buyShow/buyShow"]')
  // The count is of evaluations, while the names below go by picture: 2 evaluations with 2 and 1
  // pictures give 3 names.
  await expect(show.locator('.buy-show__title')).toHaveText(/商品买家秀\s*\(2条\)/)
  // the first evaluation has two pictures, the second one
  await expect(show.locator('.buy-show__name')).toHaveText(['跑步的阿青', '跑步的阿青', '小林'])
  // A picture that failed to load is complete too, but its naturalWidth is 0, so both are looked
  // at, again and again until the picture is in.
  await expect
    .poll(() =>
      show
        .locator('.buy-show__picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // The goods page asks the same endpoint for its own evaluations, so the last call is taken as
  // the one of this page.
  const asked = (await mall.log()).filter((e) => e.mod === 'getGoodsDetailComments_xcx').at(-1)
  expect(asked?.query).toMatchObject({ gid: '1001', commenttype: 'g_img', pn: '1', rows: '10' })
})

test('a bundle opens its page, and buying it lists its goods at the bundle’s prices on the confirmation', async ({
  page,
  mall,
}) => {
  await logIn(page)
  await page.goto(`${GOODS}${SHIRT}`)
  // The name shows that the goods is drawn before its entries are tapped.
  await detail(page).locator('.title-block__name').waitFor()
  await detail(page).getByRole('button', { name: '查看优惠套装' }).tap()

  await expect(page).toHaveURL(/#\/pages\/preferential_suit\/cart\?bl_id=7&gid=1001$/)
  const bundle = page.locator('section[data-route="pages/preferential_suit/cart"]')
  await expect(bundle.locator('.bundle__name')).toHaveText('运动出行套装')
  await expect(bundle.locator('.bundle__figures')).toContainText('立省')
  // The total is 79.00 + 29.90 + 49.90 + 19.90 = 178.70, the four prices checked again on the
  // confirmation.
  await expect(bundle.locator('.total-bar__total')).toHaveText(/合计:\s*￥178\.70/)
  await bundle.getByRole('button', { name: '立即购买' }).tap()

  await expect(page).toHaveURL(/#\/pages\/confirm_order\/confirm_order\?/)
  const confirm = page.locator('section[data-route="pages/confirm_order/confirm_order"]')
  await expect(confirm.locator('.store-goods__name')).toHaveText([
    '青帆速干运动T恤',
    '青帆运动水壶',
    '青帆户外双肩包',
    '青帆户外腰包',
  ])
  await expect(confirm.locator('.store-goods__price')).toHaveText([/79\.00/, /29\.90/, /49\.90/, /19\.90/])
  const load = (await mall.log()).filter((e) => e.mod === 'confirm_xcx').at(-1)
  // cart_id joins the goods as id|count, here one of each, with the opened goods 1001 first.
  expect(load?.query).toMatchObject({ is_bundling: '1', bl_id: '7', cart_id: '1001|1,1010|1,1012|1,1024|1' })
})

test('a combination opens its page, and the ticked goods go to the confirmation at its prices', async ({
  page,
  mall,
}) => {
  await logIn(page)
  await page.goto(`${GOODS}${SHIRT}`)
  await detail(page).locator('.title-block__name').waitFor()
  await detail(page).getByRole('button', { name: '查看推荐组合' }).tap()

  // %2C is an encoded comma: gids holds 1001,1005, the goods of 红茶组合, which is the tab selected on
  // arrival.
  await expect(page).toHaveURL(/#\/pages\/goods_combination\/goods_combination\?gids=1001%2C1005&gid=1001$/)
  const combination = page.locator('section[data-route="pages/goods_combination/goods_combination"]')
  await expect(combination.getByRole('tab', { name: '红茶组合' })).toHaveAttribute('aria-selected', 'true')
  await combination.getByRole('tab', { name: '运动装备组合' }).tap()
  // The bottle starts ticked, so this tap takes it out and leaves 84.00 + 49.00 = 133.00.
  await combination.getByRole('checkbox', { name: '选择青帆运动水壶' }).tap()
  await expect(combination.locator('.total-bar__total')).toHaveText(/合计:\s*￥133\.00/)
  await combination.getByRole('button', { name: '立即结算' }).tap()

  await expect(page).toHaveURL(/#\/pages\/confirm_order\/confirm_order\?/)
  const confirm = page.locator('section[data-route="pages/confirm_order/confirm_order"]')
  await expect(confirm.locator('.store-goods__name')).toHaveText(['青帆速干运动T恤', '青帆户外双肩包'])
  await expect(confirm.locator('.store-goods__price')).toHaveText([/84\.00/, /49\.00/])
  const load = (await mall.log()).filter((e) => e.mod === 'confirm_xcx').at(-1)
  // checked names the extra goods still ticked, while cart_id holds the shirt as well; the bottle,
  // 1010, is in neither.
  expect(load?.query).toMatchObject({ suite: '4', checked: '1012', cart_id: '1001|1,1012|1' })
})

test('保存海报 downloads the goods’ poster and hands it to the browser to keep', async ({ page, mall }) => {
  void mall
  await page.goto(`${GOODS}${SHIRT}`)
  await detail(page).getByRole('button', { name: '分享' }).tap()
  await detail(page).getByRole('button', { name: '生成海报' }).tap()
  const poster = detail(page).getByRole('dialog', { name: '海报' })
  await expect(poster.getByRole('img', { name: '海报' })).toHaveAttribute('src', /goods\/poster\.png$/)

  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存海报' }).tap()
  // The suggested file name is the last part of the picture's address, goods/poster.png.
  expect((await download).suggestedFilename()).toBe('poster.png')
  await expect(page.locator('.van-toast').filter({ hasText: '已保存到本地' })).toBeVisible()
  await expect(poster).toBeHidden()
})

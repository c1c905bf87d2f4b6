/*
 * Covers the goods page itself: how early its data and first picture arrive, what it draws, where
 * the store and evaluation links lead and how the coupon sheet lies over it. The first test
 * compares a picture recorded during launch with the gallery's first one, so recording has to be
 * switched on before the load. Calls to goods_detail are counted in the mall's log, as one visit
 * should ask once. Two goods are used because their stores lead to different homes.
 */
import { expect, expectSameBox, launchPicture, recordLaunchPicture, test } from './support'

const GOODS = '/#/pages/goods_detail/goods_detail?gid='
// Seeded in the stand-in mall: a shirt of the decorated store 1, a tea of store 2 with a hostile body.
const SHIRT = 1001
const TEA = 1005

test("a goods opened from a link is asked for with the guest's id before the app's code, and its first picture shows on the launch screen", async ({
  page,
  mall,
}) => {
  await recordLaunchPicture(page)
  const order: string[] = []
  // Scripts are noted when they are requested, the goods and the picture when they have finished,
  // so the expected order means that both were in before the first script was even asked for.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') order.push('script')
  })
  page.on('requestfinished', (request) => {
    if (request.url().includes('mod=goods_detail')) order.push('goods')
    if (/\/goods\/g\d+\./.test(request.url())) order.push('picture')
  })
  await page.goto(`${GOODS}${SHIRT}`)
  const screen = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  const first = screen.locator('.gallery__image').first()
  await expect(first).toBeVisible()
  expect(order.slice(0, 3)).toEqual(['goods', 'picture', 'script'])
  const early = await launchPicture(page)
  expect(early).toMatchObject({ src: await first.getAttribute('src'), priority: 'high' })
  await expectSameBox(early, first)
  // The page took the early reply: one ask, with the id the guest keeps.
  const asked = (await mall.log()).filter((e) => e.mod === 'goods_detail')
  expect(asked).toHaveLength(1)
  // The stored entry is an object that wraps the id in v, so the id to compare is kept.v and not
  // the whole entry.
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('quenfar:uuid') ?? 'null') as { v: string },
  )
  expect(asked[0]?.query.key).toBe(kept.v)
  // The id is 2_ followed by a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens
  // the fourth.
  expect(kept.v).toMatch(/^2_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
})

test('a goods shows its gallery, price, title, store and description; the store opens its decorated home', async ({
  page,
  mall,
}) => {
  await page.goto(`${GOODS}${SHIRT}`)
  const screen = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  await expect(screen.locator('.title-block__name')).toHaveText('青帆速干运动T恤')

  const pictures = screen.locator('.gallery__image')
  await expect(pictures).toHaveCount(3)
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // Spaces are allowed between the sign, the whole part and the decimals, so the price may be
  // split over several elements.
  await expect(screen.locator('.title-block__price')).toHaveText(/￥\s*89\s*\.\s*00/)
  await expect(screen.locator('.store-block__name')).toHaveText('青帆优选旗舰店')
  await expect(screen.locator('.store-block__score img').first()).toHaveAttribute('src', /site\/hight\.png$/)
  await expect(screen.locator('.detail-body')).toContainText('速干面料')
  await expect(screen.locator('.bottom-bar')).toContainText('加入购物车')

  const endpoints = await mall.endpoints()
  // The goods call must occur exactly once, while the calls listed below just have to be present,
  // in whatever order.
  expect(endpoints.filter((e) => e === 'goods/goods_detail')).toHaveLength(1)
  expect(endpoints).toEqual(
    expect.arrayContaining([
      'goods/goods_body_xcx',
      'goods/shareimg',
      'goods/getGoodsDetailComments_xcx',
      'vendor/ajax_flowstat_record',
    ]),
  )

  await screen.locator('.store-block__name').tap()
  await expect(page).toHaveURL(/#\/pages\/new-shop-home\/index\?vid=1$/)
  await expect(page.locator('section[data-route="pages/new-shop-home/index"]')).toBeVisible()
  await expect(screen).toBeHidden()
})

test('a store that is not listed opens the older store home, and a hostile description stays inert', async ({
  page,
  mall,
}) => {
  void mall
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(`${GOODS}${TEA}`)
  const screen = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  await expect(screen.locator('.detail-body__html')).toContainText('商品详情正文')
  await expect(screen.locator('.info-row__freight')).toHaveText('快递：12.00')
  // Two sides of the same rule are checked: no mark has been left on window, and no script or
  // iframe element is kept in the description.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__mallXss)).toBeUndefined()
  expect(await screen.locator('.detail-body__html script, .detail-body__html iframe').count()).toBe(0)

  await screen.locator('.store-block__enter').tap()
  await expect(page).toHaveURL(/#\/pages\/shopHomePage\/shopHomePage\?vid=2$/)
  await expect(page.locator('section[data-route="pages/shopHomePage/shopHomePage"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('coming back to the goods loads it again, once', async ({ page, mall }) => {
  await page.goto(`${GOODS}${SHIRT}`)
  const screen = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  await expect(screen.locator('.title-block__name')).toBeVisible()
  await screen.locator('.evaluations').tap()
  await expect(page).toHaveURL(/#\/pages\/goods_comment\/goods_comment\?gid=1001$/)
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(screen.locator('.title-block__name')).toBeVisible()
  // The first open gives one call and the return a second; the count is polled, since the name can
  // be visible before the second call is logged.
  await expect
    .poll(async () => (await mall.endpoints()).filter((e) => e === 'goods/goods_detail').length)
    .toBe(2)
})

test('the coupon sheet slides up over a dimmed page, above the bottom bar, and the dim layer closes it', async ({
  page,
  mall,
}) => {
  void mall
  await page.goto(`${GOODS}${SHIRT}`)
  const screen = page.locator('section[data-route="pages/goods_detail/goods_detail"]')
  await screen.locator('.activity-row__line', { hasText: '领券' }).tap()
  const sheet = screen.locator('.bottom-sheet--layer.bottom-sheet--open')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('领取优惠券')
  await expect(sheet.locator('.coupon-card').first()).toBeVisible()

  // The sheet is what a tap at the bottom of the screen reaches, not the bottom bar under it.
  const box = (await page.viewportSize())!
  // elementFromPoint gives the topmost element at the point, and closest climbs to the sheet or
  // the bar it belongs to. Ten pixels above the bottom edge is where the bar would answer if the
  // sheet lay under it.
  const reached = () =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.bottom-sheet, .bottom-bar')?.className ?? '',
      [box.width / 2, box.height - 10],
    )
  // once it has slid in
  await expect.poll(reached).toContain('bottom-sheet')

  // At 40 pixels from the top the click lands on the dim layer, above the sheet; a click by
  // coordinates goes to whatever is topmost there.
  await page.mouse.click(box.width / 2, 40)
  await expect(sheet).toBeHidden()
  await expect(screen.locator('.bottom-bar')).toBeVisible()
})

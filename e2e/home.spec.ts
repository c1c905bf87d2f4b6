/*
 * Exercises the home tab: the decoration it draws, what its first load fetches and in which order,
 * the category strip, the goods tiles, hostile HTML and the app's update popup. The mall is
 * steered from outside the page, through `mall.scenario` or posts under `/__mall/`, and this comes
 * before `goto`, because the home asks for its data as it starts. The update tests share three
 * helpers: `servePackage` gives the address of a package, `announce` makes the mall offer it, and
 * `restarted` tells whether the page was loaded anew.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { HOSTILE_FLAG, HOSTILE_SAFE_TEXT, UPDATE_PACKAGE_PATH } from '../mall/core/index'
import { appPort, mallUrl } from '../playwright.config'
import { expect, expectSameBox, launchPicture, recordLaunchPicture, scrollUntilDrawn, test } from './support'

const home = (page: Page) => page.locator('section[data-route="pages/index/index"]')
const strip = (page: Page) => home(page).getByRole('toolbar', { name: '商品分类' })

test('the home tab draws the seeded decoration', async ({ page, mall }) => {
  await page.goto('/')
  const view = home(page)
  // The top carousel's first picture is the hero: it is asked for first and loads at once.
  const hero = view.locator('.deco-top-cat img').first()
  // A test for `complete` alone would also pass for a picture that failed. The polled expression
  // is false until loading ends and then gives the natural width, so 710 proves that the picture
  // really arrived.
  await expect(hero).toHaveAttribute('fetchpriority', 'high')
  await expect
    .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(710)
  await expect(view.getByRole('link', { name: '签到' })).toBeVisible()
  await expect(view.locator('.deco-notice')).toContainText('新人专享')
  await expect(strip(page).getByRole('button')).toHaveText([
    '首页',
    '手机数码',
    '服饰鞋包',
    '家居生活',
    '美妆个护',
    '食品生鲜',
  ])
  // The goods and the rich text lie further down the page, so the test scrolls until each one is
  // drawn before it asserts on it.
  await scrollUntilDrawn(page, view.locator('.goods-item-v'))
  await expect(view.locator('.goods-item-v').first()).toBeVisible()
  await scrollUntilDrawn(page, view.locator('.deco-rich-text'))
  await expect(view.locator('.deco-rich-text')).toContainText('7天无理由退换')
  const endpoints = await mall.endpoints()
  expect(endpoints).toEqual(expect.arrayContaining(['index/index_new', 'goods_cat/get_root_class_xcx']))
  // The request index.html started is the one the home drew from: the decoration was asked for once.
  expect(endpoints.filter((endpoint) => endpoint === 'index/index_new')).toHaveLength(1)
  expect((await mall.log()).find((e) => e.mod === 'index_new')?.query.client_type).toBe('android')
})

test('the first load fetches the runtime, the home page and its renderer, and no other page', async ({
  page,
  mall,
}) => {
  void mall
  // The listener is attached before `goto`, so that the very first requests are counted as well.
  const scripts: string[] = []
  const styles: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    if (request.resourceType() === 'stylesheet') styles.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expect(home(page).locator('.deco-top-cat')).toBeVisible()
  // The rich text and its sanitiser come only with a module that needs them, further down the page.
  await page.waitForLoadState('networkidle')
  // That something was not fetched can only be told once the network has gone quiet; checked
  // earlier, this would pass for a chunk still to come.
  expect(scripts.filter((path) => /\/RichText-/.test(path))).toEqual([])
  // Nothing on the first screen draws a Vant icon: the icon font's large sheet stays away.
  await expect(home(page).locator('.marquee')).toBeVisible()
  expect(styles.filter((path) => /\/icon-[\w-]+\.css$/.test(path))).toEqual([])
  // After this scroll the list also holds what the lower modules fetched, so the check on other
  // pages' chunks covers them too.
  await scrollUntilDrawn(page, home(page).locator('.deco-rich-text'))
  await expect(home(page).locator('.rich-text')).toBeVisible()
  // Other pages, and the popups a start without them does not need, stay unloaded.
  expect(
    scripts.filter((path) =>
      /\/(login|user|module_close|privacyPolicy|serviceAgreement|HotUpdate|PrivacyConsent)-/.test(path),
    ),
  ).toEqual([])
  // The home chunk is named in the page itself, so it loads beside the entry.
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).getAttribute('href')))
  // The chunk has to be both named in a preload link and really requested. The links' `href`
  // values are root-relative, which is why they can be compared with the request path names as
  // they are.
  const homeChunk = scripts.find((path) => preloaded.includes(path) && /\/index-/.test(path))
  expect(homeChunk).toBeDefined()
  // The table of the other pages is not part of the home's first load.
  expect(preloaded.filter((path) => /\/pageTable-/.test(path ?? ''))).toEqual([])
})

test("the first picture shows on the launch screen before the app's code is fetched", async ({
  page,
  mall,
}) => {
  void mall
  // Comes before `goto`, since the launch picture is on screen only early in the load and is read
  // back at the end through `launchPicture`.
  await recordLaunchPicture(page)
  const order: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') order.push(`script ${new URL(request.url()).pathname}`)
  })
  // Scripts are noted when they are requested, the picture when it has fully arrived. A picture in
  // first place therefore means that no script was even asked for until the picture was complete.
  page.on('requestfinished', (request) => {
    if (request.url().includes('/deco/slide-1.')) order.push('picture')
  })
  await page.goto('/')
  const hero = home(page).locator('.deco-top-cat img').first()
  await expect(hero).toBeVisible()
  expect(order[0]).toBe('picture')
  // Without this the order check would also pass on a page that fetched no scripts.
  expect(order.filter((entry) => entry.startsWith('script'))).not.toHaveLength(0)
  const early = await launchPicture(page)
  expect(early).toMatchObject({ src: expect.stringMatching(/\/deco\/slide-1\./), priority: 'high' })
  // Drawn where the home draws it, so the home takes over without a jump.
  await expectSameBox(early, hero)
})

test("a first picture that does not come holds the app's code back for 2.5 seconds at most", async ({
  page,
  mall,
}) => {
  void mall
  // With the clock installed and paused, page time moves only through `runFor`, so the 2.5 seconds
  // are measured exactly, however slow the machine is.
  await page.clock.install({ time: 0 })
  await page.clock.pauseAt(1000)
  // A handler that neither answers nor aborts leaves the request pending, so only the time limit
  // can release the scripts.
  await page.route(/\/deco\/slide-1\./, () => {
    // never answered
  })
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
  })
  await page.goto('/')
  // Waits until the launch picture is in place before any page time passes.
  await expect(page.locator('#launch-screen .launch-hero')).toHaveCount(1)
  // 2400 ms is still short of the limit, so no script may have been asked for. The further 200 ms
  // make 2600 and cross 2500.
  await page.clock.runFor(2400)
  expect(scripts).toEqual([])
  await page.clock.runFor(200)
  // The app's own timers need a running clock from here on.
  await page.clock.resume()
  await expect(home(page).locator('.deco-top-cat')).toBeVisible()
})

test('opened on another page, the app fetches the page table beside its entry', async ({ page, mall }) => {
  void mall
  await page.goto('/#/pages/goods_detail/goods_detail?gid=1001')
  await expect(page.locator('section[data-route="pages/goods_detail/goods_detail"]')).toBeVisible()
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).getAttribute('href') ?? ''))
  // The counterpart of the home's first load, where the same chunk must not be preloaded. The
  // anchored pattern also fixes its place under `/assets/`.
  expect(preloaded.filter((path) => /^\/assets\/pageTable-[\w-]+\.js$/.test(path))).toHaveLength(1)
})

test('the strip switches to a category and back, and pages its goods at the bottom', async ({
  page,
  mall,
}) => {
  await page.goto('/')
  await strip(page).getByRole('button', { name: '手机数码' }).tap()
  const category = home(page).getByTestId('category-view')
  await expect(category.getByRole('link', { name: '智能手表', exact: true })).toBeVisible()
  await expect(category.getByText('查看更多')).toBeVisible()
  await expect(category.locator('.goods-item-v')).toHaveCount(10)
  // One large wheel step brings the list to its end, where the next ten goods are asked for.
  await page.mouse.wheel(0, 20000)
  await expect(category.locator('.goods-item-v')).toHaveCount(20)
  // Read before another category is chosen, so these are the requests of the first category alone.
  // `1` then `2` shows that neither page was fetched twice.
  const pages = (await mall.log()).filter((e) => e.mod === 'get_seccat').map((e) => e.query.pn)
  expect(pages).toEqual(['1', '2'])

  // A category without goods shows a text in the same view instead of an empty list.
  await strip(page).getByRole('button', { name: '家居生活' }).tap()
  await expect(category.getByText('该分类暂无相关商品')).toBeVisible()
  await strip(page).getByRole('button', { name: '首页' }).tap()
  await expect(home(page).locator('.deco-top-cat')).toBeVisible()
})

test('a goods tile opens the goods route; its cart icon adds to the guest cart', async ({ page, mall }) => {
  void mall
  await page.goto('/')
  // Goods 101 may stand in more than one module, so the first tile is taken.
  const card = home(page).locator('.goods-item-v[data-gid="101"]').first()
  await scrollUntilDrawn(page, card)
  await card.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  // The mall files guest carts under the id that the app keeps in storage. With no id stored, `{}`
  // gives undefined and the comparison below fails.
  const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('quenfar:uuid') ?? '{}').v as string)
  const carts = (await (await page.request.get(`${mallUrl}/__mall/carts`)).json()) as {
    guest: Record<string, unknown>
  }
  // The tap adds exactly one, held by the mall as a number, while the goods id is a string.
  expect(carts.guest[uuid]).toEqual([{ gid: '101', quantity: 1 }])

  // The same tile again, this time not on its icon: now the goods page opens.
  await card.tap()
  await expect(page).toHaveURL(/#\/pages\/goods_detail\/goods_detail\?gid=101$/)
  await expect(page.locator('.q-title-bar__text')).toHaveText('商品详情')
})

test('hostile HTML in the rich-text module is drawn inert in Chromium', async ({ page, mall }) => {
  await mall.scenario({ app: 'index', mod: 'index_new', kind: 'hostileHtml' })
  await page.goto('/')
  const richText = home(page).locator('.deco-rich-text')
  await scrollUntilDrawn(page, richText)
  await expect(richText).toContainText(HOSTILE_SAFE_TEXT)
  // Handlers such as `onerror` fire some time after the markup is drawn. Reading the flag at once
  // could miss one that is about to run.
  await page.waitForTimeout(300)
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
  ).toBe(undefined)
  // The second half of the check: the flag shows that nothing ran, this shows that no element or
  // attribute able to run is left in the markup.
  expect(await richText.locator('script, iframe, form, [onerror], [onclick]').count()).toBe(0)
})

/**
 * Sets what the mall answers to the app's update check, so it has to come before `goto`. `fields`
 * is spread last and may override the defaults. The `/n` in the tips is a literal slash and n, at
 * which the popup splits them into lines.
 */
async function announce(page: Page, fields: Record<string, unknown>) {
  const response = await page.request.post(`${mallUrl}/__mall/app-update`, {
    data: { update: true, tips: '修复问题/n提升速度', ...fields },
  })
  expect(response.ok()).toBe(true)
}

/**
 * Serves the stand-in mall's package at an https address of the app's own host and port, which the app
 * trusts and its policy lets it fetch.
 */
async function servePackage(page: Page, name: string, body?: Buffer) {
  const packageUrl = `https://127.0.0.1:${appPort}/update/${name}`
  // A `body` given by the caller replaces the mall's package, as the test with altered bytes
  // needs.
  const served = body ?? (await (await page.request.get(`${mallUrl}${UPDATE_PACKAGE_PATH}`)).body())
  // Answered by Playwright, so nothing has to listen on https. The scheme differs from that of the
  // app's page, which makes the fetch cross-origin, hence the header.
  await page.route(packageUrl, (route) =>
    route.fulfill({ status: 200, body: served, headers: { 'access-control-allow-origin': '*' } }),
  )
  return { packageUrl, size: served.length }
}

/**
 * A reload discards globals of the window. The test sets `beforeRestart` first, and the flag's
 * absence then means the page was loaded anew. Without setting it, this returns true at once.
 */
const restarted = (page: Page) =>
  page.evaluate(() => !(window as unknown as { beforeRestart?: boolean }).beforeRestart)

test('an update announced with just the usual fields downloads, installs and restarts', async ({
  page,
  mall,
}) => {
  void mall
  const { packageUrl } = await servePackage(page, 'quenfar-1.6.3.wgt')
  await announce(page, { wgtUrl: packageUrl })
  // Armed before `goto`, as the app sends the check while it starts.
  const check = page.waitForResponse((r) => r.url().includes('mod=getQnvAppV2Info'))
  await page.goto('/')
  const { data } = (await (await check).json()) as { data: Record<string, unknown> }
  // Pins the announcement to the usual fields. There is no `sha256` among them, so this install
  // has to work without a hash.
  expect(Object.keys(data).sort()).toEqual(['Content-Length', 'must', 'pkgUrl', 'tips', 'update', 'wgtUrl'])
  const popup = page.getByRole('dialog', { name: '快来更新Quenfar' })
  await expect(popup.locator('.hot-update__tip')).toHaveText(['修复问题', '提升速度'])
  await expect(page.locator('.q-tab-bar')).toBeHidden()
  // Set on the running page before the download starts, for `restarted` to look at.
  await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
  await popup.getByRole('button', { name: '立即下载' }).tap()
  await expect(popup.getByText('安装成功，正在重启...')).toBeVisible()
  await expect.poll(() => restarted(page)).toBe(true)
})

test('a forced update with a refused package says why and lets the shopper go on', async ({ page, mall }) => {
  void mall
  // The plain http address is what gets refused here; no package is served.
  await announce(page, { must: true, wgtUrl: `http://127.0.0.1/update/quenfar-1.6.3.wgt` })
  await page.goto('/')
  const popup = page.getByRole('dialog', { name: '快来更新Quenfar' })
  // A forced update offers no way out at first. The close button tapped below exists only after
  // the refusal.
  await expect(popup.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await popup.getByRole('button', { name: '立即下载' }).tap()
  const refusal = page.locator('.van-dialog').filter({ hasText: '安装包地址不安全，请联系客服' })
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button', { name: '确定' }).tap()
  await popup.getByRole('button', { name: '关闭' }).tap()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('.q-tab-bar')).toBeVisible()
  await expect(home(page).locator('.deco-top-cat')).toBeVisible()
})

test('when the announcement carries a hash, a package of the right size but other bytes is refused', async ({
  page,
  mall,
}) => {
  void mall
  const served = await (await page.request.get(`${mallUrl}${UPDATE_PACKAGE_PATH}`)).body()
  // Same length as the real package but filled with X, so a comparison of sizes cannot tell them
  // apart. Only the hash, taken from the real bytes, can.
  const { packageUrl } = await servePackage(page, 'tampered.wgt', Buffer.alloc(served.length, 'X'))
  await announce(page, { wgtUrl: packageUrl, sha256: createHash('sha256').update(served).digest('hex') })
  await page.goto('/')
  await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
  const popup = page.getByRole('dialog', { name: '快来更新Quenfar' })
  await popup.getByRole('button', { name: '立即下载' }).tap()
  await expect(page.locator('.van-dialog').filter({ hasText: '安装包校验失败，请联系客服' })).toBeVisible()
  // Leaves time for a restart that must not happen; a check right after the refusal would prove
  // little.
  await page.waitForTimeout(1800)
  expect(await restarted(page)).toBe(false)
  // The popup is back at its start, so the download can be tried again.
  await expect(popup.getByRole('button', { name: '立即下载' })).toBeVisible()
})

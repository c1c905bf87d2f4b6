/*
 * Runs axe-core over the app's pages in a Playwright browser and fails where a scan finds
 * anything. Tests for a member put the demo token in local storage before the first load, and some
 * first have the mall make an order or a live. Then they open a hash route, wait for something the
 * page draws, and expect `violations` to return an empty list. Some assert page by page and stop
 * at the first bad one; others gather the lines in `found` and assert at the end, so one run
 * reports several pages.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { DEMO_TOKEN, LIVES } from '../mall/core/index'
import { mallUrl } from '../playwright.config'
import { call, placeOrder } from './orders'
import { expect, scrollUntilDrawn, test } from './support'

/**
 * Scopes a search to one page of the app, so an equal class or button name elsewhere in the
 * document does not match. The attribute is compared whole: pass the route without leading slash
 * or query.
 */
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * Serves both as the hash address and as the `data-route` value, so it must stay letter for letter
 * what the app uses.
 */
const CONFIRM = 'vqm/pages/confirm_order/confrim_order'

// The rules of WCAG 2.1 levels A and AA; axe's advisory best-practice rules are left to review.
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Texts whose colours are fixed by the shop's look or sent by the mall, so contrast is not ours to
 * change there. Every other text must reach 4.5:1.
 */
const FIXED_COLOURS: { selector: string; reason: string }[] = [
  { selector: '.deco-price', reason: 'prices are drawn in the shop red #FC1C1C' },
  {
    selector: '.deco-activity__goods',
    reason: 'activity labels, buttons and lines: the brand red #ff0d24 and the group orange #ff7a18',
  },
  { selector: '.deco-live__mark', reason: 'the live mark: white on the brand red #ff0d24' },
  {
    selector: '.new-diy__action',
    reason: 'the head band takes the colour of the current slide from the mall',
  },
  { selector: '.tab-menu', reason: 'the category strip takes its colours from the mall decoration' },
  { selector: '.sort-list__tab--current', reason: 'the current sort tab: white sub-title on red #fc1c1c' },
  { selector: '.recommended__price', reason: 'recommended prices are drawn in the brand red #ff0d24' },
  { selector: '.q-tab-bar__item[aria-selected="true"]', reason: 'the selected tab is the brand red #ff0d24' },
  {
    selector:
      '.title-block__price, .recommend__price, .sets__price, .goods-detail__action-price, .purchase-sheet__price',
    reason: 'goods detail prices are drawn in the brand red #ff0d24',
  },
  {
    selector:
      '.float-nav__entry--on, .activity-row__kind, .evaluations__rate, .store-block__tag, .store-block__enter, .store-block__credit, .purchase-sheet__chip--chosen',
    reason:
      'the goods detail marks the current section, its offers, scores, the store link and the chosen variant in the brand red',
  },
  {
    selector:
      '.goods-detail__action:not(.goods-detail__action--secondary), .purchase-sheet__action:not(.purchase-sheet__action--secondary)',
    reason: 'the buy button: white on the brand red #ff0d24',
  },
  { selector: '.user__banner-text', reason: 'the user centre banners: white on the brand red #ff0d24' },
  {
    selector: '.income__status',
    reason: 'a commission’s status is drawn in its fixed colour: frozen #FF182E, settled #4467FE',
  },
  {
    selector: '.feed-head__follow:not(.feed-head__follow--on), .feed-goods__price',
    reason: 'the feed’s follow button is red, its goods prices are drawn in the brand red #ff0d24',
  },
  {
    selector:
      '.friend-pay__button:not(.friend-pay__button--off), .friend-pay__product-price, .friend-pay__rec-price, .evaluating__review, .evaluating__submit, .eval__submit',
    reason:
      'friend pay’s button and prices and the evaluation pages’ buttons are drawn in the brand red #ff0d24',
  },
  {
    selector:
      '.classic-goods__price, .classic-outfit__price, .classic-activity__price, .classic-activity__clock, .classic-activity__join',
    reason: 'the classic pages draw prices, countdowns and the group-buy button in the brand red #ff0d24',
  },
]

/** Every violation axe finds, as "rule: selector — why" lines, so a failure names what to mend. */
async function violations(page: Page): Promise<string[]> {
  // The contrast rule belongs to the AA tag, so it is switched off here and run on its own below.
  // An exclusion holds for a whole analysis: were the fixed colours excluded from this one, their
  // elements would also escape the rules on names, roles and labels.
  const all = await new AxeBuilder({ page }).withTags(WCAG).disableRules(['color-contrast']).analyze()
  const contrastCheck = new AxeBuilder({ page }).withRules(['color-contrast'])
  // `exclude` adds to the same builder on each turn. An excluded element takes its descendants
  // with it, so `.tab-menu` exempts the whole strip, and a selector that is too wide silently
  // hides contrast faults in whatever lies inside it.
  for (const fixed of FIXED_COLOURS) contrastCheck.exclude(fixed.selector)
  // The three analyses run one after the other on the live page, not on a snapshot. Content that
  // still changes between them can give lines that do not belong to the same state, which is why
  // callers let the page settle first.
  const contrast = await contrastCheck.analyze()
  // Still marked experimental in axe, so named here: a control's name must contain the text it shows.
  const names = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze()
  // Yields one line per failing element, not per rule: a rule broken by two elements gives two
  // lines. The first line of axe's failure summary is a general heading, so index 1 picks the
  // first concrete reason; without a summary the text after the dash is empty. `target` can hold
  // several selectors when an element sits inside a frame, hence the join.
  return [...all.violations, ...contrast.violations, ...names.violations].flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  )
}

// The one test here that checks list roles by hand: axe has no complaint about a grid built of
// plain elements, so a lost list role would pass the scan unnoticed.
test('the home passes the accessibility check down to its last module', async ({ page, mall }) => {
  // Playwright sets up a fixture when a test names it in its parameters. `mall` must therefore
  // stay in the list even where its value goes unused, and `void` counts as a use of it.
  void mall
  await page.goto('/')
  const view = section(page, 'pages/index/index')
  // axe judges what is in the document at that moment. The scroll goes on until the rich text has
  // been drawn, so that the modules above it are part of the scan too.
  await scrollUntilDrawn(page, view.locator('.deco-rich-text'))
  expect(await violations(page)).toEqual([])
  // Rows and grids of goods are lists, one item a goods.
  for (const list of [
    view.locator('.deco-activity__goods').first(),
    view.locator('.deco-recommend .windowed-list').first(),
  ]) {
    await expect(list).toHaveRole('list')
    // The link is looked up inside the first list item, so the check also fails when the items
    // lose their role or when a card is no longer a link.
    await expect(list.getByRole('listitem').first().getByRole('link').first()).toBeVisible()
  }
  // A goods card is named by all it shows, its price with it.
  await expect(view.locator('.deco-activity__item[data-gid="103"]')).toHaveAccessibleName(
    /纯棉短袖T恤.*￥\s*\d+/,
  )
})

test('discovery and a topic pass the accessibility check', async ({ page, mall }) => {
  void mall
  await page.goto('/#/pages/found/found')
  await scrollUntilDrawn(page, section(page, 'pages/found/found').locator('.diy-page__kefu'))
  // Waits until the network has been quiet for a moment, so late answers do not redraw the page in
  // the middle of a scan.
  await page.waitForLoadState('networkidle')
  // The second argument of `expect` is printed with a failure and tells the scans of one test
  // apart.
  expect(await violations(page), 'discovery').toEqual([])
  // The address differs from the open one in its fragment alone, so the browser does not load the
  // document again: the app's router changes the page and keeps its memory. The check on the back
  // button below is what ties the scan to the new page.
  await page.goto('/#/pages/found/subject?u=3')
  await expect(section(page, 'pages/found/subject').locator('.new-diy__back')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'topic').toEqual([])
})

test('the cart and the check-in page of a member pass the accessibility check', async ({ page, mall }) => {
  void mall
  // An init script runs in each new document before the app's own scripts, so the app finds the
  // member's token as it starts. It must be registered before the first `goto`. The function is
  // sent to the browser as text and cannot see this file's constants, which is why the token
  // travels as an argument. The `{ v: … }` wrapper is the form in which the app stores its values.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  for (const route of ['pages/cart/cart', 'pages/singIn/singIn']) {
    // The first turn loads the app; the second changes the fragment alone, so the check-in page
    // opens in the app that is already running.
    await page.goto(`/#/${route}`)
    await expect(section(page, route)).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await violations(page), route).toEqual([])
  }
})

// Follows one visit through two states: the page scrolled down to its detail body, then the same
// page with the purchase sheet over it. The focus checks at the end depend on the sheet having
// been opened by this very button.
test('the goods detail passes the accessibility check, its purchase sheet opened too', async ({
  page,
  mall,
}) => {
  void mall
  const route = 'pages/goods_detail/goods_detail'
  await page.goto(`/#/${route}?gid=1001`)
  const view = section(page, route)
  await expect(view.locator('.title-block__name')).toBeVisible()
  await scrollUntilDrawn(page, view.locator('.detail-body'))
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'goods detail').toEqual([])
  // The scroll above left the page down at the detail body; this puts it back at its top before
  // the button is used.
  await page.evaluate(() => window.scrollTo(0, 0))
  const addToCart = view.locator('.goods-detail__action', { hasText: '加入购物车' })
  // `tap` sends touch events and throws unless the browser context was created with touch support,
  // so the project settings have to provide it.
  await addToCart.tap()
  const sheet = view.locator('.purchase-sheet')
  await expect(sheet).toBeVisible()
  // The scan covers the whole document again, so the page behind the sheet is judged along with
  // it.
  expect(await violations(page), 'purchase sheet').toEqual([])
  // The focus moves into the sheet and, once it closes, back to the button that opened it.
  await expect(sheet).toBeFocused()
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toBeHidden()
  // `toBeFocused` retries, so focus may come back a little after the sheet has gone. If closing
  // left it on the document body, a keyboard user would lose their place, and this fails.
  await expect(addToCart).toBeFocused()
})

test('the user centre of a member passes the accessibility check', async ({ page, mall }) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const route = 'pages/user/user'
  await page.goto(`/#/${route}`)
  await expect(section(page, route)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page)).toEqual([])
})

test('the presale home, the seckill page and the ladder home pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  // Lines are gathered across the loop instead of asserted inside it, so a fault on the presale
  // home does not hide those of the two pages after it.
  const found: string[] = []
  for (const [route, query, drawn] of [
    ['addons/pages/presaleIndex/presaleIndex', '', '.presale-goods'],
    ['addons/pages/seckill/seckill', '?activity_id=2', '.seckill-goods'],
    ['addons/pages/ladderIndex/ladderIndex', '', '.ladder-goods'],
  ] as const) {
    // Going through a blank page forces a full load. Without it the next `goto` would change the
    // fragment alone, and the app would carry its state over from the page before.
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    // A visibility check on a locator that matches several elements is an error in Playwright,
    // hence `first()`. One drawn card is enough to show that the list has arrived.
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // The route goes in front because the list mixes pages: a contrast fault on the second one
    // reads "addons/pages/seckill/seckill: color-contrast: …".
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  expect(found).toEqual([])
})

// Walks the way a viewer would, from the video home by a card into the feed and on to the author.
// Each page is reached from the one before, so the steps cannot be reordered, and a link that
// stops working fails the test as well.
test('the video home, the feed and the author centre pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const home = 'addons/pages/svideoList/svideoList'
  await page.goto(`/#/${home}`)
  const card = section(page, home).locator('.video-card').first()
  await expect(card).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'video home').toEqual([])
  // A card is named by all it shows: plays, title, author and likes.
  await expect(card).toHaveAccessibleName(/\d+\s*短视频 611\s*山野茶人.*\d+/)
  await card.click()
  const feed = section(page, 'pages/short-video/app')
  // Ties the feed to the card that was clicked: the title must be the one the card's name showed.
  // It also holds the scan back until the video's data has been drawn.
  await expect(feed.locator('.feed-foot__title')).toHaveText('短视频 611')
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'feed').toEqual([])
  await feed.locator('.feed-head__author').click()
  const centre = section(page, 'addons/pages/liveUserCenter/liveUserCenter')
  await expect(centre.locator('.user-video').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'author centre').toEqual([])
})

test('the video search with its results and the author list pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const search = 'addons/pages/svideoSearch/svideoSearch'
  await page.goto(`/#/${search}`)
  await section(page, search).getByRole('searchbox').fill('好物')
  // By default a name matches as a part of the text, whatever the case. `exact` keeps out other
  // buttons whose names merely contain the word for search.
  await section(page, search).getByRole('button', { name: '搜索', exact: true }).click()
  // The scan is about the results, so a row must be there first; with an empty list the rows'
  // markup would go unjudged.
  await expect(section(page, search).locator('.search-videos__row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'video search').toEqual([])
  const authors = 'addons/pages/svideoAuthorList/svideoAuthorList'
  await page.goto('about:blank')
  await page.goto(`/#/${authors}?search_name=`)
  await expect(section(page, authors).locator('.video-follow__row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'author list').toEqual([])
})

test('the feed’s comments and the single-video page with its comments pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await page.goto('/#/pages/short-video/app?video_id=601&label_id=2')
  const feed = section(page, 'pages/short-video/app')
  await feed.locator('.feed-column__comment').click()
  // Waits for a comment itself, not just its panel, so that the scan meets at least one drawn
  // `article`.
  await expect(feed.locator('.feed-comments article').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'feed comments').toEqual([])

  await page.goto('/#/addons/pages/svideoPlay/svideoPlay?video_id=601')
  const play = section(page, 'addons/pages/svideoPlay/svideoPlay')
  // A locator, which hides the browser's global `window` within this test. Both the title and the
  // comments are looked up inside this overlay, not in the page around it.
  const window = play.locator('[data-overlay="vidoePlayAppCon"]')
  await expect(window.locator('.feed-foot__title')).toHaveText('好物开箱 1')
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'single-video page').toEqual([])
  await window.locator('.video-window__comment').click()
  await expect(window.locator('.video-comments article').first()).toBeVisible()
  expect(await violations(page), 'single-video comments').toEqual([])
})

test('the goods picker with a choice passes the accessibility check', async ({ page, mall }) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const picker = 'addons/pages/svideoSeleGoods/svideoSeleGoods'
  // The picker takes its input as JSON in one query value. Quotes, braces and commas would be
  // unsafe in an address, so `{"goods_ids":[1001],"max_num":3}` travels as
  // `%7B%22goods_ids%22%3A%5B1001%5D%2C%22max_num%22%3A3%7D`.
  const params = encodeURIComponent(JSON.stringify({ goods_ids: [1001], max_num: 3 }))
  await page.goto(`/#/${picker}?params=${params}`)
  // The pressed state shows that the choice passed in the address has reached the list. Without
  // this wait the scan could see the rows before one of them is chosen, which is the state this
  // test is about.
  await expect(section(page, picker).locator('.goods-picker__row').first()).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(section(page, picker).getByRole('button', { name: '确认' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'goods picker').toEqual([])
})

test('the create-live form and its cropper pass the accessibility check', async ({ page, mall }) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const route = 'addons/pages/liveReleaseLive/liveReleaseLive'
  await page.goto(`/#/${route}`)
  const form = section(page, route)
  await expect(form.getByRole('button', { name: '开始直播' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'create-live form').toEqual([])
  // Starts listening before the click and is deliberately not awaited yet. Awaited here it would
  // block, as nothing has opened the chooser; started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传封面(必填)' }).click()
  // The picture is handed over from memory, so the test needs no file on disk. The name and the
  // type are what the page sees of the chosen file.
  await (
    await chooser
  ).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The dialog is searched from `page` and not from `form`, so it is found wherever in the
  // document it is attached. Its image being visible shows that the chosen file was read.
  await expect(page.getByRole('dialog', { name: '裁剪封面' }).getByRole('img')).toBeVisible()
  expect(await violations(page), 'cover cropper').toEqual([])
})

test('the release page, new and editing a video with a bound goods, passes the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const release = 'addons/pages/svideoRelease/svideoRelease'
  await page.goto(`/#/${release}`)
  // A pattern instead of a plain name: it is enough that the button's name contains these words,
  // whatever else the button shows beside them.
  await expect(section(page, release).getByRole('button', { name: /商品选择/ })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'new video').toEqual([])

  // The same route was open a moment ago as a new video. The blank page makes the app start again,
  // so nothing of the empty form remains when it opens with a video to edit.
  await page.goto('about:blank')
  await page.goto(`/#/${release}?video_id=603`)
  const form = section(page, release)
  await expect(form.getByRole('img', { name: '封面', exact: true })).toBeVisible()
  await form.getByRole('button', { name: /商品选择/ }).click()
  // Choosing goods happens on another page with its own section. Confirming leads back to the
  // form, so `form` is used again afterwards; a locator is resolved anew at each use and survives
  // the trip.
  const picker = section(page, 'addons/pages/svideoSeleGoods/svideoSeleGoods')
  await picker.locator('.goods-picker__row').first().click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Exactly one row must be bound before the scan. The count retries while the choice travels
  // back, and it would fail if one choice were added twice.
  await expect(form.locator('.release-goods__row')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'edited video').toEqual([])
})

test('the order evaluation, the goods review and the friend-pay landing page pass the accessibility check', async ({
  page,
  mall,
  request,
}) => {
  void mall
  // The friend-pay page needs a real order and a second token, so both are asked of the mall
  // before any page is opened. Their values go into that page's query as `sn` and `key2`.
  const sn = await placeOrder(request)
  const token2 = (await call(request, { app: 'login', mod: 'gettoken2' }, { client: 'sellerapp' })) as {
    datas: { token2: string }
  }
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  for (const [route, query, drawn] of [
    ['pages/evaluating/evaluating', 'id=1', '.evaluating__rating'],
    ['pages/evaluating/eval', 'order_id=1&gid=101', '.eval__name'],
    ['pages/pay/help-friend-pay', `sn=${sn}&key2=${token2.datas.token2}&order_id=1`, '.friend-pay__product'],
  ]) {
    await page.goto(`/#/${route}?${query}`)
    // The rows have no `as const` here, so they are plain string arrays and, under strict index
    // checks, their parts may be undefined to the compiler. The `!` marks say that each row has
    // its three parts; a row with fewer would go wrong at run time.
    await expect(section(page, route!).locator(drawn!).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await violations(page), route).toEqual([])
  }
})

test('the settings, account security, profile and licence pages pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  for (const route of [
    'pages/setting/setting',
    'pages/setting/account-safe',
    'pages/user/profile',
    'pages/setting/business-license',
  ]) {
    // These pages take no query and need no particular element, so the section itself is the sign
    // that the router has arrived. Its route is checked, so a redirect to another page, such as a
    // login, fails here.
    await page.goto(`/#/${route}`)
    await expect(section(page, route)).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await violations(page), route).toEqual([])
  }
})

test('the article, help and notice pages pass the accessibility check', async ({ page, mall }) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const found: string[] = []
  // Each row holds the route, its query with the question mark, and a selector for something drawn
  // from loaded data. A selector for static markup would let the scan start too early.
  for (const [route, query, drawn] of [
    ['pages/articles/index', '?id=1&show_cate=1', '.article-card'],
    ['pages/articles/detail', '?id=101', '.article-body'],
    ['pages/help/help', '', '.van-cell'],
    ['pages/help/help_detail', '?id=1102', '.article-body'],
    ['pages/help_info/help_info', '?i=1101', '.article-body'],
    ['pages/msg/msg_detail', '?type=sys', '.notice'],
  ] as const) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  expect(found).toEqual([])
})

/** Opens each page afresh (route, query, something it draws once loaded) and lists what axe finds on it. */
async function eachPageViolations(page: Page, pages: readonly (readonly [string, string, string])[]) {
  // Returns the lines instead of asserting, so the caller compares one list for the whole set of
  // pages. A page that never draws its element still throws, and the pages after it are then not
  // scanned.
  const found: string[] = []
  for (const [route, query, drawn] of pages) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  return found
}

test('the wallet, recharge and withdrawal pages pass the accessibility check', async ({ page, mall }) => {
  void mall
  // Eight pages, each checked three ways once its requests are over.
  test.setTimeout(60_000)
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  // An empty list is the pass. On failure the difference printed by `expect` shows the gathered
  // lines, each led by its route.
  expect(
    await eachPageViolations(page, [
      ['pages/recharge/recharge', '', '.wallet__record'],
      ['pages/recharge/detail', '', '.recharge-form__mode'],
      ['pages/recharge/tixian', '', '.withdraw-log__entry'],
      ['pages/tixian/tixian', '', '.withdraw__line'],
      ['pages/tixian/acconType', '', '.van-cell'],
      ['pages/tixian/accon', '?type=3', '.account-add__bind'],
      ['pages/tixian/chooseaccon', '', '.van-cell'],
      ['pages/tixian/detail', '?id=1', '.van-cell'],
    ]),
  ).toEqual([])
})

test('the distribution income, poster, application and team pages pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  // The third part of a row is what the page must show before its scan, so it should name
  // something that appears once the data is in. The team detail also needs its `level`, passed in
  // the query.
  expect(
    await eachPageViolations(page, [
      ['pages/disincome/disincome', '', '.income__record'],
      ['pages/tuig/tuig', '', '.poster__sheet'],
      ['pages/tuig/apply', '', '.apply__submit'],
      ['pages/team/team', '', '.van-cell'],
      ['pages/team/team_detail', '?level=0', '.team-list__row'],
    ]),
  ).toEqual([])
})

test('a store’s member centre and its experience log pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await page.goto('/#/pages/store-member/index?vid=3')
  const centre = section(page, 'pages/store-member/index')
  await expect(centre.getByRole('region', { name: '会员卡' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'member centre').toEqual([])
  await centre.getByRole('button', { name: '规则' }).tap()
  // Searched from the whole page, unlike the button that opens it, since a dialog may be attached
  // outside the page's section.
  await expect(page.getByRole('dialog', { name: '经验值规则' })).toBeVisible()
  expect(await violations(page), 'rules').toEqual([])
  // The dialog has to go before the next step: Playwright waits for a target that can receive the
  // tap, and a layer lying over the log button would hold it up until the time limit.
  await page.getByRole('button', { name: '我知道了' }).tap()
  await centre.getByRole('button', { name: '经验值 >' }).tap()
  await expect(section(page, 'pages/store-member/exp').locator('.member-exp__row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'experience log').toEqual([])
})

test('the promotion lists, a spell-group team, the prize draw and the points mall pass the accessibility check', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  for (const [route, card] of [
    ['integral/activity/pin_index/pin_index', '.pin-card'],
    ['integral/activity/tuan_index/tuan_index', '.tuan-card'],
    ['integral/activity/discount/discount', '.discount-card'],
    ['integral/activity/pin_detail/pin_detail?id=501', '.team__more-item'],
    ['pages/lottery/lottery', '.draw__rule'],
    ['integral/pages/index/index', '.gift-card'],
    ['integral/pages/Integral_order/Integral_order?gid=101&num=1', '.exchange__submit'],
  ] as const) {
    await page.goto(`/#/${route}`)
    // Here the query is part of the route, while `data-route` holds the bare path. The split turns
    // `integral/activity/pin_detail/pin_detail?id=501` into
    // `integral/activity/pin_detail/pin_detail`; a route without a question mark comes through
    // unchanged.
    await expect(section(page, route.split('?')[0]!).locator(card).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await violations(page), route).toEqual([])
  }
})

// No token is stored here, so the store list and the search are judged as a guest sees them.
test('the store list and the store search pass the accessibility check', async ({ page, mall }) => {
  void mall
  await page.goto('/#/pages/shoplist/shoplist')
  const list = section(page, 'pages/shoplist/shoplist')
  await expect(list.locator('.shop-card__category').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'store list').toEqual([])
  await list.getByRole('button', { name: '更多' }).tap()
  await expect(list.getByRole('menu', { name: '更多' })).toBeVisible()
  // The open menu is scanned as a state of its own, since its entries may not be in the document,
  // or may be hidden from axe, while it is closed.
  expect(await violations(page), 'more menu').toEqual([])
  await page.goto('/#/pages/shopSearch/shopSearch')
  await expect(section(page, 'pages/shopSearch/shopSearch').locator('input')).toBeVisible()
  expect(await violations(page), 'store search').toEqual([])
})

test('the promoter login, registration and home pass the accessibility check', async ({ page, mall }) => {
  void mall
  // The demo member's token carries promoter rights; the login and registration do not look at it.
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  await page.goto('/#/addons/pages/tsLogin/tsLogin')
  await expect(section(page, 'addons/pages/tsLogin/tsLogin').getByAltText('推手')).toBeVisible()
  expect(await violations(page), 'login').toEqual([])
  await page.goto('/#/addons/pages/tsRegister/tsRegister?type=forgotPassword')
  await expect(
    section(page, 'addons/pages/tsRegister/tsRegister').getByLabel('确认密码', { exact: true }),
  ).toBeVisible()
  expect(await violations(page), 'registration').toEqual([])
  await page.goto('/#/addons/pages/tsIndex/tsIndex')
  // The `goto` before this changed the fragment alone. The reload starts the app afresh on the
  // promoter home, and the init script writes the token again before the app reads it.
  await page.reload()
  await expect(section(page, 'addons/pages/tsIndex/tsIndex').locator('.ts-index__card').first()).toBeVisible()
  expect(await violations(page), 'home').toEqual([])
  await page.goto('/#/addons/pages/tsApplyFor/tsApplyFor')
  await expect(
    section(page, 'addons/pages/tsApplyFor/tsApplyFor').locator('.ts-apply__card').first(),
  ).toBeVisible()
  expect(await violations(page), 'qualification').toEqual([])
  await page.goto('/#/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=1001')
  const goods = section(page, 'addons/pages/tsGoodsDetail/tsGoodsDetail')
  await expect(goods.locator('.ts-goods__picture').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'promoter goods').toEqual([])
  await goods.getByRole('button', { name: '分享赚佣金' }).tap()
  await expect(goods.getByRole('dialog', { name: '分享' })).toBeVisible()
  // Scans the goods page a second time with the sheet open; the message tells this result from the
  // one before the tap.
  expect(await violations(page), 'share sheet').toEqual([])
})

test('the store application pages pass the accessibility check', async ({ page, mall }) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  const found: string[] = []
  // The steps are opened directly by address, without filling in the ones before. What they would
  // have passed on, such as `apply_t` and `is_supplier`, is therefore given in the query.
  for (const [route, query, drawn] of [
    ['integral/companyReg/crApplication/crApplication', '', '.cr-application__choice'],
    ['integral/companyReg/crSelectType2/crSelectType2', '?apply_t=1', '.type-card'],
    ['integral/companyReg/crStep1/crStep1', '?apply_t=1&is_supplier=0', '.step-rows__picture'],
    ['integral/companyReg/crStep2/crStep2', '?apply_t=1&is_supplier=0', '.step-rows__row'],
    ['integral/companyReg/crStep3/crStep3', '?apply_t=0&is_supplier=0', '.step-rows__row'],
    ['integral/companyReg/crStep4/crStep4', '?type=3&errorTip=资料不全', '.cr-status__button'],
    [
      'integral/companyReg/companyEdit/companyEdit',
      '?title=联系人电话&type=phone&key=contacts_phone&step=1',
      'input',
    ],
  ] as const) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  expect(found).toEqual([])
})

test('the local-delivery home, store, store search, address pages and order confirmation pass the accessibility check', async ({
  page,
  mall,
  request,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
    // The place is kept as longitude, then latitude. It is the same point that the map list below
    // receives as `lng=120.1551&lat=30.2741`, so change the two together.
    localStorage.setItem('quenfar:vqm_location', JSON.stringify({ v: [120.1551, 30.2741] }))
    localStorage.setItem('quenfar:vqm_addr', JSON.stringify({ v: '文三路' }))
  }, DEMO_TOKEN)
  const found: string[] = []
  for (const [route, query, drawn] of [
    ['vqm/pages/index/index', '', '.vqm-store'],
    ['vqm/pages/store/store', '?vid=1', '.vqm-goods'],
    ['vqm/pages/store_search/store_search', '?vid=1&val=苹果', '.vqm-goods'],
    ['vqm/pages/address/address', '', '.vqm-address'],
    ['vqm/pages/edit_address/edit_address', '?type=2&id=501', '.vqm-address-form__submit'],
    ['vqm/pages/map_list/map_list', '?lng=120.1551&lat=30.2741', '.vqm-places__place'],
  ] as const) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  // The confirmation needs the store's minimum in the cart.
  await call(
    request,
    { app: 'cart', mod: 'changeNum', qnv_addons: 'vqm' },
    { dian_id: '1', gid: '9102', num: '1' },
  )
  // Must follow the cart call above, as the page is opened for goods 9101 and 9102 together. The
  // address passes both in one value, parted by a comma.
  await page.goto(`/#/${CONFIRM}?vid=1&gid=9101,9102`)
  await expect(section(page, CONFIRM).locator('.vqm-confirm__line').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  found.push(...(await violations(page)).map((v) => `${CONFIRM}: ${v}`))
  expect(found).toEqual([])
})

test('the local-delivery cashier with its password sheet, the order list and the payment result pass the accessibility check', async ({
  page,
  mall,
  request,
}) => {
  void mall
  // The order is made through the mall's own test address and not by shopping in the browser,
  // which keeps this test apart from the cart and the confirmation page.
  const made = await request.post(`${mallUrl}/__mall/vqm/orders`, { data: { token: DEMO_TOKEN } })
  const paySn = String(((await made.json()) as { order: { pay_sn: string } }).order.pay_sn)
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  const found: string[] = []
  await page.goto(`/#/vqm/pages/pay/pay?pay_sn=${paySn}`)
  const cashier = section(page, 'vqm/pages/pay/pay')
  await expect(cashier.locator('.vqm-pay__mode').first()).toBeVisible()
  await cashier.getByText('余额支付').tap()
  // Paying from the balance asks for a password. The test stops at that sheet and enters nothing,
  // so no payment goes through, and the result page below is opened by its address with the same
  // `pay_sn`.
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  found.push(...(await violations(page)).map((v) => `cashier: ${v}`))
  for (const [route, query, drawn] of [
    ['vqm/pages/order/order', '', '.vqm-order'],
    ['vqm/pages/pay_success/pay_success', `?pay_sn=${paySn}`, '.vqm-paid__title'],
  ] as const) {
    await page.goto('about:blank')
    await page.goto(`/#/${route}${query}`)
    await expect(section(page, route).locator(drawn).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    found.push(...(await violations(page)).map((v) => `${route}: ${v}`))
  }
  expect(found).toEqual([])
})

test('the push page passes the accessibility check, in preview, live and with its panels open', async ({
  page,
  request,
  mall,
}) => {
  void mall
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
  // The demo member's own live, made and not yet pushed.
  const own = LIVES.preparing
  // Checked at once, so a refused preparation fails here with a clear cause and not later as a
  // button that stays disabled.
  expect((await request.post(`${mallUrl}/__mall/live`, { data: { live_id: own, start: true } })).ok()).toBe(
    true,
  )
  const route = 'addons/pages/livePush/livePush'
  await page.goto(`/#/${route}?live_id=${own}`)
  const push = section(page, route)
  // Enabled, not merely visible: the button may be drawn before the page is ready to start, and a
  // disabled control is exempt from the contrast rule, so an early scan would judge less.
  await expect(push.getByRole('button', { name: '开始直播' })).toBeEnabled()
  await page.waitForLoadState('networkidle')
  expect(await violations(page), 'push page in preview').toEqual([])
  await push.getByRole('button', { name: '开始直播' }).click()
  // The start button giving way to the stop button is the sign that the push has begun; the next
  // scan relies on it.
  await expect(push.getByRole('button', { name: '结束直播' })).toBeVisible()
  expect(await violations(page), 'push page live').toEqual([])
  await push.getByRole('button', { name: '分享' }).click()
  await expect(push.getByRole('region', { name: '分享' })).toBeVisible()
  // The live is still running here, so the panel is judged on top of the live state and not of the
  // preview.
  expect(await violations(page), 'push page share panel').toEqual([])
})

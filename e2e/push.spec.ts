/*
 * Checks what the app does with pushes and what it reports about page visits. Pushes are posted to
 * the mall's test endpoint and reach the app over its open stream; depending on their type and
 * delivery they surface as a banner in the page or as a system notice, and a tap on either leads
 * to the matching page. Without a login a chat push leaves no trace. The last test reads the visit
 * reports back from the mall's log.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const chat = {
  type: 'member_im_message',
  vid: '3',
  logo: '/static/wx_xcx/reg_voucher_gift.png',
  store_name: '演示小店',
  details: '您好，您的商品已经打包好了',
}

/**
 * Only registers the token for later loads, so it has to be called before `page.goto`.
 */
async function logIn(page: Page) {
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

/** Sends a push once the app's stream is connected. */
async function sendPush(page: Page, body: Record<string, unknown>) {
  // Each round posts the push again until the mall says that one stream received it. Rounds that
  // reach nobody report 0 and show nothing, so the app sees the push once. With two streams open
  // the count would be 2 and the poll would keep sending until it timed out.
  await expect
    .poll(async () => {
      const response = await page.request.post(`${mallUrl}/__mall/push`, { data: body })
      return ((await response.json()) as { delivered: number }).delivered
    })
    .toBe(1)
}

/**
 * Several page sections can be in the document at once; `:visible` picks the one on screen.
 */
const visiblePage = (page: Page) => page.locator('section.q-page:visible')
const messageTabBadge = (page: Page) => page.getByRole('tab', { name: '消息' }).getByTestId('tab-badge')

test('a chat push shows the notice banner on the open page and raises the message tab badge', async ({
  page,
  mall,
}) => {
  void mall
  await logIn(page)
  await page.goto('/')
  await expect(messageTabBadge(page)).toHaveText('6')

  await sendPush(page, { payload: chat, title: '新消息', content: chat.details })
  const banner = visiblePage(page).getByTestId('app-notice')
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('演示小店')
  await expect(banner).toContainText('您好，您的商品已经打包好了')
  // The badge started at 6 unread, and the one chat push makes it 7.
  await expect(messageTabBadge(page)).toHaveText('7')

  await banner.tap()
  await expect(page).toHaveURL(/#\/pages\/im\/im\?vid=3$/)
  await expect(page.locator('.q-title-bar__text')).toHaveText('聊天详情')
})

test('a refund notice becomes a notification; tapping it opens the refund list', async ({ page, mall }) => {
  void mall
  await logIn(page)
  await page.goto('/')
  await sendPush(page, {
    payload: { type: 'refund_return_notice', title: '退款通知', content: '您的退款已受理' },
  })
  const notice = page.getByTestId('system-notice')
  await expect(notice).toContainText('您的退款已受理')
  // Checked after the notice has appeared, when the push has certainly been handled; earlier, a
  // hidden banner would prove nothing.
  await expect(visiblePage(page).getByTestId('app-notice')).toBeHidden()
  await notice.tap()
  await expect(page).toHaveURL(/#\/pages\/refund\/list$/)
})

test('a notice from the system channel opens its page when tapped', async ({ page, mall }) => {
  void mall
  await logIn(page)
  await page.goto('/')
  await sendPush(page, {
    payload: { type: 'order_deliver_success' },
    title: '发货通知',
    content: '您的订单已发货',
    delivery: 'notification',
  })
  await page.getByTestId('system-notice').tap()
  await expect(page).toHaveURL(/#\/pages\/msg\/msg_detail\?type=fahuo$/)
})

test('a chat push without a login shows nothing', async ({ page, mall }) => {
  void mall
  await page.goto('/')
  await sendPush(page, { payload: chat })
  // A check for something hidden passes at once, so the app first gets time in which a wrong
  // banner could appear. The push did arrive, since `sendPush` returns only after a delivery.
  await page.waitForTimeout(600)
  await expect(visiblePage(page).getByTestId('app-notice')).toBeHidden()
  await expect(messageTabBadge(page)).toHaveCount(0)
})

test('pages report their view 1500 ms after opening and their stay on leaving', async ({ page, mall }) => {
  await page.goto('/')
  // On a slow start the address could change before the app reads it, and the home would never open.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.evaluate(() => {
    location.hash = '#/pages/order/order?s=1'
  })
  await expect(page.locator('.q-title-bar__text')).toHaveText('我的订单')
  // Waits past the 1500 ms mark, so the order page has reported its view before it is left.
  await page.waitForTimeout(1600)
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  // Reduces each report to its kind and address. A stay report is known by `mode=change_val` and
  // carries no `url`, hence the undefined in the expected list.
  const reports = async () =>
    (await mall.log())
      .filter((entry) => entry.app === 'stats_handle')
      .map((entry) => ({ stay: entry.query.mode === 'change_val', url: entry.form.url }))
  await expect.poll(reports).toEqual([
    { stay: false, url: 'pages/index/index' },
    { stay: false, url: 'pages/order/order' },
    { stay: true, url: undefined },
  ])
  const stay = (await mall.log()).find((entry) => entry.query.mode === 'change_val')
  // The page stayed open for the whole 1600 ms wait, so the stay can't be shorter.
  expect(Number(stay?.form.stay)).toBeGreaterThanOrEqual(1600)
  expect(stay?.form.key).toMatch(/^qnv_[A-Za-z0-9]{10}\d+$/)
})

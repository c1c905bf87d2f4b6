/*
 * Covers the local-delivery cashier with unpaid orders made directly in the mall: payment from the
 * balance, payment by Alipay, and a payment address on another host that must be refused. Each
 * test creates its own order, stores the member's token and only then opens a page. The pay number
 * returned for the order ties the pages to it, and the mall's log shows which payment requests
 * were really made.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { mallUrl } from '../playwright.config'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../mall/core/seed'
import { expect, recordToasts, test, toastsShown } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** A new unpaid local-delivery order of the demo member, made by the stand-in mall; its pay number. */
async function unpaidVqmOrder(request: APIRequestContext): Promise<string> {
  const made = await request.post(`${mallUrl}/__mall/vqm/orders`, { data: { token: DEMO_TOKEN } })
  // The reply's text serves as the assertion message, so a failed setup shows what the mall
  // answered.
  expect(made.ok(), await made.text()).toBe(true)
  return String(((await made.json()) as { order: { pay_sn: string } }).order.pay_sn)
}

/**
 * Call this before goto: the init script takes effect on navigations that follow it.
 */
async function logIn(page: Page) {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
}

test('an unpaid order from the local-delivery order list → balance with the password → 支付成功', async ({
  page,
  mall,
  request,
}) => {
  const paySn = await unpaidVqmOrder(request)
  await logIn(page)
  await page.goto('/#/vqm/pages/order/order')
  const list = section(page, 'vqm/pages/order/order')
  // The new order is expected on top of the list; the pay number in the URL below confirms that
  // this card is the right one.
  const card = list.locator('.vqm-order').first()
  await expect(card).toContainText('待付款')
  await card.getByRole('button', { name: '去支付' }).tap()

  // The question mark is escaped twice, once for the template string and once for the pattern. The
  // closing $ makes payFrom=orderList the last parameter.
  await expect(page).toHaveURL(new RegExp(`#/vqm/pages/pay/pay\\?pay_sn=${paySn}&payFrom=orderList$`))
  const cashier = section(page, 'vqm/pages/pay/pay')
  // Both 14 and 15 minutes are accepted, since the clock may already have ticked: 00:15:00 and
  // 00:14:58 match, 00:13:59 does not.
  await expect(cashier.locator('.vqm-pay__time')).toHaveText(/^剩余支付时间为:00:1[45]:\d\d$/)
  await cashier.getByText('余额支付').tap()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  const sheet = page.getByRole('dialog', { name: '请输入支付密码' })
  await sheet.getByLabel('支付密码').fill(DEMO_PAY_PASSWORD)
  await sheet.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(new RegExp(`#/vqm/pages/pay_success/pay_success\\?pay_sn=${paySn}$`))
  const result = section(page, 'vqm/pages/pay_success/pay_success')
  await expect(result.locator('.vqm-paid__title')).toHaveText('支付成功')
  const paid = (await mall.log()).filter((e) => e.mod === 'pay_new_xcx')
  expect(paid).toHaveLength(1)
  // The password went in the body only.
  expect(JSON.stringify(paid[0]!.query)).not.toContain(DEMO_PAY_PASSWORD)
})

test('the cashier counts down, pays by Alipay at the provider page and the order list shows it paid', async ({
  page,
  mall,
  request,
}) => {
  // Recording has to begin before the page loads. A toast disappears by itself, so the later check
  // reads the recorded texts instead of the screen.
  await recordToasts(page)
  const paySn = await unpaidVqmOrder(request)
  await logIn(page)
  await page.goto(`/#/vqm/pages/pay/pay?pay_sn=${paySn}`)
  const cashier = section(page, 'vqm/pages/pay/pay')
  const time = cashier.locator('.vqm-pay__time')
  await expect(time).toHaveText(/^剩余支付时间为:00:1[45]:\d\d$/)
  const first = await time.textContent()
  // This retries until the text differs from the one just read, for example 00:14:58 turning into
  // 00:14:57, which shows that the clock runs.
  await expect(time).not.toHaveText(first ?? '')

  await cashier.getByText('支付宝支付').tap()
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  // The provider's page sits in an iframe, so its buttons can be reached only through a frame
  // locator.
  const provider = page.frameLocator('iframe[title="支付宝"]')
  await expect(provider.getByText('￥')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).tap()
  await expect.poll(() => toastsShown(page)).toContain('支付成功')

  await expect(page).toHaveURL(/#\/vqm\/pages\/order\/order$/)
  const list = section(page, 'vqm/pages/order/order')
  await expect(list.locator('.vqm-order').first()).toContainText('已支付')
  const endpoints = await mall.endpoints()
  // Each of the two payment steps must be requested exactly once; a repeated request would raise
  // the count.
  expect(endpoints.filter((e) => e === 'order/pay')).toHaveLength(1)
  expect(endpoints.filter((e) => e === 'pay/vqm_pay_app')).toHaveLength(1)
})

test('a continuation on another host is refused and nothing is fetched there', async ({
  page,
  mall,
  request,
}) => {
  const paySn = await unpaidVqmOrder(request)
  // The same endpoint that made the order is called again, now with its pay number and another
  // origin for the payment address.
  const moved = await request.post(`${mallUrl}/__mall/vqm/orders`, {
    data: { token: DEMO_TOKEN, pay_sn: paySn, pay_origin: 'http://127.0.0.2:9' },
  })
  expect(moved.ok()).toBe(true)
  const elsewhere: string[] = []
  // The listener is attached before the page opens and fires when a request is issued, so even a
  // connection that fails would be recorded.
  page.on('request', (r) => {
    if (r.url().startsWith('http://127.0.0.2')) elsewhere.push(r.url())
  })
  await logIn(page)
  await page.goto(`/#/vqm/pages/pay/pay?pay_sn=${paySn}`)
  const cashier = section(page, 'vqm/pages/pay/pay')
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  await expect(page.getByText('支付信息有误，请稍后再试')).toBeVisible()
  // Checked after the error message is visible, when the cashier has already dealt with the
  // payment address.
  expect(elsewhere).toEqual([])
  expect(await mall.endpoints()).not.toContain('pay/vqm_pay_app')
  await expect(page).toHaveURL(/#\/vqm\/pages\/pay\/pay/)
})

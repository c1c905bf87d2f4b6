import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const TEA = 1005
const api = `${mallUrl}/vmobile/index.php`
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function call(
  request: APIRequestContext,
  query: Record<string, string>,
  form?: Record<string, string>,
) {
  const url = `${api}?${new URLSearchParams({ key: DEMO_TOKEN, ...query })}`
  const reply = form
    ? await request.post(url, { form: { key: DEMO_TOKEN, ...form } })
    : await request.get(url)
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as unknown
}

/** An unpaid order of the demo member, bought through the checkout calls. */
async function placeOrder(request: APIRequestContext) {
  await call(request, { app: 'cart', mod: 'cart_add', gid: String(TEA), quantity: '1' })
  const cart = JSON.stringify(await call(request, { app: 'cart', mod: 'cart_list_store_new' }))
  const cartId = /"cart_id":"(\d+)"/.exec(cart)![1]!
  const confirm = (await call(request, {
    app: 'buy',
    mod: 'confirm_xcx',
    ifcart: '1',
    cart_id: `${cartId}|1`,
  })) as {
    detail_info: { freight_hash: string }
  }
  const freight = (await call(request, {
    app: 'buy',
    mod: 'change_address_xcx',
    freight_hash: confirm.detail_info.freight_hash,
    city_id: '175',
    area_id: '179',
  })) as { info: { offpay_hash: string } }
  await call(
    request,
    { app: 'buy', mod: 'submitorder_xcx' },
    {
      ifcart: '1',
      cart_id: `${cartId}|1`,
      address_id: '7',
      offpay_hash: freight.info.offpay_hash,
      pay_name: 'online',
    },
  )
}

test('the order list → an order → its detail with the delivery, goods and bar; 取消订单 there reloads it 已取消', async ({
  page,
  mall,
  request,
}) => {
  void mall
  await placeOrder(request)
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/pages/order/order')
  await section(page, 'pages/order/order').locator('.order-card').first().tap()
  await expect(page).toHaveURL(/#\/pages\/order_detail\/order_detail\?order_id=\d+/)
  const detail = section(page, 'pages/order_detail/order_detail')
  await expect(detail.locator('.detail__state')).toHaveText('待付款')
  await expect(detail).toContainText('收货人：')
  await expect(detail.locator('.detail__line')).toHaveCount(1)
  await expect(detail.locator('.detail__action')).toHaveText(['去支付', '取消订单'])
  await detail.getByRole('button', { name: '取消订单' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(detail.locator('.detail__state')).toHaveText('已取消')
  await expect(detail.getByRole('button', { name: '删除订单' })).toBeVisible()
})

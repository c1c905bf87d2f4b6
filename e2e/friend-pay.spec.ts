/*
 * Plays one payment with two people in two browser contexts. A, holding a planted token, turns an
 * unpaid order into a shared address; B opens that address without a login, logs in, is brought
 * back to it and pays from the balance. A's page stays open all the while and is then used to see
 * that the order has moved from 待付款 to 待发货. What links the two is the hash of A's address, whose
 * key2 must come back in B's payment.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN, FRIEND_ACCOUNT, FRIEND_PASSWORD, FRIEND_PAY_PASSWORD } from '../mall/core/seed'
import { placeOrder } from './orders'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('friend pay: A hands an unpaid order to B, who logs in on the shared address and pays by balance; A sees it paid', async ({
  page: a,
  browser,
  mall,
  request,
}) => {
  await placeOrder(request)
  await a.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await a.goto('/#/pages/order/order')
  await section(a, 'pages/order/order').getByRole('button', { name: '去支付' }).tap()
  const cashier = section(a, 'pages/pay/pay')
  await cashier.getByText('找朋友帮忙付').tap()
  await cashier.getByRole('button', { name: '确定' }).tap()
  await expect(a).toHaveURL(/#\/pages\/pay\/help-friend-pay\?sn=\w+&key2=\w+&order_id=\d+$/)
  const landingA = section(a, 'pages/pay/help-friend-pay')
  await expect(landingA.getByText('发送给朋友，让朋友代付')).toBeVisible()
  await expect(landingA.getByRole('button', { name: '发送给朋友' })).toBeVisible()
  await expect(landingA.locator('.friend-pay__amount')).toHaveText('￥70.00')
  // Read after the address was matched above, so the hash holds sn, key2 and order_id; B is given
  // the hash alone.
  const shared = new URL(a.url())

  // B has the app without a login.
  const context = await browser.newContext()
  // A context has its own storage, so the token planted in A's page is not there for B.
  const b = await context.newPage()
  await b.goto(`/${shared.hash}`)
  await expect(toast(b, '请登录')).toBeVisible()
  await expect(b).toHaveURL(/#\/pages\/user\/user$/)
  await section(b, 'pages/user/user').getByRole('button', { name: '登录/注册' }).tap()
  const login = section(b, 'pages/login/login')
  // Playwright matches part of a label or a button name unless exact is set, so 登录 alone would
  // also match a name such as 登录/注册.
  await login.getByLabel('账号', { exact: true }).fill(FRIEND_ACCOUNT)
  await login.getByLabel('密码', { exact: true }).fill(FRIEND_PASSWORD)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(b).toHaveURL(/#\/pages\/pay\/help-friend-pay\?/)
  const landingB = section(b, 'pages/pay/help-friend-pay')
  await expect(landingB.getByText('帮我付一下这件商品吧，谢谢啦~')).toBeVisible()
  await expect(landingB.locator('.friend-pay__time')).toHaveText(/剩余支付时间 \d\d:\d\d:\d\d/)
  await landingB.getByRole('button', { name: '立即支付' }).tap()

  const friendCashier = section(b, 'pages/pay/friendpay')
  await expect(friendCashier.locator('.cashier__mode')).toHaveText([/支付宝支付/, /微信支付/, /余额支付/])
  await friendCashier.getByText('余额支付').tap()
  const pw = friendCashier.getByRole('dialog', { name: '请输入支付密码' })
  await pw.getByLabel('支付密码').fill(FRIEND_PAY_PASSWORD)
  await pw.getByRole('button', { name: '确定' }).tap()
  await expect(toast(b, '支付成功')).toBeVisible()
  await expect(b).toHaveURL(/#\/pages\/user\/user$/)
  // Filtering on the friendpay app leaves out a payment made through the shopper's own cashier,
  // which goes by the same mod under another app.
  const paid = (await mall.log()).filter((e) => e.app === 'friendpay' && e.mod === 'pay_new_app_predision')
  expect(paid).toHaveLength(1)
  expect(paid[0]?.form.key2).toBe(shared.hash.match(/key2=(\w+)/)?.[1])
  await context.close()

  // Back from the landing page, A finds the order list at 待付款 in the cashier's place.
  await landingA.getByRole('button', { name: '返回' }).tap()
  await expect(a).toHaveURL(/#\/pages\/order\/order\?s=1$/)
  // The order list was A's starting page and is now opened again, so the last section is the one
  // on top.
  const list = section(a, 'pages/order/order').last()
  await expect(list.getByText('抱歉！该分类暂无订单')).toBeVisible()
  await list.getByRole('tab', { name: '待发货' }).tap()
  await expect(list.locator('.order-card .order-card__state')).toHaveText(['待发货'])
})

/*
 * Checks recharging the wallet from two starting points: a member who pays an open record again by
 * another method, and a member with an empty log who fills in the form. Both approve the payment
 * in the provider's iframe and then look at the wallet's record and balance. The balance is also
 * asked from the mall directly, so a page that merely shows the right figure is not enough.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN, FRIEND_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

/**
 * The record with this number is expected first in the demo member's log.
 */
const UNPAID_SN = '810000000000000003'

/**
 * Must run before goto. The default is the demo member; passing another token opens the page as
 * that member.
 */
async function asMember(page: Page, token = DEMO_TOKEN) {
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), token)
}

/**
 * Returns the amount as the mall's text with two decimals, so callers compare with strings such as
 * '550.00'.
 */
async function balance(request: APIRequestContext, token = DEMO_TOKEN): Promise<string> {
  const reply = await request.get(
    `${mallUrl}/vmobile/index.php?app=usercenter&mod=getMyAvailable&key=${token}`,
  )
  return ((await reply.json()) as { datas: { predepoit: string } }).datas.predepoit
}

test('wallet → an unpaid Alipay recharge paid again by WeChat Pay → it turns paid in place and the balance grows', async ({
  page,
  mall,
  request,
}) => {
  await asMember(page)
  await page.goto('/#/pages/recharge/recharge')
  const wallet = page.locator('section[data-route="pages/recharge/recharge"]')
  await expect(wallet.locator('.wallet__balance')).toHaveText('500.00')
  await expect(wallet.locator('.wallet__record')).toHaveCount(3)
  // The locator is evaluated again at every use. The checks after the payment therefore also
  // require the record to have kept its place at the top.
  const unpaid = wallet.locator('.wallet__record').first()
  await expect(unpaid).toContainText(`充值单号：${UNPAID_SN}`)
  await expect(unpaid).toContainText('支付方式：支付宝')

  await unpaid.getByRole('button', { name: '充值' }).tap()
  const provider = page.frameLocator('iframe[title="微信支付"]')
  await expect(provider.getByText('￥50.00')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '充值成功' })).toBeVisible()
  await expect(unpaid).toContainText('状态： 已支付')
  await expect(unpaid).toContainText('支付方式：微信支付')
  // A paid record offers no button any more, so it cannot be paid a second time.
  await expect(unpaid.getByRole('button')).toHaveCount(0)
  // 500.00 before plus the 50.00 shown by the provider.
  expect(await balance(request)).toBe('550.00')

  const endpoints = await mall.endpoints()
  expect(endpoints).toContain('pay/pay_weixin_app')
  // The record was started with Alipay, but paying it again here has to go through WeChat Pay
  // alone.
  expect(endpoints).not.toContain('pay/pay_alipay_app')
  // Exactly two reads of the log are expected in the whole run, one of which has to bring the paid
  // state.
  expect(endpoints.filter((e) => e === 'cash/rechargeLogList')).toHaveLength(2)
  expect(endpoints.filter((e) => e === 'usercenter/getMyAvailable').length).toBeGreaterThanOrEqual(1)
})

test('我的 → 充值 → an empty log → the form → 100 by Alipay → back on the wallet with the paid record and the balance up', async ({
  page,
  mall,
  request,
}) => {
  // The friend member has never recharged and holds 200.00.
  await asMember(page, FRIEND_TOKEN)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  // Restricting the search to the visible section keeps out pages that stay in the DOM while
  // hidden.
  await page.locator('section.q-page:visible').getByRole('button', { name: '充值' }).tap()
  const wallet = page.locator('section[data-route="pages/recharge/recharge"]')
  await expect(wallet.getByText('您还没有充值记录')).toBeVisible()
  await expect(wallet.locator('.wallet__balance')).toHaveText('200.00')

  await wallet.getByRole('button', { name: '充值' }).tap()
  const form = page.locator('section[data-route="pages/recharge/detail"]')
  await form.getByLabel('金额').fill('100')
  // Alipay is expected to be selected already, so the test submits without choosing a method.
  await expect(form.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '充值' }).tap()
  const provider = page.frameLocator('iframe[title="支付宝"]')
  await expect(provider.getByText('￥100.00')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).tap()

  // The URL is awaited first, so the balance and record below are read on the wallet and not on
  // the form.
  await expect(page).toHaveURL(/#\/pages\/recharge\/recharge$/)
  await expect(wallet.locator('.wallet__balance')).toHaveText('300.00')
  const record = wallet.locator('.wallet__record')
  // The log was empty before, so this one record must be the recharge just made.
  await expect(record).toHaveCount(1)
  await expect(record).toContainText('充值金额：100.00')
  await expect(record).toContainText('状态： 已支付')
  await expect(record).toContainText('支付方式：支付宝')
  // 200.00 held at the start plus the 100 entered in the form.
  expect(await balance(request, FRIEND_TOKEN)).toBe('300.00')
  const endpoints = await mall.endpoints()
  // One recharge must create one record in the mall; a double submission would show up here.
  expect(endpoints.filter((e) => e === 'cash/rechargeAction')).toHaveLength(1)
  expect(endpoints).toContain('pay/pay_alipay_app')
})

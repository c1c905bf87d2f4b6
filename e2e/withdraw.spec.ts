/*
 * Follows a withdrawal from the member's page to the mall and back to the log. On the way a new
 * bank card is added, and the form has to switch to it before the amount is entered. The
 * application the mall logged is then compared with what the form showed.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const onRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function asMember(page: Page) {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
}

test('我的 → 提现 → the form → a new bank card → 50 with the fee 0.15 → the mall’s 提示 → back on the log', async ({
  page,
  mall,
}) => {
  await asMember(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  await page.locator('section.q-page:visible').getByRole('button', { name: '提现', exact: true }).tap()
  // This is the page with the withdrawal log, not the mall's request log, which is read at the
  // end.
  const log = onRoute(page, 'pages/recharge/tixian')
  await expect(log.locator('.withdraw-log__balance')).toHaveText('500.00')
  await expect(log.locator('.withdraw-log__entry')).toHaveCount(2)

  await log.getByRole('button', { name: '提现', exact: true }).tap()
  const form = onRoute(page, 'pages/tixian/tixian')
  await expect(form.locator('.withdraw__line')).toHaveText('工商银行 演示用户 ****1234')
  await form.getByRole('button', { name: '添加提现账号' }).tap()
  await onRoute(page, 'pages/tixian/acconType').getByRole('button', { name: '银行卡' }).tap()
  const add = onRoute(page, 'pages/tixian/accon')
  await add.getByLabel('真实姓名').fill('演示用户')
  await add.getByLabel('开户银行').fill('建设银行')
  await add.getByLabel('银行卡号').fill('6217000000005678')
  await add.getByRole('button', { name: '保存' }).tap()

  await expect(page).toHaveURL(/#\/pages\/tixian\/tixian$/)
  // The form must now show the card just added, by its last four digits: 6217000000005678 becomes
  // ****5678.
  await expect(form.locator('.withdraw__line')).toHaveText('建设银行 演示用户 ****5678')
  await form.getByPlaceholder('请输入提现金额').fill('50')
  // Waiting for the fee matters, because the application sends it along; for 50 it has to read
  // 0.15.
  await expect(form.locator('.withdraw__fee')).toContainText('0.15')
  // Without the exact match the name would also fit the button 添加提现账号 on the same form.
  await form.getByRole('button', { name: '提现', exact: true }).tap()
  const notice = page.locator('.van-dialog').filter({ hasText: '提示' })
  await expect(notice.locator('.van-dialog__message')).toContainText('提现申请已提交')
  await notice.getByRole('button', { name: '确定' }).tap()

  await expect(page).toHaveURL(/#\/pages\/recharge\/tixian$/)
  const sent = (await mall.log()).filter((e) => e.mod === 'cashApply')
  expect(sent).toHaveLength(1)
  // Amount, account and fee must reach the mall as the form last showed them, with the new card's
  // account.
  expect(sent[0]!.query).toMatchObject({ pdc_amount: '50', account_id: '4', pdc_payment_fee: '0.15' })
  // The field has to be absent from the query, not just empty.
  expect(sent[0]!.query).not.toHaveProperty('wx_openid')
})

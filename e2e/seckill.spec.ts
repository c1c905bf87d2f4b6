/*
 * Opens a seckill activity as a member, sets a reminder on the 20:00 session and checks that it
 * holds after the view reloads. The button's label is the evidence: it turns from 设置提醒 to 取消提醒.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

const ROUTE = 'addons/pages/seckill/seckill'
const section = (page: Page) => page.locator(`section[data-route="${ROUTE}"]`)

test('a seckill link → the upcoming session → 设置提醒 → after the reload 取消提醒', async ({
  page,
  mall,
}) => {
  void mall
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto(`/#/${ROUTE}?activity_id=2`)
  const view = section(page)
  await expect(view.getByRole('heading', { name: '山野茶季秒杀' })).toBeVisible()
  await expect(view.locator('.seckill-goods').first()).toContainText('去抢购')

  await view.getByRole('tab', { name: /20:00/ }).tap()
  await view.getByRole('button', { name: '设置提醒' }).tap()
  await expect(page.getByText('设置提醒成功')).toBeVisible()
  // The reload shows the first session again.
  await expect(view.getByRole('tab', { name: /10:00/ })).toHaveAttribute('aria-selected', 'true')
  // The 10:00 tab is awaited first because a tap made before the reload finished would be undone
  // by it.
  await view.getByRole('tab', { name: /20:00/ }).tap()
  await expect(view.getByRole('button', { name: '取消提醒' })).toBeVisible()
})

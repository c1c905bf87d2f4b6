/*
 * Checks the lottery page for a member and for a guest. The member's test moves two clocks
 * separately: the draw's phase is set on the mall over HTTP, while the page's own time is faked
 * and stepped by hand. The mall has to enter the drawing phase before the page's countdown runs
 * out, and real time has to resume before the winner is announced.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const ROUTE = 'pages/lottery/lottery'
const section = (page: Page) => page.locator(`section[data-route="${ROUTE}"]`)

async function setDraw(request: APIRequestContext, body: Record<string, unknown>) {
  const response = await request.post(`${mallUrl}/__mall/draw`, { data: body })
  // The reply's text serves as the assertion message, so a refused phase change shows its reason.
  expect(response.ok(), await response.text()).toBe(true)
}

test('the draw counts down to its start, rolls the names and announces a new winner within one poll', async ({
  page,
  mall,
  request,
}) => {
  void mall
  test.setTimeout(45_000)
  // The wait outlasts any page load; the page's own clock is then run to the start.
  await setDraw(request, { phase: 'waiting', inSeconds: 20 })
  // The fake clock goes in before the page loads, so the countdown's timers are created on it.
  await page.clock.install()
  await page.addInitScript((t) => localStorage.setItem('quenfar:token', JSON.stringify({ v: t })), DEMO_TOKEN)
  await page.goto(`/#/${ROUTE}`)
  const draw = section(page)
  const timer = draw.getByRole('timer')
  await expect(timer).toHaveText(/^00:00:[0-2]\d$/)
  // Time jumps to one second ahead and stands still there, so the seconds read next cannot go
  // stale.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const left = Number((await timer.textContent())?.slice(-2))
  const shown = (seconds: number) => `00:00:${String(seconds).padStart(2, '0')}`
  await page.clock.runFor(1000)
  await expect(timer).toHaveText(shown(left - 1))
  await page.clock.runFor(1000)
  await expect(timer).toHaveText(shown(left - 2))
  // The draw starts on the mall as the page's countdown reaches it.
  await setDraw(request, { phase: 'drawing' })
  // With 17 seconds read, two steps leave 15, and running 15000 ms brings the countdown to zero.
  await page.clock.runFor((left - 2) * 1000)
  await expect(draw.locator('.draw__names')).toBeVisible()
  await page.clock.resume()
  await expect(draw.locator('.draw__name').first()).toHaveText('茶友小林')

  await setDraw(request, { winner: true })
  await expect(draw.locator('.draw__screen')).toHaveText('恭喜茶友小林获奖', { timeout: 7000 })
  await expect(draw.locator('.draw__latest')).toHaveText('最新获奖者: 茶友小林')
  const tier = draw.locator('.draw__tier')
  await expect(tier.getByRole('img', { name: '三等奖' })).toBeVisible()
  // The array form also demands exactly one winner entry.
  await expect(tier.locator('.draw__winner')).toHaveText(['茶友小林138****8000恭喜获得50积分'])
  await expect(draw.locator('.draw__names')).toBeVisible({ timeout: 4000 })
})

test('a guest is told to log in and taken to 我的', async ({ page }) => {
  await page.goto(`/#/${ROUTE}`)
  await expect(page.locator('.van-toast').filter({ hasText: '请登录' })).toBeVisible()
  await expect(page.locator('section[data-route="pages/user/user"]')).toBeVisible()
})

/*
 * Covers the message tab from its unread badge to an open chat. A push posted to the mall has to
 * reorder the conversations while the tab stays open, and tapping the store that moved up leads to
 * a chat hosted in an iframe.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

async function logIn(page: Page) {
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

/** Sends a push once the app's stream is connected. */
async function sendPush(page: Page, body: Record<string, unknown>) {
  // Every attempt posts the push again until the mall reports exactly one delivery. A count of 0
  // means that no stream was listening yet, so the poll tries once more.
  await expect
    .poll(async () => {
      const response = await page.request.post(`${mallUrl}/__mall/push`, { data: body })
      return ((await response.json()) as { delivered: number }).delivered
    })
    .toBe(1)
}

const visiblePage = (page: Page) => page.locator('section.q-page:visible')

test('the message tab badges the unread notices, reloads its conversations on a push and opens a chat', async ({
  page,
  mall,
}) => {
  void mall
  await logIn(page)
  await page.goto('/')
  const tab = page.getByRole('tab', { name: '消息' })
  await expect(tab.getByTestId('tab-badge')).toHaveText('6')

  await tab.tap()
  const stores = visiblePage(page).locator('.conversation__store')
  await expect(stores).toHaveText(['青帆优选旗舰店', '山野茶舍'])
  await expect(visiblePage(page).getByRole('button', { name: '系统消息' })).toContainText('3')

  const chat = { type: 'member_im_message', vid: '2', store_name: '山野茶舍', details: '新茶到了，欢迎选购' }
  await sendPush(page, { payload: chat, title: '新消息', content: chat.details })
  // Store 2 moves from second to first place, which shows that the push reached the list.
  await expect(stores).toHaveText(['山野茶舍', '青帆优选旗舰店'])
  // The push must not navigate away from the tab by itself.
  await expect(page).toHaveURL(/#\/pages\/messages\/index$/)

  await visiblePage(page)
    .getByRole('button', { name: /山野茶舍/ })
    .tap()
  await expect(page).toHaveURL(/#\/pages\/im\/im\?vid=2$/)
  const hosted = visiblePage(page).frameLocator('iframe.chat-view')
  await expect(hosted.locator('h1')).toHaveText('山野茶舍')
  await expect(hosted.locator('[data-field="from"]')).toHaveText('xcx_store_2')
})

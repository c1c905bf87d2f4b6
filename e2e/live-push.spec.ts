/*
 * Runs a live broadcast with two browsers at once: the broadcaster's page starts and ends the
 * live, and a second context plays the viewer, whose comment has to reach the first. The mall is
 * prepared by two posts before the page opens, one that makes the live and one that lets its next
 * start fail.
 */
import { devices, type Page } from '@playwright/test'
import { DEMO_TOKEN, LIVES } from '../mall/core/index'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const PUSH = 'addons/pages/livePush/livePush'
const ROOM = 'addons/pages/livePlay/livePlay'
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('the broadcaster starts the own live after a failed start, reads a viewer’s comment and ends it', async ({
  page,
  browser,
  request,
  mall,
}) => {
  void mall
  const live = LIVES.preparing
  // The demo member's live as the create-live form leaves it: made, not yet pushed.
  expect((await request.post(`${mallUrl}/__mall/live`, { data: { live_id: live, start: true } })).ok()).toBe(
    true,
  )
  // Makes one start fail, so the first click below shows the toast and the second goes live.
  const failNextStart = await request.post(`${mallUrl}/__mall/live`, {
    data: { live_id: live, failNextStart: true },
  })
  expect(failNextStart.ok()).toBe(true)
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto(`/#/${PUSH}?live_id=${live}&backGrade=1`)
  const push = screen(page, PUSH)
  await expect(push.getByText('刚结束的直播')).toBeVisible()
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '推流失败，请重新点击' })).toBeVisible()
  // The same button has to remain usable after the failure, without a reload.
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(push.getByRole('button', { name: '结束直播' })).toBeVisible()

  // A context of its own has separate storage, so the viewer shares nothing with the broadcaster
  // inside the browser. The base address is taken from the open page, which lets the viewer use
  // relative addresses.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: new URL(page.url()).origin,
    locale: 'zh-CN',
  })
  // A viewer with a member token of their own (the demo member's, in a second browser).
  await other.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  const viewer = await other.newPage()
  await viewer.goto(`/#/${ROOM}?live_id=${live}`)
  const box = screen(viewer, ROOM).getByRole('textbox', { name: '说点什么吧~' })
  await box.fill('主播好')
  await box.press('Enter')
  // The emptied box shows that the comment was taken, before the test looks for it on the
  // broadcaster's screen.
  await expect(box).toHaveValue('')
  await expect(push.getByRole('list', { name: '评论' })).toContainText('主播好')

  await push.getByRole('button', { name: '结束直播' }).click()
  // Ending needs a confirmation. The text filter picks that dialog and not the closing one that
  // follows.
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定结束该场直播吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  // The push stand-in ends the live and the room hears it.
  const end = page.getByRole('dialog').filter({ hasText: '直播已结束' })
  await expect(end).toContainText('直播时长：')
  await end.getByRole('button', { name: '返回' }).click()
  await expect(end).toBeHidden()
  // The test opened this context itself, so it closes it too.
  await other.close()
})

/*
 * Plays a video opened directly by its address, with no token stored, and works through the window
 * laid over it. Replies unfold and fold again, a goods goes into the cart, and the back button
 * opens the video home.
 */
import type { Page } from '@playwright/test'
import { COMMENT_WITH_REPLIES, COMMENTED_VIDEO } from '../mall/core/index'
import { expect, test } from './support'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('a guest opens a video by its address: it plays, the window slides in, replies open and close, a goods goes to the cart, back opens the video home', async ({
  page,
  mall,
}) => {
  await page.goto(`/#/addons/pages/svideoPlay/svideoPlay?video_id=${COMMENTED_VIDEO}`)
  const play = screen(page, 'addons/pages/svideoPlay/svideoPlay')
  const video = play.locator('video.video-play__video')
  // A growing currentTime proves real playback, which a visible video element would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0.3)
  // Hides the global of the same name for the rest of the test; here it is a locator.
  const window = play.locator('[data-overlay="vidoePlayAppCon"]')
  await expect(window).toBeVisible()
  await expect(window.locator('.feed-foot__title')).toHaveText('好物开箱 1')

  await window.locator('.video-window__comment').click()
  const panel = window.getByRole('dialog', { name: '全部评论' })
  await expect(panel.getByText('共有12条评论')).toBeVisible()
  const nine = panel.locator(`[data-comment="${COMMENT_WITH_REPLIES.nine}"]`)
  // Four of the nine replies show at first; folding returns to four.
  await expect(nine.locator('.is-reply')).toHaveCount(4)
  await nine.getByRole('button', { name: '查看更多回复' }).click()
  await expect(nine.locator('.is-reply')).toHaveCount(9)
  await nine.getByRole('button', { name: '收起更多回复' }).click()
  await expect(nine.locator('.is-reply')).toHaveCount(4)
  await panel.getByRole('button', { name: '关闭评论' }).click()
  await expect(panel).toBeHidden()

  await window.getByRole('button', { name: '加入购物车' }).first().click()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  const adds = (await mall.log()).filter((e) => e.app === 'cache_cart' && e.mod === 'cart_add')
  expect(adds.at(-1)?.form).toMatchObject({ gid: '1005', quantity: '1' })
  // With no token, the add goes to the cache_cart app and carries a key starting with "2_".
  expect(adds.at(-1)?.form.key).toMatch(/^2_/)

  await window.getByRole('button', { name: '返回' }).click()
  // The video was the first page opened, so there is no earlier page to return to.
  await expect(screen(page, 'addons/pages/svideoList/svideoList')).toBeVisible()
})

/*
 * Takes one member through a comment thread in the video feed: a comment, a reply to it, and a
 * reply to that reply. The replies land in one flat list under the comment, and the mall's log
 * confirms which comment they were sent for. Moving to the next video then removes the panel.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * Must be awaited before the first goto, since it only affects pages loaded afterwards. An init
 * script takes one argument, so key and value travel as a pair.
 */
function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

test('a member comments in the feed, replies to the comment and to the reply; a swipe closes the panel', async ({
  page,
  mall,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/#/pages/short-video/app?video_id=602&label_id=2')
  const feed = screen(page, 'pages/short-video/app')
  const control = feed.locator('.feed-column__comment')
  await expect(control).toHaveText('评论')
  await control.click()

  const panel = feed.getByRole('dialog', { name: '全部评论' })
  await expect(panel.getByText('暂无数据')).toBeVisible()
  const input = panel.getByRole('textbox', { name: '评论内容' })
  await input.fill('第一次来')
  await input.press('Enter')
  const first = panel.locator('article.comment-thread').first()
  await expect(first.locator('.comment-thread__content').first()).toHaveText('第一次来')
  await expect(panel.getByText('暂无数据')).toHaveCount(0)
  await expect(control).toHaveText('1')

  // Tapping a comment makes it the target of the next message, which the 回复 hint confirms before
  // anything is typed.
  await first.getByRole('button', { name: /第一次来/ }).click()
  await expect(panel.getByText('回复 演示用户')).toBeVisible()
  await input.fill('回复评论')
  await panel.getByRole('button', { name: '发送' }).click()
  const replies = first.locator('.is-reply .comment-thread__content')
  await expect(replies).toHaveText(['回复：演示用户 回复评论'])

  await first
    .locator('.is-reply')
    .getByRole('button', { name: /回复评论/ })
    .click()
  await input.fill('回复回复')
  await panel.getByRole('button', { name: '发送' }).click()
  // The newer reply stands first, and both name the same user.
  await expect(replies).toHaveText(['回复：演示用户 回复回复', '回复：演示用户 回复评论'])
  const sent = (await mall.log()).filter((e) => e.app === 'reply' && e.mod === 'publishReply')
  // The id is not known beforehand, so the first reply's id serves as the expected value for both;
  // the array also fixes their number at two.
  expect(sent.map((e) => e.form.comment_id)).toEqual([sent[0]?.form?.comment_id, sent[0]?.form?.comment_id])

  await feed.locator('.vertical-pager').press('ArrowDown')
  await expect(panel).toHaveCount(0)
})

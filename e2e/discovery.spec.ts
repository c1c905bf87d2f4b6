import type { Page } from '@playwright/test'
import { expect, scrollUntilDrawn, test } from './support'

// The topic may be on the stack twice: the page on top is the last of its route.
const view = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()
const DISCOVERY = 'pages/found/found'
const TOPIC = 'pages/found/subject'

test('a topic link opens discovery, whose classic page leads to goods and back to a topic', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/found/subject?u=3')
  const topic = view(page, TOPIC)
  await expect(topic.locator('.new-diy__back')).toHaveText('夏日好物')

  // The topic's "url" entry opens discovery, which draws the operator's classic page.
  await topic.getByRole('link', { name: '发现' }).click()
  const found = view(page, DISCOVERY)
  await expect(found.locator('.diy-page')).toBeVisible()
  await expect(found.locator('.classic-notice')).toContainText('发现好物')
  await expect(found.getByRole('link', { name: '签到' })).toBeVisible()
  // The entry without a picture is not drawn.
  await expect(found.getByRole('link', { name: '隐藏入口' })).toHaveCount(0)
  expect(await mall.endpoints()).toContain('index/topic')

  // A goods tile opens the goods detail; back returns to discovery.
  const tile = found.locator('.classic-goods__tile').first()
  await scrollUntilDrawn(page, tile)
  await tile.click()
  await expect(page).toHaveURL(/goods_detail\?gid=101/)
  await page.goBack()
  await expect(found.locator('.diy-page')).toBeVisible()

  // The activity blocks count down; the empty discount slot says its activity has ended.
  await scrollUntilDrawn(page, found.locator('.classic-activity'))
  await expect(found.getByText('该活动已结束，请重新选择限时折扣活动')).toBeVisible()
  await expect(found.locator('[data-testid="clock-2"]')).not.toHaveText('00:00:00')

  // A topic link of the notice opens the topic with its name in the back bar; back returns.
  await found.locator('.classic-notice__line').scrollIntoViewIfNeeded()
  await found.locator('.classic-notice__line').click()
  await expect(page).toHaveURL(/found\/subject\?u=3/)
  await expect(view(page, TOPIC).locator('.new-diy__back')).toHaveText('夏日好物')
  await view(page, TOPIC).locator('.new-diy__back').click()
  await expect(page).toHaveURL(/found\/found/)
  await expect(found.locator('.diy-page')).toBeVisible()
})

test('the home first load brings no classic renderer', async ({ page, mall }) => {
  void mall
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expect(view(page, 'pages/index/index').locator('.deco-top-cat')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((path) => /\/(DiyPage|found|Classic)/.test(path))).toEqual([])
})

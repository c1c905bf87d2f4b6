/*
 * Reads articles along two paths: from the member's tab through the help centre, and from an
 * article list by search and by category. Both look at whichever page is showing through the same
 * two helpers, so one locator serves before and after a navigation. The mall's log confirms the
 * calls made, and the last step checks that hostile article markup leaves no trace on `window`.
 */
import type { Page } from '@playwright/test'
import { HOSTILE_FLAG, HOSTILE_SAFE_TEXT } from '../mall/core/hostileHtml'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

async function logIn(page: Page) {
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
}

/**
 * `:visible` leaves out pages that are in the DOM but hidden. The locator is resolved at each use,
 * so it follows navigation and does not stay with the page it was made on.
 */
const visiblePage = (page: Page) => page.locator('section.q-page:visible')
const title = (page: Page) => page.locator('.q-title-bar__text:visible')

test('我的 → 帮助 opens the help centre and a help article with its picture', async ({ page, mall }) => {
  await logIn(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).tap()
  await visiblePage(page).getByRole('button', { name: '帮助' }).tap()
  await expect(page).toHaveURL(/#\/pages\/help\/help$/)
  await expect(title(page)).toHaveText('帮助中心')
  // An array compares the number of titles and their order as well as their texts.
  await expect(visiblePage(page).locator('.van-cell-group__title')).toHaveText([
    '新手上路',
    '支付与配送',
    '售后服务',
  ])

  await visiblePage(page).getByRole('button', { name: '如何找回密码' }).tap()
  await expect(page).toHaveURL(/#\/pages\/help\/help_detail\?id=1102$/)
  await expect(title(page)).toHaveText('如何找回密码')
  const body = visiblePage(page).locator('.rich-text')
  await expect(body).toContainText('通过手机短信验证后设置新密码')
  await body.getByRole('img', { name: '找回密码步骤' }).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // `arrayContaining` accepts other calls and any order; it asks just that these two took place.
  expect(await mall.endpoints()).toEqual(expect.arrayContaining(['index/help_list', 'index/article_detail']))
})

test('an article list searches by a title with "&" and "+", opens the article, and draws a hostile one inert', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/articles/index?id=1&show_cate=1')
  const list = visiblePage(page)
  await expect(title(page)).toHaveText('平台公告')
  await expect(list.getByRole('tab', { name: '平台公告' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.article-card')).toHaveCount(10)

  const search = list.getByPlaceholder('请输入文章标题')
  // In a query string a bare & would end the value and a bare + would be read as a space, so this
  // title arrives whole only when it is encoded.
  await search.fill('A&B+C')
  await search.press('Enter')
  await expect(list.locator('.article-card')).toHaveCount(1)
  // Opening the list may log a request of its own, so the last one is taken as the search.
  const asked = (await mall.log()).filter((e) => e.mod === 'article_list').at(-1)!
  expect(asked.query).toMatchObject({ title: 'A&B+C', acid: '1', show_cate: 'true', pn: '1' })

  await list.getByRole('button', { name: /A&B\+C 联名会员日/ }).tap()
  await expect(page).toHaveURL(/#\/pages\/articles\/detail\?id=102$/)
  await expect(title(page)).toHaveText('A&B+C 联名会员日')
  await expect(visiblePage(page).locator('.rich-text')).toContainText('联名礼盒')

  await page.goBack()
  // The search text is cleared and sent again, and the ten cards awaited, before the tab changes,
  // so the old title cannot narrow the next list.
  await search.fill('')
  await search.press('Enter')
  await expect(list.locator('.article-card')).toHaveCount(10)
  await list.getByRole('tab', { name: '购物指南' }).tap()
  await list.getByRole('button', { name: /如何识别优惠活动/ }).tap()
  // Waiting for the harmless text first makes sure the article has been drawn before the flag is
  // looked at.
  await expect(visiblePage(page).locator('.rich-text')).toContainText(HOSTILE_SAFE_TEXT)
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
  ).toBe(undefined)
})

/*
 * Searches the video home for a term containing "&" and follows an author found there. The count
 * of 20 fans must become 21 in the author's centre and then, on the way back, in the list of users
 * and in the search results. The order matters: both lists are drawn before the follow, so they
 * have to catch up.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { GEAR_SEARCH } from '../mall/core/seedVideo'
import { expect, test } from './support'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('video home → search a term with "&" → more users → follow in the author’s centre → back, back: both lists count the new fan', async ({
  page,
}) => {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/addons/pages/svideoList/svideoList')
  await screen(page, 'addons/pages/svideoList/svideoList')
    .getByRole('button', { name: /请输入关键词/ })
    .click()

  const search = screen(page, 'addons/pages/svideoSearch/svideoSearch')
  await search.getByRole('searchbox', { name: '请输入关键词' }).fill(GEAR_SEARCH)
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByRole('heading', { name: '相关用户' })).toBeVisible()
  await expect(search.getByRole('heading', { name: '相关视频' })).toBeVisible()
  // The term must come through whole: in an address, a bare "&" would end the value and start
  // another parameter.
  await expect(search.locator('.search-videos__name')).toHaveText([`${GEAR_SEARCH} 开箱`])
  // An array with one text also demands exactly one match, here a single author.
  await expect(search.getByTestId('fans')).toHaveText(['20粉丝'])
  await search.getByRole('button', { name: '查看更多' }).click()

  await expect(page.getByRole('heading', { name: '更多用户' })).toBeVisible()
  const authors = screen(page, 'addons/pages/svideoAuthorList/svideoAuthorList')
  await expect(authors.locator('.video-follow__name')).toHaveText([GEAR_SEARCH])
  await authors.getByRole('button', { name: `${GEAR_SEARCH} 装备测评` }).click()

  const centre = screen(page, 'addons/pages/liveUserCenter/liveUserCenter')
  await expect(centre.locator('.author-centre__fans')).toHaveText('20粉丝')
  await centre.getByRole('button', { name: '关注', exact: true }).click()
  await expect(centre.locator('.author-centre__fans')).toHaveText('21粉丝')

  await page.goBack()
  await expect(authors.getByTestId('fans')).toHaveText(['21粉丝'])
  await page.goBack()
  await expect(search.getByTestId('fans')).toHaveText(['21粉丝'])
  // Going back must restore the typed term along with the results.
  await expect(search.getByRole('searchbox', { name: '请输入关键词' })).toHaveValue(GEAR_SEARCH)
})

/*
 * Opens the member centre of two stores as the same logged-in member. Store 3 shows a card, its
 * grades, the rules and a log that loads a second page on scrolling. Store 1 puts a join dialog in
 * front, and closing it leaves the centre altogether.
 */
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, test } from './support'

test.beforeEach(async ({ page }) => {
  await page.addInitScript((token) => {
    localStorage.setItem('quenfar:token', JSON.stringify({ v: token }))
  }, DEMO_TOKEN)
})

test('a store’s member centre: the card, the grades and the rules; 经验值 > opens the log page by page', async ({
  page,
  mall,
}) => {
  await page.goto('/#/pages/store-member/index?vid=3')
  const centre = page.locator('section[data-route="pages/store-member/index"]')
  const card = centre.getByRole('region', { name: '会员卡' })
  await expect(card).toContainText('当前经验值: 135')
  await expect(card).toContainText('会员等级: 会员')
  // A row's text is its cells run together without spaces, and the array also fixes the number of
  // rows: the header and a single grade.
  await expect(centre.getByRole('row')).toHaveText(['会员等级经验值享受优惠', '会员0购物享9.8折'])
  // Everybody is a member of this store: nothing to join, nothing to quit.
  await expect(centre.getByRole('button', { name: '退出会员' })).toHaveCount(0)
  expect((await mall.log()).filter((e) => e.mod === 'checkjoin')).toHaveLength(0)

  await card.getByRole('button', { name: '规则' }).tap()
  const rules = page.getByRole('dialog', { name: '经验值规则' })
  await expect(rules).toContainText('每天签到获得2点经验值')
  await rules.getByRole('button', { name: '我知道了' }).tap()
  await expect(rules).toBeHidden()

  await card.getByRole('button', { name: '经验值 >' }).tap()
  await expect(page).toHaveURL(/#\/pages\/store-member\/exp\?vid=3$/)
  const log = page.locator('section[data-route="pages/store-member/exp"]')
  await expect(log.locator('.member-exp__total')).toHaveText('135')
  await expect(log.locator('.member-exp__row')).toHaveCount(10)
  await log.locator('.member-exp__row').last().scrollIntoViewIfNeeded()
  // The wheel turn pushes the log past its tenth row to the end, which brings in the second page:
  // 10 rows become 12.
  await page.mouse.wheel(0, 2000)
  await expect(log.locator('.member-exp__row')).toHaveCount(12)
  const pages = (await mall.log()).filter((e) => e.mod === 'growth_list').map((e) => e.query.pn)
  // Exact equality also rules out a page being asked for twice while the list scrolls.
  expect(pages).toEqual(['1', '2'])
})

test('a shopper who is not a member gets the join dialog at once; closing it leaves the centre', async ({
  page,
}) => {
  await page.goto('/#/pages/store-member/index?vid=1')
  const centre = page.locator('section[data-route="pages/store-member/index"]')
  const dialog = centre.getByRole('dialog', { name: '邀请您加入会员' })
  await expect(dialog).toBeVisible()
  await expect(centre.getByRole('row')).toHaveCount(4)
  await centre.getByRole('button', { name: '关闭' }).tap()
  // Nothing below it: going back lands on the home tab.
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  // A count of zero is stricter than being hidden: the centre's section must be gone from the
  // document.
  await expect(centre).toHaveCount(0)
})

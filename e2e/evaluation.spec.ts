/*
 * Takes one order from shipped to fully evaluated and checks that the app and the mall agree at
 * the end. Placing, paying and shipping go straight to the mall over HTTP, so the browser starts
 * at the point where receipt can be confirmed. From there the order list leads to the store's
 * scores, then to the review of the goods with its picture, and back to the list. The steps depend
 * on one another, since the later pages open from the earlier ones.
 */
import type { Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'
import { call, placeOrder } from './orders'
import { expect, test } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

// A 1×1 PNG, as a phone's album would hand one over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('a paid order: 确认收货 in the list → 评价订单 → the store and one goods rated with a picture → the list shows it evaluated', async ({
  page,
  mall,
  request,
}) => {
  const sn = await placeOrder(request)
  await call(
    request,
    { app: 'pay', mod: 'pay_new_app_predision' },
    { pay_sn: sn, password: DEMO_PAY_PASSWORD, pd_pay: '1', rcb_pay: '0', payment_code: 'predeposit' },
  )
  // The list is expected to offer 确认收货 on its first load, so the order is shipped before the page
  // opens.
  expect((await request.post(`${mallUrl}/__mall/orders/ship`, { data: { token: DEMO_TOKEN } })).ok()).toBe(
    true,
  )
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )

  await page.goto('/#/pages/order/order')
  const list = section(page, 'pages/order/order')
  await list.getByRole('button', { name: '确认收货' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()

  const evaluating = section(page, 'pages/evaluating/evaluating')
  await expect(page).toHaveURL(/#\/pages\/evaluating\/evaluating\?id=\d+/)
  await expect(evaluating.locator('.evaluating__score')).toHaveText(['5分', '5分', '5分'])
  // nth counts from 0, so 3 is the fourth radio and gives 4分; of the three scores just the middle
  // one changes.
  await evaluating.getByRole('group', { name: '服务态度' }).getByRole('radio').nth(3).tap()
  await expect(evaluating.locator('.evaluating__score')).toHaveText(['5分', '4分', '5分'])
  await evaluating.getByRole('button', { name: '提交评价' }).tap()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(evaluating.getByRole('button', { name: '店铺已评价' })).toBeDisabled()

  await evaluating.getByRole('button', { name: /评价商品/ }).tap()
  const review = section(page, 'pages/evaluating/eval')
  await expect(review.locator('.eval__name')).toHaveText('山野高山红茶 250g')
  // The listener is set before the tap that opens the chooser; the picture then comes from memory,
  // with no file on disk.
  const chooser = page.waitForEvent('filechooser')
  await review.getByRole('button', { name: '上传第1张图片' }).tap()
  await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
  const shown = review.locator('.eval__slot img').first()
  await expect(shown).toHaveAttribute('src', /\/static\/wx_xcx\/upload\//)
  // The picture the mall keeps is the one sent, served back whole.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  // The emoji and the space before it are dropped from the field, so the mall later logs the four
  // characters 茶香浓郁 alone.
  await review.getByRole('textbox', { name: '评价内容' }).fill('茶香浓郁 😀')
  await expect(review.getByRole('textbox', { name: '评价内容' })).toHaveValue('茶香浓郁')
  await review.getByRole('button', { name: '发表评价' }).tap()
  await expect(page.getByText('评价成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/evaluating\/evaluating/)
  await expect(evaluating.locator('.evaluating__done')).toHaveText('已评价')
  const sent = (await mall.log()).find((e) => e.mod === 'wapGoodsComments')
  // The test leaves the stars of the goods untouched, so the score sent is the starting 5.
  expect(sent?.form).toMatchObject({ evaluate_score: '5', evaluate_comment: '茶香浓郁', goods_anony: '0' })
  expect(sent?.form.images).toMatch(/^ev1_\d+\.png$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/order\/order/)
  await expect(list.locator('.order-card')).toHaveCount(1)
  await expect(list.getByRole('button', { name: '评价订单' })).toHaveCount(0)
  // 待评价 is empty once the store and the goods are both rated, which shows that the order has left
  // that state.
  await list.getByRole('tab', { name: '待评价' }).tap()
  await expect(list.getByText('抱歉！该分类暂无订单')).toBeVisible()
})

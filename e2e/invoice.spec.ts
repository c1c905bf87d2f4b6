/*
 * Fills in a new VAT invoice as a member and follows where its data goes. The mall gets the whole
 * invoice once, while the browser's storage keeps just what the order needs: the new invoice's id,
 * the wish for an invoice and a short line with the company.
 */
import type { Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { expect, test } from './support'

/**
 * Must run before the first `goto`. Key and value are passed as an argument, because the function
 * is sent to the browser and cannot see variables of the test.
 */
function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

/**
 * Gives undefined for a key that is not there yet, so a poll on it keeps trying instead of failing
 * on a parse.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `quenfar:${key}`)
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
}

const invPage = (page: Page) => page.locator('section[data-route="pages/inv/inv"]')

test('a new VAT invoice is saved with the account and handed back by its id and company only', async ({
  page,
  mall,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/#/pages/index/index')
  // Changing the hash after the home has opened leaves a page behind the invoice page in the
  // history.
  await page.evaluate(() => {
    location.hash = '#/pages/inv/inv?zengzhi=1'
  })
  const inv = invPage(page)
  await inv.getByRole('radio', { name: '需要并填写发票信息' }).tap()
  await expect(inv.locator('.inv__line-text')).toHaveText(['[普票] 个人 明细', '[增票] 杭州青帆科技有限公司'])
  await inv.getByRole('checkbox', { name: '新增发票内容' }).tap()
  await inv.getByRole('radio', { name: '增值税发票' }).tap()
  const fields: [string, string][] = [
    ['单位名称', '厦门青帆贸易有限公司'],
    ['纳税人号', '91350200MA2Y000001'],
    ['注册地址', '厦门市湖里区湖里大道 18 号'],
    ['注册电话', '0592-5550000'],
    ['开户银行', '厦门银行湖里支行'],
    ['银行账户', '80010000000001'],
    ['收票人姓名', '王小青'],
    ['收票人手机号', '13912345678'],
    ['收票人省份', '福建'],
    ['送票地址', '厦门市湖里区湖里大道 18 号'],
  ]
  // Confirming the empty form names its first missing field.
  await inv.getByRole('button', { name: '确定' }).tap()
  await expect(inv.getByRole('status')).toHaveText('请输入单位名称')
  for (const [label, value] of fields) await inv.getByLabel(label, { exact: true }).fill(value)
  await inv.getByRole('button', { name: '确定' }).tap()

  await expect.poll(() => stored(page, 'sele_inv_id')).toBe('5')
  expect(await stored(page, 'is_need_inv')).toBe(1)
  expect(await stored(page, 'sele_inv_con')).toBe('[增票] 厦门青帆贸易有限公司')
  // The whole storage is searched, so the tax number or bank account would be found under any key.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(everything).not.toMatch(/91350200|80010000000001/)
  const adds = (await mall.log()).filter((e) => e.mod === 'invoice_add')
  expect(adds).toHaveLength(1)
  // The query is part of the request's address, where the bank account must not appear.
  expect(adds[0]!.query).not.toHaveProperty('inv_reg_baccount')
})

/*
 * Walks a person's store application from login to the payment voucher, then logs in a second
 * member on the same page to prove that nothing of the first one's entries remains. The form steps
 * share a single editor page, which the row helpers open, fill and confirm before returning to the
 * step. Between the steps the test plays two outside roles: the operator who approves over HTTP,
 * and the payer on the provider's page in another tab. Each stage relies on the state left by the
 * one before, so the order cannot be changed.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_TOKEN, FRIEND_ACCOUNT, FRIEND_PASSWORD } from '../mall/core/seed'
import { ENTRY_FEE_PATH, RECEIPT_PICTURE } from '../mall/core/providerStandIn'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const onRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const reg = (page: Page, name: string) => onRoute(page, `integral/companyReg/${name}/${name}`)
const userPage = (page: Page) => onRoute(page, 'pages/user/user')

// A 1×1 PNG, as a phone's album would hand one over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Logs in on the login page, opening it first unless it is already shown (after a logout). */
async function logIn(page: Page, account: string, password: string, open = true) {
  // After a logout the app has already landed on the login page, so the caller passes false and
  // that page is used as it stands.
  if (open) await page.goto('/#/pages/login/login')
  const login = onRoute(page, 'pages/login/login')
  await login.getByLabel('账号', { exact: true }).fill(account)
  await login.getByLabel('密码', { exact: true }).fill(password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  // The settings button on the user page marks the end of the login; callers can navigate from
  // here on.
  await expect(userPage(page).getByRole('button', { name: '设置' })).toBeVisible()
}

/**
 * The anchor keeps a short label from matching a longer one: 姓名 finds its own row and not 联系人姓名.
 * The label enters the pattern unescaped, so it must hold no regular expression characters.
 */
const row = (step: Locator, label: string) => step.getByRole('button', { name: new RegExp(`^${label}`) })

/** Opens a row's editor, types the value and confirms; back on the step the row shows it. */
async function typeRow(page: Page, step: Locator, label: string, value: string) {
  await row(step, label).tap()
  const editor = reg(page, 'companyEdit')
  await editor.getByRole('textbox').fill(value)
  await editor.getByRole('button', { name: '确定' }).tap()
  // Waiting for the value on the row makes sure the editor has handed it back before the next row
  // is tapped.
  await expect(row(step, label)).toContainText(value)
}

/** Opens a picker row's editor and confirms the first entry of each column. */
async function pickRow(page: Page, step: Locator, label: string) {
  await row(step, label).tap()
  const editor = reg(page, 'companyEdit')
  await editor.locator('.company-edit__choice').tap()
  // The confirm button is looked up on the whole page, not inside the editor, so just one picker
  // may be present at a time.
  await page.locator('.van-picker__confirm').tap()
  await editor.getByRole('button', { name: '确定' }).tap()
  // The helper does not know which entry came first, so it waits for the editor to close instead
  // of checking a value.
  await expect(editor).toBeHidden()
}

async function openOnboarding(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap()
  await userPage(page)
    .getByRole('button', { name: /立即入驻/ })
    .tap()
}

test('a person applies for a store, pays the fee on the provider page and sends the voucher; the next member sees none of it', async ({
  page,
  mall,
  request,
}) => {
  // The whole road, two members and a dozen editor trips, in one test.
  test.setTimeout(120000)
  void mall
  await logIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await openOnboarding(page)
  const start = reg(page, 'crApplication')
  await start.getByRole('checkbox').tap()
  await start.getByRole('button', { name: '个人入驻' }).tap()
  await reg(page, 'crSelectType2')
    .getByRole('button', { name: /商家入驻/ })
    .tap()

  const step1 = reg(page, 'crStep1')
  await typeRow(page, step1, '店铺名称', '山野茶铺')
  await pickRow(page, step1, '所在地')
  // The row must hold more than its label, which shows that the picked region was taken over
  // without naming it.
  await expect(row(step1, '所在地')).not.toHaveText(/^所在地\s*$/)
  await typeRow(page, step1, '详细地址', '东四北大街 1 号')
  await typeRow(page, step1, '联系人姓名', '张三')
  await typeRow(page, step1, '联系人电话', '19912345678')
  await typeRow(page, step1, '电子邮箱', 'shop@example.com')
  await typeRow(page, step1, '姓名', '张三')
  await typeRow(page, step1, '身份证号', '11010519491231002x')
  // The wait is set up before the tap and awaited after it, because a file chooser that opens
  // before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await step1.getByRole('button', { name: '上传身份证扫描件' }).tap()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG })
  // A src under the upload path shows that the picture was stored and is not a local preview.
  await expect(step1.getByRole('img', { name: '身份证扫描件' })).toHaveAttribute(
    'src',
    /\/static\/wx_xcx\/upload\/en1_/,
  )
  await step1.getByRole('button', { name: '下一步，提交财务资质' }).tap()

  const step2 = reg(page, 'crStep2')
  await typeRow(page, step2, '支付宝姓名', '张三')
  await typeRow(page, step2, '支付宝账号', 'zhangsan@example.com')
  await step2.getByRole('button', { name: '下一步，提交店铺经营信息' }).tap()

  const step3 = reg(page, 'crStep3')
  await typeRow(page, step3, '商家帐号', 'teashop')
  await typeRow(page, step3, '店铺名称', '山野茶铺')
  await pickRow(page, step3, '店铺等级')
  await pickRow(page, step3, '开店时长')
  await pickRow(page, step3, '店铺分类')
  await step3.getByRole('button', { name: /^经营类目/ }).tap()
  const editor = reg(page, 'companyEdit')
  // The same first category is picked twice on purpose. The first round adds a table row; the
  // second must be turned down with a message and leave the count at one.
  for (let i = 0; i < 2; i++) {
    await editor.locator('.company-edit__choice').tap()
    await page.locator('.van-picker__confirm').tap()
  }
  await expect(page.getByText('已存在该分类')).toBeVisible()
  await expect(editor.locator('tbody tr')).toHaveCount(1)
  await editor.getByRole('button', { name: '确定' }).tap()
  await expect(step3.locator('tbody tr')).toHaveCount(1)
  await step3.getByRole('button', { name: '提交入驻申请' }).tap()

  const status = reg(page, 'crStep4')
  await expect(status.getByText('入驻申请已提交，请等待管理员审核')).toBeVisible()
  await expect(status.getByRole('row', { name: /应付金额/ })).toContainText('1000.00元')
  // The mall's request log shows what was really sent for step 3, which the page itself does not
  // reveal.
  const sent = (await mall.log()).find((e) => e.mod === 'step3')
  // One category is three levels deep: its ids are joined by bars and its names by spaces, so 1,
  // 11 and 111 become 1|11|111.
  expect(sent?.form).toMatchObject({ store_class_ids: '1|11|111', store_class_names: '食品 茶叶 红茶' })

  // The operator approves the application.
  const approved = await request.post(`${mallUrl}/__mall/onboarding`, {
    data: { token: DEMO_TOKEN, state: 305 },
  })
  expect(approved.ok()).toBe(true)
  await status.getByRole('button', { name: '我的' }).tap()
  // Entering again after the approval has to lead to the status page with its new text, not back
  // to the start of the form.
  await openOnboarding(page)
  await expect(status.getByText('审核成功，请完成付款，付款后提交付款凭证')).toBeVisible()
  await status.getByRole('button', { name: '上传支付凭证' }).tap()

  // The fee is paid outside the app; the provider ends on a receipt to upload.
  const provider = await page.context().newPage()
  // The new tab is given the member's token in the address, as the key of the fee to be paid.
  await provider.goto(`${mallUrl}${ENTRY_FEE_PATH}?key=${DEMO_TOKEN}`)
  await expect(provider.getByText('￥1000.00')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(provider.getByRole('img', { name: '付款回执' })).toHaveAttribute('src', RECEIPT_PICTURE)
  // The receipt's bytes are fetched here so that the very picture the provider showed can be
  // uploaded as the voucher.
  const receipt = await (await request.get(`${mallUrl}${RECEIPT_PICTURE}`)).body()
  await provider.close()

  const voucher = reg(page, 'crStep5')
  const receiptChooser = page.waitForEvent('filechooser')
  await voucher.getByRole('button', { name: '上传付款凭证' }).tap()
  await (await receiptChooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt })
  await expect(voucher.getByRole('img', { name: '付款凭证' })).toBeVisible()
  await voucher.getByRole('button', { name: '提交' }).tap()
  await expect(status.getByText('已经提交，请等待管理员核对后为您开通店铺')).toBeVisible()

  // The next member on the phone starts from nothing.
  await status.getByRole('button', { name: '我的' }).tap()
  await userPage(page).getByRole('button', { name: '设置' }).tap()
  await onRoute(page, 'pages/setting/setting').getByRole('button', { name: '安全退出' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await logIn(page, FRIEND_ACCOUNT, FRIEND_PASSWORD, false)
  await openOnboarding(page)
  // Meeting the start page again, instead of the first member's status page, already shows that
  // the application did not carry over.
  await start.getByRole('checkbox').tap()
  await start.getByRole('button', { name: '个人入驻' }).tap()
  await reg(page, 'crSelectType2')
    .getByRole('button', { name: /商家入驻/ })
    .tap()
  // Step 1 must be on screen before the absence checks, as those would pass on a page that has not
  // been drawn.
  await expect(row(step1, '身份证号')).toBeVisible()
  for (const entry of ['山野茶铺', '张三', '11010519491231002x', 'shop@example.com']) {
    await expect(step1.getByText(entry)).toHaveCount(0)
  }
  // The uploaded picture must be gone as well as the typed entries; exact keeps images with longer
  // names out of the count.
  await expect(step1.getByRole('img', { name: '身份证扫描件', exact: true })).toHaveCount(0)
})

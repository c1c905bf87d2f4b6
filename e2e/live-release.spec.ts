/*
 * Follows a live from its author's centre to its end: the form is filled in, the mall's log is
 * compared with what was typed, the live is started after one failed try, and a viewer in a second
 * browser comments on it. Each part needs the one before, since the form's save creates the live
 * whose id the push page carries in its address. At the end both the screens and the mall itself
 * are asked whether the live is over.
 */
import { devices, type Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const CENTRE = 'addons/pages/liveUserCenter/liveUserCenter'
const FORM = 'addons/pages/liveReleaseLive/liveReleaseLive'
const PICKER = 'addons/pages/liveSeleGoods/liveSeleGoods'
const PUSH = 'addons/pages/livePush/livePush'
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

// A 1×1 PNG, as a phone's album would hand one over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('the author prepares a live from the own centre: cover cropped, title, label, counts, two goods, then pushes it, reads a viewer’s comment, ends it and is back on the centre', async ({
  page,
  browser,
  request,
  mall,
}) => {
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto(`/#/${CENTRE}`)
  await screen(page, CENTRE).getByRole('button', { name: '发布直播' }).click()
  const form = screen(page, FORM)

  // The wait is armed before the click, or the chooser's event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传封面(必填)' }).click()
  // The picture is handed over from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  const cropper = page.getByRole('dialog', { name: '裁剪封面' })
  await expect(cropper.getByRole('img', { name: '封面原图' })).toBeVisible()
  await cropper.getByRole('slider', { name: '缩放' }).fill('2')
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toBeHidden()
  const cover = form.getByRole('img', { name: '直播封面' })
  await expect(cover).toBeVisible()
  // The cover shown is the cropped picture the mall keeps: a JPEG drawn 300 pixels wide.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)

  await form.getByRole('textbox', { name: '直播标题' }).fill('春茶上新直播')
  await form.getByRole('button', { name: /直播标签/ }).click()
  // Confirmed without scrolling, so the entry already selected is taken. It shows as 带货, and its
  // id is the `label_id` 11 checked in the save.
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByRole('button', { name: /直播标签/ })).toContainText('带货')
  const clicks = form.getByRole('spinbutton', { name: '虚拟观看数' })
  // Twice the allowed maximum on purpose: 2000000 is cut to 1000000 in the field, and the save
  // below must carry the cut value.
  await clicks.fill('2000000')
  await expect(clicks).toHaveValue('1000000')
  await form.getByRole('spinbutton', { name: '虚拟点赞数' }).fill('12')

  await form.getByRole('button', { name: /商品选择/ }).click()
  const picker = screen(page, PICKER)
  const rows = picker.getByTestId('goods-row')
  // The rows stay selectable one after another; the choice returns to the form only with the
  // confirm button.
  await rows.nth(0).click()
  await rows.nth(1).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('list', { name: '已选商品' }).getByRole('listitem')).toHaveCount(2)

  // On the form this button saves the live and opens the push page. The button of the same name
  // there is the one that starts it.
  await form.getByRole('button', { name: '开始直播' }).click()
  const push = screen(page, PUSH)
  await expect(push.getByText('春茶上新直播')).toBeVisible()
  await expect(push.getByRole('button', { name: '开始直播' })).toBeEnabled()
  // The preview: the camera when the browser gives one, else the still placeholder.
  await expect
    .poll(() =>
      push.evaluate(
        (el) =>
          !!el.querySelector('[aria-label="摄像头未开启"]') ||
          !!(el.querySelector('video') as HTMLVideoElement | null)?.srcObject,
      ),
    )
    .toBe(true)
  // The push address must not show up in the page's own address.
  expect(page.url()).not.toContain('pushurl')
  expect(page.url()).toContain('backGrade=2')

  const log = await mall.log()
  const saves = log.filter((e) => e.app === 'live' && e.mod === 'save')
  // One save for the whole form; a second would leave another live at the mall.
  expect(saves).toHaveLength(1)
  // The form sends its numbers as strings.
  expect(saves[0]!.form).toMatchObject({
    live_name: '春茶上新直播',
    label_id: '11',
    virtual_click_num: '1000000',
    virtual_like_num: '12',
  })
  // The two goods go out as indexed keys, one for each, in the order 0, 1.
  expect(Object.keys(saves[0]!.form).filter((k) => k.startsWith('goods_ids'))).toEqual([
    'goods_ids[0]',
    'goods_ids[1]',
  ])
  expect(log.filter((e) => e.app === 'live' && e.mod === 'uploadLiveImage')).toHaveLength(2)
  // The push: a first start that the stand-in fails, then the live.
  const liveId = new URLSearchParams(page.url().split('?')[1] ?? '').get('live_id') ?? ''
  // The route and its query stand behind the `#`, where `URL.searchParams` does not see them. That
  // is why the id is cut from the text after the question mark. The failure is set for this live
  // and for one start.
  expect(
    (await request.post(`${mallUrl}/__mall/live`, { data: { live_id: liveId, failNextStart: true } })).ok(),
  ).toBe(true)
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '推流失败，请重新点击' })).toBeVisible()
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(push.getByRole('button', { name: '结束直播' })).toBeVisible()

  // A viewer in a second browser opens the room by its address and comments.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: new URL(page.url()).origin,
    locale: 'zh-CN',
  })
  // The page exists before the init script is added, but it has not navigated yet, so the script
  // still runs ahead of the room's code.
  const viewer = await other.newPage()
  await other.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await viewer.goto(`/#/addons/pages/livePlay/livePlay?live_id=${liveId}`)
  const box = screen(viewer, 'addons/pages/livePlay/livePlay').getByRole('textbox', { name: '说点什么吧~' })
  await box.fill('主播好')
  await box.press('Enter')
  // The comment travels from one browser to the other through the mall, so this may take a moment;
  // the assertion retries until it shows.
  await expect(push.getByRole('list', { name: '评论' })).toContainText('主播好')

  await push.getByRole('button', { name: '结束直播' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定结束该场直播吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  const end = page.getByRole('dialog').filter({ hasText: '直播已结束' })
  // Only the label is checked, as the length of the live differs from run to run.
  await expect(end).toContainText('直播时长：')
  await end.getByRole('button', { name: '返回' }).click()
  // Past the form, back on the author centre; the live is over at the mall.
  await expect(screen(page, CENTRE)).toBeVisible()
  // Holds whether the page is merely hidden or gone from the document.
  await expect(screen(page, FORM)).toBeHidden()
  await expect(screen(page, PUSH)).toBeHidden()
  // Asks the mall directly, so the end is proved by its own record and not just by the screens.
  // After the end, the live's `status` there is 4.
  const detail = await request.get(`${mallUrl}/mobile/index.php?app=live_index&mod=detail&live_id=${liveId}`)
  expect(((await detail.json()) as { data: { live: { status: number } } }).data.live.status).toBe(4)
  await other.close()
})

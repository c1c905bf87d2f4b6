/*
 * Covers short videos from both sides: watching them in the feed and managing one's own. The first
 * test goes from the home page through the feed's actions to an author's centre, checking that a
 * video pauses when it is left. The other two work in the member's own centre, deleting a video,
 * then releasing, editing and deleting one. Small helpers store the token, swipe, wait for
 * playback and pick files, while the mall's log shows what was really sent.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/index'
import { expect, scrollUntilDrawn, test } from './support'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/**
 * Writes the value under the app's prefix and in its { v } wrapper before any page script runs.
 * Call it before the first goto, as it does not touch a page that is already loaded.
 */
function keepInStorage(page: Page, key: string, value: string) {
  return page.addInitScript(
    ([k, v]) => localStorage.setItem(`quenfar:${k}`, JSON.stringify({ v })),
    [key, value],
  )
}

/** A finger drawn up the screen, as the phone's touch screen reports it. */
async function swipeUp(page: Page) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page)
  const x = 200
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] })
  // The finger travels 350px, from 600 to 250, in four moves, so the page sees a drag and not a
  // single jump.
  for (const y of [520, 420, 320, 250]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list is empty because no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/**
 * Returns the pending check, so the caller has to await it. It passes once the video's clock is
 * beyond the given seconds, and gives up after eight.
 */
const playedPast = (video: Locator, seconds: number) =>
  expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(seconds)

test('from the home’s videos to the feed, its actions and the author’s centre', async ({ page, mall }) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/')
  const home = screen(page, 'pages/index/index')
  const more = home.locator('.deco-video').getByText('更多视频 >')
  await scrollUntilDrawn(page, more)
  await more.click()

  const list = screen(page, 'addons/pages/svideoList/svideoList')
  await list.getByRole('tab', { name: '好物' }).click()
  await list.getByRole('link', { name: /好物开箱 1 / }).click()

  const feed = screen(page, 'pages/short-video/app')
  // The element's id joins the video's id and its place in the feed: 601 at 0, then 602 at 1 after
  // the swipe.
  const first = feed.locator('#video-601-0')
  await playedPast(first, 0.3)
  await expect(feed.locator('.feed-foot__title')).toHaveText('好物开箱 1')

  await swipeUp(page)
  const second = feed.locator('#video-602-1')
  await playedPast(second, 0.3)
  await expect(first).toHaveJSProperty('paused', true)
  // Read once, without retrying, after the pause has been seen: the video left behind must be back
  // at its start as well as stopped.
  expect(await first.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0)
  await expect(feed.locator('.feed-foot__title')).toHaveText('好物开箱 2')

  const like = feed.locator('.feed-column__like')
  await expect(like).toHaveText('10')
  await like.click()
  await expect(like).toHaveText('11')
  // The member follows this author already: the tap takes the follow back.
  await expect(feed.locator('.feed-head__fans')).toHaveText('357粉丝')
  await feed.getByRole('button', { name: '已关注' }).click()
  await expect(feed.locator('.feed-head__fans')).toHaveText('356粉丝')
  await expect(feed.getByRole('button', { name: '关注', exact: true })).toBeVisible()

  await feed.getByRole('button', { name: '山野高山红茶 250g' }).click()
  await expect(screen(page, 'pages/goods_detail/goods_detail')).toBeVisible()
  // Opening a goods page must stop the video behind it; the author's centre is held to the same
  // rule at the end.
  await expect(second).toHaveJSProperty('paused', true)
  await page.goBack()
  await expect(feed).toBeVisible()

  await feed.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功' })).toBeVisible()
  const adds = (await mall.log()).filter((e) => e.app === 'cart' && e.mod === 'cart_add')
  // The last add is the one just made. Fields beyond these three are ignored.
  expect(adds.at(-1)?.form).toMatchObject({ gid: '1005', quantity: '1', stat_end: '5' })

  await feed.getByRole('button', { name: /^作者/ }).click()
  const centre = screen(page, 'addons/pages/liveUserCenter/liveUserCenter')
  await expect(centre.locator('.author-centre__name')).toHaveText('青帆户外')
  await expect(centre.getByRole('button', { name: '播放 好物开箱 2' })).toBeVisible()
  await expect(second).toHaveJSProperty('paused', true)
})

test('the own centre deletes an own video after asking, and lists the liked videos', async ({
  page,
  mall,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/#/addons/pages/liveUserCenter/liveUserCenter?curTab=video')
  const centre = screen(page, 'addons/pages/liveUserCenter/liveUserCenter')
  const own = centre.locator('.user-video')
  await expect(own).toHaveCount(1)
  await expect(own.getByRole('button', { name: '重新编辑' })).toBeVisible()
  await own.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除该视频吗?' })
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The empty notice shows that the deletion has gone through, so the log can be read right after.
  await expect(centre.locator('.empty-data')).toBeVisible()
  await expect(own).toHaveCount(0)
  const deletes = (await mall.log()).filter((e) => e.app === 'video' && e.mod === 'delVideo')
  expect(deletes.at(-1)?.form).toMatchObject({ video_id: '603' })

  await centre.getByRole('tab', { name: '喜欢' }).click()
  await centre.locator('.liked-video').first().click()
  // Any video id will do, but is_like=1 must be there: the feed was opened from the liked videos.
  await expect(page).toHaveURL(/short-video\/app\?video_id=\d+&is_like=1/)
})

/** A few bytes standing for a recorded clip: the mall keeps any file of a video type. */
const MP4 = Buffer.from('00000018667479706d703432000000006d703432', 'hex')
/** A 1×1 picture, as a phone's album would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Hands a file held in memory to the chooser that the cell opens. The wait is set up before the
 * click and awaited after it; the other way round, the chooser could open unnoticed.
 */
async function pickFile(page: Page, cell: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await cell.click()
  await (await chooser).setFiles(file)
}

test('the own centre releases a video with two goods, edits its title, then deletes it', async ({
  page,
  mall,
}) => {
  await keepInStorage(page, 'token', DEMO_TOKEN)
  await page.goto('/#/addons/pages/liveUserCenter/liveUserCenter?curTab=video')
  const centre = screen(page, 'addons/pages/liveUserCenter/liveUserCenter')
  await expect(centre.locator('.user-video')).toHaveCount(1)
  await centre.getByRole('button', { name: '发布短视频' }).click()

  const release = screen(page, 'addons/pages/svideoRelease/svideoRelease')
  await pickFile(page, release.getByRole('button', { name: '上传短视频(必填)' }), {
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: MP4,
  })
  // The preview's address lies under the mall's upload path, so the file has been uploaded and is
  // not just shown from the phone.
  await expect(release.getByLabel('短视频预览')).toHaveAttribute('src', /\/static\/wx_xcx\/upload\/sv/)
  await pickFile(page, release.getByRole('button', { name: '选封面(必填)' }), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(release.getByRole('img', { name: '封面', exact: true })).toHaveAttribute(
    'src',
    /\/static\/wx_xcx\/upload\/sv/,
  )
  await release.getByRole('textbox', { name: '标题' }).fill('山间晨跑')
  await release.getByRole('textbox', { name: '视频简介' }).fill('雨后的山路 & 一杯热茶')
  await release.getByRole('button', { name: /添加标签/ }).click()
  const labels = page.locator('.van-picker')
  await labels.locator('.van-picker-column').getByText('旅行', { exact: true }).click()
  // The column may still be moving after the click; confirming before 旅行 is the selected item
  // could take another label.
  await expect(labels.locator('.van-picker-column__item--selected')).toHaveText('旅行')
  await labels.getByRole('button', { name: '确认' }).click()
  await expect(release.getByRole('button', { name: /添加标签/ })).toContainText('旅行')

  await release.getByRole('button', { name: /商品选择/ }).click()
  const picker = screen(page, 'addons/pages/svideoSeleGoods/svideoSeleGoods')
  const rows = picker.locator('.goods-picker__row')
  await rows.nth(0).click()
  await rows.nth(1).click()
  await expect(picker.getByTestId('picker-footer')).toContainText('已选2件商品')
  // The names are copied while the picker is open, since the release page must later list the same
  // goods in the same order.
  const chosen = await rows
    .locator('.goods-picker__name')
    .evaluateAll((names) => names.slice(0, 2).map((n) => n.textContent ?? ''))
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(release.getByRole('button', { name: /商品选择/ })).toContainText('已选商品：2/3')
  await expect(release.locator('.release-goods__name')).toHaveText(chosen)

  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible()
  const videos = centre.locator('.user-video')
  await expect(videos).toHaveCount(2)
  const made = videos.filter({ hasText: '山间晨跑' })
  await expect(made).toContainText('雨后的山路 & 一杯热茶')
  const saved = (await mall.log()).filter((e) => e.app === 'author' && e.mod === 'saveVideo')
  expect(saved).toHaveLength(1)
  expect(saved[0]!.form).toMatchObject({ video_name: '山间晨跑', label_id: '3' })
  // Indexes start at 0, so two goods fill [0] and [1], and [2] must be missing. A missing video_id
  // marks a new video; the edit below sends one.
  expect(saved[0]!.form['goods_ids[1]']).toBeTruthy()
  expect(saved[0]!.form).not.toHaveProperty('goods_ids[2]')
  expect(saved[0]!.form).not.toHaveProperty('video_id')

  await made.getByRole('button', { name: '重新编辑' }).click()
  // The form opens filled with what was saved, including the two goods.
  await expect(release.getByRole('textbox', { name: '标题' })).toHaveValue('山间晨跑')
  await expect(release.getByRole('button', { name: /商品选择/ })).toContainText('已选商品：2/3')
  await release.getByRole('textbox', { name: '标题' }).fill('山间晨跑 第二天')
  await release.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  const edited = videos.filter({ hasText: '山间晨跑 第二天' })
  await expect(edited).toHaveCount(1)
  // Still two videos: the edit has changed one and added none.
  await expect(videos).toHaveCount(2)
  // The edit saves over the new video and binds the same two goods again.
  const resaved = (await mall.log()).filter((e) => e.app === 'author' && e.mod === 'saveVideo')[1]!.form
  expect(resaved.video_id).toMatch(/^\d+$/)
  // Takes the two goods ids in order, so that the first and second save can be compared as pairs.
  const goodsOf = (form: Record<string, string>) => [form['goods_ids[0]'], form['goods_ids[1]']]
  expect(goodsOf(resaved)).toEqual(goodsOf(saved[0]!.form))

  await edited.getByRole('button', { name: '删除' }).click()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确定删除该视频吗?' })
    .getByRole('button', { name: '确定' })
    .click()
  // The edited title picks out the new video, so the one that was there at the start remains.
  await expect(edited).toHaveCount(0)
  await expect(videos).toHaveCount(1)
})

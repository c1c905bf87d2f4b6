/*
 * Plays one live room through two browser contexts: a member who arrives from a goods page and a
 * guest who opens the room directly. The member's comment has to reach the guest's screen, after
 * which the test drives the room from the mall side by posting events to its live endpoint. Order
 * matters, since the stop event ends the room and the last checks need a live list with nothing
 * running.
 */
import { devices, type Page } from '@playwright/test'
import { DEMO_TOKEN, LIVES } from '../mall/core/index'
import { mallUrl } from '../playwright.config'
import { expect, test } from './support'

const ROOM = 'addons/pages/livePlay/livePlay'
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test('from a goods with a current live into the room: comments between two viewers, notices, cart, the end', async ({
  page,
  browser,
  request,
  mall,
}) => {
  // Playwright sets up a fixture only for tests that name it, so mall is requested even though its
  // value goes unused here.
  void mall
  await page.addInitScript(
    (token) => localStorage.setItem('quenfar:token', JSON.stringify({ v: token })),
    DEMO_TOKEN,
  )
  await page.goto('/#/pages/goods_detail/goods_detail?gid=1001')
  await page.locator('.gallery__live').click()

  const room = screen(page, ROOM)
  // A currentTime past 0.2 seconds proves that the video is really playing, which a visible
  // element alone would not.
  await expect
    .poll(() => room.locator('#qnvVideo').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0.2)
  await expect(room.locator('.live-con__name')).toBeVisible()

  // A second viewer in the same room, as a guest.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: new URL(page.url()).origin,
    locale: 'zh-CN',
  })
  const second = await other.newPage()
  await second.goto(`/#/${ROOM}?live_id=${LIVES.live}`)
  const secondRoom = screen(second, ROOM)
  await expect(secondRoom.locator('#item0')).toBeVisible()

  const box = room.getByRole('textbox', { name: '说点什么吧~' })
  await box.fill('这件速干衣有几个颜色？')
  await box.press('Enter')
  await expect(box).toHaveValue('')
  await expect(
    secondRoom.locator('.live-con__line').filter({ hasText: '这件速干衣有几个颜色？' }),
  ).toContainText('演示用户')

  const send = (data: unknown) => request.post(`${mallUrl}/__mall/live`, { data })
  expect(
    (await send({ live_id: LIVES.live, event: 'get_new_user', payload: { msg: '小王 来了' } })).ok(),
  ).toBe(true)
  const notice = room.locator('.live-con__notice')
  await expect(notice).toHaveText('小王 来了')
  // Timing starts once the test has seen the notice, so it must stay for over one second and be
  // gone within four.
  const shownAt = Date.now()
  await expect(notice).toBeHidden({ timeout: 4000 })
  expect(Date.now() - shownAt).toBeGreaterThan(1000)

  await room.getByRole('button', { name: /^商品/ }).click()
  const sheet = room.locator('.live-con__sheet')
  await expect(sheet).toContainText('全部商品(5)')
  await sheet
    .getByRole('button', { name: /^加入购物车/ })
    .first()
    .click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  const carts = (await (await request.get(`${mallUrl}/__mall/carts`)).json()) as {
    member: Record<string, unknown[]>
  }
  expect(JSON.stringify(carts.member)).toContain('1005')
  await sheet.getByRole('button', { name: '关闭' }).click()

  expect((await send({ live_id: LIVES.live, stop: true, remark: '' })).ok()).toBe(true)
  const dialog = page.getByRole('dialog').filter({ hasText: '直播已结束' })
  await expect(dialog).toContainText('直播时长：')
  await dialog.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/goods_detail/goods_detail')).toBeVisible()
  await other.close()

  // Going from one hash to another would keep the running app, so the blank page forces a fresh
  // load.
  await page.goto('about:blank')
  await page.goto('/#/addons/pages/liveList/liveList')
  const list = screen(page, 'addons/pages/liveList/liveList')
  await expect(list.locator('.live-list__empty').first()).toHaveText('暂无直播')
  // Absence also holds for a list still loading, so the empty text is awaited first.
  await expect(list.getByRole('button', { name: /新品速干衣直播中/ })).toHaveCount(0)
})

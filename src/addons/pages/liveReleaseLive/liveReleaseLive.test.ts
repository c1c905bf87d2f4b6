/*
 * Runs the create-live page against a fake platform and a demo mall, and checks what it sends,
 * shows and opens. The tests go from loading the form, through its counts and cover, to the save
 * and the way back. `open` has to run first in a test, because it fills the shared `fake` and
 * `bed` that the other helpers read when called. The save tests then use `fillAll` and `tapStart`,
 * and look at the recorded calls, toasts and navigation. Failures are arranged through `replies`,
 * either before the page opens or between two taps.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { TEA_GID, SHIRT_GIDS } from '../../../../mall/core/seedGoods'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import {
  openPage,
  useFakePageTimers,
  type OpenPageOptions,
  type TestBed,
} from '../../../platform/testing/openPage'
import LiveRelease from './liveReleaseLive.vue'

const ROUTE = 'addons/pages/liveReleaseLive/liveReleaseLive'
const CENTRE = 'addons/pages/liveUserCenter/liveUserCenter'

/**
 * Both are replaced at each `open`, so a test that reads them earlier would see the previous
 * test's records.
 */
let fake: FakePlatform
let bed: TestBed

async function open(options: OpenPageOptions = {}) {
  const opened = await openPage(LiveRelease, {
    route: ROUTE,
    token: DEMO_TOKEN,
    below: [{ route: CENTRE }],
    ...options,
    // This `before` stands after the spread and so replaces the caller's; that is why the caller's
    // own is called by hand, once `fake` and `bed` are set.
    before(b) {
      bed = b
      ;({ fake } = b)
      options.before?.(b)
    },
  })
  // Lets the replies to the calls made on opening arrive, so tests start from a loaded form.
  await flushPromises()
  return opened
}

/**
 * Text matches on a part, `aria-label` on the whole, and the first match wins. A missing button
 * throws at once with its name, so pass a dialog's wrapper when a page button could share the
 * text.
 */
const button = (w: VueWrapper | DOMWrapper<Element>, name: string) => {
  const found = w
    .findAll('button')
    .find((b) => b.text().includes(name) || b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}
const input = (w: VueWrapper, label: string) => w.get<HTMLInputElement>(`input[aria-label="${label}"]`)
const cropper = (w: VueWrapper) => w.find('[role="dialog"][aria-label="裁剪封面"]')
const calls = (mod: string) => fake.callsTo('live', mod)
const toastTitles = () => fake.toasts.map((t) => t.title)
const pushOpens = () => fake.nav.filter((n) => n.op === 'navigateTo' && n.url?.includes('livePush'))
/**
 * Falls back to an empty text when there was no navigation or the last one had no url.
 * `pickerParams` then fails in JSON.parse instead of returning something that looks like params.
 */
const lastUrl = () => fake.nav.at(-1)?.url ?? ''
/** The `params` the goods picker was opened with. */
const pickerParams = () => JSON.parse(decodeURIComponent(lastUrl().split('params=')[1] ?? '')) as unknown

/** Picks a picture from the album: it is uploaded and the cropper opens on it. */
async function pickCover(w: VueWrapper) {
  // The picture has to be queued before the tap, since the page asks the picker during it.
  fake.picker.next = [{ path: 'picked://cover', type: 'image/png' }]
  await button(w, '上传封面(必填)').trigger('click')
  await flushPromises()
}

/** The cropper's picture has arrived, 600 by 400. */
async function cropperLoaded(w: VueWrapper) {
  const img = cropper(w).get('img')
  // These sizes are read-only on an image, so a plain assignment would not take. They are defined
  // on the element itself, and before `load` fires, so that the handler finds them.
  Object.defineProperty(img.element, 'naturalWidth', { value: 600 })
  Object.defineProperty(img.element, 'naturalHeight', { value: 400 })
  await img.trigger('load')
}

/**
 * Needs an open cropper, so `pickCover` comes first; without one the lookup of its image throws.
 */
async function crop(w: VueWrapper) {
  await cropperLoaded(w)
  await button(cropper(w), '确定').trigger('click')
  await flushPromises()
}

/**
 * Calls the page's own handler with a position in `label_list`, not a label id: index 0 picks the
 * label with id 11.
 */
async function chooseLabel(vm: Record<string, unknown>, index: number) {
  ;(vm.seleLabel as (e: { selectedValues: unknown[] }) => void)({ selectedValues: [index] })
  await flushPromises()
}

/** Everything the save needs: title, a cropped cover and the first label. */
async function fillAll(w: VueWrapper, vm: Record<string, unknown>) {
  await input(w, '直播标题').setValue('新品直播')
  await pickCover(w)
  await crop(w)
  await chooseLabel(vm, 0)
}

async function tapStart(w: VueWrapper) {
  await button(w, '开始直播').trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // Whatever a test left attached to the body would otherwise still be there for the next one.
  document.body.innerHTML = ''
})

describe('loading the form', () => {
  it('asks for the live labels and the settings, and hands the picker the live goods limit', async () => {
    const { wrapper, vm } = await open()
    // The call passes the number 2, but the query carries text, hence '2'.
    expect(fake.callsTo('author', 'getValidLabel')[0]!.query).toMatchObject({ type: '2' })
    expect(fake.callsTo('author', 'getSetting')[0]!.query).toMatchObject({ key: DEMO_TOKEN })
    expect(vm.label_list).toEqual([
      { label_id: 11, label_name: '带货' },
      { label_id: 12, label_name: '聊天' },
    ])
    await button(wrapper, '商品选择').trigger('click')
    expect(lastUrl().startsWith('/addons/pages/liveSeleGoods/liveSeleGoods?params=')).toBe(true)
    expect(pickerParams()).toEqual({ goods_ids: [], max_num: 3 })
  })

  it('hands the picker no limit (null) while the settings have not arrived', async () => {
    // The settings request stays open, so the page has no limit to pass on when the picker is
    // opened.
    const { wrapper } = await open({ replies: { 'author/getSetting': { raw: { noReply: true } } } })
    await button(wrapper, '商品选择').trigger('click')
    // This compares decoded JSON: an undefined limit would have dropped the field, while null is
    // kept. The picker can therefore count on `max_num` being there.
    expect(pickerParams()).toEqual({ goods_ids: [], max_num: null })
  })
})

describe('the virtual counts', () => {
  // The rows sit one over the cap, far over it, exactly on it and below it. The empty row shows
  // that clearing the field leaves it empty and does not turn it into 0.
  it.each([
    ['1000001', '1000000'],
    ['2000000', '1000000'],
    ['1000000', '1000000'],
    ['12', '12'],
    ['', ''],
  ])('typed %s keeps %s, in the field and on screen', async (typed, kept) => {
    const { wrapper, vm } = await open()
    for (const [label, field] of [
      ['虚拟观看数', 'virtual_click_num'],
      ['虚拟点赞数', 'virtual_like_num'],
    ] as const) {
      await input(wrapper, label).setValue(typed)
      // The value and the element are checked apart, because the page could hold the capped number
      // while the input still shows what was typed.
      expect(vm[field]).toBe(kept)
      expect(input(wrapper, label).element.value).toBe(kept)
    }
  })

  it('a capped count typed again over the cap still shows the cap', async () => {
    const { wrapper, vm } = await open()
    await input(wrapper, '虚拟观看数').setValue('3000000')
    // The second cap gives the same '1000000' the field already holds. Vue sees no change in that
    // and redraws nothing by itself, so the input would go on showing 4000000 unless the page
    // writes it back.
    await input(wrapper, '虚拟观看数').setValue('4000000')
    expect(vm.virtual_click_num).toBe('1000000')
    expect(input(wrapper, '虚拟观看数').element.value).toBe('1000000')
  })
})

describe('the cover and the cropper', () => {
  it('uploads the picked picture with the member key, then crops it to the frame and uploads the crop', async () => {
    const { wrapper, vm } = await open()
    await pickCover(wrapper)
    expect(fake.picker.picks[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    expect(fake.uploads[0]!.request).toMatchObject({
      filePath: 'picked://cover',
      name: 'live_image',
      formData: { key: DEMO_TOKEN, filename: 'live_image' },
    })
    expect(fake.uploads[0]!.request.url).toContain('app=live&mod=uploadLiveImage')
    // `cover` is an object once a picture is uploaded and an empty text while there is none.
    const first = vm.cover as { live_image: string; live_image_url: string }
    expect(first.live_image_url).toContain(first.live_image)
    // The cropper works on the uploaded picture's address, not on the local path from the picker.
    expect(cropper(wrapper).get('img').attributes('src')).toBe(first.live_image_url)
    expect(fake.loading.visible).toBe(false)

    // Worked through: the scale is 300 / 400 = 0.75, so the picture is 450 wide in the frame and
    // 75 stick out on either side. Back in picture pixels that is 75 / 0.75 = 100, which gives the
    // x of 100.
    await crop(wrapper)
    // The 600 × 400 picture covers the 300 × 300 frame by its height: the middle 400 × 400 is kept.
    expect(fake.crops.made).toEqual([
      expect.objectContaining({ src: first.live_image_url, x: 100, y: 0, width: 400, height: 400 }),
    ])
    expect(fake.uploads[1]!.request).toMatchObject({ filePath: 'cropped://1', name: 'live_image' })
    expect(fake.loading.title).toBe('')
    expect(fake.loading.visible).toBe(false)
    expect(cropper(wrapper).exists()).toBe(false)
    // The second upload got a stored path of its own, so the cover that will be saved is the crop
    // and not the picked picture.
    expect((vm.cover as { live_image: string }).live_image).not.toBe(first.live_image)
  })

  it('a tap on the picture shows it full screen', async () => {
    const { wrapper } = await open()
    await pickCover(wrapper)
    await cropperLoaded(wrapper)
    const frame = cropper(wrapper).get('[data-testid="crop-frame"]')
    await frame.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
    // The pointer comes up 2 across and 1 down from where it went down; a shift this small must
    // still count as a tap and not as a drag.
    await frame.trigger('pointerup', { pointerId: 1, clientX: 12, clientY: 11 })
    expect(fake.previews.at(-1)!.urls).toEqual([cropper(wrapper).get('img').attributes('src')])
  })

  it('cancelling the cropper forgets the cover', async () => {
    const { wrapper, vm } = await open()
    // The title is checked before the cover, so without it the last toast would name the title
    // instead.
    await input(wrapper, '直播标题').setValue('新品直播')
    await pickCover(wrapper)
    await button(cropper(wrapper), '取消').trigger('click')
    expect(vm.cover).toBe('')
    expect(cropper(wrapper).exists()).toBe(false)
    await tapStart(wrapper)
    expect(toastTitles().at(-1)).toBe('请上传封面图片')
    expect(button(wrapper, '上传封面(必填)').exists()).toBe(true)
  })

  // A refusal shows the service's own message, while a failed request and an unreadable body have
  // fixed texts of their own.
  it.each([
    ['refused', { state: 255, msg: '图片格式不支持', data: [] }, '图片格式不支持'],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }, '网络不给力，请稍后重试'],
    ['not JSON', { raw: { bodyText: '<html>' } }, '上传失败，请重试'],
  ])('a %s upload changes nothing and closes its loading', async (_, reply, toast) => {
    const { wrapper, vm } = await open({ replies: { 'live/uploadLiveImage': reply } })
    await pickCover(wrapper)
    expect(vm.cover).toBe('')
    expect(cropper(wrapper).exists()).toBe(false)
    expect(toastTitles().at(-1)).toBe(toast)
    expect(fake.loading.visible).toBe(false)
  })

  it('a refused crop upload keeps the cropper open on the first cover', async () => {
    const { wrapper, vm, replies } = await open()
    await pickCover(wrapper)
    const first = vm.cover
    // Swapped in after the first upload went through, so just the crop's upload is refused.
    replies['live/uploadLiveImage'] = { state: 255, msg: '图片过大', data: [] }
    await crop(wrapper)
    expect(cropper(wrapper).exists()).toBe(true)
    expect(vm.cover).toEqual(first)
    expect(toastTitles().at(-1)).toBe('图片过大')
    expect(fake.loading.visible).toBe(false)
  })

  it('a crop that cannot be drawn keeps the cropper open and uploads nothing', async () => {
    const { wrapper } = await open()
    await pickCover(wrapper)
    fake.crops.refuse = true
    await crop(wrapper)
    expect(cropper(wrapper).exists()).toBe(true)
    // The one upload is the picked picture; a failed crop has no file to send.
    expect(fake.uploads).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('图片裁剪失败，请重试')
  })

  it('an upload that answers after the cover was deleted is dropped', async () => {
    const { wrapper, vm } = await open()
    // Uploads now wait for `release`, which leaves time to delete the cover while the request is
    // still under way.
    fake.setHoldUploads(true)
    await pickCover(wrapper)
    ;(vm.delCover as () => void)()
    fake.uploads[0]!.release()
    await flushPromises()
    // The late answer must not bring the deleted cover back or open the cropper, yet the loading
    // it started still has to close.
    expect(vm.cover).toBe('')
    expect(cropper(wrapper).exists()).toBe(false)
    expect(fake.loading.visible).toBe(false)
  })
})

describe('the checks and the save', () => {
  it('names what is missing in order and sends nothing; a title of spaces and label 0 count', async () => {
    const { wrapper, vm } = await open()
    // Each pair is the toast expected now and the step that mends it. The tap comes before the
    // mend, so the first tap meets an empty form and the third lacks just the label.
    const steps: [string, () => Promise<unknown>][] = [
      ['请输入标题', () => input(wrapper, '直播标题').setValue('   ')],
      ['请上传封面图片', async () => (await pickCover(wrapper), crop(wrapper))],
      ['请选择直播标签', () => chooseLabel(vm, 0)],
    ]
    for (const [toast, mend] of steps) {
      await tapStart(wrapper)
      expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
      await mend()
    }
    expect(calls('save')).toEqual([])
    await tapStart(wrapper)
    // The title goes out untrimmed, and index 0 counts as a choice, so the page cannot test the
    // chosen index for truthiness.
    expect(calls('save')[0]!.form).toMatchObject({ live_name: '   ', label_id: '11' })
  })

  it('saves without any goods_ids field when no goods are bound, then opens the push page without an address', async () => {
    const { wrapper, vm } = await open()
    await fillAll(wrapper, vm)
    await input(wrapper, '虚拟点赞数').setValue('12')
    await tapStart(wrapper)
    const [save] = calls('save')
    // The whole form is compared, so a stray `goods_ids` value would fail here. A count left blank
    // is sent as empty text.
    expect(save!.form).toEqual({
      key: DEMO_TOKEN,
      live_image: (vm.cover as { live_image: string }).live_image,
      label_id: '11',
      live_name: '新品直播',
      virtual_click_num: '',
      virtual_like_num: '12',
    })
    // The mall adds a new live at the end of its list, so the last entry is the one this save
    // made.
    const liveId = String(bed.mall.state.svideo.lives.at(-1)!.live_id)
    expect(calls('saveLiveUrl').map((c) => c.form)).toEqual([{ key: DEMO_TOKEN, live_id: liveId }])
    expect(pushOpens().map((n) => n.url)).toEqual([
      `/addons/pages/livePush/livePush?live_id=${liveId}&backGrade=2`,
    ])
    expect(toastTitles()).toContain('创建成功')
    expect(fake.loading.visible).toBe(false)
  })

  it('sends the picked goods as indexed fields, in order, after one was taken off', async () => {
    const { wrapper, vm, app } = await open()
    await fillAll(wrapper, vm)
    const goods = [TEA_GID, SHIRT_GIDS.redS, SHIRT_GIDS.blueM].map((gid) => ({
      gid,
      goods_name: `商品${gid}`,
      goods_image: '/g.png',
      goods_price: '9.90',
    }))
    // Stands in for the goods picker, which hands its result back over the app's bus. The ids go
    // in as numbers and come out of the page as texts.
    app.globalData.bus.emit('updateData', { goods_ids: goods.map((g) => g.gid), goodsList: goods })
    await flushPromises()
    await button(wrapper, `删除 商品${SHIRT_GIDS.redS}`).trigger('click')
    expect(vm.goods_ids).toEqual([String(TEA_GID), String(SHIRT_GIDS.blueM)])
    expect(wrapper.findAll('[aria-label="已选商品"] li')).toHaveLength(2)
    await button(wrapper, '商品选择').trigger('click')
    expect(pickerParams()).toMatchObject({ goods_ids: [String(TEA_GID), String(SHIRT_GIDS.blueM)] })
    await tapStart(wrapper)
    expect(calls('save')[0]!.form).toMatchObject({
      'goods_ids[0]': String(TEA_GID),
      'goods_ids[1]': String(SHIRT_GIDS.blueM),
    })
    // Taking off the middle one closes the gap: the third of the goods moves from index 2 to 1,
    // and no index 2 is sent.
    expect(calls('save')[0]!.form).not.toHaveProperty('goods_ids[2]')
  })

  it('a double tap saves once and opens the push page once', async () => {
    const { wrapper, vm } = await open()
    await fillAll(wrapper, vm)
    const start = button(wrapper, '开始直播')
    await start.trigger('click')
    await start.trigger('click')
    // Also past the disabled button, as a second touch before the redraw would be.
    void (vm.startLive as () => Promise<void>)()
    await flushPromises()
    // The push page is open by now, but the form has not been shown again, so this tap must do
    // nothing either.
    await start.trigger('click')
    await flushPromises()
    expect(calls('save')).toHaveLength(1)
    expect(calls('saveLiveUrl')).toHaveLength(1)
    expect(pushOpens()).toHaveLength(1)
  })

  it('after a refused push address, the next tap asks again for the saved live and makes no second one', async () => {
    const { wrapper, vm, replies } = await open()
    await fillAll(wrapper, vm)
    // The mall may already hold lives, so the check below is on the growth and not on a fixed
    // number.
    const lives = bed.mall.state.svideo.lives.length
    replies['live/saveLiveUrl'] = { state: 255, msg: '推流服务繁忙', data: [] }
    await tapStart(wrapper)
    expect(toastTitles().at(-1)).toBe('推流服务繁忙')
    expect(pushOpens()).toEqual([])
    // The second failure is of another kind, an HTTP error instead of a refusal; neither may lose
    // the id of the saved live.
    replies['live/saveLiveUrl'] = { raw: { status: 500, bodyText: '' } }
    await tapStart(wrapper)
    expect(toastTitles().at(-1)).toBe('网络不给力，请稍后重试')
    delete replies['live/saveLiveUrl']
    await tapStart(wrapper)
    expect(calls('save')).toHaveLength(1)
    expect(bed.mall.state.svideo.lives).toHaveLength(lives + 1)
    const liveId = String(bed.mall.state.svideo.lives.at(-1)!.live_id)
    // Three taps ask three times for the address of one live. Saving again on a retry would leave
    // an extra live behind after each failure.
    expect(calls('saveLiveUrl').map((c) => c.form.live_id)).toEqual([liveId, liveId, liveId])
    expect(pushOpens()).toHaveLength(1)
    expect(fake.loading.visible).toBe(false)
  })

  it('back on the form from the push page, a tap reopens the push page for the same live', async () => {
    const { wrapper, vm, fire } = await open()
    await fillAll(wrapper, vm)
    await tapStart(wrapper)
    // Hiding and showing the page is what coming back from the push page looks like to the form;
    // the start button has to be usable again after it.
    await fire('onHide')
    await fire('onShow')
    expect(button(wrapper, '开始直播').attributes('disabled')).toBeUndefined()
    await tapStart(wrapper)
    expect(calls('save')).toHaveLength(1)
    expect(calls('saveLiveUrl')).toHaveLength(2)
    // A set of the two urls has size 1 when both are the same, so the second opening leads to the
    // same live.
    expect(new Set(pushOpens().map((n) => n.url)).size).toBe(1)
    expect(pushOpens()).toHaveLength(2)
  })

  it.each([
    ['refused', { state: 255, msg: '请选择直播标签', data: [] }, '请选择直播标签'],
    ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后重试'],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }, '网络不给力，请稍后重试'],
    ['malformed', { raw: { bodyText: '{"state":' } }, '直播创建失败，请重试'],
  ])('a %s save leaves the form as it was and a later tap saves again', async (_, reply, toast) => {
    const { wrapper, vm, replies } = await open()
    await fillAll(wrapper, vm)
    replies['live/save'] = reply
    await button(wrapper, '开始直播').trigger('click')
    // Replies that come at once need no waiting, but the row without a reply ends by running out
    // of time, so the fake clock is moved on 60 seconds.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(toastTitles().at(-1)).toBe(toast)
    expect(fake.loading.visible).toBe(false)
    expect(calls('saveLiveUrl')).toEqual([])
    expect(vm.live_name).toBe('新品直播')
    delete replies['live/save']
    await tapStart(wrapper)
    // A failed save gave no live id to go on with, so unlike a failed push address it has to be
    // sent again.
    expect(calls('save')).toHaveLength(2)
    expect(pushOpens()).toHaveLength(1)
  })
})

describe('going back', () => {
  // On the live tab the centre is sent to goods and then back to live, in that order, so it ends
  // where the member left it. On the video tab it gets no call.
  it.each([
    [
      'live',
      [
        ['goods', true],
        ['live', true],
      ],
    ],
    ['video', []],
  ])('with the author centre below on its %s tab reloads as shown', async (curTab, reloads) => {
    const centre = { curTab, changeTab: vi.fn() }
    const { fire } = await open({ below: [{ route: CENTRE, vm: centre }] })
    // Returning true tells the platform that the page handles going back itself, so the page has
    // to navigate, as the next check confirms.
    expect(await fire('onBackPress', { from: 'navigateBack' })).toBe(true)
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    expect(centre.changeTab.mock.calls).toEqual(reloads)
  })

  it('another page below is not touched', async () => {
    // It has the same tab and method as the centre in the test above, so the route alone can be
    // what keeps it from being called.
    const other = { curTab: 'live', changeTab: vi.fn() }
    const { fire } = await open({ below: [{ route: 'pages/user/user', vm: other }] })
    await fire('onBackPress', { from: 'navigateBack' })
    await flushPromises()
    expect(other.changeTab).not.toHaveBeenCalled()
  })
})

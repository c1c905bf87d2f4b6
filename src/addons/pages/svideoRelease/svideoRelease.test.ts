/*
 * Drives the release form as a member would, from filling and picking files to publishing, and
 * checks what reaches the video service and where the page goes next. The open helper mounts the
 * page signed in, with the author centre below it by default, and leaves the test bed and its fake
 * platform in shared variables that the assertions read afterwards. Canned replies and changes to
 * the seeded mall stand in for service failures and shop settings. Goods are chosen by emitting on
 * the app's bus, in place of the picker page. Timers are fake, so a call left without an answer
 * can be run to its end.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { OWN_VIDEO, VIDEO_LABELS } from '../../../../mall/core/seedVideo'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import {
  openPage,
  useFakePageTimers,
  type OpenPageOptions,
  type TestBed,
} from '../../../platform/testing/openPage'
import { readPickerParams } from '../svideoSeleGoods/goodsPicker'
import Release from './svideoRelease.vue'

let fake: FakePlatform
let bed: TestBed

/**
 * The options are spread after the defaults, so a test can replace the token or the pages below;
 * below: [] leaves the form alone in the stack.
 */
function open(query: Record<string, string> = {}, options: OpenPageOptions = {}) {
  return openPage(Release, {
    route: 'addons/pages/svideoRelease/svideoRelease',
    query,
    token: DEMO_TOKEN,
    below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter' }],
    ...options,
    // Placed after the spread so a test's own before hook cannot displace it. The test's hook is
    // called from inside, once bed and fake are set, and can change the seeded mall before the
    // page reads it.
    before(b) {
      bed = b
      ;({ fake } = b)
      options.before?.(b)
    },
  })
}

/**
 * A function rather than a value, so every use reads the calls made up to that moment.
 */
const saves = () => fake.callsTo('author', 'saveVideo')
const text = (w: VueWrapper, label: string) => w.get<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)
/**
 * Matches on part of the text and takes the first hit, so a name must not also occur in an earlier
 * button.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text().includes(name))!

/**
 * Both picks draw on the same fake picker, so its next result is set right before each tap, and
 * the flush lets one upload finish before the other starts.
 */
async function pickBoth(w: VueWrapper) {
  fake.picker.next = [{ path: 'picked://video', type: 'video/mp4' }]
  await button(w, '上传短视频(必填)').trigger('click')
  await flushPromises()
  fake.picker.next = [{ path: 'picked://cover', type: 'image/png' }]
  await button(w, '选封面(必填)').trigger('click')
  await flushPromises()
}

/**
 * Supplies the five required parts only; goods stay unset because a video can be published without
 * them. The label goes straight through the page's handler, with its id as text.
 */
async function fillAll(w: VueWrapper, vm: Record<string, unknown>) {
  await pickBoth(w)
  await text(w, '标题').setValue('新的视频')
  await text(w, '视频简介').setValue('好看的视频')
  ;(vm.chooseLabel as (e: { selectedValues: string[] }) => void)({
    selectedValues: [String(VIDEO_LABELS.goods)],
  })
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the release form', () => {
  // The emoji takes two UTF-16 units, so 31 of them have a length of 62. Cutting by length at 30
  // would leave 15; the expected 30 show that whole characters are counted.
  it('takes a description of 25 characters but not 31, counting an emoji once; the title stops at 20', async () => {
    const { wrapper, vm } = await open()
    await text(wrapper, '视频简介').setValue('字'.repeat(25))
    expect(vm.video_desc).toBe('字'.repeat(25))
    await text(wrapper, '视频简介').setValue('😀'.repeat(31))
    expect(vm.video_desc).toBe('😀'.repeat(30))
    await text(wrapper, '标题').setValue('题'.repeat(21))
    expect(vm.live_name).toBe('题'.repeat(20))
  })

  // Each step pairs a toast with the action that cures it, so the order of the array is the order
  // in which the form must check its parts.
  it('names what is missing in order, one at a time, and sends nothing until all five are there', async () => {
    const { wrapper, vm } = await open()
    const publish = button(wrapper, '发布')
    const steps: [string, () => Promise<void>][] = [
      ['请输入标题', () => text(wrapper, '标题').setValue('标题')],
      [
        '请上传短视频',
        async () => {
          fake.picker.next = [{ path: 'picked://video', type: 'video/mp4' }]
          await button(wrapper, '上传短视频(必填)').trigger('click')
          await flushPromises()
        },
      ],
      [
        '请上传封面图片',
        async () => {
          fake.picker.next = [{ path: 'picked://cover', type: 'image/png' }]
          await button(wrapper, '选封面(必填)').trigger('click')
          await flushPromises()
        },
      ],
      ['请输入视频简介', () => text(wrapper, '视频简介').setValue('简介')],
      [
        '请选择视频标签',
        async () => {
          ;(vm.chooseLabel as (e: { selectedValues: string[] }) => void)({
            selectedValues: [String(VIDEO_LABELS.goods)],
          })
          await flushPromises()
        },
      ],
    ]
    // Publish is tapped before each cure, giving five refused taps. After the last cure the button
    // is only checked for its ready class and not tapped, which is why no save is expected.
    for (const [toast, mend] of steps) {
      expect(publish.classes()).not.toContain('release__publish--ready')
      await publish.trigger('click')
      expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
      await mend()
    }
    expect(publish.classes()).toContain('release__publish--ready')
    expect(saves()).toEqual([])
  })

  it('publishes once for two taps, with the goods as indexed fields, and goes back to the centre', async () => {
    const centre = { getAuthorInfo: vi.fn(), changeTab: vi.fn() }
    const { wrapper, vm } = await open(
      {},
      { below: [{ route: 'addons/pages/liveUserCenter/liveUserCenter', vm: centre }] },
    )
    await fillAll(wrapper, vm)
    // Two ids arrive with details for only one of them, yet the row must read 2/3: the count
    // follows the ids, not the detailed list.
    bed.app.globalData.bus.emit('updateData', {
      goods_ids: [101, 102],
      goodsList: [{ gid: 102, goods_name: '茶', goods_image: '', goods_price: '10.00' }],
    })
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-row"]').text()).toBe('商品选择已选商品：2/3')
    // No flush stands between the two taps, so the second comes before the first save has been
    // waited for and must not send another.
    await button(wrapper, '发布').trigger('click')
    await button(wrapper, '发布').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]!.form).toMatchObject({
      'goods_ids[0]': '101',
      'goods_ids[1]': '102',
      virtual_like_num: '',
      key: DEMO_TOKEN,
    })
    // A new video has no id, and the field has to be absent rather than sent empty.
    expect(saves()[0]!.form).not.toHaveProperty('video_id')
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发布成功' })
    expect(fake.nav.at(-1)).toMatchObject({ op: 'navigateBack' })
    expect(centre.changeTab).toHaveBeenCalledWith('video', true)
    expect(centre.getAuthorInfo).toHaveBeenCalledTimes(2)
  })

  // With no page below there is nothing to go back to, so the tab to open travels in the address
  // instead of through a call on the centre.
  it('alone in the stack, replaces itself with the author centre on its video tab', async () => {
    const { wrapper, vm } = await open({}, { below: [] })
    await fillAll(wrapper, vm)
    await button(wrapper, '发布').trigger('click')
    await flushPromises()
    expect(fake.nav.at(-1)).toMatchObject({
      op: 'redirectTo',
      url: '/addons/pages/liveUserCenter/liveUserCenter?curTab=video',
    })
  })

  it.each<[string, OpenPageOptions['replies']]>([
    ['a refusal', { saveVideo: { state: 255, msg: '标题不合规', data: [] } }],
    ['no reply', { saveVideo: { raw: { noReply: true } } }],
  ])(
    'after %s the form stays, the indicator closes and publishing again is possible',
    async (_case, replies) => {
      const { wrapper, vm } = await open({}, { replies })
      await fillAll(wrapper, vm)
      await button(wrapper, '发布').trigger('click')
      // A minute of fake time lets the unanswered call give up; the refused one is settled long
      // before that.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(fake.loading.visible).toBe(false)
      expect(fake.nav).toEqual([])
      expect(vm.live_name).toBe('新的视频')
      // The second save proves that the guard against double taps is released after a failure, not
      // just after a success.
      await button(wrapper, '发布').trigger('click')
      await flushPromises()
      expect(saves()).toHaveLength(2)
    },
  )
})

describe('the bound goods', () => {
  // Ids are emitted as numbers but held and passed on as text. The address is read back with the
  // picker's own reader, so both ends of the link must agree on the format.
  it('opens the picker with the bound ids and the limit as it reads them; after unloading no choice arrives', async () => {
    const { wrapper, vm, unload } = await open()
    bed.app.globalData.bus.emit('updateData', { goods_ids: [101, 102], goodsList: [] })
    await flushPromises()
    await wrapper.get('[data-testid="goods-row"]').trigger('click')
    const [path, query] = (fake.nav.at(-1)!.url ?? '').split('?')
    expect(path).toBe('/addons/pages/svideoSeleGoods/svideoSeleGoods')
    expect(readPickerParams(new URLSearchParams(query).get('params') ?? undefined)).toEqual({
      goods_ids: ['101', '102'],
      maxNum: 3,
    })
    // The choice of 103 is emitted after unloading; the ids staying at 101 and 102 show that the
    // page no longer listens on the bus.
    await unload()
    bed.app.globalData.bus.emit('updateData', { goods_ids: [103], goodsList: [] })
    expect(vm.goods_ids).toEqual(['101', '102'])
  })

  // Removing 102 must change the ids, which are what gets saved, as well as the rows on show;
  // otherwise a goods no longer visible would still be published.
  it('a goods taken off leaves both lists and the count', async () => {
    const { wrapper, vm } = await open()
    bed.app.globalData.bus.emit('updateData', {
      goods_ids: [101, 102],
      goodsList: [
        { gid: 101, goods_name: '衣', goods_image: '', goods_price: '20.00' },
        { gid: 102, goods_name: '茶', goods_image: '', goods_price: '10.00' },
      ],
    })
    await flushPromises()
    await wrapper.get('button[aria-label="删除 茶"]').trigger('click')
    expect(vm.goods_ids).toEqual(['101'])
    expect(wrapper.findAll('.release-goods__name').map((n) => n.text())).toEqual(['衣'])
    expect(wrapper.get('[data-testid="goods-row"]').text()).toBe('商品选择已选商品：1/3')
  })
})

describe('uploads', () => {
  it('a later pick wins over the earlier upload answering late; a reply not JSON or refused changes nothing', async () => {
    const { wrapper, vm } = await open()
    // Holding the uploads lets the test choose the order of the answers: the second pick is
    // answered first, then the first one, whose late answer must not replace the newer cover.
    fake.setHoldUploads(true)
    fake.picker.next = [{ path: 'picked://first', type: 'image/png' }]
    await button(wrapper, '选封面(必填)').trigger('click')
    fake.picker.next = [{ path: 'picked://second', type: 'image/png' }]
    await button(wrapper, '选封面(必填)').trigger('click')
    await flushPromises()
    fake.uploads[1]!.release()
    await flushPromises()
    const second = (vm.cover as { video_path: string }).video_path
    fake.uploads[0]!.release()
    await flushPromises()
    expect((vm.cover as { video_path: string }).video_path).toBe(second)
  })

  it.each<[string, OpenPageOptions['replies']]>([
    ['not JSON', { uploadVideoImage: { raw: { bodyText: '<html>' } } }],
    ['refused', { uploadVideoImage: { state: 255, msg: '失败', data: [] } }],
  ])('a reply %s changes nothing and says nothing', async (_case, replies) => {
    const { wrapper, vm } = await open({}, { replies })
    fake.picker.next = [{ path: 'picked://cover', type: 'image/png' }]
    await button(wrapper, '选封面(必填)').trigger('click')
    await flushPromises()
    expect(vm.cover).toBe('')
    expect(fake.toasts).toEqual([])
  })
})

describe('editing a video', () => {
  it('sends the virtual like count 0 as empty and the goods only when binding is on', async () => {
    const { wrapper, mall } = await open(
      { video_id: String(OWN_VIDEO) },
      {
        // The video starts with goods 101 and the shop's binding is switched off, so the absence
        // of goods fields in the save comes from the setting and not from an empty list.
        before(b) {
          const v = b.mall.state.svideo.videos.find((x) => x.video_id === OWN_VIDEO)!
          v.goods = [101]
          v.virtual_click_num = 5
          v.virtual_like_num = 0
          b.mall.state.svideo.bindGoods.member_bind_goods = 0
        },
      },
    )
    await flushPromises()
    void mall
    expect(wrapper.find('[data-testid="goods-row"]').exists()).toBe(false)
    await button(wrapper, '发布').trigger('click')
    await flushPromises()
    expect(saves()[0]!.form).toMatchObject({
      video_id: String(OWN_VIDEO),
      virtual_click_num: '5',
      virtual_like_num: '',
    })
    expect(Object.keys(saves()[0]!.form).some((k) => k.startsWith('goods_ids'))).toBe(false)
  })

  // The id comes from the page's address, not from the refused reply. Losing it would make the
  // publish create a second video instead of changing this one.
  it('after a refused edit load the form is empty and a publish still names the video', async () => {
    const { wrapper, vm } = await open(
      { video_id: String(OWN_VIDEO) },
      { replies: { editVideoInfo: { state: 255, msg: '视频不存在', data: [] } } },
    )
    await flushPromises()
    expect(vm.live_name).toBe('')
    expect(vm.upload_video).toBe('')
    await fillAll(wrapper, vm)
    await button(wrapper, '发布').trigger('click')
    await flushPromises()
    expect(saves()[0]!.form).toMatchObject({ video_id: String(OWN_VIDEO), video_name: '新的视频' })
  })

  // A limit of 0 means unlimited, so one chosen goods reads as 1 and not as 1/0.
  it('with no limit the goods row reads without one', async () => {
    const { wrapper } = await open(
      {},
      {
        before(b) {
          b.mall.state.svideo.bindGoods.bind_goods_num = 0
        },
      },
    )
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-row"]').text()).toBe('商品选择请选择商品(选填)')
    bed.app.globalData.bus.emit('updateData', { goods_ids: [101], goodsList: [] })
    await flushPromises()
    expect(wrapper.get('[data-testid="goods-row"]').text()).toBe('商品选择已选商品：1')
  })
})

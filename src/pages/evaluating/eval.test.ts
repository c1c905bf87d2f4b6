/*
 * Tests the goods review page against a fake platform and a test mall. open places a one-line
 * order and opens the page on that line; the helpers then tap picture slots, type and submit.
 * Results are read from three sides: the page's own fields and elements, the fake's record of
 * toasts, uploads and navigation, and the mall's state. The clock is faked before the page opens,
 * so waiting times are stepped through by hand.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recIdOf } from '../../../mall/core/routes/orders'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { OrderRecord } from '../../../mall/core/types'
import type { FakePicture } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type CannedReply } from '../../platform/testing/openPage'
import Eval from './eval.vue'

const ROUTE = 'pages/evaluating/eval'
/** The first line of the first order of a fresh mall. */
const REC_ID = 101

/**
 * By default the page asks for the line that exists; another gid leads it to a line the order
 * lacks, and replies put canned answers in place of the mall's for the calls they name.
 */
async function open(options: { replies?: Record<string, CannedReply>; gid?: string } = {}) {
  let order!: OrderRecord
  const page = await openPage(Eval, {
    route: ROUTE,
    query: { order_id: '1', gid: options.gid ?? String(REC_ID) },
    token: DEMO_TOKEN,
    replies: options.replies ?? {},
    below: [{ route: 'pages/evaluating/evaluating' }],
    before({ mall }) {
      placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
      order = mall.state.orders[0]!
      order.order_state = '40'
    },
  })
  // Guards the constant: if the mall numbered its lines differently, the failure would show here
  // and not as a goods line mysteriously not found in the tests.
  expect(recIdOf(order, 0)).toBe(REC_ID)
  return { ...page, order }
}

const pictures = (n: number, type = 'image/png'): FakePicture[] =>
  Array.from({ length: n }, (_, i) => ({ path: `album/p${i + 1}.png`, type }))

/** The file names the slots hold, "" for a free one. */
const slots = (vm: Record<string, unknown>) =>
  (vm.uploadimg as { file_name: string }[]).map((s) => s.file_name)

/**
 * The index counts from 0, so 3 is the fourth slot. Flushing lets the pick and its uploads run
 * through, unless the uploads are held.
 */
async function tapSlot(w: VueWrapper, index: number) {
  await w.findAll('.eval__slot')[index]!.trigger('click')
  await flushPromises()
}

async function type(w: VueWrapper, text: string) {
  await w.get('textarea').setValue(text)
}

async function submit(w: VueWrapper) {
  await w.get('.eval__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  // Removes what the last test left in the shared document, so that it cannot be met by the next
  // one.
  document.body.innerHTML = ''
})

describe('the goods review page', () => {
  it('shows the goods of the line under review', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.eval__name').text()).toBe('山野高山红茶 250g')
  })

  it('a line the order does not have: "查找不到订单商品信息" with a mask, no goods', async () => {
    const { wrapper, fake } = await open({ gid: '999' })
    expect(fake.toasts.at(-1)).toEqual({ title: '查找不到订单商品信息', icon: 'none', mask: true })
    expect(wrapper.find('.eval__goods').exists()).toBe(false)
  })

  it('five pictures picked from the fourth slot fill the fourth and fifth, the rest dropped', async () => {
    const { wrapper, vm, fake } = await open()
    // The picker's answer has to be laid ready before the tap, because the tap is what opens the
    // picker.
    fake.picker.next = pictures(5)
    await tapSlot(wrapper, 3)
    expect(fake.picker.picks).toEqual([{ count: 5, sourceType: ['album', 'camera'] }])
    // The pick is not limited to the free slots: five files go up, indexes 3 and 4 take the first
    // two names and the other three find no slot.
    expect(fake.uploads.map((u) => u.request.formData)).toEqual(Array(5).fill({ key: DEMO_TOKEN }))
    expect(slots(vm)).toEqual(['', '', '', 'ev1_1.png', 'ev1_2.png'])
    expect(wrapper.findAll('.eval__slot img').map((i) => i.attributes('src'))[3]).toBe(
      '/static/wx_xcx/upload/ev1_1.png',
    )
    expect(fake.loading.visible).toBe(false)
  })

  it('fills the slots in the order picked whatever order the uploads answer in', async () => {
    const { wrapper, vm, fake, mall } = await open()
    // Held uploads stay pending until released one by one, which lets the test choose the order of
    // the answers.
    fake.setHoldUploads(true)
    fake.picker.next = pictures(3)
    await tapSlot(wrapper, 0)
    for (const i of [2, 0, 1]) fake.uploads[i]!.release()
    await flushPromises()
    // Names such as ev1_1.png are no integer keys, so Object.keys lists them in the order they
    // were added, which the comparison below relies on.
    const names = Object.keys(mall.state.afterSale.uploads)
    // The mall named them in the order their uploads arrived: third, first, second.
    expect(slots(vm).slice(0, 3)).toEqual([names[1], names[2], names[0]])
  })

  it('a second pick waits for the first, then fills from its own slot', async () => {
    const { wrapper, vm, fake } = await open()
    fake.setHoldUploads(true)
    fake.picker.next = pictures(2)
    await tapSlot(wrapper, 0)
    fake.picker.next = [{ path: 'album/late.png' }]
    await tapSlot(wrapper, 4)
    // The second tap has not reached the picker yet, since the uploads of the first pick are still
    // held.
    expect(fake.picker.picks).toHaveLength(1)
    fake.uploads.forEach((u) => u.release())
    await flushPromises()
    // The first round frees the two pictures of the first pick, after which the waiting pick
    // starts an upload of its own. That one is held as well and needs this second round.
    fake.uploads.forEach((u) => u.release())
    await flushPromises()
    expect(slots(vm).map((s) => s !== '')).toEqual([true, true, false, false, true])
  })

  it('a refused picture says "图片尺寸过大" and leaves its slot to the next one', async () => {
    const { wrapper, vm, fake } = await open()
    fake.picker.next = [{ path: 'a.png' }, { path: 'big.png', size: 3 * 1024 * 1024 }, { path: 'c.png' }]
    await tapSlot(wrapper, 0)
    // a.png takes index 0 and c.png moves up to index 1. Its name ends in 2, so the refused
    // picture used up no number either.
    expect(slots(vm)).toEqual(['ev1_1.png', 'ev1_2.png', '', '', ''])
    expect(fake.toasts.at(-1)).toEqual({ title: '图片尺寸过大', icon: 'none' })
  })

  it.each<[string, CannedReply]>([
    ['no reply', { raw: { noReply: true } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '' } }],
    ['a text that is no JSON', { raw: { bodyText: '<html>' } }],
  ])('an upload with %s closes the loading and says so, the slot free', async (_case, reply) => {
    const { wrapper, vm, fake } = await open({ replies: { file_upload: reply } })
    fake.picker.next = pictures(1)
    await tapSlot(wrapper, 0)
    // Lets a minute of fake time go by for the case without a reply, which may settle only when a
    // timer runs out.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)?.title).toBe('图片上传失败')
    expect(slots(vm)).toEqual(['', '', '', '', ''])
  })

  it('a cancelled pick uploads nothing', async () => {
    const { wrapper, fake } = await open()
    await tapSlot(wrapper, 0)
    expect(fake.uploads).toEqual([])
    // The single loading counted belongs to opening the page; a cancelled pick adds none.
    expect(fake.loading.shown).toBe(1)
  })

  it.each([
    ['emoji only becomes empty', '😀👍', ''],
    ['spaces and line breaks go', '很 好\n喝', '很好喝'],
  ])('the text: %s', async (_case, typed, kept) => {
    const { wrapper, vm } = await open()
    await type(wrapper, typed)
    expect(vm.evaluate_comment).toBe(kept)
    // The element is checked besides the field because the two can part: for emoji alone the field
    // goes from "" to "", a change Vue does not see, and the typed text could stay in the
    // textarea.
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe(kept)
  })

  it('neither text nor picture: "请填写评价内容" and nothing sent', async () => {
    const { wrapper, fake } = await open()
    // The filter leaves nothing of the emoji, so it counts as no text.
    await type(wrapper, '😀')
    await submit(wrapper)
    expect(fake.toasts.at(-1)).toEqual({ title: '请填写评价内容', icon: 'none' })
    expect(fake.callsTo('userorder', 'wapGoodsComments')).toHaveLength(0)
  })

  it('sends pictures in slot order without text, the score tapped and anonymity, once; back 1500 ms later', async () => {
    const { wrapper, vm, fake, mall } = await open()
    fake.picker.next = pictures(1)
    await tapSlot(wrapper, 0)
    fake.picker.next = pictures(1)
    await tapSlot(wrapper, 2)
    const stars = wrapper.findAll('.van-rate__item')
    await stars[1]!.trigger('click')
    await stars[4]!.trigger('click')
    await wrapper.get('.eval__anony input').setValue(true)
    // This tap is awaited only up to the next render, not to the reply. The tap inside submit
    // therefore follows while the first sending may still run, and the call list below must still
    // hold just one entry.
    await wrapper.get('.eval__submit').trigger('click')
    await submit(wrapper)
    // Slots 0 and 2 are filled and slot 1 is free; images holds the two names without an empty
    // part between them. The score is 5, from the later of the two star taps.
    expect(fake.callsTo('userorder', 'wapGoodsComments').map((c) => c.form)).toEqual([
      {
        key: DEMO_TOKEN,
        order_id: '1',
        gid: String(REC_ID),
        evaluate_score: '5',
        evaluate_comment: '',
        goods_anony: '1',
        images: 'ev1_1.png,ev1_2.png',
      },
    ])
    expect(slots(vm)).toEqual(['ev1_1.png', '', 'ev1_2.png', '', ''])
    expect(mall.state.afterSale.goodsComments[0]).toMatchObject({ score: 5, anonymous: true })
    expect(fake.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'success' })
    // Stops one millisecond short of the return, then takes the last one, so a delay that is
    // shorter or longer fails.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it.each<[string, CannedReply]>([
    ['a refusal', { code: 200, datas: { state: 'failuer', error: '该商品已评价' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('%s: "评价失败", what was entered kept, no way back', async (_case, reply) => {
    const { wrapper, vm, fake } = await open({ replies: { wapGoodsComments: reply } })
    await type(wrapper, '好喝')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ title: '评价失败', icon: 'none' })
    expect(vm.evaluate_comment).toBe('好喝')
    // A minute has passed by now, far more than the 1500 ms after a success, so no return was left
    // waiting.
    expect(fake.nav).toEqual([])
  })
})

/*
 * Checks that a page opened on a test bed gets canned replies where a key matches and the mall's
 * own answer otherwise. A small page built per case sends one request on load and keeps the
 * outcome, the storage key it read and the order of its events, and the assertions read these from
 * the returned instance. The later cases cover stored credentials, the page stack and a second
 * page sharing the first one's bed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '..'
import { request, mallUrl } from '../../utils/request'
import { openPage, type Replies } from './openPage'

/** A page that asks one endpoint when it loads and shows what came back. */
function askingPage(app: string, mod: string, addon?: string) {
  return defineComponent({
    data: () => ({ answer: '' as unknown, events: [] as string[], key: '' }),
    onLoad() {
      this.events.push('load')
      // Read during load, so token and uuid must be in storage before the page mounts; the token
      // wins when both are there.
      this.key = String(platform().storage.get('token') ?? platform().storage.get('uuid') ?? '')
      request({ url: mallUrl(app, mod, addon), data: { gid: 1 } }).then(
        (body) => (this.answer = body),
        (failure: unknown) => (this.answer = failure),
      )
    },
    onShow() {
      this.events.push('show')
    },
    onReady() {
      this.events.push('ready')
    },
    render: () => h('p'),
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('openPage', () => {
  // The less exact key stands first in the two precedence cases, so insertion order cannot explain
  // the result: presale is looked up as goods/goods_detail/presale, then goods_detail/presale,
  // then "*".
  it.each<[string, [string, string, string?], Replies, unknown]>([
    ['by mod', ['goods', 'goods_detail'], { goods_detail: { code: 200 } }, { code: 200 }],
    [
      'app/mod before the bare mod',
      ['cart', 'cart_add'],
      { cart_add: 'mod', 'cart/cart_add': 'app/mod' },
      'app/mod',
    ],
    [
      'an add-on by mod/add-on',
      ['red', 'send_red', 'red'],
      { 'send_red/red': { code: 200, datas: 1 } },
      { code: 200, datas: 1 },
    ],
    [
      'an add-on by app/mod/add-on before mod/add-on',
      ['goods', 'goods_detail', 'presale'],
      { 'goods_detail/presale': 'mod', 'goods/goods_detail/presale': 'exact' },
      'exact',
    ],
  ])('answers %s with the canned body', async (_case, [app, mod, addon], replies, expected) => {
    const { vm } = await openPage(askingPage(app, mod, addon), { replies })
    expect(vm.answer).toEqual(expected)
  })

  it('leaves an add-on endpoint to the mall when only its bare mod is canned', async () => {
    const { vm, fake } = await openPage(askingPage('goods', 'goods_detail', 'presale'), {
      replies: { goods_detail: { code: 400 } },
    })
    expect(vm.answer).not.toEqual({ code: 400 })
    // Proves the request went out; without it the check above would also pass on an answer still
    // at its initial ''.
    expect(fake.callsTo('goods', 'goods_detail')).toHaveLength(1)
  })

  // Raw bodies skip JSON.stringify, which would put quotes around the HTML text; the first case
  // gives no status and so goes out as 200.
  it.each([
    ['a text that is no JSON', { raw: { bodyText: '<html>oops</html>' } }, '<html>oops</html>'],
    ['HTTP 500', { raw: { status: 500, bodyText: '{"code":500}' } }, { code: 500 }],
  ])('sends %s as it stands', async (_case, reply, expected) => {
    const { vm } = await openPage(askingPage('goods', 'goods_detail'), { replies: { goods_detail: reply } })
    expect(vm.answer).toEqual(expected)
  })

  it("changes one field of the mall's own reply", async () => {
    const { vm } = await openPage(askingPage('goods', 'goods_detail'), {
      replies: {
        goods_detail: (_req, mallBody) => ({ ...(mallBody() as object), patched: true }),
      },
    })
    expect(vm.answer).toMatchObject({ code: 200, patched: true })
  })

  it('leaves a request to the mall when a function reply gives nothing', async () => {
    const asked: string[] = []
    // push returns the new length, so without void the number 1 would be sent as the reply;
    // undefined hands the request to the mall.
    const { vm } = await openPage(askingPage('goods', 'goods_detail'), {
      replies: { goods_detail: (req) => void asked.push(req.query.gid ?? '') },
    })
    expect(asked).toEqual(['1'])
    expect(vm.answer).toMatchObject({ code: 200 })
  })

  it('stores the token, puts the page over the pages below and fires load, show and ready', async () => {
    const { vm, fake } = await openPage(askingPage('goods', 'goods_detail'), {
      route: 'pages/goods_detail/goods_detail',
      query: { gid: '7' },
      token: 'member-token',
      below: [{ route: 'pages/index/index' }],
    })
    expect(vm.events).toEqual(['load', 'show', 'ready'])
    expect(vm.key).toBe('member-token')
    expect(fake.platform.navigator.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/goods_detail/goods_detail', { gid: '7' }],
    ])
  })

  it('opens a second page on the bed of the first, whose mall and storage it keeps', async () => {
    const first = await openPage(askingPage('goods', 'goods_detail'), {
      uuid: '2_first',
      // Runs once the bed exists but before the page mounts.
      before: ({ fake }) => fake.store.set('channel', '12'),
    })
    // This is the same object the bed's handler looks keys up in, so the change reaches the second
    // page's request.
    first.replies.goods_detail = 'changed'
    const second = await openPage(askingPage('goods', 'goods_detail'), { bed: first })
    expect(second.mall).toBe(first.mall)
    expect(second.vm.key).toBe('2_first')
    expect(second.fake.store.get('channel')).toBe('12')
    expect(second.vm.answer).toBe('changed')
  })
})

/*
 * Drives the member centre through its load, its dialogs and the follow button, against a fake
 * mall whose replies each test can override. `openCentre` sets the joined stores before the page
 * opens, and `LOAD_STEPS` names the requests of a full load, against which tests measure how far a
 * load went. Failures are followed to the end: the dialog's words first, then the navigation after
 * it is answered. The last group checks the star calculation directly and once through the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import MemberCentre from './index.vue'
import { storeStars } from './stars'

interface Options {
  query?: Record<string, string>
  token?: string | null
  replies?: Replies
  /** Stores the demo member has joined. */
  joined?: string[]
}

/**
 * By default the demo member opens store 1 and has joined it. A null `token` opens the page as a
 * guest, and `joined: []` makes the shopper a non-member.
 */
async function openCentre(options: Options = {}) {
  const page = await openPage(MemberCentre, {
    route: 'pages/store-member/index',
    query: options.query ?? { vid: '1' },
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
    below: [{ route: 'pages/new-shop-home/index', query: { vid: '1' } }],
    // The membership has to be in place before the page opens, because the load asks for it
    // straight away. The key '1' is the member's id; the store ids are the values in the list.
    before: (bed) => {
      bed.mall.state.storeFront.members['1'] = options.joined ?? ['1']
    },
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openCentre>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const LOAD_STEPS: [string, string][] = [
  ['index', 'openchecking'],
  ['store', 'store_detail'],
  ['index', 'checkjoin'],
  ['usercenter', 'member_grade'],
  ['vendorfollow', 'is_favorites'],
  ['growth_grade', 'growth_rule'],
]
/**
 * The result follows the order of `LOAD_STEPS`, whatever the order of the calls, and names a step
 * once however often it was called. Its last entry is therefore the furthest step that was
 * reached.
 */
const asked = ({ fake }: Opened) =>
  LOAD_STEPS.filter(([app, mod]) => fake.callsTo(app, mod).length > 0).map(([, mod]) => mod)
const modalTexts = ({ fake }: Opened) => fake.modals.map((m) => m.options.content)
const text = ({ wrapper }: Opened, selector: string) => wrapper.find(selector).text()

/**
 * Confirms the newest dialog and lets the page react. The page leaves only after this answer, so
 * tests can check the navigation before and after it.
 */
async function answerLastModal(page: Opened) {
  page.fake.modals.at(-1)!.answer(true)
  await flushPromises()
}

describe('the member centre of a member', () => {
  it('loads the store, the membership, the grades, the follow state and the rules in turn', async () => {
    const page = await openCentre()
    expect(asked(page)).toEqual(LOAD_STEPS.map(([, mod]) => mod))
    // Returns the whole first call of a step, so the checks can read its method, query and form.
    const vidOf = (app: string, mod: string) => page.fake.callsTo(app, mod)[0]!
    expect(vidOf('store', 'store_detail').query).toMatchObject({ vid: '1' })
    // From the fourth step on, the calls share one shape: POST, key in the address, store id in
    // the form. The store detail above takes its `vid` in the query instead.
    for (const [app, mod] of LOAD_STEPS.slice(3)) {
      expect(vidOf(app, mod)).toMatchObject({
        method: 'POST',
        query: { key: DEMO_TOKEN },
        form: { vid: '1' },
      })
    }
    expect(modalTexts(page)).toEqual([])

    expect(text(page, '.member-centre__store')).toBe('青帆优选旗舰店')
    expect(text(page, '.member-centre__popularity')).toBe('人气: 0')
    expect(text(page, '.member-centre__follow')).toBe('收藏')
    expect(text(page, '.member-centre__exp')).toContain('当前经验值: 0')
    expect(text(page, '.member-centre__grade')).toContain('会员等级: 普通会员')
    // Each text is the row's cells run together: grade name, experience needed, discount.
    // '银卡会员500购物享9.5折' is the silver grade from 500 points.
    expect(page.wrapper.findAll('.member-centre__table tbody tr').map((r) => r.text())).toEqual([
      '普通会员0购物享10折',
      '银卡会员500购物享9.5折',
      '金卡会员2000购物享8.5折',
    ])
    expect(page.wrapper.find('.member-centre__quit').exists()).toBe(true)
    expect(page.wrapper.find('.store-member-modal').exists()).toBe(false)
  })

  it('规则 opens the rules popup and its control closes it; 经验值 > opens the log', async () => {
    const page = await openCentre()
    await page.wrapper.find('.member-centre__rules').trigger('click')
    const popup = page.wrapper.find('.rules-modal')
    expect(popup.findAll('.rules-modal__rule').map((r) => r.text())).toEqual([
      '购物消费每消费1元获得1点经验值',
      '评价晒单每次评价获得5点经验值',
    ])
    await popup.find('.rules-modal__close').trigger('click')
    expect(page.wrapper.find('.rules-modal').exists()).toBe(false)

    await page.wrapper.find('.member-centre__to-exp').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/store-member/exp?vid=1' })
  })

  it('退出会员 opens the quit dialog; closing it keeps the page', async () => {
    const page = await openCentre()
    await page.wrapper.find('.member-centre__quit').trigger('click')
    const dialog = page.wrapper.find('.store-member-modal')
    // The quit and join dialogs share the class `store-member-modal`, so only the label tells
    // which one is open.
    expect(dialog.find('[role="dialog"]').attributes('aria-label')).toBe('退出店铺会员')
    await dialog.find('.store-member-modal__secondary').trigger('click')
    expect(page.wrapper.find('.store-member-modal').exists()).toBe(false)
    // Closing the quit dialog must not navigate, whereas closing the join dialog goes back.
    expect(page.fake.nav).toEqual([])
  })

  it('reloads everything on every show', async () => {
    const page = await openCentre()
    await page.hide()
    await page.show()
    await settle()
    // One call per step from opening and one from the second show; a step that kept its earlier
    // answer would count 1.
    expect(LOAD_STEPS.map(([app, mod]) => page.fake.callsTo(app, mod).length)).toEqual([2, 2, 2, 2, 2, 2])
  })

  // Three loads run here: the first completes, the second hangs on its grades, and the third
  // overtakes it and completes.
  it('a sequence overtaken by the next show is dropped', async () => {
    const replies: Replies = {}
    const page = await openCentre({ replies })
    // The earlier sequence's grades come late, and refused: were it still heard, it would end the page.
    replies.member_grade = { raw: { delayMs: 5000, bodyText: JSON.stringify({ status: 255, data: null }) } }
    // No `settle` follows, so the second load is still waiting. The count of 2 proves that its
    // grades request is already out, without which there would be no late answer to ignore.
    await page.show()
    expect(page.fake.callsTo('usercenter', 'member_grade')).toHaveLength(2)
    // Gives the third load the mall's normal grades, while the delayed refusal stays under way for
    // the second.
    delete replies.member_grade
    await page.show()
    await settle()
    // Goes well past the 5000 ms delay, so the late refusal has arrived before the checks that
    // nothing came of it.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(modalTexts(page)).toEqual([])
    expect(page.wrapper.findAll('.member-centre__table tbody tr')).toHaveLength(3)
  })
})

describe('the member centre of anybody else', () => {
  it('a non-member gets the join dialog at once, while the rest still loads; closing it goes back', async () => {
    const page = await openCentre({ joined: [] })
    // The missing membership does not stop the load: every step is still asked, and the grade
    // table is filled behind the dialog.
    expect(asked(page)).toEqual(LOAD_STEPS.map(([, mod]) => mod))
    const dialog = page.wrapper.find('.store-member-modal')
    expect(dialog.find('[role="dialog"]').attributes('aria-label')).toBe('邀请您加入会员')
    expect(page.wrapper.find('.member-centre__card').exists()).toBe(false)
    expect(page.wrapper.find('.member-centre__quit').exists()).toBe(false)
    expect(page.wrapper.findAll('.member-centre__table tbody tr')).toHaveLength(3)
    await dialog.find('.store-member-modal__close').trigger('click')
    expect(page.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('an exempt store shows the member card without a check and offers no quit', async () => {
    // `joined` is empty, so the card can only come from the store's exemption and not from a
    // membership.
    const page = await openCentre({ query: { vid: '3' }, joined: [] })
    expect(page.fake.callsTo('index', 'checkjoin')).toEqual([])
    expect(page.wrapper.find('.member-centre__card').exists()).toBe(true)
    expect(text(page, '.member-centre__exp')).toContain('当前经验值: 135')
    expect(page.wrapper.find('.member-centre__quit').exists()).toBe(false)
    expect(page.wrapper.find('.store-member-modal').exists()).toBe(false)
  })

  // Each row gives the options, the dialog's words and where the answer leads. Store id 0 counts
  // as no id at all, and a guest is sent to a tab, hence `switchTab` instead of going back.
  it.each<[string, Options, string, { op: string; url?: string; delta?: number }]>([
    ['without a store id', { query: {} }, '缺少店铺信息', { op: 'navigateBack', delta: 1 }],
    ['with store id 0', { query: { vid: '0' } }, '缺少店铺信息', { op: 'navigateBack', delta: 1 }],
    ['for a guest', { token: null }, '您尚未登录，请登录', { op: 'switchTab', url: '/pages/user/user' }],
  ])('%s it loads nothing and says so', async (_case, options, message, then) => {
    const page = await openCentre(options)
    // Not even the switches are asked, so these checks come before the first load step.
    expect(asked(page)).toEqual([])
    expect(modalTexts(page)).toEqual([message])
    expect(page.fake.modals[0]!.options.showCancel).toBe(false)
    await answerLastModal(page)
    expect(page.fake.nav).toEqual([then])
  })
})

describe('a load step that fails ends the load with its words and leaves the page', () => {
  // Each row gives the overridden reply, the words expected in the dialog and the step at which
  // the load must stop. Some steps pass on the mall's own message, while the store, grades and
  // follow steps use fixed texts from memberCentreCalls.ts.
  it.each<[string, Replies, string, string]>([
    [
      'the switches refused',
      { openchecking: { state: 255, msg: '系统维护中' } },
      '系统维护中',
      'openchecking',
    ],
    [
      'membership off in the mall',
      { openchecking: (_req, body) => ({ ...(body() as object), data: { store_member_open: false } }) },
      '店铺会员功能暂不支持',
      'openchecking',
    ],
    [
      'the store refused',
      { store_detail: { code: 400, datas: { error: '店铺不存在' } } },
      '获取不到店铺信息',
      'store_detail',
    ],
    [
      'the store without member prices',
      {
        // Builds on the mall's own answer and changes one field, so the load stops because of
        // `grade_on_price` and not because other store data is absent.
        store_detail: (_req, body) => {
          const reply = body() as { datas: object }
          return { ...reply, datas: { ...reply.datas, grade_on_price: '0' } }
        },
      },
      '店铺会员功能暂不支持',
      'store_detail',
    ],
    [
      'the membership check refused',
      { 'checkjoin/store_member': { status: 255, msg: '会员服务繁忙', data: null } },
      '会员服务繁忙',
      'checkjoin',
    ],
    [
      'the membership check with no reply',
      { 'checkjoin/store_member': { raw: { noReply: true } } },
      'request:fail',
      'checkjoin',
    ],
    [
      'the grades refused',
      { member_grade: { status: 255, msg: '', data: null } },
      '获取店铺会员信息失败',
      'member_grade',
    ],
    [
      'the follow state refused',
      { is_favorites: { code: 400, datas: { error: '请登录' } } },
      '获取店铺收藏信息失败',
      'is_favorites',
    ],
    ['the rules with no reply', { growth_rule: { raw: { noReply: true } } }, 'request:fail', 'growth_rule'],
  ])('%s', async (_case, replies, message, lastAsked) => {
    const page = await openCentre({ replies })
    // The minute is for the cases with no reply, whose requests end only as time passes.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    // The steps after the failing one must not have been asked.
    expect(asked(page).at(-1)).toBe(lastAsked)
    // A partial match, because the transport's text for a missing reply may hold more than
    // 'request:fail'. Being the only entry, it also proves that one failure opens one dialog.
    expect(modalTexts(page)).toEqual([expect.stringContaining(message)])
    expect(page.fake.modals[0]!.options).toMatchObject({ title: '提示', showCancel: false })
    // The page stays until the dialog is answered, so the shopper can read the reason first.
    expect(page.fake.nav).toEqual([])
    await answerLastModal(page)
    expect(page.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The reply does arrive, so this is not a transport failure: `loadStore` finds no ok code in
  // 'oops' and throws its fixed text.
  it('an HTTP 500 on the store reads as a refused store', async () => {
    const page = await openCentre({ replies: { store_detail: { raw: { status: 500, bodyText: 'oops' } } } })
    expect(modalTexts(page)).toEqual(['获取不到店铺信息'])
  })
})

describe('following the store', () => {
  it('收藏 follows and 已收藏 unfollows, one call per tap even when tapped twice', async () => {
    const page = await openCentre()
    const button = page.wrapper.find('.member-centre__follow')
    await button.trigger('click')
    // Tapped again before the first answer is handled. Were this tap not ignored, a second `fadd`
    // would show up in the list below.
    await button.trigger('click')
    await flushPromises()
    expect(page.fake.callsTo('vendorfollow', 'fadd').map((c) => c.form)).toEqual([
      { vid: '1', key: DEMO_TOKEN },
    ])
    expect(button.text()).toBe('已收藏')
    // By now the first answer is in, so the button works again, and the followed state makes
    // `toggleFollow` choose `fdel`.
    await button.trigger('click')
    await flushPromises()
    expect(page.fake.callsTo('vendorfollow', 'fdel')).toHaveLength(1)
    expect(button.text()).toBe('收藏')
  })

  // The two failures take different ways: `toggleFollow` returns false for a refusal but throws
  // when no reply comes. Both must end in a dialog and then leave the page.
  it.each<[string, Replies, string]>([
    ['refused', { fadd: { code: 400, datas: { error: '失败' } } }, '操作失败'],
    ['with no reply', { fadd: { raw: { noReply: true } } }, 'request:fail'],
  ])('%s: says so and leaves the page', async (_case, replies, message) => {
    const page = await openCentre({ replies })
    await page.wrapper.find('.member-centre__follow').trigger('click')
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(modalTexts(page)).toEqual([expect.stringContaining(message)])
    // The label changes only once the mall has accepted, so a failed follow still reads 收藏.
    expect(text(page, '.member-centre__follow')).toBe('收藏')
    await answerLastModal(page)
    expect(page.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('the stars', () => {
  // Takes texts as well as numbers, since `storeStars` converts each rating before averaging.
  const credit = (a: number | string, b: number | string, c: number | string) => ({
    store_desccredit: { text: '描述相符', credit: a },
    store_servicecredit: { text: '服务态度', credit: b },
    store_deliverycredit: { text: '发货速度', credit: c },
  })
  // The average is rounded up, not to the nearest: '4', '2' and '4.1' give 400 + 200 + 410 = 1010
  // hundredths, and 1010 / 300 is about 3.37, so 4 stars. Three ratings of 50 average 50 and are
  // capped at 5.
  it.each<[string, Parameters<typeof storeStars>[0], number]>([
    ['no ratings', undefined, 5],
    ['4.2, 4.8 and 5', credit(4.2, 4.8, 5), 5],
    ['3, 3 and 3', credit(3, 3, '3'), 3],
    ['numeric texts', credit('4', '2', '4.1'), 4],
    ['0.1, 0.2 and 2.7, exactly 1', credit(0.1, 0.2, 2.7), 1],
    ['ratings past 5', credit(50, 50, 50), 5],
  ])('%s', (_case, credits, stars) => {
    expect(storeStars(credits)).toBe(stars)
  })

  it('draws as many stars as the ratings give', async () => {
    const page = await openCentre()
    // 4.9, 4 and 1.9 average 3.6.
    expect(page.wrapper.findAll('.member-centre__stars img')).toHaveLength(4)
  })
})

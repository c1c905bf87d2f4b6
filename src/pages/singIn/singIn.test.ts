/*
 * Mounts the check-in page on a fake platform with a mall behind it and drives it by clicks,
 * scrolls and fake time. The open helper sets the shared mall and fake for the current test and
 * lets the first load settle; after that a test reads the rendered page, the toasts, the
 * navigation and the recorded calls. Helpers that read fake therefore need open to have run first.
 * Replies given per mod stand in for the mall's own where a test needs a refusal, a delay or
 * silence.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, NO_MOBILE_TOKEN, type Mall } from '../../../mall/core/index'
import {
  openPage,
  useFakePageTimers,
  type OpenPageOptions,
  type Replies,
} from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import SingIn from './singIn.vue'

const ROUTE = 'pages/singIn/singIn'
/**
 * The calls that fill the page; a member stopped at the start must cause none of them.
 */
const DATA_MODS = ['UserCheckinIsChecked', 'myCheckInLog', 'checkInAction', 'getRecGoodsList']

let mall: Mall
let fake: FakePlatform

interface Arrange {
  /**
   * Null opens the page as a guest; leaving it out signs in with DEMO_TOKEN.
   */
  token?: string | null
  replies?: Replies
  checkedToday?: boolean
  stored?: unknown
  below?: OpenPageOptions['below']
}

async function open(arrange: Arrange = {}) {
  const opened = await openPage(SingIn, {
    route: ROUTE,
    token: arrange.token === null ? undefined : (arrange.token ?? DEMO_TOKEN),
    replies: arrange.replies,
    below: arrange.below,
    // Seeding belongs in this hook because the page asks for the flag and reads the switch as it
    // starts.
    before(bed) {
      ;({ mall, fake } = bed)
      if (arrange.checkedToday)
        mall.state.checkins['1']!.push({ at: Math.floor(Date.now() / 1000), points: 5 })
      // Undefined leaves the key unset, so "never set" stays a different case from a stored empty
      // string.
      if (arrange.stored !== undefined) bed.fake.store.set('show_recommend_goods', arrange.stored)
    },
  })
  // The flag of today lands in a zero-delay timer.
  await vi.advanceTimersByTimeAsync(0)
  // The timer's change still has to be rendered before a test reads the button.
  await flushPromises()
  return opened
}

const button = (w: VueWrapper) => w.get('.sign__button')
const totals = (w: VueWrapper) => w.findAll('.sign__figure').map((e) => e.text())
const rows = (w: VueWrapper) => w.findAll('.sign__log .sign__row')
/**
 * Covers the usercenter module alone; the goods call has to be looked up through fake.callsTo.
 */
const calls = (mod: string) => fake.callsTo('usercenter', mod)
// Long enough for a request that gets no reply to time out.
const outwait = async () => {
  await vi.advanceTimersByTimeAsync(60_000)
  await flushPromises()
}
const tap = async (w: VueWrapper) => {
  await button(w).trigger('click')
  // Replies settle first, then zero-delay timers run, the same order as in open.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

// Must come before open, which advances the fake clock.
beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('check-in page', () => {
  it('shows a member’s totals and log, checks in, and reloads the log from page 1', async () => {
    const { wrapper } = await open()
    expect(button(wrapper).text()).toBe('立即签到')
    expect(totals(wrapper)).toEqual(['2', '10'])
    expect(rows(wrapper)).toHaveLength(2)
    expect(calls('myCheckInLog')[0]).toMatchObject({
      method: 'POST',
      query: { pn: '1' },
      form: { key: DEMO_TOKEN },
    })

    await tap(wrapper)
    expect(fake.toasts).toEqual([{ title: '签到成功，获得5积分', icon: 'none' }])
    expect(button(wrapper).text()).toBe('已签到')
    expect(totals(wrapper)).toEqual(['3', '15'])
    // Three rows, not five: the reloaded page 1 replaces the two old rows instead of being added
    // to them.
    expect(rows(wrapper)).toHaveLength(3)
    expect(calls('myCheckInLog').map((c) => c.query.pn)).toEqual(['1', '1'])
    // The button turns without asking the mall for the flag again.
    expect(calls('UserCheckinIsChecked')).toHaveLength(1)
    expect(mall.state.points['1']).toBe(5005)
  })

  it('a member who checked in today gets "每日只可签到一次" and no request', async () => {
    const { wrapper } = await open({ checkedToday: true })
    expect(button(wrapper).text()).toBe('已签到')
    // The answer comes from the flag loaded at the start, so the tap ends in a toast without
    // reaching checkInAction.
    await tap(wrapper)
    expect(fake.toasts).toEqual([{ title: '每日只可签到一次', icon: 'none' }])
    expect(calls('checkInAction')).toEqual([])
  })

  // The reply takes 500 ms, so the second click falls while the first check-in is still open; 600
  // ms then lets it finish.
  it('sends one check-in for two quick taps', async () => {
    const { wrapper } = await open({
      replies: {
        checkInAction: {
          raw: { delayMs: 500, bodyText: '{"code":200,"datas":{"state":"success","msg":"签到成功"}}' },
        },
      },
    })
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(calls('checkInAction')).toHaveLength(1)
    expect(button(wrapper).text()).toBe('已签到')
  })

  // A refusal carries datas and shows the mall's own msg; the next three replies have no datas
  // record and share one text; a rejected request gets the network text. "failuer" is spelled as
  // checkIn compares it.
  it.each<[string, unknown, string]>([
    ['refused', { code: 200, datas: { state: 'failuer', msg: '今日已签到' } }, '今日已签到'],
    ['an HTTP 500', { raw: { status: 500, bodyText: '<h1>500</h1>' } }, '签到失败，请稍后重试'],
    ['broken JSON', { raw: { bodyText: '{"datas":' } }, '签到失败，请稍后重试'],
    ['a closed module', { state: 258, msg: '当前模块未开启' }, '签到失败，请稍后重试'],
    ['no reply', { raw: { noReply: true } }, '网络不给力，请稍后重试'],
  ])('a check-in %s leaves the button and log as they were', async (_, reply, message) => {
    const { wrapper } = await open({ replies: { checkInAction: reply as Replies[string] } })
    await tap(wrapper)
    await outwait()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(button(wrapper).text()).toBe('立即签到')
    expect(rows(wrapper)).toHaveLength(2)
    // The single call is the one from the start: a failed check-in does not reload the log.
    expect(calls('myCheckInLog')).toHaveLength(1)
  })

  // Zero, as number or text, is shown like a missing total.
  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['empty', ''],
    ['missing', undefined],
  ])('totals of %s show "--"', async (_, value) => {
    const { wrapper } = await open({
      replies: {
        myCheckInLog: {
          code: 200,
          hasmore: false,
          datas: { list: [], total_count: value, total_points: value },
        },
      },
    })
    expect(totals(wrapper)).toEqual(['--', '--'])
  })
})

describe('check-in log paging', () => {
  // The hasmore flag sits beside datas, not inside it, which is where fetchLogPage reads it.
  const page = (pn: string, hasmore: boolean) => ({
    code: 200,
    hasmore,
    datas: { list: [{ pl_addtime_str: `第${pn}页`, pl_points: '5' }], total_count: '9', total_points: '45' },
  })

  it('loads the next page at the end of the log, and never a page twice while one is on its way', async () => {
    const { wrapper } = await open({
      replies: {
        myCheckInLog: (req) => {
          // The page number is found in the query because fetchLogPage puts it in the address, not
          // in the form.
          const pn = req.query.pn ?? ''
          return pn === '2'
            ? { raw: { delayMs: 300, bodyText: JSON.stringify(page(pn, false)) } }
            : page(pn, true)
        },
      },
    })
    const area = wrapper.get('.sign__log')
    await area.trigger('scroll')
    // Page 2 is held back for 300 ms, so this scroll arrives while it is still loading and must
    // not ask again.
    await area.trigger('scroll')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(calls('myCheckInLog').map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(rows(wrapper).map((r) => r.text())).toEqual(['第1页5', '第2页5'])
    // Page 2 came with hasmore false, so scrolling on asks for nothing.
    await area.trigger('scroll')
    expect(calls('myCheckInLog')).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['refused', { code: 400, datas: { error: '稍后再试' } }],
    ['without a reply', { raw: { noReply: true } }],
  ])('a %s next page keeps the rows and lets scrolling retry it', async (_, failure) => {
    // Read at every request, so clearing it later makes the retry succeed without reopening the
    // page.
    let failing = true
    const { wrapper } = await open({
      replies: {
        myCheckInLog: (req) => {
          const pn = req.query.pn ?? ''
          if (pn === '2' && failing) return failure
          return page(pn, true)
        },
      },
    })
    const area = wrapper.get('.sign__log')
    await area.trigger('scroll')
    await outwait()
    expect(rows(wrapper)).toHaveLength(1)
    failing = false
    await area.trigger('scroll')
    await outwait()
    // A failed page must not move the page number on: the retry asks for 2 again, where going to 3
    // would lose rows.
    expect(calls('myCheckInLog').map((c) => c.query.pn)).toEqual(['1', '2', '2'])
    expect(rows(wrapper)).toHaveLength(2)
  })
})

describe('check-in page start', () => {
  it('sends a member without a bound mobile to the forced profile completion, asking nothing else', async () => {
    await open({ token: NO_MOBILE_TOKEN })
    expect(fake.toasts).toEqual([{ title: '您尚未绑定手机，请前往完善信息', icon: 'none' }])
    // One millisecond short of the 1500 ms wait nothing has moved; the next one triggers the
    // relaunch, leaving time to read the toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual([{ op: 'reLaunch', url: '/pages/Perfectinfo/Perfectinfo?is_force=1' }])
    for (const mod of DATA_MODS)
      expect(fake.callsTo(mod === 'getRecGoodsList' ? 'goods' : 'usercenter', mod)).toEqual([])
  })

  it('asks a guest to log in and calls nothing', async () => {
    await open({ token: null })
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    // The openchecking call is left out of the count, as it may be made for a guest too.
    expect(fake.httpCalls.filter((c) => c.mod !== 'openchecking')).toEqual([])
  })

  // For fetchMemberState both cases are "none", which is neither bound nor unbound: no log is
  // loaded and no redirect is due.
  it.each<[string, unknown]>([
    ['a refused member record', { state: 266, msg: '请先登录' }],
    ['no reply', { raw: { noReply: true } }],
  ])('stays at its start values on %s', async (_, reply) => {
    const { wrapper } = await open({ replies: { memberInfo_xcx: reply as Replies[string] } })
    await outwait()
    expect(button(wrapper).text()).toBe('立即签到')
    expect(totals(wrapper)).toEqual(['--', '--'])
    expect(rows(wrapper)).toHaveLength(0)
    expect(calls('myCheckInLog')).toEqual([])
  })
})

describe('recommended goods strip', () => {
  // Of these values just a stored false hides the strip; an empty string counts as not set.
  it.each<[string, unknown, boolean]>([
    ['never set', undefined, true],
    ['empty', '', true],
    ['true', true, true],
    ['false', false, false],
  ])('with the stored switch %s shows: %s', async (_, stored, shown) => {
    const { wrapper } = await open({ stored })
    expect(wrapper.find('.sign__goods').exists()).toBe(shown)
  })

  // Prices come as text or number and with differing decimals: "39.9" becomes 39 and 90, 25
  // becomes 25 and 00.
  it('splits each price into yuan and fen and opens the goods within the stack limit', async () => {
    const goods = (price: unknown) => ({
      gid: 1001,
      goods_img_url: 'g.png',
      goods_name: '茶',
      goods_price: price,
    })
    const { wrapper } = await open({
      replies: {
        getRecGoodsList: { code: 200, datas: { goods_list: [goods('39.9'), goods(25), goods('12.80')] } },
      },
    })
    // Whitespace between the separately rendered parts is dropped before comparing.
    expect(wrapper.findAll('.sign__price').map((e) => e.text().replace(/\s/g, ''))).toEqual([
      '￥39.90',
      '￥25.00',
      '￥12.80',
    ])
    expect(wrapper.findAll('.sign__price-int').map((e) => e.text())).toEqual(['39', '25', '12'])
    await wrapper.get('.sign__goods-open').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1001' }])
  })

  it('replaces the top page once the stack is deeper than eight', async () => {
    // Eight pages below plus the check-in page make nine, one past the limit.
    const below = Array.from({ length: 8 }, () => ({ route: 'pages/index/index' }))
    const { wrapper } = await open({ below })
    await wrapper.get('.sign__goods-open').trigger('click')
    expect(fake.nav[0]).toMatchObject({ op: 'redirectTo' })
  })
})

/*
 * Mounts the two team pages on a fake platform that answers from a demo mall, then checks what
 * they request, show and navigate to. A test arranges mall data or reply overrides before the page
 * opens, acts through the page's elements or its exposed methods, and reads the outcome from the
 * DOM or from the calls recorded in `fake`. The first load has settled once the open helper
 * resolves, so rows can be read straight away, while later actions that start a request need
 * `flushPromises`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import type { PromotedMember } from '../../../mall/core/walletState'
import { openPage, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Team from './team.vue'
import TeamDetail from './team_detail.vue'

/**
 * Assigned in the `before` hook of an opened page, so read them after opening; a test that skips
 * the hook would see the previous test's objects.
 */
let mall: Mall
let fake: FakePlatform

/**
 * `n` goes into the account name alone; the id and level are the same for each member built here,
 * so tests tell rows apart by name.
 */
function member(n: number, nickname = ''): PromotedMember {
  return {
    member_id: '1',
    member_nickname: nickname,
    member_name: `user${n}`,
    grade_level: '普通会员',
    regester_time: '2026-11-01 12:00:00',
    level: 1,
  }
}

/**
 * Without `team` the mall keeps its demo members, which the retry test below counts as three rows.
 * `replies` is passed on by reference, so a test can change it after opening.
 */
function openList(arrange: { team?: PromotedMember[]; level?: string; replies?: Replies } = {}) {
  return openPage(TeamDetail, {
    route: 'pages/team/team_detail',
    query: { level: arrange.level ?? '0' },
    token: DEMO_TOKEN,
    replies: arrange.replies ?? {},
    before(bed) {
      ;({ mall, fake } = bed)
      // An empty array is truthy, so `team: []` does replace the demo members; leaving it out
      // keeps them.
      if (arrange.team) mall.state.wallet.team = arrange.team
    },
  })
}

const rows = (w: VueWrapper) => w.findAll('.team-list__row')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // Empties the body as well, so nothing a page attached there can be found by the next test.
  document.body.innerHTML = ''
})

describe('the team counts', () => {
  it('shows each count, kept apart from the page’s own fields, and opens the members it counts', async () => {
    const { wrapper, vm } = await openPage(Team, {
      route: 'pages/team/team',
      token: DEMO_TOKEN,
      replies: {
        // Keeps the mall's real counts and adds two names that the page uses for its own fields. A
        // page that copied the whole reply onto itself would lose its token and image address,
        // which the `vm` checks below detect.
        getTuigNum: (_req, mallBody) => {
          const body = mallBody() as { datas: Record<string, unknown> }
          return { ...body, datas: { ...body.datas, key: 'other', img_url: 'https://elsewhere/' } }
        },
      },
      before(bed) {
        ;({ fake } = bed)
      },
    })
    expect(fake.callsTo('usercenter', 'getTuigNum')[0]?.query.key).toBe(DEMO_TOKEN)
    expect(wrapper.find('.team__total').text()).toBe('3')
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual([
      '推广总人数3人',
      '直接推广2人',
      '间接推广1人',
    ])
    expect(vm.key).toBe(DEMO_TOKEN)
    expect(vm.img_url).not.toContain('elsewhere')
    // Taps are awaited one after another so that `fake.nav` records them in row order.
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(fake.nav.map((n) => n.url)).toEqual([
      '/pages/team/team_detail?level=0',
      '/pages/team/team_detail?level=1',
      '/pages/team/team_detail?level=2',
    ])
  })

  // Code 400 makes `fetchTeamCounts` return null instead of counts, so the total stays at its
  // initial 0.
  it('a refused count changes nothing', async () => {
    const { wrapper } = await openPage(Team, {
      route: 'pages/team/team',
      token: DEMO_TOKEN,
      replies: { getTuigNum: { code: 400, datas: { error: '请登录' } } },
    })
    expect(wrapper.find('.team__total').text()).toBe('0')
  })
})

describe('the team members', () => {
  it('a member with a nickname shows it above the account name; one without shows the account name once', async () => {
    const { wrapper } = await openList({ team: [member(1, '小李'), member(2)] })
    const [named, bare] = rows(wrapper)
    expect(named!.findAll('p').map((p) => p.text())).toEqual([
      '小李',
      'user1',
      '普通会员',
      '2026-11-01 12:00:00',
    ])
    // Three paragraphs instead of four: the account name moves up to the first line and is not
    // repeated below it.
    expect(bare!.findAll('p').map((p) => p.text())).toEqual(['user2', '普通会员', '2026-11-01 12:00:00'])
  })

  it('pages through 23 members one request at a time', async () => {
    const { wrapper, vm, fire } = await openList({
      team: Array.from({ length: 23 }, (_, i) => member(i + 1)),
    })
    // Both calls start before either can finish. Together with the two scrolls below they make
    // four triggers after the opening load, yet two more requests are expected: 23 members at 10 a
    // page are pages of 10, 10 and 3, and the third reply ends the list. A missing guard would
    // show up as a repeated or extra `pn`.
    void vm.getList()
    void vm.getList()
    await flushPromises()
    await fire('onReachBottom')
    await flushPromises()
    await fire('onReachBottom')
    await flushPromises()
    expect(fake.callsTo('usercenter', 'getTuigList').map((c) => c.query.pn)).toEqual(['1', '2', '3'])
    expect(rows(wrapper)).toHaveLength(23)
  })

  it('asks for the level it was opened with', async () => {
    const { wrapper } = await openList({ level: '2' })
    expect(fake.callsTo('usercenter', 'getTuigList')[0]?.query).toMatchObject({
      level: '2',
      pn: '1',
      page: '10',
    })
    // The first paragraph of a row is the nickname if there is one. One row fits the count of 1
    // that the counts test expects for this level.
    expect(rows(wrapper).map((r) => r.find('p').text())).toEqual(['张伟'])
  })

  // The second case is a successful reply without `list`: `fetchTeam` turns that into an empty
  // page with `ok: true`, so the empty text is due and not the retry.
  it.each([
    ['no member', { team: [] }],
    ['a missing list', { replies: { getTuigList: { code: 200, hasmore: false, datas: {} } } }],
  ])('%s shows 您还没有推广会员哦', async (_name, arrange) => {
    const { wrapper } = await openList(arrange)
    expect(wrapper.text()).toContain('您还没有推广会员哦')
    expect(wrapper.text()).toContain('快快推广吧')
  })

  it.each([
    ['an HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('%s closes the indicator and offers a retry', async (_name, reply) => {
    // Held in a variable because the entry is deleted later to let the mall answer again.
    const replies: Replies = { getTuigList: reply }
    const { wrapper } = await openList({ replies })
    // With no reply, the request ends only when fake time moves on; the HTTP 500 case doesn't
    // depend on this step.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // With the override gone, the retry reaches the mall's own handler and gets its three demo
    // members.
    delete replies.getTuigList
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(3)
  })
})

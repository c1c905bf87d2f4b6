/*
 * Checks the sheets that slide over the goods detail page: coupons, services, member prices,
 * full-gift rules, purchase and sharing. A test either opens the page directly or calls `setUp`,
 * edits the mall's catalogue or switches, and then mounts, so that the edit is part of the first
 * reply. Taps go through the rendered controls, and the results are read from the page's text, its
 * `vm` flags and the requests, toasts, modals and shares recorded by the fake platform.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findStore } from '../../../mall/core/catalogue'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { PROMOTION_GIDS, SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import { calls, fake, goods, mall, mountInto, open, setUp, tap, text, toastTitles } from './detailHarness'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Strips all whitespace from the card texts, so the expectations don't depend on how the template
 * breaks its lines.
 */
const cards = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.coupon-card').map((c) => c.text().replace(/\s+/g, ''))

describe('the coupon sheet', () => {
  it('slides in from the activity row with each coupon’s terms and button, and out again', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    expect(wrapper.find('.bottom-sheet--layer.bottom-sheet--open').exists()).toBe(false)
    await tap(wrapper, '.activity-row__line', '领券')
    expect(wrapper.get('.bottom-sheet--layer.bottom-sheet--open').text()).toContain('领取优惠券')
    // The three seeded coupons cover the three button states in order: claimable, sold out and
    // already held.
    expect(cards(wrapper)).toEqual([
      expect.stringMatching(/^￥10满99减102024\.01\.01-2099\.12\.31立即领取使用规则:全店商品可用$/),
      expect.stringMatching(/^￥55元优惠券.*已抢完/),
      expect.stringMatching(/^￥20满200减20.*已领取/),
    ])
    await tap(wrapper, '.bottom-sheet__dim')
    expect(wrapper.find('.bottom-sheet--layer.bottom-sheet--open').exists()).toBe(false)
  })

  it('reads a coupon whose amount equals its threshold as money off outright', async () => {
    setUp()
    // The catalogue entry is edited between `setUp` and the mount; an edit after the mount would
    // miss the first load.
    const coupon = findStore(mall.state.catalogue, 1)!.red[0]!
    // One amount is text and the other a number, so the page has to find '99' and 99 equal. The
    // card then reads "99元直减" instead of a threshold with a reduction.
    Object.assign(coupon, { redinfo_money: '99', redinfo_full: 99 })
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    expect(cards(wrapper)[0]).toContain('99元直减')
  })

  it('says why a sold-out or held coupon cannot be claimed', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    // The sheet was never slid in here: its cards are in the DOM while it is closed, which lets
    // the test reach the buttons at once.
    await tap(wrapper, '.coupon-card__button', '已抢完')
    await tap(wrapper, '.coupon-card__button', '已领取')
    expect(fake.toasts).toEqual([
      { title: '优惠券已抢完!', icon: 'none', duration: 500 },
      { title: '您已领取过该优惠券!', icon: 'none', duration: 500 },
    ])
  })

  it('unfolds one coupon’s rules, and a second card’s arrow folds them all', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    const arrows = () => wrapper.findAll('.coupon-card__arrow')
    const unfolded = () => wrapper.findAll('.coupon-card__rules--unfolded').length
    await arrows()[0]!.trigger('click')
    expect(unfolded()).toBe(1)
    expect(arrows()[0]!.attributes('src')).toMatch(/site\/coupon_down\.png$/)
    // The second arrow doesn't unfold its own card. While any rules are unfolded, this tap folds
    // them, so the count drops to 0 instead of staying at 1.
    await arrows()[1]!.trigger('click')
    expect(unfolded()).toBe(0)
  })

  it('asks a guest to log in before claiming and sends nothing', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    await tap(wrapper, '.coupon-card__button', '立即领取')
    // The login prompt comes before the request, so a guest's tap costs the mall nothing.
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(calls('red', 'send_red')).toEqual([])
  })

  it('claims a member’s coupon, says so and reloads the goods for its new counts', async () => {
    // The number 1 in `datas` means the claim succeeded. A text in the same place, under the same
    // code 200, is a refusal, as the next test shows.
    const { wrapper } = await open(SHIRT_GIDS.redS, {
      token: DEMO_TOKEN,
      replies: { 'send_red/red': { code: 200, datas: 1 } },
    })
    await tap(wrapper, '.coupon-card__button', '立即领取')
    expect(calls('red', 'send_red').map((c) => c.query)).toMatchObject([{ key: DEMO_TOKEN, red_id: '31' }])
    expect(fake.toasts).toEqual([{ title: '领取成功', icon: 'none', mask: true, duration: 2000 }])
    expect(calls('goods', 'goods_detail')).toHaveLength(2)
  })

  it('shows the mall’s reason for a refused claim, and either answer closes the sheet', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS, {
      token: DEMO_TOKEN,
      replies: { 'send_red/red': { code: 200, datas: '每人限领1张' } },
    })
    await tap(wrapper, '.activity-row__line', '领券')
    await tap(wrapper, '.coupon-card__button', '立即领取')
    expect(fake.modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: '每人限领1张' }])
    // `false` stands for the modal's cancel. The sheet closes on it too, so the shopper isn't left
    // in front of a coupon that was just refused.
    fake.modals[0]!.answer(false)
    await flushPromises()
    expect(vm.showModalStatus_Red).toBe(false)
  })
})

describe('the other sheets', () => {
  it('lists every service with its description', async () => {
    const { wrapper } = await open(SHIRT_GIDS.redS)
    await tap(wrapper, '.activity-row', '服务')
    const services = wrapper.findAll('.services__entry').map((e) => e.text().replace(/\s+/g, ''))
    expect(services).toEqual([
      '七天无理由签收七天内可申请无理由退货',
      '极速退款退货寄出后即时退款',
      '正品保障店铺商品均为正品',
    ])
  })

  it('shows the member prices highest grade first, to the fen, after reloading the goods', async () => {
    setUp({ token: DEMO_TOKEN })
    mall.state.switches.store_member_open = true
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    await tap(wrapper, '.title-block__member', '查看权益')
    // Opening the benefits loads the goods a second time, so the prices come from a fresh reply.
    expect(calls('goods', 'goods_detail')).toHaveLength(2)
    const grades = wrapper.findAll('.benefits__card').map((c) => c.text().replace(/\s+/g, ''))
    // Both prices derive from this variant's 89.00: 89.00 × 0.9 = 80.10 for gold and 89.00 × 0.95
    // = 84.55 for silver. Rounding to whole or tenth yuan would lose the last digit of 84.55.
    expect(grades).toEqual([
      '金卡会员尊享会员价￥80.10可享受最高级别会员权益，购物享9折',
      '银卡会员尊享会员价￥84.55可享受最高级别会员权益，购物享9.5折',
    ])
    expect(wrapper.text()).toContain('实际优惠价格以结算中心结果为准')
    await tap(wrapper, '.goods-detail__mask')
    expect(wrapper.find('.benefits__card').exists()).toBe(false)
  })

  // The two lengths sit on either side of the limit: 50 characters are shown in full and 51 are
  // clamped.
  it.each([
    [50, false],
    [51, true],
  ])('draws the full-gift rules, a remark of %i characters clamped = %s', async (length, clamped) => {
    setUp()
    findStore(mall.state.catalogue, 1)!.mansong_info!.remark = '满'.repeat(length)
    const { wrapper } = await mountInto(SHIRT_GIDS.redS)
    await tap(wrapper, '.activity-row__line', '满赠')
    const rules = wrapper.findAll('.full-gift__rule').map((r) => r.text().replace(/\s+/g, ''))
    expect(rules).toEqual(['满199减20,山野高山红茶；', '满399减50'])
    expect(wrapper.get('.full-gift__remark').classes('full-gift__remark--clamped')).toBe(clamped)
    // A rule that names a gift is a link to that gift's own goods page.
    await tap(wrapper, '.full-gift__rule', '山野高山红茶')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: `/pages/goods_detail/goods_detail?gid=${TEA_GID}` }])
  })

  it('shows a goods without variants as "默认" without chips', async () => {
    const { wrapper } = await open(TEA_GID)
    await tap(wrapper, '.info-row--link', '已选')
    expect(text(wrapper, '.purchase-sheet__chosen')).toBe('已选：默认')
    expect(wrapper.find('.purchase-sheet__chip').exists()).toBe(false)
  })

  it('closes the purchase sheet and the dim layer together, back in mode "0"', async () => {
    const { wrapper, vm } = await open(PROMOTION_GIDS.pin_tuan)
    await tap(wrapper, '.goods-detail__action', '单独买')
    expect(text(wrapper, '.purchase-sheet__head')).toContain('￥59.90')
    await tap(wrapper, '.goods-detail__mask')
    // Sheet, dim layer and mode are reset together. A dim layer left behind would cover the page,
    // and a leftover mode would carry over to the next opening.
    expect([vm.Specifications, vm.showMask, vm.switchSpecifications_add]).toEqual([false, false, '0'])
  })
})

describe('sharing', () => {
  it('shares the goods as a web page to a friend and closes the sheet', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS)
    await tap(wrapper, '.title-block__control', '分享')
    await tap(wrapper, '.share-layer__entry', '微信好友')
    // A friend receives a link with title, summary and picture, and the address carries the gid so
    // that it opens the same goods.
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        request: {
          kind: 'webpage',
          scene: 'friend',
          href: '/hwap/#/pages/goods_detail/goods_detail?gid=1001',
          title: '青帆速干运动T恤',
          summary: '轻薄速干 · 四向弹力',
          imageUrl: goods(SHIRT_GIDS.redS).info.share_goods_img,
        },
      },
    ])
    expect(vm.shareWrap2).toBe(false)
  })

  it('makes a poster and shares its picture to moments', async () => {
    const { wrapper, vm } = await open(SHIRT_GIDS.redS)
    await tap(wrapper, '.title-block__control', '分享')
    await tap(wrapper, '.share-layer__entry', '生成海报')
    // The poster sheet replaces the share sheet: `shareWrap2` turns off as `shareWrap` turns on.
    expect([vm.shareWrap2, vm.shareWrap]).toEqual([false, true])
    await tap(wrapper, '.share-layer__poster')
    expect(fake.previews).toEqual([{ urls: [vm.shareImg], indicator: 'none' }])
    await tap(wrapper, '.share-layer__entry', '微信朋友圈')
    // Moments get the finished poster as a plain picture, with no address, title or summary in the
    // request.
    expect(fake.shares).toEqual([
      { provider: 'weixin', request: { kind: 'image', scene: 'moments', imageUrl: vm.shareImg } },
    ])
    expect(vm.shareWrap).toBe(false)
    expect(toastTitles()).toEqual([])
  })
})

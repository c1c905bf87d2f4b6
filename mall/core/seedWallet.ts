// The demo member's withdrawal accounts of the three kinds and two applications, commission records in
// each state with masked mobiles, the members it brought in, and the posters: the friend's own, the demo
// member's without a picture, none for the member without a mobile.
import type { DistributionEntry, PromotedMember, WalletState } from './walletState'

/** The demo member's bank card, first in its account list. */
export const DEMO_BANK_ACCOUNT_ID = 3
/** The friend member's poster picture. */
export const FRIEND_POSTER = '/static/wx_xcx/fenxiao/poster-3.png'
export const CASH_FEE_PERCENTAGE = '0.29'
export const CASH_MIN = '10'

const DAY = 86_400
const FIRST_ORDER_AT = Date.UTC(2026, 11, 1, 8) / 1000

function distribution(): DistributionEntry[] {
  const buyers = [
    ['小李', '138****0001'],
    ['王芳', '139****0002'],
    ['张伟', '137****0003'],
  ] as const
  return Array.from({ length: 13 }, (_, i): DistributionEntry => {
    const [name, mobile] = buyers[i % buyers.length]!
    const status = ([0, 1, 2] as const)[i % 3]!
    const n = 13 - i
    return {
      member_id: '1',
      order_sn: `20261201${String(n).padStart(8, '0')}`,
      order_desc: `纯棉短袖T恤 等${(i % 2) + 1}件商品`,
      member_avatar: '',
      contribution_member_name: name,
      member_mobile: mobile,
      yongjin: `${n}.50`,
      order_total: `${n * 10}.00`,
      status,
      ...(i === 12 ? {} : { order_add_time: FIRST_ORDER_AT + n * DAY }),
    }
  })
}

function team(): PromotedMember[] {
  const rows: [string, string, string, 1 | 2][] = [
    ['小李', 'lixiao', '普通会员', 1],
    ['', 'wangfang88', '银卡会员', 1],
    ['张伟', 'zhangwei', '普通会员', 2],
  ]
  return rows.map(([member_nickname, member_name, grade_level, level], i) => ({
    member_id: '1',
    member_nickname,
    member_name,
    grade_level,
    regester_time: `2026-11-${String(10 + i).padStart(2, '0')} 12:00:00`,
    level,
  }))
}

/** `demoOpenid`: the WeChat identity the demo member's WeChat account pays to. */
export function seedWallet(demoOpenid: string): WalletState {
  return {
    settings: { cashout_payment_fee_percentage: CASH_FEE_PERCENTAGE, cash_min_money_num: CASH_MIN },
    accounts: [
      {
        id: 1,
        member_id: '1',
        account_type: 3,
        account_name: '演示用户',
        account_num: '',
        bank_name: '',
        wx_openid: demoOpenid,
      },
      {
        id: 2,
        member_id: '1',
        account_type: 2,
        account_name: '演示用户',
        account_num: 'demo@example.com',
        bank_name: '',
        wx_openid: '',
      },
      {
        id: DEMO_BANK_ACCOUNT_ID,
        member_id: '1',
        account_type: 1,
        account_name: '演示用户',
        account_num: '6222020000001234',
        bank_name: '工商银行',
        wx_openid: '',
      },
    ],
    nextAccountId: 4,
    applications: [
      {
        pdc_id: 1,
        member_id: '1',
        pdc_sn: '920000000000000001',
        amountFen: 10000,
        feeFen: 29,
        account_id: DEMO_BANK_ACCOUNT_ID,
        pdc_add_time_str: '2026-12-02 10:00:00',
        state: 1,
        pdc_client: 'android',
      },
      {
        pdc_id: 2,
        member_id: '1',
        pdc_sn: '920000000000000002',
        amountFen: 2000,
        feeFen: 6,
        account_id: 2,
        pdc_add_time_str: '2026-12-18 16:30:00',
        state: 0,
        pdc_client: 'ios',
      },
    ],
    nextApplicationId: 3,
    distribution: distribution(),
    team: team(),
    posters: { '1': { fenxiao_pic: '' }, '3': { fenxiao_pic: FRIEND_POSTER } },
    promoterApplications: {},
  }
}

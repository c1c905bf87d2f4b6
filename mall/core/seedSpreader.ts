// The promoter add-on's own accounts, apart from the members: each has its key, its share code and a
// name; one is tied to the demo member, whose token then grants the promoter area too.
import { hashPassword } from './hash'

export interface PromoterAccount {
  /** the mobile number the account was registered with; also its login name */
  username: string
  passwordHash: string
  key: string
  share_code: string
  /** the member whose token the rights check also accepts for this account */
  memberId?: string
  /** a revoked promoter's key and member token grant nothing any more */
  revoked: boolean
  /** the account meets every condition of becoming a promoter */
  qualified: boolean
}

export interface SpreaderState {
  promoters: PromoterAccount[]
  /** what a member must do to become a promoter */
  conditions: { id: number; title: string }[]
  /** goods whose purchase qualifies */
  conditionGoods: number[]
  /** the goods a promoter shares */
  promoterGoods: number[]
  nextPromoter: number
}

export const PROMOTER_ACCOUNT = '13800138000'
export const PROMOTER_PASSWORD = 'promoter123'
export const PROMOTER_KEY = 'ts-key-demo'
export const PROMOTER_SHARE_CODE = 'TS0001'

export function seedSpreader(): SpreaderState {
  return {
    promoters: [
      {
        username: PROMOTER_ACCOUNT,
        passwordHash: hashPassword(PROMOTER_PASSWORD),
        key: PROMOTER_KEY,
        share_code: PROMOTER_SHARE_CODE,
        memberId: '1',
        revoked: false,
        qualified: true,
      },
    ],
    conditions: [
      { id: 1, title: '购买任意一件推手资格商品' },
      { id: 2, title: '账号绑定手机号' },
    ],
    // the tea and the red S shirt of the catalogue; the shirt has three pictures
    conditionGoods: [1005, 1001],
    promoterGoods: [1001, 1005],
    nextPromoter: 2,
  }
}

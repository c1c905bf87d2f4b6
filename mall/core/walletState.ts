// What the withdrawal and distribution calls keep per member: accounts, applications, the mall's
// withdrawal settings, commission records and the promoted members.

/** 1 bank card, 2 Alipay, 3 WeChat. */
export type CashAccountType = 1 | 2 | 3

export interface CashAccount {
  id: number
  member_id: string
  account_type: CashAccountType
  /** the holder's real name */
  account_name: string
  /** card or Alipay number; a WeChat account has none */
  account_num: string
  bank_name: string
  /** the WeChat identity a WeChat account pays to */
  wx_openid: string
}

export interface CashApplication {
  pdc_id: number
  member_id: string
  pdc_sn: string
  amountFen: number
  feeFen: number
  account_id: number
  pdc_add_time_str: string
  /** 0 under review, 1 paid out, 2 refused */
  state: 0 | 1 | 2
  pdc_client: string
}

export interface DistributionEntry {
  member_id: string
  order_sn: string
  order_desc: string
  member_avatar: string
  contribution_member_name: string
  member_mobile: string
  yongjin: string
  order_total: string
  /** 0 frozen, 1 settled, 2 lapsed */
  status: 0 | 1 | 2
  /** seconds since 1970; absent on a record without an order time */
  order_add_time?: number
}

export interface PromotedMember {
  /** the promoter's member id */
  member_id: string
  member_nickname: string
  member_name: string
  grade_level: string
  regester_time: string
  /** 1 brought in directly, 2 through a member brought in */
  level: 1 | 2
}

export interface WalletState {
  settings: { cashout_payment_fee_percentage: string; cash_min_money_num: string }
  accounts: CashAccount[]
  nextAccountId: number
  applications: CashApplication[]
  nextApplicationId: number
  distribution: DistributionEntry[]
  team: PromotedMember[]
  /** the poster of each member who has one, by member id; a member without an entry has none */
  posters: Record<string, { fenxiao_pic: string }>
  /** promotion applications, by member id */
  promoterApplications: Record<string, { member_name: string; idnumber: string; member_mobile: string }>
}

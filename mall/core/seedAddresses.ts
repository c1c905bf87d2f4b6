import type { AddressRecord, AreaSeed, InvoiceRecord } from './types'

/**
 * The region tree of the stand-in mall: provinces under 0, their cities, the cities' districts. Ids
 * travel as numeric texts, as the real server reads them from its database.
 */
const TREE: [string, string, [string, string, [string, string][]][]][] = [
  [
    '1',
    '北京',
    [
      [
        '36',
        '北京市',
        [
          ['37', '东城区'],
          ['38', '西城区'],
          ['41', '朝阳区'],
        ],
      ],
    ],
  ],
  [
    '11',
    '浙江',
    [
      [
        '175',
        '杭州市',
        [
          ['176', '上城区'],
          ['179', '西湖区'],
          ['182', '余杭区'],
        ],
      ],
      [
        '186',
        '宁波市',
        [
          ['187', '海曙区'],
          ['190', '鄞州区'],
        ],
      ],
      [
        '198',
        '温州市',
        [
          ['199', '鹿城区'],
          ['200', '龙湾区'],
        ],
      ],
    ],
  ],
  [
    '13',
    '福建',
    [
      [
        '214',
        '福州市',
        [
          ['215', '鼓楼区'],
          ['216', '台江区'],
        ],
      ],
      [
        '226',
        '厦门市',
        [
          ['227', '思明区'],
          ['228', '湖里区'],
          ['229', '集美区'],
        ],
      ],
    ],
  ],
  [
    '19',
    '广东',
    [
      [
        '289',
        '广州市',
        [
          ['290', '荔湾区'],
          ['291', '越秀区'],
          ['293', '天河区'],
        ],
      ],
      [
        '291100',
        '深圳市',
        [
          ['291101', '福田区'],
          ['291102', '南山区'],
        ],
      ],
    ],
  ],
  [
    '23',
    '四川',
    [
      [
        '385',
        '成都市',
        [
          ['386', '锦江区'],
          ['389', '武侯区'],
        ],
      ],
    ],
  ],
  [
    '31',
    '新疆',
    [
      [
        '475',
        '乌鲁木齐市',
        [
          ['476', '天山区'],
          ['477', '沙依巴克区'],
        ],
      ],
    ],
  ],
  // A province whose cities the operator has not entered yet.
  ['34', '台湾', []],
]

export function seedRegions(): AreaSeed[] {
  const out: AreaSeed[] = []
  for (const [pid, pname, cities] of TREE) {
    out.push({ area_id: pid, area_name: pname, parent: '0' })
    for (const [cid, cname, districts] of cities) {
      out.push({ area_id: cid, area_name: cname, parent: pid })
      for (const [did, dname] of districts) out.push({ area_id: did, area_name: dname, parent: cid })
    }
  }
  return out
}

/** The demo member's one saved address: the default, in Hangzhou. */
export function seedAddresses(): Record<string, AddressRecord[]> {
  return {
    '1': [
      {
        address_id: '7',
        true_name: '林青帆',
        mob_phone: '13800138000',
        city_id: '175',
        area_id: '179',
        area_info: '浙江 杭州市 西湖区',
        address: '文三路 90 号东部软件园 3 号楼',
        is_default: '1',
      },
    ],
  }
}

/** Ids of addresses added from now on continue after the seeded ones. */
export const FIRST_NEW_ADDRESS_ID = 8

/** The contents an ordinary invoice may name. */
export const INVOICE_CONTENTS = ['明细', '办公用品', '电脑配件', '耗材']

const blankInvoice: Omit<InvoiceRecord, 'inv_id' | 'inv_state'> = {
  inv_title: '',
  inv_content: '',
  inv_code: '',
  inv_company: '',
  inv_reg_addr: '',
  inv_reg_phone: '',
  inv_reg_bname: '',
  inv_reg_baccount: '',
  inv_rec_name: '',
  inv_rec_mobphone: '',
  inv_rec_province: '',
  inv_goto_addr: '',
}

/** The demo member's saved invoices: a personal one and a VAT one. */
export function seedInvoices(): Record<string, InvoiceRecord[]> {
  return {
    '1': [
      { ...blankInvoice, inv_id: '3', inv_state: '1', inv_title: '个人', inv_content: '明细' },
      {
        ...blankInvoice,
        inv_id: '4',
        inv_state: '2',
        inv_content: '明细',
        inv_code: '91330106MA2B000000',
        inv_company: '杭州青帆科技有限公司',
        inv_reg_addr: '杭州市西湖区文三路 90 号',
        inv_reg_phone: '0571-88880000',
        inv_reg_bname: '招商银行杭州分行',
        inv_reg_baccount: '571900000000000',
        inv_rec_name: '林青帆',
        inv_rec_mobphone: '13800138000',
        inv_rec_province: '浙江',
        inv_goto_addr: '杭州市西湖区文三路 90 号',
      },
    ],
  }
}

export const FIRST_NEW_INVOICE_ID = 5

// The members' local-delivery addresses: each with its district and the point chosen on the map.

export interface VqmAddressRecord {
  address_id: string
  true_name: string
  mob_phone: string
  province_id: string
  city_id: string
  area_id: string
  /** province, city and district names joined by single spaces */
  area_info: string
  /** the address text of the chosen point */
  address: string
  /** building and door */
  address_precose: string
  lng: string
  lat: string
  is_default: '0' | '1'
}

export interface VqmAddressBook {
  /** by `member_id`, in the order they were added */
  byMember: Record<string, VqmAddressRecord[]>
  nextId: number
}

/** Ids of the seeded local addresses lie apart from the address book's. */
export const VQM_ADDRESS_ID = '501'

/** The demo member's one local address: the default, in the stores' district. */
export function seedVqmAddresses(): VqmAddressBook {
  return {
    byMember: {
      '1': [
        {
          address_id: VQM_ADDRESS_ID,
          true_name: '林青帆',
          mob_phone: '13800138000',
          province_id: '11',
          city_id: '175',
          area_id: '179',
          area_info: '浙江 杭州市 西湖区',
          address: '黄龙体育中心',
          address_precose: '3号楼2单元501',
          lng: '120.1418',
          lat: '30.2681',
          is_default: '1',
        },
      ],
    },
    nextId: Number(VQM_ADDRESS_ID) + 1,
  }
}

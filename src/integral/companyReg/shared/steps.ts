/*
 * Describes the three steps of the store application as data: the fields a form holds, the rows
 * shown in sections, and the checks with their messages. In steps 1 and 2 the applicant's kind
 * selects the sections and the checks, while step 3 is the same for both kinds. The helpers at the
 * end work on a form keyed by field name: blankForm creates the keys, formBody collects what the
 * shown rows stand for, and firstMissing walks the checks in order. A field name therefore has to
 * be spelled alike in the list, the row and the check.
 */
import type { EditorType } from './rules'

/** A row that opens the field editor for one field. */
export interface ValueRow {
  /**
   * Tells the two row shapes apart; formBody tests it before it reads `carries`, which a picture
   * row doesn't have.
   */
  kind: 'value'
  label: string
  /**
   * Key into the step's form. openEditor sends it as `key`, and takeValue writes the hand-back
   * under that same key, so it must be one of the step's fields.
   */
  field: string
  /**
   * Picks the branch of checkEdit. "number" and "checkbox" have none of their own and pass with
   * any value, even an empty one.
   */
  type: EditorType
  /** the editor's title when it is not the label */
  title?: string
  /** shown after the value ("人", "万元") */
  suffix?: string
  /** the field holding the region ids the editor starts from */
  ids?: string
  /** further fields the row carries in the form */
  carries?: string[]
  /** the kind of server check the editor runs */
  valid?: string
}

/** A row whose box uploads a picture for the field. */
export interface PictureRow {
  kind: 'picture'
  label: string
  /**
   * Holds the uploaded picture's name; its URL goes to the same field name with "_show" added, so
   * the step's field list needs both.
   */
  field: string
}

export type Row = ValueRow | PictureRow

export interface Section {
  title: string
  rows: Row[]
  /** the field of a server text shown as a warning under the title */
  tip?: string
}

/** The applicant's kind: "1" a company, "0" a person, anything else neither. */
export type Kind = '1' | '0' | ''
/**
 * The comparison is exact, so an absent kind or a text such as "01" becomes "", which has no
 * checks in steps 1 and 2.
 */
export const kindOf = (apply_t: string): Kind => (apply_t === '1' || apply_t === '0' ? apply_t : '')

/**
 * `extra` is spread last, so a label, field or type given there would win over the positional
 * arguments.
 */
const value = (label: string, field: string, type: EditorType, extra: Partial<ValueRow> = {}): ValueRow => ({
  kind: 'value',
  label,
  field,
  type,
  ...extra,
})
const pictureRow = (label: string, field: string): PictureRow => ({ kind: 'picture', label, field })

// ---- step 1 ----

export const STEP1_PICTURES = [
  'business_licence_number_electronic',
  'legal_licence_zheng_electronic',
  'legal_licence_fan_electronic',
  'food_business_licence_number_electronic',
  'vendor_add_img1',
  'vendor_add_img2',
  'vendor_add_img3',
  'vendor_add_img4',
  'vendor_add_img5',
] as const

/**
 * On a form made from this list by blankForm, applyValues and takeValue skip any name that isn't
 * here, so a new row needs its field added as well. The nine pictures count twice, once for the
 * name and once for the "_show" URL, giving 22 + 9 + 9 = 40 fields.
 */
export const STEP1_FIELDS = [
  'company_name',
  'company_address',
  'company_address_ids',
  'company_address_detail',
  'company_phone',
  'company_employee_count',
  'company_registered_capital',
  'contacts_name',
  'contacts_phone',
  'contacts_email',
  'business_sphere',
  'business_licence_number',
  'legal_person_name',
  'legal_licence_number',
  'legal_licence_start',
  'legal_licence_end',
  'business_licence_address',
  'business_licence_address_ids',
  'business_licence_start',
  'business_licence_end',
  'store_qualification',
  'vendor_special_tip',
  ...STEP1_PICTURES,
  ...STEP1_PICTURES.map((name) => `${name}_show`),
]

/**
 * The position gives the field number: index 0, "一", belongs to vendor_add_img1. A sixth entry
 * would need a vendor_add_img6 in STEP1_PICTURES.
 */
const SUPPLEMENT = ['一', '二', '三', '四', '五']

/** The sections of step 1 for a kind; `hasTags` shows the store qualification row. */
export function step1Sections(kind: Kind, hasTags: boolean): Section[] {
  // Only "1" counts as a company here; the kind "" gets the shop wording of a person, but not the
  // identity section.
  const company = kind === '1'
  // The region ids appear twice in the address row for two reasons: `ids` lets openEditor pass
  // them to the editor, and `carries` puts them into the body beside the visible text.
  const first: Row[] = [
    value(company ? '公司名称' : '店铺名称', 'company_name', 'text'),
    value('所在地', 'company_address', 'address', {
      ids: 'company_address_ids',
      carries: ['company_address_ids'],
    }),
    value('详细地址', 'company_address_detail', 'text'),
    ...(company
      ? [
          value('公司电话', 'company_phone', 'tel'),
          value('员工总数', 'company_employee_count', 'number', { suffix: '人' }),
          value('注册资金', 'company_registered_capital', 'number', { suffix: '万元' }),
        ]
      : []),
    value('联系人姓名', 'contacts_name', 'text'),
    value('联系人电话', 'contacts_phone', 'phone'),
    value('电子邮箱', 'contacts_email', 'email'),
  ]
  const sections: Section[] = [{ title: company ? '公司及联系人信息' : '店铺及联系人信息', rows: first }]
  // A person's name and ID number are kept in business_sphere and business_licence_number, the
  // fields a company uses for its business scope and credit code. What those two hold, and how
  // they are checked, depends on the kind.
  if (kind === '0') {
    sections.push({
      title: '身份证信息',
      rows: [
        value('姓名', 'business_sphere', 'text'),
        value('身份证号', 'business_licence_number', 'idcard'),
        pictureRow('身份证扫描件', 'business_licence_number_electronic'),
      ],
    })
  }
  // Without tags the qualification row is left out, and since formBody goes by the rows shown,
  // store_qualification is then absent from the body too.
  if (company) {
    sections.push(
      {
        title: '企业法定代表人信息',
        rows: [
          value('法人姓名', 'legal_person_name', 'text'),
          value('法人身份证号', 'legal_licence_number', 'idcard'),
          value('证件有效期开始时间', 'legal_licence_start', 'date'),
          value('证件有效期结束时间', 'legal_licence_end', 'date'),
          pictureRow('法人证件电子版(正面)', 'legal_licence_zheng_electronic'),
          pictureRow('法人证件电子版（反面）', 'legal_licence_fan_electronic'),
        ],
      },
      {
        title: '营业执照信息（副本）',
        rows: [
          value('统一社会信用代码', 'business_licence_number', 'text'),
          value('营业执照所在地', 'business_licence_address', 'address', {
            ids: 'business_licence_address_ids',
            carries: ['business_licence_address_ids'],
          }),
          value('营业执照有效期开始时间', 'business_licence_start', 'date'),
          value('营业执照有效期结束时间', 'business_licence_end', 'date'),
          value('法定经营范围', 'business_sphere', 'text'),
          pictureRow('营业执照号电子版正面', 'business_licence_number_electronic'),
        ],
      },
      { title: '相关许可证', rows: [pictureRow('食品许可证', 'food_business_licence_number_electronic')] },
      {
        title: '补充认证',
        tip: 'vendor_special_tip',
        rows: [
          ...(hasTags ? [value('店铺资质', 'store_qualification', 'checkbox')] : []),
          ...SUPPLEMENT.map((n, i) => pictureRow(`补充认证图片${n}`, `vendor_add_img${i + 1}`)),
        ],
      },
    )
  }
  // One section for "", two for a person, five for a company.
  return sections
}

/**
 * The order decides which message comes first when several fields are empty. Fields left out are
 * optional at this point, such as the food licence, the supplementary pictures and the store
 * qualification. With the kind "" the list is empty, so firstMissing finds nothing to report.
 */
export const STEP1_CHECKS: Record<Kind, [string, string][]> = {
  '0': [
    ['company_name', '请输入店铺名称'],
    ['company_address', '请选择所在地'],
    ['contacts_name', '请输入联系人姓名'],
    ['company_address_detail', '请输入详细地址'],
    ['contacts_phone', '请输入联系电话'],
    ['contacts_email', '请输入电子邮箱'],
    ['business_sphere', '请输入姓名'],
    ['business_licence_number', '请输入身份证号'],
    ['business_licence_number_electronic', '请上传身份证扫描件'],
  ],
  '1': [
    ['company_name', '请输入公司名称'],
    ['company_address', '请选择所在地'],
    ['company_address_detail', '请输入详细地址'],
    ['company_phone', '请输入公司电话'],
    ['company_employee_count', '请输入员工总数'],
    ['company_registered_capital', '请输入注册资金'],
    ['contacts_name', '请输入联系人姓名'],
    ['contacts_phone', '请输入联系人电话'],
    ['contacts_email', '请输入电子邮箱'],
    ['legal_person_name', '请输入法人姓名'],
    ['legal_licence_number', '请输入法人身份证'],
    ['legal_licence_start', '请选择证件有效期开始时间'],
    ['legal_licence_end', '请选择证件有效期结束时间'],
    ['legal_licence_zheng_electronic', '请上传法人证件电子版(正面)'],
    ['legal_licence_fan_electronic', '法人证件电子版（反面）'],
    ['business_licence_number', '请输入统一社会信用代码'],
    ['business_licence_address', '请选择营业执照所在地'],
    ['business_licence_start', '请选择营业执照有效期开始时间'],
    ['business_licence_end', '请选择营业执照有效期结束时间'],
    ['business_sphere', '请输入法定经营范围'],
    ['business_licence_number_electronic', '请上传营业执照号电子版正面'],
  ],
  '': [],
}

// ---- step 2 ----

export const STEP2_FIELDS = [
  'bank_account_name',
  'bank_account_number',
  'bank_name',
  'bank_code',
  'bank_address',
  'bank_licence_electronic',
  'bank_licence_electronic_show',
  'settlement_bank_account_name',
  'settlement_bank_account_number',
  'settlement_bank_name',
  'settlement_bank_code',
  'settlement_bank_address',
  'business_licence_address_ids',
  'settlement_bank_tip',
]

export function step2Sections(kind: Kind): Section[] {
  const company = kind === '1'
  const sections: Section[] = []
  // Only a company has an opening bank account apart from the settlement account, so a person's
  // body holds no bank_ fields.
  if (company) {
    sections.push({
      title: '开户银行信息',
      rows: [
        value('持卡人/公户名称', 'bank_account_name', 'text', { title: '银行开户名' }),
        value('公司银行账号', 'bank_account_number', 'text'),
        value('开户银行支行名称', 'bank_name', 'text'),
        value('支行联行号', 'bank_code', 'text'),
        value('开户银行所在地', 'bank_address', 'address'),
        pictureRow('开户银行许可证电子版', 'bank_licence_electronic'),
      ],
    })
  }
  // Both kinds store their payout account in the same two fields; a person's are labelled as
  // Alipay name and account, a company's as bank account name and number.
  sections.push({
    title: '结算账号信息',
    tip: 'settlement_bank_tip',
    rows: [
      value(company ? '银行开户名' : '支付宝姓名', 'settlement_bank_account_name', 'text'),
      value(company ? '公司银行账号' : '支付宝账号', 'settlement_bank_account_number', 'text'),
      ...(company
        ? [
            value('开户银行支行名称', 'settlement_bank_name', 'text'),
            value('支行联行号', 'settlement_bank_code', 'text'),
            value('开户银行所在地', 'settlement_bank_address', 'address', {
              carries: ['business_licence_address_ids'],
            }),
          ]
        : []),
    ],
  })
  return sections
}

/**
 * Every row step2Sections shows for a kind has an entry here, so nothing in this step is optional.
 */
export const STEP2_CHECKS: Record<Kind, [string, string][]> = {
  '0': [
    ['settlement_bank_account_name', '请输入支付宝姓名'],
    ['settlement_bank_account_number', '请输入支付宝账号'],
  ],
  '1': [
    ['bank_account_name', '请输入银行开户名'],
    ['bank_account_number', '请输入公司银行账号'],
    ['bank_name', '请输入开户银行支行名称'],
    ['bank_code', '请输入支行联行号'],
    ['bank_address', '请选择开户银行所在地'],
    ['bank_licence_electronic', '请上传开户银行许可证电子版'],
    ['settlement_bank_account_name', '请输入结算银行开户名'],
    ['settlement_bank_account_number', '请输入公司银行账号'],
    ['settlement_bank_name', '请输入开户银行支行名称'],
    ['settlement_bank_code', '请输入支行联行号'],
    ['settlement_bank_address', '请选择开户银行所在地'],
  ],
  '': [],
}

// ---- step 3 ----

export const STEP3_FIELDS = [
  'seller_name',
  'store_name',
  'sg_name',
  'sg_id',
  'joinin_year_show',
  'joinin_year',
  'sc_name',
  'sc_id',
  'store_class_ids',
  'store_class_names',
]

/**
 * The pickers show a text and carry the value behind it in a second field. For the opening period,
 * "2年" belongs in joinin_year_show and "2" in joinin_year, and formBody returns both. The
 * store_class_ fields have no row here, so formBody doesn't collect them from these sections.
 */
export const STEP3_SECTIONS: Section[] = [
  {
    title: '店铺经营信息',
    rows: [
      value('商家帐号', 'seller_name', 'text', { valid: 'seller_name' }),
      value('店铺名称', 'store_name', 'text'),
      value('店铺等级', 'sg_name', 'picker', { carries: ['sg_id'] }),
      value('开店时长', 'joinin_year_show', 'picker', { carries: ['joinin_year'] }),
      value('店铺分类', 'sc_name', 'picker', { carries: ['sc_id'] }),
    ],
  },
]

/**
 * The opening period is checked by its carried value, joinin_year, while grade and class are
 * checked by their visible names. The last entry covers a field that no row of STEP3_SECTIONS
 * shows.
 */
export const STEP3_CHECKS: [string, string][] = [
  ['seller_name', '请输入商家帐号'],
  ['store_name', '请输入店铺名称'],
  ['sg_name', '请选择店铺等级'],
  ['joinin_year', '请选择开店时长'],
  ['sc_name', '请选择店铺分类'],
  ['store_class_names', '请选择经营类目'],
]

// ---- shared ----

/** The form of the rows shown: each row's field and the fields it carries, by name. */
export function formBody(sections: Section[], form: Record<string, string>): Record<string, string> {
  // For a person, step 1 gives ten names: nine rows plus company_address_ids. Fields of the other
  // kind stay out even when the form still holds values for them.
  const body: Record<string, string> = {}
  for (const row of sections.flatMap((section) => section.rows)) {
    // A picture row adds just its own field, so the "_show" URL is not part of the body. A name
    // the form lacks is sent as "" instead of being dropped.
    for (const name of [row.field, ...(row.kind === 'value' ? (row.carries ?? []) : [])]) {
      body[name] = form[name] ?? ''
    }
  }
  return body
}

/** The message of the first empty field in check order, "" when none is empty. */
export function firstMissing(checks: [string, string][], form: Record<string, string>): string {
  // Blanks alone count as empty, and so does a name the form doesn't have, but the text "0" counts
  // as filled.
  return checks.find(([name]) => !(form[name] ?? '').trim())?.[1] ?? ''
}

/** A blank value for each field, the shape every step's form starts with. */
export function blankForm(fields: readonly string[]): Record<string, string> {
  // The keys matter as much as the blanks: applyValues, takeValue, uploadInto and clearPicture
  // change a field only if the form already owns its name.
  return Object.fromEntries(fields.map((name) => [name, '']))
}

/** Whether a server or draft value fills a field: present and not empty, zero or false. */
export function fills(value: unknown): boolean {
  // Only the number 0 is turned away. The text "0" fills a field, so applyValues lets it replace
  // what the form had.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

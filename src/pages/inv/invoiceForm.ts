/*
 * Holds tables and functions without side effects that work on an invoice kind, the typed fields
 * and the picked content. The kind switches visibility flags through visibleParts, and each row of
 * INVOICE_FIELDS names the flag it depends on. Typed values pass invoiceFormError before
 * invoicePayload renames them for the mall; both trim, and both upper-case tax numbers, so what
 * was checked is what is sent. The text of a new invoice is built from that same payload, which
 * keeps it in line with the saved one.
 */
import { MOBILE_PATTERN } from '../../utils/address'
import { toNumber } from '../../utils/reply'

/** The invoice page's rules: which fields each kind of new invoice shows, its checks, and what goes back. */

export type InvoiceKind = 'person' | 'company' | 'zengzhi'

/** A saved invoice as the page shows it. */
export interface SavedInvoice {
  inv_id: number | string
  /** 1 an ordinary invoice, anything else a VAT one */
  inv_state: number | string
  /**
   * Shown for an ordinary invoice, together with inv_content; a VAT line uses inv_company instead.
   */
  inv_title: string
  inv_company: string
  inv_content: string
}

/** The fields of a new invoice by their field names. */
export interface NewInvoiceFields {
  com_taitou: string
  com_shuihao: string
  zz_danweiname: string
  zz_shuihao: string
  zz_regiateraddress: string
  zz_registertel: string
  zz_bank: string
  zz_bank_account: string
  zz_con: string
  zz_receivename: string
  zz_receivetel: string
  inv_rec_province: string
  zz_receiveaddress: string
}

export type FieldName = keyof NewInvoiceFields

/**
 * Returns a new object on each call, so one form's edits do not leak into the next. zz_con alone
 * starts filled, because its row is read-only and nobody could type it.
 */
export const emptyInvoiceFields = (): NewInvoiceFields => ({
  com_taitou: '',
  com_shuihao: '',
  zz_danweiname: '',
  zz_shuihao: '',
  zz_regiateraddress: '',
  zz_registertel: '',
  zz_bank: '',
  zz_bank_account: '',
  zz_con: '明细',
  zz_receivename: '',
  zz_receivetel: '',
  inv_rec_province: '',
  zz_receiveaddress: '',
})

export type Visibility = 'add_com_title' | 'add_com_shuihao' | 'add_mingxi' | 'add_zengzhi'

/** Which parts of the form a kind shows: a company names itself and its tax number; VAT has its own fields. */
export function visibleParts(kind: InvoiceKind): Record<Visibility, boolean> {
  return {
    add_com_title: kind === 'company',
    add_com_shuihao: kind === 'company',
    add_mingxi: kind !== 'zengzhi',
    add_zengzhi: kind === 'zengzhi',
  }
}

/**
 * field is the key in NewInvoiceFields and shownBy the flag from visibleParts. form is not the
 * name sent to the mall: zz_bank has the form name inv_zeng_bank but travels as inv_reg_bname,
 * which invoicePayload decides.
 */
export interface FieldDef {
  label: string
  form: string
  field: FieldName
  placeholder: string
  shownBy: Visibility
  readonly?: boolean
  type?: 'text' | 'tel' | 'digit'
}

/**
 * No row depends on add_mingxi, so the content choice of personal and company invoices is not
 * described here. A new VAT row also needs its entry in REQUIRED_VAT and invoicePayload, as
 * neither is derived from this table.
 */
export const INVOICE_FIELDS: readonly FieldDef[] = [
  {
    label: '发票抬头',
    form: 'inv_title',
    field: 'com_taitou',
    placeholder: '输入单位名称',
    shownBy: 'add_com_title',
  },
  {
    label: '单位税号',
    form: 'inv_title_shuihao',
    field: 'com_shuihao',
    placeholder: '输入单位税号',
    shownBy: 'add_com_shuihao',
  },
  {
    label: '单位名称',
    form: 'inv_zeng_mincheng',
    field: 'zz_danweiname',
    placeholder: '输入单位名称',
    shownBy: 'add_zengzhi',
  },
  {
    label: '纳税人号',
    form: 'inv_zeng_shuihao',
    field: 'zz_shuihao',
    placeholder: '输入纳税人识别号',
    shownBy: 'add_zengzhi',
  },
  {
    label: '注册地址',
    form: 'inv_zeng_address',
    field: 'zz_regiateraddress',
    placeholder: '输入注册地址',
    shownBy: 'add_zengzhi',
  },
  {
    label: '注册电话',
    form: 'inv_zeng_tel',
    field: 'zz_registertel',
    placeholder: '输入注册电话',
    shownBy: 'add_zengzhi',
    type: 'tel',
  },
  {
    label: '开户银行',
    form: 'inv_zeng_bank',
    field: 'zz_bank',
    placeholder: '输入开户银行',
    shownBy: 'add_zengzhi',
  },
  {
    label: '银行账户',
    form: 'inv_zeng_account',
    field: 'zz_bank_account',
    placeholder: '输入银行账户',
    shownBy: 'add_zengzhi',
    type: 'digit',
  },
  {
    label: '发票内容',
    form: 'inv_zeng_con',
    field: 'zz_con',
    placeholder: '明细',
    shownBy: 'add_zengzhi',
    readonly: true,
  },
  {
    label: '收票人姓名',
    form: 'inv_zeng_shouname',
    field: 'zz_receivename',
    placeholder: '输入收票人姓名',
    shownBy: 'add_zengzhi',
  },
  {
    label: '收票人手机号',
    form: 'inv_zeng_shoutel',
    field: 'zz_receivetel',
    placeholder: '输入收票人手机号',
    shownBy: 'add_zengzhi',
    type: 'tel',
  },
  {
    label: '收票人省份',
    form: 'inv_rec_province',
    field: 'inv_rec_province',
    placeholder: '输入收票人省份',
    shownBy: 'add_zengzhi',
  },
  {
    label: '送票地址',
    form: 'inv_zeng_shouaddress',
    field: 'zz_receiveaddress',
    placeholder: '输入送票地址',
    shownBy: 'add_zengzhi',
  },
]

/**
 * Accepts capitals only, so callers upper-case the value before testing it.
 */
const TAX_NUMBER = /^[0-9A-Z]{15,20}$/
/**
 * Digits alone: an account typed with spaces or dashes inside, such as 8001-abc, fails.
 */
const BANK_ACCOUNT = /^\d{8,30}$/

/**
 * The order decides which message comes first and follows the VAT rows of INVOICE_FIELDS. zz_con
 * is absent because it is preset.
 */
const REQUIRED_VAT: [FieldName, string][] = [
  ['zz_danweiname', '请输入单位名称'],
  ['zz_shuihao', '请输入纳税人识别号'],
  ['zz_regiateraddress', '请输入注册地址'],
  ['zz_registertel', '请输入注册电话'],
  ['zz_bank', '请输入开户银行'],
  ['zz_bank_account', '请输入银行账户'],
  ['zz_receivename', '请输入收票人姓名'],
  ['zz_receivetel', '请输入收票人手机号'],
  ['inv_rec_province', '请输入收票人省份'],
  ['zz_receiveaddress', '请输入送票地址'],
]

/** The first reason the new invoice cannot be saved, in the order of the form; '' when it can. */
export function invoiceFormError(kind: InvoiceKind, fields: NewInvoiceFields, content: string): string {
  const value = (name: FieldName) => fields[name].trim()
  if (kind === 'zengzhi') {
    // Each field is checked for presence and then for its format before the next one is looked at.
    // With a malformed tax number and an empty bank, the tax number is therefore reported first.
    for (const [name, missing] of REQUIRED_VAT) {
      if (!value(name)) return missing
      if (name === 'zz_shuihao' && !TAX_NUMBER.test(value(name).toUpperCase()))
        return '纳税人识别号格式不正确'
      if (name === 'zz_bank_account' && !BANK_ACCOUNT.test(value(name))) return '银行账户格式不正确'
      if (name === 'zz_receivetel' && !MOBILE_PATTERN.test(value(name))) return '收票人手机号格式不正确'
    }
    // Leaves before the content check below, so a VAT invoice can be saved without a picked
    // content.
    return ''
  }
  // A company that passes these checks goes on to the content check it shares with a personal
  // invoice.
  if (kind === 'company') {
    if (!value('com_taitou')) return '请输入发票抬头'
    if (!value('com_shuihao')) return '请输入单位税号'
    if (!TAX_NUMBER.test(value('com_shuihao').toUpperCase())) return '单位税号格式不正确'
  }
  if (!content) return '请选择发票内容'
  return ''
}

/** What the mall is sent for a new invoice. */
export function invoicePayload(
  kind: InvoiceKind,
  fields: NewInvoiceFields,
  content: string,
): Record<string, string> {
  const value = (name: FieldName) => fields[name].trim()
  // The picked content is not part of a VAT payload, and neither is zz_con.
  if (kind === 'zengzhi') {
    return {
      inv_state: '2',
      inv_company: value('zz_danweiname'),
      inv_code: value('zz_shuihao').toUpperCase(),
      inv_reg_addr: value('zz_regiateraddress'),
      inv_reg_phone: value('zz_registertel'),
      inv_reg_bname: value('zz_bank'),
      inv_reg_baccount: value('zz_bank_account'),
      inv_rec_name: value('zz_receivename'),
      inv_rec_mobphone: value('zz_receivetel'),
      inv_rec_province: value('inv_rec_province'),
      inv_goto_addr: value('zz_receiveaddress'),
    }
  }
  if (kind === 'company') {
    return {
      inv_state: '1',
      inv_title: value('com_taitou'),
      inv_code: value('com_shuihao').toUpperCase(),
      inv_content: content,
    }
  }
  // The title is fixed, so company fields typed before switching to a personal invoice are not
  // sent.
  return { inv_state: '1', inv_title: '个人', inv_content: content }
}

/**
 * Goes through toNumber because inv_state may be held as a number or as text.
 */
export const isOrdinary = (inv: Pick<SavedInvoice, 'inv_state'>) => toNumber(inv.inv_state) === 1

/** The text of an invoice, on its line here and on the checkout's invoice row. */
export function invoiceText(inv: SavedInvoice): string {
  return isOrdinary(inv) ? `[普票] ${inv.inv_title} ${inv.inv_content}` : `[增票] ${inv.inv_company}`
}

/** The text of a new invoice once saved. */
export function newInvoiceText(kind: InvoiceKind, fields: NewInvoiceFields, content: string): string {
  // Taking title and company from the payload gives the trimmed values: a title typed as ' 青帆科技 '
  // with the content 明细 becomes '[普票] 青帆科技 明细', and a person gets 个人. The ids stay empty because
  // invoiceText does not read them.
  const payload = invoicePayload(kind, fields, content)
  return kind === 'zengzhi'
    ? invoiceText({
        inv_id: '',
        inv_state: 2,
        inv_title: '',
        inv_content: '',
        inv_company: payload.inv_company ?? '',
      })
    : invoiceText({
        inv_id: '',
        inv_state: 1,
        inv_title: payload.inv_title ?? '',
        inv_content: content,
        inv_company: '',
      })
}

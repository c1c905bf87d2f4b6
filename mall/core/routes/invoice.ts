// The invoice page's calls: the member's saved invoices with the contents an ordinary invoice may name
// (invoice/invoice_list), adding one (invoice/invoice_add) and deleting one (invoice/invoice_del).
// Tax and bank numbers are kept but never sent back: the list carries only what the page shows.
import { INVOICE_CONTENTS } from '../seedAddresses'
import type { RegisterRoute, RouteContext } from '../router'
import type { InvoiceRecord, MallState, Member } from '../types'

/**
 * An inclusive cap: the tenth invoice is saved and the eleventh refused.
 */
export const MAX_INVOICES = 10
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Capitals and digits only; input is trimmed but not upper-cased, so a number with small letters
 * is refused.
 */
const TAX_NUMBER = /^[0-9A-Z]{15,20}$/
const BANK_ACCOUNT = /^\d{8,30}$/

const refused = (error: string) => ({ code: 400, datas: { error } })
const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })

/**
 * Returns the stored array itself, created on first use, so the push in add and the splice in
 * remove act on the state.
 */
function invoicesOf(state: MallState, member: Member): InvoiceRecord[] {
  return (state.invoices[String(member.info.member_id)] ??= [])
}

/**
 * Fields are picked by name, so one added to InvoiceRecord stays unsent until it is listed here.
 */
const shown = (inv: InvoiceRecord) => ({
  inv_id: inv.inv_id,
  inv_state: inv.inv_state,
  inv_title: inv.inv_title,
  inv_content: inv.inv_content,
  inv_company: inv.inv_company,
})

function list(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  return {
    code: 200,
    datas: {
      invoice_list: invoicesOf(ctx.state, member).map(shown),
      invoice_content_list: INVOICE_CONTENTS,
    },
  }
}

/**
 * The order matters: readInvoice goes down the list and the first empty field decides the message.
 */
const VAT_FIELDS: [keyof InvoiceRecord, string][] = [
  ['inv_company', '请填写单位名称'],
  ['inv_code', '请填写纳税人识别号'],
  ['inv_reg_addr', '请填写注册地址'],
  ['inv_reg_phone', '请填写注册电话'],
  ['inv_reg_bname', '请填写开户银行'],
  ['inv_reg_baccount', '请填写银行账户'],
  ['inv_rec_name', '请填写收票人姓名'],
  ['inv_rec_mobphone', '请填写收票人手机号'],
  ['inv_rec_province', '请填写收票人省份'],
  ['inv_goto_addr', '请填写送票地址'],
]

/** The new invoice from the form, or the refusal's text. */
function readInvoice(ctx: RouteContext): Omit<InvoiceRecord, 'inv_id'> | string {
  // Trimming makes a field of spaces count as empty.
  const text = (name: keyof InvoiceRecord) => ctx.param(name).trim()
  // Fields that the chosen type doesn't use stay '', so a saved record has every text field.
  const blank: Omit<InvoiceRecord, 'inv_id' | 'inv_state'> = {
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
  if (ctx.param('inv_state') === '2') {
    const fields = { ...blank }
    for (const [name, missing] of VAT_FIELDS) {
      const value = text(name)
      if (!value) return missing
      Object.assign(fields, { [name]: value })
    }
    // Formats are tested after the loop, so a missing field is reported before a malformed one.
    if (!TAX_NUMBER.test(fields.inv_code)) return '纳税人识别号格式不正确'
    if (!BANK_ACCOUNT.test(fields.inv_reg_baccount)) return '银行账户格式不正确'
    if (!MOBILE.test(fields.inv_rec_mobphone)) return '收票人手机号格式不正确'
    // The content is fixed for this type whatever the form sent, and the title stays empty.
    return { ...fields, inv_state: '2', inv_content: '明细' }
  }
  if (ctx.param('inv_state') !== '1') return '发票类型错误'
  const title = text('inv_title')
  const content = text('inv_content')
  const code = text('inv_code')
  if (!title) return '请填写发票抬头'
  if (!INVOICE_CONTENTS.includes(content)) return '请选择发票内容'
  // The tax number is optional here; its format is tested only when one is given.
  if (code && !TAX_NUMBER.test(code)) return '单位税号格式不正确'
  return { ...blank, inv_state: '1', inv_title: title, inv_content: content, inv_code: code }
}

function add(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const saved = invoicesOf(ctx.state, member)
  // Checked before an id is taken, so a refused request uses none up.
  if (saved.length >= MAX_INVOICES) return refused(`最多保存${MAX_INVOICES}张发票`)
  const fields = readInvoice(ctx)
  if (typeof fields === 'string') return refused(fields)
  // The counter is shared by all members: at 7 this invoice gets '7' and the counter moves to 8.
  // Deleting doesn't turn it back.
  const entry: InvoiceRecord = { inv_id: String(ctx.state.nextInvoiceId++), ...fields }
  saved.push(entry)
  return { code: 200, datas: { inv_id: entry.inv_id } }
}

function remove(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const saved = invoicesOf(ctx.state, member)
  // Only the member's own list is searched, so another member's invoice id is answered as not
  // existing.
  const index = saved.findIndex((inv) => inv.inv_id === ctx.param('inv_id'))
  if (index < 0) return refused('发票不存在')
  saved.splice(index, 1)
  return { code: 200, datas: { state: 1 } }
}

export function registerInvoiceRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'invoice', mod: 'invoice_list', envelope: 'datas', handler: list })
  registerRoute({ app: 'invoice', mod: 'invoice_add', envelope: 'datas', handler: add })
  registerRoute({ app: 'invoice', mod: 'invoice_del', envelope: 'datas', handler: remove })
}

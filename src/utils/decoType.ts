/*
 * Turns a list of decoration modules into one record that can be read by member name. Each module
 * is routed by its `type`: picture groups are appended to a list, notices and dividers have their
 * own branches, and the remaining known types go through a table of member name and fields. Every
 * branch copies only named fields, so extra properties of a module never reach the record.
 */
import { isRecord, type Json } from './reply'

/** A decoration list of the older shape folded into one record by module type. */
export interface DecoTypeRecord {
  /**
   * Present even for unreadable input, so it can be looped over without a check; the other members
   * may be absent.
   */
  tupianzuhe: Json[]
  more_tab?: Json
  lunbo?: Json
  gonggao1?: Json
  gonggao2?: Json
  top_cat_nav?: Json
  nav?: Json
  kefu?: Json
  fuwenben?: Json
  dapei?: Json
  fzx?: Json
  recommond_goods?: Json
  fzkb?: Json
}

/**
 * Leaves out the list member, so a table entry cannot overwrite the collected groups with a single
 * module.
 */
type SingleMember = Exclude<keyof DecoTypeRecord, 'tupianzuhe'>

/**
 * Keyed by the module's type, which need not equal the member: `tuijianshangpin` is stored as
 * `recommond_goods`.
 */
const SINGLE: Record<string, { member: SingleMember; fields: readonly string[] }> = {
  more_tab: { member: 'more_tab', fields: ['border_radius', 'data'] },
  lunbo: { member: 'lunbo', fields: ['is_show', 'data'] },
  top_cat_nav: { member: 'top_cat_nav', fields: ['swiper_bg_style', 'data'] },
  nav: { member: 'nav', fields: ['is_show', 'data', 'icon_set'] },
  kefu: { member: 'kefu', fields: ['is_show', 'tel', 'text'] },
  fuwenben: { member: 'fuwenben', fields: ['is_show', 'text'] },
  dapei: { member: 'dapei', fields: ['is_show', 'dapei_desc', 'dapei_img', 'data', 'width', 'height'] },
  tuijianshangpin: {
    member: 'recommond_goods',
    fields: ['border_style', 'data', 'goods_margin', 'is_show', 'page_margin', 'text_align', 'isshow_sales'],
  },
  fzkb: { member: 'fzkb', fields: ['color', 'is_show', 'text'] },
}

const GONGGAO_FIELDS = ['show_style', 'text', 'is_show'] as const
const TUPIANZUHE_FIELDS = ['is_show', 'sele_style', 'width', 'height', 'data'] as const
/**
 * `type` is not listed, because the divider's `type` in the record comes from the module's `val`.
 */
const FZX_FIELDS = ['color', 'is_show', 'lrmargin', 'tbmargin'] as const

/**
 * A field the module lacks still becomes a key holding undefined. Values are not cloned, so nested
 * `data` is shared with the input.
 */
function pick(module: Json, fields: readonly string[]): Json {
  const out: Json = {}
  for (const field of fields) out[field] = module[field]
  return out
}

/**
 * Folds modules into one record: a later module of a type replaces an earlier one, picture groups
 * (`tupianzuhe`) collect in list order; unknown types are skipped.
 */
export function decoType(modules: unknown): DecoTypeRecord {
  const record: DecoTypeRecord = { tupianzuhe: [] }
  if (!Array.isArray(modules)) return record
  for (const module of modules) {
    if (!isRecord(module)) continue
    const type = module.type
    if (type === 'tupianzuhe') record.tupianzuhe.push(pick(module, TUPIANZUHE_FIELDS))
    else if (type === 'gonggao') {
      // Any style other than "one", even a missing one, lands in `gonggao2`.
      record[module.show_style === 'one' ? 'gonggao1' : 'gonggao2'] = pick(module, GONGGAO_FIELDS)
    } else if (type === 'fzx') record.fzx = { ...pick(module, FZX_FIELDS), type: module.val }
    else if (typeof type === 'string' && Object.hasOwn(SINGLE, type)) {
      const rule = SINGLE[type]
      if (rule) record[rule.member] = pick(module, rule.fields)
    }
  }
  return record
}

// app=enterin: a member's store application, step by step (dataOfStep, step1–step3, uploadPic),
// the lists its editor picks from, the summary of a submitted application and the fee voucher; and
// address/get_area_data, the region tree of the application's address rows.
import { childAreas } from '../addresses'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member, StoreApplication, WireNumber } from '../types'
import { PICTURE_TYPES, UPLOAD_LIMIT_BYTES, UPLOAD_PREFIX } from './afterSale'

/** The store qualification tags an applicant may tick. */
export const STORE_TAGS = [
  { sc_id: '7', sc_name: '品牌授权' },
  { sc_id: '9', sc_name: '进口食品' },
]
/**
 * Prices are yuan texts. payingAmount() computes with them, while getGradeList leaves them out.
 */
export const GRADES = [
  { sg_id: '1', sg_name: '普通店铺', sg_price: '1000.00' },
  { sg_id: '2', sg_name: '旗舰店', sg_price: '3000.00' },
]
// The mall pads its class names with blanks for its own tree view.
export const VENDOR_CLASSES = [
  { sc_id: '3', sc_name: '&nbsp;&nbsp;食品茶饮' },
  { sc_id: '4', sc_name: '图书音像' },
]
/**
 * Both optional fields may be missing on the wire. applyInfo() answers a rate of 0 for a first
 * level without commis_rate.
 */
interface Category {
  gc_id: string
  gc_name: string
  commis_rate?: string
  childs?: Category[]
}
export const CATEGORIES: Category[] = [
  {
    gc_id: '1',
    gc_name: '食品',
    commis_rate: '5',
    childs: [
      {
        gc_id: '11',
        gc_name: '茶叶',
        childs: [
          { gc_id: '111', gc_name: '红茶' },
          { gc_id: '112', gc_name: '绿茶' },
        ],
      },
      { gc_id: '12', gc_name: '零食', childs: [{ gc_id: '121', gc_name: '坚果' }] },
    ],
  },
  // A first level without children, as the mall sends it: no `childs` at all.
  { gc_id: '2', gc_name: '图书' },
]
/** Merchant accounts that are taken. */
export const TAKEN_SELLER_NAMES = ['demo', 'quenfar']
export const SPECIAL_TIP = '食品类店铺请上传食品经营许可证'
export const SETTLEMENT_TIP = '结算账户须与营业执照主体一致'

/**
 * A missing login is told by login '0' under code 200, not by an error code.
 */
const loginFirst = () => ({ code: 200, login: '0', datas: { error: '请登录' } })
/**
 * Code 200 goes out even for refusals; datas.state tells them apart, 200 for success and 255 for a
 * refusal.
 */
const answer = (state: WireNumber, msg = '', extra: Record<string, unknown> = {}) => ({
  code: 200,
  datas: { state, msg, ...extra },
})

/**
 * The first access creates the application and hangs it on the member, even when the caller merely
 * reads. Callers get the live object, so what they assign to it is stored.
 */
function application(member: Member): StoreApplication {
  member.application ??= { state: 200, msg: '', enterStatus: {} }
  return member.application
}

/** The fields each step refuses to go without, with the refusal. */
const REQUIRED: Record<'1' | '2' | '3', [string, string][]> = {
  '1': [
    ['company_name', '请填写店铺名称'],
    ['company_address', '请选择所在地'],
    ['contacts_name', '请填写联系人姓名'],
    ['contacts_phone', '请填写联系人电话'],
  ],
  '2': [
    ['settlement_bank_account_name', '请填写结算账户名'],
    ['settlement_bank_account_number', '请填写结算账号'],
  ],
  '3': [
    ['seller_name', '请填写商家帐号'],
    ['store_name', '请填写店铺名称'],
    ['sg_id', '请选择店铺等级'],
    ['joinin_year', '请选择开店时长'],
    ['sc_id', '请选择店铺分类'],
    ['store_class_ids', '请选择经营类目'],
  ],
}

/**
 * The cast checks nothing; dataOfStep() must test the value before it is used as a key.
 */
const stepOf = (ctx: RouteContext) => ctx.param('step') as '1' | '2' | '3'

/** Category rows as the page sends them: rows "," and levels "|" for ids, rows "|" and levels " " for names. */
function editorRows(ids: string, names: string): { ids: string[]; names: string[] }[] {
  // ''.split(',') would give one row with an empty id, hence the guard. Ids "1|11|111,2" with
  // names "食品 茶叶 红茶|图书" give the rows [1, 11, 111] and [2], each with its names. Rows are paired
  // by position, and an id row without a name row gets a single empty name.
  const idRows = ids ? ids.split(',') : []
  const nameRows = names ? names.split('|') : []
  return idRows.map((row, i) => ({ ids: row.split('|'), names: (nameRows[i] ?? '').split(' ') }))
}

/**
 * Ticks arrive as separate fields: store_tag[0]=7 and store_tag[1]=9 give ['7', '9']. Empty values
 * are unticked boxes and are skipped.
 */
function ticked(sent: Record<string, string>): string[] {
  return Object.entries(sent)
    .filter(([name, value]) => /^store_tag\[\d*\]$/.test(name) && value)
    .map(([, value]) => value)
}

function dataOfStep(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const step = stepOf(ctx)
  if (!['1', '2', '3'].includes(step)) return answer(255, '参数错误')
  // A step not saved yet reads as an empty object, so the editor opens with blanks instead of an
  // error.
  const steps = application(member).steps ?? {}
  const sent = steps[step] ?? {}
  if (step === '1') {
    // The server keeps the names under `_show` and the ids under the field's own name.
    const { company_address, company_address_ids, business_licence_address, business_licence_address_ids } =
      sent
    // A copy, because the deletions and renames below must not reach the saved step.
    const data: Record<string, unknown> = { ...sent, vendor_special_tip: SPECIAL_TIP }
    // The raw store_tag[n] fields go first. Run after the list is built, this loop would delete
    // data.store_tag as well, since its name has the same start.
    for (const name of Object.keys(data)) if (name.startsWith('store_tag')) delete data[name]
    // The saved form has the names in company_address and the ids in company_address_ids. The
    // answer moves the names to company_address_show and puts the ids in company_address; the
    // licence address goes the same way.
    data.company_address_show = company_address ?? ''
    data.company_address = company_address_ids ?? ''
    data.business_licence_address_show = business_licence_address ?? ''
    data.business_licence_address = business_licence_address_ids ?? ''
    delete data.company_address_ids
    delete data.business_licence_address_ids
    const chosen = ticked(sent)
    // All the tags are sent, ticked or not, with 1 or 0 here; applyInfo() sends the same flag as
    // true or false.
    data.store_tag = STORE_TAGS.map((tag) => ({ ...tag, is_checkin: chosen.includes(tag.sc_id) ? 1 : 0 }))
    return answer(200, '', { data })
  }
  if (step === '2') {
    // The licence region is entered in step 1 but needed by the settlement page, so it is carried
    // over; it is empty if step 1 has not been saved.
    const licence = steps['1']?.business_licence_address_ids ?? ''
    return answer(200, '', {
      data: { ...sent, business_licence_address_ids: licence, settlement_bank_tip: SETTLEMENT_TIP },
    })
  }
  // The separators change places between saving and loading: saved ids "1|11|111,2" are sent back
  // as "1,11,111|2", and names "食品 茶叶 红茶|图书" as "食品 茶叶 红茶,图书".
  const rows = editorRows(sent.store_class_ids ?? '', sent.store_class_names ?? '')
  return answer(200, '', {
    data: {
      ...sent,
      // Its own format: groups "|" with levels "," for ids, groups "," with levels " " for names.
      store_class_ids: rows.map((row) => row.ids.join(',')).join('|'),
      store_class_names: rows.map((row) => row.names.join(' ')).join(','),
    },
  })
}

function saveStep(ctx: RouteContext, step: '1' | '2' | '3') {
  const member = ctx.member()
  if (!member) return loginFirst()
  // The first missing field in the order of REQUIRED decides the message, so that order should
  // follow the page. A value of blanks alone counts as missing.
  const missing = REQUIRED[step].find(([name]) => !ctx.form[name]?.trim())
  if (missing) return answer(255, missing[1])
  if (step === '3' && TAKEN_SELLER_NAMES.includes(ctx.form.seller_name ?? '')) {
    return answer(255, '该商家帐号已存在')
  }
  const record = application(member)
  // Saving a step again replaces that step whole and keeps the others. The form is copied, so the
  // record does not share the request's object.
  record.steps = { ...record.steps, [step]: { ...ctx.form } }
  // These come from the query, not the form, so they are not part of the saved step; they are kept
  // as enterStatus to be handed back by checkApplyState.
  const context = {
    apply_t: ctx.query.apply_t ?? '',
    is_supplier: ctx.query.is_supplier ?? '',
    reapply: ctx.query.reapply ?? '0',
  }
  // Step 3 ends the entry and clears enterStatus. After steps 1 and 2 the state is 311, and the
  // message alone names the step to go on with.
  if (step === '3') Object.assign(record, { state: 301, msg: '', enterStatus: {} })
  else
    Object.assign(record, {
      state: 311,
      msg: step === '1' ? '进入第二步' : '进入第三步',
      enterStatus: context,
    })
  return answer(200, '保存成功')
}

function uploadPic(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const file = ctx.files.upimg
  if (!file) return answer(255, '请选择图片')
  // The declared file type picks the extension, and a type without an entry in PICTURE_TYPES is
  // refused. The file's own name is not used.
  const extension = PICTURE_TYPES[file.type]
  if (!extension) return answer(255, '图片格式不支持')
  // A file of exactly the limit still passes.
  if (file.bytes.length > UPLOAD_LIMIT_BYTES) return answer(255, '图片尺寸过大')
  const album = ctx.state.afterSale
  const memberId = String(member.info.member_id)
  // The album and its counter are shared with the after-sale uploads. The counter moves on with
  // each stored picture, so a member's second upload cannot overwrite the first.
  const name = `en${memberId}_${album.nextUploadId++}.${extension}`
  // The owner is stored with the bytes because paySave() checks it before taking the picture as a
  // voucher.
  album.uploads[name] = { member_id: memberId, type: file.type, bytes: file.bytes }
  return answer(200, '', { name, img_url: `${UPLOAD_PREFIX}${name}` })
}

/** The fee of a submitted application: the grade's price for each year, in yuan. */
export function payingAmount(record: StoreApplication): string {
  // Grade and years are read from saved step 3. Before that step, or with an unknown grade, the
  // fee is '0.00'.
  const sent = record.steps?.['3'] ?? {}
  const grade = GRADES.find((g) => g.sg_id === sent.sg_id)
  const years = Number(sent.joinin_year) || 0
  if (!grade) return '0.00'
  // Whole fen keep the product exact: '1000.00' for 2 years is 100000 * 2 = 200000 fen, shown as
  // "2000.00".
  const fen = Math.round(Number(grade.sg_price) * 100) * years
  // The padding keeps two decimals, so 5 fen over a full yuan reads ".05" and not ".5".
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

function applyInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const record = application(member)
  const sent = record.steps?.['3']
  // Without a saved step 3 there is nothing to sum up, whatever the application's state.
  if (!sent) return answer(255, '暂无申请')
  const rows = editorRows(sent.store_class_ids ?? '', sent.store_class_names ?? '')
  // The tags were ticked in step 1, while everything else in the summary comes from step 3.
  const chosen = ticked(record.steps?.['1'] ?? {})
  // Names and rates are parallel lists with one entry for each category row, so both must be built
  // from the same rows in the same order.
  return answer(200, '', {
    data: {
      store_class_names: rows.map((row) => row.names.join(',')),
      // The rate of the row's first level; a level the operator has not priced yet has none.
      store_class_commis_rates: rows.map(
        (row) => CATEGORIES.find((c) => c.gc_id === row.ids[0])?.commis_rate ?? 0,
      ),
      sg_info: GRADES.find((g) => g.sg_id === sent.sg_id) ?? {},
      paying_amount: payingAmount(record),
      sc_name: sent.sc_name ?? '',
      joinin_year: sent.joinin_year ?? '',
      store_tag: STORE_TAGS.map((tag) => ({ ...tag, is_checkin: chosen.includes(tag.sc_id) })),
    },
  })
}

function paySave(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const record = application(member)
  // Number() is needed because setApplication() may have stored the state as text such as '305'.
  if (![305, 303].includes(Number(record.state))) return answer(255, '当前状态不能提交付款凭证')
  const picture = ctx.form.paying_money_certificate ?? ''
  const upload = ctx.state.afterSale.uploads[picture]
  // The picture is the name that uploadPic() returned. An unknown name or another member's upload
  // gives a different owner and is refused.
  if (!picture || upload?.member_id !== String(member.info.member_id)) return answer(255, '请上传付款凭证')
  record.voucher = { picture, note: ctx.form.paying_money_certificate_explain ?? '' }
  // State 306 is outside the two accepted above, so a second voucher is refused until the state is
  // set back.
  Object.assign(record, { state: 306, msg: '', enterStatus: {} })
  return answer(200, '提交成功')
}

/**
 * Each call goes one level down with depth reduced by one. At depth 1 the children key is left out
 * altogether and the recursion ends.
 */
function areaTree(state: MallState, parent: string, depth: number): unknown[] {
  return childAreas(state, parent).map((area) => ({
    label: area.area_name,
    value: area.area_id,
    ...(depth > 1 ? { children: areaTree(state, area.area_id, depth - 1) } : {}),
  }))
}

export function registerEnterinRoutes(registerRoute: RegisterRoute): void {
  const enterin = (mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ app: 'enterin', mod, envelope: 'datas', handler })

  enterin('checkApplyState', (ctx) => {
    const member = ctx.member()
    // This route has its own refusal, with login as the number 0 and another text, so it does not
    // use loginFirst().
    if (!member) return { code: 200, login: 0, datas: { error: '请先登录' } }
    const record = application(member)
    return { code: 200, datas: { state: record.state, msg: record.msg, enterStatus: record.enterStatus } }
  })
  enterin('dataOfStep', dataOfStep)
  enterin('step1', (ctx) => saveStep(ctx, '1'))
  enterin('step2', (ctx) => saveStep(ctx, '2'))
  enterin('step3', (ctx) => saveStep(ctx, '3'))
  enterin('uploadPic', uploadPic)
  enterin('getApplyInfo', applyInfo)
  enterin('paySave', paySave)
  enterin('getGradeList', () =>
    answer(200, '', { data: GRADES.map(({ sg_id, sg_name }) => ({ sg_id, sg_name })) }),
  )
  enterin('getVendorCategoryList', () => answer(200, '', { data: VENDOR_CLASSES }))
  enterin('getAllGcList', () => answer(200, '', { data: CATEGORIES }))
  registerRoute({
    app: 'enterin',
    mod: 'ajax_check',
    envelope: 'state',
    // Checks the merchant account alone; any other type is answered as free. The value is trimmed
    // before it is compared.
    handler: (ctx) =>
      ctx.param('type') === 'seller_name' && TAKEN_SELLER_NAMES.includes(ctx.param('val').trim())
        ? { state: 255, msg: '该商家帐号已存在' }
        : { state: 200, msg: '' },
  })
  registerRoute({
    app: 'address',
    mod: 'get_area_data',
    envelope: 'datas',
    // Starts at parent '0' and builds three levels.
    handler: (ctx) =>
      ctx.member() ? { code: 200, datas: { area_list: areaTree(ctx.state, '0', 3) } } : loginFirst(),
  })
}

/**
 * Sets where a member's store application stands, as the operator's review would
 * (`POST /__mall/onboarding` with `{ token, state, msg?, enterStatus? }`).
 */
export function setApplication(
  state: MallState,
  body: unknown,
): { application: StoreApplication } | { error: string } {
  const fields = (body ?? {}) as Record<string, unknown>
  const member = state.members.find((m) => m.token === fields.token)
  if (!member) return { error: 'a member token is required' }
  const code = fields.state
  // A number or a text of digits is accepted and stored in the form it was sent.
  if (!(typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)))) {
    return { error: 'state is a number or a numeric text' }
  }
  // A null enterStatus has become {} by now, so the object test need not deal with null. Arrays
  // are objects too and need a test of their own.
  const pairs = fields.enterStatus ?? {}
  if (typeof pairs !== 'object' || Array.isArray(pairs)) return { error: 'enterStatus is an object' }
  const enterStatus: Record<string, WireNumber> = {}
  // One value that is neither number nor text refuses the whole request. The member is changed
  // after the loop, so a refusal leaves the application as it was.
  for (const [name, value] of Object.entries(pairs as Record<string, unknown>)) {
    if (typeof value !== 'number' && typeof value !== 'string')
      return { error: `enterStatus.${name} is not a value` }
    enterStatus[name] = value
  }
  const msg = typeof fields.msg === 'string' ? fields.msg : ''
  // The spread keeps the saved steps and the voucher. The message and enterStatus are replaced,
  // not merged: leaving them out of the body empties them.
  member.application = { ...member.application, state: code, msg, enterStatus }
  return { application: member.application }
}

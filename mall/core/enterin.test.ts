/*
 * Follows a store application from its first form to the payment voucher, with checkApplyState as
 * the measure of progress after each move. Forms are posted step by step and read back through
 * dataOfStep and getApplyInfo, which return some values in another shape than they were sent.
 * Approval comes from the control endpoint, and the fee is paid on a provider page outside the app
 * and mod calls. The application belongs to the member whose key is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ENTRY_FEE_PATH } from './providerStandIn'
import type { Mall } from './mall'
import { createMall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const CONTEXT = { apply_t: '0', is_supplier: '0', reapply: '0', key: DEMO_TOKEN }
const state = (key = DEMO_TOKEN) => bodyOf(apiGet(mall, { app: 'enterin', mod: 'checkApplyState', key }))
/**
 * The step number becomes part of the mod name, so step(2, ...) calls step2. The key follows the
 * spread context and so replaces the demo token in it.
 */
const step = (n: number, form: Record<string, string>, key = DEMO_TOKEN) =>
  bodyOf(apiPost(mall, { app: 'enterin', mod: `step${n}`, ...CONTEXT, key }, form))
const dataOf = (n: number) =>
  bodyOf(apiGet(mall, { app: 'enterin', mod: 'dataOfStep', ...CONTEXT, step: String(n) })) as {
    datas: { state: number; data: Record<string, unknown> }
  }

/**
 * Names and ids of the address travel in separate fields, and the tag list uses an indexed form
 * key. Tag 9 is the only one ticked here.
 */
const STEP1 = {
  company_name: '山野茶铺',
  company_address: '北京市 北京市 东城区',
  company_address_ids: '1|2|3',
  contacts_name: '张三',
  contacts_phone: '13800138000',
  'store_tag[0]': '9',
}
/**
 * Two separators are nested in the class fields. In the ids a bar joins the levels of one class
 * and a comma parts the classes; in the names a space joins the levels and a bar parts the
 * classes.
 */
const STEP3 = {
  seller_name: 'teashop',
  store_name: '山野茶铺',
  sg_name: '普通店铺',
  sg_id: '1',
  joinin_year: '2',
  sc_name: '食品茶饮',
  sc_id: '3',
  store_class_ids: '1|11|111,2',
  store_class_names: '食品 茶叶 红茶|图书',
}

describe('a store application in the stand-in mall', () => {
  it('moves with the steps, per member, and answers each step with what was sent', () => {
    // An incomplete form is refused inside datas under code 200, so the outer code says nothing
    // about success.
    expect(step(1, { ...STEP1, contacts_phone: '' })).toEqual({
      code: 200,
      datas: { state: 255, msg: '请填写联系人电话' },
    })
    expect(step(1, STEP1)).toMatchObject({ datas: { state: 200 } })
    expect(state()).toEqual({
      code: 200,
      datas: { state: 311, msg: '进入第二步', enterStatus: { apply_t: '0', is_supplier: '0', reapply: '0' } },
    })
    // The friend has sent nothing and still gets the starting state 200, which shows that progress
    // is kept per member.
    expect(state(FRIEND_TOKEN)).toMatchObject({ datas: { state: 200 } })
    const first = dataOf(1).datas.data
    // Reading back swaps the fields: company_address now holds the ids, and the names move to
    // company_address_show.
    expect(first).toMatchObject({ company_address_show: '北京市 北京市 东城区', company_address: '1|2|3' })
    // All tags on offer come back, with is_checkin marking the chosen one, so the form can be
    // drawn from this list alone.
    expect(first.store_tag).toEqual([
      { sc_id: '7', sc_name: '品牌授权', is_checkin: 0 },
      { sc_id: '9', sc_name: '进口食品', is_checkin: 1 },
    ])
    step(2, { settlement_bank_account_name: '张三', settlement_bank_account_number: 'zs@example.com' })
    expect(state()).toMatchObject({ datas: { state: 311, msg: '进入第三步' } })
    expect(step(3, { ...STEP3, seller_name: 'demo' })).toMatchObject({
      datas: { state: 255, msg: '该商家帐号已存在' },
    })
    step(3, STEP3)
    expect(state()).toMatchObject({ datas: { state: 301 } })
    // The separators differ from those sent: 1|11|111,2 returns as 1,11,111|2, and the names are
    // now parted by a comma.
    expect(dataOf(3).datas.data).toMatchObject({
      store_class_ids: '1,11,111|2',
      store_class_names: '食品 茶叶 红茶,图书',
    })
    expect(
      bodyOf(apiGet(mall, { app: 'enterin', mod: 'getApplyInfo', key: DEMO_TOKEN, reapply: '0' })),
    ).toMatchObject({
      datas: {
        state: 200,
        data: {
          store_class_names: ['食品,茶叶,红茶', '图书'],
          store_class_commis_rates: ['5', 0],
          paying_amount: '2000.00',
          joinin_year: '2',
        },
      },
    })
  })

  it('takes the fee on the provider page once approved, and the voucher after it', () => {
    // Step 3 is sent without the two before it, which is enough for the fee page to show an
    // amount.
    step(3, STEP3)
    const page = () =>
      mall.handle({ method: 'GET', path: ENTRY_FEE_PATH, query: { key: DEMO_TOKEN }, form: {} })
    // The page doesn't exist for this member until the state is moved to 305 below.
    expect(page().status).toBe(404)
    control(mall, 'POST', 'onboarding', { token: DEMO_TOKEN, state: 305 })
    expect(page().bodyText).toContain('￥2000.00')
    // Opening the page takes the key from the query, paying takes it from the form.
    const paid = mall.handle({ method: 'POST', path: ENTRY_FEE_PATH, query: {}, form: { key: DEMO_TOKEN } })
    expect(paid.bodyText).toContain('alt="付款回执"')
    // Paying on the provider page doesn't stand in for the voucher: saving without a certificate
    // is still refused.
    const refused = bodyOf(apiPost(mall, { app: 'enterin', mod: 'paySave', key: DEMO_TOKEN }, {}))
    expect(refused).toMatchObject({ datas: { state: 255, msg: '请上传付款凭证' } })
    const upload = bodyOf(
      mall.handle({
        method: 'POST',
        path: '/vmobile/index.php',
        query: { app: 'enterin', mod: 'uploadPic' },
        form: { key: DEMO_TOKEN, name: 'upimg', reapply: '0' },
        files: { upimg: { name: 'r.png', type: 'image/png', bytes: new Uint8Array(4) } },
      }),
    ) as { datas: { name: string; img_url: string } }
    expect(upload.datas.img_url).toBe(`/static/wx_xcx/upload/${upload.datas.name}`)
    // The certificate is the bare file name from the upload reply, not its img_url. Saving it
    // moves the application to 306.
    apiPost(
      mall,
      { app: 'enterin', mod: 'paySave', key: DEMO_TOKEN },
      { paying_money_certificate: upload.datas.name },
    )
    expect(state()).toMatchObject({ datas: { state: 306 } })
  })

  it('serves the lists of the editor as the mall sends them', () => {
    const get = (app: string, mod: string) =>
      bodyOf(apiGet(mall, { app, mod, key: DEMO_TOKEN })) as { datas: Record<string, unknown> }
    const tree = get('address', 'get_area_data').datas.area_list as {
      children?: { children?: unknown[] }[]
    }[]
    // The area tree must reach three levels down. A missing level gives undefined, which fails the
    // comparison instead of passing unseen.
    expect(tree[0]?.children?.[0]?.children?.length).toBeGreaterThan(0)
    // The indentation is part of the name and arrives as HTML entities, so a reader has to decode
    // it before showing plain text.
    expect(get('enterin', 'getVendorCategoryList').datas.data).toContainEqual({
      sc_id: '3',
      sc_name: '&nbsp;&nbsp;食品茶饮',
    })
    expect(get('enterin', 'getAllGcList').datas.data).toContainEqual({ gc_id: '2', gc_name: '图书' })
    // This check needs no key and answers with a bare state and msg, without the code and datas
    // wrapper of the steps.
    expect(
      bodyOf(apiGet(mall, { app: 'enterin', mod: 'ajax_check', type: 'seller_name', val: 'demo' })),
    ).toEqual({
      state: 255,
      msg: '该商家帐号已存在',
    })
  })
})

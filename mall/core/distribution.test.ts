/*
 * Checks the distribution calls of the user centre by sending requests to a mall and reading the
 * decoded replies: the income records, the poster, the team and the application to promote. Each
 * test starts from a newly created mall, so an application stored by one test is not there for the
 * next. Reads share one helper that signs in as the demo member unless another token is passed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN, NO_MOBILE_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
/**
 * The query is spread last, so a key inside it would win over the token argument.
 */
const get = (mod: string, query: Record<string, string>, key = DEMO_TOKEN) =>
  bodyOf(apiGet(mall, { app: 'usercenter', mod, key, ...query })) as Body

describe('the distribution income', () => {
  it.each([
    ['0', '1', 10, true],
    ['0', '2', 3, false],
    ['1', '1', 5, false],
    ['2', '1', 4, false],
  ])('filter %s page %s holds %i records, more: %s', (status, pn, count, more) => {
    const reply = get('gerDisIncomeList', { status, pn, page: '10' })
    expect(reply).toMatchObject({ code: 200, hasmore: more })
    expect(reply.datas.fenxiao_info).toHaveLength(count)
    // The three totals are the same for every row of the table, so they must depend on neither the
    // filter nor the page.
    expect(reply.datas).toMatchObject({
      jiesuan_yongji: '32.00',
      dongjie_yongji: '37.50',
      shixiao_yongji: '28.00',
    })
  })

  it('masks the mobiles, sends numbers as texts and leaves the time off one record', () => {
    const all = [
      ...get('gerDisIncomeList', { status: '0', pn: '1', page: '10' }).datas.fenxiao_info,
      ...get('gerDisIncomeList', { status: '0', pn: '2', page: '10' }).datas.fenxiao_info,
    ]
    // A masked mobile keeps its eleven places: three digits, four stars, four digits, as in
    // 138****8001.
    expect(all.every((r: Body) => /^1\d{2}\*{4}\d{4}$/.test(r.member_mobile))).toBe(true)
    expect(all.filter((r: Body) => r.order_add_time === undefined)).toHaveLength(1)
    expect(all[0]).toMatchObject({ status: '0', fenxiao_status_desc: '冻结中' })
    expect(all[0]).not.toHaveProperty('member_id')
  })
})

describe('the poster', () => {
  // All three cases come under code 200. Only datas tells a finished poster from an empty picture
  // with status 1 and from status 0.
  it.each([
    [FRIEND_TOKEN, { status: 1, fenxiao_pic: expect.stringContaining('/fenxiao/') }],
    [DEMO_TOKEN, { status: 1, fenxiao_pic: '' }],
    [NO_MOBILE_TOKEN, { status: 0 }],
  ])('for %s', (key, datas) => {
    expect(get('getFenxiaoCommon', { client: 'app', vid: '4' }, key)).toMatchObject({ code: 200, datas })
  })
})

describe('the team', () => {
  it('counts the members brought in and lists them by level', () => {
    expect(get('getTuigNum', {}).datas).toEqual({ total_num: 3, first_num: 2, second_num: 1 })
    expect(
      get('getTuigList', { level: '1', pn: '1', page: '10' }).datas.list.map((m: Body) => m.member_name),
    ).toEqual(['lixiao', 'wangfang88'])
    expect(get('getTuigNum', {}, FRIEND_TOKEN).datas.total_num).toBe(0)
  })
})

describe('the promotion application', () => {
  // The form is spread last, so a case can spoil one field of an otherwise accepted application
  // and the refusal must come from that field.
  const apply = (form: Record<string, string>) =>
    bodyOf(
      apiPost(
        mall,
        { app: 'usercenter', mod: 'user_feedback' },
        {
          type: '3',
          key: DEMO_TOKEN,
          member_name: '演示用户',
          idnumber: '11010119900101123X',
          member_mobile: '13800138000',
          content: '想推广',
          ...form,
        },
      ),
    ) as Body

  it('takes one application per member', () => {
    expect(apply({})).toEqual({ code: 200, datas: { status: 1, msg: '提交成功' } })
    // The same mall still holds the first application, so the repeat is refused, again under code
    // 200.
    expect(apply({})).toMatchObject({ code: 200, datas: { status: -1 } })
  })

  it.each([[{ idnumber: '123' }], [{ member_mobile: '16800138000' }], [{ content: ' ' }]])(
    'refuses %j',
    (form) => {
      expect(apply(form)).toMatchObject({ code: 200, datas: { status: -1 } })
    },
  )
})

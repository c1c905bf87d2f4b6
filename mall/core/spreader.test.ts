/*
 * Checks the promoter side of the mall: accounts with SMS codes, the rights check, the
 * qualification and the goods with their posters. `call` posts to the add-on's routes, while
 * `control` plays the operator, reading sent codes and revoking or disqualifying a promoter.
 * Refusals come in two shapes: account calls answer inside `datas`, the others through a `status`
 * of 255. Each test gets a new mall, so a revoked promoter is back in the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { PROMOTER_SMS } from './routes/spreader'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { PROMOTER_ACCOUNT, PROMOTER_KEY, PROMOTER_PASSWORD, PROMOTER_SHARE_CODE } from './seedSpreader'
import { apiPost, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const call = (app: string, mod: string, form: Record<string, string> = {}) =>
  bodyOf(apiPost(mall, { app, mod, qnv_addons: 'spreader' }, form)) as Record<string, unknown>
/**
 * Returns only the body's `status`: 200 when the key has promoter rights, 255 when it has none.
 */
const rights = (key: string) => call('index', 'check_Jurisdiction', { ssys_key: key }).status
const NUMBER = '13712345678'
/**
 * Finds the code by number and kind, because one number receives both a registration and a reset
 * message in the same test. The result is undefined when no such message was sent.
 */
const smsTo = (mobile: string, kind: string) =>
  (
    bodyOf(control(mall, 'GET', 'verification')) as { sms: { mobile: string; type: string; code: string }[] }
  ).sms.find((s) => s.mobile === mobile && s.type === kind)?.code

describe('the promoter accounts', () => {
  it('register with an SMS code, log in, reset the password and log in with the new one', () => {
    expect(call('login_mobile', 'send_sms_mobile', { mobile: NUMBER, type: '1' })).toMatchObject({
      code: 200,
      datas: { state: 'success' },
    })
    const code = smsTo(NUMBER, PROMOTER_SMS.register)!
    // A wrong code refuses the registration but does not use up the right one, which succeeds in
    // the next call.
    expect(
      call('login_mobile', 'mobileregister', { mobile: NUMBER, password: 'first1', vcode: '000000' }),
    ).toMatchObject({
      datas: { state: 'failuer', msg: '短信验证码错误' },
    })
    expect(
      call('login_mobile', 'mobileregister', { mobile: NUMBER, password: 'first1', vcode: code }),
    ).toMatchObject({
      datas: { state: 'success' },
    })
    const login = call('login', 'index', { username: NUMBER, password: 'first1' }).datas as Record<
      string,
      string
    >
    expect(login).toMatchObject({ username: NUMBER, share_code: expect.stringMatching(/^TS\d{4}$/) })
    expect(rights(login.key!)).toBe(200)

    expect(call('login_mobile', 'send_sms_mobile', { mobile: NUMBER, type: '3' })).toMatchObject({
      code: 200,
    })
    const reset = smsTo(NUMBER, PROMOTER_SMS.reset)!
    expect(
      call('login_mobile', 'editpass', { mobile: NUMBER, password: 'second2', code: reset }),
    ).toMatchObject({
      datas: { state: 'true' },
    })
    // The old password has to fail as well; a login with the new one alone would not prove that it
    // was replaced.
    expect(call('login', 'index', { username: NUMBER, password: 'first1' })).toMatchObject({
      datas: { error: '账号或密码错误' },
    })
    // The key equals the one from the first login, so resetting the password keeps the promoter's
    // key.
    expect(call('login', 'index', { username: NUMBER, password: 'second2' })).toMatchObject({
      datas: { key: login.key },
    })
  })

  // The type decides which way the number is checked: '1' needs one that is not registered yet,
  // '3' one that is. The malformed number has eleven digits like `NUMBER`, so its length alone
  // would not refuse it.
  it.each([
    ['a registered number for a registration', PROMOTER_ACCOUNT, '1', '该手机号已注册'],
    ['an unknown number for a reset', NUMBER, '3', '该手机号未注册'],
    ['a malformed number', '12912345678', '1', '手机号码格式不正确'],
  ])('refuses an SMS code to %s', (_, mobile, type, msg) => {
    expect(call('login_mobile', 'send_sms_mobile', { mobile, type })).toMatchObject({
      datas: { state: 'failuer', msg },
    })
    // A refusal must also leave no message behind, or a code would exist for a number that was
    // turned down.
    expect(mall.state.verification.sms).toEqual([])
  })
})

describe('the rights check', () => {
  it('takes a promoter key or the token of a member tied to a promoter, until the promoter is revoked', () => {
    // The demo member's token counts because that member is tied to a promoter; the friend's token
    // and an empty key give no rights.
    expect([rights(PROMOTER_KEY), rights(DEMO_TOKEN), rights(FRIEND_TOKEN), rights('')]).toEqual([
      200, 200, 255, 255,
    ])
    expect(
      bodyOf(control(mall, 'POST', 'spreader', { username: PROMOTER_ACCOUNT, revoked: true })),
    ).toMatchObject({
      ok: true,
    })
    // Revoking the one promoter also takes the rights from the demo member's token, since they
    // depend on that promoter. The login below fails too, although the password is correct.
    expect([rights(PROMOTER_KEY), rights(DEMO_TOKEN)]).toEqual([255, 255])
    expect(call('login', 'index', { username: PROMOTER_ACCOUNT, password: PROMOTER_PASSWORD })).toMatchObject(
      {
        datas: { error: expect.any(String) },
      },
    )
    expect(control(mall, 'POST', 'spreader', { username: 'nobody' }).status).toBe(400)
  })
})

describe('the qualification and the promoter goods', () => {
  it('judges both ways and lists the qualifying goods with the member state', () => {
    expect(call('index', 'ts_condition')).toMatchObject({ status: 200, data: expect.any(Array) })
    // `toMatchObject` compares arrays by length and position, so this expects exactly two goods,
    // 1005 before 1001. The promoter's own goods list further down has them the other way round.
    expect(call('index', 'ts_condition_goods', { ssys_key: PROMOTER_KEY })).toMatchObject({
      status: 200,
      data: [{ gid: 1005 }, { gid: 1001 }],
      member_info: { username: PROMOTER_ACCOUNT, is_qualified: 1 },
    })
    expect(call('index', 'judge_ts_condition', { ssys_key: PROMOTER_KEY })).toMatchObject({ status: 200 })
    // Only the qualification is switched off here. The same key is then answered with 255 and the
    // list of conditions still to be met.
    control(mall, 'POST', 'spreader', { username: PROMOTER_ACCOUNT, qualified: false })
    expect(call('index', 'judge_ts_condition', { ssys_key: PROMOTER_KEY })).toMatchObject({
      status: 255,
      data: mall.state.spreader.conditions,
    })
    expect(call('index', 'judge_ts_condition', { ssys_key: '' })).toMatchObject({ status: 255 })
  })

  it('gives a promoter its goods and posters, and nobody else', () => {
    expect(call('ssys_goods', 'goods_list', { ssys_key: PROMOTER_KEY })).toMatchObject({
      status: 200,
      data: [{ gid: 1001, goods_image: expect.any(String) }, { gid: 1005 }],
    })
    expect(call('ssys_goods', 'goods_list', { ssys_key: 'forged' })).toMatchObject({ status: 255 })
    // Posters are requested by GET with everything in the query, so this goes to `mall.handle`
    // directly instead of through `call`, which posts.
    const poster = (shareId: string) =>
      bodyOf(
        mall.handle({
          method: 'GET',
          path: '/vmobile/index.php',
          query: {
            app: 'ssys_goods',
            mod: 'shareimg',
            qnv_addons: 'spreader',
            gid: '1001',
            shareId,
            client: 'app',
            ssys_key: PROMOTER_KEY,
          },
          form: {},
        }),
      )
    expect(poster(PROMOTER_SHARE_CODE)).toMatchObject({ status: 200, img: expect.stringContaining('poster') })
    // The key is still valid here; the poster is refused because the share code is not this
    // promoter's.
    expect(poster('TS9999')).toMatchObject({ status: 255 })
  })
})

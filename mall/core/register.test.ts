/*
 * Walks through registration and password reset as a phone client would: draw an image code, ask
 * for an SMS code, then send the form that uses it. The session ties the first two steps together,
 * since an image code holds only for the session that drew it. The helpers read the image code
 * from the mall's state and the SMS code from the control endpoint, because neither reply under
 * test hands them over as text. Logins at the end prove that the new password really took effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_PASSWORD } from './seed'
import { bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

const APP_CODE = 'q8n3v5c1'

function post(mod: string, form: Record<string, string>, session?: string) {
  // The session field is left out altogether when none is given, so the mall sees a caller without
  // a session.
  const reply = mall.handle({
    method: 'POST',
    path: '/vmobile/index.php',
    query: { app: 'login_mobile', mod },
    form,
    ...(session === undefined ? {} : { session }),
  })
  return bodyOf(reply) as { code: number; datas: Record<string, unknown> }
}

/** Draws an image code for a session, as the browser's picture request does, and reads it back. */
function captcha(session?: string) {
  const reply = mall.handle({
    method: 'GET',
    path: '/vmobile/index.php',
    query: { app: 'randcode', rand: '0.5' },
    form: {},
    ...(session === undefined ? {} : { session }),
  })
  // A caller without a session gets a new one in setSession; a caller that has one keeps it, and
  // the code is stored under whichever applies.
  const kept = session ?? reply.setSession!
  return { reply, session: kept, code: mall.state.verification.captchas[kept]! }
}

/**
 * Takes the first listed SMS, so one must have been sent before, otherwise reading code throws.
 * Each test here sends just one successfully before it calls this.
 */
const lastSms = () =>
  (bodyOf(control(mall, 'GET', 'verification')) as { sms: { code: string }[] }).sms[0]!.code

describe('registration by mobile number', () => {
  it('draws an image code in a new session, which the SMS request of that session must carry', () => {
    const { reply, session, code } = captcha()
    expect(reply.contentType).toBe('image/svg+xml')
    expect(reply.setSession).toMatch(/^s\d/)
    expect(reply.bodyText).toContain('<svg')
    const sms = (picyanzheng: string, onSession = session) =>
      post('send_sms_mobile', { mobile: '13800000001', type: '1', picyanzheng, qnvcode: APP_CODE }, onSession)
    expect(sms('zzzz').datas).toEqual({ state: 'failuer', msg: '图形验证码错误' })
    // The code is right but was drawn in a different session, so it is refused just like a wrong
    // one.
    expect(sms(code, 'another').datas.state).toBe('failuer')
    // The upper-cased code is accepted, and the refused tries before it have not used the code up.
    expect(sms(code.toUpperCase()).datas).toEqual({ state: 'true', msg: '发送成功' })
    // Drawing again within a known session hands out no new session.
    expect(captcha(session).reply.setSession).toBeUndefined()
  })

  it('registers with the SMS code, then the new member logs in; the number cannot register twice', () => {
    const { session, code } = captcha()
    post(
      'send_sms_mobile',
      { mobile: '13800000001', type: '1', picyanzheng: code, qnvcode: APP_CODE },
      session,
    )
    // The SMS code is read while the form is built, so the SMS request has to come first.
    const form = { mobile: '13800000001', password: 'secret1', vcode: lastSms(), ukey: '', inviteid: '' }
    // The spread comes first, so this vcode replaces the right one. The failed try leaves the real
    // code usable for the next call.
    expect(post('mobileregister', { ...form, vcode: '000000x' }).datas).toEqual({
      state: 'failuer',
      msg: '短信验证码错误',
    })
    const token = post('mobileregister', form).datas.key
    expect(token).toEqual(expect.any(String))
    const login = bodyOf(
      mall.handle({
        method: 'POST',
        path: '/vmobile/index.php',
        query: { app: 'login', mod: 'index' },
        form: { username: '13800000001', password: 'secret1' },
      }),
    ) as { datas: { key: string } }
    // Logging in returns the token that registration gave, so a client may keep using either.
    expect(login.datas.key).toBe(token)
    const again = captcha()
    expect(
      post(
        'send_sms_mobile',
        { mobile: '13800000001', type: '1', picyanzheng: again.code, qnvcode: APP_CODE },
        again.session,
      ).datas.msg,
    ).toBe('该手机号已注册')
  })

  it.each([
    ['a short password', { password: '12345' }, '密码最少6位'],
    ['an empty password', { password: '' }, '密码最少6位'],
    ['a malformed number', { mobile: '12800000001' }, '手机号码格式不正确'],
    ['no app code', { qnvcode: '' }, '应用未授权'],
  ])('refuses %s', (_name, change, msg) => {
    const { session, code } = captcha()
    const base = { mobile: '13800000002', type: '1', picyanzheng: code, qnvcode: APP_CODE }
    const sms = post('send_sms_mobile', { ...base, ...change }, session)
    // A refusal can come from either step. If no SMS was sent there is no code to register with,
    // so that reply is the one compared; otherwise the same change goes on to registration.
    // '12345' gets through the SMS step, for example, and fails there with its five characters.
    const reply =
      sms.datas.state === 'failuer'
        ? sms
        : post('mobileregister', { mobile: '13800000002', password: 'secret1', vcode: lastSms(), ...change })
    expect(reply.datas).toEqual({ state: 'failuer', msg })
  })
})

describe('password reset', () => {
  it('resets the password of a registered number with its SMS code', () => {
    const demoMobile = mall.state.members[0]!.mobile
    // Type '2' turns the rule of type '1' around: the number must already be registered. It needs
    // neither an image code nor a session.
    expect(post('send_sms_mobile', { mobile: '13900000000', type: '2', picyanzheng: '' }).datas.msg).toBe(
      '该手机号未注册',
    )
    expect(post('send_sms_mobile', { mobile: demoMobile, type: '2', picyanzheng: '' }).datas.state).toBe(
      'true',
    )
    // A wrong code changes nothing and does not spend the real one, which the next call uses.
    expect(
      post('editpass', { mobile: demoMobile, code: '1', password: 'newpass1', type: '2' }).datas.state,
    ).toBe('failuer')
    expect(
      post('editpass', { mobile: demoMobile, code: lastSms(), password: 'newpass1', type: '2' }).datas,
    ).toEqual({
      state: 'success',
      msg: '密码修改成功',
    })
    const login = (password: string) =>
      (
        bodyOf(
          mall.handle({
            method: 'POST',
            path: '/vmobile/index.php',
            query: { app: 'login', mod: 'index' },
            form: { username: demoMobile, password },
          }),
        ) as { datas: Record<string, unknown> }
      ).datas
    expect(login('newpass1').key).toEqual(expect.any(String))
    // The old password must stop working. A failed login is told by the error field inside datas.
    expect(login(DEMO_PASSWORD).error).toBeDefined()
  })
})

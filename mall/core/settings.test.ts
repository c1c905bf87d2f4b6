/*
 * Checks member state that is changed through one call and read back through another: the
 * onboarding state, the login token and the avatar. The onboarding cases write through the control
 * endpoint and read through the shop's own entry call, so they cover both ends. Each test starts
 * from a new mall, which matters because one of them ends the demo token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall } from './mall'
import type { Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf, control } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

describe('the onboarding state', () => {
  const applyState = () => bodyOf(apiGet(mall, { app: 'enterin', mod: 'checkApplyState', key: DEMO_TOKEN }))

  // The first case leaves out `msg` and `enterStatus` and expects an empty string and an empty
  // object. The second shows that a state sent as the string '311' comes back as a string, not as
  // a number.
  it.each([
    [{ state: 304 }, { state: 304, msg: '', enterStatus: {} }],
    [
      { state: '311', msg: '进入第二步', enterStatus: { apply_t: 1, reapply: '0' } },
      { state: '311', msg: '进入第二步', enterStatus: { apply_t: 1, reapply: '0' } },
    ],
    [
      { state: 302, msg: '资料不全' },
      { state: 302, msg: '资料不全', enterStatus: {} },
    ],
  ])('set through the control endpoint to %j is what the entry reads', (set, datas) => {
    expect(control(mall, 'POST', 'onboarding', { token: DEMO_TOKEN, ...set }).status).toBe(200)
    expect(applyState()).toEqual({ code: 200, datas })
  })

  it.each([
    ['no member', { state: 301 }],
    ['no state', { token: DEMO_TOKEN }],
    ['a state that is no number', { token: DEMO_TOKEN, state: 'open' }],
    ['pairs that are no object', { token: DEMO_TOKEN, state: 311, enterStatus: [1] }],
    ['a pair that is no value', { token: DEMO_TOKEN, state: 311, enterStatus: { apply_t: {} } }],
  ])('refuses %s', (_, body) => {
    expect(control(mall, 'POST', 'onboarding', body).status).toBe(400)
    // The entry still answers the initial state 200, so a refused request has changed nothing,
    // even where its token and state were valid and only `enterStatus` was wrong.
    expect(applyState()).toMatchObject({ datas: { state: 200 } })
  })
})

describe('logout and the avatar', () => {
  it('ends the token: the member record no longer answers it', () => {
    expect(bodyOf(apiGet(mall, { app: 'logout', mod: '', key: DEMO_TOKEN }))).toMatchObject({ code: 200 })
    // The same key is sent again after logout; the refusal shows in the body's `state`, here 266.
    expect(bodyOf(apiGet(mall, { app: 'usercenter', mod: 'memberInfo_xcx', key: DEMO_TOKEN }))).toMatchObject(
      {
        state: 266,
      },
    )
  })

  it('keeps only a member’s own upload as the avatar, and no empty name', () => {
    const png = { name: 'a.png', type: 'image/png', bytes: new Uint8Array(8) }
    // The form's `name` field says under which key the file is found in `files`, so both must read
    // `upimg`.
    const upload = mall.handle({
      method: 'POST',
      path: '/vmobile/index.php',
      query: { app: 'usercenter', mod: 'uploadPic' },
      form: { key: DEMO_TOKEN, name: 'upimg' },
      files: { upimg: png },
    })
    const { datas } = JSON.parse(upload.bodyText) as { datas: { name: string; img_url: string } }
    expect(datas.img_url).toBe(`/static/wx_xcx/upload/${datas.name}`)
    const save = (member_avatar: string) =>
      bodyOf(apiPost(mall, { app: 'usercenter', mod: 'editUserInfo' }, { key: DEMO_TOKEN, member_avatar }))
    expect(save('')).toMatchObject({ code: 400 })
    // A well-formed file name is not enough: this one was not uploaded by the member and is
    // refused like the empty one.
    expect(save('ev1_99.png')).toMatchObject({ code: 400 })
    expect(save(datas.name)).toMatchObject({ code: 200 })
    // The client saves the bare file name, while the record keeps the full path, which the next
    // request can fetch.
    expect(mall.state.members[0]!.info.avator).toBe(datas.img_url)
    expect(mall.handle({ method: 'GET', path: datas.img_url, query: {}, form: {} }).status).toBe(200)
  })
})

/*
 * Checks the profile page, where a member picks a new avatar, sees it uploaded and then saves it
 * in a separate step. Each test arranges the stored values, the picker or the mall's replies, taps
 * the avatar or the save button, and compares uploads, calls, toasts and the mall's own record.
 * Uploading changes only what the page shows; the mall's record changes with the save. Real timers
 * run by default, and the tests about missing replies or quick taps switch to fake ones before
 * they open the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../platform/testing/openPage'
import Profile from './profile.vue'

let fake: FakePlatform
let mall: Mall
/**
 * A known starting picture, different from any uploaded name, so that "changes nothing" can be
 * told from a new avatar.
 */
const OLD_AVATAR = 'https://img.example/old-avatar.png'

afterEach(() => vi.useRealTimers())

/**
 * A caller's options replace the defaults, also with undefined: passing token: undefined opens the
 * page without a token. The before hook stands after the spread, so a caller's own hook cannot
 * displace it and is called from inside it.
 */
function open(options: OpenPageOptions = {}) {
  return openPage(Profile, {
    route: 'pages/user/profile',
    token: DEMO_TOKEN,
    ...options,
    before(bed) {
      ;({ fake, mall } = bed)
      // Set before the page asks for the member record, so the first reply already carries this
      // picture.
      mall.state.members[0]!.info.avator = OLD_AVATAR
      options.before?.(bed)
    },
  })
}

const avatar = (w: VueWrapper) => w.find('.profile__avatar img').attributes('src')
async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}
/**
 * Queues the picture before the tap, because the picker hands out whatever is queued when the page
 * asks.
 */
const pickAvatar = (w: VueWrapper, type = 'image/png') => {
  fake.picker.next = [{ path: 'picked://avatar-1', type }]
  return tap(w, '.profile__avatar')
}
const saves = () => fake.callsTo('usercenter', 'editUserInfo')

describe('the profile page', () => {
  it('shows the member’s avatar and keeps a stored uid', async () => {
    // The stored text "99" must survive the member record, which brings an id of its own.
    const { wrapper } = await open({ before: () => fake.store.set('uid', '99') })
    expect(avatar(wrapper)).toBe(OLD_AVATAR)
    expect(fake.store.get('uid')).toBe('99')
  })

  // State 266 costs the member the token but leaves the name in storage. A record with member_id 0
  // removes the token, the name and the id.
  it.each([
    ['login "0"', { state: 266, login: '0' }, ['token'], ['member_name']],
    [
      'a record without a member',
      { state: 200, login: '1', member_info: { member_id: 0 } },
      ['token', 'member_name', 'member_id'],
      [],
    ],
  ])('after %s forgets the member', async (_, reply, gone, kept) => {
    const { wrapper } = await open({
      replies: { memberInfo_xcx: reply },
      before: () => {
        fake.store.set('member_name', 'demo')
        fake.store.set('member_id', 1)
      },
    })
    // The second argument of expect names the storage key in a failure, which the loop would
    // otherwise hide.
    for (const key of gone) expect(fake.store.has(key), key).toBe(false)
    for (const key of kept) expect(fake.store.has(key), key).toBe(true)
    expect(wrapper.find('.profile__avatar img').exists()).toBe(false)
  })

  it('asks nothing without a token, and its buttons do nothing', async () => {
    const { wrapper } = await open({ token: undefined })
    fake.picker.next = [{ path: 'picked://avatar-1' }]
    await tap(wrapper, '.profile__avatar')
    await tap(wrapper, '.profile__save')
    // Not even the member record is requested, since the page has no key to send.
    expect(fake.httpCalls).toEqual([])
    expect(fake.uploads).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('uploads one picked picture, shows it, and saves it with "保存更改"', async () => {
    const { wrapper } = await open()
    await pickAvatar(wrapper)
    expect(fake.picker.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(fake.uploads[0]!.request).toMatchObject({
      name: 'upimg',
      formData: { key: DEMO_TOKEN, name: 'upimg' },
      filePath: 'picked://avatar-1',
    })
    expect(avatar(wrapper)).toMatch(/^\/static\/wx_xcx\/upload\/av1_\d+\.png$/)
    // Nothing is saved before "保存更改".
    expect(mall.state.members[0]!.info.avator).not.toBe(avatar(wrapper))
    await tap(wrapper, '.profile__save')
    // The save sends the bare file name, not the address: for /static/wx_xcx/upload/av1_5.png it
    // sends av1_5.png.
    expect(saves()[0]!.form).toEqual({ key: DEMO_TOKEN, member_avatar: avatar(wrapper)!.split('/').pop() })
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(mall.state.members[0]!.info.avator).toBe(avatar(wrapper))
  })

  it('sends no empty avatar name when no picture was uploaded', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.profile__save')
    expect(saves()).toEqual([])
    expect(fake.toasts).toEqual([{ title: '请先选择新头像', icon: 'none' }])
  })

  // A cancelled pick gives an empty list, so nothing is uploaded. The bmp is uploaded and refused
  // by the mall, so one upload is recorded while the avatar stays.
  it.each([
    ['a cancelled pick', () => (fake.picker.next = []), false],
    ['a refused picture', () => (fake.picker.next = [{ path: 'picked://a.bmp', type: 'image/bmp' }]), true],
  ])('%s changes nothing and says nothing', async (_, arrange, uploaded) => {
    const { wrapper } = await open()
    const before = avatar(wrapper)
    arrange()
    await tap(wrapper, '.profile__avatar')
    expect(fake.uploads).toHaveLength(uploaded ? 1 : 0)
    expect(avatar(wrapper)).toBe(before)
    expect(fake.toasts).toEqual([])
  })

  // The first row stops at the status check in uploadAvatar, the second at JSON.parse. Both come
  // back as undefined, so there is no name to save afterwards.
  it.each([
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['a text that is not JSON', { raw: { bodyText: '<html>' } }],
  ])('an upload answered with %s changes nothing', async (_, reply) => {
    const { wrapper } = await open({ replies: { uploadPic: reply } })
    const before = avatar(wrapper)
    await pickAvatar(wrapper)
    expect(avatar(wrapper)).toBe(before)
    await tap(wrapper, '.profile__save')
    expect(saves()).toEqual([])
  })

  it('an upload that gets no reply changes nothing', async () => {
    useFakePageTimers()
    const { wrapper } = await open({ replies: { uploadPic: { raw: { noReply: true } } } })
    const before = avatar(wrapper)
    fake.picker.next = [{ path: 'picked://avatar-1' }]
    await wrapper.get('.profile__avatar').trigger('click')
    // The async form lets promises settle between timers, so the pick, the upload and its giving
    // up can follow one another within the 61 seconds.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(avatar(wrapper)).toBe(before)
    // The busy flag must be cleared, or the avatar could not be tapped again; the empty name keeps
    // the save from sending anything.
    expect(wrapper.vm.$data).toMatchObject({ uploading: false, avator_name: '' })
  })

  // saveAvatar returns false for a code other than success, for a body without a code and for a
  // missing reply, so the page has one text for all three.
  it.each([
    ['a refusal', { code: 400, datas: { error: '保存失败' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('a save answered with %s says "接口异常" and stays', async (_, reply) => {
    useFakePageTimers()
    const { wrapper } = await open({ replies: { editUserInfo: reply } })
    await pickAvatar(wrapper)
    await wrapper.get('.profile__save').trigger('click')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(fake.toasts).toEqual([{ title: '接口异常', icon: 'none' }])
    expect(fake.nav).toEqual([])
  })

  it('saves once for two quick taps', async () => {
    useFakePageTimers()
    const { wrapper } = await open()
    await pickAvatar(wrapper)
    // Holds the save open for 300 ms, so the second tap falls while the first is still pending.
    mall.setScenario({ app: 'usercenter', mod: 'editUserInfo', kind: 'slow', delayMs: 300 })
    await wrapper.get('.profile__save').trigger('click')
    await wrapper.get('.profile__save').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(saves()).toHaveLength(1)
  })
})

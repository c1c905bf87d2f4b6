/*
 * Mounts the address editor on a faked platform backed by a demo mall, and checks what it sends,
 * shows and navigates to. `open` puts the page above the address list, `fill` brings a new form to
 * a state the checks accept, and `submit` fires the form; small readers then pull toasts,
 * navigation and requests out of the fake. Type 1 starts empty and saves through insertaddress,
 * while type 2 first loads the address named by its id and saves through editaddress. Tests swap
 * single mall replies through `replies`, some of them while the page is open. Time is faked, so a
 * delayed reply or the delayed return happens only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core'
import { VQM_ADDRESS_ID } from '../../../../mall/core/seedVqmAddresses'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import EditAddress from './edit_address.vue'

// The fake clock must be in place before the page opens, so that timers set during loading can be
// stepped as well.
beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // The picker sheet is looked up through `document`, so markup left by one test could be found by
  // the next.
  document.body.innerHTML = ''
})

const ROUTE = 'vqm/pages/edit_address/edit_address'

/**
 * The options are spread last, so a test can replace any default, the token and the pages below
 * included.
 */
const open = (query: Record<string, string> = { type: '1' }, options: OpenPageOptions = {}) =>
  openPage(EditAddress, {
    route: ROUTE,
    query,
    token: DEMO_TOKEN,
    below: [{ route: 'vqm/pages/address/address' }],
    ...options,
  })

type Opened = Awaited<ReturnType<typeof open>>
const toastTexts = (o: Opened) => o.fake.toasts.map((t) => t.title)
const lastToast = (o: Opened) => o.fake.toasts.at(-1)?.title
const backs = (o: Opened) => o.fake.nav.filter((n) => n.op === 'navigateBack')
/**
 * Lists the parent ids in the order they were asked for: a province id fetches its cities, a city
 * id its districts.
 */
const areaCalls = (o: Opened) => o.fake.callsTo('address', 'getareainfo').map((c) => c.query.area_id)
const saves = (o: Opened, mod = 'insertaddress') => o.fake.callsTo('address', mod)

/**
 * Waits for promise work only. A reply held back by a delay is still out when this returns, until
 * the test advances the clock.
 */
async function submit(o: Opened) {
  await o.wrapper.find('form').trigger('submit')
  await flushPromises()
}

/** A form the checks pass: 浙江 杭州市 西湖区, a point on the map, a door and a phone. */
async function fill(o: Opened, phone = '19912345678') {
  // Entry 1 of column 0 is 浙江 (id 11), which brings 杭州市 (175) and its districts. The turn has to
  // be awaited, because the next one picks 西湖区 (179) out of the list it loads.
  await o.vm.bindMultiPickerColumnChange(0, 1)
  await o.vm.bindMultiPickerColumnChange(2, 1)
  // Turning the columns does not set the region by itself; this call takes over what the columns
  // show at that moment.
  o.vm.chooseCity()
  o.vm.nameInput('王小二')
  o.vm.getDetailAddr([120.1418, 30.2681], '黄龙体育中心')
  o.vm.mpInput('3号楼2单元501')
  o.vm.phoneInput(phone)
  await flushPromises()
}

describe('the local address editor, new', () => {
  it('fills the picker column by column from the first province and city', async () => {
    const o = await open()
    expect(o.vm.title).toBe('确定新增')
    expect(o.wrapper.find('button[type="submit"]').text()).toBe('确定新增')
    expect(o.fake.callsTo('address', 'getprovinceinfo')).toHaveLength(1)
    // Opening costs two area requests: 1 (北京) for the cities, then 36 (北京市), the first of them,
    // for the districts.
    expect(areaCalls(o)).toEqual(['1', '36'])
    expect(o.vm.city_list.map((column) => column.map((a) => a.area_name))).toEqual([
      ['北京', '浙江', '福建', '广东', '四川', '新疆', '台湾'],
      ['北京市'],
      ['东城区', '西城区', '朝阳区'],
    ])
    expect(o.vm.multiIndex).toEqual([0, 0, 0])
    expect(o.fake.loading.visible).toBe(false)
  })

  it('checks the form in order, the consignee first', async () => {
    const o = await open()
    // The steps build on one another on the same page. Each one settles the complaint before it,
    // so the next submit must stop at the following check; the first step does nothing and meets
    // the empty form.
    const steps: [() => void | Promise<void>, string][] = [
      [() => {}, '请输入收货人'],
      [() => o.vm.nameInput('王小二'), '请选择所在城市'],
      [() => o.vm.chooseCity(), '请选择详细地址'],
      [() => o.vm.getDetailAddr([120.1418, 30.2681], '黄龙体育中心'), '请输入楼号-门牌号'],
      [() => o.vm.mpInput('3号楼'), '请输入联系电话'],
      [() => o.vm.phoneInput('12912345678'), '请输入正确的手机号'],
    ]
    for (const [step, toast] of steps) {
      await step()
      await submit(o)
      expect(lastToast(o)).toBe(toast)
    }
    // All six submits were stopped by the checks, so none of them reached the mall.
    expect(saves(o)).toHaveLength(0)
  })

  it.each([
    ['19912345678', true],
    ['16612345678', true],
    ['13800138000', true],
    ['12912345678', false],
    ['11912345678', false],
    ['1991234567', false],
    ['199123456789', false],
    ['1991234567a', false],
  ])('takes the phone %s: %s', async (phone, passes) => {
    const o = await open()
    // The other fields are valid, so the phone alone decides. Eleven digits starting 199, 166 or
    // 138 pass; 129 and 119 are refused, and so are ten digits, twelve digits and a trailing
    // letter.
    await fill(o, phone)
    await submit(o)
    expect(saves(o)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(lastToast(o)).toBe('请输入正确的手机号')
  })

  it('sends the fields without a default flag, then goes back 1600 ms after the message', async () => {
    const o = await open()
    await fill(o)
    // Turned on deliberately: the exact comparison of the form below would fail if a new address
    // sent `is_default`, and the mall is then expected to store '0'.
    o.vm.switchHandle(true)
    await submit(o)
    const [save] = saves(o)
    expect(save?.method).toBe('POST')
    // The point is held as longitude then latitude and goes out as `lng` and `lat`, and numbers
    // are sent as text.
    expect(save?.form).toEqual({
      key: DEMO_TOKEN,
      true_name: '王小二',
      province_id: '11',
      city_id: '175',
      area_id: '179',
      area_info: '浙江 杭州市 西湖区',
      address: '黄龙体育中心',
      address_precose: '3号楼2单元501',
      mob_phone: '19912345678',
      lng: '120.1418',
      lat: '30.2681',
    })
    expect(lastToast(o)).toBe('添加成功')
    // One millisecond short of the delay nothing has moved; the next millisecond triggers the
    // return, which pins the wait to exactly 1600 ms.
    await vi.advanceTimersByTimeAsync(1599)
    expect(backs(o)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs(o)).toEqual([{ op: 'navigateBack', delta: 1 }])
    const member = o.mall.state.vqm.addresses.byMember['1']!
    // The mall appends the new address, so it is the last of the member's list.
    expect(member.at(-1)).toMatchObject({ true_name: '王小二', area_id: '179', is_default: '0' })
  })

  it('saves once for taps made while the save runs and after it', async () => {
    // `body()` yields the mall's own reply, and `slow` holds it for 500 ms so that further taps
    // fall while the first save is open.
    const o = await open({ type: '1' }, { replies: { 'insertaddress/vqm': (_r, body) => slow(body()) } })
    await fill(o)
    // Neither tap is awaited, so the second arrives before the first has any answer.
    void o.wrapper.find('form').trigger('submit')
    void o.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(300)
    await submit(o)
    expect(saves(o)).toHaveLength(1)
  })

  it('keeps the form on a refusal or a broken reply and lets the shopper try again', async () => {
    const replies: NonNullable<OpenPageOptions['replies']> = {
      'insertaddress/vqm': { code: 400, msg: '收货地址最多保存20个' },
    }
    const o = await open({ type: '1' }, { replies })
    await fill(o)
    await submit(o)
    expect(lastToast(o)).toBe('收货地址最多保存20个')
    // The page was opened with this same object, so a changed entry applies to the next request
    // without reopening.
    replies['insertaddress/vqm'] = { raw: { status: 500, bodyText: 'oops' } }
    await submit(o)
    expect(lastToast(o)).toBe('网络异常，请稍后重试')
    // A successful save would have gone back after 1600 ms; five seconds without a return show
    // that neither failure scheduled one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs(o)).toHaveLength(0)
    expect(o.vm.name).toBe('王小二')
    // With the entry gone the mall answers for itself again.
    delete replies['insertaddress/vqm']
    await submit(o)
    // The refused, the broken and the accepted save each went out, so a failure must release the
    // guard against repeated taps.
    expect(saves(o)).toHaveLength(3)
    expect(lastToast(o)).toBe('添加成功')
  })

  it('copies only its own query keys', async () => {
    // `key`, `name`, `title` and `city_list` are also fields of the page, so copying the query
    // blindly would replace the token and turn the province list into the text '[]'.
    const o = await open({ type: '1', key: 'forged', name: '张三', title: '确定编辑', city_list: '[]' })
    expect(o.vm.key).toBe(DEMO_TOKEN)
    expect(o.vm.name).toBe('')
    expect(o.vm.title).toBe('确定新增')
    expect(o.vm.city_list[0]).toHaveLength(7)
  })

  it('opens the map list near the chosen point and takes the point it hands back', async () => {
    const o = await open()
    await o.wrapper.find('.vqm-address-form__point').trigger('click')
    // With no point chosen yet the address carries no query; once there is one, `lng` and `lat`
    // are appended.
    expect(o.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/vqm/pages/map_list/map_list' })
    // The coordinates arrive as text and are kept as numbers.
    o.vm.getDetailAddr(['120.1653', '30.2762'], '西湖文化广场')
    // An empty and a non-numeric coordinate make the whole call void: the place name is dropped
    // along with them, so `addr` and `location` keep describing the same point.
    o.vm.getDetailAddr(['', 'x'], '不是一个点')
    expect(o.vm.location).toEqual([120.1653, 30.2762])
    expect(o.vm.addr).toBe('西湖文化广场')
    o.vm.map_list()
    expect(o.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/vqm/pages/map_list/map_list?lng=120.1653&lat=30.2762',
    })
  })
})

/**
 * Wraps a body as a raw reply, which takes text and therefore needs the JSON step. As a function
 * declaration it is hoisted, so the tests above can use it too.
 */
function slow(body: unknown, delayMs = 500) {
  return { raw: { delayMs, bodyText: JSON.stringify(body) } }
}

describe('the region picker', () => {
  it('resets the lower columns on a province change and reloads both', async () => {
    const o = await open()
    await o.vm.bindMultiPickerColumnChange(0, 2)
    expect(o.vm.multiIndex).toEqual([2, 0, 0])
    // The slice skips the two requests of the first fill. 福建 (13) is asked for its cities, then
    // 福州市 (214), the first of them, for its districts.
    expect(areaCalls(o).slice(2)).toEqual(['13', '214'])
    expect(o.vm.city_list[1].map((a) => a.area_name)).toEqual(['福州市', '厦门市'])
    expect(o.vm.city_list[2].map((a) => a.area_name)).toEqual(['鼓楼区', '台江区'])
    // A turn of the city column keeps the province and resets only the district.
    await o.vm.bindMultiPickerColumnChange(1, 1)
    expect(o.vm.multiIndex).toEqual([2, 1, 0])
    expect(o.vm.city_list[2].map((a) => a.area_name)).toEqual(['思明区', '湖里区', '集美区'])
    await o.vm.bindMultiPickerColumnChange(2, 2)
    expect(o.vm.multiIndex).toEqual([2, 1, 2])
    // Two requests from the first fill, two for the province and one for the city make five; the
    // district column has nothing below it and asks for nothing.
    expect(areaCalls(o)).toHaveLength(5)
    o.vm.chooseCity()
    expect(o.vm.city).toBe('福建 厦门市 集美区')
    expect(o.vm.addr_id).toEqual(['13', '226', '229'])
  })

  it('empties the lower columns of a province without cities', async () => {
    const o = await open()
    // Entry 6 is 台湾, which has no cities here. Both lower columns must be emptied, or districts of
    // the previous province would stay on offer.
    await o.vm.bindMultiPickerColumnChange(0, 6)
    expect(o.vm.city_list[1]).toEqual([])
    expect(o.vm.city_list[2]).toEqual([])
    // Without a city and a district there is no complete region, so confirming leaves the field
    // empty.
    o.vm.chooseCity()
    expect(o.vm.city).toBe('')
  })

  it('drops a column reply that arrives after a later turn', async () => {
    const o = await open(
      { type: '1' },
      {
        replies: {
          'getareainfo/vqm': (req, body) => (req.query.area_id === '11' ? slow(body(), 800) : undefined),
        },
      },
    )
    // The cities of 浙江 (11) are held for 800 ms, and the turn to 广东 comes while they are still
    // out.
    const first = o.vm.bindMultiPickerColumnChange(0, 1)
    // Lets the first request leave before the second turn; otherwise the late reply this test is
    // about might never exist.
    await flushPromises()
    const second = o.vm.bindMultiPickerColumnChange(0, 3)
    // Runs past the 800 ms, so the outdated reply does arrive and has its chance to overwrite the
    // newer columns.
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(o.vm.multiIndex).toEqual([3, 0, 0])
    expect(o.vm.city_list[1].map((a) => a.area_name)).toEqual(['广州市', '深圳市'])
    expect(o.vm.city_list[2].map((a) => a.area_name)).toEqual(['荔湾区', '越秀区', '天河区'])
    // The late province's cities never asked for their districts.
    expect(areaCalls(o)).not.toContain('175')
  })

  it('drops the first fill when a column is turned before it finished', async () => {
    const o = await open(
      { type: '1' },
      {
        replies: {
          'getareainfo/vqm': (req, body) => (req.query.area_id === '36' ? slow(body(), 800) : undefined),
        },
      },
    )
    // The districts of 北京市 (36) are still held back from the first fill when the province is
    // turned to 浙江.
    await o.vm.bindMultiPickerColumnChange(0, 1)
    // The late 北京 districts land in this second and must not replace those of 杭州市.
    await vi.advanceTimersByTimeAsync(1000)
    expect(o.vm.city_list[2].map((a) => a.area_name)).toEqual(['上城区', '西湖区', '余杭区'])
  })

  it('keeps the columns and puts the turned one back when its fetch is refused', async () => {
    const replies: NonNullable<OpenPageOptions['replies']> = {}
    const o = await open({ type: '1' }, { replies })
    await o.vm.bindMultiPickerColumnChange(0, 1)
    replies['getareainfo/vqm'] = { code: 400, msg: '地区不存在' }
    // The turn to 温州市 is refused, so the index returns to 0. The district list still belongs to
    // 杭州市, and leaving the index at 2 would pair a city with another city's districts.
    await o.vm.bindMultiPickerColumnChange(1, 2)
    expect(lastToast(o)).toBe('地区不存在')
    expect(o.vm.multiIndex).toEqual([1, 0, 0])
    expect(o.vm.city_list[2].map((a) => a.area_name)).toEqual(['上城区', '西湖区', '余杭区'])
    // A refused province turn goes back to 浙江 in the same way, with its cities untouched.
    await o.vm.bindMultiPickerColumnChange(0, 3)
    expect(o.vm.multiIndex).toEqual([1, 0, 0])
    expect(o.vm.city_list[1].map((a) => a.area_name)).toEqual(['杭州市', '宁波市', '温州市'])
    o.vm.chooseCity()
    expect(o.vm.city).toBe('浙江 杭州市 上城区')
  })

  it('confirms the region from the picker sheet', async () => {
    const o = await open()
    await o.wrapper.find('.vqm-address-form__city').trigger('click')
    await flushPromises()
    // Searched in the whole document, because the sheet need not be rendered inside the page's own
    // element.
    const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm')
    confirm?.click()
    await flushPromises()
    // No column was turned, so confirming takes the first entry of each.
    expect(o.vm.city).toBe('北京 北京市 东城区')
    expect(o.vm.pickerOpen).toBe(false)
    expect(o.wrapper.find('.vqm-address-form__city').text()).toContain('北京 北京市 东城区')
  })
})

describe('the local address editor, editing', () => {
  const editQuery = { type: '2', id: VQM_ADDRESS_ID }

  it('fills the form from the address and keeps its district on save', async () => {
    const o = await open(editQuery)
    expect(o.fake.callsTo('address', 'getmemberaddressinfo')[0]?.query).toMatchObject({
      key: DEMO_TOKEN,
      address_id: VQM_ADDRESS_ID,
    })
    expect(o.vm.title).toBe('确定编辑')
    expect(o.vm).toMatchObject({
      name: '林青帆',
      phone: '13800138000',
      city: '浙江 杭州市 西湖区',
      addr_id: ['11', '175', '179'],
      location: [120.1418, 30.2681],
      addr: '黄龙体育中心',
      mp: '3号楼2单元501',
      is_default: 1,
    })
    // The picker starts at its first entries all the same.
    expect(o.vm.multiIndex).toEqual([0, 0, 0])
    // Only the door and the switch change. The picker still shows 北京, so the save must take the
    // region ids from the loaded address (11, 175, 179) and not from the columns.
    o.vm.mpInput('3号楼2单元502')
    o.vm.switchHandle(false)
    await submit(o)
    // Unlike a new address, an edited one does send `is_default`, here '0' after the switch was
    // turned off.
    expect(saves(o, 'editaddress')[0]?.form).toMatchObject({
      address_id: VQM_ADDRESS_ID,
      province_id: '11',
      city_id: '175',
      area_id: '179',
      address_precose: '3号楼2单元502',
      is_default: '0',
    })
    expect(lastToast(o)).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(1600)
    expect(backs(o)).toHaveLength(1)
    // The mall changes the address in place, so it is still the first of the list.
    expect(o.mall.state.vqm.addresses.byMember['1']?.[0]).toMatchObject({
      area_id: '179',
      address_precose: '3号楼2单元502',
    })
  })

  it('asks for the region again when the address comes without its district', async () => {
    const o = await open(editQuery, {
      replies: {
        'getmemberaddressinfo/vqm': (_req, body) => {
          // Starts from the mall's real reply and removes a single field, so the missing district
          // is the only difference.
          const reply = body() as { data: Record<string, unknown> }
          delete reply.data.area_id
          return reply
        },
      },
    })
    // An incomplete region is dropped whole: the province and city ids are not kept, and the city
    // text is cleared to match.
    expect(o.vm.addr_id).toEqual([])
    expect(o.vm.city).toBe('')
    await submit(o)
    expect(lastToast(o)).toBe('请选择所在城市')
    expect(saves(o, 'editaddress')).toHaveLength(0)
  })

  it('says why the address did not load and offers to load it again', async () => {
    const replies: NonNullable<OpenPageOptions['replies']> = {
      'getmemberaddressinfo/vqm': { raw: { noReply: true } },
    }
    const o = await open(editQuery, { replies })
    // No reply ever comes, so only a time limit can end the request; a minute is long enough for
    // it to run out.
    await vi.advanceTimersByTimeAsync(60000)
    expect(toastTexts(o)).toContain('网络异常，请稍后重试')
    // The form stays hidden until an address has loaded, which keeps empty fields from being saved
    // over it.
    expect(o.wrapper.find('form').exists()).toBe(false)
    delete replies['getmemberaddressinfo/vqm']
    await o.wrapper.find('.vqm-address-form__retry').trigger('click')
    await flushPromises()
    expect(o.vm.name).toBe('林青帆')
    expect(o.wrapper.find('form').exists()).toBe(true)
  })

  it('shows the refusal of an address that is not the member’s', async () => {
    const o = await open({ type: '2', id: '7' })
    expect(lastToast(o)).toBe('地址不存在')
    // A refusal by the mall offers the retry just as a network failure does.
    expect(o.wrapper.find('.vqm-address-form__retry').exists()).toBe(true)
  })
})

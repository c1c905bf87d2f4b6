/*
 * Tests the first step of the application form from loading to submission, for a person and for a
 * company. Server values are laid down first and the member's drafts over them; edits then arrive
 * through crEdit or an upload, and a submit runs the checks of the kind in order before it posts
 * and opens step 2. Store tags follow a path of their own, since their ticks live in storage and
 * replace the qualification text in the body. Cases prepare the mall and the storage in before,
 * ahead of the page's first load.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRIEND_TOKEN } from '../../../../mall/core/index'
import { STORE_TAGS } from '../../../../mall/core/routes/enterin'
import { useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import { DEMO_OWNER, openOnboarding, sentBefore, submit, tap, toastTexts } from '../onboarding.fixture'
import { STEP1_CHECKS } from '../shared/steps'
import CrStep1 from './crStep1.vue'

const open = (query: Record<string, string>, options: Parameters<typeof openOnboarding>[2] = {}) =>
  openOnboarding(CrStep1, 'crStep1/crStep1', { query, ...options })

/**
 * The two contexts differ in apply_t, which selects the rows, the checks and the body fields.
 * Tests index STEP1_CHECKS with the same '0' and '1'.
 */
const PERSON = { apply_t: '0', is_supplier: '0', reapply: '0' }
const COMPANY = { apply_t: '1', is_supplier: '1', reapply: '0' }

/** Every field a kind checks, filled. */
const filled = (kind: '0' | '1') =>
  Object.fromEntries(STEP1_CHECKS[kind].map(([name], i) => [name, `v${i}`])) as Record<string, string>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('step 1 loading', () => {
  it('shows the server values with the addresses renamed, then lets the drafts override them', async () => {
    const { vm, wrapper } = await open(PERSON, {
      before({ mall, fake }) {
        // contacts_name is given both here and as a draft with another value, so the form shows
        // which one wins; company_name has no draft and must come from the server.
        sentBefore(mall, '1', {
          company_name: '山野茶铺',
          company_address: '北京市 北京市 东城区',
          company_address_ids: '1|2|3',
          contacts_name: '张三',
        })
        fake.store.set(`m${DEMO_OWNER}/enterin1_contacts_name`, '李四')
        // Drafts only fill the step's own fields: a draft named after the context changes nothing.
        fake.store.set(`m${DEMO_OWNER}/enterin1_apply_t`, '1')
      },
    })
    expect(vm.form).toMatchObject({
      company_name: '山野茶铺',
      company_address: '北京市 北京市 东城区',
      company_address_ids: '1|2|3',
      contacts_name: '李四',
    })
    expect(vm.apply_t).toBe('0')
    // 店铺名称 belongs to a person's rows and 公司电话 to a company's, so the pair shows which set was
    // rendered.
    expect(wrapper.text()).toContain('店铺名称')
    expect(wrapper.text()).not.toContain('公司电话')
  })

  it('a load without a reply applies neither the server nor the drafts, and offers a retry that does', async () => {
    const replies: Replies = { dataOfStep: { raw: { noReply: true } } }
    const { vm, wrapper, fake } = await open(PERSON, {
      replies,
      before({ mall, fake }) {
        sentBefore(mall, '1', { company_name: '山野茶铺' })
        fake.store.set(`m${DEMO_OWNER}/enterin1_contacts_name`, '李四')
      },
    })
    // Lets the unanswered request time out; until then the page is neither loaded nor failed.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(vm.form.company_name).toBe('')
    // The draft exists but must not show. Applied without the server values, it would make a form
    // that looks loaded while the rest of it is blank.
    expect(vm.form.contacts_name).toBe('')
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // Removing the entry from the object the page was opened with lets the mall answer the retry
    // normally.
    delete replies.dataOfStep
    await tap(wrapper, '重新加载')
    expect(vm.form).toMatchObject({ company_name: '山野茶铺', contacts_name: '李四' })
    expect(fake.callsTo('enterin', 'dataOfStep')).toHaveLength(2)
  })

  it('sends the context as it came, encoded, with step 1', async () => {
    // Unencoded, the value 1&x=2 would split into is_supplier=1 and a separate x=2. Arriving whole
    // proves that it was encoded.
    const { fake } = await open({ apply_t: '1', is_supplier: '1&x=2', reapply: '1', key: 'other' })
    expect(fake.callsTo('enterin', 'dataOfStep')[0]?.query).toMatchObject({
      apply_t: '1',
      is_supplier: '1&x=2',
      reapply: '1',
      step: '1',
    })
    // The request has a key of its own, which a key in the page's query must not replace.
    expect(fake.callsTo('enterin', 'dataOfStep')[0]?.query.key).not.toBe('other')
  })
})

describe('drafts belong to the member who wrote them', () => {
  it('another member on the phone sees none of the first one’s entries, with or without a logout', async () => {
    const first = await open(PERSON)
    first.vm.crEdit({ key: 'business_licence_number', val: '110105194912310021' })
    first.fake.store.set(`m${DEMO_OWNER}/enterin1_business_sphere`, '张三')
    // Opening on the first page's bed keeps its storage, so the earlier entries are still there.
    // They stay hidden because the keys carry the member, not because anything was cleared.
    const second = await open(PERSON, { bed: first, token: FRIEND_TOKEN })
    expect(second.vm.form.business_sphere).toBe('')
    expect(second.vm.form.business_licence_number).toBe('')
  })

  it('a guest has no drafts and is sent to the login', async () => {
    const { vm, fake } = await open(PERSON, {
      token: '',
      before({ fake }) {
        // The draft belongs to the demo member and remains in storage; a guest's page must not
        // pick it up.
        fake.store.set(`m${DEMO_OWNER}/enterin1_business_sphere`, '张三')
      },
    })
    expect(vm.form.business_sphere).toBe('')
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
  })
})

describe('step 1 submission', () => {
  it.each([
    ['0', '请输入联系人姓名', 'contacts_name'],
    ['1', '请输入公司电话', 'company_phone'],
    ['1', '法人证件电子版（反面）', 'legal_licence_fan_electronic'],
  ] as const)('kind %s stops at %s, the first missing entry in its order', async (kind, message, missing) => {
    const { vm, wrapper, fake } = await open(kind === '0' ? PERSON : COMPANY)
    // Everything the kind checks is filled and then one entry is blanked, so the toast can only
    // name that entry.
    Object.assign(vm.form, filled(kind), { [missing]: '' })
    // For a person a second entry is blanked to test the order: the contact's name is checked
    // before the detailed address, so its message must come first. A company checks these two the
    // other way round.
    if (kind === '0') vm.form.company_address_detail = ''
    await submit(wrapper)
    expect(toastTexts(fake)).toEqual([message])
    expect(fake.callsTo('enterin', 'step1')).toHaveLength(0)
  })

  it('a person’s body carries only the rows shown, the context in the address, then step 2 opens', async () => {
    const { vm, wrapper, fake } = await open(PERSON)
    // Company phone and legal person are not among a person's rows. They are filled on purpose, to
    // show that leftover values do not reach the body.
    Object.assign(vm.form, filled('0'), { company_phone: '010-1234567', legal_person_name: 'x' })
    await submit(wrapper)
    const call = fake.callsTo('enterin', 'step1')[0]!
    expect(call.method).toBe('POST')
    expect(call.url).toContain('apply_t=0&is_supplier=0&key=')
    // Both lists are sorted, so the comparison is about which fields are sent and not about their
    // order.
    expect(Object.keys(call.form).sort()).toEqual(
      [
        'company_name',
        'company_address',
        'company_address_ids',
        'company_address_detail',
        'contacts_name',
        'contacts_phone',
        'contacts_email',
        'business_sphere',
        'business_licence_number',
        'business_licence_number_electronic',
        // the mall sent tags, none ticked: a person's body still carries the empty list
        'store_tag',
      ].sort(),
    )
    // The next step receives the whole context, including reapply, but not the key that the
    // request address carries.
    expect(fake.nav.at(-1)?.url).toBe(
      '/integral/companyReg/crStep2/crStep2?apply_t=0&is_supplier=0&reapply=0',
    )
  })

  it.each([
    [
      '0',
      [
        '请输入店铺名称',
        '请选择所在地',
        '请输入联系人姓名',
        '请输入详细地址',
        '请输入联系电话',
        '请输入电子邮箱',
        '请输入姓名',
        '请输入身份证号',
        '请上传身份证扫描件',
      ],
    ],
    [
      '1',
      [
        '请输入公司名称',
        '请选择所在地',
        '请输入详细地址',
        '请输入公司电话',
        '请输入员工总数',
        '请输入注册资金',
        '请输入联系人姓名',
        '请输入联系人电话',
        '请输入电子邮箱',
        '请输入法人姓名',
        '请输入法人身份证',
        '请选择证件有效期开始时间',
        '请选择证件有效期结束时间',
        '请上传法人证件电子版(正面)',
        '法人证件电子版（反面）',
        '请输入统一社会信用代码',
        '请选择营业执照所在地',
        '请选择营业执照有效期开始时间',
        '请选择营业执照有效期结束时间',
        '请输入法定经营范围',
        '请上传营业执照号电子版正面',
      ],
    ],
  ] as const)(
    'kind %s, submitted empty and filled one entry at a time, names each missing entry in order',
    async (kind, messages) => {
      const { vm, wrapper, fake } = await open(kind === '0' ? PERSON : COMPANY)
      const told: string[] = []
      // Runs once more than there are messages, for the submission that finally passes: nine
      // messages for a person allow up to ten submits.
      for (let i = 0; i <= messages.length; i++) {
        // Emptied before each submit so that the first toast read below belongs to this attempt.
        fake.toasts.length = 0
        await submit(wrapper)
        const message = toastTexts(fake)[0]
        if (!message) break
        told.push(message)
        // Finds the field by its message, which works because no message repeats within a kind.
        // With a repeated one, find would return the field already filled and the loop would be
        // told the same thing again.
        const [field] = STEP1_CHECKS[kind].find(([, text]) => text === message) ?? []
        if (!field) break
        // A single x satisfies any of these checks, since here they look only for a missing entry;
        // formats are tested in the editor.
        vm.form[field] = 'x'
      }
      expect(told).toEqual(messages)
      // Exactly one request means the incomplete attempts were all stopped on the page.
      expect(fake.callsTo('enterin', 'step1')).toHaveLength(1)
    },
  )

  it('a company’s body carries its own rows and pictures, the tags instead of the qualification, then step 2 opens', async () => {
    const { vm, wrapper, fake } = await open(COMPANY)
    // Adds what the checks do not demand: ids, optional pictures, a _show path that serves only
    // for display, and the qualification text. The last two must be absent from the body below.
    Object.assign(vm.form, filled('1'), {
      company_address_ids: '1|2|3',
      business_licence_address_ids: '1|2|4',
      food_business_licence_number_electronic: 'en1_9.png',
      food_business_licence_number_electronic_show: '/static/wx_xcx/upload/en1_9.png',
      vendor_add_img2: 'en1_10.png',
      store_qualification: '品牌授权',
    })
    await submit(wrapper)
    const call = fake.callsTo('enterin', 'step1')[0]!
    expect(call.url).toContain('apply_t=1&is_supplier=1&key=')
    expect(Object.keys(call.form).sort()).toEqual(
      [
        'company_name',
        'company_address',
        'company_address_ids',
        'company_address_detail',
        'company_phone',
        'company_employee_count',
        'company_registered_capital',
        'contacts_name',
        'contacts_phone',
        'contacts_email',
        'legal_person_name',
        'legal_licence_number',
        'legal_licence_start',
        'legal_licence_end',
        'legal_licence_zheng_electronic',
        'legal_licence_fan_electronic',
        'business_licence_number',
        'business_licence_address',
        'business_licence_address_ids',
        'business_licence_start',
        'business_licence_end',
        'business_sphere',
        'business_licence_number_electronic',
        'food_business_licence_number_electronic',
        'vendor_add_img1',
        'vendor_add_img2',
        'vendor_add_img3',
        'vendor_add_img4',
        'vendor_add_img5',
        'store_tag',
      ].sort(),
    )
    // Optional pictures left empty are still sent, as empty strings: vendor_add_img1 is '' while
    // vendor_add_img2 carries its file name.
    expect(call.form).toMatchObject({
      company_address_ids: '1|2|3',
      business_licence_address_ids: '1|2|4',
      food_business_licence_number_electronic: 'en1_9.png',
      vendor_add_img2: 'en1_10.png',
      vendor_add_img1: '',
      store_tag: '',
    })
    expect(fake.nav.at(-1)?.url).toBe(
      '/integral/companyReg/crStep2/crStep2?apply_t=1&is_supplier=1&reapply=0',
    )
  })

  it('a refusal shows the mall’s text and keeps the page; a second tap while sending sends nothing', async () => {
    const { vm, wrapper, fake } = await open(PERSON, {
      replies: { step1: { code: 200, datas: { state: 255, msg: '资料不全' } } },
    })
    Object.assign(vm.form, filled('0'))
    // Neither submit is awaited, so the second one fires while the first request is still open.
    void wrapper.get('form').trigger('submit')
    void wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(fake.callsTo('enterin', 'step1')).toHaveLength(1)
    expect(toastTexts(fake)).toEqual(['资料不全'])
    expect(vm.form.company_name).toBe('v0')
    // The flag has to be released after a refusal, or the applicant could correct the entries but
    // never send them again.
    expect(vm.submitting).toBe(false)
  })
})

describe('store tags', () => {
  // Ticks the second of the mall's tags, in the indexed form in which a submitted body carries
  // them.
  const tickedOnServer = { company_name: 'x', 'store_tag[0]': STORE_TAGS[1]!.sc_id }

  it('the server’s ticks replace the drafted qualification, and the body sends the ticked ids', async () => {
    const { vm, wrapper, fake } = await open(COMPANY, {
      before({ mall, fake }) {
        sentBefore(mall, '1', tickedOnServer)
        fake.store.set(`m${DEMO_OWNER}/enterin1_store_qualification`, '品牌授权')
      },
    })
    // For this field the usual precedence is reversed: the drafted text gives way to the names of
    // the tags ticked on the server.
    expect(vm.form.store_qualification).toBe(STORE_TAGS[1]!.sc_name)
    // The stored list holds unticked tags too, since the editor needs them to offer a choice.
    expect(fake.store.get(`m${DEMO_OWNER}/enterin_store_tag`)).toHaveLength(2)
    expect(wrapper.text()).toContain('店铺资质')
    Object.assign(vm.form, filled('1'))
    await submit(wrapper)
    const form = fake.callsTo('enterin', 'step1')[0]!.form
    expect(form['store_tag[0]']).toBe(STORE_TAGS[1]!.sc_id)
    expect(form).not.toHaveProperty('store_qualification')
  })

  it('with none ticked the body carries one empty store_tag; the row follows the ticks after a hand-back', async () => {
    const { vm, wrapper, fake } = await open(COMPANY, {
      before: ({ mall }) => sentBefore(mall, '1', tickedOnServer),
    })
    // The editor unticks everything and hands back an empty value.
    fake.store.set(
      `m${DEMO_OWNER}/enterin_store_tag`,
      STORE_TAGS.map((tag) => ({ ...tag, is_checkin: false })),
    )
    // crEdit follows the storage changed just above, in the order the editor uses: first the ticks
    // are stored, then the value is handed back.
    vm.crEdit({ key: 'store_qualification', val: '', store_qualification: '' })
    expect(vm.form.store_qualification).toBe('')
    Object.assign(vm.form, filled('1'))
    await submit(wrapper)
    const form = fake.callsTo('enterin', 'step1')[0]!.form
    // No ticks are sent as one empty store_tag, which is different from sending no tag field; the
    // indexed names must be gone.
    expect(form.store_tag).toBe('')
    expect(Object.keys(form).filter((name) => name.startsWith('store_tag['))).toEqual([])
  })

  it('without tags from the server the row is hidden and no tag field is sent', async () => {
    // This reply has no tag list at all. Then the row disappears and the body has no store_tag,
    // not even the empty one sent when tags exist but none is ticked.
    const { vm, wrapper, fake } = await open(COMPANY, {
      replies: { dataOfStep: { code: 200, datas: { state: 200, data: { company_name: 'x' } } } },
    })
    expect(wrapper.text()).not.toContain('店铺资质')
    Object.assign(vm.form, filled('1'))
    await submit(wrapper)
    expect(
      Object.keys(fake.callsTo('enterin', 'step1')[0]!.form).some((n) => n.startsWith('store_tag')),
    ).toBe(false)
  })
})

describe('hand-backs and pictures', () => {
  it('an address hand-back sets its own ids only; a hand-back for a field the step lacks changes nothing', async () => {
    const { vm } = await open(COMPANY)
    vm.crEdit({
      key: 'business_licence_address',
      val: '北京市 北京市 东城区',
      business_licence_address_ids: '1|2|3',
    })
    expect(vm.form).toMatchObject({ business_licence_address_ids: '1|2|3', company_address_ids: '' })
    // apply_t and key exist on the page but are not fields of the form, so a hand-back naming them
    // must not overwrite the context or the key.
    vm.crEdit({ key: 'apply_t', val: '0' })
    vm.crEdit({ key: 'key', val: 'stolen' })
    expect(vm.apply_t).toBe('1')
    expect(vm.key).not.toBe('stolen')
  })

  it('a staff count or capital that is empty shows only its unit', async () => {
    const { wrapper } = await open(COMPANY)
    // The row is found by how its text starts, because the value and unit follow the label in the
    // same button.
    const row = wrapper.findAll('button').find((b) => b.text().startsWith('员工总数'))
    expect(row?.find('.step-rows__value').text()).toBe('人')
  })

  it('an upload fills the box that started it and drafts both fields; a cleared picture returns on reopening', async () => {
    const first = await open(PERSON, {
      before: ({ fake }) => (fake.picker.next = [{ path: 'blob:id-card' }]),
    })
    const { vm, wrapper, fake } = first
    // Holding the upload keeps it open until release, so its form data can be inspected before the
    // reply fills the box.
    fake.setHoldUploads(true)
    await tap(wrapper, '上传身份证扫描件')
    expect(fake.uploads[0]?.request.formData).toMatchObject({ name: 'upimg', reapply: '0' })
    fake.uploads[0]!.release()
    await flushPromises()
    // Two fields are filled from one reply: the bare file name that is submitted, and a _show path
    // for displaying the picture.
    expect(vm.form.business_licence_number_electronic).toMatch(/^en1_\d+\.png$/)
    expect(vm.form.business_licence_number_electronic_show).toContain('/static/wx_xcx/upload/')
    // Clearing empties the form but leaves the drafts alone, which is why reopening on the same
    // bed brings the picture back.
    await tap(wrapper, '清除身份证扫描件')
    expect(vm.form.business_licence_number_electronic).toBe('')
    const again = await open(PERSON, { bed: first })
    expect(again.vm.form.business_licence_number_electronic).toMatch(/^en1_\d+\.png$/)
    expect(again.vm.form.business_licence_number_electronic_show).toContain('/static/wx_xcx/upload/')
  })

  it('an upload reply that is not JSON or carries no name changes nothing and shows nothing', async () => {
    // Each reply gets a newly opened page, so the second round cannot inherit anything from the
    // first.
    for (const reply of [
      { raw: { bodyText: '<html>' } },
      { code: 200, datas: { state: 255, msg: '图片过大' } },
    ]) {
      const { vm, wrapper, fake } = await open(PERSON, {
        replies: { uploadPic: reply },
        before: ({ fake }) => (fake.picker.next = [{ path: 'blob:a' }]),
      })
      await tap(wrapper, '上传身份证扫描件')
      expect(vm.form.business_licence_number_electronic).toBe('')
      // Checks the raw toast list: even the mall's own 图片过大 is not shown, and the box simply stays
      // empty.
      expect(fake.toasts).toEqual([])
    }
  })
})

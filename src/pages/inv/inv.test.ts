/*
 * Tests the invoice rules as plain functions first, then the mounted page against a demo mall and
 * a fake platform. Each page test goes through open, which fills storage and adjusts the mall
 * before the page starts, then works the page by role, class and text. Results are read in three
 * places: the storage keys the page hands back, the calls the fake platform recorded, and the
 * navigation it logged. Timers are faked, so tips, slow replies and timeouts move on only when a
 * test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type InvoiceRecord, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Invoice from './inv.vue'
import { emptyInvoiceFields, invoiceFormError, visibleParts, type NewInvoiceFields } from './invoiceForm'

const ROUTE = 'pages/inv/inv'
/**
 * The storage keys that carry the choice out of the page. handedBack reads them all, so a stale
 * value in one of them shows up in the comparison.
 */
const HAND_BACK = ['has_sele_inv', 'is_need_inv', 'sele_inv_con', 'sele_inv_id']

/**
 * Both are set by the before hook inside open, so a test may read them only after awaiting open.
 */
let mall: Mall
let fake: FakePlatform

/**
 * The tax number is in lower case on purpose of the checks: 91350200ma2y000001 passes only because
 * it is upper-cased first, and the send test expects 91350200MA2Y000001. zz_con is left out, as
 * emptyInvoiceFields already fills it.
 */
const VAT: Partial<NewInvoiceFields> = {
  zz_danweiname: '厦门青帆贸易有限公司',
  zz_shuihao: '91350200ma2y000001',
  zz_regiateraddress: '厦门市湖里区湖里大道 18 号',
  zz_registertel: '0592-5550000',
  zz_bank: '厦门银行湖里支行',
  zz_bank_account: '80010000000001',
  zz_receivename: '王小青',
  zz_receivetel: '13912345678',
  inv_rec_province: '福建',
  zz_receiveaddress: '厦门市湖里区湖里大道 18 号',
}

interface Arrange {
  zengzhi?: '0' | '1'
  stored?: Record<string, string | number>
  arrangeMall?: (mall: Mall) => void
}

function open(arrange: Arrange = {}) {
  return openPage(Invoice, {
    route: ROUTE,
    query: { zengzhi: arrange.zengzhi ?? '1' },
    token: DEMO_TOKEN,
    // Storage has to be filled here and not after open, because the page takes up is_need_inv and
    // sele_inv_id while it opens.
    before(bed) {
      ;({ mall, fake } = bed)
      for (const [k, v] of Object.entries(arrange.stored ?? {})) fake.store.set(k, v)
      arrange.arrangeMall?.(mall)
    },
  })
}

/**
 * Takes the first element whose whole text equals the given one, or simply the first match when no
 * text is given. A missing element throws, so a test cannot pass by clicking nothing. The flush
 * lets replies that need no timer arrive before the next step.
 */
async function click(w: VueWrapper, selector: string, text?: string) {
  const found = w.findAll(selector).find((e) => text === undefined || e.text() === text)
  if (!found) throw new Error(`nothing ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await flushPromises()
}

const radio = (w: VueWrapper, text: string) => click(w, '[role="radio"]', text)
const lines = (w: VueWrapper) => w.findAll('.inv__line-text').map((l) => l.text())
const handedBack = () => Object.fromEntries(HAND_BACK.map((k) => [k, fake.store.get(k)]))
const tip = (w: VueWrapper) => w.find('.inv__tip').text()

/**
 * Relies on each input having the id inv- followed by its field name, for example #inv-zz_bank.
 */
async function typeFields(w: VueWrapper, values: Partial<NewInvoiceFields>) {
  for (const [field, value] of Object.entries(values)) await w.get(`#inv-${field}`).setValue(value)
}

// The fake clock must be in place before a page opens, or the page's timers would run on real
// time.
beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the invoice rules', () => {
  // A complete VAT form that the cases below spoil one or two fields at a time, so the expected
  // message can come only from those fields.
  const vat = { ...emptyInvoiceFields(), ...VAT }
  // The last column is the expected message, '' meaning the invoice can be saved. Worked cases:
  // 1234 has 4 characters where at least 15 are needed; a bank of one space counts as empty after
  // trimming; 99913812345678 holds a plausible mobile number after its first three digits and must
  // still be refused, so the pattern has to match the whole text.
  it.each([
    ['a personal invoice with a content', 'person', {}, '明细', ''],
    ['a personal invoice without a content', 'person', {}, '', '请选择发票内容'],
    ['a company without a title', 'company', { com_shuihao: '91330106MA2B000000' }, '明细', '请输入发票抬头'],
    ['a company without a tax number', 'company', { com_taitou: '青帆科技' }, '明细', '请输入单位税号'],
    [
      'a company with a short tax number',
      'company',
      { com_taitou: '青帆科技', com_shuihao: '1234' },
      '明细',
      '单位税号格式不正确',
    ],
    [
      'a complete company invoice',
      'company',
      { com_taitou: '青帆科技', com_shuihao: '91330106ma2b000000' },
      '明细',
      '',
    ],
    ['a complete VAT invoice', 'zengzhi', vat, '明细', ''],
    [
      'VAT without the company: it is asked first',
      'zengzhi',
      { ...vat, zz_danweiname: '', zz_bank: '' },
      '明细',
      '请输入单位名称',
    ],
    ['VAT without a bank', 'zengzhi', { ...vat, zz_bank: ' ' }, '明细', '请输入开户银行'],
    [
      'VAT with letters in the account',
      'zengzhi',
      { ...vat, zz_bank_account: '8001-abc' },
      '明细',
      '银行账户格式不正确',
    ],
    [
      'VAT with a bad receiver number',
      'zengzhi',
      { ...vat, zz_receivetel: '99913812345678' },
      '明细',
      '收票人手机号格式不正确',
    ],
  ] as const)('%s', (_case, kind, fields, content, error) => {
    expect(invoiceFormError(kind, { ...emptyInvoiceFields(), ...fields }, content)).toBe(error)
  })

  it.each([
    ['person', { add_com_title: false, add_com_shuihao: false, add_mingxi: true, add_zengzhi: false }],
    ['company', { add_com_title: true, add_com_shuihao: true, add_mingxi: true, add_zengzhi: false }],
    ['zengzhi', { add_com_title: false, add_com_shuihao: false, add_mingxi: false, add_zengzhi: true }],
  ] as const)('a %s invoice shows its own fields', (kind, parts) => {
    expect(visibleParts(kind)).toEqual(parts)
  })
})

describe('the invoice page', () => {
  // Nothing is stored here, so the page starts with no invoice wanted and the lines appear only
  // after the radio is tapped. The VAT line carries no content, unlike the ordinary one.
  it('shows the saved invoices while an invoice is wanted: [普票] with title and content, [增票] with the company only', async () => {
    const { wrapper } = await open()
    expect(lines(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('新增发票内容')
    await radio(wrapper, '需要并填写发票信息')
    expect(lines(wrapper)).toEqual(['[普票] 个人 明细', '[增票] 杭州青帆科技有限公司'])
    expect(wrapper.text()).toContain('新增发票内容')
  })

  it('offers no new invoice with 10 saved', async () => {
    const { wrapper } = await open({
      stored: { is_need_inv: 1 },
      arrangeMall: (m) => {
        // The list is filled up to ten with copies of its first invoice. Each copy takes its id
        // from the length before the push, so from two invoices on the ids are 22 to 29 and stay
        // distinct.
        const list = m.state.invoices['1']!
        while (list.length < 10)
          list.push({ ...(list[0] as InvoiceRecord), inv_id: String(20 + list.length) })
      },
    })
    expect(lines(wrapper)).toHaveLength(10)
    expect(wrapper.find('.inv__add').exists()).toBe(false)
  })

  it('the form for a new invoice follows is_add alone, also without an invoice wanted', async () => {
    const { wrapper } = await open()
    await radio(wrapper, '需要并填写发票信息')
    await click(wrapper, '.inv__add')
    // The form is opened first and the wish withdrawn afterwards: the form must stay, while the
    // button that opens it goes.
    await radio(wrapper, '不需要发票')
    expect(wrapper.find('[aria-label="新增发票"]').exists()).toBe(true)
    expect(wrapper.find('.inv__add').exists()).toBe(false)
  })

  it.each([
    ['person', ['发票内容']],
    ['单位', ['发票抬头', '单位税号', '发票内容']],
  ])('a new %s invoice shows %j', async (kind, labels) => {
    const { wrapper } = await open({ stored: { is_need_inv: 1 } })
    await click(wrapper, '.inv__add')
    // A personal invoice is the kind the form opens with, so that case taps no radio; the other
    // row's name is the radio's own text.
    if (kind !== 'person') await radio(wrapper, kind)
    expect(wrapper.findAll('[aria-label="新增发票"] .van-field__label').map((l) => l.text())).toEqual(labels)
  })

  it('an order without VAT offers no VAT kind and no saved VAT invoice', async () => {
    const { wrapper } = await open({ zengzhi: '0', stored: { is_need_inv: 1 } })
    await click(wrapper, '.inv__add')
    expect(wrapper.findAll('[aria-label="新增发票"] [role="radio"]').map((r) => r.text())).toEqual([
      '个人',
      '单位',
    ])
    // The second tap puts the form away again. With the form open, confirming would save a new
    // personal invoice instead of asking for a choice.
    await click(wrapper, '.inv__add')
    await click(wrapper, '.inv__line-text', '[增票] 杭州青帆科技有限公司')
    expect(tip(wrapper)).toBe('该订单不支持开具增值税发票')
    // The refused VAT line must not have become the choice, which the request to choose an invoice
    // proves.
    await click(wrapper, '.inv__confirm')
    expect(tip(wrapper)).toBe('请选择发票信息')
    expect(fake.nav).toEqual([])
  })

  it('marks the last choice again when it opens', async () => {
    // Id 4 is the saved VAT invoice, stored as text the way an earlier visit leaves it.
    const { wrapper } = await open({ stored: { is_need_inv: 1, sele_inv_id: '4' } })
    expect(wrapper.findAll('.inv__line--chosen').map((l) => l.text())).toEqual([
      '[增票] 杭州青帆科技有限公司',
    ])
  })
})

describe('handing the choice back', () => {
  // Each row gives the steps on the page, the keys expected in storage and, where needed, what
  // storage held before. has_sele_inv is 1 even when no invoice is wanted, since it tells that the
  // page was answered; is_need_inv tells what the answer was. The second row starts from choice 3
  // and must end with empty texts, so an old choice cannot survive. The saved invoices have ids 3
  // and 4, so a new one comes back as 5.
  it.each([
    ['no invoice', async () => {}, { has_sele_inv: 1, is_need_inv: 0, sele_inv_con: '', sele_inv_id: '' }],
    [
      'no invoice after one was chosen before',
      async (w: VueWrapper) => radio(w, '不需要发票'),
      { has_sele_inv: 1, is_need_inv: 0, sele_inv_con: '', sele_inv_id: '' },
      { is_need_inv: 1, sele_inv_id: '3', sele_inv_con: '[普票] 个人 明细' },
    ],
    [
      'a saved ordinary invoice',
      async (w: VueWrapper) => {
        await radio(w, '需要并填写发票信息')
        await click(w, '.inv__line-text', '[普票] 个人 明细')
      },
      { has_sele_inv: 1, is_need_inv: 1, sele_inv_con: '[普票] 个人 明细', sele_inv_id: '3' },
    ],
    [
      'a saved VAT invoice',
      async (w: VueWrapper) => {
        await radio(w, '需要并填写发票信息')
        await click(w, '.inv__line-text', '[增票] 杭州青帆科技有限公司')
      },
      { has_sele_inv: 1, is_need_inv: 1, sele_inv_con: '[增票] 杭州青帆科技有限公司', sele_inv_id: '4' },
    ],
    [
      'a new personal invoice with a picked content',
      async (w: VueWrapper) => {
        await radio(w, '需要并填写发票信息')
        // The content is picked by calling the page's handler with index 2 rather than by working
        // the picker; the expected text shows that this entry is 电脑配件.
        await click(w, '.inv__add')
        ;(w.vm as unknown as { bindPickerChange(i: number): void }).bindPickerChange(2)
        await flushPromises()
      },
      { has_sele_inv: 1, is_need_inv: 1, sele_inv_con: '[普票] 个人 电脑配件', sele_inv_id: '5' },
    ],
    [
      'a new company invoice',
      async (w: VueWrapper) => {
        await radio(w, '需要并填写发票信息')
        await click(w, '.inv__add')
        await radio(w, '单位')
        // The content is left untouched, so the expected text also proves that 明细 is preselected.
        await typeFields(w, { com_taitou: '青帆科技', com_shuihao: '91330106MA2B000000' })
      },
      { has_sele_inv: 1, is_need_inv: 1, sele_inv_con: '[普票] 青帆科技 明细', sele_inv_id: '5' },
    ],
    [
      'a new VAT invoice',
      async (w: VueWrapper) => {
        await radio(w, '需要并填写发票信息')
        await click(w, '.inv__add')
        await radio(w, '增值税发票')
        await typeFields(w, VAT)
      },
      { has_sele_inv: 1, is_need_inv: 1, sele_inv_con: '[增票] 厦门青帆贸易有限公司', sele_inv_id: '5' },
    ],
  ])('%s', async (_case, act, keys, stored?: Record<string, string | number>) => {
    // Rows without a fourth entry pass undefined here, which open treats as empty storage.
    const { wrapper } = await open({ stored })
    await act(wrapper)
    await click(wrapper, '.inv__confirm')
    expect(handedBack()).toEqual(keys)
    // Exactly one step back is expected, also after a save that had to wait for the mall's reply.
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('sends a new VAT invoice once, and keeps its tax and bank numbers out of storage, logs and addresses', async () => {
    const { wrapper } = await open({
      stored: { is_need_inv: 1 },
      // The reply is held for 200 ms so that the second tap below falls while the first save is
      // still on its way.
      arrangeMall: (m) => m.setScenario({ app: 'invoice', mod: 'invoice_add', kind: 'slow', delayMs: 200 }),
    })
    await click(wrapper, '.inv__add')
    await radio(wrapper, '增值税发票')
    await typeFields(wrapper, VAT)
    await click(wrapper, '.inv__confirm')
    await click(wrapper, '.inv__confirm')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Read after the reply has arrived, so a second save queued behind the first would be counted
    // too.
    const adds = fake.callsTo('invoice', 'invoice_add')
    expect(adds).toHaveLength(1)
    expect(adds[0]!.form).toMatchObject({
      inv_state: '2',
      inv_code: '91350200MA2Y000001',
      inv_reg_baccount: '80010000000001',
    })
    // The patterns are the opening digits of the tax number and of the bank account, enough to
    // catch either one in the address.
    expect(adds[0]!.url).not.toMatch(/9135|8001/)
    // Storage and log are searched as one text. The company's name is not in the pattern because
    // it belongs to the invoice text that the page stores; the digits 91350200 catch the tax
    // number in lower and upper case alike.
    const kept = JSON.stringify([...fake.store.entries()]) + JSON.stringify(fake.logLines)
    expect(kept).not.toMatch(/91350200|80010000000001|厦门银行/)
    expect(mall.state.invoices['1']!.at(-1)).toMatchObject({ inv_company: '厦门青帆贸易有限公司' })
  })

  it('a new invoice failing its checks says why in the tip bar for 2000 ms and sends nothing', async () => {
    const { wrapper } = await open({ stored: { is_need_inv: 1 } })
    await click(wrapper, '.inv__add')
    await radio(wrapper, '单位')
    await click(wrapper, '.inv__confirm')
    expect(tip(wrapper)).toBe('请输入发票抬头')
    // The check has to stop the save before any request, not merely hide its result.
    expect(fake.callsTo('invoice', 'invoice_add')).toEqual([])
    // The tip disappears through a timer, so the clock is moved and the page then given time to
    // render again.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('.inv__tip').exists()).toBe(false)
  })

  // The three texts come from different paths in addInvoice: the mall's own error text, the
  // fallback for a reply that is no success, and the network message for a request that throws.
  it.each([
    ['the mall’s refusal', { kind: 'refusal' as const, msg: '最多保存10张发票' }, '最多保存10张发票'],
    ['a server error', { kind: 'http500' as const }, '保存失败，请稍后重试'],
    ['no reply', { kind: 'noReply' as const }, '网络不给力，请稍后重试'],
  ])('a save answered with %s hands nothing back and can be sent again', async (_case, scenario, text) => {
    const { wrapper } = await open({
      stored: { is_need_inv: 1 },
      // With times set to 1 only the first save goes wrong, which leaves the second one free to go
      // through.
      arrangeMall: (m) => m.setScenario({ app: 'invoice', mod: 'invoice_add', times: 1, ...scenario }),
    })
    await click(wrapper, '.inv__add')
    await click(wrapper, '.inv__confirm')
    // Long enough for the unanswered request to give up; the other two cases have their answer by
    // then.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    // Read from the component and not from the bar, because the bar is shown for 2000 ms and the
    // clock has moved much further.
    expect((wrapper.vm as unknown as { tip_content: string }).tip_content).toBe(text)
    expect(fake.store.get('has_sele_inv')).toBeUndefined()
    expect(fake.nav).toEqual([])
    await click(wrapper, '.inv__confirm')
    // The second call proves that a failed save releases the guard against double taps.
    expect(fake.callsTo('invoice', 'invoice_add')).toHaveLength(2)
  })

  it('wanting an invoice without choosing one asks for a choice', async () => {
    const { wrapper } = await open()
    await radio(wrapper, '需要并填写发票信息')
    await click(wrapper, '.inv__confirm')
    expect(tip(wrapper)).toBe('请选择发票信息')
    expect(fake.nav).toEqual([])
  })
})

describe('deleting a saved invoice', () => {
  it('asks, deletes and drops the choice it was', async () => {
    const { wrapper } = await open({ stored: { is_need_inv: 1, sele_inv_id: '3' } })
    // The answer to the confirmation dialog must be set before the tap that raises it.
    fake.answerModals(true)
    await click(wrapper, '.inv__line-del')
    expect(fake.callsTo('invoice', 'invoice_del')[0]!.form).toMatchObject({ inv_id: '3' })
    expect(lines(wrapper)).toEqual(['[增票] 杭州青帆科技有限公司'])
    // Invoice 3 was the stored choice. Being asked to choose shows that deleting it also cleared
    // the choice, so a deleted id is not handed back.
    await click(wrapper, '.inv__confirm')
    expect(tip(wrapper)).toBe('请选择发票信息')
  })

  it('keeps the line when the mall refuses', async () => {
    const { wrapper } = await open({
      stored: { is_need_inv: 1 },
      arrangeMall: (m) =>
        m.setScenario({ app: 'invoice', mod: 'invoice_del', kind: 'refusal', msg: '发票不存在' }),
    })
    fake.answerModals(true)
    await click(wrapper, '.inv__line-del')
    expect(tip(wrapper)).toBe('发票不存在')
    // The line may leave the page only after the mall has agreed, so both invoices are still
    // shown.
    expect(lines(wrapper)).toHaveLength(2)
  })
})

/*
 * Runs checkEdit over two tables of inputs, one for the format of entered values and one for the
 * message a blank or unselected value gets. The expected strings are exact, so a changed wording
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
import { checkEdit, type EditorType } from './rules'

describe('the editor’s checks', () => {
  it.each([
    // type, value, passes
    ['tel', '010-12345678', true],
    ['phone', '010-12345678', false],
    ['phone', '+8613800138000', true],
    ['tel', '+8613800138000', true],
    ['phone', '(+86)13800138000', true],
    ['phone', '8613800138000', true],
    ['phone', '13497654321', true],
    ['phone', '19912345678', true],
    ['phone', '16612345678', true],
    ['phone', '14712345678', true],
    ['phone', '12345678901', false],
    ['phone', '1380013800', false],
    ['idcard', '110105194912310021', true],
    ['idcard', '11010519491231002X', true],
    ['idcard', '11010519491231002x', true],
    ['idcard', '110105491231002', true],
    ['idcard', '110105194912|31002', false],
    ['idcard', '110105194913310021', false],
    ['email', 'shop.owner@example.com', true],
    ['email', 'shop@owner', false],
  ] as [EditorType, string, boolean][])('%s %s passes: %s', (type, value, passes) => {
    // Each value in this table is filled in, so a refusal has to be the malformed message and not
    // the "请输入" one. "110105194913310021" fails on its month, 13.
    expect(checkEdit(type, '号码', value, '', 0)).toBe(passes ? '' : '请输入正确的号码')
  })

  it.each([
    ['text', '', '', 0, '请输入名称'],
    ['number', '', '', 0, ''],
    ['address', '北京市 北京市 东城区', '', 0, '请选择名称'],
    ['address', '北京市 北京市 东城区', '1|2|3', 0, ''],
    ['date', '', '', 0, '请选择名称'],
    ['picker', '', '', 0, '请选择名称'],
    ['category', '', '', 0, '请选择名称'],
    ['category', '', '', 1, ''],
    ['checkbox', '', '', 0, ''],
  ] as [EditorType, string, string, number, string][])(
    '%s with %j (ids %j, %i rows) says %j',
    (type, val, id, rows, said) => {
      // An address is judged by its ids alone and a category by its row count alone, whatever text
      // is shown.
      expect(checkEdit(type, '名称', val, id, rows)).toBe(said)
    },
  )
})

/** The input types of the field editor. */
export const EDITOR_TYPES = [
  'text',
  'number',
  'phone',
  'tel',
  'email',
  'idcard',
  'address',
  'date',
  'picker',
  'category',
  'checkbox',
] as const
export type EditorType = (typeof EDITOR_TYPES)[number]

export function isEditorType(value: string): value is EditorType {
  return (EDITOR_TYPES as readonly string[]).includes(value)
}

// An optional 86, +86 or (+86), then a mobile number as the address book takes it: 1, then 3 to 9.
export const MOBILE = /^((\+?86)|(\(\+86\)))?1[3-9]\d{9}$/
export const LANDLINE = /^([0-9]{3,4}-)?[0-9]{7,8}$/
export const EMAIL = /^[A-Za-z\d]+([-_.][A-Za-z\d]+)*@([A-Za-z\d]+[-.])+[A-Za-z\d]{2,4}$/
// The 15- and 18-digit forms; the day's first digit is 0, 1 or 2 (a "|" is no digit).
export const ID_NUMBER =
  /^[1-9]\d{7}((0\d)|(1[0-2]))(([012]\d)|3[01])\d{3}$|^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[01])\d{3}[0-9X]$/

/** Whether the value is an ID number; a final lower-case x is the X it stands for. */
export function isIdNumber(value: string): boolean {
  return ID_NUMBER.test(value.replace(/x$/, 'X'))
}

/** The largest registered capital the form takes, in 10 000 yuan. */
export const CAPITAL_LIMIT = 999999999

/** What the editor's value is checked against on confirm; the message of the first failure, else "". */
export function checkEdit(type: EditorType, title: string, val: string, id: string, rows: number): string {
  const entered = val.trim()
  const malformed = `请输入正确的${title}`
  switch (type) {
    case 'text':
      return entered ? '' : `请输入${title}`
    case 'phone':
      if (!entered) return `请输入${title}`
      return MOBILE.test(entered) ? '' : malformed
    case 'tel':
      if (!entered) return `请输入${title}`
      return MOBILE.test(entered) || LANDLINE.test(entered) ? '' : malformed
    case 'email':
      if (!entered) return `请输入${title}`
      return EMAIL.test(entered) ? '' : malformed
    case 'idcard':
      if (!entered) return `请输入${title}`
      return isIdNumber(entered) ? '' : malformed
    case 'address':
      return id ? '' : `请选择${title}`
    case 'date':
    case 'picker':
      return val ? '' : `请选择${title}`
    case 'category':
      return rows > 0 ? '' : `请选择${title}`
    default:
      return ''
  }
}

import { platform } from '../../../platform'
import { isRecord, toText } from '../../../utils/reply'
import type { CategoryNode, CategoryRow } from './categories'
import type { EditTaker } from './stepPage'

/** An option of the editor's pickers, the shape Vant's picker takes (children make it cascade). */
export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}

/** The region tree as the mall sends it ({label, value, children}), three levels at most. */
export function regionOptions(list: unknown[], depth = 3): PickerOption[] {
  return list.flatMap((entry) => {
    if (!isRecord(entry) || !toText(entry.value)) return []
    const children =
      depth > 1 && Array.isArray(entry.children) ? regionOptions(entry.children, depth - 1) : []
    return [
      { text: toText(entry.label), value: toText(entry.value), ...(children.length ? { children } : {}) },
    ]
  })
}

/** The category tree for the picker; a level without entries adds no column. */
export function categoryOptions(nodes: CategoryNode[]): PickerOption[] {
  return nodes.map((node) => {
    const children = categoryOptions(node.childs)
    return { text: node.gc_name, value: node.gc_id, ...(children.length ? { children } : {}) }
  })
}

/** A one-column list of the picker rows: the fixed years, the store grades or the store classes. */
export function listOptions(key: string, list: unknown[]): PickerOption[] {
  if (key === 'joinin_year_show') {
    return [
      { text: '1年', value: '1' },
      { text: '2年', value: '2' },
    ]
  }
  const [name, id] = key === 'sg_name' ? ['sg_name', 'sg_id'] : key === 'sc_name' ? ['sc_name', 'sc_id'] : []
  if (!name || !id) return []
  return list.flatMap((entry) =>
    isRecord(entry) && toText(entry[id])
      ? [{ text: toText(entry[name]).replaceAll('&nbsp;', '').trim(), value: toText(entry[id]) }]
      : [],
  )
}

function takesEdits(vm: unknown): vm is EditTaker {
  return isRecord(vm) && typeof vm.crEdit === 'function'
}

/** The step page right below the editor, when it takes hand-backs. */
export function stepBelow(): EditTaker | undefined {
  const pages = platform().navigator.getCurrentPages()
  const below = pages[pages.length - 2]?.vm
  return takesEdits(below) ? below : undefined
}

/** The rows the page below shows, which the category editor starts from. */
export function rowsBelow(): CategoryRow[] | undefined {
  const rows = stepBelow()?.tabList
  return Array.isArray(rows) ? rows.map((row) => ({ ...row })) : undefined
}

/** A date as the steps keep it: year, month and day with hyphens. */
export function dateText(parts: string[]): string {
  return parts.join('-')
}

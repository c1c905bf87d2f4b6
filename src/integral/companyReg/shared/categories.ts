import { isRecord, toText } from '../../../utils/reply'

/** One row of the business categories: up to three levels, with the row's ids and names joined. */
export interface CategoryRow {
  gc_name1: string
  gc_id1: string
  gc_name2?: string
  gc_id2?: string
  gc_name3?: string
  gc_id3?: string
  /** the row's ids joined by "|" */
  ids: string
  /** the row's names joined by a blank */
  names: string
}

/** A row from its levels, top first; levels past the first missing one are left out. */
export function categoryRow(levels: { gc_id: string; gc_name: string }[]): CategoryRow | undefined {
  const [first, second, third] = levels
  if (!first) return undefined
  const row: CategoryRow = { gc_name1: first.gc_name, gc_id1: first.gc_id, ids: '', names: '' }
  if (second) Object.assign(row, { gc_name2: second.gc_name, gc_id2: second.gc_id })
  if (second && third) Object.assign(row, { gc_name3: third.gc_name, gc_id3: third.gc_id })
  const kept = levels.slice(0, second ? (third ? 3 : 2) : 1)
  row.ids = kept.map((level) => level.gc_id).join('|')
  row.names = kept.map((level) => level.gc_name).join(' ')
  return row
}

/**
 * Rows from the mall's own format: groups "|" with levels "," for ids, groups "," with levels " " for
 * names, paired by position.
 */
export function rowsFromServer(ids: string, names: string): CategoryRow[] {
  if (!ids || !names) return []
  const nameGroups = names.split(',')
  return ids.split('|').flatMap((group, i) => {
    const levelIds = group.split(',')
    const levelNames = (nameGroups[i] ?? '').split(' ')
    const row = categoryRow(levelIds.map((gc_id, level) => ({ gc_id, gc_name: levelNames[level] ?? '' })))
    return row ? [row] : []
  })
}

/** The two fields the form sends for the rows: ids rows "," levels "|", names rows "|" levels " ". */
export function editorFormat(rows: CategoryRow[]): { store_class_ids: string; store_class_names: string } {
  return {
    store_class_ids: rows.map((row) => row.ids).join(','),
    store_class_names: rows.map((row) => row.names).join('|'),
  }
}

/** Rows read back from a draft or a hand-back; anything that is not a row is dropped. */
export function toRows(value: unknown): CategoryRow[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry) => {
    if (!isRecord(entry)) return []
    const levels = [1, 2, 3]
      .map((n) => ({ gc_id: toText(entry[`gc_id${n}`]), gc_name: toText(entry[`gc_name${n}`]) }))
      .filter((level) => level.gc_id)
    const row = categoryRow(levels)
    return row ? [row] : []
  })
}

/** A node of the mall's category tree. */
export interface CategoryNode {
  gc_id: string
  gc_name: string
  childs: CategoryNode[]
}

export function toCategoryTree(value: unknown): CategoryNode[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((entry) =>
    isRecord(entry) && toText(entry.gc_id)
      ? [{ gc_id: toText(entry.gc_id), gc_name: toText(entry.gc_name), childs: toCategoryTree(entry.childs) }]
      : [],
  )
}

import { toText } from '../../utils/reply'
import { wireNumber, type GoodsSpecGroup, type WireNumber } from './goodsRecords'

/**
 * The variant key of a set of value ids: sorted as numbers (9 before 10) and joined by "|". The ids keep
 * the text the server sent, since the keys of `spec_list` are made of those texts.
 */
export function variantKey(valueIds: readonly WireNumber[]): string {
  return [...valueIds]
    .sort((a, b) => wireNumber(a) - wireNumber(b))
    .map((id) => toText(id))
    .join('|')
}

/** The value ids of the variant that choosing `valueIndex` in group `groupIndex` gives, one per group. */
export function chosenValueIds(
  groups: readonly GoodsSpecGroup[],
  groupIndex: number,
  valueIndex: number,
): WireNumber[] {
  const ids: WireNumber[] = []
  groups.forEach((group, g) => {
    group.goods_spec_value.forEach((value, v) => {
      const chosen = g === groupIndex ? v === valueIndex : wireNumber(value.default) === 1
      if (chosen) ids.push(value.specs_value_id)
    })
  })
  return ids
}

/** The goods id of that variant, or null when `spec_list` holds no such combination. */
export function variantGoodsId(
  groups: readonly GoodsSpecGroup[],
  specList: Readonly<Record<string, WireNumber>>,
  groupIndex: number,
  valueIndex: number,
): WireNumber | null {
  if (!groups[groupIndex]?.goods_spec_value[valueIndex]) return null
  const gid = specList[variantKey(chosenValueIds(groups, groupIndex, valueIndex))]
  return gid === undefined || toText(gid) === '' ? null : gid
}

/** Marks the tapped value as the chosen one of its group. */
export function markChosen(groups: GoodsSpecGroup[], groupIndex: number, valueIndex: number): void {
  groups[groupIndex]?.goods_spec_value.forEach((value, v) => (value.default = v === valueIndex ? 1 : 0))
}

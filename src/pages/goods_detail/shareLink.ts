import { pageUrl } from '../../utils/navigate'
import { toText } from '../../utils/reply'

/** The goods' web address for a poster share; the gid from the query is encoded, never spliced in. */
export function goodsWebLink(h5Url: string, gid: unknown): string {
  return `${h5Url}#${pageUrl('pages/goods_detail/goods_detail', { gid: toText(gid) })}`
}

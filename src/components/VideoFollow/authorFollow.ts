import { toNumber, toText } from '../../utils/reply'
import { flagSet, type VideoAuthor } from '../../utils/videoService'

/**
 * A follow change made in an author's centre, applied to a list of author rows: the row's follow
 * flips and its fans move with it. False when the author is not among the rows.
 */
export function applyFollowChange(rows: VideoAuthor[], authorId: unknown): boolean {
  const row = rows.find((author) => toText(author.author_id) === toText(authorId))
  if (!row || toText(authorId) === '') return false
  const followed = !flagSet(row.is_follow)
  row.is_follow = followed ? 1 : 0
  row.fans_num = Math.max(0, toNumber(row.fans_num) + (followed ? 1 : -1))
  return true
}

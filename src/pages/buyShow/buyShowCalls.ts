import { isRecord, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The buyer show's one call: the goods' evaluations with pictures, ten a page. */

export const PAGE_ROWS = 10

/** One picture of one evaluation, with who took it. */
export interface BuyerShowPicture {
  logo: string
  name: string
  img: string
}

export interface BuyerShowPage {
  pictures: BuyerShowPicture[]
  hasmore: boolean
}

const truthy = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true'

/** Every picture of every evaluation, in order: an evaluation with three pictures gives three. */
export function readPictures(comments: unknown): BuyerShowPicture[] {
  if (!Array.isArray(comments)) return []
  return comments.filter(isRecord).flatMap((comment) => {
    const images = Array.isArray(comment.geval_images) ? comment.geval_images : []
    const logo = toText(comment.member_logo)
    const name = toText(comment.geval_frommembername)
    return images
      .map((img) => toText(img))
      .filter((img) => img !== '')
      .map((img) => ({ logo, name, img }))
  })
}

/**
 * One page of pictures. The reply is read without an envelope test: a reply without a list adds
 * nothing. Rejects when no reply came.
 */
export async function fetchBuyerShow(gid: string | number, pn: number): Promise<BuyerShowPage> {
  const body = await request({
    url: mallUrl('goods', 'getGoodsDetailComments_xcx'),
    data: { gid, commenttype: 'g_img', pn, rows: PAGE_ROWS },
  })
  return {
    pictures: readPictures(replyRecord(body).comment),
    hasmore: isRecord(body) && truthy(body.hasmore),
  }
}

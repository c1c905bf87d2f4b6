import { mallUrl, request } from './request'

/**
 * The member's goods favourites, as the goods detail and my favourites change them. Both resolve with
 * the reply body and reject when there is no reply; each page reads the answer its own way.
 */

type Wire = number | string

export function addGoodsFavourite(key: string, gid: Wire, statEnd: number): Promise<unknown> {
  return request({
    url: mallUrl('userfollow', 'favorites_add'),
    method: 'POST',
    data: { key, gid, stat_end: statEnd },
  })
}

/** `favId` is the favourite's id; the goods detail, which has none, sends the goods id. */
export function removeGoodsFavourite(key: string, favId: Wire): Promise<unknown> {
  return request({
    url: mallUrl('userfollow', 'favorites_del'),
    method: 'POST',
    data: { key, fav_id: favId },
  })
}

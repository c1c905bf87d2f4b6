import { isOk, isRecord, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** One region of the mall's province / city / district tree. */
export interface Area {
  area_id: number | string
  area_name: string
}

/** What the picker hands its page on confirm: province, city and district. */
export interface AddressConfirmEvent {
  detail: [Area, Area, Area]
}

function readArea(raw: unknown): Area[] {
  if (!isRecord(raw)) return []
  const id = raw.area_id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return []
  return [{ area_id: id, area_name: toText(raw.area_name) }]
}

/** The children of a region (0 for the provinces); undefined when the mall gave no list. */
export async function fetchAreas(key: string, parentId: number | string): Promise<Area[] | undefined> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('address', 'area_list_xcx'), data: { key, area_id: parentId } })
  } catch {
    return undefined
  }
  if (!isOk(body, 'code')) return undefined
  const list = replyRecord(body).area_list
  return Array.isArray(list) ? list.flatMap(readArea) : undefined
}

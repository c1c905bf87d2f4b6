import { isOk, isRecord, replyMessage, toNumber, toText, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** One city of the list: its name and the ids of its region (a missing one is 0). */
export interface CityEntry {
  name: string
  letter: string
  area_id: number
  city_id: number
  province_id: number
}

export type CityListReply =
  | { ok: true; citylist: CityEntry[]; hotlist: CityEntry[]; is_allow_show_default: unknown }
  | { ok: false; msg: string }

function entryOf(record: Json): CityEntry {
  const name = toText(record.area_name)
  return {
    name,
    letter: (toText(record.letter) || name.slice(0, 1)).toUpperCase(),
    area_id: toNumber(record.area_id),
    city_id: toNumber(record.city_id),
    province_id: toNumber(record.province_id),
  }
}

const entries = (list: unknown): CityEntry[] =>
  Array.isArray(list)
    ? list
        .filter(isRecord)
        .map(entryOf)
        .filter((e) => e.name)
    : []

/** The city sub-sites, all of them or those matching a search term. */
export async function fetchCityList(term: string): Promise<CityListReply> {
  const body = await request({ url: mallUrl('index', 'city_site_list'), data: term ? { term } : {} })
  if (!isOk(body, 'code') || !isRecord(body) || !isRecord(body.datas)) {
    return { ok: false, msg: replyMessage(body) }
  }
  const datas = body.datas
  return {
    ok: true,
    citylist: entries(datas.citylist),
    hotlist: entries(datas.hotlist),
    is_allow_show_default: datas.is_allow_show_default,
  }
}

/** The site a city stands for: the first of its area, city and province ids that is not 0. */
export function siteIdOf(entry: CityEntry): number {
  return entry.area_id || entry.city_id || entry.province_id
}

/** The list under its letters, in the order of the letters. */
export function byLetter(list: CityEntry[]): { letter: string; cities: CityEntry[] }[] {
  const groups = new Map<string, CityEntry[]>()
  for (const entry of list) groups.set(entry.letter, [...(groups.get(entry.letter) ?? []), entry])
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, cities]) => ({ letter, cities }))
}

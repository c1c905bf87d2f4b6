import { storage } from '../../utils/storage'
import { isOne } from '../../utils/flags'
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'

/** The chosen city sub-site: its bind id (sent as `bid`), its name, and its site id. */
export interface CitySite {
  bid: string | number
  area_name: string
  site_id: string | number
}

const WHOLE_COUNTRY = '全国'

/** The stored choice; without one, the whole country. */
export function readStoredSite(): CitySite {
  const stored = (
    key: 'city_site_bind_id' | 'city_site_area_name' | 'city_site_site_id',
    fallback: string | number,
  ) => storage.get(key) ?? fallback
  return {
    bid: stored('city_site_bind_id', 0),
    area_name: toText(stored('city_site_area_name', WHOLE_COUNTRY)) || WHOLE_COUNTRY,
    site_id: stored('city_site_site_id', 0),
  }
}

/** A city chosen on the city page, handed over in `cityInfo`: stored as the site, then removed. */
export function applyChosenCity(): CitySite | null {
  const chosen = storage.get('cityInfo')
  if (!chosen) return null
  const site: CitySite = {
    bid: toText(chosen.bid) || 0,
    area_name: toText(chosen.city_site_area_name) || WHOLE_COUNTRY,
    site_id: toText(chosen.city_site_site_id) || 0,
  }
  storage.set('city_site_bind_id', site.bid)
  storage.set('city_site_area_name', site.area_name)
  storage.set('city_site_site_id', site.site_id)
  storage.remove('cityInfo')
  return site
}

/** The decoration query: the client type, and the bound site while sub-sites are on. */
export function decorationQuery(client: string, bid: string | number, siteOpen: unknown): Json {
  const query: Json = { client_type: client }
  const bound = toText(bid)
  if (bound && toNumber(bound) !== 0 && (siteOpen === true || isOne(siteOpen))) query.bid = bound
  return query
}

/** The value an advertisement's link opens with, by its type (advertisements carry no link item). */
export function adLinkValue(type: string, ad: Json): string {
  const info = isRecord(ad.info) ? ad.info : {}
  switch (type) {
    case 'url':
    case 'keyword':
      return toText(ad.link_value)
    case 'goods':
      return toText(info.gid)
    case 'category':
      return toText(info.gc_id)
    case 'topic':
      return toText(info.topic_id)
    case 'store':
      return toText(info.vid)
    case 'live':
      return toText(info.live_id)
    case 'svideo':
      return toText(info.video_id)
    default:
      return ''
  }
}

import { isOne } from './flags'
import { toNumber, toText, type Json } from './reply'
import { storage } from './storage'

/**
 * City sub-sites, as the home page and the decorated store home share them: one choice kept in
 * storage, found once from the phone's position while the mall has sub-sites on, changed on the city
 * page, and sent as `bid` with the requests that depend on it.
 */

/** The chosen city sub-site: its bind id (sent as `bid`), its name, and its site id. */
export interface CitySite {
  bid: string | number
  area_name: string
  site_id: string | number
}

export const WHOLE_COUNTRY = '全国'

export const wholeCountry = (): CitySite => ({ bid: 0, area_name: WHOLE_COUNTRY, site_id: 0 })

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

/** Stores a site as the choice (`setCityInfo`'s storage part). */
export function storeSite(site: CitySite): void {
  storage.set('city_site_bind_id', site.bid)
  storage.set('city_site_area_name', site.area_name)
  storage.set('city_site_site_id', site.site_id)
}

/** A city chosen on the city page, handed over in `cityInfo`: taken and removed, not yet stored. */
export function takeChosenCity(): CitySite | null {
  const chosen = storage.get('cityInfo')
  storage.remove('cityInfo')
  if (!chosen) return null
  return {
    bid: toText(chosen.bid) || 0,
    area_name: toText(chosen.city_site_area_name) || WHOLE_COUNTRY,
    site_id: toText(chosen.city_site_site_id) || 0,
  }
}

/** Sub-sites are on, as storage keeps the switch (a flag, or 1 from an older build). */
export function citySitesOpen(): boolean {
  const open = storage.get('city_site_open')
  return open === true || isOne(open)
}

/**
 * The `bid` a request sends: the bound site while sub-sites are on (storage's switch unless one is
 * given) and it is not the whole country; "" for none.
 */
export function siteBid(bid: unknown, siteOpen: unknown = storage.get('city_site_open')): string {
  const bound = toText(bid)
  const open = siteOpen === true || isOne(siteOpen)
  return bound && toNumber(bound) !== 0 && open ? bound : ''
}

/** What a page compares to tell whether a new site changes what its requests send. */
export function siteKey(site: CitySite): string {
  return `${toText(site.bid)}|${toText(site.site_id)}|${citySitesOpen() ? 1 : 0}`
}

/** The decoration query of a home page: the client type, and the bound site while sub-sites are on. */
export function decorationQuery(client: string, bid: string | number, siteOpen?: unknown): Json {
  const query: Json = { client_type: client }
  const bound = siteOpen === undefined ? siteBid(bid) : siteBid(bid, siteOpen)
  if (bound) query.bid = bound
  return query
}

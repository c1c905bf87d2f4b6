import { getApp } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { isOne } from './flags'
import { isRecord, toNumber, toText, type Json } from './reply'
import { mallUrl, request } from './request'
import { storage } from './storage'

/**
 * City sub-sites, as the home page and the decorated store home share them: one choice kept in
 * storage, found once from the phone's position while the mall has sub-sites on, changed on the city
 * page, and sent as `bid` with the requests that depend on it.
 */

const log = createLogger('utils/citySite')

/** The chosen city sub-site: its bind id (sent as `bid`), its name, and its site id. */
export interface CitySite {
  bid: string | number
  area_name: string
  site_id: string | number
}

export const WHOLE_COUNTRY = '全国'
export const NO_SITE_TOAST = '该城市分站还未开通'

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

/** The result of the start: the site to use, and the mall's "back to the mall" switch. */
export interface SiteStart {
  site: CitySite
  is_allow_back_mall: unknown
  /** The site came from storage, not from a new look-up. */
  stored: boolean
}

/**
 * The start of a home page: the mall's switch, then the stored choice or the phone's region. Resolves
 * with null when the switch did not come (no reply, or no `datas`): the pages keep their stored choice.
 */
export async function startCitySite(): Promise<SiteStart | null> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('index', 'get_city_site') })
  } catch {
    return null
  }
  if (!isRecord(body) || !isRecord(body.datas)) return null
  const datas = body.datas
  const is_allow_back_mall = datas.is_allow_back_mall
  if (!(datas.qnv_city_site && datas.qnv_city_site !== '0')) {
    storage.set('city_site_open', false)
    return { site: wholeCountry(), is_allow_back_mall, stored: false }
  }
  storage.set('city_site_open', true)
  // A bind id stored before, 0 included, is a choice: the phone is not located again.
  if (storage.has('city_site_bind_id') && storage.text('city_site_bind_id') !== '') {
    return { site: readStoredSite(), is_allow_back_mall, stored: true }
  }
  return { site: await locateSite(), is_allow_back_mall, stored: false }
}

/** The site of the phone's region; the whole country without a position or without a site there. */
export async function locateSite(): Promise<CitySite> {
  const place = await platform()
    .location.reverseGeocode(getApp().globalData.key)
    .catch((error: unknown) => {
      log.error('reverse geocoding', error)
      return null
    })
  if (!place) return wholeCountry()
  storage.set('region', place.city || place.province)
  return checkSite(place.province, place.district)
}

/** The mall's site for a province and district; refused: the toast and the whole country. */
export async function checkSite(province: string, district: string): Promise<CitySite> {
  let body: unknown
  try {
    // The mall reads the region as the record `city_info`, in the query's bracket form.
    body = await request({
      url: mallUrl('index', 'check_city_site'),
      data: { 'city_info[province]': province, 'city_info[district]': district },
    })
  } catch {
    // No answer is no refusal: the whole country, without a word.
    return wholeCountry()
  }
  const datas: unknown = isRecord(body) ? body.datas : undefined
  if (isRecord(body) && toNumber(body.code) === 200 && isRecord(datas) && !Array.isArray(datas)) {
    return { bid: idOf(datas.bid), area_name: toText(datas.area_name), site_id: idOf(datas.site_id) }
  }
  platform().dialogs.showToast({ title: NO_SITE_TOAST, icon: 'none' })
  return wholeCountry()
}

/** An id as the mall sent it (a number or a numeric text); anything else is none, 0. */
function idOf(value: unknown): string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : 0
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

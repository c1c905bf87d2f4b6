import { getApp } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { readStoredSite, wholeCountry, type CitySite } from './citySite'
import { isRecord, toNumber, toText } from './reply'
import { mallUrl, request } from './request'
import { storage } from './storage'

/**
 * The start of a city sub-site on a home page: the mall's switch, then the stored choice or the site of
 * the phone's region. Loaded after the home's first screen, which draws with the stored choice.
 */

const log = createLogger('utils/citySiteStart')

export const NO_SITE_TOAST = '该城市分站还未开通'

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

// What the map vendor's reverse geocoding answers a browser build: every position lies in the place the
// mall's city sub-sites were arranged with. A phone shell asks the map vendor itself.
import { jsonReply } from './scenarios'
import type { MallReply, MallState } from './types'

export const GEO_STANDIN_PATH = '/mall-assets/regeo'

export function handleGeoStandIn(
  state: MallState,
  method: string,
  params: Record<string, string>,
): MallReply {
  const [longitude = '', latitude = ''] = (params.location ?? '').split(',')
  if (method !== 'GET' || !Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) {
    return jsonReply({ status: '0', info: 'INVALID_PARAMS' }, 400)
  }
  const place = state.citySites.located
  return jsonReply({
    status: '1',
    regeocode: {
      formatted_address: `${place.province}${place.city}${place.district}${place.name}`,
      addressComponent: { province: place.province, city: place.city, district: place.district },
    },
    longitude: Number(longitude),
    latitude: Number(latitude),
  })
}

export const PLACES_STANDIN_PATH = '/mall-assets/places'

/**
 * The map vendor's place search: by name when `keywords` is given, else the places nearest `location`
 * ("longitude,latitude"), nearest first.
 */
export function handlePlacesStandIn(
  state: MallState,
  method: string,
  params: Record<string, string>,
): MallReply {
  if (method !== 'GET') return jsonReply({ status: '0', info: 'INVALID_REQUEST' }, 400)
  const words = (params.keywords ?? '').trim()
  const [lngText = '', latText = ''] = (params.location ?? '').split(',')
  const lng = Number(lngText)
  const lat = Number(latText)
  const near = lngText !== '' && Number.isFinite(lng) && Number.isFinite(lat)
  let places = state.vqm.places.filter((p) => !words || p.name.includes(words) || p.address.includes(words))
  if (near && !words) {
    const d = (p: { lng: number; lat: number }) => (p.lng - lng) ** 2 + (p.lat - lat) ** 2
    places = [...places].sort((a, b) => d(a) - d(b))
  }
  return jsonReply({
    status: '1',
    pois: places.map((p) => ({ name: p.name, address: p.address, location: `${p.lng},${p.lat}` })),
  })
}

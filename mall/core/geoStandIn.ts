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

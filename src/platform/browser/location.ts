import { isRecord, recordAt, toText } from '../../utils/reply'
import type { GeoPlace, HttpClient, Location, MapPlace, PlaceQuery, Position } from '../types'

/**
 * Where a browser build asks for the region of a position: the stand-in mall answers in the map vendor's
 * reverse-geocoding shape. A phone shell asks the map vendor's own service.
 */
export const GEO_STANDIN_PATH = '/mall-assets/regeo'
export const PLACES_STANDIN_PATH = '/mall-assets/places'

// A shopper who neither allows nor refuses is not kept waiting: the outlets then come unsorted.
const POSITION_TIMEOUT_MS = 5000

export function createBrowserLocation(win: Window, http?: HttpClient): Location {
  const location: Location = {
    getPosition() {
      const geo = win.navigator.geolocation as Geolocation | undefined
      if (!geo) return Promise.resolve(null)
      return new Promise<Position | null>((resolve) => {
        geo.getCurrentPosition(
          (found) => resolve({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
          () => resolve(null),
          { timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
        )
      })
    },
    openMap(place: MapPlace) {
      // The geo address hands the place to whatever map app the phone has; the name goes in encoded.
      const label = encodeURIComponent(`${place.name} ${place.address}`.trim())
      const at = `${Number(place.latitude) || 0},${Number(place.longitude) || 0}`
      win.open(`geo:${at}?q=${at}(${label})`, '_blank', 'noopener')
    },
    async reverseGeocode(mapKey: string, given?: Position): Promise<GeoPlace | null> {
      const at = given ?? (await location.getPosition())
      if (!at || !http) return null
      try {
        const reply = await http.request({
          url: win.location.origin + GEO_STANDIN_PATH,
          method: 'GET',
          data: { key: mapKey, location: `${at.longitude},${at.latitude}` },
        })
        const body = reply.data
        if (reply.statusCode !== 200 || !isRecord(body) || toText(body.status) !== '1') return null
        const regeocode = recordAt(body, 'regeocode')
        const parts = recordAt(regeocode, 'addressComponent')
        // The vendor sends an empty list, not an empty text, for a city directly under the state.
        return {
          ...at,
          province: toText(parts.province),
          city: typeof parts.city === 'string' ? parts.city : '',
          district: toText(parts.district),
          name: toText(regeocode.formatted_address),
        }
      } catch {
        return null
      }
    },
    async searchPlaces(mapKey: string, query: PlaceQuery): Promise<MapPlace[] | null> {
      if (!http) return null
      const near = query.near
      try {
        const reply = await http.request({
          url: win.location.origin + PLACES_STANDIN_PATH,
          method: 'GET',
          data: {
            key: mapKey,
            keywords: query.keywords,
            ...(near ? { location: `${near.longitude},${near.latitude}` } : {}),
          },
        })
        const body = reply.data
        if (reply.statusCode !== 200 || !isRecord(body) || toText(body.status) !== '1') return null
        return readPlaces(body.pois)
      } catch {
        return null
      }
    },
  }
  return location
}

/** The vendor's points of interest, "longitude,latitude" split; entries without a position are left out. */
export function readPlaces(pois: unknown): MapPlace[] {
  if (!Array.isArray(pois)) return []
  return pois.filter(isRecord).flatMap((poi) => {
    const [lng = '', lat = ''] = toText(poi.location).split(',')
    const longitude = Number(lng)
    const latitude = Number(lat)
    if (lng === '' || lat === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
    return [{ name: toText(poi.name), address: toText(poi.address), longitude, latitude }]
  })
}

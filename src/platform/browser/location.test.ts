/*
 * Checks the browser's position, reverse geocoding and place search with a hand-made window and a
 * request client that records what it is asked. Refusals, error pages and failed requests must all
 * come back as null instead of an exception. The prepared replies follow the map vendor's shape,
 * including a city that may be a list and a place without a position.
 */
import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpRequest, Position } from '../types'
import { createBrowserLocation, GEO_STANDIN_PATH, PLACES_STANDIN_PATH } from './location'

/**
 * Only the navigator is filled in, which is enough for reading a position; the region and place
 * requests also need the window's origin.
 */
function windowWith(geolocation: Partial<Geolocation> | undefined): Window {
  return { navigator: { geolocation } } as unknown as Window
}

describe('the browser position', () => {
  it.each([
    ['the browser gives one', { latitude: 30.25, longitude: 120.16 }, { latitude: 30.25, longitude: 120.16 }],
    ['the shopper refuses', null, null],
  ])('reads the position when %s', async (_case, coords, expected) => {
    const location = createBrowserLocation(
      windowWith({
        // Code 1 is the standard's "permission denied". The reader ignores the code: any failure
        // resolves to null.
        getCurrentPosition: (ok, fail) =>
          coords ? ok({ coords } as GeolocationPosition) : fail?.({ code: 1 } as GeolocationPositionError),
      }),
    )
    expect(await location.getPosition()).toEqual(expected)
  })

  it('gives none in a browser without geolocation', async () => {
    expect(await createBrowserLocation(windowWith(undefined)).getPosition()).toBeNull()
  })
})

describe('the region of the position', () => {
  const at = { latitude: 30.25, longitude: 120.16 }
  // Null coordinates make the phone refuse its position, and an Error makes the request reject.
  // Requests are recorded before they are answered, so failed ones can be checked too.
  const located = (coords: Position | null, answer: { statusCode: number; data: unknown } | Error) => {
    const asked: HttpRequest[] = []
    const http: HttpClient = {
      request: (req) => {
        asked.push(req)
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as never)
      },
    }
    const win = {
      location: { origin: 'http://app.test' },
      navigator: {
        geolocation: {
          getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback) =>
            coords ? ok({ coords } as GeolocationPosition) : fail?.({ code: 1 } as GeolocationPositionError),
        },
      },
    } as unknown as Window
    return { location: createBrowserLocation(win, http), asked }
  }
  // The city is left untyped because the vendor sends either a text or an empty list.
  const regeo = (city: unknown) => ({
    statusCode: 200,
    data: {
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区文三路',
        addressComponent: { province: '浙江省', city, district: '西湖区' },
      },
    },
  })

  it('asks the geocoder with the map key and the position, and reads the region', async () => {
    const { location, asked } = located(at, regeo('杭州市'))
    expect(await location.reverseGeocode('map-key')).toEqual({
      ...at,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      name: '浙江省杭州市西湖区文三路',
    })
    // The vendor wants longitude first: latitude 30.25 and longitude 120.16 are sent as
    // "120.16,30.25".
    expect(asked[0]).toMatchObject({
      url: `http://app.test${GEO_STANDIN_PATH}`,
      data: { key: 'map-key', location: '120.16,30.25' },
    })
  })

  // The last column tells two outcomes apart: an empty text is a place found without a city, null
  // is no place at all.
  it.each<[string, Position | null, { statusCode: number; data: unknown } | Error, string | null]>([
    ['a city given as an empty list reads as no city', at, regeo([]), ''],
    ['no position: nothing asked, nothing found', null, regeo('杭州市'), null],
    [
      'a refusal of the geocoder',
      at,
      { statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } },
      null,
    ],
    ['an error page', at, { statusCode: 500, data: '<html>' }, null],
    ['no reply', at, new Error('timeout'), null],
  ])('%s', async (_case, coords, answer, city) => {
    const { location } = located(coords, answer)
    const place = await location.reverseGeocode('k')
    // `??` replaces only null and undefined, so an empty city stays an empty text.
    expect(place?.city ?? null).toBe(city)
  })

  it('names a given position without asking the phone for one', async () => {
    // The phone would refuse here, so a place can only come from the position passed in.
    const { location, asked } = located(null, regeo('杭州市'))
    const place = await location.reverseGeocode('k', { longitude: 120.2, latitude: 30.3 })
    expect(place).toMatchObject({ longitude: 120.2, latitude: 30.3, name: '浙江省杭州市西湖区文三路' })
    expect(asked[0]?.data).toMatchObject({ location: '120.2,30.3' })
  })

  // The entry with an empty location must be dropped by an explicit check: Number('') is 0, which
  // would otherwise put it at 0,0.
  it.each<[string, { statusCode: number; data: unknown } | Error, string[] | null]>([
    [
      'places with their positions; one without is left out',
      {
        statusCode: 200,
        data: {
          status: '1',
          pois: [
            { name: '武林广场', address: '拱墅区', location: '120.16,30.27' },
            { name: '无坐标', address: '', location: '' },
          ],
        },
      },
      ['武林广场'],
    ],
    ['a refusal', { statusCode: 200, data: { status: '0' } }, null],
    ['an error page', { statusCode: 500, data: '<html>' }, null],
    ['no reply', new Error('timeout'), null],
  ])('searches places: %s', async (_case, answer, names) => {
    const { location, asked } = located(null, answer)
    // The search uses only the position in its query, so the phone's refusal has no effect.
    const places = await location.searchPlaces('k', { keywords: '广场', near: at })
    expect(places?.map((p) => p.name) ?? null).toEqual(names)
    // This holds for the failing rows as well, since the request goes out before its outcome is
    // known.
    expect(asked[0]).toMatchObject({
      url: `http://app.test${PLACES_STANDIN_PATH}`,
      data: { key: 'k', keywords: '广场', location: '120.16,30.25' },
    })
  })
})

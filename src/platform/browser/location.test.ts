import { describe, expect, it } from 'vitest'
import { createBrowserLocation } from './location'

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

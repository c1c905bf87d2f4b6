import type { Location, MapPlace, Position } from '../types'

// A shopper who neither allows nor refuses is not kept waiting: the outlets then come unsorted.
const POSITION_TIMEOUT_MS = 5000

export function createBrowserLocation(win: Window): Location {
  return {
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
  }
}

import { getApp } from '../../app/context'
import { platform } from '../../platform'
import type { MapPlace, Position } from '../../platform/types'
import { toText } from '../../utils/reply'
import { storage } from '../../utils/storage'

/**
 * The delivery position of the local-delivery pages: [longitude, latitude] as the map gives it, kept in
 * `vqm_location` with its place name in `vqm_addr` for the run.
 */
export type DeliveryPosition = (number | string)[] | ''

/** Where the stores are looked for when the phone gives no position (refused, or no geolocation). */
export const FALLBACK_POSITION: Position = { longitude: 120.1551, latitude: 30.2741 }

/**
 * The store list's position parameters. The mall reads them swapped: `latitude` carries the longitude
 * and `longitude` the latitude. This is the only place that knows it.
 */
export function storeListPosition(location: DeliveryPosition): { latitude: string; longitude: string } {
  const list = Array.isArray(location) ? location : []
  return { latitude: toText(list[0]), longitude: toText(list[1]) }
}

/** Numbers and numeric texts compare by value; anything else by its text. */
function sameValue(a: unknown, b: unknown): boolean {
  const ta = toText(a)
  const tb = toText(b)
  if (ta === tb) return true
  return ta.trim() !== '' && tb.trim() !== '' && Number(ta) === Number(tb)
}

export function samePosition(a: DeliveryPosition, b: DeliveryPosition): boolean {
  const la = Array.isArray(a) ? a : []
  const lb = Array.isArray(b) ? b : []
  if (la.length !== lb.length) return false
  return la.every((value, i) => sameValue(value, lb[i]))
}

/** What is stored, each missing key as the empty text. */
export function storedPlace(): { location: DeliveryPosition; name: string } {
  const raw = storage.get('vqm_location')
  const location: DeliveryPosition = Array.isArray(raw)
    ? raw.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
    : ''
  return { location, name: storage.text('vqm_addr') }
}

export function hasStoredPlace(): boolean {
  const { location, name } = storedPlace()
  return Array.isArray(location) && location.length === 2 && name !== ''
}

export function storePlace(location: [number, number], name: string): void {
  storage.set('vqm_location', location)
  storage.set('vqm_addr', name)
}

/**
 * The phone's position (or the fallback) with its place name from the map's reverse geocoding; null
 * when the map names nothing.
 */
export async function locate(): Promise<{ location: [number, number]; name: string } | null> {
  const p = platform()
  const at = (await p.location.getPosition()) ?? FALLBACK_POSITION
  const place = await p.location.reverseGeocode(getApp().globalData.key, at)
  if (!place?.name) return null
  return { location: [place.longitude, place.latitude], name: place.name }
}

/** The position as the map's place search takes it, or null when none is stored. */
export function positionOf(location: DeliveryPosition): Position | null {
  if (!Array.isArray(location) || location.length !== 2) return null
  const longitude = Number(location[0])
  const latitude = Number(location[1])
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** Places by name, or near the position without a name. */
export function searchPlaces(keywords: string, near: Position | null): Promise<MapPlace[] | null> {
  return platform().location.searchPlaces(getApp().globalData.key, { keywords: keywords.trim(), near })
}

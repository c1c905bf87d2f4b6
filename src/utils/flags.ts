/** How the server's loose switches and flags read: numbers, numeric texts and booleans mix. */

/** A flag counts as set unless it is 0, false, an empty text or nothing; the text "0" is set. */
export function isSet(value: unknown): boolean {
  return !(value === 0 || value === false || value === '' || value === null || value === undefined)
}

/** A field compared with 1 takes the number or the text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A review or close switch that is off: false, 0 or "0". Nothing yet fetched counts as on. */
export function isOff(value: unknown): boolean {
  return value === false || value === 0 || value === '0'
}

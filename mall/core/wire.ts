/** A PHP server sends numbers and numeric texts interchangeably; the seed keeps whichever it sends. */
export type WireNumber = number | string

/**
 * The pictures the shopper picked in this page's life, by the path the picker gave them. The upload
 * reads them from here: the page's content policy lets it fetch from its own origin only.
 */
const picked = new Map<string, Blob>()
let count = 0

export function keepPicked(file: Blob): string {
  const path = `picked://${++count}`
  picked.set(path, file)
  return path
}

export function pickedFile(path: string): Blob | undefined {
  return picked.get(path)
}

import { createLogger } from '../platform/log'

export type DataPathStep = string | number

/** What `setData` writes into: a component instance with its reactive data. */
export interface DataHolder {
  $data: object
  $forceUpdate(): void
  /** The internal instance; its access cache remembers names the view read before they existed. */
  $?: object
}

const log = createLogger('utils/setData')

// Countdowns write the same few paths every second: parse each key once.
const parsedPaths = new Map<string, readonly DataPathStep[]>()
const PARSED_PATHS_KEPT = 500

/** "a.b[2].c" as ["a", "b", 2, "c"]; a plain name is a path of one step. */
export function parseDataPath(key: string): readonly DataPathStep[] {
  const known = parsedPaths.get(key)
  if (known) return known
  const steps: DataPathStep[] = []
  for (const part of key.split('.')) {
    const match = /^([^[\]]*)((?:\[\d+\])*)$/.exec(part)
    if (!match) {
      steps.push(part)
      continue
    }
    if (match[1]) steps.push(match[1])
    for (const index of (match[2] ?? '').matchAll(/\[(\d+)\]/g)) steps.push(Number(index[1]))
  }
  if (parsedPaths.size >= PARSED_PATHS_KEPT) parsedPaths.clear()
  parsedPaths.set(key, steps)
  return steps
}

type Container = Record<DataPathStep, unknown>

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null
}

/**
 * The instance caches a name the view read while the data lacked it as "not data", and keeps answering
 * undefined after the field arrives; forgetting that entry makes the next read find the new field.
 */
function forgetMissingName(holder: DataHolder, name: string) {
  const cache = (holder.$ as { accessCache?: Record<string, unknown> | null } | undefined)?.accessCache
  if (cache) delete cache[name]
}

/**
 * Writes each change into the holder's data, in key order, at once. A key is a field name or a path
 * through fields and list items ("order_info.store_comment_status", "city_list[1]",
 * "home_info[2].data.info[0].countDown"). A field the data never had becomes part of it and shows in the
 * view; missing steps on the way are made as objects or lists.
 */
export function setData(holder: DataHolder, changes: Record<string, unknown>): void {
  const data = holder.$data as Container
  let addedField = false
  for (const [key, value] of Object.entries(changes)) {
    const steps = parseDataPath(key)
    const first = steps[0]
    if (first === undefined) continue
    if (!Object.isExtensible(data)) {
      log.error(`setData: no data to write "${key}" into`)
      continue
    }
    if (!(first in data)) {
      addedField = true
      forgetMissingName(holder, String(first))
    }
    let target: Container = data
    for (let i = 0; i < steps.length - 1; i++) {
      const step = steps[i] as DataPathStep
      let next = target[step]
      if (!isContainer(next)) {
        next = typeof steps[i + 1] === 'number' ? [] : {}
        target[step] = next
      }
      // Read back through the data so that the next step writes into the reactive copy.
      target = target[step] as Container
    }
    target[steps[steps.length - 1] as DataPathStep] = value
  }
  // The view reads an undeclared field off the instance without tracking it: draw once more so it shows.
  if (addedField) holder.$forceUpdate()
}

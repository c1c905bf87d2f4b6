import { run_clock } from '../../utils/common'
import type { DataHolder } from '../../utils/setData'
import type { Timer } from '../../utils/timer'
import { activityCountdowns, isClassicModule } from './classicDeco'

/**
 * Starts one countdown for every activity slot of the list that has an end, each writing its key of
 * the holder's data once a second. Two blocks of one layout write the same keys.
 */
export function startActivityClocks(holder: DataHolder, modules: readonly unknown[]): Timer[] {
  const timers: Timer[] = []
  for (const module of modules) {
    if (!isClassicModule(module) || module.type !== 'huodong') continue
    for (const [key, end] of activityCountdowns(module)) {
      const timer = run_clock(holder, end, key)
      if (timer) timers.push(timer)
    }
  }
  return timers
}

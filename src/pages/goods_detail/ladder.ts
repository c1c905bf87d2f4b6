import { wireNumber, type LadderPinInfo, type LadderStep } from './goodsRecords'

/** How far a ladder group has come: its progress, the steps reached and each step's two bars. */
export interface LadderProgress {
  /** the group with `pro`, the progress in percent */
  pinInfo: LadderPinInfo
  steps: LadderStep[]
  /** steps reached, counted from the first */
  reached: number
  /** whole seconds left until the end; null when the reply gives none */
  remaining: number | null
}

function whole(value: unknown): number {
  return Math.trunc(wireNumber(value))
}

export function ladderProgress(pinInfo: LadderPinInfo, steps: readonly LadderStep[]): LadderProgress {
  const all = whole(pinInfo.qnv_all_num)
  const joined = whole(pinInfo.qnv_already_num)
  const pro = all > joined ? (joined / all) * 100 : 100
  let reached = 0
  while (reached < steps.length && whole(steps[reached]!.people_num) <= joined) reached++
  const drawn = steps.map((step, k) => {
    const threshold = whole(step.people_num)
    let left = k < reached ? 100 : 0
    if (reached === 0 && k === 0) left = threshold > 0 ? Math.min(100, (joined / threshold) * 100) : 0
    const right = k < reached && joined > threshold ? 100 : 0
    return { ...step, left_pro: left, right_pro: right }
  })
  const sheng = pinInfo.qnv_sheng_time
  const remaining = sheng === undefined || sheng === '' ? null : whole(sheng)
  return { pinInfo: { ...pinInfo, pro }, steps: drawn, reached, remaining }
}

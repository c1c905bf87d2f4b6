// The weekly prize draw: the members who joined it, its phase and the winners by tier. The draw runs
// on the mall; a control endpoint moves it through its phases for tests.
import type { DrawPhase, DrawState, DrawWinner } from './promotionTypes'
import type { MallState } from './types'

export type { DrawPhase, DrawState, DrawWinner }

const DAY_SECONDS = 86400
const PRIZES: Record<'1' | '2' | '3', string> = { '1': '青帆智能手表', '2': '山野茶礼盒', '3': '50积分' }
const JOINED = ['茶友小林', '阿青', '山风', '跑步的阿青', '小满', '青帆会员', '南山', '北斗']

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/** A draw waiting two days ahead: on another weekday than today. */
export function seedDraw(nowSeconds: number = Math.floor(Date.now() / 1000)): DrawState {
  return {
    phase: 'waiting',
    end: nowSeconds + 2 * DAY_SECONDS,
    speed: 500,
    lottery_time: '每周五晚上九点准时抽奖',
    description: [
      '1. 每周五晚上九点准时开奖。',
      '2. 奖品将在三个工作日内发放。',
      '3. 中奖名单以页面公示为准。',
    ],
    joined: [...JOINED],
    winners: { '1': [], '2': [], '3': [] },
    latest: null,
  }
}

/** The state the mall reports: a wait past its end has turned into the draw. */
export function drawStatus(draw: DrawState, nowSeconds: number): 0 | 1 | 2 {
  if (draw.phase === 'ended') return 2
  if (draw.phase === 'drawing' || nowSeconds >= draw.end) return 1
  return 0
}

/** Draws the next winner: tier 3 first, then 2, then 1, from the joined members. */
export function drawWinner(draw: DrawState): DrawWinner {
  const count = draw.winners['1'].length + draw.winners['2'].length + draw.winners['3'].length
  const tier: '1' | '2' | '3' = count < 3 ? '3' : count < 5 ? '2' : '1'
  const name = draw.joined[count % draw.joined.length]!
  const winner: DrawWinner = {
    member_id: 100 + count,
    member_name: name,
    member_mobile: maskMobile(`1380013${String(8000 + count)}`),
    prize_name: PRIZES[tier],
  }
  draw.winners[tier].push(winner)
  draw.latest = winner
  return winner
}

export interface DrawControl {
  phase?: unknown
  /** With phase "waiting": the draw begins this many seconds from now. */
  inSeconds?: unknown
  /** With phase "waiting": the draw begins on another weekday (two days ahead). */
  otherDay?: unknown
  /** Draws one more winner. */
  winner?: unknown
  speed?: unknown
}

export function controlDraw(
  state: MallState,
  body: unknown,
  nowSeconds: number,
): DrawState | { error: string } {
  const control = (body ?? {}) as DrawControl
  const draw = state.draw
  if (control.phase !== undefined) {
    if (control.phase !== 'waiting' && control.phase !== 'drawing' && control.phase !== 'ended')
      return { error: 'phase is waiting, drawing or ended' }
    draw.phase = control.phase
    if (control.phase === 'waiting') {
      const seconds = Number(control.inSeconds ?? 0)
      draw.end = control.otherDay === true ? nowSeconds + 2 * DAY_SECONDS : nowSeconds + Math.max(0, seconds)
    }
  }
  if (control.speed !== undefined) draw.speed = control.speed as number | string
  if (control.winner === true) drawWinner(draw)
  return draw
}

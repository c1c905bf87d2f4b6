import type { Plugin } from 'postcss'

const INCLUDE_WIDTH = 749

/** Turns design lengths ("30rpx") into lengths of the layout unit the runtime keeps on the root element. */
export function rpxToUnit(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const units = Number(n)
    return Math.abs(units) > INCLUDE_WIDTH ? `calc(${n} * var(--rpx-full))` : `calc(${n} * var(--rpx))`
  })
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quenfar-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToUnit(decl.value)
    },
  }
}
postcssRpx.postcss = true

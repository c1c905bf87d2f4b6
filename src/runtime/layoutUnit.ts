import { layoutUnit } from '../pages.config'

/** Pixels per layout unit for a window width: narrow phones scale, wider screens keep the base width. */
export function pixelsPerUnit(windowWidth: number, units = 0): number {
  if (units > layoutUnit.includeWidth) return windowWidth / 750
  const width = windowWidth > layoutUnit.maxDeviceWidth ? layoutUnit.baseDeviceWidth : windowWidth
  return width / 750
}

/** Layout units for inline styles, which the style build step does not see: rpx(30) or rpx("30rpx"). */
export function rpx(value: number | string): string {
  const text = String(value).trim()
  const match = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  const units = match ? Number(match[1]) : typeof value === 'number' ? value : Number.NaN
  if (Number.isNaN(units)) return text
  return Math.abs(units) > layoutUnit.includeWidth
    ? `calc(${units} * var(--rpx-full))`
    : `calc(${units} * var(--rpx))`
}

/** Keeps the two unit variables on the root element in step with the window width. */
export function installLayoutUnit(win: Window): void {
  const apply = () => {
    const width = win.innerWidth
    const root = win.document.documentElement.style
    root.setProperty('--rpx', `${pixelsPerUnit(width)}px`)
    root.setProperty('--rpx-full', `${pixelsPerUnit(width, 750)}px`)
  }
  apply()
  win.addEventListener('resize', apply)
}

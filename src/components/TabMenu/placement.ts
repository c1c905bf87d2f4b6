import type { OsName } from '../../platform/types'

/** Where the category strip stands: offset, margin and padding, and how its gap line sits. */
export interface StripPlacement {
  /** layout units */
  contentTop: number
  marginTop: string
  paddingTop: string
  /** layout units */
  gapLineMarginTop: number
  gapLineAlignSelf: 'end' | 'center'
}

// Native iOS windows by height and pixel ratio, measured against the status and search bars.
const IOS_OFFSETS: readonly { height: number; ratio?: number; top: number }[] = [
  { height: 812, ratio: 3, top: 161 },
  { height: 760, ratio: 3, top: 171 },
  { height: 812, ratio: 2, top: 168 },
  { height: 686, top: 117 },
  { height: 728, top: 185 },
]
const IOS_DEFAULT_OFFSET = 161

/**
 * The strip's place under the search bar. The offsets and the Android margin make room for a status
 * bar the page is drawn under; a browser draws its status bar outside the page, so there they do not
 * apply (`underStatusBar` false).
 */
export function stripPlacement(
  os: OsName,
  window: { windowHeight: number; pixelRatio: number },
  underStatusBar: boolean,
): StripPlacement {
  const plain: StripPlacement = {
    contentTop: 0,
    marginTop: '0',
    paddingTop: '44px',
    gapLineMarginTop: 17,
    gapLineAlignSelf: 'end',
  }
  if (!underStatusBar) return plain
  if (os === 'ios') {
    const match = IOS_OFFSETS.find(
      (o) => o.height === window.windowHeight && (o.ratio === undefined || o.ratio === window.pixelRatio),
    )
    return {
      contentTop: match?.top ?? IOS_DEFAULT_OFFSET,
      marginTop: '0',
      paddingTop: '0',
      gapLineMarginTop: 0,
      gapLineAlignSelf: 'center',
    }
  }
  if (os === 'android') return { ...plain, marginTop: '75rpx' }
  return plain
}

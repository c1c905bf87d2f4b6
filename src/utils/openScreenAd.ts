import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { isRecord, toNumber, toText, type Json } from './reply'

/**
 * The open-screen advertisement the home page and the decorated store home show under one daily
 * marker: what a tap on it opens, and the size of its box.
 */

const log = createLogger('utils/openScreenAd')

/** The value an advertisement's link opens with, by its type (advertisements carry no link item). */
export function adLinkValue(type: string, ad: Json): string {
  const info = isRecord(ad.info) ? ad.info : {}
  switch (type) {
    case 'url':
    case 'keyword':
      return toText(ad.link_value)
    case 'goods':
      return toText(info.gid)
    case 'category':
      return toText(info.gc_id)
    case 'topic':
      return toText(info.topic_id)
    case 'store':
      return toText(info.vid)
    case 'live':
      return toText(info.live_id)
    case 'svideo':
      return toText(info.video_id)
    default:
      return ''
  }
}

/**
 * The advertisement box in layout units: the advertisement's own size, else 0.56 × the window height
 * wide and 0.75 × the window width high (window pixels taken as units).
 */
export async function adBoxSize(ad: Json | undefined): Promise<{ width: number; height: number }> {
  let window = { windowWidth: 375, windowHeight: 667 }
  try {
    window = await platform().systemInfo.getSystemInfo()
  } catch (error) {
    log.error('system info', error)
  }
  return {
    width: toNumber(ad?.width) || 0.56 * window.windowHeight,
    height: toNumber(ad?.height) || 0.75 * window.windowWidth,
  }
}

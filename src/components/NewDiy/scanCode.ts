import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { getSceneParam } from '../../utils/common'
import { toNumber } from '../../utils/reply'
import { storeHomeUrl } from '../../utils/store'
import { pageUrl } from '../../utils/navigate'

const log = createLogger('components/NewDiy/scan')

/**
 * Scans a code and opens what it names: the goods of `gid`, then the store of a positive `vid` above
 * it. A code naming neither, or a cancelled scan, does nothing.
 */
export async function scanAndOpen(): Promise<void> {
  const p = platform()
  let text: string
  try {
    text = await p.scanner.scan()
  } catch (error) {
    log.info('no code scanned', error)
    return
  }
  const gid = getSceneParam(text, 'gid')
  const vid = getSceneParam(text, 'vid')
  if (gid) await p.navigator.navigateTo(pageUrl('pages/goods_detail/goods_detail', { gid }))
  if (vid && toNumber(vid) > 0) await p.navigator.navigateTo(storeHomeUrl(vid))
}

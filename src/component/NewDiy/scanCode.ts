import { getApp } from '../../App'
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { buildRoute } from '../../runtime/routes'
import { getSceneParam } from '../../utils/common'
import { toNumber } from '../../utils/reply'

const log = createLogger('component/NewDiy/scan')

/** The store link rule: a store with a decorated home opens it, any other the older store home. */
function storeHomeRoute(vid: string): string {
  const decorated = getApp().globalData.store_diyhome_list.some((id) => String(id) === vid)
  return buildRoute(decorated ? '/pages/new-shop-home/index' : '/pages/shopHomePage/shopHomePage', { vid })
}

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
  if (gid) await p.navigator.navigateTo(buildRoute('/pages/goods_detail/goods_detail', { gid }))
  if (vid && toNumber(vid) > 0) await p.navigator.navigateTo(storeHomeRoute(vid))
}

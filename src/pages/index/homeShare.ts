import { getApp } from '../../app/context'
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'

const log = createLogger('pages/index/index')

export interface HomeShareContent {
  title: string
  /** The app route of the shared page, with its leading "/". */
  path: string
  imageUrl: string
}

/** The shopper closed the share sheet: nothing went wrong. */
function cancelled(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError'
  )
}

/**
 * Shares the home as the mall's web page where no mini-program menu offers it: the platform's share
 * sheet, or a copied link with a toast where the browser has none.
 */
export async function shareHome(content: HomeShareContent): Promise<void> {
  const p = platform()
  try {
    await p.share.share('system', {
      kind: 'webpage',
      scene: 'friend',
      href: `${getApp().globalData.h5_url}#${content.path}`,
      title: content.title,
      summary: '',
      imageUrl: content.imageUrl,
    })
  } catch (failure) {
    if (cancelled(failure)) return
    log.info('home share not completed', failure)
    p.dialogs.showToast({ title: '分享失败', icon: 'none' })
  }
}

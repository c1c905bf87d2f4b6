import type { Clipboard, Dialogs, ShareRequest, ShareService } from '../types'

/** The clipboard of the page, with the older copy command where the async clipboard is missing. */
export function createBrowserClipboard(win: Window): Clipboard {
  return {
    async writeText(text) {
      if (win.navigator.clipboard?.writeText) {
        await win.navigator.clipboard.writeText(text)
        return
      }
      const doc = win.document
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      doc.body.appendChild(area)
      area.select()
      const copied = doc.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copy refused')
    },
  }
}

function sharedAddress(request: ShareRequest): { url: string; title: string; text: string } {
  if (request.kind === 'webpage') return { url: request.href, title: request.title, text: request.summary }
  if (request.kind === 'image') return { url: request.imageUrl, title: '', text: '' }
  return { url: request.webUrl, title: request.title, text: '' }
}

/**
 * A browser has no WeChat: a share goes to the system share sheet where there is one, otherwise its
 * address is copied. Mini programs cannot be opened from here.
 */
export function createBrowserShare(win: Window, clipboard: Clipboard, dialogs: Dialogs): ShareService {
  // Not every browser has the share sheet.
  const nav = win.navigator as Omit<Navigator, 'share'> & { share?: Navigator['share'] }
  return {
    async getProviders() {
      return nav.share ? [{ id: 'system', description: 'system share sheet' }] : []
    },
    async share(_provider, request) {
      const { url, title, text } = sharedAddress(request)
      if (!/^https?:\/\//i.test(url)) throw new Error('nothing to share')
      if (nav.share) {
        await nav.share({ url, ...(title ? { title } : {}), ...(text ? { text } : {}) })
        return
      }
      await clipboard.writeText(url)
      dialogs.showToast({ title: '链接已复制', icon: 'none' })
    },
    async launchMiniProgram() {
      throw new Error('mini programs cannot be opened in a browser')
    },
  }
}

/** A notification the phone's system would show: a title, a text and what a tap on it does. */
export interface SystemNotice {
  title: string
  content: string
  /** Replaces the app's earlier notice instead of adding one. */
  cover?: boolean
  silent?: boolean
  onTap(): void
}

const STAND_IN_LIFETIME_MS = 6000
const TAG = 'quenfar'

/**
 * Shows notices through the browser's Notification API when the shopper allowed it; otherwise as cards
 * at the top of the page that stand in for the system tray.
 */
export function createSystemNotices(win: Window) {
  let tray: HTMLElement | undefined

  function trayElement(): HTMLElement {
    if (tray?.isConnected) return tray
    const doc = win.document
    tray = doc.createElement('div')
    tray.className = 'q-system-notices'
    tray.setAttribute('aria-live', 'polite')
    tray.style.cssText =
      'position:fixed;z-index:var(--q-layer-push);top:8px;left:8px;right:8px;display:flex;flex-direction:column;gap:8px;pointer-events:none'
    doc.body.appendChild(tray)
    return tray
  }

  function showStandIn(notice: SystemNotice) {
    const doc = win.document
    const parent = trayElement()
    if (notice.cover) parent.replaceChildren()
    const card = doc.createElement('button')
    card.type = 'button'
    card.className = 'q-system-notice'
    card.dataset.testid = 'system-notice'
    card.style.cssText =
      'pointer-events:auto;display:block;width:100%;text-align:left;padding:10px 12px;border:0;border-radius:12px;' +
      'background:rgba(250,250,250,0.97);box-shadow:0 2px 12px rgba(0,0,0,0.18);font:inherit;color:#222'
    const title = doc.createElement('strong')
    title.style.cssText = 'display:block;font-size:14px;margin-bottom:2px'
    title.textContent = notice.title
    const text = doc.createElement('span')
    text.style.cssText = 'display:block;font-size:13px;color:#555'
    text.textContent = notice.content
    card.append(title, text)
    const timer = win.setTimeout(() => card.remove(), STAND_IN_LIFETIME_MS)
    card.addEventListener('click', () => {
      win.clearTimeout(timer)
      card.remove()
      notice.onTap()
    })
    parent.appendChild(card)
  }

  return {
    show(notice: SystemNotice) {
      const Api = (win as Window & { Notification?: typeof Notification }).Notification
      if (Api?.permission !== 'granted') {
        showStandIn(notice)
        return
      }
      try {
        const shown = new Api(notice.title, {
          body: notice.content,
          silent: !!notice.silent,
          ...(notice.cover ? { tag: TAG } : {}),
        })
        shown.onclick = () => {
          win.focus()
          shown.close()
          notice.onTap()
        }
      } catch {
        // Some browsers only allow notifications from a service worker.
        showStandIn(notice)
      }
    },
  }
}

export type SystemNotices = ReturnType<typeof createSystemNotices>

import { appConfig, findPage } from '../pages.config'
import { parsePageUrl, routeAddress } from './routes'
import type { PageRecord, Runtime } from './runtime'

// How long a move back may take before the navigator goes on without its popstate.
const MOVE_FALLBACK_MS = 1000

interface EntryState {
  quenfarDepth: number
}

function addressOf(record: PageRecord): string {
  return `#${routeAddress(record.route, record.query)}`
}

/** The page address in the browser's address bar, without the leading "#". */
export function currentAddress(win: Window): string {
  return win.location.hash.replace(/^#/, '') || `/${appConfig.entryPage}`
}

/**
 * Mirrors the top page in the address (hash history) and follows the browser's back and forward buttons.
 * Each entry remembers its stack depth so a browser move can be turned into the matching stack change.
 */
export function installAddressSync(runtime: Runtime, win: Window): void {
  // The browser moves back some time after history.go: a replace or push made before that would change
  // the entry being left. Each own move is done once its popstate arrives (or, should none come, soon).
  const ownMoves: (() => void)[] = []

  runtime.setAddressSync({
    push(record, depth) {
      win.history.pushState({ quenfarDepth: depth } satisfies EntryState, '', addressOf(record))
    },
    replace(record, depth) {
      win.history.replaceState({ quenfarDepth: depth } satisfies EntryState, '', addressOf(record))
    },
    back(delta) {
      return new Promise<void>((resolve) => {
        ownMoves.push(resolve)
        win.history.go(-delta)
        // Should no popstate come, the navigator goes on all the same.
        win.setTimeout(resolve, MOVE_FALLBACK_MS)
      })
    },
  })

  win.addEventListener('popstate', (event) => {
    const own = ownMoves.shift()
    if (own) {
      own()
      return
    }
    const depth = (event.state as EntryState | null)?.quenfarDepth
    const stackDepth = runtime.state.stack.length
    if (typeof depth === 'number' && depth < stackDepth) {
      if (runtime.backPressKept('backbutton')) {
        // The page keeps the shopper: put its entry back.
        const top = runtime.top()
        if (top) win.history.pushState({ quenfarDepth: stackDepth } satisfies EntryState, '', addressOf(top))
        return
      }
      void runtime.syncToDepth(depth)
    } else {
      void runtime.openFromAddress(currentAddress(win))
    }
  })
}

/** The address the app opens with: its own route when it is a page of the app, else the entry page. */
export function launchAddress(win: Window): string {
  const address = currentAddress(win)
  return findPage(parsePageUrl(address).route) ? address : `/${appConfig.entryPage}`
}

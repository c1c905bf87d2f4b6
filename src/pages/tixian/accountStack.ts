import { platform } from '../../platform'
import type { AccountChoice } from './tixianCalls'

const FORM_ROUTE = 'pages/tixian/tixian'

interface ChoosingForm {
  choose(choice: AccountChoice): void
}

function isChoosingForm(vm: unknown): vm is ChoosingForm {
  return typeof vm === 'object' && vm !== null && typeof (vm as { choose?: unknown }).choose === 'function'
}

/**
 * Hands the chosen account to the withdrawal form lower in the stack and goes back to it, closing the
 * account pages above it; without a form below, only this page closes.
 */
export function handToForm(choice: AccountChoice): Promise<boolean> {
  const nav = platform().navigator
  const pages = nav.getCurrentPages()
  for (let at = pages.length - 2; at >= 0; at--) {
    const entry = pages[at]
    if (entry?.route === FORM_ROUTE && isChoosingForm(entry.vm)) {
      entry.vm.choose(choice)
      return nav.navigateBack(pages.length - 1 - at)
    }
  }
  return nav.navigateBack(1)
}

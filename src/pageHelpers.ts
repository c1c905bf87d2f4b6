import type { App, ComponentPublicInstance } from 'vue'
import { platform } from './platform'
import { filters, type ViewFilters } from './utils/filters'
import { setData } from './utils/setData'

/** Helpers of every page, component and view: `setData`, the view filters by name, and `$api.msg`. */
export interface PageHelpers extends ViewFilters {
  /** Writes changes into this instance's data; keys may be paths ("a.b[2].c"). */
  setData(changes: Record<string, unknown>): void
  $api: {
    /** A short message without icon. */
    msg(text: string): void
  }
}

const api: PageHelpers['$api'] = {
  msg(text) {
    platform().dialogs.showToast({ title: text, icon: 'none' })
  },
}

function setDataOfInstance(this: ComponentPublicInstance, changes: Record<string, unknown>): void {
  setData(this, changes)
}

export function installPageHelpers(app: App): void {
  Object.assign(app.config.globalProperties, filters, { setData: setDataOfInstance, $api: api })
}

import { defineComponent } from 'vue'
import type { Route } from '../../../pages.config'
import type { StoredValue } from '../../../platform/types'
import { NO_REPLY } from '../../../utils/accounts'
import { navigateTo } from '../../../utils/navigate'
import type { Json } from '../../../utils/reply'
import { applicationStep } from './applicationStep'
import { submitStep } from './calls'
import { applyValues, contextFrom, loadStepValues, nextQuery, pageKey, toastPlain } from './stepPage'
import { firstMissing, kindOf, type Kind } from './steps'

/** What a data step loaded: the mall's values and the member's drafts, and whose they are. */
export interface StepValues {
  server: Json
  drafts: Record<string, StoredValue>
  owner: string
}

export interface DataStepOptions {
  step: 1 | 2 | 3
  /** The checks of the applicant's kind, in their order. */
  checks(kind: Kind): [string, string][]
  /** The page a sent step opens on top, and what it adds to the context. */
  next: Route
  nextExtra?: Record<string, string | number>
}

/**
 * A data step: its context from the query, the mall's values and the drafts on load (neither when the
 * mall did not answer, with a retry), and one submission at a time that opens the next page.
 * A step supplies `applyLoaded` and `body`.
 */
export function dataStep(options: DataStepOptions) {
  return defineComponent({
    extends: applicationStep(options.step),
    data() {
      return { failed: false }
    },
    onLoad(query) {
      this.key = pageKey()
      Object.assign(this, contextFrom(query, this.key))
      void this.load()
    },
    methods: {
      async load() {
        this.loading = true
        this.failed = false
        const loaded = await loadStepValues(this.context, options.step)
        this.loading = false
        if (!loaded) {
          this.failed = true
          return
        }
        this.applyLoaded(loaded)
      },

      applyLoaded(loaded: StepValues) {
        applyValues(this.form, loaded.server)
        applyValues(this.form, loaded.drafts)
      },

      body(): Record<string, string> {
        return {}
      },

      async step1Submit() {
        if (this.submitting) return
        const missing = firstMissing(options.checks(kindOf(this.apply_t)), this.form)
        if (missing) return toastPlain(missing)
        this.submitting = true
        const outcome = await submitStep(this.context, options.step, this.body())
        this.submitting = false
        if (!outcome) return toastPlain(NO_REPLY)
        if (!outcome.ok) return toastPlain(outcome.msg)
        void navigateTo(options.next, { ...nextQuery(this.context), ...options.nextExtra })
      },
    },
  })
}

import { defineComponent } from 'vue'
import type { ApplicationContext } from './calls'
import type { DraftStep } from './drafts'
import { clearPicture, openEditor, takeValue, uploadInto, type HandBack } from './stepPage'
import type { ValueRow } from './steps'

/**
 * What every page of an application shares: the context it carries, its form, the rows that open the
 * field editor, the picture boxes that upload into their own field, and a plain hand-back.
 */
export function applicationStep(step: DraftStep) {
  return defineComponent({
    data() {
      return {
        apply_t: '',
        is_supplier: '',
        reapply: '0',
        key: '',
        form: {} as Record<string, string>,
        loading: true,
        submitting: false,
      }
    },
    computed: {
      context(): ApplicationContext {
        return { apply_t: this.apply_t, is_supplier: this.is_supplier, reapply: this.reapply, key: this.key }
      },
    },
    methods: {
      crEdit(back: HandBack) {
        takeValue(this.form, back)
      },

      edit(row: ValueRow) {
        openEditor(row, this.form, step)
      },

      upload(field: string) {
        return uploadInto(this.form, field, this.context, step)
      },

      clear(field: string) {
        clearPicture(this.form, field)
      },
    },
  })
}

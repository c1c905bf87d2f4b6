/*
 * Renders the component held in a page record and, through a vnode hook, hands its mounted
 * instance and the record to the runtime.
 */
import { defineComponent, h, type ComponentPublicInstance, type PropType } from 'vue'
import type { PageRecord, Runtime } from './runtime'

/** Mounts one page component and tells the runtime when its instance exists. */
export default defineComponent({
  name: 'PageHost',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    runtime: { type: Object as PropType<Runtime>, required: true },
  },
  setup(props) {
    // Props are read inside the render function, so a changed record renders its own component.
    return () =>
      h(props.record.component, {
        onVnodeMounted: (vnode: { component: { proxy: ComponentPublicInstance | null } | null }) => {
          const vm = vnode.component?.proxy
          if (vm) props.runtime.pageMounted(props.record, vm)
        },
      })
  },
})

import { defineAsyncComponent, defineComponent, h, type App, type DefineComponent } from 'vue'
import type { DiyPageProps } from './DiyPage/classicDeco'
import common from './Common/Common.vue'
import { createLogger } from '../platform/log'

const log = createLogger('components/globalComponents')

/** The page container: statistics, the registration gift and the in-app notice banner. */
export { common }

/** A custom tab bar no page places; it draws what it is given. */
export const DiyTabBar = defineComponent({
  name: 'DiyTabBar',
  setup(_props, { slots }) {
    return () => slots.default?.()
  },
})

/** The promoter pages' container; no page places it. */
export const tsCommon = defineComponent({
  name: 'tsCommon',
  setup(_props, { slots }) {
    return () => h('div', { class: 'q-ts-common' }, slots.default?.())
  },
})

/** The floating menu of the local-delivery home. */
export const qnvMenu = defineComponent({
  name: 'qnvMenu',
  props: { nowPage: { type: String, default: '' } },
  data() {
    return { open: false }
  },
  methods: {
    closeMenu() {
      this.open = false
    },
  },
  render() {
    return h('div', { class: 'q-qnv-menu', 'data-now-page': this.nowPage })
  },
})

function notYetComponent(name: string) {
  return defineComponent({
    name,
    mounted() {
      log.info(`${name} is not in this build yet`)
    },
    render: () => null,
  })
}

/** The region picker: a page that draws it imports `AddressSelect` itself, so it stays out of the first load. */
export const addressSelect = notYetComponent('addressSelect')
/** The classic decoration renderer: its code loads with the first page that draws it. */
// Typed by its props: the renderer's own type would lead back to this map through its templates.
export const DiyPage: DefineComponent<DiyPageProps> = defineAsyncComponent(() =>
  import('./DiyPage/DiyPage.vue').then(
    (loaded) => loaded.default as unknown as DefineComponent<DiyPageProps>,
  ),
)

/** Every component the pages may place without importing it. */
const globalComponents = { common, DiyTabBar, tsCommon, qnvMenu, addressSelect, DiyPage }

type GlobalComponentMap = typeof globalComponents

export function installGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

// Templates see the global components with their props, so vue-tsc checks every use; the list above is
// the only one, so a component cannot be registered without its type.
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the map above is the content
  export interface GlobalComponents extends GlobalComponentMap {}
}

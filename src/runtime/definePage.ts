import { defineComponent } from 'vue'

/**
 * Defines a page: an options-API component whose page events (onLoad, onShow, ...) are options typed
 * with the page as `this`.
 */
export const definePage = defineComponent

import type { Directive } from 'vue'

/** The control that has the focus now, outside `within`: where the focus goes back to after a dialog. */
export function focusedControl(within?: Element): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body && !within?.contains(active)
    ? active
    : null
}

/**
 * Gives the focus back to `control` as a dialog closes, unless the control is gone or the shopper has
 * moved on to another control outside the dialog meanwhile.
 */
export function giveFocusBack(control: HTMLElement | null, dialog?: Element | null): void {
  const active = document.activeElement
  const focusHere = !active || active === document.body || !!dialog?.contains(active)
  if (control?.isConnected && focusHere) control.focus({ preventScroll: true })
}

interface Held {
  open: boolean
  returnTo: HTMLElement | null
}

const held = new WeakMap<HTMLElement, Held>()

const isOpen = (value: boolean | undefined) => value !== false

function enter(el: HTMLElement, state: Held) {
  state.open = true
  state.returnTo = focusedControl(el)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  // After this render: a sheet inside a popup shows only once the popup itself has been patched.
  void Promise.resolve().then(() => {
    if (state.open && el.isConnected && !el.contains(document.activeElement))
      el.focus({ preventScroll: true })
  })
}

function leave(el: HTMLElement, state: Held) {
  state.open = false
  const back = state.returnTo
  state.returnTo = null
  giveFocusBack(back, el)
}

/**
 * `v-dialog-focus` on a sheet or dialog: while it is open the focus is inside it (a screen reader reads
 * it, a keyboard goes on from it), and when it closes the focus goes back to the control that had it.
 * The value says whether it is open; without one it is open while it is mounted.
 */
export const vDialogFocus: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    const state: Held = { open: false, returnTo: null }
    held.set(el, state)
    if (isOpen(value)) enter(el, state)
  },
  updated(el, { value }) {
    const state = held.get(el)
    if (!state || state.open === isOpen(value)) return
    if (isOpen(value)) enter(el, state)
    else leave(el, state)
  },
  beforeUnmount(el) {
    const state = held.get(el)
    if (state?.open) leave(el, state)
    held.delete(el)
  },
}

/*
 * Mounts a small page in a real document body and follows document.activeElement while a sheet
 * opens and closes. The page can render the sheet in two ways, which drive different hooks of the
 * directive: mounting and unmounting, or updates of its value. The tests cover focus going in,
 * coming back, and the cases where it must be left alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vDialogFocus } from './dialogFocus'

/** A page with an opener button and a sheet that is either mounted while open or always there. */
const Page = defineComponent({
  props: { open: { type: Boolean, default: false }, kept: { type: Boolean, default: false } },
  // The kept sheet passes `open` as the directive's value; the other passes none, which counts as
  // open for as long as it is mounted.
  setup(props) {
    return () => [
      h('button', { class: 'opener' }, '选择规格'),
      h('button', { class: 'other' }, '其他'),
      props.kept
        ? withDirectives(h('section', { class: 'sheet', role: 'dialog' }, [h('button', '关闭')]), [
            [vDialogFocus, props.open],
          ])
        : props.open
          ? withDirectives(h('section', { class: 'sheet', role: 'dialog' }, [h('button', '关闭')]), [
              [vDialogFocus],
            ])
          : null,
    ]
  },
})

afterEach(() => {
  // Pages are attached to the shared body, so leftovers would still be there for the next test.
  document.body.innerHTML = ''
})

/**
 * Opens the sheet the way a shopper would: the opener must have the focus before `open` changes,
 * because the directive notes the focused control at that moment.
 */
async function openFrom(kept: boolean) {
  const wrapper = mount(Page, { props: { kept }, attachTo: document.body })
  const opener = wrapper.get('.opener').element as HTMLElement
  opener.focus()
  await wrapper.setProps({ open: true })
  // The sheet takes the focus in a promise callback after the render, so the checks have to wait
  // for it.
  await flushPromises()
  return { wrapper, opener }
}

describe('v-dialog-focus', () => {
  it.each([
    ['mounted while open', false],
    ['kept in the page and shown', true],
  ])('a sheet %s takes the focus and gives it back to its opener on closing', async (_how, kept) => {
    const { wrapper, opener } = await openFrom(kept)
    const sheet = wrapper.get('.sheet').element as HTMLElement
    expect(document.activeElement).toBe(sheet)
    // A section cannot take focus by itself; -1 allows it from code without adding a tab stop.
    expect(sheet.getAttribute('tabindex')).toBe('-1')

    await wrapper.setProps({ open: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the focus where the shopper moved it outside the sheet', async () => {
    const { wrapper } = await openFrom(false)
    const other = wrapper.get('.other').element as HTMLElement
    // With the focus on a control outside the sheet, closing must not pull it back to the opener.
    other.focus()
    await wrapper.setProps({ open: false })
    expect(document.activeElement).toBe(other)
  })

  it('does not reach for an opener that is gone', async () => {
    const { wrapper, opener } = await openFrom(true)
    // The directive still holds this element, but it is no longer connected to the document.
    opener.remove()
    await wrapper.setProps({ open: false })
    await flushPromises()
    expect(document.activeElement).not.toBe(opener)
  })

  it('keeps the focus on a control inside the sheet that already has it', async () => {
    const wrapper = mount(Page, { props: { kept: true }, attachTo: document.body })
    const close = wrapper.get('.sheet button').element as HTMLElement
    close.focus()
    await wrapper.setProps({ open: true })
    await flushPromises()
    expect(document.activeElement).toBe(close)
  })
})

/*
 * Mounts the account input inside a small host component and drives it through the DOM, checking
 * the clear control, the caption link, the password eye, the code button and the slot. Typed text
 * travels through v-model into the host's `value`, and the field's two events are counted in the
 * host's data, so a test reads both from `w.vm`. Each test mounts its own host on the document
 * body and unmounts it at its end.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { CodeButton } from '../../utils/accounts'
import AccountField from './AccountField.vue'

/** A page holding the field's value, as the account pages do with v-model. */
function host(props: Record<string, unknown> = {}, slot = '') {
  // The slot text is pasted into the template before Vue compiles it, so it may hold markup such
  // as an image tag.
  return mount(
    defineComponent({
      components: { AccountField },
      data: () => ({ value: '', props, sent: 0, confirmed: 0 }),
      template: `<AccountField v-model="value" v-bind="props" @send-code="sent++" @confirm="confirmed++">${slot}</AccountField>`,
    }),
    { attachTo: document.body },
  )
}

describe('AccountField', () => {
  it('offers the clear control only while it has focus and text; the control empties the field', async () => {
    const w = host({ label: '手机号', type: 'tel' })
    const input = w.get('input[aria-label="手机号"]')
    // Looked up anew on each call, because the button leaves the DOM and comes back as focus and
    // text change.
    const clear = () => w.find('button[aria-label="清除手机号"]')
    await input.setValue('138')
    // setValue fires an input event but no focus event, so here the field holds text without
    // focus.
    expect(clear().exists()).toBe(false)
    await input.trigger('focus')
    expect(clear().exists()).toBe(true)
    await clear().trigger('click')
    expect(w.vm.value).toBe('')
    expect(clear().exists()).toBe(false)
    await input.setValue('1')
    await input.trigger('blur')
    expect(clear().exists()).toBe(false)
    expect(input.attributes('inputmode')).toBe('numeric')
    w.unmount()
  })

  it('names its input by the caption when it shows one', () => {
    const w = host({ label: '验证码', caption: '验证码' })
    const input = w.get('input')
    expect(input.attributes('aria-label')).toBeUndefined()
    expect(w.get(`label[for="${input.attributes('id')}"]`).text()).toBe('验证码')
    w.unmount()
  })

  it('shows a password in clear while the eye is pressed', async () => {
    const w = host({ label: '密码', type: 'password', revealable: true })
    const eye = () => w.get('.account-field__eye')
    expect(w.get('input').attributes('type')).toBe('password')
    expect(eye().attributes()).toMatchObject({ 'aria-label': '显示密码', 'aria-pressed': 'false' })
    await eye().trigger('click')
    expect(w.get('input').attributes('type')).toBe('text')
    expect(eye().attributes()).toMatchObject({ 'aria-label': '隐藏密码', 'aria-pressed': 'true' })
    w.unmount()
  })

  it('draws the code button from its state and passes the taps and the confirm key on', async () => {
    // Reactive because the test changes this same object later; changes to a plain one would pass
    // Vue unseen and leave the button as drawn.
    const code = reactive<CodeButton>({ label: '获取验证码', waiting: false, sending: false, left: 0 })
    const w = host({ label: '短信验证码', code })
    const button = () => w.get('.account-field__code')
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    await w.get('input').trigger('keyup', { key: 'Enter' })
    expect(w.vm.$data).toMatchObject({ sent: 1, confirmed: 1 })
    code.waiting = true
    code.label = '9s后重新获取'
    await w.vm.$nextTick()
    expect(button().text()).toBe('9s后重新获取')
    expect(button().classes()).toContain('account-field__code--waiting')
    w.unmount()
  })

  it('keeps what the page puts beside the input', () => {
    const w = host({ label: '图形验证码' }, '<img alt="图形验证码" src="x.svg" />')
    expect(w.find('img[alt="图形验证码"]').exists()).toBe(true)
    expect(w.find('.account-field__code').exists()).toBe(false)
    w.unmount()
  })
})

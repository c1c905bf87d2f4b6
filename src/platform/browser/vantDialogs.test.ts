/*
 * Drives real Vant dialogs in the test page and checks what the modal promise settles with and
 * where the focus ends up. Dialogs render and close asynchronously, so pending promises are
 * flushed between steps. The dialog and the record of the open modal are shared by the whole
 * module, so a dialog left open by one test is closed before the next begins.
 */
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import type { ModalResult } from '../types'
import { modal } from './vantDialogs'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Records when a modal settles, and how often. */
function watch(promise: Promise<ModalResult>) {
  const results: ModalResult[] = []
  void promise.then((result) => results.push(result))
  return results
}

/**
 * The first flush lets the dialog render so its button exists, and the second lets the answer
 * reach the promise. The last match is clicked, and a selector that matches nothing makes the call
 * throw.
 */
async function tap(selector: string) {
  await flushPromises()
  const buttons = document.querySelectorAll<HTMLButtonElement>(selector)
  buttons[buttons.length - 1]!.click()
  await flushPromises()
}

afterEach(async () => {
  closeDialog()
  await flushPromises()
})

describe('modals', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', CONFIRMED],
    ['cancel', '.van-dialog__cancel', CANCELLED],
  ])('settle once on %s', async (_, button, expected) => {
    const results = watch(modal({ title: '提示', content: '继续吗' }))
    await tap(button)
    expect(results).toEqual([expected])
  })

  it('a second modal cancels the first and settles on its own answer', async () => {
    const first = watch(modal({ title: '操作提示', content: '商品已下架' }))
    await flushPromises()
    const second = watch(modal({ title: '温馨提示!', content: '需要登录才能操作' }))
    await flushPromises()
    // The first modal is cancelled by the second call itself, before the new dialog opens. A late
    // answer from Vant for the first is then ignored, since it no longer is the open modal.
    expect(first).toEqual([CANCELLED])
    expect(document.body.textContent).toContain('需要登录才能操作')
    await tap('.van-dialog__confirm')
    expect([first, second]).toEqual([[CANCELLED], [CONFIRMED]])
  })

  it('a browser back cancels the open modal, and a later one still answers', async () => {
    const first = watch(modal({ title: '提示', content: '一' }))
    await flushPromises()
    // Each modal listens for popstate while open and stops once settled, so this back cannot
    // cancel the modal opened afterwards.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(first).toEqual([CANCELLED])
    const second = watch(modal({ title: '提示', content: '二', showCancel: false }))
    await tap('.van-dialog__confirm')
    expect([first, second]).toEqual([[CANCELLED], [CONFIRMED]])
  })
})

describe('the focus of a modal', () => {
  afterEach(() => {
    document.querySelectorAll('.opener').forEach((node) => node.remove())
  })

  it.each([
    ['confirmed', '.van-dialog__confirm'],
    ['cancelled', '.van-dialog__cancel'],
  ])('moves into the dialog and, %s, back to the control that opened it', async (_, button) => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.className = 'opener'
    // The focus must be on the opener before modal is called, because the control to return to is
    // noted before the dialog opens.
    opener.focus()
    void modal({ title: '提示', content: '继续吗' })
    await flushPromises()
    expect(document.activeElement?.closest('.van-dialog')).not.toBeNull()
    await tap(button)
    expect(document.activeElement).toBe(opener)
  })
})

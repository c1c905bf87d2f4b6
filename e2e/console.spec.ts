/*
 * Loads the built home page in a browser and checks that nothing is reported as an error, and that
 * the page's own content security policy decides which inline scripts run. The first test gathers
 * console errors, uncaught exceptions and replies of 400 or above while the page loads and is
 * scrolled. The second reads the policy from the raw HTML, then tries it on the live page.
 */
import { createHash } from 'node:crypto'
import { expect, scrollUntilDrawn, test } from './support'

test('a normal load of the built app logs no console error and fetches nothing that fails', async ({
  page,
  mall,
}) => {
  void mall
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  await page.goto('/')
  await expect(page.locator('.deco-top-cat')).toBeVisible()
  await scrollUntilDrawn(page, page.locator('.deco-rich-text'))
  await page.waitForTimeout(1500)
  expect(errors).toEqual([])
  expect(failed).toEqual([])
})

test('the built page carries a policy that covers its own inline scripts and stops injected ones', async ({
  page,
  mall,
}) => {
  void mall
  const html = await (await page.request.get('/')).text()
  // With no policy in the HTML this is an empty string, and the hash check below fails at the
  // first inline script.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
  const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src ')) ?? ''
  expect(scriptSrc).not.toContain('unsafe-inline')
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc=/.test(attributes ?? '')) continue
    // The hash covers the exact text between the tags, so one changed space in a script gives
    // another value.
    expect(scriptSrc).toContain(
      `'sha256-${createHash('sha256')
        .update(code ?? '')
        .digest('base64')}'`,
    )
  }
  await page.goto('/')
  await expect(page.locator('.deco-top-cat')).toBeVisible()
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.append(script)
    await new Promise((resolve) => setTimeout(resolve, 100))
    return (window as unknown as { __injected?: boolean }).__injected ?? false
  })
  expect(ran).toBe(false)
})

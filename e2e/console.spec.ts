import { expect, test } from './support'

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
  await page.locator('.deco-rich-text').scrollIntoViewIfNeeded()
  await page.waitForTimeout(1500)
  expect(errors).toEqual([])
  expect(failed).toEqual([])
})

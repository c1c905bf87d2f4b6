import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { mallUrl } from '../playwright.config'

export interface MallLogEntry {
  method: string
  app?: string
  mod?: string
  query: Record<string, string>
  form: Record<string, string>
}

/** Talks to the stand-in mall's control endpoint. */
export class MallControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset() {
    expect((await this.api.post(`${mallUrl}/__mall/reset`)).ok()).toBe(true)
  }

  async scenario(body: Record<string, unknown>) {
    const response = await this.api.post(`${mallUrl}/__mall/scenario`, { data: body })
    expect(response.ok(), await response.text()).toBe(true)
  }

  async log(): Promise<MallLogEntry[]> {
    return (await (await this.api.get(`${mallUrl}/__mall/log`)).json()) as MallLogEntry[]
  }

  async endpoints(): Promise<string[]> {
    return (await this.log()).map((entry) => `${entry.app}/${entry.mod}`)
  }
}

export const test = base.extend<{ mall: MallControl }>({
  mall: async ({ request }, use) => {
    const mall = new MallControl(request)
    await mall.reset()
    await use(mall)
  },
})

export { expect }

/**
 * Scrolls down a screen at a time until the target is drawn, then brings it into view: a decorated
 * page draws its lower modules only as the shopper comes near them.
 */
export async function scrollUntilDrawn(page: Page, target: Locator) {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true
        await page.evaluate(() => window.scrollBy(0, window.innerHeight))
        return false
      },
      { intervals: [50] },
    )
    .toBe(true)
  await target.first().scrollIntoViewIfNeeded()
}
